import { ref, watch, type Ref } from 'vue'
import { ApiClient } from '@/api/client'
import { DEFAULT_ERROR_TEXT, showToast } from '@/api/toast'
import { tellFailure, useRequest } from '@/api/use-request'
import { showNotice } from '@/widgets/dialogs'
import type { PollPost } from '@/community/types'
import { hasVotedPost, quizNotice, type VoteReply } from './poll'

export const CHOOSE_OPTION_TEXT = 'گزینه مورد نظر خود را انتخاب کنید'

/** The poll post a card shows and the vote that replaces it with the service's updated post. */
export function usePollVote(item: Readonly<Ref<PollPost>>) {
  const post = ref(item.value) as Ref<PollPost>
  // A reloaded list brings its own record.
  watch(item, (next) => (post.value = next))
  const request = useRequest()
  /** Bumped on a refused vote so the voting controls draw afresh, unchosen. */
  const round = ref(0)

  async function vote(optionIds: number[]): Promise<void> {
    const poll = post.value.poll
    if (!optionIds.length) {
      void showToast(CHOOSE_OPTION_TEXT)
      return
    }
    const body = { poll_id: poll.id, option_id: poll.is_multi_answer ? optionIds : optionIds[0]! }
    const reply = await request.once(() => ApiClient.post<VoteReply>('/poll/vote', body), {
      accept: hasVotedPost,
      // A refused vote leaves the poll as it was.
      onRefusal: (r) => {
        const refused = r as VoteReply | undefined
        void showToast(refused?.item?.message || refused?.message || DEFAULT_ERROR_TEXT)
        round.value++
      },
      onFailure: (e) => {
        tellFailure(e)
        round.value++
      },
    })
    if (!reply) return
    if (reply.item.message) void showToast(reply.item.message)
    post.value = reply.item.comment
    const notice = quizNotice(reply.item, optionIds)
    if (notice) void showNotice('پاسخ', notice)
  }

  return { post, vote, sending: request.loading, round }
}
