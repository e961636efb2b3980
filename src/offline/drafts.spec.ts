/*
 * Runs the real `useDraft` on a reactive form and `localStorage`. A test signs a user in by
 * writing the stored `user` record, opens a screen, edits its form and waits a tick for the
 * watcher to save. Opening another screen under the same name then plays the reload.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { draftKey, useDraft } from './drafts'

const signIn = (id: number | undefined) =>
  id === undefined ? localStorage.removeItem('user') : localStorage.setItem('user', JSON.stringify({ id }))

/** One screen's life: a fresh form and its draft, as after a reload. */
function screen(name = 'ticket:new') {
  // The scope stands in for a component's: `useDraft` remembers it, so the watcher made later by
  // `start()` still ends at `scope.stop()`.
  const scope = effectScope()
  const form = reactive({ title: '', message: '', file: null as File | null })
  const draft = scope.run(() => useDraft(() => name, form, ['title', 'message']))!
  const restored = draft.restore()
  draft.start()
  return { form, draft, restored, close: () => scope.stop() }
}

describe('drafts', () => {
  it('what is typed comes back after a reload, for the same user only', async () => {
    signIn(7)
    const first = screen()
    first.form.title = 'پخش نمی شود'
    first.form.message = 'قسمت ۳ باز نمی شود'
    // The watcher saves on the next tick, once for both edits; closing the screen before that
    // would drop the save.
    await nextTick()
    first.close()

    const again = screen()
    expect(again.restored).toBe(true)
    expect(again.form).toMatchObject({ title: 'پخش نمی شود', message: 'قسمت ۳ باز نمی شود' })
    again.close()

    signIn(8)
    const other = screen()
    expect(other.restored).toBe(false)
    expect(other.form.message).toBe('')
  })

  it.each([
    ['sent (cleared)', (s: ReturnType<typeof screen>) => s.draft.clear()],
    [
      'emptied',
      (s: ReturnType<typeof screen>) => {
        // A lone space counts as empty because `save` trims each text; with both fields blank it
        // removes the key.
        s.form.title = ' '
        s.form.message = ''
      },
    ],
  ])('a form %s leaves no draft', async (_name, finish) => {
    signIn(7)
    const s = screen()
    s.form.message = 'سلام'
    await nextTick()
    finish(s)
    await nextTick()
    s.close()
    expect(localStorage.getItem(draftKey('7', 'ticket:new'))).toBeNull()
    expect(screen().restored).toBe(false)
  })

  it('keeps texts only: never a file, never a password field', async () => {
    signIn(7)
    const s = screen()
    // `file` is not among the fields given to `useDraft`, so it is neither watched nor stored.
    s.form.file = new File(['x'], 'a.png', { type: 'image/png' })
    s.form.message = 'پیوست دارد'
    await nextTick()
    expect(JSON.parse(localStorage.getItem(draftKey('7', 'ticket:new'))!)).toEqual({
      title: '',
      message: 'پیوست دارد',
    })
    const form = reactive({ name: '', password: '' })
    expect(() => useDraft(() => 'profile', form, ['name', 'password'])).toThrow(/password/)
  })

  it('keeps nothing for a signed-out visitor, and a broken draft is ignored', async () => {
    signIn(undefined)
    const s = screen()
    s.form.message = 'سلام'
    await nextTick()
    expect(Object.keys(localStorage).filter((k) => k.startsWith('kv_draft'))).toEqual([])
    signIn(7)
    // `JSON.parse` throws on this text, and `restore` answers false before touching the form.
    localStorage.setItem(draftKey('7', 'ticket:new'), '{not json')
    expect(screen().restored).toBe(false)
  })

  it('each composer target has its own draft', async () => {
    signIn(7)
    const a = screen('composer:anime:1:0')
    a.form.message = 'برای انیمه ۱'
    await nextTick()
    // The name is part of the storage key, so target 2 finds nothing while target 1 gets its text
    // back.
    expect(screen('composer:anime:2:0').restored).toBe(false)
    expect(screen('composer:anime:1:0').form.message).toBe('برای انیمه ۱')
  })
})
