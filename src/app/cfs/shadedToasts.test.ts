import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type { PageModel } from '@/platform/shell'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY } from '@/app/cfs/warehouseCheck'
import { DEMO_CLERK, FIXTURE_HS_PLANS, FIXTURE_PLANS } from '../../../standin/tenant/fixtures/receivingPlan'
import { FIXTURE_GENERAL_PLANS, SCAN_SERIAL } from '../../../standin/tenant/handlers/receivingScanGeneral'
import { FIXTURE_WORK_ORDERS, PALLETISING_ORDER_ID } from '../../../standin/tenant/handlers/workOrders'
import { MSG_PRINT_ALL_HINT as PALLET_HINT } from './boardNoDelivery/inputList'
import { MSG_PRINT_ALL_HINT } from './deliveryHs/inputList'
import type ScanIbBuildPage from './scanDelivery/ibBuild'
import { MSG_NO_SIZE_ROW, MSG_SAVED } from './scanDelivery/ibBuild'

/**
 * Toasts that shade the page while they show: the shade takes every tap, so the clerk reads the
 * message before the next tap (a save just stored is not sent again, a print-all is not started twice).
 */

type Page = PageModel & Record<string, unknown>

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('tlUserName', '王理货')
  // The warehouse goes into the local store under the settings group, while the other session
  // values go into the shell values.
  zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, '二号库')
  return app
}

/**
 * The plan travels as JSON text. Without a fixture plan of this serial `find` gives undefined, and
 * so does `JSON.stringify`, so the page would open without a task row.
 */
const SCAN_ENTRY = { taskRow: JSON.stringify(FIXTURE_GENERAL_PLANS.find((p) => p.CFSJCHW_JHXH === SCAN_SERIAL)), operator: 'new' }

/** A scan receiving pallet that passes every save check. */
function readyPallet(page: ScanIbBuildPage): void {
  // The `!` assumes the page already holds a line, so call this only after the page has opened and
  // settled. Values are set before the click that uses them: sizes before the container is added,
  // the worker's name before the worker is.
  Object.assign(page.line!, { CFSJCMX_CD: '120', CFSJCMX_KD: '100', CFSJCMX_GD: '90', CFSJCMX_JS: '3', CFSJCMX_HW: 'A1', CFSJCMX_JZL: '30' })
  page.btnAddContClick()
  page.setForkliftWorker('张叉车')
  page.addForkWorkerBtnClick()
  page.setDamageCheck('无破损')
}

/**
 * The cast is erased at run time, so this stays a call on `page` and keeps its `this`; taking the
 * method into a variable first would lose it.
 */
const printAll = (page: Page) => (page.printBtnClick as () => void)()

describe('toasts over a half-dark shade', () => {
  it.each([
    ['pallet entered list, print all', 'cfs/boardNoDelivery/inputList', { taksRow: JSON.stringify(FIXTURE_PLANS[0]) }, printAll, { message: PALLET_HINT, icon: 'success', duration: 3000 }],
    ['hs entered list, print all', 'cfs/deliveryHs/inputList', { taksRow: JSON.stringify(FIXTURE_HS_PLANS[0]) }, printAll, { message: MSG_PRINT_ALL_HINT, duration: 700 }],
    ['site receiving entered list, print all', 'cfs/deliveryNb/inputList', { taksRow: JSON.stringify(FIXTURE_HS_PLANS[0]) }, printAll, { message: MSG_PRINT_ALL_HINT, duration: 700 }],
    ['direct pick-up devanning entered list, print all', 'cfs/unpackCheckout/inputList', { taksRow: JSON.stringify(FIXTURE_HS_PLANS[0]) }, printAll, { message: MSG_PRINT_ALL_HINT, duration: 700 }],
    ['in-store entered list, print all', 'cfs/inStoreOperation/inputList', { taksRow: JSON.stringify(FIXTURE_WORK_ORDERS.find((o) => o.Pg_ID === PALLETISING_ORDER_ID)) }, printAll, { message: MSG_PRINT_ALL_HINT, duration: 700 }],
    ['scan receiving entry, a save check', 'cfs/scanDelivery/ibBuild', SCAN_ENTRY, (page: Page) => (page as unknown as ScanIbBuildPage).inWareBtnClick(), { message: MSG_NO_SIZE_ROW, icon: 'fail', duration: 1000 }],
    [
      'scan receiving entry, a stored pallet',
      'cfs/scanDelivery/ibBuild',
      SCAN_ENTRY,
      (page: Page) => {
        readyPallet(page as unknown as ScanIbBuildPage)
        // Returning the promise makes the shared body wait for the save before it looks for the
        // toast.
        return (page as unknown as ScanIbBuildPage).inWareBtnClick()
      },
      { message: MSG_SAVED, icon: 'success', duration: 1000 },
    ],
  ])('%s', async (_name, path, params, act, toast) => {
    const app = newApp()
    const page = (await app.open(path, params))!.model as Page
    await app.settle()
    await act(page)
    await app.settle()
    // The whole toast history is searched, since preparing a page may raise others. Rows that name
    // no icon leave the icon unchecked.
    expect(app.ui.toasts).toContainEqual(expect.objectContaining({ ...toast, shade: true }))
  })
})
