import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { plainRow } from '@/platform/data'
import { fail, ok, table } from '../../../../standin/answer'
import { BCO_DEMO } from '../../../../standin/central/actions/OnlinetmflyorderServer'
import { BCO_TASK_DEMO } from '../../../../standin/central/actions/BcoTasks'
import { signInShipper, sentOf, toastTexts } from '@/app/flyOrder/common/testSupport'
import type TmSendRoleBCO from './tmSendRoleBCO'

const PATH = 'callon/tracer/tmSendRoleBCO'
const CONSIGNOR = '13800000001'
const LIST = 'OwnerOnLineTmFlyorder'

/**
 * The login decides which orders and tasks the service gives back, so tests about other users pass
 * their own `loginid` and the rest use the consignor of the demo orders.
 */
async function openList(loginid = CONSIGNOR) {
  const app = createTestApp()
  signInShipper(app, loginid)
  const page = (await app.open(PATH, { data: { operator: 'new', parentname: '发货人订单' } }))!.model as TmSendRoleBCO
  await app.settle()
  return { app, page }
}

const ids = (page: TmSendRoleBCO) => page.tmBCOData.rows.map((r) => r.tmorderguid)
const topParams = (app: TestApp) => app.shell.top!.model.params as { operator: string; rowData: Record<string, unknown> }

describe("the consignor's order list", () => {
  it('lists the orders naming the user as consignor, every page asking with type "FHR" alone', async () => {
    const { app, page } = await openList()
    expect(ids(page)).toEqual([BCO_DEMO.released, BCO_DEMO.suspended, BCO_DEMO.consignor])
    await page.pullUp()
    // `offset` counts pages, not rows: the second request asks for 1 although the first page
    // brought three rows. The exact `row` also shows that no other filter travels with the type.
    expect(sentOf(app, LIST)).toEqual([
      { tableName: undefined, limit: 5, offset: 0, row: { type: 'FHR' } },
      { tableName: undefined, limit: 5, offset: 1, row: { type: 'FHR' } },
    ])
    expect(page.pager.scrollView.endText).toBe('已经到底啦')
    // A user named in no order has an empty list.
    const other = await openList('13800000004')
    expect([ids(other.page), other.page.isNoData]).toEqual([[], true])
  })

  it('a failed next page asks for the same page again', async () => {
    const { app, page } = await openList()
    app.central.answerNext(`OnlinetmflyorderServer/${LIST}`, fail('1', '服务器忙'))
    // The first pull fails and the second repeats it. Had the failure moved the pager on, the
    // offsets would read 0, 1, 2 instead of 0, 1, 1.
    await page.pullUp()
    await page.pullUp()
    expect(sentOf(app, LIST).map((s) => s.offset)).toEqual([0, 1, 1])
  })

  it('releases the one chosen order and reloads without a word; without a choice it says so', async () => {
    const { app, page } = await openList()
    expect(await page.actionClick()).toBe(false)
    expect(toastTexts(app)).toContain('请选择订单！')
    const suspended = page.tmBCOData.rows.find((r) => r.tmorderguid === BCO_DEMO.suspended)!
    // Choosing a second row replaces the first choice, so `allNumber` is 1 and the release below
    // carries the suspended order's id alone.
    page.chooseClick(page.tmBCOData.rows[0])
    page.chooseClick(suspended)
    expect(page.allNumber).toBe(1)
    // Emptied in place to drop the earlier "choose an order" toast; otherwise the closing check
    // for silence would fail on it.
    app.ui.toasts.length = 0
    expect(await page.actionClick()).toBe(true)
    await app.settle()
    expect(sentOf(app, 'ReleaseOnLineTmFlyorder')).toEqual([{ tableName: undefined, limit: undefined, offset: undefined, row: { tmorderguid: BCO_DEMO.suspended } }])
    expect(sentOf(app, LIST).map((s) => s.offset)).toEqual([0, 0])
    expect(toastTexts(app)).toEqual([])
  })

  it('opens the detail and the tracking of a row in its row form', async () => {
    const { app, page } = await openList()
    page.trackClick(page.tmBCOData.rows[0])
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('tmBulkCargoOrder/sendCargoRoleTrack/track')
    expect(topParams(app).operator).toBe('1')
    expect(plainRow(topParams(app).rowData)).toMatchObject({ tmorderguid: BCO_DEMO.released })
  })
})

