/*
 * Pins how route values become one text: a repeated query value counts by its first entry,
 * repeated params are joined with a slash, and absent ones read as empty text.
 */
import { describe, expect, it } from 'vitest'
import { paramText, queryText } from './route-values'

describe('queryText', () => {
  it.each([
    ['قسمت 1  ویژه', 'قسمت 1  ویژه'],
    [['first', 'second'], 'first'],
    [null, ''],
    [undefined, ''],
  ])('%s reads as %s', (value, expected) => {
    expect(queryText(value)).toBe(expected)
  })
})

describe('paramText', () => {
  it.each([
    ['A/B? #1 100%', 'A/B? #1 100%'],
    [['2024', 'fall'], '2024/fall'],
    [undefined, ''],
  ])('%s reads as %s', (value, expected) => {
    expect(paramText(value)).toBe(expected)
  })
})
