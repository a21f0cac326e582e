/*
 * Opens the lock page in a test app with a simulated tenant, taps its buttons and compares the
 * stored plan line, toasts and dialogs with what is expected. The lock cases share one fixture
 * line whose old remark the test chooses, apart from the case opened without a line. Failures are
 * made by overriding a single save request. The search cases use the same opening helper but look
 * at the yard query and its hit.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { DEMO_FLOW, FIXTURE_PLAN_LINES } from '../../../../standin/tenant/handlers/cirTsnGateIn'
import type TsnLockCtnMain from './tsnLockCtnMain'

async function openLock(remark: unknown = 'old ', prepare?: (app: TestApp) => void) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  // Runs after the tenant address is set and before the page opens, so a test can still change
  // what the page will load.
  prepare?.(app)
  const line = { ...FIXTURE_PLAN_LINES[0], JCJH_BZ: remark }
  const page = (await app.open('cir/inspect/tsnLockCtnMain', { wtAction: 'CTN', data: { rowData: JSON.stringify(line) } }))!.model as TsnLockCtnMain
  // The page starts its remark code list without waiting for it, so the pending request is let
  // finish here.
  await app.settle()
  return { app, page }
}

/**
 * Reads the tenant's own row and not the page's copy, so a match proves that the save arrived.
 */
const storedLine = (app: TestApp) => tablesOf(app.tenant.state).rows('JCJH').find((r) => r.JCJH_FlowID === DEMO_FLOW)!

describe('container lock', () => {
  // The join adds no separator: the trailing space of 'old ' is what turns 'old ' and 'customs'
  // into 'OLD CUSTOMS'. A null remark counts as empty text.
  it.each([
    ['old and typed, upper case', 'old ', 'customs', 'OLD CUSTOMS'],
    ['nothing at all', null, '', ''],
    ['only the old remark', 'hold', '', 'HOLD'],
  ])('%s', async (_, old, typed, stored) => {
    const { app, page } = await openLock(old)
    expect(app.shell.values.get('tlLastPage')).toBe('tsnLockCtnMain')
    expect(page.remark).toBe('')
    page.setRemark(typed)
    expect(await page.btnBoxBodyClick()).toBe(true)
    expect(storedLine(app)).toMatchObject({ JCJH_SFSD: true, JCJH_BZ: stored })
    expect(app.stackPaths).toEqual([])
  })

  it('a failed lock and a second tap hold the old remark once', async () => {
    const { app, page } = await openLock('old ')
    app.server.use(http.post('*/baas/cir/tsn/saveJCJH', () => HttpResponse.json({ error: '数据库忙' }, { status: 400 }), { once: true }))
    page.setRemark('x')
    expect(await page.btnBoxBodyClick()).toBe(false)
    // The server's own words under an error status: a refusal, told without the network's prefix.
    expect(app.ui.lastToast).toBe('数据库忙')
    // The input now holds the joined text. Were the old remark put in front again, the second tap
    // would store 'OLD OLD X'.
    expect(page.remark).toBe('OLD X')
    expect(await page.btnBoxBodyClick()).toBe(true)
    expect(storedLine(app).JCJH_BZ).toBe('OLD X')
  })

  it.each([
    ['lost', () => new HttpResponse(null, { status: 502 })],
    ['unanswered', () => HttpResponse.error()],
  ])('a lock whose save is %s is said as of unknown outcome, and the page stays', async (_name, answer) => {
    const { app, page } = await openLock('old ')
    app.server.use(http.post('*/baas/cir/tsn/saveJCJH', () => answer(), { once: true }))
    page.setRemark('x')
    expect(await page.btnBoxBodyClick()).toBe(false)
    expect([app.ui.toastTexts, page.remark]).toEqual([[MSG_SAVE_UNKNOWN], 'OLD X'])
  })

  it('leaves the marker even when opened without a line, and locks nothing', async () => {
    const app = createTestApp()
    const page = (await app.open('cir/inspect/tsnLockCtnMain', {}))!.model as TsnLockCtnMain
    await app.settle()
    expect(app.shell.values.get('tlLastPage')).toBe('tsnLockCtnMain')
    // With no current line the button returns false before it reaches a save.
    expect(await page.btnBoxBodyClick()).toBe(false)
  })
})

describe('yard container search', () => {
  // The leading space and the lower case letters are typed on purpose, since the page trims and
  // upper-cases before it measures the length. 'TGHU1234568' differs from the number found only in
  // its last digit, the check digit.
  it.each([
    ['seven characters of one container', ' 7654321', null, 'MSKU7654321'],
    ['seven characters of two containers', '1234567', '返回多个箱号，请输入完整箱号再次查询!', ''],
    ['a full number', 'tghu1234567', null, 'TGHU1234567'],
    ['a full number not in the yard', 'MSCU1234566', '没有数据!', ''],
    ['a wrong check digit', 'TGHU1234568', '箱号不符合规则!', ''],
  ])('%s', async (_, typed, alert, found) => {
    const { app, page } = await openLock()
    // Counted before the search, so that a number refused by its check digit can be shown to have
    // sent no query.
    const before = app.tenant.state.receivedBy('queryDCJZXGL').length
    page.searchAlphabet = typed
    await page.btnSearchClick()
    if (alert) expect(app.ui.dialogs.at(-1)!.message).toBe(alert)
    expect(page.found.ctnNo).toBe(found)
    if (alert === '箱号不符合规则!') {
      expect(app.tenant.state.receivedBy('queryDCJZXGL')).toHaveLength(before)
      expect(page.searchAlphabet).toBe(typed)
    } else expect(page.searchAlphabet).toBe('')
    if (alert === '返回多个箱号，请输入完整箱号再次查询!') expect(page.wtPendingCtnData.count).toBe(0)
  })

  it('refuses other lengths', async () => {
    const { app, page } = await openLock()
    page.searchAlphabet = '12345'
    await page.btnSearchClick()
    expect(app.ui.lastToast).toBe('请录入正确的箱号！')
  })
})
