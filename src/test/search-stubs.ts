/* eslint-disable vue/one-component-per-file -- the control kit's stubs */
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type RouteComponent } from 'vue-router'

// The control kit and the cards reduced to what the search screens' logic touches.
const pass = (tag = 'div') =>
  defineComponent({
    // The slot is read inside the render function, so the content follows the parent's state on
    // each redraw; a missing slot leaves an empty element.
    setup:
      (_, { slots }) =>
      () =>
        h(tag, slots.default?.()),
  })

/**
 * The argument is both the prop's name and the mark on the element: card('anime') requires an
 * `anime` object and draws an article with data-card="anime".
 */
const card = (prop: 'anime' | 'manga') =>
  defineComponent({
    props: { [prop]: { type: Object, required: true } },
    setup: (props) => () => h('article', { 'data-card': prop }, (props[prop] as { title: string }).title),
  })

export const searchStubs = {
  IonPage: pass(),
  IonHeader: pass('header'),
  IonToolbar: pass(),
  IonButtons: pass(),
  IonContent: pass(),
  IonSpinner: pass(),
  ZtIcon: pass('i'),
  BottomTabsPage: pass('nav'),
  IonModal: defineComponent({
    props: { isOpen: Boolean },
    // Closed, the modal renders null, so its content is absent from the page rather than hidden.
    setup:
      (props, { slots }) =>
      () =>
        props.isOpen ? h('div', { 'data-modal': '' }, slots.default?.()) : null,
  }),
  IonSearchbar: defineComponent({
    props: { value: { type: String, default: '' } },
    emits: ['ionInput'],
    setup:
      (props, { emit }) =>
      () =>
        h('input', {
          'data-bar': '',
          value: props.value,
          // The native input event is wrapped as { detail: { value } }, the shape in which Ionic's
          // search bar hands over its text.
          onInput: (e: Event) =>
            emit('ionInput', { detail: { value: (e.target as HTMLInputElement).value } }),
        }),
  }),
  PaginateDropdown: defineComponent({
    props: {
      pageCount: { type: Number, required: true },
      value: { type: Number, default: 1 },
      clickHandler: { type: Function, default: () => {} },
    },
    // Draws the nav for one page or none too, unlike the list in screen-stubs.ts. Buttons count
    // from 1, so index 0 calls clickHandler(1).
    setup: (props) => () =>
      h(
        'nav',
        { 'data-pager': props.pageCount },
        Array.from({ length: props.pageCount }, (_, i) =>
          h('button', { 'data-page': i + 1, onClick: () => props.clickHandler(i + 1) }, String(i + 1)),
        ),
      ),
  }),
  AnimeLoop: card('anime'),
  MangaLoop: card('manga'),
}

const Blank = defineComponent({ render: () => null })

/** The routes the search screens lead to, each screen under its own name. */
export function searchRouter(
  screens: Partial<Record<'search' | 'search-manga' | 'search-fast', RouteComponent>>,
) {
  // Memory history keeps the location inside each router, so tests share no address and leave the
  // window's URL alone.
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/search', name: 'search', component: screens.search ?? Blank },
      { path: '/search/manga', name: 'search-manga', component: screens['search-manga'] ?? Blank },
      { path: '/search/fast', name: 'search-fast', component: screens['search-fast'] ?? Blank },
      { path: '/anime/single/:id', name: 'anime-single', component: Blank },
      { path: '/manga/single/:id', name: 'manga-single', component: Blank },
    ],
  })
}

/** A reply the test hands over when it chooses, to put replies out of order. */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells TypeScript so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
