import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { rowsOf } from '@/platform/data'
import { ok, table } from '../../../../standin/answer'
import { transportState } from '../../../../standin/central/transport'
import type DrvMain from './drvMain'
import { MSG_ACCEPTED, RELOAD_AFTER_MS, SELECT_HOLD_MS } from './drvMain'

/**
 * setUp runs after the login and before the page opens, so queued answers and changed tasks
 * already count for the first list request. The page does not wait for that request itself, hence
 * the settle before the model is handed over.
 */
async function openTasks(setUp?: (app: TestApp) => void): Promise<{ app: TestApp; model: DrvMain }> {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user('13800000002')!)
  app.cookies.set('PHPSESSID', s.id)
  setUp?.(app)
  const page = await app.open('tsm/driver/drvMain', { data: { operator: 'new' } })
  await app.settle()
  return { app, model: page!.model as DrvMain }
}

/**
 * Looks only at requests that reached the service, so a command stopped by a check on the page
 * counts as zero.
 */
const sent = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action)

/** A second dispatch, already accepted, beside the demo one. */
function withAcceptedDispatch(app: TestApp): void {
  const t = transportState(app.central.state)
  t.addDispatch([{ contguid: 'C-X-1', contno: 'TGHU1234564' }], { driver: '李司机' }, 'PC-OLD')
  // With an accept time and no start time the row passes canStart. The line relies on addDispatch
  // putting its task at the end of the list.
  t.tasks.at(-1)!.accepttime = '2026-12-26 10:00:00'
}

