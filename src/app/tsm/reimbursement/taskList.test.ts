import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { REIMBURSEMENT_DEMO, reimbursementBook } from '../../../../standin/central/reimbursement'
import { LOST_FORMS } from '../../../../standin/lostAnswers'
import { setStrict } from '../../../../standin/strict'
import type ReimbursementCostList from './costList'
import { MSG_APPLY_STILL_UNKNOWN, MSG_APPLY_STORED } from './taskList'

async function openList(app: TestApp): Promise<ReimbursementCostList> {
  const page = await app.open('tsm/reimbursement/costList', { data: { operator: 'new' } })
  await app.settle()
  return page!.model as ReimbursementCostList
}

/**
 * Counts just applications covering two tasks, the size that choosing `taskA1` produces here, so
 * entries of another size in the book don't disturb the expected 1.
 */
const applications = (app: TestApp) => reimbursementBook(app.central.state).applications.filter((a) => a.tasks === 2).length
const sent = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'ReimbursApplyPay').length

// Only the four timer functions are faked; `Date` and promises stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

// An application whose answer is lost after the service stored it, at a server that takes repeats; then the
// driver's next tap: the same button with the tasks still chosen, or the list opened anew.
describe.each(LOST_FORMS)('a reimbursement application whose answer is lost as %s', (form) => {
  async function lost(): Promise<{ app: TestApp; list: ReimbursementCostList }> {
    const app = createTestApp()
    const s = app.central.state.login(app.central.state.user('13800000002')!)
    app.cookies.set('PHPSESSID', s.id)
    setStrict(true)
    const list = await openList(app)
    list.checkboxL1Change(list.taskFeeData.rows.find((r) => r.dispatchdetailguid === REIMBURSEMENT_DEMO.taskA1)!, true)
    // Armed before the tap and used up by it, so a later application gets its answer normally.
    app.central.cutAnswerNext('Tmdriver/ReimbursApplyPay', form)
    await list.applyCostBtnClick()
    await app.settle()
    return { app, list }
  }

  it('is found gone from the tasks to apply for by the same button, and applied for once', async () => {
    const { app, list } = await lost()
    expect(applications(app)).toBe(1)
    await list.applyCostBtnClick()
    await app.settle()
    // `sent` stays 1 because the second tap looks the tasks up, finds none listed and ends as
    // 'stored', which still runs `applied()`.
    expect([sent(app), applications(app), app.ui.lastToast, list.tab]).toEqual([1, 1, MSG_APPLY_STORED, 1])
  })

  it('on the list opened anew the tasks are no longer offered, and applying for them again goes nowhere', async () => {
    const { app, list } = await lost()
    list.close()
    await app.settle()
    const again = await openList(app)
    expect(again.taskFeeData.rows.map((r) => r.dispatchdetailguid)).not.toContain(REIMBURSEMENT_DEMO.taskA1)
    // The same tasks chosen as a lagging list would still show them.
    again.taskFeeData.loadData([...list.taskFeeData.toPlain(), ...again.taskFeeData.toPlain()])
    // The earlier list's rows were put first, so `rows[0]` is one of them and its id matches the
    // application still unsettled.
    again.checkboxL1Change(again.taskFeeData.rows[0], true)
    await again.applyCostBtnClick()
    await app.settle()
    expect([sent(app), applications(app), app.ui.lastToast]).toEqual([1, 1, MSG_APPLY_STORED])
  })

  it('sends nothing while the list cannot be read, and goes when the tasks are still to apply for', async () => {
    const { app, list } = await lost()
    // The failed read yields no rows to judge by, which must count as unknown; taking it for an
    // empty list would wrongly mean stored.
    app.central.answerNext('Tmdriver/ReimbursementDriverTask', { head: { code: '1', message: '服务器忙' } })
    await list.applyCostBtnClick()
    await app.settle()
    expect([sent(app), app.ui.lastToast]).toEqual([1, MSG_APPLY_STILL_UNKNOWN])
    // The service had not kept it after all.
    const book = reimbursementBook(app.central.state)
    // Removing the application and clearing `applied` puts the tasks back on the list, so the
    // lookup finds them all and the tap sends: two requests, one application.
    book.applications.splice(0, 1)
    book.applied.clear()
    await list.applyCostBtnClick()
    await app.settle()
    expect([sent(app), applications(app)]).toEqual([2, 1])
  })
})
