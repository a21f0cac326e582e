/*
 * Opens the outbound task page in a test app and checks two things: which `getCkTask` requests its
 * search sends, and which crew dialog a task opens with what data. `open` waits for the page to
 * settle, so requests made at opening are already in the log and later ones are counted against a
 * length taken beforehand. The dispatch tests hand rows straight to `dispatchPackClick`, so they
 * do not depend on the loaded list.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { STAGED_LOADING_PAGE } from '@/app/cfs/filedCheckoutN/calls'
import { SUPERVISOR_CK_TASKS } from '../../../../standin/tenant/handlers/supervision'
import OutboundTaskPage, { MSG_NO_BIZ_ID, MSG_NO_TASK_TYPE, PACKING_CREW_PAGE, INBOUND_TAB, OUTBOUND_TAB } from './taskList'

const PAGE = 'cfs/outZoz/taskList'
const USER = 'WLH01'

/**
 * The warehouse name must be stored before the page opens, because the page reads it in
 * `modelParamsReceive`; it is the name the first request is expected to carry.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', USER)
  zozLocalStore('whSetting', 'warehouseName', '一号库')
  return app
}

async function open(app = newApp()) {
  const inst = await app.open(PAGE, { data: { operator: 'new' } })
  await app.settle()
  return { app, page: inst!.model as OutboundTaskPage }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * The search texts of the list requests in order, so one comparison shows both how many were sent
 * and with what.
 */
const searches = (app: TestApp) => sent(app, 'getCkTask').map((p) => p.search)

describe('the outbound task list', () => {
  it('lists the tasks of the device warehouse without the tray-check flag, at opening and at every return', async () => {
    const { app, page } = await open()
    expect(sent(app, 'getCkTask').at(-1)).toEqual({
      username: USER, jcbh: '', zxdh: '', warehouseName: '一号库', endTime: '', search: '', jczt: '', Cgs: '', startTime: '', fromBH: false, CKM: '一号库', AppVersion: expect.anything(),
    })
    expect(page.ckData.rows.map((r) => r.TaskType)).toEqual(['装箱出库', '提货出库'])
    const before = sent(app, 'getCkTask').length
    // Calls the hook a return to the page runs; exactly one more request shows that the list is
    // read anew.
    page.modelActive()
    await app.settle()
    expect(sent(app, 'getCkTask')).toHaveLength(before + 1)
  })

  // The lengths decide: `TCLU240500` has 10 characters and sends nothing, 11 send the text, and 22
  // are cut to the last 11, which also replace the text in the box. The four scanned characters of
  // `CK20` load at once.
  it('typing loads from 11 characters on; 22 keep the last 11; a scan loads whatever its length', async () => {
    const app = newApp()
    app.device.inAppShell = true
    fakeScanner().present = true
    const { page } = await open(app)
    const before = searches(app).length
    const type = async (value: string) => {
      page.setSearchInput(value)
      page.searchInputKeyup('Enter')
      await app.settle()
    }
    await type('TCLU240500')
    expect(searches(app)).toHaveLength(before)
    await type('TCLU2405004')
    await type('ABCD1234567TCLU2405004')
    expect(searches(app).slice(before)).toEqual(['TCLU2405004', 'TCLU2405004'])
    expect(page.searchInput).toBe('TCLU2405004')
    fakeScanner().queueText('CK20')
    await page.btnScanClick()
    expect([page.searchInput, searches(app).at(-1)]).toEqual(['CK20', 'CK20'])
  })

  // The page starts on the outbound tab, so the inbound row is tapped first; the other way round
  // the first tap would change nothing.
  it('the tab rows switch the contents and load nothing', async () => {
    const { app, page } = await open()
    const before = app.tenant.state.received.length
    page.navClick(page.navData.rows[0])
    expect(page.contents.active).toBe(INBOUND_TAB)
    page.navClick(page.navData.rows[1])
    expect(page.contents.active).toBe(OUTBOUND_TAB)
    await app.settle()
    expect(app.tenant.state.received).toHaveLength(before)
  })
})

describe('the dispatch of an outbound task', () => {
  const packing = SUPERVISOR_CK_TASKS[0]
  const pickUp = SUPERVISOR_CK_TASKS[1]

  // Each case gives the task, the dialog expected and the data it receives. The cases with
  // undefined or null fields expect empty strings: `JSON.stringify` would drop an undefined key,
  // and the dialog would get a row without that column.
  it.each([
    [
      'packing out',
      packing,
      PACKING_CREW_PAGE,
      {
        taksRowData: { ZXZLD_ZXDH: packing.BizID, ZXZLD_XH: packing.BizNo, ZXZLD_ZXZLBH: packing.ZLBH, ZXZLD_TDH: packing.TDH, ZXZLD_SIZE: packing.SIZE, ZXZLD_ZXBZ: packing.ZXBZ },
        zxdh: packing.BizID,
      },
    ],
    [
      'packing out without a bill of lading',
      { ...packing, TDH: undefined },
      PACKING_CREW_PAGE,
      { taksRowData: expect.objectContaining({ ZXZLD_TDH: '' }), zxdh: packing.BizID },
    ],
    [
      'pick-up out',
      pickUp,
      'cfs/filedCheckoutN/submit',
      {
        taksRowData: { CFSCKDJ_GUID: pickUp.BizID, CFSCKDJ_JHGUID: pickUp.JHID, CFSCKDJ_YWBH: pickUp.BizNo, CFSCKDJ_CH: pickUp.CH, CFSCKDJ_CX: pickUp.SIZE, CFSCKDJ_ZXBZ: pickUp.ZXBZ },
        planid: pickUp.BizID,
        turnUrl: STAGED_LOADING_PAGE,
      },
    ],
    [
      'pick-up out without a truck',
      { ...pickUp, CH: undefined, SIZE: null },
      'cfs/filedCheckoutN/submit',
      { taksRowData: expect.objectContaining({ CFSCKDJ_CH: '', CFSCKDJ_CX: '' }), planid: pickUp.BizID, turnUrl: STAGED_LOADING_PAGE },
    ],
  ])('%s opens its crew dialog with the row it takes', async (_name, task, dialog, data) => {
    const { app, page } = await open()
    await page.dispatchPackClick({ row: task })
    await app.settle()
    const top = app.shell.dialogs.at(-1)!
    expect(top.path).toBe(dialog)
    const given = (top.model.params as { data: Record<string, unknown> }).data
    // The row travels as a JSON string; it is parsed here so that the comparison does not hang on
    // the order of its keys.
    expect({ ...given, taksRowData: JSON.parse(String(given.taksRowData)) }).toEqual(data)
    expect(sent(app, 'getCkTask').every((p) => p.fromBH === false)).toBe(true)
  })

  // The id is checked before the type, and each has its own message. The last case has a type that
  // is neither packing out nor pick-up out, and it ends without a dialog or a toast.
  it.each([
    [{ ...packing, BizID: '' }, MSG_NO_BIZ_ID],
    [{ ...packing, TaskType: '' }, MSG_NO_TASK_TYPE],
    [{ ...packing, TaskType: '移库' }, undefined],
  ])('%j opens nothing', async (task, toast) => {
    const { app, page } = await open()
    const depth = app.shell.dialogs.length
    // Toasts are counted from here, so one shown while the page opened cannot be taken for the
    // answer to the tap.
    const toasts = app.ui.toasts.length
    await page.dispatchPackClick({ row: task })
    await app.settle()
    expect(app.shell.dialogs).toHaveLength(depth)
    expect(app.ui.toastTexts.slice(toasts)).toEqual(toast ? [toast] : [])
  })
})
