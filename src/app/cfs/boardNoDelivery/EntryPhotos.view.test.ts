// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import type { DataSet } from '@/platform/data'
import { DEMO_CLERK, FIXTURE_PLANS } from '../../../../standin/tenant/fixtures/receivingPlan'
import BoardEntryView from './ibBuild.vue'
import HsEntryView from '@/app/cfs/deliveryHs/ibBuild.vue'
import NbEntryView from '@/app/cfs/deliveryNb/ibBuild.vue'
import TruckEntryView from '@/app/cfs/warehousing/ibBuild.vue'

// Node cannot load Vant's style sheets; the markup does not need them.
for (const name of ['action-sheet', 'button', 'cell-group', 'cell', 'checkbox', 'collapse', 'collapse-item', 'field', 'icon', 'image', 'nav-bar', 'popup', 'radio-group', 'radio', 'tag', 'uploader', 'loading', 'empty', 'picker', 'swipe', 'swipe-item', 'overlay', 'tabs', 'tab', 'search', 'switch', 'dialog', 'sticky']) {
  vi.doMock(`vant/es/${name}/style`, () => ({}))
}

/** The tenant server and the clerk the pages read. */
const CLERK_VALUES = { wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', mvLoginName: DEMO_CLERK }

const RECEIPT = { CFSJCHWZP_ID: 'R1', CFSJCHWZP_Date: '2026-12-01 08:05:00', CFSJCHWZP_operator: '张三', CFSJCHWZP_TYPE: '外观' }
const DAMAGE = { CFSHWPSQK_ID: 'D1', CFSHWPSQK_Date: '2026-12-02 09:10:00', CFSHWPSQK_PhotoMan: '李四', CFSHWPSQK_TYPE: '破损' }

/**
 * Each entry page drawing the one photo part: its view, the captions of a stored receipt photo and a
 * stored damage photo as the page shows them, and the buttons its full view adds.
 */
const MEMBERS: [path: string, view: Component, tab: number | null, captions: [string, string], viewerButtons: string[]][] = [
  ['cfs/boardNoDelivery/ibBuild', BoardEntryView, null, ['2026-12-01 08:05:00　张三　外观', '2026-12-02 09:10:00　李四　破损'], []],
  ['cfs/deliveryHs/ibBuild', HsEntryView, null, ['2026-12-01 08:05:00　张三　外观', ''], []],
  ['cfs/deliveryNb/ibBuild', NbEntryView, 0, ['张三　外观', ''], ['上一张', '删除', '下一张']],
  ['cfs/warehousing/ibBuild', TruckEntryView, 1, ['张三　外观', '李四　破损'], []],
]

describe('receiving entry photo part', () => {
  it.each(MEMBERS)('%s captions its stored photos its own way and opens them in the full view with its own buttons', async (path, view, tab, captions, viewerButtons) => {
    const app = createTestApp()
    for (const [name, value] of Object.entries(CLERK_VALUES)) app.shell.values.set(name, value)
    const inst = await app.open(path, { taskRow: JSON.stringify(FIXTURE_PLANS[0]), operator: 'new' })
    await app.settle()
    const model = inst!.model as unknown as { goodsImgData: DataSet; bigImage: string; tabs?: { setActive(i: number): void } }
    model.goodsImgData.loadData([RECEIPT, DAMAGE])
    // The photos of a tabbed page are on one of its tabs.
    if (tab !== null) model.tabs!.setActive(tab)
    const wrapper = mount(view, { props: { model: inst!.model } })
    await flushPromises()

    const rows = wrapper.findAll('[data-row="photo"]')
    expect(rows).toHaveLength(2)
    expect(rows.map((r) => r.find('.wh-photos-caption').text())).toEqual(captions)

    await rows[1].find('img').trigger('click')
    await flushPromises()
    expect(model.bigImage).toContain('D1')
    const shown = wrapper.findAll('.wh-photos-big button').map((b) => b.text())
    expect(shown).toEqual(viewerButtons)
    wrapper.unmount()
  })
})
