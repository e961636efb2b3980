/*
 * Checks the sub-tab chips in both of their accessible forms, tabs and radio buttons. The parent's
 * part of `v-model` is played by a handler that writes the emitted key back as a prop, so a tap
 * runs the full circle from event to redrawn chip.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TitleSubTabs from './TitleSubTabs.vue'

const options = [
  { key: 'a', label: 'الف' },
  { key: 'b', label: 'ب' },
] as const

describe('the sub-tab chips', () => {
  // `state` is the attribute that must carry the choice, and `other` belongs to the opposite form
  // and must be absent.
  it.each([
    ['tabs', false, 'tablist', 'tab', 'aria-selected', 'aria-checked'],
    ['radio buttons', true, 'radiogroup', 'radio', 'aria-checked', 'aria-selected'],
  ])(
    'as %s mark only the chosen chip, and a tap chooses another',
    async (_, radio, group, role, state, other) => {
      const wrapper = mount(TitleSubTabs, {
        props: {
          options,
          label: 'نمونه',
          radio,
          modelValue: 'a',
          'onUpdate:modelValue': (key: string | undefined): Promise<void> =>
            wrapper.setProps({ modelValue: key }),
        },
      })
      expect(wrapper.attributes()).toMatchObject({ role: group, 'aria-label': 'نمونه' })
      // A function, so the chips are looked up afresh after each redraw.
      const chips = () => wrapper.findAll('button')
      expect(chips().map((c) => [c.attributes('role'), c.attributes(state), c.attributes(other)])).toEqual([
        [role, 'true', undefined],
        [role, 'false', undefined],
      ])
      await chips()[1]!.trigger('click')
      expect(wrapper.emitted('update:modelValue')).toEqual([['b']])
      expect(chips().map((c) => c.classes('active'))).toEqual([false, true])
      expect(chips()[1]!.attributes(state)).toBe('true')
    },
  )

  // An undefined model value must not fall back to the first chip.
  it('with nothing chosen marks no chip', () => {
    const wrapper = mount(TitleSubTabs, { props: { options, label: 'نمونه', modelValue: undefined } })
    expect(wrapper.findAll('.active')).toHaveLength(0)
    expect(wrapper.findAll('[aria-selected="true"]')).toHaveLength(0)
  })
})
