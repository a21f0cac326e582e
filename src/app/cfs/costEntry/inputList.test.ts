/*
 * Runs the charge list page in a test app with a simulated tenant, checking both the requests it
 * sends and what it then shows. Cases start from openList, which prepares the log-in values and
 * stored lines, opens the page and waits for its first query. Requests are read back from the
 * tenant's record, toasts and dialogs from the app. A case that needs a refusal queues it with
 * answerNext for that one action before triggering it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { DEMO_CLERK, FIXTURE_PLANS } from '../../../../standin/tenant/fixtures/receivingPlan'
import { extraChargesOf } from '../../../../standin/tenant/handlers/extraCharges'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import CostInputListPage, { DELETE_LABEL, DELETING_LABEL, ENTRY_PAGE, MSG_NO_KEY, MSG_MAIL_NOT_SENT, MSG_NO_RECIPIENT } from './inputList'

const PAGE = 'cfs/costEntry/inputList'
const PLAN = FIXTURE_PLANS[0]

/**
 * The overrides are spread last, so charge('C2', { CCSF_HSR: 'OTHER' }) is a line of the same
 * entry under another clerk.
 */
function charge(id: string, extra: Record<string, unknown> = {}) {
  return { CCSF_ID: id, CCSF_JCBH: PLAN.CFSJCHW_JCBH, CCSF_HSR: DEMO_CLERK, CCSF_FYMC: '木托盘', CCSF_DJ: '30', CCSF_SL: '2', ...extra }
}

/**
 * Values and lines must be in place before app.open, because the page queries as soon as it
 * receives its parameters. It doesn't hand out that query's promise, hence the settle.
 */
async function openList(lines: Record<string, unknown>[] = []) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  extraChargesOf(app.tenant.state).lines.push(...lines)
  const inst = await app.open(PAGE, { taksRowData: JSON.stringify(PLAN) })
  await app.settle()
  return { app, page: inst!.model as CostInputListPage }
}

