import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import { walletOf } from '../../../standin/central/actions/Wallet'
import { LOOK_UPS } from './payeeLookUps'

const write = (details: Record<string, unknown>) => ({ kind: 'k', key: 'k', details, keptAt: 0 })

// Our new WeChat payee (its own open id) and a look-alike: another WeChat account added meanwhile, its own open id.
describe('the new payee’s look-up', () => {
  it.each([
    ['holds this payee', 'ours', 'stored'],
    ['holds another WeChat account of the same channel, not this one', 'other', 'absent'],
    ['fails its list read', 'fails', 'unknown'],
  ] as const)('newPayee at a server that %s', async (_name, server, verdict) => {
    const app = createTestApp()
    app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000002')!).id)
    const payees = walletOf(app.central.state, '1002').payees
    const row = (guid: string, openid: string) => ({ guid, isdefault: '0', banktype: 'WP', paycardno: '', bankaccount: '', openid, payee: '微信用户' })
    // Both rows share banktype and payee name and differ only in guid and openid, so a match on
    // the channel alone would wrongly report the look-alike as stored.
    payees.push(server === 'ours' ? row('PA-OURS-1', 'OPENID-OURS-1') : row('PA-OTHER-7', 'OPENID-OTHER-7'))
    if (server === 'fails') app.server.use(http.post('*/flydriver/DriverBankCardList', () => new HttpResponse(null, { status: 502 })))
    // Only toasts added after this mark count, so the look-up must stay silent even when its list
    // read fails.
    const mark = app.ui.toasts.length
    expect(await lookUpBy(LOOK_UPS.newPayee)(write({ banktype: 'WP', openid: 'OPENID-OURS-1', before: 0 }))).toBe(verdict)
    await app.settle()
    expect(app.ui.toasts.slice(mark)).toEqual([])
  })
})
