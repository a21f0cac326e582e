/*
 * Tests the site-task requester at two levels against a scripted site server. The first group
 * calls obtainAjaxData and siteAddress directly and checks what was posted, whether the promise
 * resolves, and that a failure shows exactly one toast. The second goes through fetchAjaxData,
 * adding the loading layer, its cancel button and the scroll view's end label. A test that scripts
 * an answer must do so before the request it is meant for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { ScrollView, ui } from '@/platform/ui'
import { cell, type TableJson } from '@/platform/data'
import type { SiteScript } from '../../../../../standin/site'
import {
  fetchAjaxData,
  obtainAjaxData,
  siteAddress,
  MSG_SITE_CONTACT,
  MSG_SITE_NETWORK,
  type SiteTaskResult,
} from './siteTask'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'

const BASE = 'http://site.test:8090/'
/**
 * Only these timer functions and Date are faked. Promise callbacks stay real, so awaited requests
 * still settle while the clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

/**
 * The paging test reads the end label from this scroll view, so the stub page has to carry one.
 */
class SenderPage extends PageModel {
  readonly scrollView = new ScrollView()
}

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Every test gets its own app, so toasts, received requests and scripted answers never carry over.
 * The path test/sender is also what the log-in test looks for on the page stack.
 */
async function sender(): Promise<{ app: TestApp; page: SenderPage }> {
  const app = createTestApp({ stubPages: { 'test/sender': SenderPage } })
  const inst = await app.open('test/sender')
  return { app, page: inst!.model as SenderPage }
}

const params = (): TableJson => ({ '@type': 'table', rows: [{ CIRCONTS_CARNO: cell('沪AD1234') }] })

