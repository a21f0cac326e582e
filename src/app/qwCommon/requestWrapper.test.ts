import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { REMEMBERED_PASSWORD } from '@/platform/device/credentials'
import { setCurrentShell } from '@/platform/shell'
import { obtainData, obtainDataNew, resetData, uploadInterfaceInfo, autoLogin, type RequestFailure } from './utils'
import { readCentral } from './centralRead'
import { MSG_CHANGE_UNKNOWN, MSG_NO_ANSWER, READ_ACTIONS, WRITE_ACTIONS, isReadAction, maskSecrets, outcomeNotKnown, readCookie } from './requestWrapper'
import { ui } from '@/platform/ui'

const PARAMS = { '@type': 'table', rows: [], tableName: 'parameterData' } as const

/** Answer every post of Test/act with this body (or status). */
function answer(app: TestApp, body: unknown, status = 200) {
  app.server.use(http.post('*/baas/vnt/Test/act', () => (status === 200 ? HttpResponse.json(body as object) : new HttpResponse('x', { status }))))
}

async function outcome(p: Promise<unknown>): Promise<{ resolved?: unknown; rejected?: RequestFailure }> {
  try {
    return { resolved: await p }
  } catch (e) {
    return { rejected: e as RequestFailure }
  }
}

function reports(app: TestApp) {
  return app.central.state.received.filter((r) => r.action === 'UploadInterfaceInfo')
}

describe('obtainData answer codes', () => {
  it.each([
    ['0 with body and message', { head: { code: '0', message: '成功' }, body: { a: 1 } }, { resolved: { flag: true, data: { a: 1 }, msg: '成功' } }, []],
    ['0 without body or message', { head: { code: '0' } }, { resolved: { flag: true, data: null } }, []],
    ['0 with message only', { head: { code: '0', message: '已保存' } }, { resolved: { flag: true, data: '已保存', msg: '已保存' } }, []],
    ['number 0', { head: { code: 0 }, body: 'x' }, { resolved: { flag: true, data: 'x' } }, []],
    ['1 with message', { head: { code: '1', message: '失败了' } }, { rejected: { flag: false, data: '失败了' } }, ['失败了']],
    ['1 without message', { head: { code: '1' } }, { rejected: { flag: false, data: null } }, ['服务器异常']],
    ['2', { head: { code: '2', message: '已存在' } }, { rejected: { flag: '2', data: '已存在' } }, []],
    ['5', { head: { code: '5', message: '余额不足' } }, { rejected: { flag: '119', data: '余额不足' } }, []],
    ['11', { head: { code: '11' } }, { rejected: undefined }, []],
    ['101', { head: { code: '101' } }, { rejected: undefined }, []],
    ['102', { head: { code: '102', message: '请先认证' } }, { rejected: { flag: false, data: '请先认证' } }, []],
    ['7 with message', { head: { code: '7', message: '奇怪' } }, { rejected: { flag: '7', data: '奇怪' } }, ['奇怪']],
    ['7 without message', { head: { code: '7' } }, { rejected: { flag: '7', data: null } }, ['服务器异常，请联系客服！']],
    ['missing code', { head: {} }, { rejected: { flag: false, data: null } }, ['服务器异常，请联系客服！']],
    // Not the service's answer: a change whose outcome is not known (a read says the generic text, below).
    ['no head', { body: 1 }, { rejected: { flag: false, data: null } }, [MSG_CHANGE_UNKNOWN]],
  ])('%s', async (_name, body, expected, toasts) => {
    const app = createTestApp()
    answer(app, body)
    expect(await outcome(obtainData('/vnt/Test', 'act', PARAMS))).toEqual(expected)
    await app.settle()
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(app.ui.toasts.every((t) => t.duration === 3000)).toBe(true)
  })

  it('15 opens the service-condition page with the message and rejects with -1', async () => {
    const app = createTestApp()
    answer(app, { head: { code: '15', message: '系统维护中' } })
    const spy: unknown[] = []
    const orig = app.shell.showPage.bind(app.shell)
    app.shell.showPage = (t, p, o) => (spy.push([t, p]), orig(t, p, o))
    expect(await outcome(obtainData('/vnt/Test', 'act', PARAMS))).toEqual({ rejected: -1 })
    expect(spy).toEqual([['expCondition', { message: '系统维护中' }]])
  })
})

