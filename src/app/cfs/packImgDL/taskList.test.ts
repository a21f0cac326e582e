import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { warehouseStandin, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_SITE_CTN, DEMO_SITE_EMPTY_TASK, DEMO_SITE_TASK } from '../../../../standin/tenant/handlers/warehouseDispatchPacking'
import UpLoadPackingPicturePage from '../dangerPacking/upLoadPackingPicture'
import { MSG_NO_LINES, SitePackTaskList } from './taskList'

const LIST = 'cfs/packImgDL/taskList'
const CLERK = 'WLH01'

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)
/**
 * Load lines are recognised by the request path, not by an action name as in sent.
 */
const lineQueries = (app: TestApp) => app.tenant.state.received.filter((r) => r.path.endsWith('/baas/cfs/cfsservice/query') || r.path.includes('cfsservice'))

async function openList(app = newApp(), params: Record<string, unknown> = { data: { operator: 'new' } }) {
  const inst = await app.open(LIST, params)
  await app.settle()
  return { app, list: inst!.model as SitePackTaskList }
}

/**
 * The default element id is neither empty nor one of the ignored ones, so it counts as a tap on
 * the title itself.
 */
async function tap(app: TestApp, list: SitePackTaskList, index: number, element = 'groupTitle') {
  await list.controlGroupTitle1Click(index, element)
  await app.settle()
}

