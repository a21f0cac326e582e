import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { ui } from '@/platform/ui'
import { configure } from '@/platform/config'
import { audioPort, type FakeAudio } from '@/platform/device/audio'
import { nativeHttpPort, type FakeNativeHttp } from '@/platform/device/nativeHttp'
import { keyboardPort, type FakeKeyboard } from '@/platform/device/keyboard'
import { warehouseStandin, type WarehouseServiceAnswer } from '../../../standin/tenant/handlers/warehouse'
import { setExpire } from './expiringEntry'
import { zozLocalStore } from './localStore'
import { focusInput, obtainData, readVoice, sendRequestData, type WarehouseResult } from './warehouseBridge'
import { MSG_CHANGE_UNKNOWN } from './requestWrapper'

const SERVICE = 'http://tenant.test:8080/baas/cfs/exppacking'
const ROWS = [{ PALLETNO: 'P-01', QTY: 3 }]
/**
 * The post's text ends in a full-width exclamation mark and the get's in an ASCII one. The
 * expectations compare exact strings, so the two constants can't be swapped or merged.
 */
const SERVER_ERROR_POST = '服务器异常，请稍候再试！'
const SERVER_ERROR_GET = '服务器异常，请稍候再试!'
// A list: only reads. A write's lost answer is said otherwise (below).
const READ = 'getTaskList'

function setUp() {
  const app = createTestApp()
  // Speech needs a stored token: without one `readVoice` plays nothing, and the checks of spoken
  // messages would find an empty list. The life is in milliseconds, here one hour, so it can't
  // lapse during a test.
  setExpire('BaiDuYuYin', 'TOKEN', 3_600_000)
  return { app, wh: warehouseStandin(app.tenant.state), audio: audioPort.get() as FakeAudio }
}

/**
 * Turns a rejection into a plain value, so that one comparison covers both ways a request can end.
 * The side that did not happen is left out; `toEqual` treats a missing key and an undefined one
 * alike, so a row needs to name only `resolved` or `rejected`.
 */
async function outcome(p: Promise<WarehouseResult>): Promise<{ resolved?: WarehouseResult; rejected?: unknown }> {
  try {
    return { resolved: await p }
  } catch (e) {
    return { rejected: e }
  }
}

/** The texts the fake audio was asked to speak. */
function spoken(audio: FakeAudio): string[] {
  // `searchParams` decodes the value, so the result compares with the server's message as written,
  // not with its encoded form in the address.
  return audio.played.map((u) => new URL(u).searchParams.get('tex') ?? '')
}

/** What the user saw since the mark: toasts with their time, and dialogs. */
function shown(app: TestApp, mark: { toasts: number; dialogs: number }) {
  // The mark holds how many toasts and dialogs there were before the request. Slicing from it
  // leaves only the newer ones, which lets two requests share one app: with 1 toast at the mark
  // and 2 now, only the second is returned.
  return {
    toasts: app.ui.toasts.slice(mark.toasts).map((t) => `${t.message} (${t.duration})`),
    dialogs: app.ui.dialogs.slice(mark.dialogs).map((d) => `${d.kind} ${d.title}: ${d.message} [${d.okText}]`),
  }
}

/**
 * What one road should give for an answer. Leaving out `toasts` or `dialogs` does not skip the
 * check: it stands for an empty list, so anything shown fails the row.
 */
type Expect = { resolved?: WarehouseResult; rejected?: WarehouseResult; toasts?: string[]; dialogs?: string[] }

/**
 * The rejection when the service's failure is itself an answer, such as HTTP 500 or 404: there is
 * no `unknown` key, since the outcome is not in doubt. The get's form also carries an empty
 * `extra`.
 */
const POST_DEFAULT = { flag: false, code: '', data: null }
const GET_DEFAULT = { flag: false, code: '', data: null, extra: '' }
// No answer of the service came (none at all, a gateway's status, a 2xx body no reader can read): a change may have been made.
const POST_UNKNOWN = { ...POST_DEFAULT, unknown: true }
const GET_UNKNOWN = { ...GET_DEFAULT, unknown: true }