describe('obtainDataNew answer codes', () => {
  it.each([
    ['0', { head: { code: '0', message: 'm' }, body: { rows: [] } }, { resolved: { flag: '0', data: { rows: [] } } }, [], 0],
    ['1', { head: { code: '1', message: '错' } }, { rejected: -1 }, ['错'], 0],
    ['1 without message', { head: { code: '1' } }, { rejected: -1 }, ['服务器异常'], 0],
    ['5', { head: { code: '5' }, body: 'b' }, { rejected: { flag: '5', data: 'b' } }, [], 0],
    ['11', { head: { code: '11' } }, { rejected: { flag: '11', data: undefined } }, [], 0],
    ['102', { head: { code: '102', message: 'x' }, body: 'body' }, { rejected: { flag: '102', data: 'body' } }, [], 0],
    ['7 without message', { head: { code: '7' } }, { rejected: -1 }, ['服务器异常'], 0],
    ['number 0 counts as broken', { head: { code: 0 } }, { rejected: -1 }, ['服务器异常，请稍候再试！'], 1],
    ['no head', {}, { rejected: -1 }, ['服务器异常，请稍候再试！'], 1],
  ])('%s', async (_name, body, expected, toasts, reported) => {
    const app = createTestApp()
    answer(app, body)
    expect(await outcome(obtainDataNew('/vnt/Test', 'act', PARAMS))).toEqual(expected)
    await app.settle()
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(reports(app)).toHaveLength(reported)
  })
})

describe('HTTP failures', () => {
  it.each([
    [500, '服务器异常，请稍候再试！', '服务器异常，请稍候再试！', 1],
    [504, '网络超时，请检查网络连接！', '网络超时，请检查网络连接！', 0],
    [502, '网络不佳，请稍微再试！', '网络不佳，请稍微再试', 0],
    [404, undefined, undefined, 0],
  ])('HTTP %i of a read', async (status, oldText, newText, reported) => {
    const app = createTestApp()
    app.server.use(http.post('*/baas/vnt/Test/GetBalance', () => new HttpResponse('x', { status })))
    expect(await outcome(obtainData('/vnt/Test', 'GetBalance', PARAMS))).toEqual({ rejected: { flag: false, data: null } })
    expect(await outcome(obtainDataNew('/vnt/Test', 'GetBalance', PARAMS))).toEqual({ rejected: -1 })
    await app.settle()
    expect(app.ui.toastTexts).toEqual([oldText, newText].filter(Boolean))
    expect(reports(app)).toHaveLength(reported * 2)
  })

  it('an aborted request fails silently', async () => {
    const app = createTestApp()
    app.server.use(http.post('*/baas/vnt/Test/act', async () => new Promise(() => {})))
    const p = outcome(obtainData('/vnt/Test', 'act', PARAMS))
    // A write goes once the road has seen nothing of it kept.
    const handle = await vi.waitFor(() => {
      const sent = app.shell.values.get('currentAjax') as { abort(): void } | null
      if (!sent) throw new Error('not sent yet')
      return sent
    })
    handle.abort()
    expect(await p).toEqual({ rejected: { flag: false, data: null } })
    expect(app.ui.toastTexts).toEqual([])
  })
})

