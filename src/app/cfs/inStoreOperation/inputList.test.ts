/*
 * Drives the in-store entered list against a fake tenant server, a fake printer and queued dialog
 * answers. Booked lines are put into the server's state before the page opens, then the tests call
 * the page's handlers and read the requests received, the label jobs printed, the toasts and the
 * page stack. Answers and printer replies are queued before the tap that uses them, and the app is
 * settled before the outcome is read. The cases cover refresh, labels per pallet, the two finishes
 * with their different rules, and correcting, deleting and re-entering lines.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { DEMO_CLERK, receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import { FIXTURE_WORK_ORDERS, PALLETISING_ORDER_ID } from '../../../../standin/tenant/handlers/workOrders'
import type InStoreInputList from './inputList'
import { MSG_CANNOT_FINISH, MSG_NO_PALLET, MSG_NOTHING_TO_PRINT } from './inputList'

const LIST = 'cfs/inStoreOperation/inputList'
const TASKS = 'cfs/inStoreOperation/taskList'
const ORDER = FIXTURE_WORK_ORDERS.find((o) => o.Pg_ID === PALLETISING_ORDER_ID)!
/**
 * The address and name match PRINTER, so the printer tapped in the pop-up is one the device
 * reports as paired.
 */
const PAIRED = '[{"Address":"00:11:22:33:44:55","Name":"LP-1"}]'
const PRINTER = { address: '00:11:22:33:44:55', name: 'LP-1' }

const fake = () => printers() as FakePrinters
/**
 * A zero timeout runs after the promise callbacks already waiting, which gives the paired-printer
 * reply time to reach the pop-up.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * CFSJCMX_JHXH ties a line to the work order, and the checked finish takes the order id it sends
 * from the first line's value.
 */
const line = (id: string, bh: string, pieces: number, hw: string, weight: number, volume: number) => ({
  CFSJCMX_ID: id, CFSJCMX_JHXH: PALLETISING_ORDER_ID, CFSJCMX_BH: bh, CFSJCMX_JS: pieces, CFSJCMX_HW: hw, CFSJCMX_JZL: weight, CFSJCMX_JTJ: volume,
})

/**
 * The work order goes in under the key taksRow, as JSON text. With withTaskList the work-order
 * list is opened first and lies beneath this page, which the finish tests need because a
 * successful finish leads back to it.
 */
async function openList(lines: ReturnType<typeof line>[] = [], order: Record<string, unknown> = ORDER, withTaskList = false) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  app.shell.values.set('tlUserName', '王理货')
  receivingOf(app.tenant.state).linesOf(PALLETISING_ORDER_ID).push(...lines)
  if (withTaskList) await app.open(TASKS)
  const inst = await app.open(LIST, { taksRow: JSON.stringify(order) })
  await app.settle()
  return { app, page: inst!.model as InStoreInputList }
}

/**
 * The print checks run only when a printer is chosen, so each label test has to go through the
 * pop-up: queue the paired list, press the print button, let the list arrive, then tap the
 * printer.
 */
async function tapPrinter(app: TestApp, page: InStoreInputList, print: () => void) {
  fake().queueSuccess('getJBPariedBluetooth', PAIRED)
  print()
  await flush()
  page.labelPrinter.chooseBondClick(PRINTER)
  await app.settle()
}

/**
 * The second argument of the last print call holds the label jobs as one JSON array.
 */
const printed = () => JSON.parse(String(fake().last('JBConnectAPrint')!.args![1])) as Record<string, unknown>[]

