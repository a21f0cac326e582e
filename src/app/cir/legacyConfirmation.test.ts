/*
 * Opens the inspection and repair confirmation pages in a test app and checks what they post and
 * what they tell the user. Most page tests run the same way: openConfirm fills storage and opens
 * the page, search makes a container row current, and btnBoxBodyClick posts it. posts() then shows
 * what reached the fake HTTP port, while app.ui shows the toasts and dialogs. The table of answers
 * calls confirmationOutcome directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { nativeHttpPort, type FakeNativeHttp } from '@/platform/device/nativeHttp'
import { confirmationOutcome, confirmationUnknownText, REPAIR_CONFIRMATION, type ConfirmationPage } from './legacyConfirmation'

type Row = Record<string, unknown>
/**
 * Already a JSON string, and openConfirm puts it inside the user's JSON, so the record is encoded
 * twice in storage.
 */
const COMPANY = JSON.stringify({ '@type': 'table', rows: [{ companyip: 'company.test', companyport: '81', logincode: 'WYX01' }] })
/**
 * Both numbers carry a correct ISO 6346 check digit. Here the weighted sum of the first ten
 * characters is 1051, which leaves 6 when divided by 11, the last digit.
 */
const GOOD = 'TSQU5000016'
const OTHER = 'SHQU4000019'

/**
 * Storage and shell values must be set before the page opens, because modelLoad reads the company
 * record only then. The shell names a different server (intranet.test:8080) from the record
 * (company.test:81), so an expected URL also proves which one was used.
 */
async function openConfirm(path: string, company: string | null = COMPANY): Promise<{ app: TestApp; page: ConfirmationPage }> {
  const app = createTestApp()
  if (company) app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000055', companyData: company }))
  app.storage.setItem('IPRoute', 'route.test')
  app.shell.values.set('wtClientSrvIp', 'intranet.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  const page = (await app.open(path, { data: { operator: 'new' } }))!.model as ConfirmationPage
  await app.settle()
  return { app, page }
}

const posts = () => (nativeHttpPort.get() as FakeNativeHttp).calls

async function search(page: ConfirmationPage, value: string): Promise<boolean> {
  page.searchInput = value
  return page.btnSearchClick()
}

describe('legacy confirmations', () => {
  // The log-in code's field differs in case between the endpoints, Inspector and inspector, so the
  // form has to match exactly.
  it.each<[string, string, Row]>([
    ['cir/inspectConfirm', 'http://company.test:81/SetContInspected.aspx', { Inspector: 'WYX01', contno: GOOD, ContState: 'DM' }],
    ['cir/repairConfirm', 'http://company.test:81/SetContAv.aspx', { inspector: 'WYX01', contno: GOOD, ContState: 'AV' }],
  ])('%s posts the container searched last to the company record server', async (path, url, form) => {
    const { app, page } = await openConfirm(path)
    await search(page, OTHER.toLowerCase())
    // Thirteen characters as typed; trimming must come before the length check for this to count
    // as eleven. Both rows are created with fID 1, so it is the current row that decides what is
    // posted.
    await search(page, ` ${GOOD.toLowerCase()} `)
    expect(page.containerData.rows.map((r) => r.containerNo)).toEqual([OTHER, GOOD])
    expect(await page.btnBoxBodyClick()).toBe(true)
    expect(posts()).toEqual([{ method: 'POST', url, params: form, headers: {} }])
    expect(app.ui.toastTexts.at(-1)).toContain(GOOD)
  })

  it.each<[string, string, object]>([
    ['code 1', JSON.stringify({ head: { code: 1, message: '' }, body: '已确认' }), { done: true, message: '已确认' }],
    ['code "1"', JSON.stringify({ head: { code: '1' }, body: '已确认' }), { done: true, message: '已确认' }],
    ['code 0', JSON.stringify({ head: { code: 0, message: '箱不在场' }, body: '' }), { done: false, message: '箱不在场' }],
    ['no head', JSON.stringify({ body: 'x' }), { done: false, message: '', unknown: true }],
    ['{}', '{}', { done: false, message: '', unknown: true }],
    ['an empty body', '', { done: false, message: '', unknown: true }],
    ['text that is not JSON', '<html>error</html>', { done: false, message: '', unknown: true }],
  ])('an answer with %s', (_name, data, expected) => {
    expect(confirmationOutcome(data)).toEqual(expected)
  })

  it('a wrong check digit is said, another length does nothing, and nothing is confirmed', async () => {
    const { app, page } = await openConfirm('cir/inspectConfirm')
    expect(await search(page, 'TSQU500001')).toBe(false)
    expect(app.ui.dialogs).toHaveLength(0)
    // Not awaited yet: the search waits for its alert to be answered, so awaiting here would hang
    // the test. messageDialg turns true only after the answer.
    const run = search(page, 'TSQU5000017')
    await app.settle()
    expect(app.ui.openDialogs.map((d) => d.message)).toEqual(['箱号录入错误!'])
    app.ui.openDialogs[0].answer(true)
    await run
    expect(page.messageDialg).toBe(true)
    expect(await page.btnBoxBodyClick()).toBe(false)
    expect(posts()).toEqual([])
  })

  it('without a stored company record the confirmation does nothing', async () => {
    const { page } = await openConfirm('cir/repairConfirm', null)
    await search(page, GOOD)
    // With no company row the click returns before any address is built, so the shell's server is
    // not used as a fallback.
    expect(await page.btnBoxBodyClick()).toBe(false)
    expect(posts()).toEqual([])
  })

  // A lost answer is said as unknown, never as the transport's raw failure; the confirmation sets the same state
  // again, so the next tap sends it once more (and is answered).
  it.each<[string, () => Response]>([
    ['no answer', () => HttpResponse.error()],
    ['a web server\'s 500 page', () => HttpResponse.html('<h1>500 Internal Server Error</h1>', { status: 500 })],
    ['JSON in no form of the endpoint under 500', () => HttpResponse.json({ msg: '系统错误' }, { status: 500 })],
    ['{} under 200', () => HttpResponse.json({})],
  ])('a confirmation answered with %s is said as unknown, and the next tap confirms', async (_name, respond) => {
    const { app, page } = await openConfirm('cir/repairConfirm')
    await search(page, GOOD)
    app.tenant.answerNext('SetContAv.aspx', respond)
    expect(await page.btnBoxBodyClick()).toBe(false)
    expect(app.ui.dialogs).toHaveLength(0)
    expect(app.ui.lastToast).toBe(confirmationUnknownText(REPAIR_CONFIRMATION))
    // answerNext covered only the first request. A write held back after the unknown outcome would
    // return false here.
    expect(await page.btnBoxBodyClick()).toBe(true)
    expect(posts()).toHaveLength(2)
  })

  it('a refusal under 500 in the endpoint\'s own form shows its words', async () => {
    const { app, page } = await openConfirm('cir/inspectConfirm')
    await search(page, GOOD)
    // The body decides, not the status: a head with code 0 is a refusal even under 500, so its
    // message is shown instead of the unknown text.
    app.tenant.answerNext('SetContInspected.aspx', () => HttpResponse.json({ head: { code: 0, message: '箱不在场' } }, { status: 500 }))
    expect(await page.btnBoxBodyClick()).toBe(false)
    expect(app.ui.lastToast).toBe('箱不在场')
  })
})