/**
 * Keeps the order of arrival, so [0] is the first request of that action and an empty array proves
 * that none was sent.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, string>)

describe('the charge list', () => {
  it("asks for the entry's lines with the clerk's log-in code", async () => {
    const { app, page } = await openList([charge('C1'), charge('C2', { CCSF_HSR: 'OTHER' })])
    expect(sent(app, 'queryCCSF')[0]).toMatchObject({ CCSF_HSR: DEMO_CLERK, CCSF_JCBH: PLAN.CFSJCHW_JCBH })
    // The page doesn't filter by clerk itself; C2 is missing because the tenant applied the
    // CCSF_HSR it was sent.
    expect(page.CCSFData.rows.map((r) => r.CCSF_ID)).toEqual(['C1'])
  })

  // The counts include the query made on opening: 1 means the event added none, 2 that it added
  // one.
  it.each([
    ['an empty list stays as it is', [], 1],
    ['a list with lines reloads', [charge('C1')], 2],
  ])('"onRefreshCargoData": %s', async (_what, lines, asked) => {
    const { app } = await openList(lines)
    app.shell.events.fire('onRefreshCargoData', '')
    await app.settle()
    expect(sent(app, 'queryCCSF')).toHaveLength(asked)
  })

  // The last column is the number of lines still shown: a success reloads an emptied list, a
  // refusal leaves the line where it was.
  it.each([
    ['a success', undefined, 0],
    ['a refusal', whFail('1', '该费用不存在!'), 1],
  ])('a confirmed delete shows "删除中..." until the answer (%s)', async (_what, answer, left) => {
    const { app, page } = await openList([charge('C1')])
    if (answer) warehouseStandin(app.tenant.state).answerNext('deleteCCSFByID', answer)
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would hang.
    const asked = page.deleteBtnClick(page.CCSFData.rows[0])
    app.ui.topDialog!.answer(true)
    // Two microtask turns let the confirmation reach deleteMDOK while its answer is still
    // outstanding; a settle here would run past the state being checked.
    await Promise.resolve()
    await Promise.resolve()
    expect([page.deleteLabel, page.isWriting('deleteMDOK')]).toEqual([DELETING_LABEL, true])
    await asked
    await app.settle()
    expect([page.deleteLabel, page.isWriting('deleteMDOK')]).toEqual([DELETE_LABEL, false])
    expect(sent(app, 'deleteCCSFByID')[0]).toMatchObject({ CCSF_ID: 'C1', username: DEMO_CLERK })
    expect(page.CCSFData.count).toBe(left)
  })

  it('a line without a key cannot be deleted', async () => {
    const { app, page } = await openList([charge('')])
    await page.deleteBtnClick(page.CCSFData.rows[0])
    expect(app.ui.lastToast).toBe(MSG_NO_KEY)
    expect(app.ui.dialogs).toEqual([])
  })

  it('add and edit open the entry above the list', async () => {
    const { app, page } = await openList([charge('C1')])
    await page.button3Click(page.CCSFData.rows[0])
    await app.settle()
    expect(app.stackPaths.slice(-2)).toEqual([PAGE, ENTRY_PAGE])
    // Rows travel between pages as JSON strings, so they are parsed before comparing.
    const params = app.shell.top!.model.params as Record<string, string>
    expect(params.operator).toBe('edit')
    expect(JSON.parse(params.cargoRow)).toMatchObject({ CCSF_ID: 'C1' })
    expect(JSON.parse(params.taskRow)).toMatchObject({ CFSJCHW_JHXH: PLAN.CFSJCHW_JHXH })
  })
})

describe('the photo mail', () => {
  it('sends to the chosen recipient after the confirmation, with an empty customer number', async () => {
    const { app, page } = await openList()
    await page.menuBtnClick()
    expect(page.popOverEmail.visible).toBe(true)
    const asked = page.emailClick(page.emailData.rows[0])
    // The popover closes on the tap itself, before the question is answered.
    expect(page.popOverEmail.visible).toBe(false)
    expect(app.ui.topDialog!.title).toBe('确认给:张经理，发送邮件？')
    app.ui.topDialog!.answer(true)
    await asked
    await app.settle()
    expect(sent(app, 'replaceEmail')[0]).toMatchObject({ username: DEMO_CLERK, email: 'zhang@example.test', jhxh: PLAN.CFSJCHW_JHXH, jcbh: PLAN.CFSJCHW_JCBH, customerNo: '' })
  })

  // Three outcomes: the first two texts come from the service, while code "10" without a text
  // falls through to the page's own message.
  it.each([
    ['sent', undefined, '邮件已发送'],
    ['refused with a text', whFail('1', '邮件服务器拒收'), '邮件服务器拒收'],
    ['refused without a text', whFail('10'), MSG_MAIL_NOT_SENT],
  ])('a mail %s says so, and never that a refused one was sent', async (_case, answer, shown) => {
    const { app, page } = await openList()
    if (answer) warehouseStandin(app.tenant.state).answerNext('replaceEmail', answer)
    await page.menuBtnClick()
    const asked = page.emailClick(page.emailData.rows[0])
    app.ui.topDialog!.answer(true)
    await asked
    await app.settle()
    expect(app.ui.lastToast).toBe(shown)
    expect(page.popOverEmail.visible).toBe(false)
  })

  it('a recipient without an address is refused; a failed recipient list opens nothing', async () => {
    const { app, page } = await openList()
    await page.menuBtnClick()
    // The address is checked only after the confirmation, so the dialog has to be answered before
    // the toast can appear.
    const asked = page.emailClick(page.emailData.rows[1])
    app.ui.topDialog!.answer(true)
    await asked
    expect(app.ui.lastToast).toBe(MSG_NO_RECIPIENT)
    expect(sent(app, 'replaceEmail')).toEqual([])
    // Starts the second half with the popover closed, so the last check shows that the failed
    // recipient request didn't open it.
    page.popOverEmail.hide()
    warehouseStandin(app.tenant.state).answerNext('getLocalCode', whFail('1', '代码表不存在'))
    await page.menuBtnClick()
    expect(page.popOverEmail.visible).toBe(false)
  })
})
