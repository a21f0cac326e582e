import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/platform/testing'
import { http, HttpResponse } from 'msw'
import { codeIs200, moduleUrl, MSG_TENANT_FAILED, paidCode, stateIs, tenantAnswer, tenantPhotoUrl, tenantPost } from './tenantServer'
import { MSG_NETWORK, MSG_SERVER, postModule } from '../inspect/inspectRecord'

describe('the tenant server kit', () => {
  it.each<[string, unknown, { state1: boolean; code200: boolean; paid: boolean }]>([
    ['state "1"', { state: '1' }, { state1: true, code200: false, paid: false }],
    ['state the number 1 (read as text)', { state: 1 }, { state1: true, code200: false, paid: false }],
    ['state "0" with a message', { state: '0', msg: '不允许' }, { state1: false, code200: false, paid: false }],
    ['code "200"', { code: '200', msg: 'ok' }, { state1: false, code200: true, paid: false }],
    ['code the number 200', { code: 200 }, { state1: false, code200: true, paid: false }],
    ['code the number 0', { code: 0 }, { state1: false, code200: false, paid: true }],
    ['code the text "0" is not paid', { code: '0' }, { state1: false, code200: false, paid: false }],
    ['a text answer', '1', { state1: false, code200: false, paid: false }],
    ['no answer', null, { state1: false, code200: false, paid: false }],
  ])('reads %s', (_name, answer, expected) => {
    expect({ state1: stateIs(answer, '1'), code200: codeIs200(answer), paid: paidCode(answer) }).toEqual(expected)
  })

  it('keeps the message as text', () => {
    expect(tenantAnswer({ state: '0', msg: '未找到该箱' })).toEqual({ state: '0', code: undefined, msg: '未找到该箱' })
  })

  it('builds plain HTTP addresses on the set host and port, ids encoded; a host that is no host gives none and sends nothing', async () => {
    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '81')
    expect(moduleUrl('sha')).toBe('http://tenant.test:81/baas/cir/sha')
    expect(tenantPhotoUrl('a/b?c')).toBe('http://tenant.test:81/baas/cir/pai/getImg?ImgGuid=a%2Fb%3Fc')
    app.shell.values.set('wtClientSrvIp', 'tenant.test/evil?')
    expect([moduleUrl('tsn'), tenantPhotoUrl('x')]).toEqual([undefined, ''])
    expect(await tenantPost('sha', 'setCtnLevel', { CtnGuid: 'x' })).toEqual({ ok: false, error: MSG_TENANT_FAILED })
    expect(app.tenant.state.received).toEqual([])
  })

  // Whatever fails on the way, the user reads it in Chinese: the transport's own words never reach a page.
  it.each([
    ['HTTP 500', () => HttpResponse.json({ error: 'Internal Server Error' }, { status: 500 }), MSG_TENANT_FAILED, MSG_SERVER],
    ['HTTP 502', () => new HttpResponse('Bad Gateway', { status: 502 }), MSG_TENANT_FAILED, MSG_SERVER],
    ['no connection', () => HttpResponse.error(), MSG_TENANT_FAILED, MSG_NETWORK],
  ])('says %s in the words of the page: the module post and the inspection post', async (_, reply, moduleText, inspectionText) => {
    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '81')
    app.server.use(http.post('http://tenant.test:81/*', reply))
    expect(await tenantPost('sha', 'setCtnLevel', {})).toEqual({ ok: false, error: moduleText })
    expect(await postModule('/baas/cir/sha', 'setCtnLevel', {})).toEqual({ ok: false, error: inspectionText })
  })
})
