/*
 * Feeds raw inputs to the field rules in fields and compares the outcome with a table. Both
 * helpers fold a parse into one value, the parsed data or the word 'refused', so accepted and
 * rejected inputs can share a table. Inputs that arrive as a value go through read, and missing
 * keys go through readAbsent. The rows sit on both sides of each limit, so moving a bound by one
 * fails a case.
 */
import { describe, expect, it } from 'vitest'
import { fields, z } from './validate'

/** The value a field makes of an input, or "refused". */
function read(schema: z.ZodType, input: unknown): unknown {
  const parsed = schema.safeParse(input)
  return parsed.success ? parsed.data : 'refused'
}

/** Reads an absent value the way an object's missing key arrives. */
function readAbsent(schema: z.ZodType): unknown {
  // The schema is wrapped in an object because absence is a property of the key: {} has no v,
  // while null would be a value of its own.
  const parsed = z.object({ v: schema }).safeParse({})
  return parsed.success ? parsed.data.v : 'refused'
}

describe('field rules of the demo service', () => {
  it.each<[unknown, unknown]>([
    [0, 'refused'],
    ['0', 'refused'],
    [-1, 'refused'],
    [1, 1],
    ['1', 1],
    ['999999999999', 999999999999],
    ['1000000000000', 'refused'],
    [1.5, 'refused'],
    ['1.5', 'refused'],
    [' 1', 'refused'],
    ['', 'refused'],
    [null, 'refused'],
    [true, 'refused'],
    [[1], 'refused'],
  ])('id: %j reads as %j', (input, expected) => {
    // Twelve digits pass the string pattern and thirteen do not. '0' passes it too, becomes 0 and
    // is then refused by positive().
    expect(read(fields.id(), input)).toBe(expected)
  })

  // The app asks from page 1; a page 0 is raised to the first page rather than refused.
  it.each<[unknown, unknown]>([
    ['0', 1],
    ['1', 1],
    ['2', 2],
    ['999999', 999999],
    ['1000000', 'refused'],
    ['-1', 'refused'],
    ['1.5', 'refused'],
    ['', 'refused'],
    ['abc', 'refused'],
    [['1', '2'], 'refused'],
  ])('page: %j reads as %j', (input, expected) => {
    // '0' matches the digit pattern and Math.max(1, 0) lifts it to 1, but '-1' fails the pattern
    // before that step. The list stands for a repeated query key.
    expect(read(fields.page(), input)).toBe(expected)
  })

  it('page: absent reads as 1', () => {
    expect(readAbsent(fields.page())).toBe(1)
  })

  it.each<[unknown, unknown]>([
    [0, 'refused'],
    ['0', 'refused'],
    [1, 1],
    ['1', 1],
    [10, 10],
    ['10', 10],
    [11, 'refused'],
    [-1, 'refused'],
    [5.5, 'refused'],
    ['', ''],
    [null, null],
    ['x', 'refused'],
  ])('rating: %j reads as %j', (input, expected) => {
    // Coercion would turn '' and null into 0, outside 1 to 10, so they pass only through their own
    // union branches and come out unchanged.
    expect(read(fields.rating(), input)).toBe(expected)
  })

  it('rating: absent reads as none', () => {
    expect(readAbsent(fields.rating())).toBe('')
  })

  it.each<[unknown, unknown]>([
    [-1, 'refused'],
    ['-1', 'refused'],
    [0, 0],
    ['0', 0],
    [100000, 100000],
    ['100000', 100000],
    [100001, 'refused'],
    ['100001', 'refused'],
    [1.5, 'refused'],
    ['1.5', 'refused'],
    [' 12 ', 12],
    ['', ''],
    [null, null],
    ['x', 'refused'],
  ])('count: %j reads as %j', (input, expected) => {
    // '100001' has six digits and passes the pattern, so the maximum after the conversion is what
    // refuses it. ' 12 ' is trimmed before the pattern runs.
    expect(read(fields.count(), input)).toBe(expected)
  })

  const x = (n: number) => 'x'.repeat(n)
  it.each<[string, unknown, unknown]>([
    ['trimmed', '  سلام  ', 'سلام'],
    ['empty', '', ''],
    ['only spaces', '   ', ''],
    ['at the limit', x(10), x(10)],
    ['one over', x(11), 'refused'],
    ['at the limit inside spaces', `  ${x(10)}  `, x(10)],
    ['CRLF line ends counted once, at the limit', 'abc\r\ndef\r\ngh', 'abc\r\ndef\r\ngh'],
    ['CRLF line ends counted once, one over', 'abc\r\ndef\r\nghi', 'refused'],
    ['a lone CR counted', `${'a\r'.repeat(5)}b`, 'refused'],
    ['a number', 5, 'refused'],
    ['null', null, 'refused'],
  ])('text of at most 10: %s', (_case, input, expected) => {
    // 'abc\r\ndef\r\ngh' holds 12 characters but counts as 3+1+3+1+2 = 10, and comes back with its
    // CRLFs intact. Five 'a\r' pairs plus 'b' count as 11.
    expect(read(fields.text(10), input)).toEqual(expected)
  })

  it.each<[string, unknown, unknown]>([
    ['kept as typed', '  a  ', '  a  '],
    ['null reads as empty', null, ''],
    ['at the limit', x(10), x(10)],
    ['one over', x(11), 'refused'],
    ['spaces count', ` ${x(9)} `, 'refused'],
    ['CRLF line ends counted once', `${x(4)}\r\n${x(5)}`, `${x(4)}\r\n${x(5)}`],
    ['a list', ['a'], 'refused'],
  ])('form input of at most 10: %s', (_case, input, expected) => {
    // Without trimming, one space on either side of nine letters makes 11 and is refused.
    expect(read(fields.input(10), input)).toEqual(expected)
  })

  it('form input: absent reads as empty', () => {
    expect(readAbsent(fields.input(10))).toBe('')
  })
})
