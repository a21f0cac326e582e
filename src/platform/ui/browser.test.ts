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

// `layerState` is one module-level object shared by every test here. Its arrays are emptied in
// place, which drops leftovers without running their close callbacks.
afterEach(() => {
  layerState.dialogs.splice(0)
  layerState.loadings.splice(0)
  layerState.toast = null
  vi.useRealTimers()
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
    // The callback returns false, and a button whose `closes` is left at 'auto' keeps its box open
    // on exactly that result. The corner asks no callback: it is wired straight to the box's
    // close.
    buttons[0].click()
    expect([kept.mock.calls.length, box.closed]).toEqual([1, false])
    document.querySelector<HTMLButtonElement>('.ui-dialog-corner')!.click()
    expect(box.closed).toBe(true)
    wrapper.unmount()
  })

  // Needs no mounted layer, since the handles and `layerState` carry the whole behaviour. A
  // dismissed confirm resolves its inner promise with null, which `confirm` turns into false.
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

  it('a toast replaces a layer that gives way to one, without giving up what it waits for; other layers stay', async () => {
    const ui = new BrowserUi()
    const wrapper = mount(UiLayer, { attachTo: document.body })
    const onClose = vi.fn()
    const yielding = ui.showLoading({ text: '加载中', clearShade: true, closedByToast: true, onClose })
    await nextTick()
    expect(document.querySelector('.ui-loading-overlay')!.classList.contains('ui-loading-overlay--clear')).toBe(true)
    const staying = ui.showLoading({ text: '上传中' })
    ui.styledToast({ segments: ['提交成功！'] })
    // The replaced layer leaves through `giveWay`, which marks it closed and removes it but skips
    // `onClose`, hence 0 calls. The second layer did not set `closedByToast`, so it stays. The
    // state changes synchronously; only the markup needs the tick awaited below.
    expect([yielding.closed, staying.closed, onClose.mock.calls.length]).toEqual([true, false, 0])
    await nextTick()
    expect(document.querySelector('.ui-loading')!.textContent).toContain('上传中')
    staying.close()
    wrapper.unmount()
  })

  // Vant keeps a closed toast mounted and hidden; the next toast reuses it.
  const shownToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')

  it('shows one message at a time: a loading layer waits with its text while a toast is on show, and styled toasts leave no plain toast behind', async () => {
    const ui = new BrowserUi()
    const wrapper = mount(UiLayer, { attachTo: document.body })
    for (const text of ['一', '二', '三']) {
      ui.toast(text)
      // The toast control is imported on first use and called through a promise, so one tick may
      // not be enough and the check polls instead.
      await vi.waitFor(() => expect(shownToasts().map((t) => t.textContent)).toEqual([text]))
      ui.styledToast({ segments: ['提示'] })
      await vi.waitFor(() => expect(shownToasts()).toHaveLength(0))
    }
    // Three plain toasts alternating with styled ones leave one element, because closing hides
    // Vant's single instance and the next toast reuses it.
    expect(document.querySelectorAll('.van-toast')).toHaveLength(1)

    ui.toast('登录成功！', { duration: 300 })
    await vi.waitFor(() => expect(shownToasts()).toHaveLength(1))
    // The plain toast's 300 ms run on the real clock here. Until they pass, `plainToast` is true
    // and the loading text stays hidden, although the layer is already in `layerState.loadings`.
    const layer = ui.showLoading({ text: '加载中', cancelText: '不等了...' })
    await nextTick()
    // The toast is read to its end; the layer locks the page meanwhile, its text waiting.
    const box = () => document.querySelector<HTMLElement>('.ui-loading')!
    expect([shownToasts().map((t) => t.textContent), box().style.display]).toEqual([['登录成功！'], 'none'])
    await vi.waitFor(() => expect(box().style.display).toBe(''))
    expect(layerState.loadings.map((l) => l.text)).toEqual(['加载中'])
    layer.close()
    wrapper.unmount()
  })

  it('a styled toast shows its pieces as text, each in its look, and goes after its time or at the next toast', async () => {
    // Only the timeout functions are faked, so promises and Vue's ticks go on as usual while the
    // toast's 2000 ms pass on demand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ui = new BrowserUi()
    const wrapper = mount(UiLayer, { attachTo: document.body })
    ui.styledToast({ segments: ['您当前设置的仓库名为：', { text: '<b>x</b>', style: { tone: 'danger', large: true } }, ',请仔细核对！'], duration: 2000 })
    await nextTick()
    const spans = [...document.querySelectorAll('.ui-styled-toast-text span')]
    expect(spans.map((s) => [s.textContent, s.className.trim()])).toEqual([
      ['您当前设置的仓库名为：', ''],
      ['<b>x</b>', 'ui-tone-danger ui-seg-large'],
      [',请仔细核对！', ''],
    ])
    // The segment's angle brackets must come out as characters: a `b` element here would mean that
    // message text was being parsed as markup.
    expect(document.querySelector('.ui-styled-toast b')).toBeNull()
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(document.querySelector('.ui-styled-toast')).toBeNull()

    ui.styledToast({ segments: ['请录入正确的箱号！'], look: 'danger', position: 'top', icon: 'fail', shade: true })
    await nextTick()
    expect(document.querySelector('.ui-styled-toast')!.className).toContain('ui-styled-toast--top ui-styled-toast--danger')
    expect([!!document.querySelector('.ui-styled-toast-icon'), !!document.querySelector('.ui-styled-toast-shade')]).toEqual([true, true])
    // `toast` clears the styled toast synchronously, before the plain control has done anything,
    // so a single tick is enough to see it gone.
    ui.toast('下一条')
    await nextTick()
    expect(document.querySelector('.ui-styled-toast')).toBeNull()
    wrapper.unmount()
  })

  it('a multi-line prompt takes lines of text and answers them whole', async () => {
    const ui = new BrowserUi()
    const wrapper = mount(UiLayer, { attachTo: document.body })
    const asked = ui.prompt({ title: '请输入装箱封号', inputType: 'textarea', validate: (v) => (v.trim() === '' ? '封号不能为空!' : undefined) })
    await nextTick()
    const box = document.querySelector<HTMLTextAreaElement>('.ui-dialog-input textarea')!
    expect(box).not.toBeNull()
    // The value is still empty, so `validate` returns its message and `accept` stops before
    // removing the box or resolving. The prompt therefore remains open and `asked` stays pending.
    layerState.dialogs[0]!.accept()
    expect(layerState.dialogs).toHaveLength(1)
    box.value = 'SEAL-1\nSEAL-2'
    // Assigning `value` from script fires no event, so the input event is sent by hand for the
    // layer to take the text over.
    box.dispatchEvent(new Event('input'))
    await nextTick()
    layerState.dialogs[0]!.accept()
    // `accept` resolves with the dialog's value as it stands, so the line break between the two
    // seals survives.
    expect(await asked).toBe('SEAL-1\nSEAL-2')
    wrapper.unmount()
  })
})
