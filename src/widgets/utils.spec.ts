/*
 * Pins the helpers for text fields, settings, screen width, visibility, picture loading and empty
 * values. The window width, the intersection observer and the clock are replaced where a case has
 * to control them, and put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { diagnosticLog } from '@/api/log'
import { afterImages, insertAtCaret, isWideScreen, orDash, readSetting, whenVisible } from './utils'

describe('insertAtCaret', () => {
  // The field is attached to the page because a detached element cannot take focus, which the
  // cases check. Without `end` the selection is a bare caret.
  function area(value: string, start: number, end = start): HTMLTextAreaElement {
    const el = document.createElement('textarea')
    document.body.appendChild(el)
    el.value = value
    el.setSelectionRange(start, end)
    return el
  }

  it.each([
    ['replaces the selection', 'abcdef', 2, 4, 'X', 'abXef', 3],
    ['inserts at the caret', 'abcdef', 3, 3, '🙂', 'abc🙂def', 5],
    ['appends at the end', 'ab', 2, 2, 'cd', 'abcd', 4],
    ['fills an empty field', '', 0, 0, 'X', 'X', 1],
  ])('%s', (_, value, start, end, text, expected, caret) => {
    const el = area(value, start, end)
    expect(insertAtCaret(el, text)).toBe(expected)
    expect(el.value).toBe(expected)
    // The caret lands at start plus the inserted length in UTF-16 units: the emoji counts as two,
    // so inserting it at 3 gives 5.
    expect([el.selectionStart, el.selectionEnd]).toEqual([caret, caret])
    expect(document.activeElement).toBe(el)
    el.remove()
  })
})

describe('readSetting', () => {
  it.each([
    ['absent', null, 'fallback', 'fallback'],
    ['stored as the empty text', '', 'fallback', 'fallback'],
    ['stored', 'vlc', 'fallback', 'vlc'],
    ['absent, with no default', null, undefined, ''],
  ])('gives the default only when the key is %s', (_, stored, fallback, expected) => {
    // A null row needs the key to be absent when its test starts; the last one follows a row that
    // stored "vlc", so storage must be emptied between tests.
    if (stored !== null) localStorage.setItem('default_player', stored)
    expect(readSetting('default_player', fallback)).toBe(expected)
  })
})

describe('isWideScreen', () => {
  afterEach(() => vi.unstubAllGlobals())
  it.each([
    [799, false],
    [800, true],
  ])('at %i px is %s', (width, wide) => {
    // 800 is the first wide width. The width has to be read at call time for both rows to pass.
    vi.stubGlobal('innerWidth', width)
    expect(isWideScreen()).toBe(wide)
  })
})

describe('whenVisible', () => {
  type Report = (entries: Partial<IntersectionObserverEntry>[]) => void
  let report: Report
  const disconnect = vi.fn()

  function stubObserver() {
    // The one `disconnect` spy serves all the tests here; without clearing, calls from the once
    // case would fail the repeating case.
    disconnect.mockClear()
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: Report) {
          // Keeps the observer's callback so that a test can play the browser and report
          // visibility itself.
          report = cb
        }
        observe() {}
        disconnect = disconnect
      },
    )
  }
  afterEach(() => vi.unstubAllGlobals())

  it('fires on each report of the element in view and stops after the first when once', () => {
    stubObserver()
    const cb = vi.fn()
    whenVisible(document.createElement('div'), cb)
    // A real observer also reports an element that is out of view, so a report alone must not
    // count as visible.
    report([{ isIntersecting: false }])
    expect(cb).not.toHaveBeenCalled()
    report([{ isIntersecting: true }])
    expect(cb).toHaveBeenCalledTimes(1)
    expect(disconnect).toHaveBeenCalled()
  })

  it('keeps watching in repeating mode', () => {
    stubObserver()
    const cb = vi.fn()
    whenVisible(document.createElement('div'), cb, false)
    report([{ isIntersecting: true }])
    report([{ isIntersecting: true }])
    expect(cb).toHaveBeenCalledTimes(2)
    expect(disconnect).not.toHaveBeenCalled()
  })

  it('logs a missing element and does nothing else', () => {
    const log = vi.spyOn(diagnosticLog, 'error').mockImplementation(() => {})
    const cb = vi.fn()
    expect(() => whenVisible(null, cb)).not.toThrow()
    expect(log).toHaveBeenCalled()
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('afterImages', () => {
  afterEach(() => {
    vi.useRealTimers()
    // Removes the drawn pictures, so one that never loads cannot hold back the next case.
    document.body.innerHTML = ''
  })

  // The page here reports no largest paint, as after the first input: a short wait stands in.
  it.each([
    { pictures: 'no picture', draw: () => {}, waiting: 0, doneBy: 400 },
    {
      pictures: 'a decoded picture',
      draw: () => drawPicture(() => Promise.resolve()),
      waiting: 0,
      doneBy: 400,
    },
    {
      pictures: 'a picture that fails',
      draw: () => drawPicture(() => Promise.reject(new Error('404'))),
      waiting: 0,
      doneBy: 400,
    },
    {
      pictures: 'a picture that never loads',
      // This promise never settles, so only a time limit can end the wait, somewhere after 2400 ms
      // and by 2500 ms.
      draw: () => drawPicture(() => new Promise(() => {})),
      waiting: 2400,
      doneBy: 2500,
    },
  ])(
    'with $pictures is still waiting at $waiting ms and done by $doneBy ms',
    async ({ draw, waiting, doneBy }) => {
      // The fake clock has to be in place before `afterImages` starts, or its timers would run in
      // real time.
      vi.useFakeTimers()
      draw()
      let done = false
      void afterImages().then(() => (done = true))
      // Advancing by 0 still lets settled promises run, so the rows with `waiting: 0` prove that
      // the wait does not end at once.
      await vi.advanceTimersByTimeAsync(waiting)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(doneBy - waiting)
      expect(done).toBe(true)
    },
  )

  function drawPicture(decode: () => Promise<void>): void {
    const img = document.createElement('img')
    // Replaces the element's own `decode`, so the case decides whether it resolves, rejects or
    // hangs without loading a file.
    img.decode = decode
    document.body.append(img)
  }
})

describe('orDash', () => {
  it.each([
    ['', '-'],
    ['  ', '-'],
    [null, '-'],
    [undefined, '-'],
    [0, '0'],
    ['12', '12'],
    [7.5, '7.5'],
  ])('%j shows %s', (value, shown) => {
    // Zero is a value and shows as "0", so a plain truthiness test would not do; text made of
    // spaces counts as empty.
    expect(orDash(value)).toBe(shown)
  })
})
