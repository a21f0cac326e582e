import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fail } from '../../../standin/answer'
import { walletOf } from '../../../standin/central/actions/Wallet'
import type PayList from './payList'
import type PayDetail from './payDetail'
import { LIST_END_TEXT } from '@/app/qwCommon/masterTmpl/tablePager'

function signedIn(loginid = '13800000002'): TestApp {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user(loginid)!)
  app.cookies.set('PHPSESSID', s.id)
  return app
}

async function openList(app: TestApp): Promise<PayList> {
  const inst = await app.open('paylist')
  await app.settle()
  return inst!.model as PayList
}

/**
 * Reduces the recorded TotalBill requests to paging fields and a row count; a count of 1 means the
 * filter row went alone, without the bills loaded so far.
 */
const billRequests = (app: TestApp) =>
  app.central.state.received.filter((r) => r.action === 'TotalBill').map((r) => {
    const p = r.params as { tableName: string; limit: number; offset: number; rows: unknown[] }
    return { tableName: p.tableName, limit: p.limit, offset: p.offset, rows: p.rows.length }
  })

describe('the bill list', () => {
  it('pages ten bills at a time, sending only the filter row with the next page index, until the end', async () => {
    const app = signedIn()
    const list = await openList(app)
    expect([list.accountData.rows.length, list.isNoData, list.isHaveData]).toEqual([10, false, true])
    await list.scrollView1PullUp()
    await list.scrollView1PullUp()
    expect(list.accountData.rows).toHaveLength(23)
    expect(list.accountData.getCurrentRow()).toBe(list.accountData.rows[0])
    await list.scrollView1PullUp()
    expect(list.scrollView1.endText).toBe(LIST_END_TEXT)
    expect(list.scrollView1.finished).toBe(true)
    expect(list.accountData.rows).toHaveLength(23)
    // A failed page gives its index back: the next pull-up asks for it again.
    app.central.answerNext('apptradebill/TotalBill', fail('1', '服务器忙'))
    await list.scrollView1PullUp()
    await list.scrollView1PullUp()
    // Offsets 1 and 2 bring the list to 23 rows, 3 comes back empty and marks the end, 4 fails and
    // drops the index back to 3, so the last pull-up sends 4 again. Pull-ups still ask after the
    // end because the handler does not check finished.
    expect(billRequests(app)).toEqual([0, 1, 2, 3, 4, 4].map((offset) => ({ tableName: 'vnt_tmsorder', limit: 10, offset, rows: 1 })))
    expect(app.central.state.received.filter((r) => r.action === 'TotalBill').every((r) => JSON.stringify(r.params).includes('"userid"'))).toBe(true)
    await list.scrollView1PullDown()
    expect([list.offset, list.accountData.rows.length, list.scrollView1.finished]).toEqual([0, 10, false])
  })

  it('a first page without bills shows the no-data picture and hides the load-more area', async () => {
    const app = signedIn()
    // The bills must be emptied before the page opens, since isNoData is set only by a load that
    // does not append.
    walletOf(app.central.state, '1002').bills = []
    const list = await openList(app)
    expect([list.isNoData, list.isHaveData]).toEqual([true, false])
  })

  it('a tapped bill opens its detail, which shows exactly that row without a request', async () => {
    const app = signedIn()
    const list = await openList(app)
    const row = list.accountData.rows[3]
    list.li2Click(row)
    await app.settle()
    const before = app.central.state.received.length
    const detail = app.shell.top!.model as PayDetail
    expect(detail.accountData.toPlain()).toEqual([list.accountData.toPlain([row])[0]])
    expect(detail.lines.find((l) => l.key === 'amount')?.value).toBe(String(row.amount))
    expect(app.central.state.received.length).toBe(before)
  })

  it('the detail takes a row given as JSON text and shows only its captioned fields, and nothing without one', async () => {
    const app = createTestApp()
    // JSON.parse makes toString an own key here, yet it stays hidden: the captions are checked
    // with Object.hasOwn, so the method inherited by BILL_CAPTIONS does not count as a caption.
    const rowData = JSON.stringify({ guid: 'G1', billno: 'ZD1', fUserID: '1002', amount: '-3.00', toString: 'x', userdata: {} })
    const detail = (await app.open('payDetail', { data: { rowData } }))!.model as PayDetail
    expect(detail.lines.map((l) => [l.caption, l.value])).toEqual([
      ['账单编号', 'ZD1'],
      ['金额（元）', '-3.00'],
    ])
    // The same model object is read again below; it ends up empty because modelParamsReceive
    // clears the data set before it looks for a row.
    await app.open('payDetail', {})
    expect(detail.lines).toEqual([])
  })
})
