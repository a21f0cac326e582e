/*
 * Drives the count by location through a test app whose tenant side records the requests it
 * receives, so a case can compare what the page shows with what it sent. Opening the page already
 * asks for the list of an empty location, and the later steps start from that state. The address
 * values put in place before opening decide whether that first request goes out.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { stocktakingOf } from '../../../../standin/tenant/handlers/stocktaking'
import LocationCountPage, { isCount } from './inventory'

function newApp(address = true): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', address ? 'tenant.test' : '')
  app.shell.values.set('wtClientSrvPort', address ? '8080' : '')
  app.shell.values.set('mvLoginName', 'WLH01')
  return app
}

async function openPage(app = newApp()) {
  const inst = await app.open('cfs/inventory/inventory', {})
  await app.settle()
  return { app, page: inst!.model as LocationCountPage }
}

/**
 * Requests stay in order of arrival, so `at(-1)` is the latest one. The HTTP method is merged with
 * the parameters so that one matcher can check both.
 */
const gets = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r): Record<string, unknown> => ({ method: r.method, ...(r.params as Record<string, unknown>) }))

describe('the count by location', () => {
  it.each([
    ['0', true],
    ['12', true],
    ['', false],
    ['1a', false],
    ['-1', false],
    ['1 2', false],
    ['3\n', false],
  ])('the on-site count %j is accepted: %s', (typed, ok) => {
    // '3\n' is refused because `$` without the m flag matches only at the very end of the text;
    // the prompt is a textarea, so a line break can be typed.
    expect(isCount(typed)).toBe(ok)
  })

  it('without the tenant address says so and asks nothing', async () => {
    const { app } = await openPage(newApp(false))
    expect(app.ui.lastToast).toBe('获得IP和端口信息失败,请连接外网登录后重试!')
    expect(gets(app, 'getCargoInfo')).toEqual([])
  })

  it('lists a location\'s lines; right goes back to the opening list, wrong sends the typed count and keeps the list', async () => {
    const { app, page } = await openPage()
    expect(gets(app, 'getCargoInfo')).toEqual([expect.objectContaining({ method: 'GET', LocCode: '' })])
    await page.btnOkClick()
    expect(app.ui.lastToast).toBe('请输入条形码值或者直接扫码!')
    page.qrCodeInput = 'A01-02'
    await page.btnOkClick()
    await app.settle()
    expect(page.taskData.rows.map((r) => r.CFSJCMX_BH)).toEqual(['PK00002'])
    const row = page.taskData.rows[0]
    app.ui.answerNext('1a')
    await page.errorBtnClick({ row })
    expect(app.ui.lastToast).toBe('请录入正确的件数!')
    expect(app.ui.dialogs.at(-1)).toMatchObject({ title: '请录入现场实际件数' })
    // Zero pieces found is a valid count: the page stops on a cancelled prompt or on non-digits,
    // not on '0'.
    app.ui.answerNext('0')
    await page.errorBtnClick({ row })
    await app.settle()
    expect(stocktakingOf(app.tenant.state).confirmations.at(-1)).toMatchObject({ Flag: 'false', actualNumber: '0', CFSZYJR_HWID: 'MX0701B', CFSZYJR_SL: '20', CFSZYJR_KQ: 'A01-02' })
    expect(page.taskData.count).toBe(1)
    // `okBtnClick` sends a fixed '0' as `actualNumber`, so it is `Flag` that tells this from the
    // zero typed above.
    await page.okBtnClick({ row })
    await app.settle()
    expect(stocktakingOf(app.tenant.state).confirmations.at(-1)).toMatchObject({ Flag: 'true', actualNumber: '0' })
    expect(gets(app, 'getCargoInfo').at(-1)).toMatchObject({ LocCode: '' })
    expect(page.taskData.count).toBe(2)
  })

  it('a location without stock shows the empty picture', async () => {
    const { page, app } = await openPage()
    await page.actionScanGetEir('Z99-99')
    await app.settle()
    expect([page.isNoData, page.isHaveData, page.taskData.count]).toEqual([true, false, 0])
  })
})
