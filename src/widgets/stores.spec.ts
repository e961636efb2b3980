/*
 * Checks the two Pinia stores through which screens share things: values handed over by key, and
 * the scrolling element of a page. No container is created here, so one has to be active before
 * each test runs.
 */
import { describe, expect, it } from 'vitest'
import { getActivePinia } from 'pinia'
import { useShareViewStore } from './share-view'
import { useSingleAnimeTab, useSingleAnimeTabStore } from './single-anime-tab'

describe('ShareView', () => {
  it('hands a value over once by default, and keeps it when asked not to remove it', () => {
    const share = useShareViewStore()
    share.setItem('comment_7', [{ id: 8 }])
    share.setItem('homeGlobal', { googleLoginUrl: '/x' })
    // Compared by content, because an object read back from reactive state is a proxy and not the
    // object that was stored.
    expect(share.getItem('comment_7')).toEqual([{ id: 8 }])
    expect(share.getItem('comment_7')).toBeUndefined()
    expect(share.getItem('homeGlobal', false)).toEqual({ googleLoginUrl: '/x' })
    expect(share.getItem('homeGlobal', false)).toEqual({ googleLoginUrl: '/x' })
  })

  it('replaces an earlier value under the same key', () => {
    const share = useShareViewStore()
    share.setItem('k', 1)
    share.setItem('k', 2)
    expect(share.getItem('k')).toBe(2)
  })
})

describe('SingleAnimeTab', () => {
  it('keeps the latest registered content element', () => {
    const first = document.createElement('div')
    const second = document.createElement('div')
    // Registered through the name the pages import, read from the container under the store's own id.
    useSingleAnimeTab().setRefContent(first)
    useSingleAnimeTab().setRefContent(second)
    // Pinia keys its state by store id, so this read would miss the element if the id changed.
    const kept = getActivePinia()!.state.value['SingleAnimeTab'] as { refContent: unknown }
    expect(kept.refContent).toBe(second)
    expect(useSingleAnimeTabStore().refContent).toBe(second)
  })
})