describe('the scan lookup', () => {
  // A queued answer is keyed by service and action together, whereas `sentOf` takes the action
  // alone.
  const lookup = 'OnlinetmflyorderServer/GetSingleTaskInfo'
  // The last column is the number of lookups expected: a failed scan yields no text and so sends
  // none, while the other two reach the service once. A refused lookup shows the service's own
  // message, an empty table the page's.
  it.each([
    ['a scan failure', () => fakeScanner().queueFailure('camera'), '扫描失败', 0],
    ['no task', (a: TestApp) => (fakeScanner().queueText('BT-X'), a.central.answerNext(lookup, ok(table([])))), '很抱歉，未找到对应的订单', 1],
    ['a refused lookup', (a: TestApp) => (fakeScanner().queueText('BT-X'), a.central.answerNext(lookup, fail('1', '二维码已失效'))), '二维码已失效', 1],
  ])('%s: says so and opens nothing', async (_, prepare, message, sent) => {
    const { app, page } = await openList()
    fakeScanner().present = true
    prepare(app)
    await page.btnScanClick()
    await app.settle()
    expect(toastTexts(app).at(-1)).toBe(message)
    expect(sentOf(app, 'GetSingleTaskInfo')).toHaveLength(sent)
    expect(app.stackPaths.at(-1)).toBe(PATH)
  })

  it("sends the text as read and opens the first task found on the consignor's detail", async () => {
    const { app, page } = await openList()
    fakeScanner().present = true
    // The spaces and lower case are deliberate: trimming or changing the case of the scanned text
    // would break the comparison with the request. Two tasks are answered to show that the first,
    // T1, is the one opened.
    fakeScanner().queueText(' bt-demo-0001 ')
    app.central.answerNext(lookup, ok(table([{ taskguid: 'T1', state: '到达门点' }, { taskguid: 'T2', state: '已卸货' }])))
    await page.btnScanClick()
    await app.settle()
    expect(sentOf(app, 'GetSingleTaskInfo')).toEqual([{ tableName: undefined, limit: undefined, offset: undefined, row: { taskguid: ' bt-demo-0001 ' } }])
    expect(app.stackPaths.at(-1)).toBe('tmBulkCargoOrder/sendCargoRoleTrack/trackDetail')
    expect(topParams(app).operator).toBe('FHR')
    expect(plainRow(topParams(app).rowData)).toMatchObject({ taskguid: 'T1' })
  })

  it('without a scanner the button does nothing; a cancelled scan sends nothing', async () => {
    const { app, page } = await openList()
    // This click comes before `present` is set, so it must not start a scan. The single scan
    // counted at the end is the cancelled one.
    await page.btnScanClick()
    fakeScanner().present = true
    fakeScanner().queueCancel()
    await page.btnScanClick()
    await app.settle()
    expect([fakeScanner().scans.length, sentOf(app, 'GetSingleTaskInfo'), toastTexts(app)]).toEqual([1, [], []])
  })

  it.each([
    ['the consignor of its order', CONSIGNOR, 1],
    ['the owner', '13800000005', 1],
    ['anyone else', '13800000006', 0],
  ])("the service answers a task's QR text to %s only", async (_, loginid, found) => {
    const { app, page } = await openList(loginid)
    await page.actionScanGetEir(BCO_TASK_DEMO.arrived)
    await app.settle()
    expect(page.sinleTmData.rows).toHaveLength(found)
  })
})
