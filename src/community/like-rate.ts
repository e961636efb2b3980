import { ref, type Ref } from 'vue'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { DEFAULT_ERROR_TEXT, showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { diagnosticLog } from '@/api/log'

/** 1 liked, 2 disliked, 3 liked after a dislike, 4 disliked after a like; undefined: never rated here. */
export type LikeState = 1 | 2 | 3 | 4 | undefined

export const likeKey = (id: number | string, type: number | string) => `like_${id}_${type}`

/** A count as the service sends it; missing or empty is 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim() || 0) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

export function readLikeState(id: number | string, type: number | string): LikeState {
  const n = Number.parseInt(localStorage.getItem(likeKey(id, type)) ?? '', 10)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined
}

export const isLiked = (s: LikeState) => s === 1 || s === 3
export const isDisliked = (s: LikeState) => s === 2 || s === 4

/** The state a press asks for, or undefined when the press changes nothing. */
export function stateAfter(press: 'like' | 'dislike', state: LikeState): LikeState {
  if (press === 'like') return isLiked(state) ? undefined : isDisliked(state) ? 3 : 1
  return isDisliked(state) ? undefined : isLiked(state) ? 4 : 2
}

/** The counts shown before any vote: the device's own rating is added to the record's. */
export function shownCounts(like: unknown, unlike: unknown, state: LikeState) {
  return {
    like: countOf(like) + (isLiked(state) ? 1 : 0),
    unlike: countOf(unlike) + (isDisliked(state) ? 1 : 0),
  }
}

type RateReply = ResponseEnvelope & { like_count?: unknown; unlike_count?: unknown }
const messageOf = (r: unknown) => {
  const m = (r as RateReply | undefined)?.message
  return typeof m === 'string' ? m.trim() : ''
}
const taken = (reply: RateReply): reply is RateReply => reply.status === true

export interface LikeRateInput {
  id: number | string
  type: number | string
  likeCount?: unknown
  unlikeCount?: unknown
}

/** The like and dislike buttons' state: one open request at a time, the state kept per device. */
export function useLikeRate(input: LikeRateInput) {
  const state: Ref<LikeState> = ref(readLikeState(input.id, input.type))
  const start = shownCounts(input.likeCount, input.unlikeCount, state.value)
  const like = ref(start.like)
  const unlike = ref(start.unlike)
  const request = useRequest()

  async function press(kind: 'like' | 'dislike'): Promise<void> {
    const next = stateAfter(kind, state.value)
    if (next === undefined) return
    const reply = await request.once(
      () => ApiClient.post<RateReply>('/rate', { id: input.id, type: input.type, action_like: next }),
      {
        status: 'nonzero',
        accept: taken,
        // A vote not taken leaves everything as it was; the service says why.
        onRefusal: (r) => void showToast(messageOf(r) || DEFAULT_ERROR_TEXT),
      },
    )
    if (!reply) return
    state.value = next
    like.value = countOf(reply.like_count)
    unlike.value = countOf(reply.unlike_count)
    try {
      localStorage.setItem(likeKey(input.id, input.type), String(next))
    } catch (e) {
      diagnosticLog.error('like state not stored', e)
    }
  }

  return { state, like, unlike, sending: request.loading, press }
}
