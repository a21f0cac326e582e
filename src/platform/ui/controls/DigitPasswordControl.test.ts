// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DigitPasswordControl from './DigitPasswordControl.vue'
import { digitKey } from './digitEntry'

// The style modules bring in only CSS, which these tests don't look at; empty modules take their
// place. Vitest hoists these calls above the imports, so they apply before the control loads.
vi.mock('vant/es/password-input/style', () => ({}))
vi.mock('vant/es/number-keyboard/style', () => ({}))

describe('digit password entry', () => {
  it.each([
    ['a digit is added', '12', '3', '123'],
    ['a digit past the length is dropped', '123456', '7', '123456'],
    ['Backspace takes the last digit off', '12', 'Backspace', '1'],
    ['Backspace on nothing stays empty', '', 'Backspace', ''],
    ['a letter is not the entry\'s', '12', 'a', undefined],
    ['Tab is left to the browser', '12', 'Tab', undefined],
  ])('%s', (_name, value, key, next) => {
    // The result has two meanings: a string is the next value, even when unchanged ("123456" plus
    // "7" at length 6), while undefined says the key is not handled. An empty string is thus a
    // real result, distinct from undefined.
    expect(digitKey(value, key, 6)).toBe(next)
  })

  it('a desktop keyboard types into the focused field, and the number keyboard opens on focus', async () => {
    const wrapper = mount(DigitPasswordControl, { props: { value: '', label: '支付密码' }, attachTo: document.body })
    const field = wrapper.get('[role="textbox"]')
    await field.trigger('focus')
    expect(wrapper.findComponent({ name: 'van-number-keyboard' }).props('show')).toBe(true)
    for (const key of ['1', '2', 'x']) {
      await field.trigger('keydown', { key })
      // The test plays the parent and hands the last emitted text back as `value`, so "2" is typed
      // onto "1" and gives "12".
      await wrapper.setProps({ value: (wrapper.emitted('input')?.at(-1)?.[0] as string | undefined) ?? '' })
    }
    await field.trigger('keydown', { key: 'Backspace' })
    // Four keys give three events: "x" emits nothing, and Backspace turns "12" into "1".
    expect(wrapper.emitted('input')).toEqual([['1'], ['12'], ['1']])
    await field.trigger('blur')
    expect(wrapper.findComponent({ name: 'van-number-keyboard' }).props('show')).toBe(false)
    // The field was attached to the document body, so it has to be taken out again.
    wrapper.unmount()
  })

  it('a disabled field takes no key and opens no keyboard', async () => {
    const wrapper = mount(DigitPasswordControl, { props: { value: '', label: '支付密码', disabled: true } })
    const field = wrapper.get('[role="textbox"]')
    await field.trigger('focus')
    await field.trigger('keydown', { key: '1' })
    // No `input` event at all, which the wrapper reports as undefined, not as an empty list.
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.findComponent({ name: 'van-number-keyboard' }).props('show')).toBe(false)
  })
})
