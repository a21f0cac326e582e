import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { rowsToTable } from '@/platform/data'
import { WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { MSG_BUSINESS_SERVER_ERROR, plainTenantPost, warehouseBusinessPost, warehousePost } from './warehouseCalls'

type Respond = () => Response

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
    expect(app.ui.toastTexts).toEqual(expected.message ? [expected.message] : [])
  })

  it.each(ANSWERS)('the post bridge: %s', async (_name, respond, expected) => {
    tenantApp(respond)
    const settled = await warehousePost('doIt', {}).then(
      (r) => ({ ok: r.flag, code: r.code }),
      (r: { flag: boolean; code: string }) => ({ ok: r.flag, code: r.code }),
    )
    expect(settled).toEqual({ ok: expected.ok, code: expected.code })
  })

  it.each<[string, Respond]>([
    ['an answer without a head', () => HttpResponse.json({ Records: [] })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['HTTP 500', () => new HttpResponse(null, { status: 500 })],
  ])('a business post: %s is a failure with the server-fault text', async (_name, respond) => {
    const app = tenantApp(respond)
    expect(await warehouseBusinessPost('doIt', rowsToTable([]))).toMatchObject({ ok: false })
    expect(app.ui.toastTexts).toEqual([MSG_BUSINESS_SERVER_ERROR])
  })
})
