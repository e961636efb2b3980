import { reactive } from 'vue'
import { useRouter } from 'vue-router'
import { tellFailure } from '@/api/use-request'
import { FormErrors } from '@/widgets/form-errors'
import { LoginState } from '@/widgets/login-state'
import { leaveSignIn } from './sign-in-return'

/** A reactive error bag: `ErrorMessage` redraws when the form records or clears it. */
export function useFormErrors(): FormErrors {
  return reactive(new FormErrors()) as FormErrors
}

/**
 * Puts a failed submission's field errors under their fields. A failure without any
 * (no connection, a server fault) still tells the user with the error toast.
 */
export function recordFailure(errors: FormErrors, e: unknown): void {
  tellFailure(e, (bag) => errors.record(bag))
}

export interface SignedOutScreen {
  /** the screen's route name: it leaves only while it is the screen shown */
  name: string
  /** how it leaves while the user is logged in */
  leave: 'replace' | 'push'
  /** runs each time the flag says the user is logged out */
  onLoggedOut: () => void
  /** true while the screen's own sign-in finishes; that one decides where to go */
  busy?: () => boolean
}

/**
 * A screen for logged-out users: while logged in it goes to the profile tab, and each
 * time the user is logged out it gets ready (captcha, remembered login).
 */
export function useSignedOutScreen({ name, leave, onLoggedOut, busy }: SignedOutScreen): void {
  const router = useRouter()
  LoginState((value) => {
    if (!value) return onLoggedOut()
    if (busy?.() || router.currentRoute.value.name !== name) return
    void leaveSignIn(router, '/tab/profile', leave)
  })
}