describe('a change whose outcome is not known', () => {
  // Only a failure that says nothing of what the service did may be told as "not known";
  // an answer, even an error one, is a failure the page reports as such.
  it.each<[string, () => Response, boolean]>([
    ['no response at all', () => HttpResponse.error(), true],
    ['a gateway time-out', () => new HttpResponse('x', { status: 504 }), true],
    ['a bad gateway', () => new HttpResponse('x', { status: 502 }), true],
    // A web server's 500 says nothing of what the service did with the change; the service's refusal under it does.
    ['a server error', () => new HttpResponse('x', { status: 500 }), true],
    ['a server error with an HTML page', () => HttpResponse.html('<h1>500 Internal Server Error</h1>', { status: 500 }), true],
    ['a server error with JSON in no form of the service', () => HttpResponse.json({ msg: '系统错误' }, { status: 500 }), true],
    ['a 503 without a body', () => new HttpResponse(null, { status: 503 }), true],
    ["the service's refusal under 500", () => HttpResponse.json({ head: { code: '1', message: '已被抢完' } }, { status: 500 }), false],
    ['a refusal', () => HttpResponse.json({ head: { code: '1', message: '已被抢完' } }), false],
    ['a refusal without words', () => HttpResponse.json({ head: { code: '7' } }), false],
    ["a gateway's HTML page under 200", () => HttpResponse.html('<h1>502 Bad Gateway</h1>'), true],
    ['an empty body under 200', () => new HttpResponse(null, { status: 200 }), true],
    ['{} under 200', () => HttpResponse.json({}), true],
  ])('%s: %s', async (_name, respond, unknown) => {
    const app = createTestApp()
    app.server.use(http.post('*/baas/vnt/Test/act', respond))
    const { rejected } = await outcome(obtainData('/vnt/Test', 'act', PARAMS))
    await app.settle()
    expect(outcomeNotKnown(rejected)).toBe(unknown)
  })
})

describe('a change whose answer is lost after the service took it', () => {
  const LOST: [string, () => Response][] = [
    ['the connection drops', () => HttpResponse.error()],
    ['a gateway times out', () => new HttpResponse('x', { status: 504 })],
    ['a gateway gives up', () => new HttpResponse('x', { status: 502 })],
  ]
  // A gateway or a proxy answers 200 with what is no answer of the service: nothing says what the service did.
  const UNREADABLE: [string, () => Response][] = [
    ["a gateway's HTML page comes under 200", () => HttpResponse.html('<h1>502 Bad Gateway</h1>')],
    ['an empty body comes under 200', () => new HttpResponse(null, { status: 200 })],
    ['a JSON text cut off comes under 200', () => new HttpResponse('{"head":{"code":"0","mess', { status: 200, headers: { 'Content-Type': 'application/json' } })],
    ['{} comes under 200', () => HttpResponse.json({})],
  ]
  const MONEY = ['Withdrawals', 'PayDeposit', 'Recharge', 'ConfirmOpblance', 'ConfirmOpblanceByCash']
  // A log-in whose answer never came signed nobody in: the log-in page tells the network's failure (login.test.ts).
  const cases = [
    ...[...WRITE_ACTIONS].filter((a) => a !== 'login').flatMap((action) => LOST.map(([how, respond]) => [action, how, respond] as const)),
    ...MONEY.flatMap((action) => UNREADABLE.map(([how, respond]) => [action, how, respond] as const)),
  ]

  it.each(cases)('%s, when %s, is said to have an unknown outcome and is sent once', async (action, _how, respond) => {
    const app = createTestApp()
    let taken = 0
    app.server.use(
      // Any action of the test service (one is named with a trailing blank, which the address encodes).
      http.post('*/baas/vnt/Test/*', () => {
        taken++
        return respond()
      }),
    )
    const { rejected } = await outcome(obtainData('/vnt/Test', action, PARAMS))
    await app.settle()
    expect(outcomeNotKnown(rejected)).toBe(true)
    expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
    expect(taken).toBe(1)
    expect(reports(app)).toHaveLength(0)
  })

  it('the page\'s own words for it come first, and a read that lost its answer is not told as a change', async () => {
    const app = createTestApp()
    app.server.use(http.post('*/baas/vnt/Test/*', () => new HttpResponse('x', { status: 504 })))
    await obtainData('/vnt/Test', 'AppGrapOrder', PARAMS).catch(() => ui().toast('抢单结果未知'))
    await outcome(obtainData('/vnt/Test', 'GetBalance', PARAMS))
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['抢单结果未知', '网络超时，请检查网络连接！'])
    expect(app.ui.toastTexts.filter((t) => t.startsWith(MSG_NO_ANSWER))).toEqual([])
  })

  it('a read answered by a page no reader can read fails as it did, with the generic text', async () => {
    const app = createTestApp()
    app.server.use(http.post('*/baas/vnt/Test/*', () => HttpResponse.html('<h1>502 Bad Gateway</h1>')))
    expect(await outcome(obtainData('/vnt/Test', 'GetBalance', PARAMS))).toEqual({ rejected: { flag: false, data: null } })
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['服务器异常，请稍候再试！'])
  })

  it('a change the user gave up on (aborted) says nothing', async () => {
    const app = createTestApp()
    app.server.use(http.post('*/baas/vnt/Test/SaveTransportFee', async () => new Promise(() => {})))
    const p = outcome(obtainData('/vnt/Test', 'SaveTransportFee', PARAMS))
    // A write goes once the road has seen nothing of it kept.
    const handle = await vi.waitFor(() => {
      const sent = app.shell.values.get('currentAjax') as { abort(): void } | null
      if (!sent) throw new Error('not sent yet')
      return sent
    })
    handle.abort()
    await p
    await app.settle()
    expect(app.ui.toastTexts).toEqual([])
  })
})

