/*
 * Tests the location entry page by its requests, toasts and flags. A scanned label or a typed
 * number becomes a query for the entry, the answer's lines land in cargoData, and a line can then
 * be given a location or have its contact dialled. isNoData and isHaveData are checked as
 * opposites that choose between the empty picture and the list.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { fakeScanner } from '@/platform/device/scanner'
import { ENTRY_LABEL } from '../../../../standin/tenant/handlers/moves'
import LocationEntryTaskListPage, { dealWithScanValue } from './taskList'

/**
 * Passing false leaves both address and port empty, for the case where the tenant cannot be
 * reached.
 */
function newApp(address = true): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', address ? 'tenant.test' : '')
  app.shell.values.set('wtClientSrvPort', address ? '8080' : '')
  app.shell.values.set('mvLoginName', 'WLH01')
  return app
}

async function openPage(app = newApp()) {
  const inst = await app.open('cfs/locationEntry/taskList', { data: { operator: 'new' } })
  await app.settle()
  return { app, page: inst!.model as LocationEntryTaskListPage }
}

/**
 * Puts the HTTP method next to the parameters, so one comparison can check both.
 */
const gets = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r): Record<string, unknown> => ({ method: r.method, ...(r.params as Record<string, unknown>) }))

describe('the location entry', () => {
  it.each([
    ['an entry label: the part before the first comma', 'JC2406,2026-12-27 08:00:00,18', 'JC2406'],
    ['no comma: the whole text', 'JC2406', 'JC2406'],
    ['a leading comma: the whole text', ',JC2406,1', ',JC2406,1'],
  ])('reads %s', (_n, scanned, number) => {
    expect(dealWithScanValue(scanned)).toBe(number)
  })

  it('without the tenant address it says so and starts with the empty picture', async () => {
    const { app, page } = await openPage(newApp(false))
    expect(app.ui.lastToast).toBe('获得IP和端口信息失败,请连接外网登录后重试!')
    expect([page.isNoData, page.isHaveData]).toEqual([true, false])
  })

  it('a scanned entry label lists the entry\'s lines; a location typed in lower case is set as typed, as often as confirmed', async () => {
    const { app, page } = await openPage()
    // Shell, scanner and the queued label all have to be in place before the press, which reads
    // the label straight away.
    app.device.inAppShell = true
    fakeScanner().present = true
    fakeScanner().queueText(ENTRY_LABEL)
    await page.btnScanClick('cargo')
    await app.settle()
    expect(gets(app, 'cargoDetailForLocation')).toEqual([expect.objectContaining({ method: 'GET', jcbh: 'JC2406' })])
    expect([page.cargoData.count, page.isHaveData]).toEqual([2, true])
    const row = page.cargoData.rows[0]
    // The line has no location yet, so this press is refused and leaves no setKuWei request in the
    // count below.
    await page.confirmBtnClick({ row })
    expect(app.ui.lastToast).toBe('库位不能为空!')
    page.setKuwei(row, 'b-01 ')
    await page.confirmBtnClick({ row })
    await page.confirmBtnClick({ row })
    await app.settle()
    // Case and trailing blank go out unchanged, and a second confirmation of the same line sends a
    // second request.
    expect(gets(app, 'setKuWei').map((p) => [p.id, p.kuwei])).toEqual([['MX0101', 'b-01 '], ['MX0101', 'b-01 ']])
    // This row has a location but no id, so the complaint is about the parameters and not about
    // the location.
    await page.confirmBtnClick({ row: { kuwei: 'X' } })
    expect(app.ui.lastToast).toBe('参数不全!')
  })

  it('dials the digits of the contact number with its leading plus, and says when there is no number', async () => {
    const { app, page } = await openPage()
    page.setSearchInput('JC2406')
    await page.searchClick()
    await app.settle()
    page.button2Click({ row: page.cargoData.rows[0] })
    page.button2Click({ row: page.cargoData.rows[1] })
    // Two presses but one call: the second line has no number and gets the toast instead.
    expect((dialler() as FakeDialler).opened).toEqual(['tel:+8613800000001'])
    expect(app.ui.lastToast).toBe('电话信息未维护!')
  })

  it('an empty search is refused; an unknown entry shows the empty picture', async () => {
    const { app, page } = await openPage()
    // Nothing has been typed yet, so the search is refused with a toast.
    await page.searchClick()
    expect(app.ui.lastToast).toBe('查询条件不能为空!')
    page.setSearchInput('NONE')
    await page.searchClick()
    await app.settle()
    expect([page.isNoData, page.isHaveData]).toEqual([true, false])
  })
})