describe('warehouse answers, post and get (a read)', () => {
  const json = (body: object) => () => body as WarehouseServiceAnswer
  // Each answer is a function because a Response body can be read only once, and a row needs a
  // fresh one for the post and another for the get.
  const status = (s: number) => () => new HttpResponse('boom', { status: s })

  // Each row holds the answer, then the post's expectation, then the get's. A refusal "1" rejects
  // the post but resolves the get with `flag` false, so a page must handle them differently. For
  // "5" the post puts the message in `data` while the get keeps the rows there. A code without a
  // rule, "3", becomes '' by the post and stays "3" by the get.
  it.each<[string, () => WarehouseServiceAnswer | Response, Expect, Expect]>([
    [
      '"0" with message, rows and extra',
      json({ head: [{ code: '0', message: '已保存', extra: 'X' }], Records: ROWS }),
      { resolved: { flag: true, code: '0', data: ROWS, message: '已保存', extra: 'X' } },
      { resolved: { flag: true, code: '0', data: ROWS, extra: 'X' }, toasts: ['已保存 (3000)'] },
    ],
    [
      '"0" bare',
      json({ head: [{ code: '0' }] }),
      { resolved: { flag: true, code: '0', data: null } },
      { resolved: { flag: true, code: '0', data: null, extra: '' } },
    ],
    [
      'number 0',
      json({ head: [{ code: 0 }], Records: ROWS }),
      { resolved: { flag: true, code: '0', data: ROWS } },
      { resolved: { flag: false, code: 0, data: null, extra: '' } },
    ],
    [
      '"1" with message',
      json({ head: [{ code: '1', message: '托盘号不存在' }] }),
      { rejected: { flag: false, code: '1', data: '托盘号不存在' }, toasts: ['托盘号不存在 (3000)'] },
      { resolved: { flag: false, code: '1', data: null, extra: '', message: '托盘号不存在' }, toasts: ['托盘号不存在 (2000)'] },
    ],
    [
      '"1" without message',
      json({ head: [{ code: '1' }] }),
      { rejected: { flag: false, code: '1', data: null } },
      { resolved: { flag: false, code: '1', data: null, extra: '' } },
    ],
    [
      '"5" with message, rows and extra',
      json({ head: [{ code: '5', message: '该进仓编号已有箱，是否继续？', extra: true }], Records: ROWS }),
      { resolved: { flag: true, code: '5', data: '该进仓编号已有箱，是否继续？', message: '该进仓编号已有箱，是否继续？', extra: true } },
      { resolved: { flag: true, code: '5', data: ROWS, message: '该进仓编号已有箱，是否继续？', extra: true } },
    ],
    [
      '"7" with message',
      json({ head: [{ code: '7', message: '已被他人领取' }] }),
      { rejected: { flag: false, code: '7', data: '已被他人领取' }, dialogs: ['alert 提示: 已被他人领取 [知道了]'] },
      { resolved: { flag: false, code: '7', data: null, extra: '', message: '已被他人领取' } },
    ],
    [
      '"7" without message',
      json({ head: [{ code: '7' }] }),
      { rejected: { flag: false, code: '7', data: null }, toasts: ['code7,请求数据失败,请稍后重试！ (3000)'] },
      { resolved: { flag: false, code: '7', data: null, extra: '' } },
    ],
    [
      '"10" with message',
      json({ head: [{ code: '10', message: '没有更多数据' }] }),
      { rejected: { flag: false, code: '10', data: '没有更多数据' }, toasts: ['没有更多数据 (3000)'] },
      // Not shown (a list's "10" is its end), but handed on for a save to say.
      { resolved: { flag: false, code: '10', data: null, extra: '', message: '没有更多数据' } },
    ],
    [
      'a code without a rule',
      json({ head: [{ code: '3', message: '库位已满' }] }),
      { rejected: { flag: false, code: '', data: '库位已满' }, toasts: ['库位已满 (3000)'] },
      { resolved: { flag: false, code: '3', data: null, extra: '', message: '库位已满' } },
    ],
    [
      'no head',
      json({ Records: ROWS }),
      { rejected: POST_UNKNOWN, toasts: [`${SERVER_ERROR_POST} (3000)`] },
      { rejected: GET_UNKNOWN, toasts: ['服务器异常，请稍候再试! (3000)'] },
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      { rejected: POST_UNKNOWN, toasts: [`${SERVER_ERROR_POST} (3000)`] },
      { rejected: GET_UNKNOWN, toasts: ['服务器异常，请稍候再试! (3000)'] },
    ],
    [
      'an empty body under 200',
      () => new HttpResponse(null, { status: 200 }),
      { rejected: POST_UNKNOWN, toasts: [`${SERVER_ERROR_POST} (3000)`] },
      { rejected: GET_UNKNOWN, toasts: ['服务器异常，请稍候再试! (3000)'] },
    ],
    [
      '{} under 200',
      json({}),
      { rejected: POST_UNKNOWN, toasts: [`${SERVER_ERROR_POST} (3000)`] },
      { rejected: GET_UNKNOWN, toasts: ['服务器异常，请稍候再试! (3000)'] },
    ],
    [
      'HTTP 500',
      status(500),
      { rejected: POST_DEFAULT, toasts: [`${SERVER_ERROR_POST} (3000)`] },
      { rejected: GET_DEFAULT, toasts: ['服务器异常，请稍候再试! (3000)'] },
    ],
    [
      'HTTP 504',
      status(504),
      { rejected: POST_UNKNOWN, toasts: [`${SERVER_ERROR_POST} (3000)`] },
      { rejected: GET_UNKNOWN, toasts: ['网络超时，请检查网络连接! (3000)'] },
    ],
    ['HTTP 404', status(404), { rejected: POST_DEFAULT, toasts: [`${SERVER_ERROR_POST} (3000)`] }, { rejected: GET_DEFAULT, toasts: [`${SERVER_ERROR_GET} (3000)`] }],
    ['HTTP 502', status(502), { rejected: POST_UNKNOWN, toasts: [`${SERVER_ERROR_POST} (3000)`] }, { rejected: GET_UNKNOWN, toasts: [`${SERVER_ERROR_GET} (3000)`] }],
    [
      'no connection',
      () => HttpResponse.error(),
      { rejected: POST_UNKNOWN, toasts: [`${SERVER_ERROR_POST} (3000)`] },
      { rejected: GET_UNKNOWN, toasts: ['连接服务器失败,请检查网络是否可以访问! (3000)'] },
    ],
  ])('%s', async (_name, answer, post, get) => {
    const { app, wh, audio } = setUp()
    // The message expected in speech is read from an extra copy of the answer. A raw Response has
    // no `head` to read, so those rows expect silence.
    const message = (() => {
      const a = answer()
      return a instanceof Response ? undefined : a.head?.[0]?.message
    })()

    wh.answerNext(READ, answer())
    let mark = { toasts: 0, dialogs: 0 }
    expect(await outcome(sendRequestData(SERVICE, READ, {}))).toEqual({ resolved: post.resolved, rejected: post.rejected })
    // Checked as soon as the promise settles, so this sees only words said at once. A "1" without
    // a message shows nothing here, although the server error text follows when the page stays
    // silent, as the refusal tests check after a wait.
    expect(shown(app, mark)).toEqual({ toasts: post.toasts ?? [], dialogs: post.dialogs ?? [] })
    // The post speaks any message, whatever the code; the get speaks nothing.
    expect(spoken(audio)).toEqual(message ? [message] : [])

    wh.answerNext(READ, answer())
    // A new mark keeps the post's toasts and dialogs out of the get's check, as both run in the
    // same app.
    mark = { toasts: app.ui.toasts.length, dialogs: app.ui.dialogs.length }
    const playedBefore = audio.played.length
    // The get takes the whole address, action included, where the post takes the service address
    // and the action apart.
    expect(await outcome(obtainData(`${SERVICE}/${READ}`, {}))).toEqual({ resolved: get.resolved, rejected: get.rejected })
    expect(shown(app, mark)).toEqual({ toasts: get.toasts ?? [], dialogs: get.dialogs ?? [] })
    expect(audio.played.length).toBe(playedBefore)
    expect(app.ui.openLoadings).toEqual([])
  })
})

