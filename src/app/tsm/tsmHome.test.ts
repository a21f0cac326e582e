import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { ok, table } from '../../../standin/answer'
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
    expect(asked[0].params).toMatchObject({ limit: -1, offset: 0 })
    model.divMenuItemClick({ row: model.menuData.rows.find((r) => r.moudlename === '调度派车')! })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('tsm/dispatcher/dpcMain')
  })

  it('without rights opens the explanation titled 运输调度 and closes behind it', async () => {
    const app = createTestApp()
    signIn(app)
    app.central.answerNext('Funright/GetFunRightList', ok(table([]), '您没有运输调度的功能'))
    await app.open('tsm/tsmHome')
    await app.settle()
    const top = app.shell.stack.at(-1)!
    expect(top.path).toBe('common/functionExplain')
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
    expect(answers).toEqual(['2'])
  })
})
