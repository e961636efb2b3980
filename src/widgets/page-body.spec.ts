/* eslint-disable vue/one-component-per-file -- the two kinds of page body */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { usePageBody } from './page-body'

// A body whose root element scrolls, as PageContent's ion-content does.
const elementBody = (scroll: (ms: number) => Promise<void>) =>
  defineComponent({
    setup() {
      return () => h('div')
    },
    mounted() {
      ;(this.$el as HTMLElement & { scrollToTop: typeof scroll }).scrollToTop = scroll
    },
  })

// A frame that holds the body itself and scrolls it on request.
const frameBody = (scroll: () => void) =>
  defineComponent({
    setup(_, { expose }) {
      expose({ scrollToTop: scroll })
      return () => h('div')
    },
  })

function screenWith(body: Component) {
  let scrollToTop = () => {}
  mount(
    defineComponent({
      setup() {
        scrollToTop = usePageBody().scrollToTop
        return () => h(body, { ref: 'content' })
      },
    }),
  )
  return scrollToTop
}

describe('the scroll to the top of a page body', () => {
  it('scrolls an ion-content body in 500 ms', () => {
    const scroll = vi.fn(async () => {})
    screenWith(elementBody(scroll))()
    expect(scroll).toHaveBeenCalledExactlyOnceWith(500)
  })

  it('asks a frame that holds the body to scroll it', () => {
    const scroll = vi.fn()
    screenWith(frameBody(scroll))()
    expect(scroll).toHaveBeenCalledOnce()
  })
})
