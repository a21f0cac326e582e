// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import ScanPacking from '@/app/cfs/scanPacking/containerTask.vue'
import DistPacking from '@/app/cfs/distPacking/containerTask.vue'
import ReversePack from '@/app/cfs/reversePack/containerTask.vue'
import OlderFieldPacking from '@/app/cfs/fieldPacking/containerTask.vue'
import ClaimedPacking from '@/app/cfs/grabbingPack/containerTask.vue'
import ScanPackingBySacan from '@/app/cfs/dangerPacking/containerTaskBySacan.vue'
import CargoAndPhotoPanes from '@/app/cfs/dangerPacking/containerTask.vue'
import StagedPacking from '@/app/cfs/fieldPackN/containerTask.vue'
import SitePacking from '@/app/cfs/packVd/ibBuild.vue'
import type { PackingFrameModel } from './PalletPackingView.vue'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/action-sheet/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('vant/es/overlay/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/tab/style', () => ({}))
vi.mock('vant/es/tabs/style', () => ({}))
vi.mock('vant/es/tag/style', () => ({}))
vi.mock('vant/es/image/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))

/**
 * One row with the fields of several data sets at once, so the same line can fill whichever set a
 * page draws from.
 */
const LINE = { CFSZXD_GUID: 'G1', CFSZXD_BH: 'BH-1', CFSJCZLMX_GUID: 'L1', CFSJCZLMX_JCBH: 'JC-1', CFSJCMX_ID: 'M1', CFSJCMX_HH: 'HH-1', CFSJCMX_KPJS: 5 }

describe('the packing pages drawn by one view', () => {
  // Undefined in `scan`, `pop` or `submit` means the page must not show that control. The last
  // three settings, `foot`, `photos` and `finishId`, have defaults in the test's parameters, so a
  // case states them where it departs from the usual page.
  it.each([
    { path: 'cfs/scanPacking/containerTask', view: ScanPacking, head: '装箱单号', scan: '扫描托盘', rows: ['cargo'], pop: '托盘：BH00001', submit: '确定', loading: false },
    { path: 'cfs/distPacking/containerTask', view: DistPacking, head: '装箱单号', scan: '扫描托盘', rows: ['cargo'], pop: '托盘：BH00001', submit: '确定', loading: false },
    { path: 'cfs/reversePack/containerTask', view: ReversePack, head: '预配件数', scan: undefined, rows: ['instruction'], pop: '托盘：BH00001', submit: '确定', loading: false },
    { path: 'cfs/fieldPacking/containerTask', view: OlderFieldPacking, head: '未装体积', scan: '扫描板号', rows: ['planLine'], pop: '板号：BH00001　合计：', submit: '提交', loading: true },
    { path: 'cfs/grabbingPack/containerTask', view: ClaimedPacking, head: '件数', scan: undefined, rows: ['planLine'], pop: '板号：BH00001　合计：', submit: '提交', loading: true },
    { path: 'cfs/dangerPacking/containerTaskBySacan', view: ScanPackingBySacan, head: '装箱单号', scan: '扫码装箱', rows: ['line'], pop: undefined, submit: undefined, loading: false },
    { path: 'cfs/dangerPacking/containerTask', view: CargoAndPhotoPanes, head: '备注', scan: undefined, rows: ['line'], pop: undefined, submit: undefined, loading: false, foot: ['查看照片', '装箱完成'], photos: 0 },
    // Staged pallets: the staged head and tabs, the page's photos, the staged pieces pop-over in place of the frame's.
    { path: 'cfs/fieldPackN/containerTask', view: StagedPacking, head: '未装体积', scan: undefined, rows: ['staged', 'count'], pop: undefined, submit: '提交', loading: false },
    // The site container: its cargo group, number, seal and crew, its photos with their type, its own finish.
    { path: 'cfs/packVd/ibBuild', view: SitePacking, head: '箱型', scan: undefined, rows: ['cargo'], pop: undefined, submit: undefined, loading: false, finishId: false },
  ])('$path: its own head, lines and pop-over, the shared title, photos and finish once', async ({ path, view, head, scan, rows, pop, submit, loading, foot = ['装箱完成'], photos = 1, finishId = true }) => {
    const app = createTestApp()
    const page = await app.open(path, {})
    await app.settle()
    const model = page!.model as unknown as PackingFrameModel & Record<string, unknown>
    // No page needs to have all five sets: the optional calls pass over a missing one. Each set
    // gets its own copy of the line, so a write through one cannot reach another or the shared
    // constant.
    for (const set of ['cargoData', 'cfsjczlmxData', 'cfsjcmxData', 'bhData', 'showData']) (model[set] as { loadData?(r: unknown[]): void } | undefined)?.loadData?.([{ ...LINE }])
    // The no-data flag goes by two names among these pages, so both are cleared. `loading` is
    // switched on for every page, which makes the later check meaningful: a page expected without
    // the loading cover lacks it even while loading.
    Object.assign(model, { isCargoNoData: false, isNoCargoData: false, scanned: 'BH00001', loading: true })
    // Opened before mounting, where the page has this pop-over at all; the first render then
    // already contains it.
    model.orderPop?.show()
    const wrapper = mount(view as Component, { props: { model } })
    await flushPromises()
    expect(wrapper.find('.pp-head').text()).toContain(head)
    // Comparing the list of texts checks presence, wording and number together: a missing button
    // gives an empty array, a doubled one gives two entries.
    expect(wrapper.findAll('#scanBtn').map((b) => b.text())).toEqual(scan ? [scan] : [])
    // The first tab's lines, where the page has tabs.
    expect([...new Set(wrapper.findAll('[data-row]').map((r) => r.attributes('data-row')))].filter((r) => r !== 'stockCount')).toEqual(rows)
    // Either kind of title bar may be used, but together there must be one, so a page that draws
    // its own next to the shared one fails.
    expect(wrapper.findAll('.title-bar, .van-nav-bar')).toHaveLength(1)
    // A page with its photos on a tab of its own shows them there, not under the lines.
    expect(wrapper.findAll('#cameraBtn')).toHaveLength(photos)
    // The buttons are compared in order, so the page with two of them must keep the photos before
    // the finish.
    expect(wrapper.findAll('.pp-foot button').map((b) => b.text())).toEqual(foot)
    // The site container has a finish button with the same text but without this id, so its count
    // is zero while the foot above still shows it.
    expect(wrapper.findAll('#finishBtn')).toHaveLength(finishId ? 1 : 0)
    // A page with no pieces pop-over has none of its controls.
    expect(wrapper.find('.pp-pop').exists() && wrapper.find('.pp-pop').text()).toEqual(pop ? expect.stringContaining(pop) : false)
    // The pieces field belongs to the frame's own pop-over and must vanish together with it.
    expect(wrapper.findAll('#jsInput')).toHaveLength(pop ? 1 : 0)
    // Kept apart from `pop` because the page with staged pallets expects a submit button while the
    // frame's pop-over is absent: its own pop-over brings one.
    expect(wrapper.findAll('#submitBtn').map((b) => b.text())).toEqual(submit ? [submit] : [])
    // Most cases expect no cover although the model says it is loading, so this tells apart the
    // views that draw one.
    expect(wrapper.find('.pp-loading').exists()).toBe(loading)
    wrapper.unmount()
  })
})
