/*
 * Runs the Nb entered list page against an in-memory tenant and fake printers, checking how
 * finishing and label printing behave. Each test seeds lines through openList, calls the page's
 * own handlers, lets pending work settle, and then reads the outcome from the recorded requests,
 * the page stack or the dialogs. Answers for the server, the dialog and the printer are queued
 * before the handler that consumes them runs.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { DEMO_CLERK, receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { FIXTURE_NB_PLAN, NB_SERIAL } from '../../../../standin/tenant/handlers/receivingNb'
import type NbInputListPage from './inputList'

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Seeds one line per entry of pieces, so [1, 2] gives L0 with 1 piece and L1 with 2, before any
 * page opens. The entry page is opened first so that it lies beneath the list on the stack;
 * without it, the check that finishing removes it would prove nothing.
 */
async function openList(path: string, pieces: number[]) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  receivingOf(app.tenant.state).linesOf(NB_SERIAL).push(...pieces.map((js, i) => ({ CFSJCMX_ID: 'L' + i, CFSJCMX_JHXH: NB_SERIAL, CFSJCMX_JS: js, CFSJCMX_BH: 'P' + i })))
  await app.open('cfs/deliveryNb/ibBuild', { taskRow: JSON.stringify(FIXTURE_NB_PLAN), operator: 'new' })
  const inst = await app.open(path, { taksRow: JSON.stringify(FIXTURE_NB_PLAN) })
  await app.settle()
  return { app, page: inst!.model as NbInputListPage }
}

describe('Nb entered lists', () => {
  it.each(['cfs/deliveryNb/inputList', 'cfs/deliveryNb/inputListOldV'])('%s: agreed pieces finish at once and leave neither the list nor the entry page', async (path) => {
    const { app, page } = await openList(path, [1, 1])
    await page.messageDialgOK()
    await app.settle()
    expect(sent(app, 'JudgeJSIsFix')).toEqual([expect.objectContaining({ jhxh: NB_SERIAL })])
    expect(app.stackPaths.slice(-1)).toEqual(['cfs/deliveryNb/taskList'])
    expect(app.stackPaths).not.toContain('cfs/deliveryNb/ibBuild')
  })

  it('differing pieces without a server message ask with the page text; a refusal leaves the list open', async () => {
    const { app, page } = await openList('cfs/deliveryNb/inputList', [1])
    // Both answers must be waiting before messageDialgOK: the failed count check raises the
    // question, and false declines it.
    warehouseStandin(app.tenant.state).answerNext('JudgeJSIsFix', whFail('5'))
    app.ui.answerNext(false)
    await page.messageDialgOK()
    await app.settle()
    expect(app.ui.dialogs.at(-1)?.message).toBe('已录入件数与计划件数不一致，确认完成该收货任务吗？')
    // Declining has to stop before the finish request, not merely keep the page open.
    expect(sent(app, 'finishTaskForDelivery')).toEqual([])
    expect(app.stackPaths.at(-1)).toBe('cfs/deliveryNb/inputList')
  })

  it('labels of an Nb list do not mark the plan printed', async () => {
    const { app, page } = await openList('cfs/deliveryNb/inputList', [1, 2])
    ;(printers() as FakePrinters).queueSuccess('getJBPariedBluetooth', '[{"Address":"AA","Name":"LP"}]')
    page.printBtnClick()
    await flush()
    page.labelPrinter.chooseBondClick({ address: 'AA', name: 'LP' })
    // Yields up to 20 timer turns until the print call shows up. If it never does, the assertion
    // on its arguments below fails instead of the test hanging.
    for (let i = 0; i < 20 && !(printers() as FakePrinters).last('JBConnectAPrint'); i++) await flush()
    await app.settle()
    // The second print argument is a JSON array with one entry per seeded line, hence two.
    expect(JSON.parse(String((printers() as FakePrinters).last('JBConnectAPrint')!.args![1]))).toHaveLength(2)
    // marksPrinted is false on the Nb page, so a successful print must send no PrintTM.
    expect(sent(app, 'PrintTM')).toEqual([])
  })
})
