/*
 * Checks the list of claimable packing jobs: loading, searching and scanning, giving a claim back,
 * and opening the crew dialog. Each case opens the list in a new app on a test tenant and compares
 * the recorded requests with the rows on show. The tenant decides which jobs are listed and who
 * holds them, so a change is confirmed by the reload that follows it.
 */
import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { CLAIMED_JOB, FREE_JOB } from '../../../../standin/tenant/handlers/takenPackingJobs'
import type ClaimedPackTaskList from './taskList'

const CLERK = 'wanglh'
const LIST = 'cfs/grabbingPack/taskList'
class Quiet extends PageModel {}

/**
 * Passing false leaves the tenant address blank, for the case where the list must not send a
 * request.
 */
function newApp(address = true): TestApp {
  const app = createTestApp({ stubPages: { 'cfs/grabbingPack/containerTask': Quiet } })
  if (address) {
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
  } else app.shell.values.set('wtClientSrvIp', '')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('wtDataSource', 'DS1')
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

async function openList(app = newApp()) {
  const inst = await app.open(LIST, { data: { operator: 'new' } })
  await app.settle()
  return { app, list: inst!.model as ClaimedPackTaskList }
}

const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)
/**
 * Packing numbers in list order, which the tests compare exactly.
 */
const jobs = (list: ClaimedPackTaskList) => list.taskData.rows.map((r) => r.ZXZLD_ZXDH)

describe('the claimed packing jobs', () => {
  it('loads, searches and scans in one request each, with their own parameters', async () => {
    const { app, list } = await openList()
    expect(jobs(list)).toEqual([FREE_JOB, CLAIMED_JOB])
    list.setSearchInput('')
    await list.searchClick()
    fakeScanner().queueText('JC26122702')
    await list.btnScanClick()
    await app.settle()
    const base = { username: CLERK, AppVersion: '1.0.0' }
    // Opening, searching and scanning share one action but differ in parameters. Only the search
    // carries searchInput, even when empty, and only the scan carries the data source and leaves
    // out zxdh.
    expect(sent(app, 'getPackTaskListByUser')).toEqual([
      { ...base, jcbh: '', zxdh: '' },
      { ...base, searchInput: '', jcbh: '', zxdh: '' },
      { ...base, jcbh: 'JC26122702', dataSource: 'DS1' },
    ])
    expect(jobs(list)).toEqual([CLAIMED_JOB])
  })

  it('without the tenant address says so and asks nothing; a failed list shows the no-data picture', async () => {
    const { app, list } = await openList(newApp(false))
    expect([app.ui.lastToast, sent(app, 'getPackTaskListByUser')]).toEqual(['获得IP和端口信息失败,请连接外网登录后重试!', []])
    // A second app with an address is needed here, because the failed answer can only follow a
    // request that is really sent.
    const ok = await openList()
    warehouseStandin(ok.app.tenant.state).answerNext('getPackTaskListByUser', whFail('1', '服务忙'))
    await ok.list.searchClick()
    expect([ok.list.isNoData, ok.list.isHaveData, ok.list.taskData.count]).toEqual([true, false, 0])
    // The list without an address was never answered, so it does not show the no-data picture.
    expect(list.isNoData).toBe(false)
  })

  it('gives a claim back only with the packing no. and the tally clerk, after the confirmation, then lists again', async () => {
    const { app, list } = await openList()
    const [free, claimed] = list.taskData.rows
    // The free job has no tally clerk, so the method returns before it asks for confirmation.
    await list.chacheBtnClick({ row: free })
    expect([app.ui.openDialogs.length, sent(app, 'revokegrapPackLhy')]).toEqual([0, []])
    // The same claimed job is tried twice: a declined confirmation sends nothing, an accepted one
    // sends the revoke.
    app.ui.answerNext(false)
    await list.chacheBtnClick({ row: claimed })
    expect(sent(app, 'revokegrapPackLhy')).toEqual([])
    app.ui.answerNext(true)
    await list.chacheBtnClick({ row: claimed })
    await app.settle()
    expect(sent(app, 'revokegrapPackLhy')).toEqual([{ username: CLERK, zlbh: CLAIMED_JOB, lhy: 'wanglh', AppVersion: '1.0.0' }])
    // One load from opening and one after the revoke; the declined attempt caused none.
    expect(sent(app, 'getPackTaskListByUser')).toHaveLength(2)
    expect(list.taskData.rows.find((r) => r.ZXZLD_ZXDH === CLAIMED_JOB)?.ZXZLD_LHY).toBe('')
  })

  it('a claim opens the crew dialog with the row; the list reloads when a booking is heard of, not when a packing finished', async () => {
    const { app, list } = await openList()
    void list.receiveTaskBtnClick({ row: list.taskData.rows[0] })
    await app.settle()
    const crew = app.shell.dialogs.at(-1)!
    expect(crew.path).toBe('cfs/grabbingPack/confirmContainer')
    expect((crew.model as unknown as { zxdh: string }).zxdh).toBe(FREE_JOB)
    crew.model.close()
    await app.settle()
    // The count is taken after the dialog has closed, so the checks below see only loads caused by
    // the fired events.
    const loads = sent(app, 'getPackTaskListByUser').length
    // This event stands for a finished packing, which the list does not listen to, so the count
    // must not move.
    app.shell.events.fire('onRefreshTaskData', '')
    await app.settle()
    expect(sent(app, 'getPackTaskListByUser')).toHaveLength(loads)
    // A crew booking fires this one, and it brings exactly one more load.
    app.shell.events.fire('onRefreshPackTaskData', '')
    await app.settle()
    expect(sent(app, 'getPackTaskListByUser')).toHaveLength(loads + 1)
  })
})
