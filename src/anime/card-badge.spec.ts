import { describe, expect, it } from 'vitest'
import { badgeInk } from './cards'

// The status colours stay; their text takes whichever of black and white reads at 4.5:1.
describe('badge text colour', () => {
  it.each([
    ['#4caf50', '#1d1d1d'],
    ['#fa5661', '#1d1d1d'],
    ['#f0506e', '#1d1d1d'],
    ['#1e68f0', '#fff'],
    ['#222222', '#fff'],
    // an unreadable colour draws no fill, so the label takes the page's dark ink
    ['not a colour', '#1d1d1d'],
  ])('on %s: %s', (background, text) => {
    expect(badgeInk(background)).toBe(text)
  })
})
