/*
 * Checks how answers of the tenant server are read and how failed posts are reported. The first
 * table feeds plain values straight to the three success readers; the second sends similar answers
 * through a mocked HTTP post, so that transport failures and unreadable bodies are covered too.
 * The remaining tests cover the message text, the building of addresses, and the wording that two
 * different post functions give to the same failure. Tests that build an address or post first
 * create an app and set the host and port in its shell values, because the addresses are built
 * from those values at call time.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { codeIs200, moduleUrl, MSG_TENANT_FAILED, paidCode, stateIs, tenantAnswer, tenantPhotoUrl, tenantPost } from './tenantServer'
import { MSG_NETWORK, MSG_SERVER, postModule } from '../inspect/inspectRecord'

describe('the tenant server kit', () => {
  // Each row gives a name, the raw answer and what the three readers must say of it. At most one
  // reader is true in a row, since the modules report success in different forms.
  it.each<[string, unknown, { state1: boolean; code200: boolean; paid: boolean }]>([
    ['state "1"', { state: '1' }, { state1: true, code200: false, paid: false }],
    ['state the number 1 (read as text)', { state: 1 }, { state1: true, code200: false, paid: false }],
    ['state "0" with a message', { state: '0', msg: '不允许' }, { state1: false, code200: false, paid: false }],
    ['code "200"', { code: '200', msg: 'ok' }, { state1: false, code200: true, paid: false }],
    ['code the number 200', { code: 200 }, { state1: false, code200: true, paid: false }],
    ['code the number 0', { code: 0 }, { state1: false, code200: false, paid: true }],
    ['code the text "0" is not paid', { code: '0' }, { state1: false, code200: false, paid: false }],
    ['a text answer', '1', { state1: false, code200: false, paid: false }],
    ['state the number 0', { state: 0 }, { state1: false, code200: false, paid: false }],
    ['status "error" with a message', { status: 'error', msg: '保存失败' }, { state1: false, code200: false, paid: false }],
    ['a count of 0 rows saved', { saved: 0 }, { state1: false, code200: false, paid: false }],
    ['an HTML page', '<h1>500 Internal Server Error</h1>', { state1: false, code200: false, paid: false }],
    ['no answer', null, { state1: false, code200: false, paid: false }],
  ])('reads %s', (_name, answer, expected) => {
    // All three readers run on every answer, so a row also shows that one module's success is not
    // taken for another's. With { code: 200 }, codeIs200 compares as text and is true, while
    // paidCode needs the number 0 and stays false.
    expect({ state1: stateIs(answer, '1'), code200: codeIs200(answer), paid: paidCode(answer) }).toEqual(expected)
  })

  // Each answer as it comes over HTTP from a module, through the one post: success forms, refusals with
  // and without a message, empty bodies and error statuses, read by each of the three readers.
  it.each<[string, () => Response, { state1: boolean; code200: boolean; paid: boolean; msg?: string; error?: string; unknown?: boolean }]>([
    ['state "1"', () => HttpResponse.json({ state: '1' }), { state1: true, code200: false, paid: false }],
    ['state 1 as JSON text', () => new HttpResponse('{"state":1}', { headers: { 'Content-Type': 'text/plain' } }), { state1: true, code200: false, paid: false }],
    ['code 200 with msg', () => HttpResponse.json({ code: 200, msg: '预约成功' }), { state1: false, code200: true, paid: false, msg: '预约成功' }],
    ['paid', () => HttpResponse.json({ code: 0, msg: '' }), { state1: false, code200: false, paid: true }],
    ['code "0" as text is not paid', () => HttpResponse.json({ code: '0' }), { state1: false, code200: false, paid: false }],
    ['a refusal with a message', () => HttpResponse.json({ state: '0', code: '500', msg: '该箱已进场' }), { state1: false, code200: false, paid: false, msg: '该箱已进场' }],
    ['a refusal without one', () => HttpResponse.json({ state: '2' }), { state1: false, code200: false, paid: false, msg: '' }],
    // Under a server error only the module's own refusal says a write was not carried out.
    ['HTTP 500 with the module\'s refusal', () => HttpResponse.json({ state: '0', msg: '该箱已进场' }, { status: 500 }), { state1: false, code200: false, paid: false, error: '该箱已进场' }],
    ['HTTP 400 with the module\'s message', () => HttpResponse.json({ msg: '数据库连接失败' }, { status: 400 }), { state1: false, code200: false, paid: false, error: '数据库连接失败' }],
    ['HTTP 500 with words in no form of the module', () => HttpResponse.json({ msg: '系统错误' }, { status: 500 }), { state1: false, code200: false, paid: false, error: '系统错误', unknown: true }],
    ['a bare HTTP 500', () => new HttpResponse('java.lang.NullPointerException', { status: 500 }), { state1: false, code200: false, paid: false, error: '服务器异常，请稍候再试！', unknown: true }],
    ['an HTML page under 500', () => HttpResponse.html('<h1>500 Internal Server Error</h1>', { status: 500 }), { state1: false, code200: false, paid: false, error: '服务器异常，请稍候再试！', unknown: true }],
    // No answer at all, or a gateway's: the module may have carried the call out.
    ['HTTP 504', () => new HttpResponse('', { status: 504 }), { state1: false, code200: false, paid: false, error: '网络超时，请检查网络连接！', unknown: true }],
    ['no connection', () => HttpResponse.error(), { state1: false, code200: false, paid: false, error: '网络连接失败', unknown: true }],
    // A 2xx body that is no JSON answer came from a gateway or a proxy: as unknown as a 502.
    ['an empty body under 200', () => new HttpResponse(''), { state1: false, code200: false, paid: false, error: MSG_TENANT_FAILED, unknown: true }],
    ["a gateway's HTML page under 200", () => HttpResponse.html('<h1>502 Bad Gateway</h1>'), { state1: false, code200: false, paid: false, error: MSG_TENANT_FAILED, unknown: true }],
    ['a JSON text cut off under 200', () => new HttpResponse('{"state":"1","ms', { headers: { 'Content-Type': 'application/json' } }), { state1: false, code200: false, paid: false, error: MSG_TENANT_FAILED, unknown: true }],
    ['{} under 200', () => HttpResponse.json({}), { state1: false, code200: false, paid: false, error: MSG_TENANT_FAILED, unknown: true }],
  ])('a module answering %s', async (_name, respond, expected) => {
    const app = createTestApp()
    // Host and port must be set before the post: moduleUrl reads them when tenantPost is called,
    // and without them the call would fail before any request.
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '81')
    // The address is the host and port, the path of the module "tsn", then "/" and the action
    // "act".
    app.server.use(http.post('http://tenant.test:81/baas/cir/tsn/act', respond))
    // "act" is not among TENANT_READ_ACTIONS, so it counts as a write. That is why a bare HTTP 500
    // is expected with unknown set: a write's failure is judged by the whole outcome, a read's by
    // its status alone.
    const call = await tenantPost('tsn', 'act', {})
    // Splits a row in two: error and unknown describe a failed call, and the rest holds the
    // readings of a successful one.
    const { error, unknown, ...read } = expected
    if (error !== undefined) {
      // A failure whose outcome is known must not carry unknown: true, so the two shapes are
      // compared separately. HTTP 400 with a message expects only ok and error.
      expect(call).toEqual(unknown ? { ok: false, error, unknown } : { ok: false, error })
      return
    }
    // Narrows the union so that answer can be read below, and makes an unexpected failure show its
    // own text.
    if (!call.ok) throw new Error(call.error)
    const seen = { state1: stateIs(call.answer, '1'), code200: codeIs200(call.answer), paid: paidCode(call.answer) }
    // The message is compared only where the row names one; an empty msg in a row still demands
    // that a missing message reads as "".
    expect(read.msg === undefined ? seen : { ...seen, msg: tenantAnswer(call.answer).msg }).toEqual(read)
  })

  it('keeps the message as text', () => {
    // state and msg are turned into text, while code is passed on as it came, here undefined.
    expect(tenantAnswer({ state: '0', msg: '未找到该箱' })).toEqual({ state: '0', code: undefined, msg: '未找到该箱' })
  })

  it('builds plain HTTP addresses on the set host and port, ids encoded; a host that is no host gives none and sends nothing', async () => {
    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '81')
    expect(moduleUrl('sha')).toBe('http://tenant.test:81/baas/cir/sha')
    // The slash and the question mark in the id become %2F and %3F, so they stay part of the
    // ImgGuid value instead of changing the address.
    expect(tenantPhotoUrl('a/b?c')).toBe('http://tenant.test:81/baas/cir/pai/getImg?ImgGuid=a%2Fb%3Fc')
    // A slash and a question mark do not belong in a host, so the check refuses the whole value
    // rather than using its first part.
    app.shell.values.set('wtClientSrvIp', 'tenant.test/evil?')
    expect([moduleUrl('tsn'), tenantPhotoUrl('x')]).toEqual([undefined, ''])
    // Without an address the call fails before any request, so its outcome is known and no unknown
    // flag is expected.
    expect(await tenantPost('sha', 'setCtnLevel', { CtnGuid: 'x' })).toEqual({ ok: false, error: MSG_TENANT_FAILED })
    expect(app.tenant.state.received).toEqual([])
  })

  // Whatever fails on the way, the user reads it in Chinese: the transport's own words never reach a page.
  it.each([
    ['HTTP 500', () => HttpResponse.json({ error: 'Internal Server Error' }, { status: 500 }), MSG_TENANT_FAILED, MSG_SERVER, { unknown: true }],
    ['HTTP 400', () => HttpResponse.json({ error: 'Bad Request' }, { status: 400 }), MSG_TENANT_FAILED, MSG_SERVER, {}],
    ['HTTP 502', () => new HttpResponse('Bad Gateway', { status: 502 }), '网络不佳，请稍微再试！', MSG_SERVER, { unknown: true }],
    ['no connection', () => HttpResponse.error(), '网络连接失败', MSG_NETWORK, { unknown: true }],
    ['an HTML page under 200', () => HttpResponse.html('<h1>502 Bad Gateway</h1>'), MSG_TENANT_FAILED, MSG_SERVER, { unknown: true }],
  ])('says %s in the words of the page: the module post and the inspection post', async (_, reply, moduleText, inspectionText, unknown) => {
    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '81')
    // The wildcard answers both posts below with the same reply, whatever their paths.
    app.server.use(http.post('http://tenant.test:81/*', reply))
    // The same reply is worded by each function's own texts, but the unknown flag must agree. A
    // 500 whose body has only "error" holds no refusal by the module, so the write stays unknown;
    // a 400 adds nothing to the expected object.
    expect(await tenantPost('sha', 'setCtnLevel', {})).toEqual({ ok: false, error: moduleText, ...unknown })
    expect(await postModule('/baas/cir/sha', 'setCtnStatus', {})).toEqual({ ok: false, error: inspectionText, ...unknown })
  })
})
