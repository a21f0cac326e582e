/*
 * Exercises the photo hub's two lists, receipts and pick-up registrations, and the ways a row
 * leads onward. Stubs for the opened pages let navigation run while the tests check the path and
 * parameters handed over. Both lists come from one action, InWareCargoHisByUser, whose bizType
 * tells the tabs apart and whose empty CFSJCHW_JHXH marks a load by opening or tab change rather
 * than by search or scan. The searched flag ties the list tests together: once a search sets it,
 * tab changes stop loading.
 */
import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { diallerPort, type FakeDialler } from '@/platform/device/dialler'
import { createPageRegistry } from '../../pages'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { DEMO_HISTORY_ENTRY, DEMO_HISTORY_JCBH } from '../../../../standin/tenant/handlers/userHistory'
import { REGISTRATION_ID } from '../../../../standin/tenant/handlers/truckCheckout'
import { MSG_NO_ADDRESS, MSG_NO_PHONE } from '@/app/cfs/pallet/entryHistory'
import { DAMAGE_IMG_TYPE, PICKUP_CARGO_PAGE, PICKUP_PHOTO_PAGE, RECEIPT_LABEL_PAGE, scannedTicket, type default as PhotoHubPage } from './taskList'

const HUB = 'cfs/takegoodsImg/taskList'
const OPENED = [RECEIPT_LABEL_PAGE, PICKUP_CARGO_PAGE, PICKUP_PHOTO_PAGE, 'cfs/pallet/upLoadGoodsPicture', 'cfs/pallet/upLoadPsPicture']

class StubPage extends PageModel {}

/**
 * Without an address the page stops before its first request, which one test below needs.
 */
