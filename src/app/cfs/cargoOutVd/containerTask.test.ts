import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { packingOf } from '../../../../standin/tenant/fixtures/packingTasks'
import { ALLOCATED_PLAN_ID, PACK_PALLETS, PACK_TASK_ZXDH, SCAN_PLAN_ID, fixturePlans } from '../../../../standin/tenant/handlers/siteOutbound'
import type PackByAllocationPage from './containerTask'
import { BOOKING_ANSWERS, MSG_ALREADY_CONFIRMED, MSG_LINE_MISMATCH, MSG_NO_PHOTO, MSG_NO_TASK } from './containerTask'
import { MSG_CONFIRMED, RELOAD_DELAY_MS } from './loadingPage'
import { BY_ALLOCATION_PAGE, PACKING_LIST_PAGE } from './vdCalls'

const CLERK = 'WLH01'
const siteOutboundPlan = (id: string) => fixturePlans().find((p) => p.CFSTHCCPlan_ID === id)!
/** The packing task row as the packing lists hand it on. */
const PACK_ROW = { ZXZLD_ZXDH: PACK_TASK_ZXDH, ZXZLD_TDH: 'TDHVD0001', ZXZLD_ZXZLBH: 'ZLVD0001', ZXZLD_XH: 'TGHU1234567' }

/**
 * An empty page in the packing list's place, so that a finish has somewhere to land without
 * loading the real list.
 */
class Quiet extends PageModel {}