describe('in-store entered list', () => {
  it('an empty list shows its first line once the entry page saves it', async () => {
    const { app, page } = await openList()
    expect(page.titleBar1).toBe('0条,0件')
    // The line is added on the server only, so the title can change only if the event makes the
    // page load its lines again.
    receivingOf(app.tenant.state).linesOf(PALLETISING_ORDER_ID).push(line('L1', 'A', 3, 'A-01', 1, 1))
    app.shell.events.fire('onRefreshCargoData', '')
    await app.settle()
    expect(page.titleBar1).toBe('1条,3件')
    // The refresh asks for this one order by its id, where the work-order list sends an empty
    // JHXH.
    expect(sent(app, 'inStoreOperationList')).toEqual([expect.objectContaining({ JHXH: PALLETISING_ORDER_ID })])
    expect(page.taskData.getValue('Pg_ID')).toBe(PALLETISING_ORDER_ID)
  })

  it('prints pallets A, B, A as two labels, A summed with the later location, numbers as stored and 0 expected pieces when missing', async () => {
    const lines = [line('L1', 'A－1', 3, 'A-01', 10, 0.5), line('L2', 'B', 4, 'B-01', 5, 1), line('L3', 'A－1', 2, 'A-09', 20, 0.25)]
    // JSON.stringify drops a key whose value is undefined, so the page gets an order without
    // CFSJCHW_YJSL and printJobs falls back to "0".
    const { app, page } = await openList(lines, { ...ORDER, CFSJCHW_YJSL: undefined })
    await tapPrinter(app, page, () => page.printBtnClick())
    const jobs = printed()
    // Pallet A－1 joins L1 and L3: 3 + 2 = 5 pieces, 10 + 20 = 30 weight, 0.5 + 0.25 = 0.75 volume,
    // with the location of L3. The full-width dash in the pallet number must reach the QR code
    // unchanged.
    expect(jobs.map((j) => [j.qrcode, j.line0Title, j.line2Title, j.line3Title])).toEqual([
      ['A－1', 'A－1', '预计件数:0    库位:A-09', '件数:5    重量:30    体积:0.75'],
      ['B', 'B', '预计件数:0    库位:B-01', '件数:4    重量:5    体积:1'],
    ])
    expect(jobs[0]).toMatchObject({ title: ORDER.Pg_JCBH + ',' + ORDER.Pg_WorkNo, line1Title: '进仓信息:' + ORDER.Pg_JCBH, line4Title: '收货人名:王理货', isNeedQrcode: '1' })
    // The time is taken when the label is built, so only its prefix can be compared.
    expect(String(jobs[0].line5Title)).toMatch(/^收货时间:/)
  })

  // In both cases printJobs returns null, which keeps the pop-up open and sends no job. Single
  // mode checks the tapped line's pallet number, all mode checks that there are lines.
  it.each([
    ['one line without pallet number', [line('L1', '', 3, 'A', 1, 1)], 'single', MSG_NO_PALLET],
    ['print all with no lines', [], 'all', MSG_NOTHING_TO_PRINT],
  ])('%s is refused once the printer is chosen, and the pop-up stays open', async (_name, lines, mode, message) => {
    const { app, page } = await openList(lines)
    await tapPrinter(app, page, () => (mode === 'single' ? page.printQrcodeClick(page.cargoData.rows[0]) : page.printBtnClick()))
    expect(app.ui.lastToast).toBe(message)
    expect(page.labelPrinter.visible).toBe(true)
    expect(fake().callsOf(undefined, 'JBConnectAPrint')).toEqual([])
  })

  it('the plain finish is sent with an empty list and ends on the work-order list, which reloads', async () => {
    const { app, page } = await openList([], ORDER, true)
    app.ui.answerNext(true)
    // No line is booked here: the plain finish has no count check and leaves the decision to the
    // server.
    await page.button1Click()
    await app.settle()
    expect(sent(app, 'finishTaskForInstoreOperation')).toEqual([expect.objectContaining({ username: DEMO_CLERK, jhxh: PALLETISING_ORDER_ID, device: 'DEV-1' })])
    expect(app.shell.top?.path).toBe(TASKS)
    expect(app.shell.find(LIST)).toBeUndefined()
    // An empty JHXH marks the work-order list's own loads, one at its opening and at least one
    // after the finish. The count is a lower bound because both the refresh event and the return
    // to the list can trigger a reload.
    expect(sent(app, 'inStoreOperationList').filter((p) => p.JHXH === '').length).toBeGreaterThanOrEqual(2)
  })

  // Both finishes send the same action and differ in how they read the answer. The plain one ends
  // on any answer that is not a rejection, so a "5" passes; the checked one stays on the page
  // unless the code is "0".
  it.each([
    ['code "5" ends the plain finish', 'plain', '5', true],
    ['code "5" leaves the checked finish', 'checked', '5', false],
    ['code "0" ends the checked finish', 'checked', '0', true],
  ])('%s', async (_name, kind, code, ends) => {
    const { app, page } = await openList([line('L1', 'A', 3, 'A', 1, 1)], ORDER, true)
    app.tenant.answerNext('finishTaskForInstoreOperation', { head: [{ code, message: code === '5' ? '件数不符' : '' }] })
    app.ui.answerNext(true)
    await (kind === 'plain' ? page.button1Click() : page.confirmMDClick())
    await app.settle()
    expect(app.shell.find(LIST) === undefined).toBe(ends)
  })

  it('the checked finish refuses an empty list and sends nothing', async () => {
    const { app, page } = await openList()
    // Calling the step behind the dialog directly needs no queued answer, and shows that the
    // empty-list check sits after the confirmation.
    await page.confirmMDYes()
    expect(app.ui.lastToast).toBe(MSG_CANNOT_FINISH)
    expect(sent(app, 'finishTaskForInstoreOperation')).toEqual([])
  })

  it('re-entry and delete go out with the work-order id and the line id', async () => {
    const { app, page } = await openList([line('L1', 'A', 3, 'A', 1, 1), line('L2', 'A', 2, 'A', 1, 1)])
    app.ui.answerNext(true)
    await page.deleteBtnClick(page.cargoData.rows[0])
    await app.settle()
    expect(sent(app, 'deleteCargoByIDForSH')).toEqual([expect.objectContaining({ CFSJCMX_ID: 'L1' })])
    // L1 takes its 3 pieces with it, so of 5 pieces on two lines the 2 of L2 remain.
    expect(page.titleBar1).toBe('1条,2件')
    app.ui.answerNext(true)
    await page.reAddBtnClick()
    await app.settle()
    expect(sent(app, 'repeatInput')).toEqual([expect.objectContaining({ jhxh: PALLETISING_ORDER_ID })])
    // L2 was still booked before the re-entry, so an empty list shows that it cleared the rest and
    // the page reloaded.
    expect(page.cargoData.count).toBe(0)
  })

  it('edits a line on the cargo entry page with the line and the order', async () => {
    const { app, page } = await openList([line('L1', 'A', 3, 'A', 1, 1)])
    page.button3Click(page.cargoData.rows[0])
    await app.settle()
    const top = app.shell.top!
    expect(top.path).toBe('cfs/scanDelivery/ibBuild')
    expect(top.model.params.operator).toBe('edit')
    // Line and order travel as JSON text in separate parameters, and only the ids are compared
    // because each row carries more columns.
    expect(JSON.parse(String(top.model.params.cargoRow))).toMatchObject({ CFSJCMX_ID: 'L1' })
    expect(JSON.parse(String(top.model.params.taskRow))).toMatchObject({ Pg_ID: PALLETISING_ORDER_ID })
  })
})
