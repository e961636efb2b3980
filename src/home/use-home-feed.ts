import { ref, shallowRef } from 'vue'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { hasItem } from '@/api/guards'
import { diagnosticLog } from '@/api/log'
import { tellFailure, useRequest } from '@/api/use-request'
import { useMenuStore } from '@/shell/menu-store'
import { checkData } from '@/shell/update-state'
import { useShareViewStore } from '@/widgets/share-view'
import { afterImages } from '@/widgets/utils'
import { applyPopup, emptyFeed, readFeed, type HomeFeed, type SubtitleRequest } from './home-feed'
import type { BlogListItem } from '@/anime/types'

type FeedReply = ResponseEnvelope<Record<string, unknown>>

/** Runs one of the feed's side effects; a failing one is logged and the next still runs. */
function step(name: string, work: () => unknown): void {
  try {
    const result = work()
    if (result instanceof Promise) result.catch((e: unknown) => diagnosticLog.error(`home feed: ${name}`, e))
  } catch (e) {
    diagnosticLog.error(`home feed: ${name}`, e)
  }
}

/** The popup dialog loads with the first popup, not with the home screen. */
const showPopup = (text: string) => import('@/widgets/dialogs').then(({ showNotice }) => showNotice('', text))

/** The home screen's state and its one request; a refresh while one runs takes over from it. */
export function useHomeFeed() {
  const loading = ref(true)
  const hasNotification = ref(false)
  const item = shallowRef<HomeFeed>(emptyFeed())
  const itemBlog = shallowRef<BlogListItem[]>([])
  const requestSubtitles = shallowRef<SubtitleRequest[]>([])
  const request = useRequest({ latest: true })
  let newest = 0

  function apply(raw: Record<string, unknown>): void {
    const feed = readFeed(raw)
    item.value = feed
    step('global values', () => useShareViewStore().setItem('homeGlobal', feed.global))
    step('update notice', () => checkData(feed.appCheck))
    // A new emoji set is a large download that no picture of the first view should wait for.
    step('emoji set', () =>
      afterImages()
        .then(() => import('@/community/emoji-cache'))
        .then((m) => m.refreshEmojiCache(raw)),
    )
    step('popup', () => applyPopup(feed.popupMessage, (text) => step('popup dialog', () => showPopup(text))))
    hasNotification.value = feed.hasNotification
    itemBlog.value = feed.blog.items
    requestSubtitles.value = feed.requestSubtitles
    step('menu', () => {
      const menu = useMenuStore()
      menu.setBlogCats(feed.blog.cats)
      menu.mangaItems = feed.menuManga
    })
  }

  async function load(): Promise<void> {
    const ticket = ++newest
    loading.value = true
    try {
      const reply = await request.run((signal) => ApiClient.get<FeedReply>('/index', undefined, { signal }), {
        accept: hasItem,
        // The failure's description is the generic text: the reply's body is the service's note
        // for its log, never the user's.
        onFailure: (e) => tellFailure(e),
      })
      if (reply) apply(reply.item)
    } finally {
      if (ticket === newest) loading.value = false
    }
  }

  return { loading, hasNotification, item, itemBlog, requestSubtitles, load }
}
