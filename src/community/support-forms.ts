import { reactive } from 'vue'
import { refusalText } from '@/api/envelope'
import { isEnvelope } from '@/api/guards'
import { showToast } from '@/api/toast'
import { tellFailure } from '@/api/use-request'
import { FormErrors } from '@/widgets/form-errors'

/** A reactive error bag: `ErrorMessage` redraws when a send records or clears it. */
export function useErrorBag(): FormErrors {
  return reactive(new FormErrors()) as FormErrors
}

const hasAny = (bag: object) => Object.keys(bag).length > 0

/**
 * A failed send: its field errors go under their fields; one without any (no connection,
 * a server fault, a limit) tells the user with the generic text. The form is left as typed.
 */
export function recordSendFailure(errors: FormErrors, e: unknown): void {
  tellFailure(e, (bag) => errors.record(bag))
}

/** A refusal inside a 200 reply: field errors when it has them, else its message. */
export function recordSendRefusal(errors: FormErrors, reply: unknown): void {
  const bag = isEnvelope(reply) && reply.errors && typeof reply.errors === 'object' ? reply.errors : {}
  errors.record(bag)
  if (!hasAny(bag)) void showToast(refusalText(reply))
}