describe('the site-task requester', () => {
  it('posts the table as raw JSON text under the form content type, without cookies, and keeps its handle', async () => {
    const { app, page } = await sender()
    app.cookies.set('PHPSESSID', 'secret-session')
    // readAnswer replaces currentAjax only when the key already exists in the shell values, so
    // this comparison also proves that the app defines it.
    const before = app.shell.values.get('currentAjax')
    const result = await obtainAjaxData(page, BASE, 'GetCfsTakeConts.aspx', { ...params(), tableName: 'parameterData', limit: 10, offset: 0 })
    const [sent] = app.site.state.received
    expect(sent.contentType).toMatch(/^application\/x-www-form-urlencoded/)
    expect(sent.cookie).toBeNull()
    expect(sent.table).toMatchObject({ tableName: 'parameterData', limit: 10, offset: 0 })
    expect(sent.row).toEqual({ CIRCONTS_CARNO: '沪AD1234' })
    expect(result.flag).toBe(true)
    expect(app.shell.values.get('currentAjax')).not.toBe(before)
  })

  // CompleteTask.aspx is not in SITE_READ_PAGES, so it counts as a step, and a lost answer must
  // come back as unknown. A 404 is told as a plain network failure instead. Only codes without a
  // rule of their own pass their message on as data: "3" with 任务已完成 returns that text, while "1"
  // with 参数错误 shows the toast but leaves data ''.
  it.each<[string, SiteScript, string | null, Partial<SiteTaskResult>]>([
    ['code "0"', { code: '0', body: { rows: [{ a: 1 }] } }, null, { flag: true, data: { rows: [{ a: 1 }] } }],
    ['code 0 as a number', { code: 0, body: { rows: [] } }, null, { flag: true, data: { rows: [] } }],
    ['code "1"', { code: '1', message: '参数错误' }, '参数错误', { flag: false, data: '' }],
    ['code "2"', { code: '2', message: '没有权限' }, '没有权限', { flag: false, data: '' }],
    ['code "3" with a message', { code: '3', message: '任务已完成' }, '任务已完成', { flag: false, data: '任务已完成' }],
    ['code "3" without a message', { code: '3', message: '' }, MSG_SITE_CONTACT, { flag: false, data: '' }],
    ['code "1" without a message', { code: '1', message: '' }, MSG_SITE_CONTACT, { flag: false, data: '' }],
    // A step whose answer was lost may have been done: said as unknown, never as failed.
    ['status 200 without JSON', { notJson: true }, MSG_CHANGE_UNKNOWN, { flag: false, unknown: true }],
    ['status 200 without head', { noHead: true }, MSG_CHANGE_UNKNOWN, { flag: false, unknown: true }],
    ["HTTP 500 without the site's refusal", { status: 500 }, MSG_CHANGE_UNKNOWN, { flag: false, unknown: true }],
    ['HTTP 502', { status: 502 }, MSG_CHANGE_UNKNOWN, { flag: false, unknown: true }],
    ['HTTP 504', { status: 504 }, MSG_CHANGE_UNKNOWN, { flag: false, unknown: true }],
    ['HTTP 404', { status: 404 }, MSG_SITE_NETWORK, { flag: false }],
  ])('%s: one toast and the result', async (_name, script, toast, result) => {
    const { app, page } = await sender()
    app.site.state.answerNext('CompleteTask.aspx', script)
    // Both handlers return a value, so one set of expectations covers success and rejection. The
    // resolved mark must equal the expected flag.
    const settled = await obtainAjaxData(page, BASE, 'CompleteTask.aspx', params()).then(
      (r) => ({ resolved: true, r }),
      (r: SiteTaskResult) => ({ resolved: false, r }),
    )
    expect(settled.resolved).toBe(result.flag)
    expect(settled.r).toMatchObject(result)
    expect(app.ui.toastTexts).toEqual(toast === null ? [] : [toast])
  })

  it('code "10": the message, then the log-in page, and the sending page closes once it shows', async () => {
    const { app, page } = await sender()
    app.site.state.answerNext('GetPicID.aspx', { code: '10', message: '请重新登录' })
    await expect(obtainAjaxData(page, BASE, 'GetPicID.aspx', params())).rejects.toMatchObject({ flag: false })
    // The rejection does not wait for the log-in page, which readAnswer opens without awaiting it.
    // The stack is right only after settling, because the sender closes once log-in is shown.
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['请重新登录'])
    expect(app.stackPaths.at(-1)).toBe('login/login')
    expect(app.stackPaths).not.toContain('test/sender')
    // It logs nobody in again and keeps the user's values.
    expect(app.central.state.received.filter((r) => r.action === 'login')).toHaveLength(0)
  })

  // A missing base skips the unknown-outcome handling even for a step, since nothing can have left
  // the device.
  it('without a base address nothing is sent and it fails as the network does', async () => {
    const { app, page } = await sender()
    await expect(obtainAjaxData(page, undefined, 'GetCfsTakeConts.aspx', params())).rejects.toMatchObject({ flag: false })
    expect(app.site.state.received).toHaveLength(0)
    expect(app.ui.toastTexts).toEqual([MSG_SITE_NETWORK])
  })

  it.each<[string, unknown, unknown, unknown, boolean]>([
    ['address and port', 'tsite.example', '8090', '', false],
    ['address, port and operator', '10.1.2.3', 8090, 'LSJ01', true],
  ])('reads the base address from %s', (_name, ip, port, operator, needs) => {
    const values = new Map<string, unknown>([['wtClientSrvIp', ip], ['wtSrvPort', port], ['mvLoginName', operator]])
    expect(siteAddress(values, needs)).toEqual({ base: `http://${ip}:${port}/`, operator })
  })

  // Each row spoils one value and keeps the others valid, so a failure points to a single check.
  // Host and port are pasted into the URL, where 80@evil would make evil the host.
  it.each<[string, unknown, unknown, unknown]>([
    ['no port', 'site.test', undefined, 'LSJ01'],
    ['no operator', 'site.test', '8090', ''],
    ['an address that is not a host', 'site.test/evil?x=', '8090', 'LSJ01'],
    ['a port that is not a number', 'site.test', '80@evil', 'LSJ01'],
  ])('keeps no address with %s', (_name, ip, port, operator) => {
    const values = new Map<string, unknown>([['wtClientSrvIp', ip], ['wtSrvPort', port], ['mvLoginName', operator]])
    expect(siteAddress(values, true)).toBeUndefined()
  })
})

