/* eslint-disable vue/one-component-per-file -- the control kit's stubs */
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type RouteComponent } from 'vue-router'
import { searchStubs } from '@/test/search-stubs'

// The control kit reduced to what the community screens' logic touches.
const pass = (tag = 'div') =>
  defineComponent({
    setup:
      (_, { slots }) =>
      () =>
        h(tag, slots.default?.()),
  })

export const communityStubs = {
  ...searchStubs,
  IonAccordionGroup: pass(),
  IonAccordion: pass(),
  IonItem: pass(),
  IonLabel: pass('span'),
}

const Blank = defineComponent({ render: () => null })

/** The routes the community screens open and lead to; the screen under test on its own route. */
export function communityRouter(screens: Record<string, RouteComponent> = {}) {
  const route = (path: string, name: string) => ({ path, name, component: screens[name] ?? Blank })
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      route('/', 'start'),
      route('/blog', 'blog'),
      route('/blog/category/:id', 'blog-category'),
      route('/blog/single/:id', 'blog-single'),
      route('/anime/single/:id', 'anime-single'),
      route('/ticket/view/:id', 'ticket-view'),
      route('/tab/setting', 'settings'),
      route('/notification', 'notifications'),
      route('/page/rule', 'rules'),
      route('/user/comment', 'my-comments'),
      route('/user/comment-edit/:id', 'my-comment-edit'),
      route('/tab/login', 'login'),
    ],
  })
}
