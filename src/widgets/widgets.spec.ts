/*
 * Mounts the widgets in a test DOM and checks what they draw and what they call back. The pager
 * tests swap the control kit's select for two small stubs that share one `opened` spy. `pager`
 * stops at the first drawing, before the select has loaded, while `loadedPager` goes on until the
 * select stands there, so tests that read its options or props start from the latter. The
 * countdown tests run on a fake clock, which is handed back after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ErrorMessage from './ErrorMessage.vue'
import PageLoading from './PageLoading.vue'
import PaginateDropdown from './PaginateDropdown.vue'
import ScheduleTime from './ScheduleTime.vue'
import { FormErrors } from './form-errors'

/* eslint-disable vue/one-component-per-file -- two small stand-ins for the control kit */
// The control kit's select, reduced to what the pager uses: a value, options and a change event.
const IonSelect = defineComponent({
  props: {
    value: { type: [Number, String], default: undefined },
    label: { type: String, default: '' },
    okText: { type: String, default: '' },
    cancelText: { type: String, default: '' },
  },
  emits: ['ionChange'],
  // The returned function reads `props.value` on each draw, so a changed page reaches
  // `data-value`. The leading dot in `.open` makes Vue set a property on the element instead of an
  // attribute, so calling `open()` on the element reaches the spy.
  setup(props, { slots }) {
    // Drawn at once, as the kit marks a drawn component; opened through the element, as the kit's is.
    return () =>
      h(
        'div',
        { class: 'ion-select hydrated', 'data-value': props.value, '.open': opened },
        slots.default?.(),
      )
  },
})
/**
 * Declared below the stub that names it, which works because the stub reads it only when it draws,
 * after the module has run. All mounted selects share it, so a test that counts calls clears it
 * first.
 */
const opened = vi.fn()
const IonSelectOption = defineComponent({
  props: { value: { type: [Number, String], default: undefined }, disabled: Boolean },
  setup(props, { slots }) {
    // `|| undefined` leaves the attribute out for a choosable option; a plain `false` would be
    // written as the text "false" and the presence check below would pass for every option.
    return () =>
      h('div', { class: 'ion-option', 'data-disabled': props.disabled || undefined }, slots.default?.())
  },
})

function pager(props: Record<string, unknown>) {
  return mount(PaginateDropdown, { props: props as never, global: { stubs: { IonSelect, IonSelectOption } } })
}

/** The pager with its select loaded, as a pointer coming to it loads it. */
async function loadedPager(props: Record<string, unknown>) {
  const w = pager(props)
  await w.get('[data-test="page-select"]').trigger('pointerenter')
  // The select arrives asynchronously, after an unknown number of ticks, so this polls for it; the
  // flush after it lets the remaining updates settle before a test reads the options.
  await vi.waitFor(() => expect(w.findComponent(IonSelect).exists()).toBe(true))
  await flushPromises()
  return w
}

describe('PaginateDropdown', () => {
  it.each([0, 1])('draws nothing with %i pages', (pageCount) => {
    expect(pager({ pageCount, value: 1 }).html()).not.toContain('page-select')
  })

  it('shows the closed select, labelled and with the page, before its code is loaded', () => {
    const w = pager({ pageCount: 20, value: 10 })
    expect(w.findComponent(IonSelect).exists()).toBe(false)
    const face = w.get('button[data-test="page-select"]')
    expect(face.text()).toBe('انتخاب صفحه10')
    expect(face.attributes('aria-label')).toBe('انتخاب صفحه, 10')
  })

  it.each(['pointerenter', 'focus'])(
    'loads the select when %s comes to it, and then shows it alone',
    async (event) => {
      const w = pager({ pageCount: 20, value: 10 })
      await w.get('[data-test="page-select"]').trigger(event)
      // Both the face and the select carry the same `data-test`, so the `button` tag tells them
      // apart. Once the button is gone, a count of one shows that the two never stand side by
      // side.
      await vi.waitFor(() => expect(w.find('button[data-test="page-select"]').exists()).toBe(false))
      expect(w.findAll('[data-test="page-select"]')).toHaveLength(1)
      expect(w.get('[data-test="page-select"]').classes()).toContain('ion-select')
    },
  )

  it('opens the select on a click that came before its code', async () => {
    opened.mockClear()
    const w = pager({ pageCount: 20, value: 10 })
    await w.get('[data-test="page-select"]').trigger('click')
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1))
  })

  it('offers the page list with the gap not choosable, in the select labelled for choosing a page', async () => {
    const w = await loadedPager({ pageCount: 20, value: 10 })
    const options = w.findAll('.ion-option')
    // Page 10 of 20 gives the first page, two neighbours on each side (8 to 12) and the last page,
    // with a gap wherever numbers are skipped. Index 1 is the first gap.
    expect(options.map((o) => o.text())).toEqual(['1', '…', '8', '9', '10', '11', '12', '…', '20'])
    expect(options[1]!.attributes('data-disabled')).toBeDefined()
    const select = w.findComponent(IonSelect)
    expect(select.props()).toMatchObject({
      value: 10,
      label: 'انتخاب صفحه',
      okText: 'انتخاب',
      cancelText: 'لغو',
    })
  })

  it('calls back with a newly chosen page as a number, and not for the current one', async () => {
    const clickHandler = vi.fn()
    const w = await loadedPager({ pageCount: 20, value: 10, clickHandler })
    // The string '12' must come out as the number 12. The mock handler changes no props, so the
    // page is still 10 when the second event arrives, and that one is dropped.
    w.findComponent(IonSelect).vm.$emit('ionChange', { detail: { value: '12' } })
    w.findComponent(IonSelect).vm.$emit('ionChange', { detail: { value: 10 } })
    expect(clickHandler.mock.calls).toEqual([[12]])
  })

  // An `expected` of undefined marks an end of the range: the button is disabled and nothing is
  // called. From page 3 of 5 the calls carry 2 or 4.
  it.each([
    ['previous', 1, 5, 'page-previous', undefined],
    ['previous', 3, 5, 'page-previous', 2],
    ['next', 5, 5, 'page-next', undefined],
    ['next', 3, 5, 'page-next', 4],
  ])('%s on page %i of %i', async (_, value, pageCount, button, expected) => {
    const clickHandler = vi.fn()
    const w = pager({ pageCount, value, clickHandler })
    const el = w.get(`[data-test="${button}"]`)
    expect(el.attributes('disabled') !== undefined).toBe(expected === undefined)
    await el.trigger('click')
    expect(clickHandler.mock.calls).toEqual(expected === undefined ? [] : [[expected]])
  })

  it('keeps its own page while the screen gives none', async () => {
    const clickHandler = vi.fn()
    const w = pager({ pageCount: 5, clickHandler })
    await w.get('[data-test="page-next"]').trigger('click')
    await w.get('[data-test="page-next"]').trigger('click')
    // Without a `value` the pager starts on page 1 and moves itself; if it did not remember the
    // first step, the second click would report 2 again.
    expect(clickHandler.mock.calls).toEqual([[2], [3]])
  })

  it('stands on a forced page when the screen gives no value', async () => {
    const w = await loadedPager({ pageCount: 20, forcePage: 20 })
    expect(w.findComponent(IonSelect).props('value')).toBe(20)
  })
})

