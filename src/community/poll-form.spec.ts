/*
 * Checks the poll form's rules on plain form objects, without mounting the composer. The list of
 * answers grows by itself: typing in the waiting row, the one marked `new`, fills it and brings
 * another until there are nine rows. The first group covers rows, deletion and the quiz switch;
 * the second covers the problem reported before sending and the payload built from the form. The
 * functions change the form in place, so each test builds its own.
 */
import { describe, expect, it } from 'vitest'
import {
  canDeleteRow,
  chooseAnswer,
  deleteRow,
  newPollForm,
  pollFormProblem,
  pollPayload,
  setQuizMode,
  typeInRow,
  type PollForm,
} from './poll-form'

/** A form after typing each text into the last row in turn, as a user fills the list. */
function filled(texts: string[], question = 'بهترین قسمت؟'): PollForm {
  const form = newPollForm()
  form.question = question
  // The last row is looked up again on each pass, because typing into the waiting row puts a new
  // one after it.
  for (const text of texts) typeInRow(form, form.options[form.options.length - 1]!, text)
  return form
}

const waiting = (form: PollForm) => form.options.filter((r) => r.new)

describe('poll composer rows', () => {
  it.each([
    { typed: 1, rows: 2, waitingRows: 1 },
    { typed: 2, rows: 3, waitingRows: 1 },
    { typed: 8, rows: 9, waitingRows: 1 },
    { typed: 9, rows: 9, waitingRows: 0 },
  ])('$typed filled rows give $rows rows, $waitingRows waiting', ({ typed, rows, waitingRows }) => {
    const form = filled(Array.from({ length: typed }, (_, i) => `گزینه ${i + 1}`))
    expect(form.options).toHaveLength(rows)
    expect(waiting(form)).toHaveLength(waitingRows)
    // Ids must be unique because the correct answer is held as a row's id.
    expect(new Set(form.options.map((r) => r.id)).size).toBe(rows)
  })

  it('deleting one of nine filled rows brings the waiting row back, with a fresh id', () => {
    const form = filled(Array.from({ length: 9 }, (_, i) => `${i}`))
    deleteRow(form, form.options[3]!)
    expect(form.options).toHaveLength(9)
    // Nine rows used ids 1 to 9, so the new one gets 10; the deleted row's id is not handed out
    // again, and an old reference can't point at a different answer.
    expect(form.options[8]).toEqual({ id: 10, value: '', new: true })
  })

  it('deleting the correct answer clears it; the waiting row and a lone row cannot be deleted', () => {
    const form = filled(['الف', 'ب'])
    chooseAnswer(form, form.options[1]!)
    deleteRow(form, form.options[1]!)
    expect(form.answer).toBe('')
    // After the deletion, index 1 holds the waiting row, which moved up from index 2.
    expect(canDeleteRow(form, form.options[1]!)).toBe(false)
    expect(canDeleteRow(newPollForm(), newPollForm().options[0]!)).toBe(false)
  })

  it.each([true, false])('turning the quiz to %s turns multiple choice off', (on) => {
    const form = newPollForm()
    // Set by hand first, so the test shows it being cleared in both directions, also when the quiz
    // is turned off.
    form.settings.multiAnswer = true
    setQuizMode(form, on)
    expect(form.settings).toEqual({ multiAnswer: false, quizMode: on })
  })
})

describe('sending a poll', () => {
  // Each case holds a function, so its form is built when the case runs and shares nothing with
  // the others.
  it.each([
    { name: 'blank question', form: () => filled(['a', 'b'], '  '), problem: 'لطفا فیلد سوال را پر کنید' },
    { name: 'one filled row', form: () => filled(['a']), problem: 'حداقل باید 2 گزینه ایجاد کنید' },
    {
      name: 'three rows of which two blank',
      form: () => filled(['a', ' ', '  ']),
      problem: 'حداقل باید 2 گزینه ایجاد کنید',
    },
    {
      name: 'a quiz without an answer',
      // The question and both options are filled in, which leaves the missing answer as the one
      // thing to report.
      form: () => {
        const f = filled(['a', 'b'])
        setQuizMode(f, true)
        return f
      },
      problem: 'لطفا گزینه صحیح جواب خود را انتخاب کنید',
    },
    { name: 'two filled rows and the waiting row', form: () => filled(['a', 'b']), problem: undefined },
  ])('$name: $problem', ({ form, problem }) => {
    expect(pollFormProblem(form())).toBe(problem)
  })

  it('sends the filled rows only and leaves the form as it was', () => {
    const form = filled(['الف', 'ب'])
    setQuizMode(form, true)
    chooseAnswer(form, form.options[1]!)
    form.quizMessage = 'آفرین'
    // A deep copy is needed: a plain reference would change along with the form, and the last
    // check would pass whatever happened.
    const before = structuredClone(form)
    // Two typed texts give three rows, and the waiting one is left out. `answer` is 2 because it
    // carries the chosen row's id, not its index 1.
    expect(pollPayload(form, 'anime', 7)).toEqual({
      question: 'بهترین قسمت؟',
      options: [
        { id: 1, value: 'الف', new: false },
        { id: 2, value: 'ب', new: false },
      ],
      answer: 2,
      quizMessage: 'آفرین',
      is_spoiler: false,
      settings: { multiAnswer: false, quizMode: true },
      type: 'anime',
      type_id: 7,
    })
    expect(form).toEqual(before)
  })
})