describe('one site\'s packing photo tasks', () => {
  it('lists with the kept entry and packing no.; a tap opens the packing photo page at once, without a claim', async () => {
    const { app, list } = await openList(newApp(), { operater: 'x', jcbh: 'JC1', tlAciton: 'FromPacking', zxdh: 'ZX1' })
    expect(sent(app, 'getPackTaskListDL')[0].params).toMatchObject({ username: CLERK, jcbh: 'JC1', zxdh: 'ZX1', dataSource: '' })
    list.setSearchInput('tclu')
    await list.searchClick()
    // The exact match proves that a search drops the entry and packing numbers the page was opened
    // with, and that the text goes out as typed, in lower case.
    expect(sent(app, 'getPackTaskListDL').at(-1)!.params).toEqual({ username: CLERK, searchInput: 'tclu', dataSource: '', AppVersion: expect.anything() })
    const { app: other, list: all } = await openList()
    expect(all.taskData.rows.map((r) => r.ZXZLD_ZXDH)).toEqual([DEMO_SITE_TASK, DEMO_SITE_EMPTY_TASK])
    // The upload type is set to show that it makes no difference: the tap opens the photo page
    // without asking for a claim.
    other.shell.values.set('wtPackingUploadType', 'direct')
    await all.receiveTaskBtnClick({ row: all.taskData.rows[0] })
    await other.settle()
    expect(other.shell.top!.model).toBeInstanceOf(UpLoadPackingPicturePage)
    // The list asks for PHOTO_PAGE under cfs/packImgDL, while the page on top reports the
    // cfs/dangerPacking path.
    expect(other.shell.top!.path).toBe('cfs/dangerPacking/upLoadPackingPicture')
    expect((other.shell.top!.model as UpLoadPackingPicturePage).zxdh).toBe(DEMO_SITE_TASK)
    expect(sent(other, 'packReceiveTask')).toEqual([])
  })

  it('the detail sets the header values and the heading and shows the load lines of the packing no.', async () => {
    const { app, list } = await openList()
    await list.finishBtnClick({ row: list.taskData.rows[0] })
    const v = app.shell.values
    expect([v.get('CZR'), v.get('SZIE'), v.get('XL'), v.get('FH'), v.get('FTDFH')]).toEqual(['林操作', '40', 'HC', 'S605006', 'S605016'])
    expect(list.span38).toBe(`${DEMO_SITE_CTN}装箱明细`)
    expect(list.cfszxdData.rows.map((r) => r.CFSZXD_GUID)).toEqual(['ZXD0661', 'ZXD0662'])
    expect([list.cfszxdPop.visible, list.loadPopOver.visible]).toEqual([true, false])
    list.button25Click()
    expect(list.cfszxdPop.visible).toBe(false)
  })

  it('a packing no. without load lines says so and shows no popup; a row without seals empties them', async () => {
    const { app, list } = await openList()
    // Set after opening, because the list's constructor empties the header values; only the detail
    // button can then clear this one.
    app.shell.values.set('FH', 'OLD')
    await list.finishBtnClick({ row: list.taskData.rows[1] })
    // The loading popover is hidden before the line count is looked at, so it goes away in the
    // empty case too.
    expect([app.ui.lastToast, list.cfszxdPop.visible, list.loadPopOver.visible]).toEqual([MSG_NO_LINES, false, false])
    expect([app.shell.values.get('FH'), app.shell.values.get('FTDFH')]).toEqual(['', ''])
  })

  it.each([
    ['first tap: popup, no group change', [0], { popups: 1, open: [] }],
    ['second tap on the same title: its group opens, nothing loaded', [0, 0], { popups: 1, open: [0] }],
    ['third tap: it closes again', [0, 0, 0], { popups: 1, open: [] }],
    ['another title after an open group: that group closes and the new row loads', [0, 0, 1], { popups: 2, open: [] }],
    ['back on the first row after another: it loads again', [0, 1, 0], { popups: 3, open: [] }],
  ])('%s', async (_name, taps, { popups, open }) => {
    const { app, list } = await openList()
    // Only a tap on a row other than the last one loads lines. For 0, 1, 0 the remembered row
    // changes each time, which gives three loads; for 0, 0, 1 the second tap opens group 0, and
    // the third closes it and loads row 1.
    for (const i of taps) await tap(app, list, i)
    expect(list.openGroups).toEqual(open)
    expect(lineQueries(app)).toHaveLength(popups)
  })

  it.each(['', 'spanBtnSwitchDetails', 'col95'])('a tap on the title element "%s" is ignored', async (element) => {
    const { app, list } = await openList()
    await tap(app, list, 0, element)
    // firstTap still being true shows that the ignored tap returned before any state changed, so
    // the next real tap counts as the first.
    expect([lineQueries(app).length, list.firstTap]).toEqual([0, true])
  })

  it('a reload starts the group state afresh, so the same position loads the task now there', async () => {
    const { app, list } = await openList()
    await tap(app, list, 0)
    await tap(app, list, 0)
    expect(list.openGroups).toEqual([0])
    // The list comes back with another task first.
    warehouseStandin(app.tenant.state).answerNext('getPackTaskListDL', whOk([{ ZXZLD_ZXDH: 'ZX-NEW', ZXZLD_XH: 'NEWU0000001' }]))
    // The new task needs a load line of its own, or the tap below would end in the no-lines toast
    // instead of the popup.
    tablesOf(app.tenant.state).put('CFSZXD', [{ CFSZXD_GUID: 'N1', CFSZXD_ZXDH: 'ZX-NEW', CFSZXD_JS: 1 }])
    app.shell.events.fire('onRefreshTaskData', '')
    await app.settle()
    expect([list.openGroups, list.firstTap]).toEqual([[], true])
    // Position 0 was also the last one tapped before the reload. Without the reset this tap would
    // count as a repeat and merely toggle the group, leaving the old heading and lines in place.
    await tap(app, list, 0)
    expect([list.span38, list.cfszxdData.rows.map((r) => r.CFSZXD_GUID), list.cfszxdPop.visible]).toEqual(['NEWU0000001装箱明细', ['N1'], true])
  })

  it('without the tenant address nothing is asked', async () => {
    const app = newApp()
    // Emptied before the page opens, since the first query is made on opening.
    app.shell.values.set('wtClientSrvIp', '')
    await openList(app)
    expect([app.ui.lastToast, sent(app, 'getPackTaskListDL')]).toEqual(['获得IP和端口信息失败,请连接外网登录后重试!', []])
  })
})