describe('ErrorMessage', () => {
  it('shows the first message of the field, then nothing once the bag is replaced', async () => {
    // 'email.0' comes first in the bag but must not answer for 'email': the key has to match
    // exactly, and of its two messages the first is shown.
    const bag = reactive(new FormErrors({ 'email.0': ['bad'], email: ['taken', 'long'] }))
    const w = mount(ErrorMessage, { props: { errors: bag as FormErrors, attr: 'email' } })
    expect(w.text()).toBe('taken')
    // Called through the reactive proxy so that the component notices; the new record drops
    // 'email' altogether, and the empty text appears only after the next tick.
    bag.record({ name: ['required'] })
    await nextTick()
    expect(w.text()).toBe('')
  })
})

describe('PageLoading', () => {
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with isLoading %s shows the crescent spinner: %s', (isLoading, shown) => {
    // The first row leaves the prop out altogether, which pins the default: the spinner shows
    // unless told otherwise.
    const w = mount(PageLoading, { props: isLoading === undefined ? {} : { isLoading } })
    expect(w.find('ion-spinner').exists()).toBe(shown)
    if (shown) expect(w.findComponent({ name: 'IonSpinner' }).props('name')).toBe('crescent')
  })
})

describe('ScheduleTime', () => {
  afterEach(() => vi.useRealTimers())
  const NOW = new Date('2025-03-01T12:00:00Z').getTime()
  // One day, one hour, one minute and one second ahead, 90,061,000 ms in all, so each of the four
  // cells reads 01 and a unit in the wrong cell size would show.
  const AHEAD = new Date(NOW + 86_400_000 + 3_600_000 + 60_000 + 1000).toISOString()

  it.each([
    [false, ['01روز', '01ساعت', '01دقیقه', '01ثانیه'], 'rtl'],
    [true, ['01d', '01h', '01m', '01s'], 'ltr'],
  ])('with en %s shows four cells and ticks', async (en, cells, dir) => {
    // Only the countdown's interval is on the fake clock: Vue's first mount in a run starts
    // a timeout of its own (the devtools wait), which is not this component's to stop.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    // Set before mounting, so the time left is counted from `NOW` and not from the real date.
    vi.setSystemTime(NOW)
    const w = mount(ScheduleTime, { props: { diff: AHEAD, en } })
    await nextTick()
    expect(w.findAll('.cell').map((c) => c.text().replace(/\s/g, ''))).toEqual(cells)
    expect(w.get('[data-test="schedule-time"]').attributes('dir')).toBe(dir)
    // Moves the fake date along with the interval: 90,060,000 ms remain, so only the seconds fall
    // to 00.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.findAll('.number').map((c) => c.text())).toEqual(['01', '01', '01', '00'])
    w.unmount()
    // Counts fake timers only; zero means unmounting has cleared the countdown's interval.
    expect(vi.getTimerCount()).toBe(0)
  })

  // A past date, a text that is no date and an empty string all end in the same message; `%j`
  // prints them quoted, so the empty one stays visible in the test's title.
  it.each(['2020-01-01T00:00:00Z', 'later', ''])('says available now for %j', async (diff) => {
    const w = mount(ScheduleTime, { props: { diff } })
    await nextTick()
    expect(w.text()).toBe('اکنون در دسترس است')
  })
})
