// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createTestApp } from '@/testing'
import { createPageRegistry } from '@/app/pages'
import { CirCtnParent, CTN_DIGITS_INPUT, CTN_LETTERS_INPUT, HINT_BAD_CTN_NO } from './cirCtnParent'
import CirCtnParentLayout from './cirCtnParentLayout.vue'

// Node cannot load Vant's style sheets; the markup's bindings do not need them.
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/icon/style', () => ({}))
vi.mock('vant/es/nav-bar/style', () => ({}))
vi.mock('vant/es/popover/style', () => ({}))

class CtnForm extends CirCtnParent {}

/**
 * Opens the form through a page registry, then mounts the layout on the very model that the test
 * app created, so a change made on `model` reaches the wrapper and typed text reaches
 * `model.inputs`.
 */
async function mountForm() {
  const reg = createPageRegistry()
  reg.add({ path: 'cir/gateIn/layoutForm', loadModel: async () => CtnForm })
  const app = createTestApp({ registry: reg })
  const model = (await app.open('cir/gateIn/layoutForm'))!.model as CtnForm
  // A child's row marked "F3" in the markup, bound to the view.
  const Child = defineComponent(() => () => h('div', { class: 'child-f3', style: model.formView.shows('F3') ? '' : 'display: none' }, '备注'))
  const wrapper = mount(CirCtnParentLayout, { props: { model, title: '进场检验' }, slots: { default: () => h(Child) } })
  return { app, model, wrapper }
}

describe('the container form markup', () => {
  // "csqu" has the four letters but "30543" only five characters, so `btnSearchCtnNoClick` shows
  // the hint before any check digit is looked at. The model keeps the text as typed, because the
  // search upper-cases its own copy.
  it('binds the search row to the model: typed parts go to the search', async () => {
    const { app, model, wrapper } = await mountForm()
    const [letters, digits] = wrapper.findAll('input')
    await letters.setValue('csqu')
    await digits.setValue('30543')
    expect([model.inputs[CTN_LETTERS_INPUT], model.inputs[CTN_DIGITS_INPUT]]).toEqual(['csqu', '30543'])
    await wrapper.find('.cir-ctn-button').trigger('click')
    expect(app.ui.lastToast).toBe(HINT_BAD_CTN_NO)
  })

  // Vue updates the DOM asynchronously, so each view change needs the flush before the markup is
  // read. A set `readonly` attribute reads as an empty string and a missing one as undefined.
  it('follows the page\'s view: read-only inputs and hidden columns in "R", editable again in "W"', async () => {
    const { model, wrapper } = await mountForm()
    model.qwSetView('R')
    await flushPromises()
    expect(wrapper.findAll('input').map((i) => i.attributes('readonly'))).toEqual(['', ''])
    expect(wrapper.find('.child-f3').attributes('style')).toContain('display: none')
    model.qwSetView('W')
    await flushPromises()
    expect(wrapper.findAll('input').map((i) => i.attributes('readonly'))).toEqual([undefined, undefined])
    // A shown element may carry no style attribute at all, hence the fallback before the text
    // check.
    expect(wrapper.find('.child-f3').attributes('style') ?? '').not.toContain('display: none')
  })
})
