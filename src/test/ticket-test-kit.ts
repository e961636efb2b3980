/* eslint-disable vue/one-component-per-file */
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Shared by the ticket and request screen tests: a router with the ticket routes, a select
// and a modal that draw in happy-dom, and failures shaped like the client's.

const Empty = defineComponent({ render: () => h('div') })

export function ticketRouter(extra: RouteRecordRaw[] = []) {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Empty },
      { path: '/ticket', name: 'tickets', component: Empty },
      { path: '/ticket/view/:id', name: 'ticket-view', component: Empty },
      { path: '/ticket/send/:parent?', name: 'ticket-send', component: Empty },
      ...extra,
    ],
  })
}

/** The department select as a plain select the test can set. */
export const IonSelect = defineComponent({
  props: { modelValue: { type: String, default: '' } },
  emits: ['update:modelValue'],
  setup:
    (props, { slots, emit }) =>
    () =>
      h(
        'select',
        {
          class: 'ion-select',
          value: props.modelValue,
          onChange: (e: Event) => emit('update:modelValue', (e.target as HTMLSelectElement).value),
        },
        slots.default?.(),
      ),
})
export const IonSelectOption = defineComponent({
  props: { value: { type: String, default: '' } },
  setup:
    (props, { slots }) =>
    () =>
      h('option', { value: props.value }, slots.default?.()),
})

/** An inline modal that draws its content only while open. */
export const IonModal = defineComponent({
  props: { isOpen: { type: Boolean, default: false } },
  setup:
    (props, { slots }) =>
    () =>
      props.isOpen ? h('div', { class: 'modal' }, slots.default?.()) : null,
})

export const ionStubs = {
  IonPage: { template: '<div><slot /></div>' },
  PageHeader: {
    props: ['title'],
    template: '<header class="header">{{ title }}<slot name="end" /></header>',
  },
  PageContent: { template: '<main><slot /></main>' },
  BottomTabsPage: true,
  IonSelect,
  IonSelectOption,
  IonModal,
  IonHeader: { template: '<div><slot /></div>' },
  IonToolbar: { template: '<div><slot /></div>' },
  IonContent: { template: '<div><slot /></div>' },
}

/** A failed request as ofetch gives it: the HTTP status and the parsed body. */
export { httpFailure as failure } from '@/test/failures'

/** Runs the screen's "comes into view" hooks, as the router outlet does. */
export async function enterView(wrapper: VueWrapper): Promise<void> {
  const hooks = (wrapper.vm as unknown as { onIonViewWillEnter?: (() => void)[] }).onIonViewWillEnter ?? []
  hooks.forEach((hook) => hook())
  await flushPromises()
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export { mount, flushPromises }