describe('a write declared harmless whose answer was lost', () => {
  it.each<[string, () => Response]>([
    ['the connection drops', () => HttpResponse.error()],
    ['a gateway times out', () => new HttpResponse('x', { status: 504 })],
    ['an empty body comes under 200', () => new HttpResponse(null, { status: 200 })],
  ])('%s: nothing is kept of it, so the next write of its action goes without a question', async (_how, respond) => {
    const app = createTestApp()
    let taken = 0
    app.server.use(http.post('*/baas/vnt/Test/sendMessage', () => (++taken === 1 ? respond() : HttpResponse.json({ head: { code: '0' } }))))
    const { rejected } = await outcome(obtainData('/vnt/Test', 'sendMessage', PARAMS, { harmless: true }))
    await app.settle()
    expect(outcomeNotKnown(rejected)).toBe(true)
    // Were it kept, the next write of the action would ask first; the user would say no.
    app.ui.answerNext(false)
    expect(await outcome(obtainData('/vnt/Test', 'sendMessage', PARAMS))).toEqual({ resolved: { flag: true, data: null } })
    expect([taken, app.ui.dialogs]).toEqual([2, []])
  })
})

describe('failure report', () => {
  it('keeps the shape but blanks password values', async () => {
    const app = createTestApp()
    const sent = {
      '@type': 'table',
      rows: [{ user_loginid: { value: 'u', originalValue: null, changed: 0 }, user_password: { value: 'secret', originalValue: null, changed: 0 }, payPwd: 'p2', oldPassWord: { value: 's3', originalValue: 's4', changed: 1 } }],
    }
    await uploadInterfaceInfo('/vnt/Common', 'login', sent)
    const report = reports(app)[0].params as { rows: Record<string, { value: unknown }>[] }
    const params = report.rows[0].interfaceparams.value as typeof sent
    expect(params.rows[0]).toEqual({ user_loginid: { value: 'u', originalValue: null, changed: 0 }, user_password: { value: '', originalValue: null, changed: 0 }, payPwd: '', oldPassWord: { value: '', originalValue: '', changed: 1 } })
    expect(JSON.stringify(report)).not.toMatch(/secret|p2|s3|s4/)
    expect(report.rows[0].interfacepath.value).toBe('/vnt/Common')
    expect(maskSecrets('')).toBe('')
  })
})

