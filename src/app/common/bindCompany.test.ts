/*
 * Opens the company-binding page as users with and without a company, feeds it codes from a fake
 * scanner and reads which of two rows shows. Row 3 stands for no company and row 4 for the bound
 * one; both show until an answer decides. A scan leads to a BindingCompany request only if it
 * yields a text. A successful answer then sets the rows afresh, while a refusal leaves them as
 * they were.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { USER_KEY } from '@/app/qwCommon/localStore'
import { ok, table } from '../../../standin/answer'
import type BindCompanyPage from './bindCompany'
import { MSG_NO_CODE, MSG_NO_SCANNER, MSG_SCAN_FAILED } from './bindCompany'

/** The binding page opened by a user with a live session. */
async function openAs(loginid: string): Promise<{ app: TestApp; page: BindCompanyPage }> {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user(loginid)!)
  // The cookie must be there before the page opens, since the bound company is asked for without
  // any tap.
  app.cookies.set('PHPSESSID', s.id)
  const inst = await app.open('common/bindCompany')
  const page = inst!.model as BindCompanyPage
  // Before the answer both rows show.
  expect([page.showRow3, page.showRow4]).toEqual([true, true])
  await app.settle()
  return { app, page }
}

const rows = (page: BindCompanyPage) => [page.showRow3, page.showRow4, page.companyName]

describe('company binding: the bound company', () => {
  it.each([
    ['a user of a company sees it', '13800000001', [false, true, '演示仓储有限公司']],
    ['a user of none sees the no-company row', '13800000010', [true, false, '']],
  ] as const)('%s', async (_name, loginid, expected) => {
    const { page } = await openAs(loginid)
    expect(rows(page)).toEqual(expected)
  })

  it('a failed request leaves both rows shown', async () => {
    // No session is set up here, unlike in openAs, and the rows keep the state they had before any
    // answer.
    const app = createTestApp()
    const page = (await app.open('common/bindCompany'))!.model as BindCompanyPage
    await app.settle()
    expect([page.showRow3, page.showRow4]).toEqual([true, true])
  })
})

describe('company binding: the scan', () => {
  it('without a scanner plug-in it says so and scans nothing', async () => {
    const { app, page } = await openAs('13800000010')
    // The fake scanner counts as absent until a test sets present.
    await page.btnScanClick()
    expect(app.ui.lastToast).toBe(MSG_NO_SCANNER)
    expect(fakeScanner().scans).toEqual([])
  })

  it.each([
    ['an empty text', () => fakeScanner().queueText(''), MSG_NO_CODE],
    ['a cancelled scan', () => fakeScanner().queueCancel(), MSG_NO_CODE],
    ['a scanner failure', () => fakeScanner().queueFailure('camera'), MSG_SCAN_FAILED],
  ])('%s sends nothing', async (_name, queue, message) => {
    // A scanner is present in all three cases, so the toast comes from the outcome of the scan. An
    // empty text and a cancel share one message; a failure has its own.
    const { app, page } = await openAs('13800000010')
    fakeScanner().present = true
    queue()
    await page.btnScanClick()
    expect(app.ui.lastToast).toBe(message)
    expect(app.central.state.received.map((r) => r.action)).not.toContain('BindingCompany')
  })

  it('a company\'s code binds the user to it; the stored record is left for the next log-in', async () => {
    const { app, page } = await openAs('13800000010')
    // The record starts with an empty orgID, so finding it unchanged after a successful bind shows
    // that the new company was not written into it.
    app.storage.setItem(USER_KEY, JSON.stringify({ loginName: '13800000010', orgID: '' }))
    fakeScanner().present = true
    fakeScanner().queueText('C2002')
    await page.btnScanClick()
    await app.settle()
    const request = app.central.state.received.find((r) => r.action === 'BindingCompany')!
    // The scanned text travels as qrcode, each field wrapped in an object that holds its value.
    expect(request.params).toMatchObject({ tableName: 'vnt_tmsorder', rows: [{ id: { value: '1' }, qrcode: { value: 'C2002' } }] })
    expect(rows(page)).toEqual([false, true, '演示运输车队'])
    expect(JSON.parse(app.storage.getItem(USER_KEY)!)).toEqual({ loginName: '13800000010', orgID: '' })
  })

  it('a refused code leaves the company list empty and the rows as they were', async () => {
    const { app, page } = await openAs('13800000001')
    fakeScanner().present = true
    fakeScanner().queueText('NOT-A-COMPANY')
    await page.btnScanClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('无效的公司二维码')
    // A refusal empties the list but does not count as having no company: row 4 stays shown.
    expect(page.companyData.count).toBe(0)
    expect([page.showRow3, page.showRow4]).toEqual([false, true])
  })

  it('an answer without a company row shows the no-company row', async () => {
    const { app, page } = await openAs('13800000001')
    fakeScanner().present = true
    fakeScanner().queueText('C2001')
    // This answer succeeds with zero rows, which, unlike a refusal, switches the page to the
    // no-company row and clears the name.
    app.central.answerNext('Common/BindingCompany', ok(table([])))
    await page.btnScanClick()
    await app.settle()
    expect(rows(page)).toEqual([true, false, ''])
  })
})
