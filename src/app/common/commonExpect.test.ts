import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { createPageRegistry } from '../pages'
import { fail, ok, table } from '../../../standin/answer'
import type CommonExpectPage from './commonExpect'

class StubPage extends PageModel {}

async function openList(prepare?: (app: TestApp) => void): Promise<{ app: TestApp; page: CommonExpectPage }> {
  const reg = createPageRegistry()
  reg.add({ path: 'main', loadModel: async () => StubPage })
  const app = createTestApp({ registry: reg })
  const session = app.central.state.login(app.central.state.users[0])
  app.cookies.set('PHPSESSID', session.id)
  prepare?.(app)
  await app.open('main')
  // As a home tile opens it: its functiontype and moudlename.
  const inst = await app.open('commonExpect', { type: '3', title: '验修箱' })
  await app.settle()
  return { app, page: inst!.model as CommonExpectPage }
}

const PLANNED = [
  { moudlename: '进场检验', moudleaddr: 'cir/inspect/ngbInspectMain.w', parentname: '验修箱' },
  { moudlename: '维修完工', moudleaddr: 'cir/review/repairFinish.w', parentname: '验修箱' },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('coming-soon list', () => {
  it('shows the tile\'s name and lists the module\'s planned functions', async () => {
    const { app, page } = await openList((a) => a.central.answerNext('Funright/GetFunRightList', ok(table(PLANNED))))
    expect(page.titleBar.title).toBe('验修箱')
    const sent = app.central.state.received.filter((r) => r.action === 'GetFunRightList').map((r) => r.params as { tableName: string; rows: { type: { value: unknown } }[] })
    expect(sent.map((s) => [s.tableName, s.rows[0].type.value])).toEqual([['vnt_tmsorder', '3']])
    expect(page.commonData.rows.map((r) => r.moudlename)).toEqual(['进场检验', '维修完工'])
  })

  it.each([
    ['an explanation text', ok('敬请期待'), []],
    ['a failure', fail('1', '查询失败'), ['查询失败']],
  ])('%s leaves the list empty and the page open', async (_name, answer, toasts) => {
    const { app, page } = await openList((a) => a.central.answerNext('Funright/GetFunRightList', answer))
    expect([page.commonData.rows.length, app.stackPaths.at(-1), app.ui.toastTexts]).toEqual([0, 'common/commonExpect', toasts])
  })

  it('back closes, leaves tlLastPage, and a repeated tap only re-arms 1500 ms later', async () => {
    const { app, page } = await openList()
    app.shell.values.set('tlLastPage', 'before')
    page.backBtnClick()
    page.backBtnClick()
    expect([app.stackPaths, app.shell.values.get('tlLastPage'), page.backtag]).toEqual([['main'], 'before', 1])
    vi.advanceTimersByTime(1500)
    expect(page.backtag).toBe(0)
  })
})