function newApp(): TestApp {
  const app = createTestApp({ stubPages: { [PACKING_LIST_PAGE]: Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

/**
 * By default the task row goes in as a JSON string, while the plan cases below pass theirs as an
 * object, so both forms of the parameter are covered.
 */
async function openPage(params: Record<string, unknown> = { taksRowData: JSON.stringify(PACK_ROW) }, app = newApp()) {
  const inst = await app.open(BY_ALLOCATION_PAGE, params)
  await app.settle()
  return { app, page: inst!.model as PackByAllocationPage }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

// Date and promises stay real: awaited requests resolve by themselves, and only waits such as
// RELOAD_DELAY_MS need advancing.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('packing by allocation', () => {
  it('opened with a packing task: its lines with pallets in all, packed and packed pallets; its packing photos', async () => {
    const { app, page } = await openPage()
    expect(sent(app, 'cargoDetailListByZLBH')).toEqual([{ username: CLERK, zxdh: PACK_TASK_ZXDH, zxzlbh: 'ZLVD0001', caggoid: '', AppVersion: '1.0.0' }])
    expect(sent(app, 'getPackPicList')).toEqual([{ username: CLERK, zxdh: PACK_TASK_ZXDH, AppVersion: '1.0.0' }])
    expect(page.counters).toEqual({ sumBs: 2, sumDoneBox: 0, sumLoadBs: 0 })
  })

  it.each([
    ['a pick-up plan that carries its packing task', { taskRow: siteOutboundPlan(ALLOCATED_PLAN_ID), operator: 'new' }, true],
    ['a pick-up plan without one', { taskRow: siteOutboundPlan(SCAN_PLAN_ID), operator: 'new' }, false],
    ['no task at all', {}, false],
  ])('opened with %s', async (_c, params, works) => {
    const { app, page } = await openPage(params)
    expect(sent(app, 'cargoDetailListByZLBH').map((p) => p.zxdh)).toEqual(works ? [PACK_TASK_ZXDH] : [])
    if (works) return
    // Nothing is sent with empty task keys: every action says why.
    await page.btnScanClick()
    await page.button1Click()
    // The count is a lower bound because takeTask adds a toast of its own when a row arrives
    // without a packing no.; with empty params there is no row and it stays silent.
    expect(app.ui.toastTexts.filter((t) => t === MSG_NO_TASK).length).toBeGreaterThanOrEqual(2)
    // The photo list request is left out of this check, which covers the remaining actions.
    expect(app.tenant.state.received.filter((r) => r.action !== 'getPackPicList')).toEqual([])
  })

  it('a line scan sends the code up to its first comma and reloads at once; a confirmed line is not scanned again', async () => {
    const { app, page } = await openPage()
    fakeScanner().queueText(`${PACK_PALLETS[0]},HH-2001,4`)
    await page.scanBtnClick({ row: page.cargoData.rows[0] })
    await app.settle()
    expect(sent(app, 'getCFSZXDByQrcode')).toEqual([{ username: CLERK, qrode: PACK_PALLETS[0], zxdh: PACK_TASK_ZXDH, mxxh: 'VDZXD0001', AppVersion: '1.0.0' }])
    expect(app.ui.lastToast).toBe(MSG_CONFIRMED)
    // No timer was advanced, so the clerk's name can only be here because the line scan reloads
    // without the delay a booking uses.
    expect(page.cargoData.rows[0].CFSZXD_LHY).toBe(CLERK)
    // The row is read afresh after the reload. No code is queued, since a line that already has a
    // name returns before the scanner is asked.
    await page.scanBtnClick({ row: page.cargoData.rows[0] })
    expect(app.ui.lastToast).toBe(MSG_ALREADY_CONFIRMED)
    fakeScanner().queueText('WRONG')
    await page.scanBtnClick({ row: page.cargoData.rows[1] })
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_LINE_MISMATCH)
  })

  it.each([
    ['0', MSG_CONFIRMED],
    ['10', BOOKING_ANSWERS['10']],
    ['3', BOOKING_ANSWERS['3']],
    ['11', BOOKING_ANSWERS['11']],
    ['5', undefined],
  ])('a booking answered %s closes the pop-over with %j', async (code, message) => {
    const { app, page } = await openPage()
    const scanned = `${PACK_PALLETS[1]},HH-2002`
    fakeScanner().queueText(scanned)
    await page.btnScanClick()
    expect([page.jsInput, page.orderPop.visible]).toEqual(['1', true])
    if (code !== '0') warehouseStandin(app.tenant.state).answerNext('addCfszxdAndCfsjczlml', whFail(code))
    else page.setPieces('6')
    // Counted before the submission so that the slice below holds only the toasts it caused.
    const toasts = app.ui.toasts.length
    await page.submitBtnClick()
    await app.settle()
    expect(sent(app, 'addCfszxdAndCfsjczlml')[0]).toMatchObject({ qrcode: scanned, zxdh: PACK_TASK_ZXDH, blno: 'TDHVD0001', zlbh: 'ZLVD0001' })
    expect(page.orderPop.visible).toBe(false)
    // Code 5 has no entry in BOOKING_ANSWERS, so the expected list is empty although the pop-over
    // still closes.
    expect(app.ui.toasts.slice(toasts).map((t) => t.message)).toEqual(message ? [message] : [])
    if (code !== '0') return
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS)
    await app.settle()
    expect(page.counters.sumLoadBs).toBe(1)
  })

  it('finishes once the server holds a packing photo, with no line confirmed; the packing list hears of it', async () => {
    const { app, page } = await openPage()
    await page.button1Click()
    expect(app.ui.lastToast).toBe(MSG_NO_PHOTO)
    packingOf(app.tenant.state).addPicture(PACK_TASK_ZXDH, { ZXPIC_Date: '2026-12-27 08:20:00', ZXPIC_PhotoMan: CLERK })
    // The finish check counts the photos the page has loaded, so a picture added on the server
    // changes nothing until this load.
    await page.stored.load()
    const heard: unknown[] = []
    app.shell.events.on('onRefreshTaskData', (p) => heard.push(p))
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    expect(sent(app, 'packFinishTaskByPeiHuo')).toEqual([{ username: CLERK, zxdh: PACK_TASK_ZXDH, tdh: 'TDHVD0001', zlbh: 'ZLVD0001', AppVersion: '1.0.0' }])
    expect(app.shell.stack.map((p) => p.path)).toEqual([PACKING_LIST_PAGE])
    expect(heard).toEqual([''])
  })
})
