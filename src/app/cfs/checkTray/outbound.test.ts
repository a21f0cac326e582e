/*
 * Covers the outbound task lists from the inside out: formatters first, then the search condition,
 * then dispatching a task. The formatters are plain calls, while the later groups need an app,
 * because the handlers send requests and show toasts through it. Dispatch is tested on bare
 * handlers for refusals and on an opened page for the lock against repeated taps.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { entrySearchCondition, setGkPercent, setLeave, setProgressPercent, OutboundHandlers, MSG_NO_BIZ_ID, MSG_NO_TASK_TYPE, MSG_NOTHING_CHOSEN } from './outbound'
import CheckTrayTaskListPage, { setNo, finishQuestion, typedSearch } from './taskList'
import { readDispatchCondition } from '../../../../standin/tenant/handlers/outbound'

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  return app
}

const posts = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

describe('outbound formatters', () => {
  it.each([
    ['', '0%'],
    ['3/4', '75%'],
    ['1/3', '33%'],
    ['0/5', '0%'],
    ['0/0', '0%'],
    ['7', '0%'],
    ['5/4', '125%'],
    ['2/', '0%'],
  ])('setProgressPercent(%j) is %s', (v, want) => {
    // The quotient is shown as a whole percentage, so 1/3 gives 33%, and it is not capped: 5/4
    // gives 125%. A zero or absent divisor, or a value without a slash, gives 0%.
    expect(setProgressPercent(v)).toBe(want)
  })

  it('names empty progress and counts', () => {
    expect(setGkPercent('')).toBe('0/0')
    expect(setGkPercent('2/5')).toBe('2/5')
    // The second count is taken from the first, with an empty first one counting as zero: '' and 3
    // give -3. Numeric strings work too.
    expect(setLeave('', 3)).toBe(-3)
    expect(setLeave('10', '4')).toBe(6)
  })

  it.each([
    [1, 'CTNU1', '箱号:CTNU1'],
    [2, 'TH1', '业务编号:TH1'],
    [3, 5, '5件'],
    [4, 2, '2托'],
    [5, 1.5, '1.5方'],
    [6, 80, '80KG'],
    [7, 'x', ''],
  ])('setNo(%j, %j) is %s', (kind, v, want) => {
    // The kind selects the label or unit around the value; a kind outside 1 to 6 yields an empty
    // string.
    expect(setNo(kind, v)).toBe(want)
  })

  it('asks the finish by task type', () => {
    // A loading task is named by BizNo and a pickup by CH, so the two values differ here to show
    // which was used; another type gets the bare question.
    expect(finishQuestion({ TaskType: '装箱出库', BizNo: 'CTNU1', CH: '沪A1' })).toBe('确认完成CTNU1的装箱出库任务')
    expect(finishQuestion({ TaskType: '提货出库', BizNo: 'X', CH: '沪A1' })).toBe('确认完成沪A1的提货出库任务')
    expect(finishQuestion({ TaskType: '其他', BizNo: 'X' })).toBe('确认完成')
  })

  it.each([
    ['ABCDEFGHIJ', null],
    ['ABCDEFGHIJK', 'ABCDEFGHIJK'],
    ['ABCDEFGHIJKABCDEFGHIJK', 'ABCDEFGHIJK'],
  ])('the typed search of %s sends %j', (typed, want) => {
    // Ten characters are too few and give null, which differs from an empty search; twenty-two are
    // cut to eleven.
    expect(typedSearch(typed)).toBe(want)
  })
})

describe('entry search condition', () => {
  it('is empty for an empty box', () => {
    expect(entrySearchCondition('')).toBe('')
  })

  it('keeps a quote inside the literal of all three columns', () => {
    const c = entrySearchCondition("JC'1")
    // The quote is doubled so that it stays inside the SQL literal, in all three LIKE terms.
    expect(c).toBe("(CFSJCHW_JCBH LIKE '%JC''1%' ESCAPE '!' OR CFSJCHW_ZYPH LIKE '%JC''1%' ESCAPE '!' OR CFSJCHW_ZLBH LIKE '%JC''1%' ESCAPE '!')")
    // Reading the condition back must return the text as typed, which ties the builder to the
    // reader used by the simulated service.
    expect(readDispatchCondition(c)).toBe("JC'1")
  })

  it('sends the condition with the entry query', async () => {
    const app = newApp()
    // The handlers work without a page, but the app has to be created first to receive their
    // request.
    const h = new OutboundHandlers()
    await h.taskDataCustomRefresh('JC')
    const [sent] = posts(app, 'inventoryQuery')
    expect(sent).toMatchObject({ username: 'WLH01', startTime: '', endTime: '', search: entrySearchCondition('JC'), Cgs: '', jczt: '', isFromDispatch: true })
  })
})

describe('task dispatch', () => {
  it.each([
    [{ BizID: '', TaskType: '装箱出库', KM: '1号门' }, MSG_NO_BIZ_ID],
    [{ BizID: 'ZX2501', TaskType: '', KM: '1号门' }, MSG_NO_TASK_TYPE],
    [{ BizID: 'ZX2501', TaskType: '装箱出库' }, MSG_NOTHING_CHOSEN],
  ])('refuses %j', async (row, message) => {
    const app = newApp()
    const h = new OutboundHandlers()
    // The rows lack one thing each: the business number, the task type, or a door or crew. The
    // false result and the empty request list show that the check comes before sending.
    expect(await h.dispatchTask(row, () => undefined)).toBe(false)
    expect(app.ui.toasts.at(-1)).toMatchObject({ message })
    expect(posts(app, 'dispatchCKTask')).toHaveLength(0)
  })

  it('sends a door alone and reloads after; a second tap while it runs sends nothing', async () => {
    const app = newApp()
    const page = (await app.open('cfs/checkTray/taskList'))!.model as CheckTrayTaskListPage
    await app.settle()
    let reloads = 0
    // The reload is replaced once the opening loads have settled, so the counter holds the reloads
    // caused by dispatching.
    page.ckDataCustomRefresh = async (): Promise<boolean> => {
      reloads++
      return true
    }
    const row = { BizID: 'ZX2501', TaskType: '装箱出库', KM: '1号门' }
    // The promise is kept without awaiting it, so the write is still running when the lock is read
    // and the second tap is made.
    const first = page.dispatchCrewClick(row)
    expect(page.isWriting('dispatchCrewClick')).toBe(true)
    void page.dispatchCrewClick(row)
    expect(await first).toBe(true)
    await app.settle()
    // One request for two taps. Crew fields that were not chosen are sent as empty strings, so a
    // door alone is enough to dispatch.
    expect(posts(app, 'dispatchCKTask')).toEqual([{ username: 'WLH01', BizID: 'ZX2501', TaskType: '装箱出库', HighForklift: '', LHY: '', CCG: '', KM: '1号门', AppVersion: expect.anything() }])
    // One reload follows the one write, and isWriting without a name is false, so the lock has
    // been released for the next tap.
    expect([reloads, page.isWriting()]).toEqual([1, false])
  })
})
