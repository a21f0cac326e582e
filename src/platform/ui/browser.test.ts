// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { BrowserUi, layerState } from './browser'
import UiLayer from './UiLayer.vue'

// Node cannot load Vant's style sheets; the layer's behaviour does not need them.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/overlay/style', () => ({}))
vi.mock('vant/es/icon/style', () => ({}))

afterEach(() => {
  layerState.dialogs.splice(0)
  layerState.loadings.splice(0)
})

describe('the browser popup layer', () => {
  it('draws a box with its lines, its buttons and a close corner; a button callback decides whether it closes', async () => {
    const ui = new BrowserUi()
    const wrapper = mount(UiLayer, { attachTo: document.body })
    const kept = vi.fn(() => false)
    const box = ui.dialog({ title: '发现新版本', message: ['修复扫码', '新增打印'], closeCorner: true, buttons: [{ text: '忽略', onClick: kept }, { text: '取消' }] })
    await nextTick()
    expect([...document.querySelectorAll('.ui-dialog-message')].map((p) => p.textContent)).toEqual(['修复扫码', '新增打印'])
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.ui-dialog-button')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['忽略', '取消'])
    buttons[0].click()
    expect([kept.mock.calls.length, box.closed]).toEqual([1, false])
    document.querySelector<HTMLButtonElement>('.ui-dialog-corner')!.click()
    expect(box.closed).toBe(true)
    wrapper.unmount()
  })

  it('closeAll closes every loading layer and box; a closed confirm answers cancel', async () => {
    const ui = new BrowserUi()
    const onClose = vi.fn()
    const layer = ui.showLoading({ text: '加载中', onClose })
    const asked = ui.confirm({ message: '确认返回？' })
    const box = ui.dialog({ buttons: [{ text: '确认' }] })
    ui.closeAll()
    expect([layer.closed, box.closed, onClose.mock.calls.length]).toEqual([true, true, 1])
    expect(await asked).toBe(false)
    expect(layerState.dialogs).toHaveLength(0)
  })
})