describe('session recovery on code "10"', () => {
  async function loggedIn(app: TestApp, remember: boolean) {
    const u = app.central.state.users[0]
    app.credentials.set(REMEMBERED_PASSWORD, u.password)
    app.storage.setItem('vntUser', JSON.stringify({ loginName: u.loginid, rememberMe: remember, sessionid: '' }))
    await autoLogin()
    for (const [k, v] of [['tlOrgID', '2001'], ['tlUserID', '1001'], ['tlType', '2'], ['tlOpenvoice', '1'], ['tlLoginName', u.loginid]]) app.shell.values.set(k, v)
    return JSON.parse(app.storage.getItem('vntUser')!).sessionid as string
  }
  const userValues = (app: TestApp) => ['tlOrgID', 'tlUserID', 'tlType', 'tlOpenvoice', 'tlLoginName'].map((k) => app.shell.values.get(k))

  it('reads the whole session id, "=" included, after a silent log-in', async () => {
    const app = createTestApp()
    const sid = await loggedIn(app, true)
    expect(sid).toMatch(/==$/)
    expect(app.storage.getItem('vntSessionID')).toBe(sid)
    expect(readCookie(' a=1; PHPSESSID=ab=cd==; b=2', 'PHPSESSID')).toBe('ab=cd==')
  })

  it.each(['old', 'new'] as const)('not remembered (%s): rejects -1, opens log-in, clears the values', async (variant) => {
    const app = createTestApp()
    const sid = await loggedIn(app, false)
    app.central.state.expire(sid)
    const call = variant === 'old' ? obtainData : obtainDataNew
    expect(await outcome(call('/vnt/Common', 'LoginOut', ''))).toEqual({ rejected: -1 })
    await app.settle()
    expect(app.stackPaths).toEqual(['login/login'])
    expect(userValues(app).slice(0, 4)).toEqual(['', '', '100', '0'])
    // obtainDataNew also runs the local sign-out, which clears the log-in name and tells the pages
    expect(app.shell.values.get('tlLoginName')).toBe(variant === 'old' ? app.central.state.users[0].loginid : '')
    expect(app.firedEvents.includes('onPageChanged')).toBe(variant === 'new')
    expect(app.central.state.received.filter((r) => r.action === 'login')).toHaveLength(1)
    // A log-out is not asked for again: the log-in page is all the user needs.
    expect(app.ui.toastTexts).toEqual([])
  })

  it.each([
    ['a user signed in on this run', '1001', ['登录已失效，请登录后再操作一次！']],
    ['nobody signed in (a start, a log-out)', '', []],
  ])('reads met by "10" together, not remembered, %s: one log-in page, and no failure from the pages', async (_name, userID, toasts) => {
    const app = createTestApp()
    await loggedIn(app, false)
    app.shell.values.set('tlUserID', userID)
    // The second answer comes once the first has opened the log-in page.
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    app.server.use(http.post('*/baas/vnt/Test/unReadMessage', async () => (await late, HttpResponse.json({ head: { code: '10' } }))))
    lostThenRows(app, 'GetUserAppMenu', 99)
    const first = outcome(readCentral('/vnt/Test', 'GetUserAppMenu', ''))
    const second = outcome(readCentral('/vnt/Test', 'unReadMessage', ''))
    expect(await first).toEqual({ rejected: -1 })
    await vi.waitFor(() => expect(app.stackPaths).toEqual(['login/login']))
    release()
    expect(await second).toEqual({ rejected: -1 })
    await app.settle()
    expect(app.stackPaths).toEqual(['login/login'])
    expect(app.ui.toastTexts).toEqual(toasts)
  })

  it.each(['old', 'new'] as const)('the log-in page shown after the run moved on (%s): its own shell is cleared, nothing thrown', async (variant) => {
    const app = createTestApp()
    const sid = await loggedIn(app, false)
    app.central.state.expire(sid)
    expect(await outcome(call(variant)('/vnt/Common', 'LoginOut', ''))).toEqual({ rejected: -1 })
    // The log-in page is still being loaded when the app that asked for it is no longer the current one.
    setCurrentShell(null)
    await app.settle()
    expect(app.stackPaths).toEqual(['login/login'])
    expect(userValues(app).slice(0, 4)).toEqual(['', '', '100', '0'])
  })

  it.each(['old', 'new'] as const)('remembered but taken over (%s): no silent log-in', async (variant) => {
    const app = createTestApp()
    await loggedIn(app, true)
    app.central.state.loginElsewhere(app.central.state.users[0].loginid)
    const call = variant === 'old' ? obtainData : obtainDataNew
    expect(await outcome(call('/vnt/Common', 'LoginOut', ''))).toEqual({ rejected: -1 })
    await app.settle()
    expect(app.stackPaths).toEqual(['login/login'])
    expect(app.central.state.received.map((r) => r.action)).toEqual(['login', 'LoginOut', 'JudgeSessionOverdue'])
    expect(app.shell.values.get('tlType')).toBe('100')
  })

  /** Answer Test/<action> with "10" for the first `lost` posts, then with one row; returns the count of posts. */
  function lostThenRows(app: TestApp, action: string, lost = 1) {
    const seen = { posts: 0 }
    app.server.use(
      http.post(`*/baas/vnt/Test/${action}`, () => {
        seen.posts++
        return HttpResponse.json(seen.posts <= lost ? { head: { code: '10' } } : { head: { code: '0' }, body: { '@type': 'table', rows: [{ n: seen.posts }] } })
      }),
    )
    return seen
  }
  const call = (variant: 'old' | 'new') => (variant === 'old' ? obtainData : obtainDataNew)

  it.each(['old', 'new'] as const)('remembered and only expired (%s): a read is resent once and its answer reaches the page', async (variant) => {
    const app = createTestApp()
    const sid = await loggedIn(app, true)
    app.central.state.expire(sid)
    const seen = lostThenRows(app, 'GetFunRightList')
    const got = await outcome(call(variant)('/vnt/Test', 'GetFunRightList', PARAMS))
    expect((got.resolved as { data: { rows: unknown[] } }).data.rows).toEqual([{ n: 2 }])
    await app.settle()
    expect(seen.posts).toBe(2)
    expect(app.central.state.received.map((r) => r.action)).toEqual(['login', 'JudgeSessionOverdue', 'login'])
    const renewed = JSON.parse(app.storage.getItem('vntUser')!).sessionid
    expect(renewed).not.toBe(sid)
    expect(app.stackPaths).toEqual([])
    expect(app.shell.values.get('tlType')).toBe('2')
  })

  it.each(['old', 'new'] as const)('remembered and only expired (%s): a write is not resent, the user is asked to do it again', async (variant) => {
    const app = createTestApp()
    await loggedIn(app, true)
    const seen = lostThenRows(app, 'SubmitThing')
    expect(await outcome(call(variant)('/vnt/Test', 'SubmitThing', PARAMS))).toEqual({ rejected: -1 })
    await app.settle()
    expect(seen.posts).toBe(1)
    expect(app.central.state.received.map((r) => r.action)).toEqual(['login', 'JudgeSessionOverdue', 'login'])
    expect(app.ui.toastTexts).toEqual(['登录已恢复，请再操作一次！'])
  })

  it('a write whose session cannot be recovered tells the user to sign in and try again', async () => {
    const app = createTestApp()
    await loggedIn(app, false)
    lostThenRows(app, 'SubmitThing')
    expect(await outcome(obtainDataNew('/vnt/Test', 'SubmitThing', PARAMS))).toEqual({ rejected: -1 })
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['登录已失效，请登录后再操作一次！'])
    expect(app.stackPaths).toEqual(['login/login'])
  })

  it.each(['old', 'new'] as const)('one take-over met by four requests (%s): one session check, one log-in page', async (variant) => {
    const app = createTestApp()
    await loggedIn(app, true)
    app.central.state.loginElsewhere(app.central.state.users[0].loginid)
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    // The fourth answer arrives after the recovery of the first three has ended.
    app.server.use(http.post('*/baas/vnt/Test/TotalBill', async () => (await late, HttpResponse.json({ head: { code: '10' } }))))
    const lateOne = outcome(call(variant)('/vnt/Test', 'TotalBill', PARAMS))
    for (const a of ['GetUserAppMenu', 'GetFunRightList', 'unReadMessage']) lostThenRows(app, a, 99)
    const first = await Promise.all(['GetUserAppMenu', 'GetFunRightList', 'unReadMessage'].map((a) => outcome(call(variant)('/vnt/Test', a, PARAMS))))
    release()
    expect(await lateOne).toEqual({ rejected: -1 })
    await app.settle()
    expect(first).toEqual([{ rejected: -1 }, { rejected: -1 }, { rejected: -1 }])
    expect(app.central.state.received.filter((r) => r.action === 'JudgeSessionOverdue')).toHaveLength(1)
    expect(app.stackPaths).toEqual(['login/login'])
  })

  it('reads that meet "10" together share one recovery and each gets its own answer', async () => {
    const app = createTestApp()
    await loggedIn(app, true)
    const a = lostThenRows(app, 'GetBalance', 1)
    const b = lostThenRows(app, 'getSystemMessageList', 1)
    const got = await Promise.all([outcome(obtainDataNew('/vnt/Test', 'GetBalance', PARAMS)), outcome(obtainData('/vnt/Test', 'getSystemMessageList', PARAMS))])
    expect(got.map((g) => (g.resolved as { data: { rows: unknown[] } }).data.rows)).toEqual([[{ n: 2 }], [{ n: 2 }]])
    expect([a.posts, b.posts]).toEqual([2, 2])
    const actions = app.central.state.received.map((r) => r.action)
    expect(actions.filter((x) => x === 'JudgeSessionOverdue')).toHaveLength(1)
    expect(actions.filter((x) => x === 'login')).toHaveLength(2)
  })

  it.each(['old', 'new'] as const)('a service that keeps answering "10" after a silent log-in (%s) is asked twice, not again and again', async (variant) => {
    const app = createTestApp()
    await loggedIn(app, true)
    // Any answer after the fifth is a success, so a loop would end and show in the count.
    const seen = lostThenRows(app, 'GetFunRightList', 5)
    expect(await outcome(call(variant)('/vnt/Test', 'GetFunRightList', PARAMS))).toEqual({ rejected: -1 })
    await app.settle()
    expect(seen.posts).toBe(2)
    expect(app.central.state.received.filter((r) => r.action === 'login')).toHaveLength(2)
    expect(app.stackPaths).toEqual(['login/login'])
  })

  it.each([
    ['GetFunRightList', true],
    ['getSystemMessageList', true],
    ['unReadMessage', true],
    ['TotalBill', true],
    ['DriverBankCardList', true],
    ['CheckHasLogin', true],
    ['ImportSystemMessage', true],
    ['CheckUserIsAuthentication', true],
    ['FindCarrierByBlno', true],
    ['ShowReimbursApplyPay', true],
    ['ShowSubsidyFee', true],
    // Saves a payee account or makes it the default.
    ['DriverBankCardInfo', false],
    // Confirms the loading of a task.
    ['LoadCargoMana', false],
    // Named like reads, but in neither table: a write until someone names it.
    ['GetSomethingNew', false],
    ['IsAnything', false],
    ['getShortMessageVericode', false],
    ['GetWeChatPayInfo', false],
    ['GetWeChatToken', false],
    ['Withdrawals', false],
    ['Recharge', false],
    ['SetPayPassWord', false],
    ['SubmitProblem', false],
    ['UserAppMenuSubmit', false],
    ['CheckPayPassWord', false],
    ['LoginOut', false],
  ])('%s is a read: %s', (action, read) => {
    expect(isReadAction(action)).toBe(read)
  })
})

