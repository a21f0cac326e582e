/*
 * Drives the list, the truck confirmation, the checkout page and the photo page through a test
 * app, and judges them by the page on top, the requests the tenant received and the toasts. A case
 * builds an app with the shell values the pages read, opens a page, lets pending work settle, then
 * calls the handlers a tap would call. Settling after each step matters, because the pages start
 * many loads without awaiting them.
 */
import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { diallerPort, type FakeDialler } from '@/platform/device/dialler'
import { TH_PLAN_ID, TRACKED_PLAN_ID } from '../../../../standin/tenant/handlers/truckCheckout'
import type CheckoutTaskList from './taskList'
import type ConfirmCarnoPage from './confirmCarno'
import type CheckoutTaskPage from './checkoutTask'
import { CONFIRM_TRUCK_PAGE, PHOTO_PAGE, TASK_LIST_PAGE } from './checkoutCalls'

const CLERK = 'WLH01'
/**
 * An empty page put in place of the photo page, so the accept cases check where the list leads
 * without running the photo queue. The photo page's own test turns this off.
 */
class Quiet extends PageModel {}

function newApp(uploadType = '', stubPhotos = true): TestApp {
  const app = createTestApp({ stubPages: stubPhotos ? { [PHOTO_PAGE]: Quiet } : {} })
  // The list sends no request while the address or the port is empty, so both are needed before it
  // is opened.
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  app.shell.values.set('wtCheckOutUploadType', uploadType)
  return app
}

async function openList(app = newApp()) {
  const inst = await app.open(TASK_LIST_PAGE, {})
  await app.settle()
  return { app, list: inst!.model as CheckoutTaskList }
}

/**
 * Parameters of the received requests with this action, in order of arrival; an empty array
 * therefore proves that no such request was sent.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const plan = (list: CheckoutTaskList, id: string) => list.taskData.rows.find((r) => r.CFSTHCCPlan_ID === id)!

describe('the truck checkout list', () => {
  it.each([
    ['"direct" sends even a tracked plan to the photos', 'direct', TRACKED_PLAN_ID, PHOTO_PAGE, false],
    ['a tracked plan opens the checkout page at once', '', TRACKED_PLAN_ID, 'cfs/checkout/checkoutTask', false],
    ['any other plan is taken on, then its truck is confirmed', '', TH_PLAN_ID, CONFIRM_TRUCK_PAGE, true],
  ])('accept: %s', async (_c, mode, id, opened, takenOn) => {
    const { app, list } = await openList(newApp(mode))
    await list.receiveTaskBtnClick({ row: plan(list, id) })
    await app.settle()
    // The truck confirmation opens as a window dialog, the other two targets as pages on the
    // stack, so the dialogs are looked at first.
    const top = app.shell.dialogs.at(-1) ?? app.shell.stack.at(-1)
    expect(top?.path).toBe(opened)
    // The list itself passes the user, the plan and the device id; the version joins them below
    // the page, on the way through `post`.
    expect(sent(app, 'THReceiveTask')).toEqual(takenOn ? [{ username: CLERK, planid: TH_PLAN_ID, shsbh: 'DEV-1', AppVersion: '1.0.0' }] : [])
  })

  it('the truck confirmation opens the checkout page with the plan, whose cargo and photo types load; the finish leaves it open', async () => {
    const { app, list } = await openList()
    await list.receiveTaskBtnClick({ row: plan(list, TH_PLAN_ID) })
    await app.settle()
    const confirm = app.shell.dialogs.at(-1)!.model as ConfirmCarnoPage
    expect(confirm.carnoInput).toBe('沪D11111')
    // The finish request is compared exactly further down, so it would fail if this changed number
    // travelled with it.
    confirm.setCarno('沪X00000')
    await confirm.confirmBtnClick()
    await app.settle()
    // The confirmation closes itself once the checkout page has been shown, which leaves no dialog
    // behind.
    expect(app.shell.dialogs).toEqual([])
    const page = app.shell.stack.at(-1)!.model as CheckoutTaskPage
    expect([page.planId, page.cargoData.count, page.imageTypeData.count]).toEqual([TH_PLAN_ID, 2, 2])
    expect(sent(app, 'getLocalCode').at(-1)?.codeName).toBe('CFS_提货出库照片类型')
    // The answer is queued before the tap, because `button1Click` waits on the confirm question
    // and sends the finish after a yes.
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    expect(sent(app, 'THFinishTask')).toEqual([{ username: CLERK, planid: TH_PLAN_ID, AppVersion: '1.0.0' }])
    // Compared by identity: the same page instance is still on top, neither closed nor opened
    // anew.
    expect(app.shell.stack.at(-1)?.model).toBe(page)
  })

  // Blanks and dashes drop out while a leading plus stays, and the number ends where the extension
  // begins: 021-12345678转8001 is dialled as 02112345678. Input without digits dials nothing and
  // must end in the toast.
  it.each([
    ['a number with a country code, blanks and dashes', '+86 138-0000 0000', ['tel:+8613800000000']],
    ['a number with an extension', '021-12345678转8001', ['tel:02112345678']],
    ['letters', 'abc', []],
    ['nothing', '', []],
  ])('calls the driver: %s', async (_c, tel, dialled) => {
    const { app, list } = await openList()
    const row = plan(list, TH_PLAN_ID)
    row.CFSTHCCPlan_Tel = tel
    list.button2Click({ row })
    expect((diallerPort.get() as FakeDialler).opened).toEqual(dialled)
    if (!dialled.length) expect(app.ui.lastToast).toBe('电话信息未维护!')
  })
})

describe('the pick-up photo page', () => {
  it('pauses the background upload while open, counts the photos in its title, and deletes by GET', async () => {
    const { receivingPhotosOf } = await import('../../../../standin/tenant/handlers/receivingPhotos')
    // False leaves the real photo page in place, whose loading, deleting and closing are what is
    // tested here.
    const app = newApp('', false)
    // One picture is filed under the plan id before the page opens, so the first load finds it and
    // the title starts at one.
    receivingPhotosOf(app.tenant.state).pictures.push({ kind: 'DamagePic', jhxh: TH_PLAN_ID, sent: {}, row: { CFSHWPSQK_ID: 'P1', CFSHWPSQK_Date: '2026-12-27 08:10:00', CFSHWPSQK_PhotoMan: CLERK } })
    const inst = await app.open('cfs/checkout/upLoadCheckoutPicture', { taksRowData: { CFSTHCCPlan_ID: TH_PLAN_ID } })
    await app.settle()
    const page = inst!.model as import('./upLoadCheckoutPicture').default
    expect([app.shell.values.get('tlTaskUploadImg'), page.title]).toEqual(['Stop', '出库照片(已传:1张)'])
    await page.deletePicBtnClick({ row: page.stored.data.rows[0] })
    await app.settle()
    // The method is checked because this page replaces the usual removal of stored photos with its
    // own GET request.
    expect(app.tenant.state.received.filter((r) => r.action === 'deletePicByID').map((r) => r.method)).toEqual(['GET'])
    expect(page.title).toBe('出库照片(已传:0张)')
    page.close()
    await app.settle()
    // The value goes back to Start in the unload handler, so it is read after the close has
    // settled.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })
})
