/*
 * Runs the three warehouse post roads against a mocked tenant server and checks what each returns
 * and which toasts appear. The first group feeds one table of answers to every road, so a head
 * sent as a list and one sent as an object must be read alike. The second group covers business
 * posts whose answer is lost, where a read and a write with the same failure must end in different
 * words.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { rowsToTable } from '@/platform/data'
import { ui } from '@/platform/ui'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { MSG_BUSINESS_SERVER_ERROR, plainTenantPost, warehouseBusinessPost, warehousePost } from './warehouseCalls'

type Respond = () => Response

/**
 * The address values must be set before a post, because the roads build their URL from them at the
 * call and send nothing without one.
 */
function tenantApp(respond: Respond) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.server.use(http.post('*/baas/cfs/exppacking/doIt', respond))
  return app
}

// The warehouse service's head comes as a list; a server may as well send the one head as an object.
const ANSWERS: [string, Respond, { ok: boolean; code: string; message: string }][] = [
  ['a head list, code "0"', () => HttpResponse.json({ head: [{ code: '0', message: '' }], Records: [] }), { ok: true, code: '0', message: '' }],
  ['a head object, code "0" with a message', () => HttpResponse.json({ head: { code: '0', message: '已提交' } }), { ok: true, code: '0', message: '已提交' }],
  ['a head object, the number 0', () => HttpResponse.json({ head: { code: 0 } }), { ok: true, code: '0', message: '' }],
  ['a head list refusing with a message', () => HttpResponse.json({ head: [{ code: '1', message: '该托盘已出库' }] }), { ok: false, code: '1', message: '该托盘已出库' }],
  ['a head object refusing with a message', () => HttpResponse.json({ head: { code: '1', message: '该托盘已出库' } }), { ok: false, code: '1', message: '该托盘已出库' }],
]

describe('a warehouse answer read by its head, a list or one object', () => {
  it.each(ANSWERS)('a plain post: %s', async (_name, respond, expected) => {
    tenantApp(respond)
    expect(await plainTenantPost(WAREHOUSE_SERVICE, 'doIt', {})).toEqual({ answered: true, ...expected })
  })

  it.each(ANSWERS)('a business post: %s', async (_name, respond, expected) => {
    const app = tenantApp(respond)
    expect(await warehouseBusinessPost('doIt', rowsToTable([{ ID: '1' }]))).toEqual(expected)
    // An empty message raises no toast, so a plain success stays silent, while a success that
    // carries text still shows it.
    expect(app.ui.toastTexts).toEqual(expected.message ? [expected.message] : [])
  })

  // The bridge rejects on a refusal, so both handlers reduce the result to the same shape;
  // otherwise a refusal would throw before the comparison.
  it.each(ANSWERS)('the post bridge: %s', async (_name, respond, expected) => {
    tenantApp(respond)
    const settled = await warehousePost('doIt', {}).then(
      (r) => ({ ok: r.flag, code: r.code }),
      (r: { flag: boolean; code: string }) => ({ ok: r.flag, code: r.code }),
    )
    expect(settled).toEqual({ ok: expected.ok, code: expected.code })
  })

  // The strict shape also proves that a 400 is not marked `unknown`: an extra `unknown: true`
  // would fail the match.
  it('a business post: HTTP 400 is a failure with the server-fault text', async () => {
    const app = tenantApp(() => new HttpResponse(null, { status: 400 }))
    expect(await warehouseBusinessPost('doIt', rowsToTable([]))).toEqual({ ok: false, code: '', message: MSG_BUSINESS_SERVER_ERROR })
    expect(app.ui.toastTexts).toEqual([MSG_BUSINESS_SERVER_ERROR])
  })
})

describe('a lost answer of a business post', () => {
  // A plan deleted: a change. The list of tasks: a read.
  const WRITE = 'deleteCFSJCHW'
  const READ = 'getTaskList'
  // A zero timeout lets pending promise callbacks run first, so the fallback toast for a lost
  // write has appeared, or been held back, before the toasts are counted.
  const pageHadItsTurn = () => new Promise((r) => setTimeout(r, 0))
  function app(action: string, respond: Respond) {
    const a = createTestApp()
    a.shell.values.set('wtClientSrvIp', 'tenant.test')
    a.shell.values.set('wtClientSrvPort', '8080')
    a.server.use(http.post(`*/baas/cfs/exppacking/${action}`, respond))
    return a
  }
  // The third entry is the text a read shows; the write rows drop it, since every lost write ends
  // in `MSG_CHANGE_UNKNOWN`.
  const LOST: [string, Respond, string][] = [
    ['no answer', () => HttpResponse.error(), '网络连接失败'],
    ['HTTP 502', () => new HttpResponse('Bad Gateway', { status: 502 }), MSG_BUSINESS_SERVER_ERROR],
    ['HTTP 504', () => new HttpResponse('Gateway Timeout', { status: 504 }), MSG_BUSINESS_SERVER_ERROR],
    ['an HTML page under 200', () => new HttpResponse('<html>维护中</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }), MSG_BUSINESS_SERVER_ERROR],
    ['an answer without a head', () => HttpResponse.json({ Records: [] }), MSG_BUSINESS_SERVER_ERROR],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), MSG_BUSINESS_SERVER_ERROR],
  ]
  type Row = [string, string, Respond, string, boolean]
  it.each<Row>([
    ...LOST.map(([how, respond]): Row => ['a write', how, respond, MSG_CHANGE_UNKNOWN, true]),
    ...LOST.map(([how, respond, readText]): Row => ['a read', how, respond, readText, true]),
    ['a write', 'a refusal with a code', () => HttpResponse.json({ head: [{ code: '1', message: '该计划已作业' }] }), '该计划已作业', false],
    ['a read', 'a refusal with a code', () => HttpResponse.json({ head: [{ code: '1', message: '该计划已作业' }] }), '该计划已作业', false],
  ])('%s, %s: %s', async (kind, _how, respond, said, unknown) => {
    const action = kind === 'a write' ? WRITE : READ
    const a = app(action, respond)
    const answer = await warehouseBusinessPost(action, rowsToTable([{ ID: '1' }]))
    await pageHadItsTurn()
    expect(a.ui.toastTexts).toEqual([said])
    // A refusal leaves `unknown` out altogether, so comparing with true turns the missing value
    // into false.
    expect([answer.ok, answer.unknown === true]).toEqual([false, unknown])
  })

  it("a write's page that says its own words is not spoken over", async () => {
    const a = app(WRITE, () => new HttpResponse(null, { status: 502 }))
    const answer = await warehouseBusinessPost(WRITE, rowsToTable([{ ID: '1' }]))
    // The page speaks right after the await, before the timer fires, so its own words must be the
    // only toast.
    if (answer.unknown) ui().toast('删除是否成功未知')
    await pageHadItsTurn()
    expect(a.ui.toastTexts).toEqual(['删除是否成功未知'])
  })
})
