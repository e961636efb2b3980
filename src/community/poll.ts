import type { ResponseEnvelope } from '@/api/envelope'
import type { Poll, PollOption, PollPost } from '@/community/types'

export const QUIZ_CORRECT = '#4caf50'
export const QUIZ_WRONG = '#f44336'

/** The user has voted: a chosen id, or a non-empty list for a multi-answer poll. */
export function hasVoted(poll: Poll): boolean {
  return Array.isArray(poll.selected)
    ? poll.selected.length > 0
    : poll.selected !== null && poll.selected !== undefined
}

export function isChosen(poll: Poll, optionId: number): boolean {
  return Array.isArray(poll.selected) ? poll.selected.includes(optionId) : poll.selected === optionId
}

/** Share of the votes, 0 to 100; a poll without votes gives 0. */
export function shareOf(poll: Poll, option: PollOption): number {
  const base = Number(poll.option_user_count)
  const count = Number(option.user_count)
  if (!(base > 0) || !Number.isFinite(count)) return 0
  return Math.round((count / base) * 100)
}

/** The percentage as shown: "33% ". */
export function percentText(poll: Poll, option: PollOption): string {
  return `${shareOf(poll, option)}% `
}

/** A quiz's colour for an option: green for the answer, red for a wrong choice of the user. */
export function quizColour(poll: Poll, option: PollOption): string | undefined {
  if (!poll.is_quiz_mode) return undefined
  if (option.is_answer) return QUIZ_CORRECT
  if (isChosen(poll, option.id)) return QUIZ_WRONG
  return undefined
}

export interface VoteItem {
  message?: string
  status?: boolean
  comment?: PollPost
}
export type VoteReply = ResponseEnvelope<VoteItem>

/** The vote was taken: the reply carries the updated poll post. */
export function hasVotedPost(
  reply: VoteReply,
): reply is VoteReply & { item: VoteItem & { comment: PollPost } } {
  const comment = reply.item?.comment
  return typeof comment === 'object' && comment !== null && typeof comment.poll === 'object' && !!comment.poll
}

/** The quiz notice is due: a taken vote on the correct option of a quiz that has a message. */
export function quizNotice(reply: VoteItem, votedIds: number[]): string | undefined {
  const poll = reply.comment?.poll
  if (reply.status !== true || !poll?.is_quiz_mode || !poll.quiz_message) return undefined
  const correct = poll.options.some((o) => o.is_answer && votedIds.includes(o.id))
  return correct ? poll.quiz_message : undefined
}

/** One option on the results page with the people who chose it. */
export interface PollResult {
  id: number
  title: string
  user_count: number
  users: { id: number; avatar: string; name: string }[]
}
