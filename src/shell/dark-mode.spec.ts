/*
 * Checks that the stored value, the body's `dark` class and the instance's flag move together,
 * first for one instance and then for two that share storage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DarkMode } from './dark-mode'

const isDark = () => document.body.classList.contains('dark')

// The class sits on the shared body and would otherwise outlive the test.
afterEach(() => document.body.classList.remove('dark'))

describe('DarkMode', () => {
  // `after` differs from `stored` only for null: the first toggle writes "true" and the second
  // "false", so the key does not go back to missing.
  it.each([
    { stored: 'true', first: true, after: 'true' },
    { stored: 'false', first: false, after: 'false' },
    { stored: null, first: false, after: 'false' },
  ])('from $stored: applies it, and two toggles return to it', ({ stored, first, after }) => {
    if (stored !== null) localStorage.setItem('darkmode', stored)
    const mode = new DarkMode()
    expect(mode.isDarkMode.value).toBe(first)
    expect(isDark()).toBe(first)

    mode.toggleDarkMode()
    expect(isDark()).toBe(!first)
    expect(localStorage.getItem('darkmode')).toBe(String(!first))
    expect(mode.isDarkMode.value).toBe(!first)

    mode.toggleDarkMode()
    expect(localStorage.getItem('darkmode')).toBe(after)
    expect(isDark()).toBe(first)
    expect(mode.isDarkMode.value).toBe(first)
  })

  it('follows storage, so two switches stay consistent', () => {
    const menu = new DarkMode()
    const settings = new DarkMode()
    menu.toggleDarkMode()
    expect(isDark()).toBe(true)
    // The second switch's own flag is stale; storage decides.
    settings.toggleDarkMode()
    expect(isDark()).toBe(false)
    expect(localStorage.getItem('darkmode')).toBe('false')
  })
})
