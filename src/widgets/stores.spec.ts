/*
 * Checks the two small Pinia stores through their actions: one hands values between screens by
 * key, the other holds a single element. No test creates a Pinia, so one must be active before
 * they run.
 */
import { describe, expect, it } from 'vitest'
import { useShareViewStore } from './share-view'
import { useSingleAnimeTabStore } from './single-anime-tab'

describe('ShareView', () => {
  it('hands a value over once by default, and keeps it when asked not to remove it', () => {
    const share = useShareViewStore()
    share.setItem('comment_7', [{ id: 8 }])
    share.setItem('homeGlobal', { googleLoginUrl: '/x' })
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
    const tab = useSingleAnimeTabStore()
    const first = document.createElement('div')
    const second = document.createElement('div')
    tab.setRefContent(first)
    tab.setRefContent(second)
    // Identity is what counts here: two empty divs could pass for equal in a comparison by
    // content.
    expect(tab.refContent).toBe(second)
  })
})
