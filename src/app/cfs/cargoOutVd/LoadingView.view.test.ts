// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import PackByAllocation from './containerTask.vue'
import OutByScan from './containerTaskBySacan.vue'
import FieldCheckout from '@/app/cfs/filedCheckout/containerTaskBySacan.vue'
import PickupPhotos from '@/app/cfs/takegoodsImg/checkOutPic.vue'
import StagedLoading from '@/app/cfs/filedCheckoutN/containerTaskBySacan.vue'
import type { VdLoadingPage } from './loadingPage'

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
 * One row with the columns of pallets, stock and cargo lines together, so the same object can fill
 * whichever data set a page draws its lines from.
 */
const LINE = { CFSZXD_GUID: 'G1', CFSZXD_BH: 'BH-1', CFSCC_ID: 'C1', CFSCC_PO: 'PO-1', CFSCKJHMX_JCBH: 'JC-1', CFSJCMX_HH: 'HH-1', CFSJCMX_KPJS: 5 }

describe('the loading pages drawn by one view', () => {
  // `scan` is the selector of the page's scan control and `row` the kind of line it draws. `code`
  // is the text heading the frame's pieces pop-over; undefined means that the page does not use
  // that pop-over.
  it.each([
    { path: 'cfs/cargoOutVd/containerTask', view: PackByAllocation, counters: ['sumBs', 'sumDoneBox', 'sumLoadBs'], scan: '#scanBtn', row: 'line', foot: ['装箱完成'], code: 'BH00001', readonly: false, album: false },
    { path: 'cfs/cargoOutVd/containerTaskBySacan', view: OutByScan, counters: ['sumBs', 'sumDoneBox', 'sumUnLoadBs'], scan: '#scanBtn', row: 'line', foot: ['完成任务'], code: 'BH00001', readonly: false, album: false },
    { path: 'cfs/filedCheckout/containerTaskBySacan', view: FieldCheckout, counters: ['sumBs', 'sumLoadBs', 'appointJs', 'sumLoadJs'], scan: '#scanItemInput', row: 'planned', foot: ['司机签字', '完成任务'], code: '板号：BH00001', readonly: true, album: false },
    { path: 'cfs/takegoodsImg/checkOutPic', view: PickupPhotos, counters: ['sumBs', 'sumLoadBs', 'appointJs', 'sumLoadJs'], scan: '#scanItemInput', row: 'planned', foot: ['司机签字', '完成任务'], code: '板号：BH00001', readonly: true, album: true },
    // Staged pallets: the staged head and tabs in place of the counters and scan, the page's photos, the staged pieces pop-over.
    { path: 'cfs/filedCheckoutN/containerTaskBySacan', view: StagedLoading, counters: [], scan: '#scanInput', row: 'staged', foot: ['司机签字', '完成任务'], code: undefined, readonly: false, album: false },
  ])('$path: its own counters, scan, lines, foot and pop-over lines, the shared frame once', async ({ path, view, counters, scan, row, foot, code, readonly, album }) => {
    const app = createTestApp()
    const page = await app.open(path, {})
    // Lets the page's own loads finish first, so that a late answer cannot replace the rows and
    // flags set below.
    await app.settle()
    const model = page!.model as unknown as VdLoadingPage & Record<string, { loadData?(rows: unknown[]): void }>
    // The pages do not share the same data sets, so a set that is absent from a page is skipped.
    for (const set of ['cargoData', 'cfsjczlmxData', 'cfsjcmxData', 'bhData']) model[set]?.loadData?.([{ ...LINE }])
    // The flags are set by hand because filling the sets directly bypasses the page's loads. The
    // pop-over is expected to show this scanned code, BH00001, and not the line's own BH-1.
    Object.assign(model, { isNoCargoData: false, isHaveCargoData: true, isNoPlanData: false, isHavePlanData: true, scanValue: 'BH00001' })
    // Opened before mounting, so the first drawing already contains the pop-over.
    model.orderPop.show()
    const wrapper = mount(view as Component, { props: { model } })
    await flushPromises()
    // Compares ids in document order, so a missing, extra or misplaced counter fails. The staged
    // page must have none.
    expect(wrapper.findAll('[id^="count-"]').map((c) => c.attributes('id'))).toEqual(counters.map((c) => `count-${c}`))
    expect(wrapper.findAll(scan)).toHaveLength(1)
    // Pages that scan through an input must not show the scan button as well.
    expect(wrapper.find('#scanBtn').exists()).toBe(scan === '#scanBtn')
    expect(wrapper.findAll(`[data-row="${row}"]`)).toHaveLength(1)
    expect(wrapper.findAll('.vd-load-foot button').map((b) => b.text())).toEqual(foot)
    expect(wrapper.findAll('#cameraBtn')).toHaveLength(1)
    expect(wrapper.find('#albumBtn').exists()).toBe(album)
    // A page with a pieces pop-over of its own has none of the frame's.
    expect(wrapper.find('.vd-load-pop-code').exists() && wrapper.find('.vd-load-pop-code').text()).toBe(code ?? false)
    // Where the pieces input is read-only, the pop-over lists the pieces as rows, one here for the
    // one line loaded; where it can be typed into, there are no such rows.
    expect(wrapper.findAll('[data-row="piece"]')).toHaveLength(readonly ? 1 : 0)
    expect(wrapper.findAll('#jsInput')).toHaveLength(code ? 1 : 0)
    // A bare `readonly` attribute reads as an empty string and an absent one as undefined, so ''
    // here means that the input is locked.
    if (code) expect(wrapper.find('#jsInput').attributes('readonly')).toBe(readonly ? '' : undefined)
    // Holds for the staged page too: its own pop-over brings one submit button, and the frame must
    // not add a second.
    expect(wrapper.findAll('#submitBtn')).toHaveLength(1)
    // Takes the view down so that it no longer reacts to its model while the next case runs.
    wrapper.unmount()
  })
})