describe('a lost answer of a read and of a write', () => {
  // A pallet put away: a change. The list of tasks: a read.
  const WRITE = 'confirmFinshStorageTask'
  // A 0 ms timer runs after the promise callbacks already waiting, so the page's own handler has
  // run by then. Checking sooner could miss words that are held back until the page had its chance
  // to speak.
  const pageHadItsTurn = () => new Promise((r) => setTimeout(r, 0))
  // The read rows of the table below pick these by index, so the order matters: 0 is no answer, 1
  // is 502, 2 is 504 and 3 is the HTML page.
  const LOST: [string, () => WarehouseServiceAnswer | Response][] = [
    ['no answer', () => HttpResponse.error()],
    ['HTTP 502', () => new HttpResponse('Bad Gateway', { status: 502 })],
    ['HTTP 504', () => new HttpResponse('Gateway Timeout', { status: 504 })],
    ['an HTML page under 200', () => new HttpResponse('<html><body>维护中</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
  ]
  const REFUSAL = () => ({ head: [{ code: '1', message: '库位不存在' }] })
  // The words the user is left with once the page had its turn, and whether the result says the outcome is unknown.
  type Row = [string, string, 'post' | 'get', () => WarehouseServiceAnswer | Response, string, boolean]
  // A write says the same unknown-outcome text whatever way its answer was lost and by either
  // road. A read keeps the road's own error text: by the get a 504 speaks of a timeout and a 502
  // of a server error, while the post has one text for all four. A lost read still carries
  // `unknown` true; only the words differ.
  it.each<Row>([
    ...LOST.map(([how, answer]): Row => ['a write', how, 'post', answer, MSG_CHANGE_UNKNOWN, true]),
    ...LOST.map(([how, answer]): Row => ['a write', how, 'get', answer, MSG_CHANGE_UNKNOWN, true]),
    ['a read', 'no answer', 'post', LOST[0][1], SERVER_ERROR_POST, true],
    ['a read', 'HTTP 502', 'post', LOST[1][1], SERVER_ERROR_POST, true],
    ['a read', 'HTTP 504', 'post', LOST[2][1], SERVER_ERROR_POST, true],
    ['a read', 'an HTML page under 200', 'post', LOST[3][1], SERVER_ERROR_POST, true],
    ['a read', 'no answer', 'get', LOST[0][1], '连接服务器失败,请检查网络是否可以访问!', true],
    ['a read', 'HTTP 502', 'get', LOST[1][1], SERVER_ERROR_GET, true],
    ['a read', 'HTTP 504', 'get', LOST[2][1], '网络超时，请检查网络连接!', true],
    ['a read', 'an HTML page under 200', 'get', LOST[3][1], SERVER_ERROR_GET, true],
    // A refusal the service answered is no lost answer, a write's as much as a read's.
    ['a write', 'a refusal with a code', 'post', REFUSAL, '库位不存在', false],
    ['a write', 'a refusal with a code', 'get', REFUSAL, '库位不存在', false],
    ['a read', 'a refusal with a code', 'post', REFUSAL, '库位不存在', false],
    ['a read', 'a refusal with a code', 'get', REFUSAL, '库位不存在', false],
  ])('%s, %s, by the %s: %s', async (kind, _how, road, answer, said, unknown) => {
    const { app, wh } = setUp()
    const action = kind === 'a write' ? WRITE : READ
    wh.answerNext(action, answer())
    const sent = road === 'get' ? obtainData(`${SERVICE}/${action}`, {}) : sendRequestData(SERVICE, action, {})
    const settled = await outcome(sent)
    await pageHadItsTurn()
    // Toasts and dialogs are joined into one list, so the text may come either way but must come
    // exactly once. A second message on top of the first fails the row.
    expect([...app.ui.toastTexts, ...app.ui.dialogs.map((d) => d.message)]).toEqual([said])
    // A refusal rejects the post and resolves the get, so the result is taken from whichever side
    // is there. Comparing with true turns a missing `unknown` into false.
    expect(((settled.rejected ?? settled.resolved) as WarehouseResult).unknown === true).toBe(unknown)
    expect(app.ui.openLoadings).toEqual([])
  })

  it.each(['post', 'get'])("a write's page that says its own words of the unknown outcome is not spoken over (the %s)", async (road) => {
    const { app, wh } = setUp()
    wh.answerNext(WRITE, new HttpResponse(null, { status: 504 }))
    const sent = road === 'get' ? obtainData(`${SERVICE}/${WRITE}`, {}) : sendRequestData(SERVICE, WRITE, {})
    // The page speaks inside its rejection handler, before the wait ends. The list checked below
    // must then hold its text alone, without the general one for a change of unknown outcome.
    await sent.catch((r: WarehouseResult) => {
      if (r.unknown) ui().toast('网络异常，未收到服务器应答，上架是否成功未知，请刷新任务列表查看')
    })
    await pageHadItsTurn()
    expect(app.ui.toastTexts).toEqual(['网络异常，未收到服务器应答，上架是否成功未知，请刷新任务列表查看'])
  })
})

describe('a refusal handed on without a word', () => {
  const pageHadItsTurn = () => new Promise((r) => setTimeout(r, 0))
  // Columns are the road, the answer, what the page does with the result, and all the texts
  // expected in the end. A row without a page function stands for a page that says nothing, which
  // is when the bridge must speak. A bare "10" stays silent on both roads, because it can mean a
  // list has no rows.
  it.each<[string, 'get' | 'post', object, ((r: unknown) => void) | undefined, string[]]>([
    ['the get: "1" without a message', 'get', { head: [{ code: '1' }] }, undefined, [SERVER_ERROR_GET]],
    ["the get: a code without a rule, the server's message", 'get', { head: [{ code: '3', message: '库位已满' }] }, undefined, ['库位已满']],
    ["the get: the page's own text", 'get', { head: [{ code: '3' }] }, () => ui().toast('查询失败'), ['查询失败']],
    ['the get: "10" is no rows, not a refusal', 'get', { head: [{ code: '10' }] }, undefined, []],
    ['the post: "1" without a message', 'post', { head: [{ code: '1' }] }, undefined, [SERVER_ERROR_POST]],
    ['the post: a code without a rule nor a message', 'post', { head: [{ code: '3' }] }, undefined, [SERVER_ERROR_POST]],
    ['the post: a bare "10", which some lists answer for no rows', 'post', { head: [{ code: '10' }] }, undefined, []],
    ["the post: the page's own text", 'post', { head: [{ code: '1' }] }, () => void ui().alert('保存失败'), ['保存失败']],
  ])('%s', async (_, how, answer, page, said) => {
    const { app, wh } = setUp()
    wh.answerNext('act', answer as WarehouseServiceAnswer)
    const sent = how === 'get' ? obtainData(`${SERVICE}/act`, {}) : sendRequestData(SERVICE, 'act', {})
    // The page reads the result (or the rejection) first.
    const read = page ?? (() => undefined)
    // The same reader is passed for both outcomes because the post rejects these answers and the
    // get resolves them. Handling the rejection here also keeps it from failing the test.
    await sent.then(read, read)
    await pageHadItsTurn()
    expect([...app.ui.toastTexts, ...app.ui.dialogs.map((d) => d.message)]).toEqual(said)
  })
})

describe('the get of code "1"', () => {
  it('shows the message as an error toast over a half-dark shade for 2000 ms, as text', async () => {
    const { app, wh } = setUp()
    wh.answerNext('act', { head: [{ code: '1', message: '<b>托盘号</b>不存在' }] })
    await obtainData(`${SERVICE}/act`, {})
    // The tags must stay literal in the message and in its single segment: server text is shown as
    // it came, not read as markup. Comparing the whole list also rules out a second toast.
    expect(app.ui.toasts).toEqual([
      { message: '<b>托盘号</b>不存在', duration: 2000, segments: [{ text: '<b>托盘号</b>不存在' }], look: 'plain', icon: 'fail', shade: true },
    ])
  })
})

describe('what the requests carry', () => {
  // `AppVersion` is added only when the version is not empty, `CKM` only when a warehouse name is
  // stored and not empty. The last two rows tell a name that was never stored from one stored as
  // ''; both leave `CKM` out.
  it.each([
    ['version and warehouse', '2.3.1', 'WH-A', { AppVersion: '2.3.1', CKM: 'WH-A' }],
    ['no version', '', 'WH-A', { CKM: 'WH-A' }],
    ['no warehouse chosen', '2.3.1', undefined, { AppVersion: '2.3.1' }],
    ['an empty warehouse name', '2.3.1', '', { AppVersion: '2.3.1' }],
  ])('%s', async (_name, version, warehouse, added) => {
    const { app } = setUp()
    app.shell.values.set('tlAppVersion', version)
    if (warehouse !== undefined) zozLocalStore('whSetting', 'warehouseName', warehouse)

    const postParams: Record<string, unknown> = { PALLETNO: 'P 01&2' }
    // Not awaited yet, so the check that follows runs before any answer. It fails if the bridge
    // adds its parameters after an await or to a copy of the object.
    const posting = sendRequestData(SERVICE, 'demoMessage', postParams)
    // The caller's own object carries the additions as soon as the call returns.
    expect(postParams).toEqual({ PALLETNO: 'P 01&2', ...added })
    await posting

    const getParams: Record<string, unknown> = { PALLETNO: 'P 01&2' }
    await obtainData(`${SERVICE}/demoMessage`, getParams)
    // The get adds the version but not the warehouse, so `CKM` is taken out of what is expected of
    // it.
    const { CKM: _ckm, ...getAdded } = added as Record<string, unknown>
    expect(getParams).toEqual({ PALLETNO: 'P 01&2', ...getAdded })

    const [p, g] = app.tenant.state.received
    expect([p.method, p.path, p.params]).toEqual(['POST', '/baas/cfs/exppacking/demoMessage', postParams])
    expect([g.method, g.path, g.query]).toEqual(['GET', '/baas/cfs/exppacking/demoMessage', getParams])
    // Two requests reached the tenant but only one call is recorded by the native HTTP port, and
    // it carries no headers of its own.
    expect((nativeHttpPort.get() as FakeNativeHttp).calls.map((c) => c.headers)).toEqual([{}])
  })

  it('posts to the truck direct-packing service as to any other address', async () => {
    const { app } = setUp()
    // The action is joined to whatever service address is given: "/baas/cfs/directpacking" and
    // "demoMessage" arrive as one path.
    const r = await sendRequestData('http://tenant.test:8080/baas/cfs/directpacking', 'demoMessage', { A: 1 })
    expect(r.flag).toBe(true)
    expect(app.tenant.state.received.map((x) => x.path)).toEqual(['/baas/cfs/directpacking/demoMessage'])
  })
})

describe('the loading layer of the get', () => {
  it('shows "加载中" and closes only its own layer when the answer comes', async () => {
    const { app } = setUp()
    // The handler below waits on this gate, which holds the first get open while a second one
    // starts and ends. A promise's executor runs at once, so `release` is set before anything can
    // call it.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    app.server.use(
      http.get('*/baas/cfs/exppacking/slow', async () => {
        await gate
        return HttpResponse.json({ head: [{ code: '0' }] })
      }),
    )
    const slow = obtainData(`${SERVICE}/slow`, {})
    // A write goes once its road found nothing kept of it: its layer is up before the next get.
    await vi.waitFor(() => expect(app.ui.openLoadings).toHaveLength(1))
    const dialog = app.ui.confirm({ message: '确认提交？' })
    await obtainData(`${SERVICE}/demoMessage`, {})

    // The second get has closed the second layer while the first, still waiting, stays open.
    // Closing by "the latest" or "all" would break this, and the confirm dialog opened in between
    // must survive as well.
    expect(app.ui.loadings.map((l) => [l.options.text, l.options.maxMs, l.closed])).toEqual([
      ['加载中', 60000, false],
      ['加载中', 60000, true],
    ])
    expect(app.ui.openDialogs.map((d) => d.message)).toEqual(['确认提交？'])

    release()
    await slow
    expect(app.ui.openLoadings).toEqual([])
    // The dialog's promise settles only once it is answered, so without this the await after it
    // would hang.
    app.ui.openDialogs[0].answer(true)
    await dialog
  })
})

describe('speech', () => {
  it('speaks through the synthesis address with every value encoded', () => {
    const { audio } = setUp()
    configure({ speechBase: 'https://tts.test/' })
    setExpire('BaiDuYuYin', 'a+b/c=', 60_000)
    readVoice('P&01 #2 +重复')
    // Each special character would damage the address if left raw: "&" would end `tex` after "P",
    // "#" would cut off all that follows, and "+" would be read as a blank. So "P&01 #2" becomes
    // "P%2601%20%232". The base ends in a slash, yet only one stands before "text2audio".
    expect(audio.played).toEqual([
      'https://tts.test/text2audio?lan=zh&ctp=1&cuid=ocvaaak&tok=a%2Bb%2Fc%3D&tex=P%2601%20%232%20%2B%E9%87%8D%E5%A4%8D&vol=15&per=0&spd=5&pit=5&aue=3',
    ])
  })

  it.each([
    ['no token is stored', null, '条码错误!', 'https://tts.test'],
    ['the text is empty', 'TOKEN', '', 'https://tts.test'],
    ['no speech service is set up', 'TOKEN', '条码错误!', ''],
  ])('says nothing when %s', (_name, token, text, base) => {
    // Built without `setUp`, which would store a token and spoil the first row. Each row lacks
    // just one of token, text and base, so the silence can be put down to that one.
    createTestApp()
    configure({ speechBase: base })
    const audio = audioPort.get() as FakeAudio
    if (token) setExpire('BaiDuYuYin', token, 60_000)
    readVoice(text)
    expect(audio.played).toEqual([])
  })

  it('drops a lapsed token on the next attempt and says nothing', () => {
    const { app, audio } = setUp()
    // The record is written by hand to place its time in the past: stored 120 seconds ago with a
    // life of 60, it lapsed a minute ago. It replaces the valid token from `setUp` under the same
    // key.
    app.storage.setItem('BaiDuYuYin', JSON.stringify({ data: 'OLD', time: Date.now() - 120_000, expire: 60_000 }))
    readVoice('提交成功')
    expect(audio.played).toEqual([])
    expect(app.storage.getItem('BaiDuYuYin')).toBeNull()
  })

  it('never fails a post when the audio player throws', async () => {
    setUp()
    // Replaces the fake player after `setUp`, whose token is still needed: without one nothing is
    // played and the throw would not be reached.
    audioPort.set({
      play() {
        throw new Error('no audio')
      },
    })
    const r = await sendRequestData(SERVICE, 'demoMessage', {})
    expect(r).toMatchObject({ flag: true, code: '0' })
  })
})

describe('focusInput', () => {
  it('focuses the given input quietly and does nothing without one', () => {
    createTestApp()
    const kb = keyboardPort.get() as FakeKeyboard
    const input = { focus() {} }
    focusInput(null)
    focusInput(undefined)
    focusInput(input)
    focusInput('inputPalletNo')
    // The two empty calls leave no trace. An element and a name are both handed to the keyboard
    // port unchanged, in the order of the calls.
    expect(kb.focused).toEqual([input, 'inputPalletNo'])
  })
})
