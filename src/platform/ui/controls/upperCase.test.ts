// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { Field as VanField } from 'vant'
import { vUpperCase } from './upperCase'

vi.mock('vant/es/field/style', () => ({}))

describe('an upper-cased field', () => {
  it('shows and binds what is typed in upper case, on a bare input and on a field', async () => {
    const typed = ref('')
    const onField = ref('')
    const wrapper = mount(
      defineComponent({
        components: { VanField },
        directives: { upperCase: vUpperCase },
        setup: () => ({ typed, onField }),
        template: '<div><input v-model="typed" v-upper-case class="bare" /><VanField v-model="onField" v-upper-case name="ctn" /></div>',
      }),
      { attachTo: document.body },
    )
    // `setValue` writes the text and dispatches `input`. The directive's capturing listener
    // rewrites the value before `v-model` reads it, so the ref never needs correcting afterwards.
    await wrapper.find('input.bare').setValue('csqu3054383')
    // Here the directive sits on the field's root element, and the event passes through it on its
    // way down to the inner input.
    await wrapper.find('input[name="ctn"]').setValue('sl778')
    expect([typed.value, onField.value]).toEqual(['CSQU3054383', 'SL778'])
    // The bound value alone would not prove that the input shows capitals.
    expect((wrapper.find('input[name="ctn"]').element as HTMLInputElement).value).toBe('SL778')
    wrapper.unmount()
  })
})
