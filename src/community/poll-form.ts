import type { CommentableKind } from '@/community/types'

/** One option row of the poll composer; `new` marks the empty row waiting at the end. */
export interface PollRow {
  id: number
  value: string
  new: boolean
}

export interface PollForm {
  question: string
  options: PollRow[]
  /** id of the correct row in a quiz, or "" */
  answer: number | ''
  quizMessage: string
  is_spoiler: boolean
  settings: { multiAnswer: boolean; quizMode: boolean }
  /** the last row id handed out */
  lastId: number
}

export const MAX_POLL_ROWS = 9

export function newPollForm(): PollForm {
  return {
    question: '',
    options: [{ id: 1, value: '', new: false }],
    answer: '',
    quizMessage: '',
    is_spoiler: false,
    settings: { multiAnswer: false, quizMode: false },
    lastId: 1,
  }
}

function addWaitingRow(form: PollForm): void {
  form.lastId += 1
  form.options.push({ id: form.lastId, value: '', new: true })
}

/** Typing in a row: it is no longer waiting, and typing in the last row opens another (up to 9). */
export function typeInRow(form: PollForm, row: PollRow, value: string): void {
  row.value = value
  row.new = false
  const last = form.options[form.options.length - 1]
  if (last?.id === row.id && form.options.length < MAX_POLL_ROWS) addWaitingRow(form)
}

/** Deletes a row; a full list that loses one gets its waiting row back. */
export function deleteRow(form: PollForm, row: PollRow): void {
  if (form.answer === row.id) form.answer = ''
  form.options = form.options.filter((r) => r.id !== row.id)
  const last = form.options[form.options.length - 1]
  if (form.options.length === MAX_POLL_ROWS - 1 && last && !last.new) addWaitingRow(form)
}

/** Marks a row as the quiz's correct answer. */
export function chooseAnswer(form: PollForm, row: PollRow): void {
  form.answer = row.id
}

/** A quiz has one answer: either way the switch goes, multiple choice goes off. */
export function setQuizMode(form: PollForm, on: boolean): void {
  form.settings.quizMode = on
  form.settings.multiAnswer = false
}

/** Whether a row shows its delete control. */
export function canDeleteRow(form: PollForm, row: PollRow): boolean {
  return form.options.length > 1 && !row.new
}

const filledRows = (form: PollForm) => form.options.filter((r) => r.value.trim() !== '')

/** Why the form cannot be sent yet, or undefined when it can. */
export function pollFormProblem(form: PollForm): string | undefined {
  if (!form.question.trim()) return 'لطفا فیلد سوال را پر کنید'
  // Counted on filled rows: the waiting row and blank rows are never sent.
  const filled = filledRows(form)
  if (filled.length < 2) return 'حداقل باید 2 گزینه ایجاد کنید'
  if (form.settings.quizMode && !filled.some((r) => r.id === form.answer))
    return 'لطفا گزینه صحیح جواب خود را انتخاب کنید'
  return undefined
}

/** The body of the send: the filled rows only, the form itself untouched. */
export function pollPayload(form: PollForm, type: CommentableKind, typeId: number) {
  return {
    question: form.question,
    options: filledRows(form).map(({ id, value }) => ({ id, value, new: false })),
    answer: form.answer,
    quizMessage: form.quizMessage,
    is_spoiler: form.is_spoiler,
    settings: { ...form.settings },
    type,
    type_id: typeId,
  }
}