function newApp(address = true): TestApp {
  const reg = createPageRegistry()
  const app = createTestApp({ registry: reg, stubPages: Object.fromEntries(OPENED.map((p) => [p, StubPage])) })
  app.shell.values.set('wtClientSrvIp', address ? 'tenant.test' : '')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

async function openHub(app = newApp()) {
  const inst = await app.open(HUB)
  await app.settle()
  return { app, page: inst!.model as PhotoHubPage }
}

/**
 * AppVersion is dropped so that whole parameter objects can be compared exactly; the requests stay
 * in the order received, which the index and slice checks rely on.
 */
const sent = (app: TestApp) => app.tenant.state.receivedBy('InWareCargoHisByUser').map((r) => {
  const { AppVersion: _v, ...rest } = r.params as Record<string, unknown>
  return rest
})

describe('the receipt and pick-up photo hub', () => {
  it('loads the receipts on opening', async () => {
    const { app, page } = await openHub()
    expect(sent(app)).toEqual([{ username: DEMO_CLERK, searchInput: '', bizType: '1', CFSJCHW_JHXH: '' }])
    expect(page.taskData.rows[0].CFSJCHW_JHXH).toBe(DEMO_HISTORY_ENTRY)
    expect([page.isHaveData, page.isNoData]).toEqual([true, false])
  })

  it('without a tenant address it says so and loads nothing', async () => {
    const { app } = await openHub(newApp(false))
    expect(app.ui.lastToast).toBe(MSG_NO_ADDRESS)
    expect(app.tenant.state.received).toEqual([])
  })

  it('a search sets the searched flag: tab changes then load nothing and each tab keeps its rows', async () => {
    const { app, page } = await openHub()
    page.searchInput = ''
    await page.searchClick()
    page.contents1.setActive(1)
    await app.settle()
    page.contents1.setActive(0)
    await app.settle()
    // After the opening load the search alone was sent: empty text still counts as a search, and
    // the two tab changes just switch bizType to 2 and back to 1.
    expect(sent(app).slice(1)).toEqual([{ username: DEMO_CLERK, searchInput: '', bizType: '1' }])
    expect([page.bizType, page.taskData.count, page.CFSCKDJData.count]).toEqual(['1', 3, 0])
    // A failed search keeps the rows the tab had.
    warehouseStandin(app.tenant.state).answerNext('InWareCargoHisByUser', whFail('1', '查询失败'))
    // A search does not clear the list before the answer comes, so the three rows survive the
    // failure, while isNoData still turns true.
    await page.searchClick()
    expect([page.taskData.count, page.isNoData]).toEqual([3, true])
  })

  it('before any search a tab change loads the pick-up registrations with the current text', async () => {
    const { app, page } = await openHub()
    page.searchInput = '沪D'
    page.contents1.setActive(1)
    await app.settle()
    expect(sent(app)[1]).toEqual({ username: DEMO_CLERK, searchInput: '沪D', bizType: '2', CFSJCHW_JHXH: '' })
    expect(page.CFSCKDJData.rows.map((r) => r.CFSCKDJ_GUID)).toEqual([REGISTRATION_ID])
    expect(page.taskData.count).toBe(3)
  })

  // Cutting at the first "-" turns JC261227001-0002 into JC261227001, while -0002 has it at
  // position 0 and leaves nothing. That empty ticket is still looked up but does not overwrite the
  // search input, which keeps its old text.
  it.each([
    ['JC261227001-0002', 'JC261227001', 'JC261227001'],
    ['-0002', '', 'old text'],
    ['JC261227001', 'JC261227001', 'JC261227001'],
  ])('a scanned %s is looked up as %j, the search input then reads %j', async (code, asked, input) => {
    expect(scannedTicket(code)).toBe(asked)
    const { app, page } = await openHub()
    page.searchInput = 'old text'
    fakeScanner().queueText(code)
    await page.btnScanClick()
    await app.settle()
    expect(sent(app).at(-1)).toEqual({ username: DEMO_CLERK, searchInput: asked, bizType: '1' })
    expect(page.searchInput).toBe(input)
    // A scan, unlike the search button, leaves the flag unset, so later tab changes go on loading.
    expect(page.searched).toBe(false)
  })

  it('a scan on the pick-up tab replaces the pick-up list and leaves the receipts', async () => {
    const { app, page } = await openHub()
    page.contents1.setActive(1)
    await app.settle()
    fakeScanner().queueText('no such')
    await page.btnScanClick()
    await app.settle()
    // The scan clears and refills the active tab's data set alone; the flags follow the latest
    // load, so isNoData is true although three receipts remain.
    expect([page.CFSCKDJData.count, page.taskData.count, page.isNoData]).toEqual([0, 3, true])
  })

  it('opens the pages of a row with what each needs', async () => {
    const { app, page } = await openHub()
    const receipt = page.taskData.rows[0]
    const opened: [string, Record<string, unknown>][] = []
    // Runs one button, notes the page it opened, then closes that page so the hub is on top again
    // for the next button. The parameters are copied before the close.
    const open = async (act: () => void) => {
      act()
      await app.settle()
      opened.push([app.shell.top!.path, { ...app.shell.top!.model.params }])
      app.shell.top!.model.close()
      await app.settle()
    }
    await open(() => page.printBtnClick({ row: receipt }))
    await open(() => page.takePictureBtnClick({ row: receipt }))
    await open(() => page.button6Click({ row: receipt }))
    page.contents1.setActive(1)
    await app.settle()
    const pickup = page.CFSCKDJData.rows[0]
    await open(() => page.button5Click({ row: pickup }))
    // The parameter names differ by target, taksRow, taksRowData or taskRow, and must match
    // exactly as spelt. The damage button opens the same page as the photo button, told apart by
    // imgType.
    expect(opened.map(([path, p]) => [path, Object.keys(p).sort(), p.imgType])).toEqual([
      [RECEIPT_LABEL_PAGE, ['taksRow'], undefined],
      ['cfs/pallet/upLoadPsPicture', ['taksRowData'], undefined],
      ['cfs/pallet/upLoadPsPicture', ['imgType', 'taksRowData'], DAMAGE_IMG_TYPE],
      [PICKUP_PHOTO_PAGE, ['taskRow'], undefined],
    ])
    expect((opened[0][1].taksRow as Record<string, unknown>).CFSJCHW_JCBH).toBe(DEMO_HISTORY_JCBH)
    expect((opened[3][1].taskRow as Record<string, unknown>).CFSCKDJ_GUID).toBe(REGISTRATION_ID)
  })

  it.each([
    ['021-5888 6666', 'tel:02158886666', undefined],
    ['', undefined, MSG_NO_PHONE],
    ['call me', undefined, MSG_NO_PHONE],
  ])('the phone button with %j dials %s', async (phone, dialled, message) => {
    const { app, page } = await openHub()
    page.button2Click({ row: { ...page.taskData.rows[0], CFSJCHW_LXDH: phone } })
    // With no number to dial nothing is opened, so the last entry is undefined; a successful dial
    // in turn leaves no toast.
    expect((diallerPort.get() as FakeDialler).opened.at(-1)).toBe(dialled)
    expect(app.ui.lastToast).toBe(message)
  })
})