describe('the driver task list', () => {
  it.each([
    ['btnGrpTopR1', '我的任务：0条'],
    ['btnGrpTopR2', '我的任务'],
  ] as const)('with no tasks the %s title reads %s', async (tab, title) => {
    const { app, model } = await openTasks((a) => {
      // Two empty answers are queued because the second case loads twice: once on opening, once on
      // the tab change. The first case uses only one.
      a.central.answerNext('Tmdriver/GetDriverTask', ok(table([])))
      a.central.answerNext('Tmdriver/GetDriverTask', ok(table([])))
    })
    if (tab === 'btnGrpTopR2') {
      model.btnGrpTopSelect(tab)
      await app.settle()
    }
    expect(model.listTitle).toBe(title)
  })

  it('one tick marks the whole dispatch and the accept sends that dispatch once', async () => {
    const { app, model } = await openTasks()
    const rows = model.lcDriverTaskData.rows
    expect(model.listTitle).toBe('我的任务：1条')
    model.checkboxChange(rows[0], true)
    // The demo dispatch has two rows under one dispatchguid, so a tick on the first row marks
    // both. The count is then 2, while the request below still carries a single line.
    expect(rows.map((r) => r.fChosen === true)).toEqual([true, true])
    expect(model.unacceptedCount).toBe(2)
    await model.btnCmd1Click()
    await app.settle()
    const accepted = sent(app, 'AcceptTask')
    expect(accepted).toHaveLength(1)
    expect(rowsOf(accepted[0].params).map((r) => [r.dispatchguid, r.type])).toEqual([[rows[0].dispatchguid, 1]])
    expect(app.ui.lastToast).toBe('接收成功')
    expect(model.tlShowMediaLeft).toBe(false)
  })

  it('the reload after an accept is dropped when the page closed before it', async () => {
    const { app, model } = await openTasks()
    // Only the two timeout functions are faked, and only after the page has opened, so its first
    // load runs on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      model.checkboxChange(model.lcDriverTaskData.rows[0], true)
      await model.btnCmd1Click()
      await app.settle()
      // The clock has not moved since the accept, so the delayed reload is still pending and is
      // not in this count. An equal count after the full delay shows that closing the page
      // cancelled it.
      const before = sent(app, 'GetDriverTask').length
      app.shell.unloadAll()
      vi.advanceTimersByTime(RELOAD_AFTER_MS)
      await app.settle()
      expect(sent(app, 'GetDriverTask')).toHaveLength(before)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a started dispatch shows its start and offers no second start, before and after the reload', async () => {
    const { app, model } = await openTasks(withAcceptedDispatch)
    const started = () => model.lcDriverTaskData.rows.filter((r) => r.dispatchno === 'PC-OLD')
    const [row] = started()
    expect([model.canStart(row), model.canStart(model.lcDriverTaskData.rows.find((r) => r.dispatchno !== 'PC-OLD')!)]).toEqual([true, false])
    // Both taps come before an answer can fill implementtime, so canStart lets both through; the
    // single request must be due to something other than that check.
    await Promise.all([model.startTaskBtnClick(row), model.startTaskBtnClick(row)])
    await app.settle()
    expect(sent(app, 'Addimplement')).toHaveLength(1)
    expect(started().map((r) => [r.implementtime !== '' && r.implementtime != null, model.canStart(r)])).toEqual([[true, false]])
    await model.startTaskBtnClick(started()[0])
    await model.reload()
    await app.settle()
    expect(started().map((r) => [r.implementtime !== '' && r.implementtime != null, model.canStart(r)])).toEqual([[true, false]])
    await model.startTaskBtnClick(started()[0])
    expect(sent(app, 'Addimplement')).toHaveLength(1)
  })

  it('accepting with an accepted dispatch among the ticks sends nothing and names it; the twin command refuses the open one', async () => {
    const { app, model } = await openTasks(withAcceptedDispatch)
    const rows = model.lcDriverTaskData.rows
    model.checkboxChange(rows[0], true)
    model.checkboxChange(rows.find((r) => r.dispatchno === 'PC-OLD')!, true)
    await model.btnCmd1Click()
    // A refusal keeps the ticks, so the same selection is then tried with the second command,
    // which objects to the other dispatch. Its two rows give one number in the message.
    expect(app.ui.lastToast).toBe('派车单号：PC-OLD' + MSG_ACCEPTED)
    await model.messageDialog1_1OK()
    expect(app.ui.lastToast).toBe('派车单号：PC2026120001任务未接收，请选择已接收的任务!')
    expect(sent(app, 'AcceptTask')).toHaveLength(0)
    expect(sent(app, 'AcceptTaskText')).toHaveLength(0)
  })

  it('the headers toggle the sort codes 1 to 4 and reload from page 0', async () => {
    const { app, model } = await openTasks()
    model.scrollViewPullUp()
    await app.settle()
    for (const click of [() => model.col13Click(), () => model.col13Click(), () => model.col111Click(), () => model.col111Click()]) click()
    await app.settle()
    model.scrollViewPullUp()
    await app.settle()
    // Offsets are page numbers, not row counts. Each header tap goes back to page 0, and the last
    // pull-up asks for page 1 still under code 4.
    const asked = sent(app, 'GetDriverTask').map((r) => [rowsOf(r.params)[0].orderbytype, (r.params as { offset: number }).offset])
    expect(asked).toEqual([
      ['', 0],
      ['', 1],
      ['1', 0],
      ['2', 0],
      ['3', 0],
      ['4', 0],
      ['4', 1],
    ])
  })

  it('a hold on the finished tab starts no selection, and a tap opens the detail read-only', async () => {
    const { app, model } = await openTasks((a) => {
      const t = transportState(a.central.state)
      // Marked finished before opening, so that the second tab has a row to tap.
      t.tasks[0].finished = true
    })
    model.btnGrpTopSelect('btnGrpTopR2')
    await app.settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      model.rowTouchstart()
      // Goes 100 ms past the hold time, so a hold that had started would have fired by now.
      vi.advanceTimersByTime(SELECT_HOLD_MS + 100)
      expect(model.tlShowMediaLeft).toBe(false)
    } finally {
      vi.useRealTimers()
    }
    model.rowListAClick(model.lcDriverTaskData.rows[0])
    await app.settle()
    expect(app.shell.stack.at(-1)!.model.params).toMatchObject({ tlAction: 'View' })
  })
})
