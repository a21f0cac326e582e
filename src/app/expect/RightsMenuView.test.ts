// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { TitleBar } from '@/platform/ui'
import RightsMenuView from './RightsMenuView.vue'
import FlyOrderView from '../flyOrder/indexFlyOrder.vue'
import type FlyOrderMenuPage from '../flyOrder/indexFlyOrder'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/nav-bar/style', () => ({}))

/**
 * If the view inserted this as HTML, the parser would build an `img` element. Finding no `img`
 * together with the exact tag text in the row shows that it was escaped.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'
const rows = [{ moudlename: `拼货${HOSTILE}`, moudleaddr: 'cfs/setting.w' }]

describe('module menu markup', () => {
  it.each([
    ['a menu', true, 1],
    ['the coming-soon list', false, 0],
  ])('%s shows server names as text; a tap reaches the page %i time(s)', (_name, tappable, taps) => {
    const wrapper = mount(RightsMenuView, { props: { bar: new TitleBar('拼货'), rows, tappable } })
    expect(wrapper.find('img').exists()).toBe(false)
    const row = wrapper.find('.rights-menu-row')
    expect(row.text()).toBe(`拼货${HOSTILE}`)
    // The click is dispatched at once and the emit happens in the handler, so the next line can
    // check it without awaiting; only Vue's re-render would need the wait.
    void row.trigger('click')
    // `emitted('tap')` is undefined when nothing was emitted, so the empty array gives the
    // non-tappable case a length of 0 to compare.
    expect(wrapper.emitted('tap') ?? []).toHaveLength(taps)
  })

  it('the spot-order menu\'s message area shows the service\'s message as text and reloads on its button', async () => {
    // A plain object takes the place of the page model, so no page, shell or request is involved.
    // `reactive` leaves functions unwrapped, so `model.reLoadClick` is still the spy itself and
    // can be asserted on.
    const model = reactive({
      titleBar: new TitleBar('飞单'),
      commonData: { rows: [] },
      loading: false,
      shouldShowMessage: true,
      messageText: `请先完善企业信息${HOSTILE}`,
      reLoadClick: vi.fn(),
      btnBackClick: vi.fn(),
      colMenuItemClick: vi.fn(),
    })
    const wrapper = mount(FlyOrderView, { props: { model: model as unknown as FlyOrderMenuPage } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.fly-order-message-text').text()).toBe(`请先完善企业信息${HOSTILE}`)
    await wrapper.find('.fly-order-message button').trigger('click')
    expect(model.reLoadClick).toHaveBeenCalledOnce()
  })
})
