/*
 * Drives the repaired-mark page in a test app whose tenant server is mocked, and checks three
 * things for a press of the button: the request that leaves, the toast that appears and the
 * boolean that comes back. openMark prepares the shell values, starts recording mark requests and
 * opens the page; submit types a number, presses the button and moves the fake clock on. The
 * failure cases queue an answer between these two steps, so that the mark request is the one that
 * takes it. The last test holds the answer back instead, to cancel while the request is still out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import type MarkContRepaired from './MarkContRepaired'

/**
 * Timers and Date are faked and nothing else, so promises and the mocked network go on without the
 * clock being advanced.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * Its check digit holds: the letters weigh 459, the digit 5 gives 80 and the digit 1 gives 512;
 * 1051 modulo 11 is 6, the last digit. The same number ending in 7 therefore fails.
 */
const GOOD = 'TSQU5000016'

afterEach(() => {
  vi.useRealTimers()
})

async function openMark(login = 'WYX01'): Promise<{ app: TestApp; page: MarkContRepaired; urls: string[] }> {
  vi.useFakeTimers(FAKE)
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  // Differs on purpose from the 8085 expected below: the mark takes its port from the
  // configuration, not from this value.
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', login)
  const urls: string[] = []
  // Listens before the page opens, so a mark sent by the opening itself would be recorded too.
  app.server.events.on('request:start', ({ request }) => {
    if (request.url.includes('MarkContRepaired')) urls.push(request.url)
  })
  const page = (await app.open('cir/review/MarkContRepaired', { data: { operator: 'new' } }))!.model as MarkContRepaired
  await app.settle()
  return { app, page, urls }
}

async function submit(app: TestApp, page: MarkContRepaired, typed = GOOD): Promise<boolean> {
  page.contNoInput = typed
  // Not awaited yet: a timer that the press waits for fires only when the fake clock is advanced
  // below.
  const run = page.submitBtnClick()
  await vi.advanceTimersByTimeAsync(600)
  await app.settle()
  return run
}

describe('repaired mark', () => {
  it('goes to port 8085 of the tenant server with the number, the operator and the encoded table, and says it was taken', async () => {
    const { app, page, urls } = await openMark()
    // True needs an answer whose body holds at least one row; code "0" alone is not enough.
    expect(await submit(app, page)).toBe(true)
    const url = new URL(urls[0])
    expect([url.host, url.pathname]).toEqual(['tenant.test:8085', '/MarkContRepaired.aspx'])
    // The third part has no name, so the query is split by hand. An ampersand inside the table's
    // JSON would be encoded, which keeps the parts at three.
    const [contNo, operator, table] = url.search.slice(1).split('&')
    expect([contNo, operator]).toEqual([`ContNo=${GOOD}`, 'Operator=WYX01'])
    expect(JSON.parse(decodeURIComponent(table))).toMatchObject({ tableName: 'parameterData', rows: [{ ID: { value: '1' }, ContNo: { value: GOOD }, Operator: { value: 'WYX01' } }] })
    expect(app.ui.toastTexts).toEqual(['提交成功!'])
    expect(app.ui.openLoadings).toHaveLength(0)
    expect(app.ui.loadings[0].options).toMatchObject({ text: '加载中', cancelText: '不等了...' })
  })

  // The number is checked before the operator, and both checks come before the request. The
  // leading blank shows that the number is judged as typed, not trimmed.
  it.each<[string, string | undefined, string, string]>([
    ['a number failing the check', 'WYX01', 'TSQU5000017', '请录入完整箱号!'],
    ['a number with blanks', 'WYX01', ` ${GOOD}`, '请录入完整箱号!'],
    ['no tenant log-in name', '', GOOD, '操作人姓名为空,请联系管理员维护!'],
  ])('sends nothing for %s', async (_name, login, typed, message) => {
    const { app, page, urls } = await openMark(login)
    expect(await submit(app, page, typed)).toBe(false)
    expect([urls, app.ui.toastTexts]).toEqual([[], [message]])
  })

  // The answers are functions because a Response body can be read only once. With code "0" and no
  // rows the page returns false and shows no toast, since it reports success only for a filled row
  // list.
  it.each<[string, () => Response, string[]]>([
    ['code "0" without rows', () => HttpResponse.json({ head: { code: '0' }, body: { rows: [] } }), []],
    ['code "1"', () => HttpResponse.json({ head: { code: '1', message: '箱不在修理中' }, body: {} }), ['箱不在修理中']],
    ['code "10"', () => HttpResponse.json({ head: { code: '10', message: '请重新登录' } }), ['请重新登录']],
    ['another code without words', () => HttpResponse.json({ head: { code: '7', message: '' } }), ['服务器异常，请联系客服！']],
    ['no head', () => HttpResponse.json({ body: {} }), ['服务器异常，请稍候再试！']],
    ['text that is not JSON', () => HttpResponse.text('ok'), ['服务器异常，请稍候再试！']],
    ['HTTP 500', () => HttpResponse.text('', { status: 500 }), ['服务器异常，请稍候再试！']],
    ['HTTP 504', () => HttpResponse.text('', { status: 504 }), ['网络超时，请检查网络连接！']],
    ['HTTP 502', () => HttpResponse.text('', { status: 502 }), ['网络不佳，请稍候再试']],
    ['HTTP 403', () => HttpResponse.text('', { status: 403 }), ['网络错误，请稍候再试！']],
    ['no answer', () => HttpResponse.error(), ['网络错误，请稍候再试！']],
  ])('an answer with %s shows one message', async (_name, answer, toasts) => {
    const { app, page } = await openMark()
    app.tenant.answerNext('MarkContRepaired.aspx', answer())
    expect(await submit(app, page)).toBe(false)
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(app.ui.openLoadings).toHaveLength(0)
    // Code "10" too leaves the user on the page.
    expect(app.shell.stack.at(-1)!.path).toBe('cir/review/MarkContRepaired')
  })

  it('"不等了..." aborts the request, which then says the network failed', async () => {
    const { app, page } = await openMark()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The held answer would be a success with one row, so a false result can only come from the
    // abort.
    app.server.use(http.get('*/MarkContRepaired.aspx', async () => {
      await held
      return HttpResponse.json({ head: { code: '0' }, body: { rows: [{}] } })
    }))
    page.contNoInput = GOOD
    const run = page.submitBtnClick()
    await vi.advanceTimersByTimeAsync(10)
    // Cancelled before the release, while the request is still pending; the release then lets the
    // handler finish.
    app.ui.openLoadings[0].cancel()
    release()
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    expect(await run).toBe(false)
    expect(app.ui.toastTexts).toEqual(['网络错误，请稍候再试！'])
  })
})
