/*
 * Checks that a text or number score fills its whole part of a ten-star row, in the mounted
 * component and in filledStars alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarLoop from './StarLoop.vue'
import { filledStars } from './star-row'

const filledIn = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.star.filled').length

describe('StarLoop', () => {
  it.each([
    ['8.9', 8],
    ['', 0],
    ['10', 10],
    [7.25, 7],
    ['n/a', 0],
  ])('score %j fills %i of ten stars', (score, filled) => {
    const wrapper = mount(StarLoop, { props: { anime: { score } } })
    expect(wrapper.findAll('.star')).toHaveLength(10)
    expect(filledIn(wrapper)).toBe(filled)
  })

  it('keeps the row it was built with when the score changes later', async () => {
    const wrapper = mount(StarLoop, { props: { anime: { score: '3.1' } } })
    // The row is not recomputed for new props: 3.1 still shows three stars, not nine.
    await wrapper.setProps({ anime: { score: '9.5' } })
    expect(filledIn(wrapper)).toBe(3)
  })
})

describe('filledStars', () => {
  // Out-of-range scores are clamped, 12 to 10 and -2 to 0; 8.99 rounds down.
  it.each([
    [null, 0],
    [undefined, 0],
    ['0', 0],
    ['-2', 0],
    ['12', 10],
    ['8.99', 8],
  ])('%j gives %i', (score, n) => expect(filledStars(score)).toBe(n))
})
