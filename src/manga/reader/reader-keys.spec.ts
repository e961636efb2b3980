/*
 * Checks which key presses turn a page in the right-to-left reader and which are left alone, with
 * hand-made events passed straight to the function.
 */
import { describe, expect, it } from 'vitest'
import { readerKeyStep } from './reader-keys'

/**
 * Fills just the fields the function reads, so no DOM is needed; `mods` is spread last to override
 * a modifier.
 */
const key = (k: string, target: Partial<HTMLElement> | null = null, mods = {}) =>
  ({
    key: k,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    target,
    ...mods,
  }) as unknown as KeyboardEvent

describe('arrow keys in reading order', () => {
  const body = { tagName: 'MAIN', isContentEditable: false, closest: () => null } as unknown as HTMLElement
  it.each([
    ['left goes forward', key('ArrowLeft', body), true, true],
    ['right goes back', key('ArrowRight', body), true, false],
    ['other keys do not page', key('ArrowDown', body), true, undefined],
    ['scroll mode keeps the keys', key('ArrowLeft', body), false, undefined],
    ['a typed field keeps them', key('ArrowLeft', { ...body, tagName: 'INPUT' }), true, undefined],
    ['with a modifier they are the browser’s', key('ArrowLeft', body, { altKey: true }), true, undefined],
  ])('%s', (_name, event, pagination, expected) => {
    // `toBe` keeps false (back) apart from undefined (not a paging key).
    expect(readerKeyStep(event, pagination)).toBe(expected)
  })
})
