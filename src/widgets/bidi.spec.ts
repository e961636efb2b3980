/*
 * Pins down how mixed Persian and Latin text is cut into runs, how the runs are rendered and which
 * direction a text field takes. The run cases put Latin runs in square brackets, so one list of
 * strings shows both where the cuts fall and which pieces are Latin.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { BidiText, bidiRuns, fieldDir } from './bidi'

describe('bidiRuns', () => {
  it.each([
    [
      'a Latin name ending a Persian sentence',
      'مقایسه انیمه های شما و Arman K.',
      ['مقایسه انیمه های شما و ', '[Arman K.]'],
    ],
    ['an English word opening a Persian comment', 'Naruto واقعا عالی بود!', ['[Naruto]', ' واقعا عالی بود!']],
    ['a whole English text', 'Great show!', ['[Great show!]']],
    ['a Persian text', 'سلام دنیا', ['سلام دنیا']],
    ['two Latin runs', 'از Petal و Moon.', ['از ', '[Petal]', ' و ', '[Moon.]']],
    ['digits alone stay in the sentence', 'قسمت 12', ['قسمت 12']],
    ['an empty text', '', []],
  ])('%s', (_, text, expected) => {
    expect(bidiRuns(text).map((r) => (r.latin ? `[${r.text}]` : r.text))).toEqual(expected)
  })

  // Trimming a Latin run is where a space could get lost: those cut off after "Arman K." must come
  // back at the head of the next run.
  it('loses and adds no character', () => {
    const text = '  Arman K.  و  سارا  Petal!  '
    expect(
      bidiRuns(text)
        .map((r) => r.text)
        .join(''),
    ).toBe(text)
  })
})

describe('BidiText', () => {
  it('isolates each Latin run left to right', () => {
    const wrapper = mount(BidiText, { props: { text: 'امتیاز Arman K.' } })
    // Compared raw, since pretty-printing could move the very spaces under test.
    expect(wrapper.html({ raw: true })).toBe('امتیاز <bdi dir="ltr">Arman K.</bdi>')
  })
})

describe('fieldDir', () => {
  // One Latin letter anywhere is enough for "auto"; digits and missing values have none.
  it.each([
    ['', 'rtl'],
    [null, 'rtl'],
    [undefined, 'rtl'],
    ['سلام', 'rtl'],
    ['1370', 'rtl'],
    [12, 'rtl'],
    ['hello', 'auto'],
    ['سلام hello', 'auto'],
  ])('%s → %s', (value, dir) => {
    expect(fieldDir(value)).toBe(dir)
  })
})