describe('the read and write tables', () => {
  // Every action the stand-in central service answers, and every action a page names where it calls the wrapper.
  const standinActions = Object.values(import.meta.glob<{ actions: Record<string, unknown> }>('../../../standin/central/actions/*.ts', { eager: true })).flatMap((m) =>
    Object.keys(m.actions).map((key) => key.slice(key.indexOf('/') + 1)),
  )
  const sources = Object.entries(import.meta.glob<string>(['../**/*.ts', '!../**/*.test.ts'], { query: '?raw', import: 'default', eager: true }))
  const CALL = /\bobtainData(?:New)?\(\s*[^,()]+,\s*'([A-Za-z0-9_]+)'/g
  const sentByPages = sources
    .filter(([, code]) => /from '[^']*(?:requestWrapper|qwCommon\/utils|\.\/utils)'/.test(code))
    .flatMap(([, code]) => [...code.matchAll(CALL)].map((m) => m[1]))

  it('name every action the app sends, as a read or as a write and never both', () => {
    const actions = new Set([...standinActions, ...sentByPages])
    expect(actions.size).toBeGreaterThan(200)
    expect([...actions].filter((a) => !READ_ACTIONS.has(a) && !WRITE_ACTIONS.has(a))).toEqual([])
    expect([...READ_ACTIONS].filter((a) => WRITE_ACTIONS.has(a))).toEqual([])
  })
})

describe('resetData', () => {
  it('in a plain browser fires the events and clears the values without push calls', () => {
    const app = createTestApp()
    app.shell.values.set('tlOrgID', '9')
    resetData()
    expect(app.firedEvents).toEqual(['onMineInfoChanged', 'onPageChanged', 'onSysMsgList', 'onSysMsgChanged', 'onLogined'])
    expect(['tlOrgID', 'tlLoginName', 'tlUserID', 'tlType', 'tlOpenvoice'].map((k) => app.shell.values.get(k))).toEqual(['', '', '', '100', '0'])
    expect(app.push.calls).toEqual([])
  })

  it('inside the app shell on Android removes the alias and the organisation tag', () => {
    const app = createTestApp()
    Object.assign(app.device, { inAppShell: true })
    Object.assign(app.push, { available: true, os: 'android' })
    app.shell.values.set('tlOrgID', '2001')
    resetData()
    expect(app.push.calls).toEqual([
      { op: 'deleteAlias', sequence: 32 },
      { op: 'deleteTags', sequence: 34, value: ['2001'] },
    ])
  })
})

describe('a write whose page says a lost answer\'s outcome itself (saysOutcome)', () => {
  it.each([
    ['a gateway 502', () => new HttpResponse(null, { status: 502 }), 'act'],
    ['an HTTP 500 page', () => new HttpResponse('<h1>500</h1>', { status: 500 }), 'act'],
    ['an empty body under 200', () => new HttpResponse(null, { status: 200 }), 'act'],
    ['an HTTP 500 on a money write', () => new HttpResponse('<h1>500</h1>', { status: 500 }), 'PayDeposit'],
    ['a gateway page on a money write', () => HttpResponse.html('<h1>502 Bad Gateway</h1>', { status: 200 }), 'PayDeposit'],
  ])('%s: the road says nothing of its own, even while the page is still at its look-up', async (_how, respond, action) => {
    const app = createTestApp()
    app.server.use(http.post(`*/baas/vnt/Test/${action}`, () => respond()))
    const { rejected } = await outcome(obtainData('/vnt/Test', action, PARAMS, { saysOutcome: true }))
    await app.settle()
    expect(rejected).toBeDefined()
    expect(app.ui.toastTexts).toEqual([])
  })

  it('a refusal is still said in the service\'s words', async () => {
    const app = createTestApp()
    answer(app, { head: { code: '1', message: '余额不足' } })
    await outcome(obtainData('/vnt/Test', 'act', PARAMS, { saysOutcome: true }))
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['余额不足'])
  })
})
