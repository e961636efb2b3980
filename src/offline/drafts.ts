import { getCurrentScope, watch } from 'vue'
import { draftKey, storedUserId } from '@/account/session'

export { draftKey }

/** Fields a draft may never keep: a password stays only in the form that holds it. */
const SECRET = /pass/i

export interface Draft {
  /** Puts the kept texts back into the form; true when there was a draft. */
  restore(): boolean
  /** Keeps every later change of the fields, until the form is emptied or `clear` runs. */
  start(): void
  /** The form was sent: the draft goes. */
  clear(): void
}

/**
 * Keeps what is typed into a form's text fields in local storage, per signed-in user, so
 * it survives a reload until it is sent. Only texts are kept (never a chosen file), and
 * never a password field. `name` is read at each use, so one screen can serve several drafts.
 */
export function useDraft<F extends object>(
  name: () => string,
  form: F,
  fields: readonly (keyof F & string)[],
): Draft {
  const secret = fields.find((f) => SECRET.test(f))
  if (secret) throw new Error(`a draft never keeps ${secret}`)
  const record = form as Record<string, unknown>
  const key = () => {
    const user = storedUserId()
    return user ? draftKey(user, name()) : undefined
  }
  let stop: (() => void) | undefined
  // A watch started later (after a load) still ends with the screen that made the draft.
  const scope = getCurrentScope()

  function save(): void {
    const at = key()
    if (!at) return
    const texts = Object.fromEntries(
      fields
        .map((f) => [f, record[f]])
        .filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
    )
    try {
      if (Object.values(texts).some((text) => text.trim() !== ''))
        localStorage.setItem(at, JSON.stringify(texts))
      else localStorage.removeItem(at)
    } catch {
      // A full storage keeps the form as it is; only the reload would lose it.
    }
  }

  function restore(): boolean {
    const at = key()
    if (!at) return false
    let kept: unknown
    try {
      kept = JSON.parse(localStorage.getItem(at) ?? 'null')
    } catch {
      return false
    }
    if (!kept || typeof kept !== 'object') return false
    let any = false
    for (const field of fields) {
      const text = (kept as Record<string, unknown>)[field]
      if (typeof text !== 'string') continue
      record[field] = text
      any = true
    }
    return any
  }

  return {
    restore,
    start() {
      const track = () => watch(() => fields.map((f) => record[f]), save)
      stop ??= scope ? scope.run(track) : track()
    },
    clear() {
      const at = key()
      if (at) localStorage.removeItem(at)
    },
  }
}
