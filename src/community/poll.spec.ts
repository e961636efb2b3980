/*
 * Runs the pure poll helpers over tables of cases, with no component, store or request involved.
 * Each case spreads its overrides over one three-option poll whose second option is the answer,
 * then compares the helper's return value with the expected text, flag, colours or notice.
 */
import { describe, expect, it } from 'vitest'
import type { Poll } from '@/community/types'
import { hasVoted, percentText, quizColour, quizNotice, QUIZ_CORRECT, QUIZ_WRONG } from './poll'

/**
 * The counts 1, 2 and 0 add up to option_user_count 3, so a case that changes the base alone
 * changes the shares.
 */
const poll = (extra: Partial<Poll> = {}): Poll => ({
  id: 1,
  is_quiz_mode: false,
  is_multi_answer: false,
  options: [
    { id: 1, title: 'الف', user_count: 1, is_answer: false },
    { id: 2, title: 'ب', user_count: 2, is_answer: true },
    { id: 3, title: 'ج', user_count: 0, is_answer: false },
  ],
  option_user_count: 3,
  user_count: 3,
  selected: null,
  users: [],
  quiz_message: '',
  ...extra,
})

describe('poll figures', () => {
  // Option 1 rounds up: 2 / 3 * 100 is 66.67, shown as 67. With base 0 the first option still
  // counts one vote, yet the guard gives 0 instead of dividing by zero.
  it.each([
    { option: 0, base: 3, text: '33% ' },
    { option: 1, base: 3, text: '67% ' },
    { option: 2, base: 3, text: '0% ' },
    { option: 0, base: 0, text: '0% ' },
  ])('option $option of base $base shows "$text"', ({ option, base, text }) => {
    const p = poll({ option_user_count: base })
    expect(percentText(p, p.options[option]!)).toBe(text)
  })

  // An empty list is not null but still means no vote.
  it.each([
    { selected: null, multi: false, voted: false },
    { selected: 2, multi: false, voted: true },
    { selected: [], multi: true, voted: false },
    { selected: [1, 3], multi: true, voted: true },
  ])('selected $selected: voted $voted', ({ selected, multi, voted }) => {
    expect(hasVoted(poll({ selected, is_multi_answer: multi }))).toBe(voted)
  })

  it.each([
    { quiz: true, selected: 1, colours: [QUIZ_WRONG, QUIZ_CORRECT, undefined] },
    { quiz: true, selected: 2, colours: [undefined, QUIZ_CORRECT, undefined] },
    { quiz: false, selected: 1, colours: [undefined, undefined, undefined] },
  ])('quiz $quiz, chose $selected: colours $colours', ({ quiz, selected, colours }) => {
    const p = poll({ is_quiz_mode: quiz, selected })
    expect(p.options.map((o) => quizColour(p, o))).toEqual(colours)
  })

  it.each([
    { status: true, voted: [2], message: 'آفرین', notice: 'آفرین' },
    { status: true, voted: [1], message: 'آفرین', notice: undefined },
    { status: false, voted: [2], message: 'آفرین', notice: undefined },
    { status: true, voted: [2], message: '', notice: undefined },
  ])('quiz notice after voting $voted (status $status, message "$message")', (row) => {
    // selected stays null here: the notice depends on the ids passed in, not on the poll's own
    // record.
    const comment = { poll: poll({ is_quiz_mode: true, quiz_message: row.message }) }
    expect(quizNotice({ status: row.status, comment } as never, row.voted)).toBe(row.notice)
  })
})
