import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { ok, table } from '../../../standin/answer'
import { demoUsers } from '../../../standin/central/state'
import { RIGHTS_BY_ROLE } from '../../../standin/central/actions/Funright'
import type TsmHome from './tsmHome'

function signIn(app: TestApp, loginid = '13800000003'): void {
  const s = app.central.state.login(app.central.state.user(loginid)!)
  app.cookies.set('PHPSESSID', s.id)
}

describe('the transport-scheduling home', () => {
  it('shows all twelve rights rows of the module, asked in one request for every row', async () => {
    const app = createTestApp()
    signIn(app)
    const page = await app.open('tsm/tsmHome')
    await app.settle()
    const model = page!.model as TsmHome
    expect(model.menuData.rows).toHaveLength(12)
    const asked = app.central.state.received.filter((r) => r.action === 'GetFunRightList')
    expect(asked).toHaveLength(1)
    // A limit of -1 asks for all rows at once, so no second page is requested and the count above
    // stays at one.
    expect(asked[0].params).toMatchObject({ limit: -1, offset: 0 })
    model.divMenuItemClick({ row: model.menuData.rows.find((r) => r.moudlename === '调度派车')! })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('tsm/dispatcher/dpcMain')
  })

  /** The page each row of the transport-scheduling menu is for, by the row's name. */
  const PAGE_OF_ROW: Record<string, string> = {
    调度派车: 'tsm/dispatcher/dpcMain',
    我的派车: 'tsm/driver/drvMain',
    轮胎管理: 'tsm/driver/tyreZoz',
    费用录入: 'tsm/driver/addCost',
    费用列表: 'tsm/driver/costList',
    报销申请: 'tsm/reimbursement/costList',
    任务日志: 'tmStatistics/transportTaskMain',
    费用统计: 'tmStatistics/transportFeeMain',
    派车历史: 'dispatch/dispatchHistory/dispatchHistory',
    车队任务: 'driver/DriverTasks',
    派车跟踪: 'dispatch/dispatchTrack/dispatchTrack',
    司机费用: 'dispatch/dispatchTrack/driverFeeList',
  }
  // Every role with a transport-scheduling menu, as its first demo user.
  const ROLES = Object.entries(RIGHTS_BY_ROLE)
    .filter(([, modules]) => modules['3']?.length)
    .map(([role]) => [role, demoUsers().find((u) => u.menuRole === role)!.loginid] as const)

  it.each(ROLES)('every row of the %s menu opens its own page', async (_, loginid) => {
    const app = createTestApp()
    signIn(app, loginid)
    const page = await app.open('tsm/tsmHome')
    await app.settle()
    const model = page!.model as TsmHome
    const names = model.menuData.rows.map((r) => String(r.moudlename))
    // Checked before any tap: a row missing from the table that also opened nothing would compare
    // undefined with undefined below and pass unnoticed.
    expect(names.filter((n) => !(n in PAGE_OF_ROW)), 'rows without a page in the table').toEqual([])
    const opened: [string, string | undefined][] = []
    for (const name of names) {
      const depth = app.shell.stack.length
      model.divMenuItemClick({ row: model.menuData.rows.find((r) => r.moudlename === name)! })
      await app.settle()
      // A tap that opens nothing leaves the stack at `depth`, and recording undefined then keeps
      // the home's own path from being taken for the result.
      opened.push([name, app.shell.stack.length > depth ? app.stackPaths.at(-1) : undefined])
      // Closes whatever the tap opened, however many pages, so the next row is tapped with the
      // home on top again.
      while (app.shell.stack.length > depth) app.shell.closePage(app.shell.stack.at(-1)!)
      await app.settle()
    }
    expect(opened).toEqual(names.map((n) => [n, PAGE_OF_ROW[n]]))
  })

  it('without rights opens the explanation titled 运输调度 and closes behind it', async () => {
    const app = createTestApp()
    signIn(app)
    // Rights that are granted but empty: the answer succeeds with no rows, and it must be queued
    // before the page opens because loading asks at once.
    app.central.answerNext('Funright/GetFunRightList', ok(table([]), '您没有运输调度的功能'))
    await app.open('tsm/tsmHome')
    await app.settle()
    const top = app.shell.stack.at(-1)!
    expect(top.path).toBe('common/functionExplain')
    // The home has left the stack, so closing the explanation can't lead back to an empty menu.
    expect(app.stackPaths).not.toContain('tsm/tsmHome')
    expect(top.model.params).toMatchObject({ title: '运输调度' })
  })
})

describe('the dispatcher picker', () => {
  it('loads the priority list, which the common picker does not have', async () => {
    const app = createTestApp()
    signIn(app)
    const answers: unknown[] = []
    const page = await app.shell.showPage('tsm/dispatcher/select', { wtAction: 'TaskPriority', data: { pXid: 'priorityData', pKey: '' } }, { onReceive: (e) => answers.push(e.data) })
    await app.settle()
    const model = page!.model as unknown as { shownRows: { fKey: unknown; fValue: unknown }[]; rowClick(r: unknown): void }
    expect(app.central.state.received.map((r) => r.action)).toEqual(['DispatchTaskPriority'])
    expect(model.shownRows.map((r) => [r.fKey, r.fValue])).toEqual([
      ['1', '普通'],
      ['2', '加急'],
      ['3', '特急'],
    ])
    model.rowClick(model.shownRows[1])
    // The opener receives the key of the tapped row, '2', and not its label 加急, exactly once.
    expect(answers).toEqual(['2'])
  })
})
