/* eslint-disable vue/one-component-per-file -- the control kit's stubs */
import { defineComponent, h, inject, provide, type VNode } from 'vue'
import { createMemoryHistory, createRouter, type RouteComponent } from 'vue-router'

// The control kit reduced to what the personal screens' logic touches.
const pass = (tag = 'div') =>
  defineComponent({
    inheritAttrs: true,
    // The default slot is called inside the render function, so the slot content is read again on
    // every render; without a slot the element stays empty.
    setup:
      (_, { slots }) =>
      () =>
        h(tag, slots.default?.()),
  })

/**
 * A symbol as the injection key cannot clash with a key provided elsewhere.
 */
const SELECT = Symbol('select')

/** A select, bound by `value` or by `v-model`: a test chooses by clicking an option. */
const IonSelect = defineComponent({
  props: {
    value: { type: [String, Number], default: undefined },
    modelValue: { type: [String, Number], default: undefined },
    label: { type: String, default: '' },
  },
  emits: ['ionChange', 'update:modelValue'],
  setup(props, { slots, emit }) {
    // Setup runs once, so options get functions instead of a copied value: each option calls
    // chosen() while rendering and is drawn again when the selection changes.
    provide(SELECT, {
      // `value` wins over `modelValue`. With `??`, a chosen 0 or empty string still counts; only
      // null or undefined falls through.
      chosen: () => props.value ?? props.modelValue,
      choose: (value: unknown) => {
        // The model event goes first, so an `ionChange` handler that reads the bound value already
        // sees the new one.
        emit('update:modelValue', value)
        emit('ionChange', { detail: { value } })
      },
    })
    return () => h('div', { 'data-select': props.label }, slots.default?.())
  },
})

const IonSelectOption = defineComponent({
  props: { value: { type: [String, Number], default: undefined } },
  setup(props, { slots }) {
    // There is no default here, so an option mounted outside an IonSelect fails as soon as it
    // renders.
    const select = inject(SELECT) as { chosen: () => unknown; choose: (v: unknown) => void }
    // The match is strict: with 1 chosen, an option whose value is the text "1" has the same
    // `data-option` but no `data-chosen`. Undefined leaves the attribute out, while an empty
    // string keeps it.
    return () =>
      h(
        'button',
        {
          type: 'button',
          'data-option': String(props.value),
          'data-chosen': select.chosen() === props.value ? '' : undefined,
          // Hands over the prop itself, not the `data-option` text, so a number arrives as a
          // number.
          onClick: () => select.choose(props.value),
        },
        slots.default?.() as VNode[],
      )
  },
})

const IonCheckbox = defineComponent({
  props: { checked: Boolean },
  emits: ['ionChange'],
  setup:
    (props, { slots, emit }) =>
    () =>
      h('label', [
        h('input', {
          type: 'checkbox',
          checked: props.checked,
          // Wraps the native change in the `detail.checked` shape the screens read. No state is
          // kept here; the parent must pass the new `checked` back.
          onChange: (e: Event) =>
            emit('ionChange', { detail: { checked: (e.target as HTMLInputElement).checked } }),
        }),
        slots.default?.(),
      ]),
})

/**
 * These stubs render the default slot alone, so content a screen puts in a named slot does not
 * appear in the test's DOM.
 */
export const personalStubs = {
  IonPage: pass(),
  IonHeader: pass('header'),
  IonToolbar: pass(),
  IonButtons: pass(),
  IonContent: pass(),
  IonList: pass(),
  IonLabel: pass('span'),
  IonSpinner: pass('i'),
  IonRefresher: pass(),
  IonRefresherContent: pass(),
  ZtIcon: pass('i'),
  BottomTabsPage: pass('nav'),
  PageContent: pass(),
  PageHeader: pass('header'),
  PageLoading: defineComponent({ setup: () => () => h('div', { 'data-loading': '' }) }),
  IonItem: defineComponent({
    emits: ['click'],
    // Because `click` is declared in `emits`, a parent's listener is not also attached to the div;
    // otherwise one click would run it twice.
    setup:
      (_, { slots, emit }) =>
      () =>
        h('div', { onClick: () => emit('click') }, slots.default?.()),
  }),
  IonButton: defineComponent({
    props: { disabled: Boolean },
    emits: ['click'],
    // `disabled` reaches a real button, so a click on a disabled one emits nothing.
    setup:
      (props, { slots, emit }) =>
      () =>
        h(
          'button',
          { type: 'button', disabled: props.disabled, onClick: () => emit('click') },
          slots.default?.(),
        ),
  }),
  IonToggle: defineComponent({
    props: { checked: Boolean },
    emits: ['ionChange'],
    // `data-toggle` tells this input from the one IonCheckbox draws, which is also a checkbox
    // inside a label.
    setup:
      (props, { slots, emit }) =>
      () =>
        h('label', [
          h('input', {
            type: 'checkbox',
            'data-toggle': '',
            checked: props.checked,
            onChange: (e: Event) =>
              emit('ionChange', { detail: { checked: (e.target as HTMLInputElement).checked } }),
          }),
          slots.default?.(),
        ]),
  }),
  IonModal: defineComponent({
    props: { isOpen: Boolean },
    // A closed modal never calls its slot, so its content is absent rather than hidden, and
    // components inside are created anew at each opening.
    setup:
      (props, { slots }) =>
      () =>
        props.isOpen ? h('div', { 'data-modal': '' }, slots.default?.()) : null,
  }),
  IonSelect,
  IonSelectOption,
  IonCheckbox,
  PaginateDropdown: defineComponent({
    props: {
      pageCount: { type: Number, required: true },
      value: { type: Number, default: 1 },
      clickHandler: { type: Function, default: () => {} },
    },
    // Pages count from 1: a `pageCount` of 3 gives buttons 1, 2 and 3, and 0 gives none. A `value`
    // of 0 is shown as page 1. The choice goes through the `clickHandler` prop, not an event.
    setup: (props) => () =>
      h(
        'nav',
        { 'data-pager': props.pageCount, 'data-current': props.value || 1 },
        Array.from({ length: props.pageCount }, (_, i) =>
          h('button', { 'data-page': i + 1, onClick: () => props.clickHandler(i + 1) }, String(i + 1)),
        ),
      ),
  }),
}

const Blank = defineComponent({ render: () => null })

/** The routes the personal screens lead to. */
export function personalRouter(screens: Partial<Record<'my-list' | 'settings', RouteComponent>> = {}) {
  // Each call gets its own in-memory history, so no location carries over between tests.
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/user/my-list', name: 'my-list', component: screens['my-list'] ?? Blank },
      { path: '/tab/setting', name: 'settings', component: screens.settings ?? Blank },
      { path: '/anime/single/:id', name: 'anime-single', component: Blank },
      { path: '/manga/single/:id', name: 'manga-single', component: Blank },
      { path: '/anime/character/:id', name: 'anime-character', component: Blank },
    ],
  })
}

/** A reply the test hands over when it chooses, to put replies out of order. */
export function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously, so `resolve` is set before
  // the return. With two of these, resolving the second first makes the later request answer
  // earlier.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
