/*
 * Mounts the day chooser with two options and checks that aria-pressed follows modelValue and that
 * a tap emits the option's value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import DayChooser from './day_chooser.vue'

const OPTIONS = [
  { label: '今天', value: 1 },
  { label: '明天', value: 2 },
]

let wrapper: VueWrapper
afterEach(() => wrapper.unmount())

/**
 * Attributes are read as strings, hence 'true' and 'false' in the expectations.
 */
const pressed = () => wrapper.findAll('button').map((button) => [button.text(), button.attributes('aria-pressed')])

describe('DayChooser', () => {
  it.each([
    [1, [['今天', 'true'], ['明天', 'false']]],
    [2, [['今天', 'false'], ['明天', 'true']]],
  ])('with %i chosen tells assistive tech which label is pressed: %j', (chosen, expected) => {
    wrapper = mount(DayChooser, { props: { options: OPTIONS, modelValue: chosen } })
    expect(pressed()).toEqual(expected)
  })

  it('a tap presses the tapped label once the choice comes back', async () => {
    // The update handler plays the parent's v-model: tapping the second button emits 2, setProps
    // hands 2 back as modelValue, and only then is 明天 expected to be pressed.
    wrapper = mount(DayChooser, {
      props: { options: OPTIONS, modelValue: 1, 'onUpdate:modelValue': (value: number) => wrapper.setProps({ modelValue: value }) },
    })
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
    expect(pressed()).toEqual([
      ['今天', 'false'],
      ['明天', 'true'],
    ])
  })
})
