import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { DRIVER_PHONE, PLAN_CTN, TRUCK_CODE, TRUCK_NO_PLATE_CODE, TRUCK_NUMBER, TRUCK_PLATE } from '../../../../standin/tenant/handlers/cirEntryPlanGateIn'
import { phoneLookupEnvelope, phoneLookupOf } from './driverPhone'
import { damagePageOf } from './entryPlanGateIn'
import type NgbInspectMain from './ngbInspectMain'

const PAGE = 'cir/inspect/ngbInspectMain'
/**
 * The leading wildcard matches any origin, so the handlers catch the lookup at whatever
 * ownerHostname openPage sets.
 */
const LOOKUP = '*/baas/vntp/vntyt/YardTicket/GetPhoneByCarno'

/**
 * The arrange callback runs after the defaults and before the page opens, so a value it overwrites
 * or a handler it adds is already in force during modelLoad.
 */
async function openPage(arrange?: (app: TestApp) => void): Promise<{ app: TestApp; page: NgbInspectMain }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlLoginName', 'gate1')
  app.shell.values.set('mvLoginName', 'mv1')
  app.shell.values.set('ownerHostname', 'https://owner.test')
  app.storage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
  arrange?.(app)
  const page = (await app.open(PAGE))!.model as NgbInspectMain
  await app.settle()
  return { app, page }
}

const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => ({ path: r.path, ...(r.params as Record<string, unknown>) }))

/**
 * The number is keyed in two halves, letters and digits, so PLAN_CTN has to start with DEMU for
 * the search to ask for that container.
 */
async function withRecord(app: TestApp, page: NgbInspectMain): Promise<void> {
  page.searchAlphabet = 'DEMU'
  page.searchNum = PLAN_CTN.slice(4)
  await page.btnSearchClick()
  await app.settle()
}

/**
 * Call it after withRecord where the plate on the record matters, as the page writes it only when
 * a record exists. The page does not await the phone lookup it starts from the truck row, hence
 * the settle.
 */
async function truck(app: TestApp, page: NgbInspectMain, code: string): Promise<void> {
  page.plateCodeText = code
  await page.inputPlateCodeKeyup()
  await app.settle()
}

// Restores real timers even when a test fails before its own reset, so that faked ones do not leak
// into the next test.
afterEach(() => vi.useRealTimers())

