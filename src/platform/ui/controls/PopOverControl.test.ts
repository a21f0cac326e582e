// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { PopOver } from './PopOver'
import PopOverControl from './PopOverControl.vue'
import TabsControl from './TabsControl.vue'
import { Tabs } from './Tabs'

// Vitest hoists these mocks above the imports, so the controls get empty style modules although
// they are imported earlier in the text.
vi.mock('vant/es/popover/style', () => ({}))
vi.mock('vant/es/tabs/style', () => ({}))
vi.mock('vant/es/tab/style', () => ({}))

describe('the pop-over under an input', () => {
  it('sits below the input, lists what follows the typed text as text, and gives the tapped item', async () => {
    const input = document.createElement('input')
    input.id = 'skuInput'
    // happy-dom computes no layout, so the input's rectangle is given by hand. The list takes its
    // left from left (16), its top from bottom (144) and its minimum width from width (200).
    input.getBoundingClientRect = () => ({ left: 16, top: 100, bottom: 144, right: 216, width: 200, height: 44, x: 16, y: 100, toJSON: () => ({}) })
    document.body.appendChild(input)
    // Page models are reactive; so is the pop-over they hold.
    const pop = reactive(new PopOver())
    // The first text holds markup on purpose: it must be listed literally and create no b element.
    // The query "sku" matches two items whatever the case and drops the third.
    const items = [{ text: '<b>SKU-1</b>' }, { text: 'SKU-2' }, { text: 'OTHER' }]
    const wrapper = mount(PopOverControl, { props: { popover: pop, items }, attachTo: document.body })
    pop.showUnder('skuInput', 'sku')
    // A full timer turn and a further Vue tick let the renders queued by showUnder finish before
    // the list is looked up.
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    const list = document.querySelector<HTMLElement>('.popover-under-input')!
    expect([list.style.left, list.style.top, list.style.minWidth]).toEqual(['16px', '144px', '200px'])
    expect([...list.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['<b>SKU-1</b>', 'SKU-2'])
    expect(list.querySelector('b')).toBeNull()
    list.querySelectorAll('li')[1]!.click()
    await nextTick()
    // One select event with the tapped item as its only argument, and the pop-over has closed
    // itself.
    expect([wrapper.emitted('select'), pop.visible]).toEqual([[[{ text: 'SKU-2' }]], false])
    expect(document.querySelector('.popover-under-input')).toBeNull()
    // Both were attached to the document body, which the next test in this file shares.
    wrapper.unmount()
    input.remove()
  })
})

describe('the tabs control', () => {
  it('shows the model\'s tab and a tap changes the model', async () => {
    const changed = vi.fn()
    const tabs = reactive(new Tabs({ active: 1, onActiveChanged: changed }))
    const wrapper = mount(TabsControl, { props: { tabs, titles: ['入库', '出库'] }, slots: { tab0: '<p>in</p>', tab1: '<p>out</p>' } })
    await nextTick()
    expect(wrapper.find('.van-tab--active').text()).toBe('出库')
    await wrapper.findAll('.van-tab')[0]!.trigger('click')
    // Exactly one report, for the tap; starting on tab 1 has not called the handler.
    expect([tabs.active, changed.mock.calls]).toEqual([0, [[{ active: 0, previous: 1 }]]])
    wrapper.unmount()
  })
})