describe('the loading wrapper', () => {
  // Null parameters return before fetchWith is reached, hence no request, no layer and no success
  // call.
  it('does nothing without parameters', async () => {
    const { app, page } = await sender()
    const success = vi.fn()
    await fetchAjaxData(page, { path: BASE, name: 'GetCfsTakeConts.aspx', paramsdata: null }, success)
    expect([app.site.state.received.length, app.ui.loadings.length, success.mock.calls.length]).toEqual([0, 0, 0])
  })

  // offset is a page index and is sent as given: page 2 with limit 10 goes out as 2, not 20. Page
  // 0 leaves the label empty even without rows, and success still runs because the body itself
  // exists.
  it.each<[string, number, unknown[], string]>([
    ['a later page without rows', 1, [], '数据加载完成，没有更多数据了。'],
    ['a later page with rows', 2, [{ a: 1 }], '加载更多...'],
    ['the first page', 0, [], ''],
  ])('%s: the end label', async (_name, offset, rows, label) => {
    const { app, page } = await sender()
    app.site.state.answerNext('GetCfsTakeConts.aspx', { code: '0', body: { '@type': 'table', rows } })
    const success = vi.fn()
    await fetchAjaxData(page, { path: BASE, name: 'GetCfsTakeConts.aspx', paramsdata: params(), limit: 10, offset }, success)
    expect(success).toHaveBeenCalledTimes(1)
    expect(page.scrollView.endText).toBe(label)
    expect(app.site.state.received[0].table).toMatchObject({ tableName: 'parameterData', limit: 10, offset })
  })

  // Code "0" without a body leaves data undefined, which the wrapper filters out before the page's
  // success action. The layer outlasts the returned promise, so it is still open after the await
  // and goes only when the clock advances.
  it('a success without a body calls nothing; the layer closes 500 ms after the answer', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await sender()
    app.site.state.answerNext('CompleteTask.aspx', { code: '0' })
    const success = vi.fn()
    await fetchAjaxData(page, { path: BASE, name: 'CompleteTask.aspx', paramsdata: params() }, success)
    expect(success).not.toHaveBeenCalled()
    expect(app.site.state.received[0].table).not.toHaveProperty('limit')
    expect(app.ui.openLoadings.map((l) => [l.options.text, l.options.cancelText])).toEqual([['加载中', '不等了...']])
    await vi.advanceTimersByTimeAsync(500)
    expect(app.ui.openLoadings).toHaveLength(0)
  })

  // The call is deliberately not awaited, so the layer can be checked while the request is under
  // way. Unlike the cancel button, a foreign toast removes only the layer; the refusal that
  // follows still shows its own words.
  it('a toast replaces the layer at once and gives up nothing: the answer still arrives', async () => {
    const { app, page } = await sender()
    app.site.state.answerNext('CompleteTask.aspx', { code: '1', message: '任务已锁定' })
    const done = fetchAjaxData(page, { path: BASE, name: 'CompleteTask.aspx', paramsdata: params() }, vi.fn())
    expect(app.ui.openLoadings.map((l) => l.options.clearShade)).toEqual([true])
    ui().toast('另一条消息')
    expect(app.ui.openLoadings).toHaveLength(0)
    await done
    expect(app.ui.toastTexts).toEqual(['另一条消息', '任务已锁定'])
  })

  // Both ways out must end alike. The 60000 ms equal SITE_TIMEOUT_MS as well, so the request's own
  // limit and the layer's fall together and must still give one toast and one failure call.
  it.each<[string, (app: TestApp) => Promise<void>]>([
    ['"不等了..." aborts the request', async (app) => app.ui.openLoadings.at(-1)!.cancel()],
    ['a server silent for 60 s ends at the layer limit', async () => void (await vi.advanceTimersByTimeAsync(60000))],
  ])('%s: one network toast, no success action, no layer left', async (_name, act) => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await sender()
    app.site.state.answerNext('GetCfsTakeConts.aspx', { silence: true })
    const success = vi.fn()
    const failure = vi.fn()
    const done = fetchAjaxData(page, { path: BASE, name: 'GetCfsTakeConts.aspx', paramsdata: params(), limit: 10, offset: 0 }, success, failure)
    // Gives the request a moment to get under way, so that it is ended in flight rather than
    // before it starts.
    await vi.advanceTimersByTimeAsync(10)
    await act(app)
    await done
    await vi.advanceTimersByTimeAsync(500)
    expect(app.ui.toastTexts).toEqual([MSG_SITE_NETWORK])
    expect(success).not.toHaveBeenCalled()
    expect(failure).toHaveBeenCalledTimes(1)
    expect(app.ui.openLoadings).toHaveLength(0)
  })
})