describe('ngb gate-in inspection page', () => {
  it('without the tenant login name: the hint, the log-in page half a second later, and this page closes', async () => {
    // Only the timeouts, intervals and the date are faked; promises still resolve by themselves,
    // so openPage can finish before the clock is moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { app } = await openPage((a) => a.shell.values.set('mvLoginName', ''))
    expect(app.ui.lastToast).toBe('请维护Morvex系统用户名，并重新登陆！')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await app.settle()
    expect(app.stackPaths).toEqual(['login/login'])
  })

  it('a new record carries the tenant login name and the plan is asked with it; the yard field shows the device yard', async () => {
    const { app, page } = await openPage()
    await withRecord(app, page)
    expect(sent(app, 'queryEntryPlan')).toEqual([expect.objectContaining({ path: '/baas/cir/ngb/queryEntryPlan', user: 'mv1' })])
    expect(page.record?.CIRCONTS_operator).toBe('mv1')
    expect(page.inputYardNo).toBe('Y01')
  })

  it('a found truck code fills the truck number and asks for the driver phone by its plate', async () => {
    const { app, page } = await openPage()
    await withRecord(app, page)
    await truck(app, page, TRUCK_CODE)
    // The truck row gives two values: its number goes to plateCode and onto the record, its
    // licence plate only to plateNo, which is what the phone lookup sends.
    expect([page.plateCode, page.plateNo, page.record?.CIRCONTS_PlateNo]).toEqual([TRUCK_NUMBER, TRUCK_PLATE, TRUCK_NUMBER])
    expect(page.select3).toBe(DRIVER_PHONE)
    expect(page.vntAccuntData.rows.map((r) => r.phone)).toEqual([DRIVER_PHONE])
  })

  it('a truck row without licence plate still asks, with an empty carno', async () => {
    const bodies: unknown[] = []
    const { app, page } = await openPage((a) =>
      a.server.use(
        http.post(LOOKUP, async ({ request }) => {
          bodies.push(await request.json())
          return HttpResponse.json({ head: { code: 0 }, body: { rows: [] } })
        }),
      ),
    )
    await withRecord(app, page)
    await truck(app, page, TRUCK_NO_PLATE_CODE)
    // An empty plate is no reason to skip the request: btnTestClick passes plateNo on as it is,
    // and the answer without rows leaves select3 alone.
    expect(bodies).toEqual([phoneLookupEnvelope('', 'GPH894295')])
  })

  it('the envelope names the company of the setting', () => {
    expect(phoneLookupEnvelope('浙B1', 'C-1')).toEqual({
      head: { version: 'v1.0', eventid: '', company: 'C-1', function: null, code: '0', message: 'OK', sign: null, time: null },
      body: { rows: [{ carno: '浙B1' }] },
    })
  })

  // Success is the number 0 exactly. The text "0" counts as a refusal although a phone row comes
  // with it, while a notice beside code 0 does not stop the rows from being used.
  it.each([
    ['code the number 0', { head: { code: 0 }, body: { rows: [{ phone: '1' }] } }, { kind: 'found', notice: '', rows: [{ phone: '1' }] }],
    ['code the text "0" is refused', { head: { code: '0', message: '格式错' }, body: { rows: [{ phone: '1' }] } }, { kind: 'refused', message: '格式错' }],
    ['a refusal without message', { head: { code: 1 }, body: {} }, { kind: 'refused', message: '接口返回数据错误!' }],
    ['a notice with a row', { head: { code: 0 }, body: { VNTMsg: '未注册', rows: [{ phone: '2' }] } }, { kind: 'found', notice: '未注册', rows: [{ phone: '2' }] }],
    ['no body', { head: { code: 0 } }, { kind: 'none' }],
  ])('the lookup answer: %s', (_, answer, outcome) => {
    expect(phoneLookupOf(answer)).toEqual(outcome)
  })

  it.each([
    ['a text code "0": its message as a toast, no account', { head: { code: '0', message: '格式错' }, body: { rows: [{ phone: '1' }] } }, 200, '格式错', ''],
    ['a notice and a row: the notice, and the phone taken', { head: { code: 0 }, body: { VNTMsg: '司机未注册', rows: [{ phone: '13911112222' }] } }, 200, '司机未注册', '13911112222'],
    ['a failed post: the fault message', {}, 500, '服务器异常，请稍候再试!', ''],
  ])('the driver phone: %s', async (_, answer, status, message, phone) => {
    const { app, page } = await openPage((a) => a.server.use(http.post(LOOKUP, () => HttpResponse.json(answer, { status }))))
    await withRecord(app, page)
    await truck(app, page, TRUCK_CODE)
    // For the 500 case any non-empty toast passes, because the page shows the error of the post
    // first and its own fault message only when there is none.
    expect(app.ui.toasts.map((t) => t.message).some((m) => m === message || m.includes(message) || (status === 500 && m !== ''))).toBe(true)
    expect(page.select3).toBe(phone)
    // The notice goes through err with 3500 ms, and the page then carries on to take the phone; a
    // refusal returns before that step.
    if (message === '司机未注册') expect(app.ui.toasts.find((t) => t.message === message)?.duration).toBe(3500)
  })

  it('a late phone answer of an earlier truck is dropped', async () => {
    let release: () => void = () => undefined
    const { app, page } = await openPage((a) =>
      a.server.use(
        http.post(LOOKUP, async ({ request }) => {
          const body = (await request.json()) as { body: { rows: { carno: string }[] } }
          // The executor hands its resolver to release, so the answer for the first truck waits
          // until the test calls it, while the second truck is answered at once.
          if (body.body.rows[0].carno === TRUCK_PLATE) await new Promise<void>((r) => (release = r))
          return HttpResponse.json({ head: { code: 0 }, body: { rows: [{ phone: body.body.rows[0].carno === TRUCK_PLATE ? 'LATE' : 'NEW' }] } })
        }),
      ),
    )
    await withRecord(app, page)
    page.plateCodeText = TRUCK_CODE
    void page.inputPlateCodeKeyup()
    // Gives the first request time to reach the handler. Before that, release is still the empty
    // function and calling it would free nothing.
    await new Promise((r) => setTimeout(r, 50))
    page.plateCodeText = TRUCK_NO_PLATE_CODE
    await page.inputPlateCodeKeyup()
    await new Promise((r) => setTimeout(r, 50))
    release()
    await app.settle()
    await new Promise((r) => setTimeout(r, 20))
    // The second lookup took a newer number from phoneSeq, so when the first answer arrives its
    // number is no longer current and btnTestClick returns before touching select3.
    expect(page.select3).toBe('NEW')
  })

  // The cases follow the order of the checks in scanPmBtnClick: shell, scanner, scan outcome,
  // text, then the number itself. 1380000000 has ten digits and is turned down; 13800000009 has
  // eleven and becomes the account with no toast at all.
  it.each([
    ['outside the app shell', (a: TestApp) => (a.device.inAppShell = false), '当前环境不支持扫码', ''],
    ['no scanner', (a: TestApp) => { a.device.inAppShell = true; fakeScanner().present = false }, '未找到扫码插件!', ''],
    ['a failed scan', (a: TestApp) => { a.device.inAppShell = true; fakeScanner().present = true; fakeScanner().queueFailure() }, '扫描失败!', ''],
    ['an empty scan', (a: TestApp) => { a.device.inAppShell = true; fakeScanner().present = true; fakeScanner().queueText('') }, '未扫描到内容!', ''],
    ['not a mobile number', (a: TestApp) => { a.device.inAppShell = true; fakeScanner().present = true; fakeScanner().queueText('1380000000') }, '请让司机在微信中点开【Vantoro飞单】-【我的名片】，扫码名片!', ''],
    ['a mobile number', (a: TestApp) => { a.device.inAppShell = true; fakeScanner().present = true; fakeScanner().queueText('13800000009') }, undefined, '13800000009'],
  ])('name card: %s', async (_, arrange, toast, account) => {
    const { app, page } = await openPage()
    arrange(app)
    await page.scanPmBtnClick()
    expect(app.ui.lastToast).toBe(toast)
    expect(page.select3).toBe(account)
    if (account) expect(page.vntAccuntData.rows.map((r) => r.account)).toEqual([account])
  })

  it('the gate-in button sends nothing: it keeps a typed plate and checks the yard and truck fields', async () => {
    const { app, page } = await openPage()
    await withRecord(app, page)
    // The record already carries yard Y01 from the device setting, so the yard check passes and
    // the missing plate is what gets reported.
    page.btnGuideClick()
    expect(app.ui.lastToast).toBe('请录入车号后再提交')
    page.wtCtnData.setValue('CIRCONTS_PlateNo', '浙B99999')
    page.btnGuideClick()
    // No truck code was looked up, so plateCode is empty and the button does not write it over the
    // typed plate.
    expect(page.record?.CIRCONTS_PlateNo).toBe('浙B99999')
    page.wtCtnData.setValue('CIRCONTS_YardNo', '')
    page.btnGuideClick()
    expect(app.ui.lastToast).toBe('请在设置中设置堆场号后再提交')
    page.wtCtnData.setValue('CIRCONTS_YardNo', 'Y01')
    // The count is compared because lastToast would still show the yard message of the click
    // before.
    const toasts = app.ui.toasts.length
    page.btnGuideClick()
    await app.settle()
    expect(app.ui.toasts.length).toBe(toasts)
    expect(sent(app, 'gateIn')).toEqual([])
  })

  it.each([
    ['RF', 'cir/inspect/inspectRmuPosition'],
    ['RH', 'cir/inspect/inspectRmuPosition'],
    ['rc', 'cir/inspect/inspectRmuPosition'],
    ['GP', 'cir/inspect/inspectBoxPosition'],
  ])('damage entry of a %s box opens %s', (type, target) => {
    // The second argument switches the reefer routing on: RF, RH and rc, in either case of
    // letters, go to the unit page, and without it each type listed goes to the box page.
    expect(damagePageOf(type, true)).toBe(target)
    expect(damagePageOf(type, false)).toBe('cir/inspect/inspectBoxPosition')
  })

  it('an answer of an earlier search is dropped when another number was searched meanwhile', async () => {
    let release: () => void = () => undefined
    const { app, page } = await openPage()
    app.tenant.answerNext('queryEntryPlan', () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ result: JSON.stringify({ head: { code: '0' }, body: { ContType: 'OLD' } }) })))))
    page.searchAlphabet = ''
    page.searchNum = '9999999'
    void page.btnSearchClick()
    // Lets the first search reach the tenant, so that it takes the held answer and the second
    // search gets the ordinary one.
    await new Promise((r) => setTimeout(r, 50))
    page.searchAlphabet = 'DEMU'
    page.searchNum = PLAN_CTN.slice(4)
    await page.btnSearchClick()
    release()
    await app.settle()
    await new Promise((r) => setTimeout(r, 20))
    expect(page.record?.CIRCONTS_No).toBe(PLAN_CTN)
    // One row shows that the late answer neither added a record of its own nor replaced the one
    // for the newer number.
    expect(page.wtCtnData.count).toBe(1)
  })
})
