/* eslint-disable vue/one-component-per-file -- the control kit's stubs */
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ApiClient, type QueryValues } from '@/api/client'
import type { AnimeListItem } from '@/anime/types'

// Shared helpers of the screen specs: the control kit reduced to plain elements, a page
// list of buttons, a hand-driven request double and a viewport watcher the test triggers.

/** A control kit element reduced to a plain one holding its content. */
export const pass = (tag = 'div') =>
  defineComponent({
    inheritAttrs: true,
    setup:
      (_, { slots }) =>
      () =>
        h(tag, slots.default?.()),
  })

/** The page list as a row of buttons; absent with one page or none, like the real one. */
export const PaginateDropdown = defineComponent({
  props: {
    pageCount: { type: Number, default: 0 },
    value: { type: Number, default: 1 },
    clickHandler: { type: Function, default: () => {} },
  },
  setup: (props) => () =>
    props.pageCount > 1
      ? h(
          'nav',
          { 'data-pages': props.pageCount },
          Array.from({ length: props.pageCount }, (_, i) =>
            h('button', { 'data-page': i + 1, onClick: () => props.clickHandler(i + 1) }, String(i + 1)),
          ),
        )
      : null,
})

/** The control kit's elements alone. */
export const ionStubs = {
  IonPage: pass(),
  IonHeader: pass('header'),
  IonToolbar: pass(),
  IonButtons: pass(),
  IonContent: pass(),
  IonList: pass(),
  IonItem: pass(),
  IonSpinner: pass(),
  IonTitle: pass(),
  IonSelectOption: pass('option'),
  IonModal: defineComponent({
    props: { isOpen: Boolean },
    setup:
      (props, { slots }) =>
      () =>
        props.isOpen ? h('div', { 'data-modal': '' }, slots.default?.()) : null,
  }),
  IonSelect: defineComponent({
    props: { modelValue: { type: null, default: undefined }, label: { type: String, default: '' } },
    emits: ['update:modelValue', 'ionChange'],
    setup:
      (props, { slots, emit }) =>
      () =>
        h('div', { 'data-select': props.label }, [
          ...(slots.default?.() ?? []),
          h('input', {
            'data-select-input': props.label,
            onChange: (e: Event) => {
              const value = (e.target as HTMLInputElement).value
              emit('update:modelValue', value)
              emit('ionChange', { detail: { value } })
            },
          }),
        ]),
  }),
  IonToggle: defineComponent({
    props: { modelValue: Boolean },
    emits: ['update:modelValue'],
    setup:
      (props, { emit, slots, attrs }) =>
      () =>
        h(
          'button',
          { ...attrs, onClick: () => emit('update:modelValue', !props.modelValue) },
          slots.default?.(),
        ),
  }),
  IonSearchbar: pass(),
}

export const kitStubs = { ...ionStubs, PaginateDropdown, TranslateText: pass() }

/** An anime card's record with every field a list reads. */
export const animeListItem = (id: number, title = `T${id}`): AnimeListItem => ({
  id,
  image: '/c.svg',
  title,
  status: 'درحال پخش',
  status_id: 1,
  is_uploaded: true,
  score: 8,
  post_hint: 10,
  last_update: '',
  synopsis: '',
  year: 2026,
  is_subtited: true,
})

export type Answer = { reply: object } | { error: Error }

export interface SentRequest {
  path: string
  query: QueryValues | undefined
  signal: AbortSignal | undefined
  answer: (a: Answer) => void
}

/** Every GET waits until the test answers it, in any order. */
export function serveByHand() {
  const sent: SentRequest[] = []
  const get = vi.spyOn(ApiClient, 'get').mockImplementation(
    (path, query, options) =>
      new Promise((resolve, reject) => {
        sent.push({
          path,
          query,
          signal: options?.signal ?? undefined,
          answer: (a) => ('reply' in a ? resolve(a.reply) : reject(a.error)),
        })
      }),
  )
  return { sent, get }
}

/** Replies by path: the first matching pattern answers. */
export function serveByPath(table: [RegExp, object][]) {
  return vi.spyOn(ApiClient, 'get').mockImplementation(async (path) => {
    const hit = table.find(([pattern]) => pattern.test(path))
    return (hit ? hit[1] : { status_code: 0 }) as never
  })
}

/** A viewport watcher that reports an element in view only when the test says so. */
export function fakeViewport() {
  const watched: { el: Element; callback: IntersectionObserverCallback; observer: IntersectionObserver }[] =
    []
  class FakeObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(el: Element) {
      watched.push({ el, callback: this.callback, observer: this as unknown as IntersectionObserver })
    }
    disconnect() {
      for (let i = watched.length - 1; i >= 0; i--)
        if (watched[i]!.observer === (this as unknown)) watched.splice(i, 1)
    }
    unobserve() {}
    takeRecords() {
      return []
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return {
    /** Brings every watched element matching `selector` into view. */
    show(selector: string) {
      for (const w of [...watched]) {
        if (w.el.matches(selector))
          w.callback([{ isIntersecting: true, target: w.el } as IntersectionObserverEntry], w.observer)
      }
    },
  }
}
