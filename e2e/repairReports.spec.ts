/*
 * Covers repair reporting for two users: a clerk who reads estimate lines, marks a container
 * repaired and confirms another step on it, and a repairman who reports a repair complete. Every
 * page is reached from the inspection menu, and each report is checked twice, first by the message
 * on the page and then by the logged request. The message is awaited first, because the log is
 * read once and not retried.
 */
import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm, logged } from './fixtures'
import { openFromMenu } from './menus'

/**
 * Values may travel in the query or in the body, so both are kept: the repaired mark is checked by
 * its query, the other reports by their params.
 */
type Received = { action: string; params: Record<string, unknown>; query: Record<string, string> }

const SHA_QC = 'cir/review/shaQcMain'
const QC_LIST = 'cir/review/shaQcEstList'
const TSN_REPAIR = 'cir/review/tsnReviewMain'
const MARK = 'cir/review/MarkContRepaired'
const REPAIR_CONFIRM = 'cir/repairConfirm'

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frame = (page: Page) => page.locator('.app-frame')

test('a sha QC clerk reads the estimate lines of a found container, marks a container repaired and confirms one sound', async ({ page, problems }) => {
  await logInThroughForm(page, '13800000004')
  await openFromMenu(page, '验修箱', 'QC确认')
  const sha = on(page, SHA_QC)
  await sha.locator('#searchAlphabetInput').fill('SHQU4000019')
  await sha.locator('.btnSearch').click()
  await sha.locator('.li01', { hasText: 'SHQU4000019' }).click()
  // The estimate list is opened for the container that was tapped just before, so the search and
  // the tap have to come first.
  await sha.locator('.btnEstDetail').click()
  await expect(frame(page)).toHaveAttribute('data-page', QC_LIST)
  const list = on(page, QC_LIST)
  await expect(list.locator('.ctnNo')).toHaveText('SHQU4000019')
  await expect(list.getByTestId('qc-est-line')).toHaveCount(1)
  await expect(list.getByTestId('qc-est-line')).toContainText('PAN01')
  await page.screenshot({ path: 'test-results/qc-est-list.png' })
  await list.getByRole('button', { name: '返回' }).click()
  // The way back must end on the check page itself before the next menu entry is opened.
  await expect(frame(page)).toHaveAttribute('data-page', SHA_QC)

  // The repaired mark on the tenant's own port, under the user's tenant log-in name.
  await openFromMenu(page, '验修箱', '修复标记')
  const mark = on(page, MARK)
  await mark.locator('.contNoInput').fill('TSQU5000016')
  await mark.locator('.submitBtn').click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  const marks = (await logged<Received>(page, { op: 'tenantReceived', action: 'MarkContRepaired' }))
  // The operator is the tenant name WLH01, not the phone number used at log-in. The full list is
  // compared, so a second mark would fail as well.
  expect(marks.map((m) => [m.query.ContNo, m.query.Operator])).toEqual([['TSQU5000016', 'WLH01']])
  await page.screenshot({ path: 'test-results/mark-repaired.png' })

  // The sound confirmation to the company record's server.
  await openFromMenu(page, '验修箱', '修箱确认')
  const confirm = on(page, REPAIR_CONFIRM)
  // Entered in small letters; the page must show the number in capitals before the confirmation is
  // pressed.
  await confirm.locator('.searchInput').fill('tsqu5000016')
  await confirm.locator('.btnSearch').click()
  await expect(confirm.locator('.containerNo')).toHaveText('TSQU5000016')
  await confirm.locator('.btnBoxBody').click()
  await expect(page.getByText('TSQU5000016修箱确认成功')).toBeVisible()
  const posts = (await logged<Received>(page, { op: 'tenantReceived', action: 'SetContAv' }))
  // An exact comparison: an additional parameter, a missing one or a second post would all fail
  // here.
  expect(posts.map((p) => p.params)).toEqual([{ inspector: 'WLH01', contno: 'TSQU5000016', ContState: 'AV' }])
  expect(problems).toEqual([])
})

test('a tsn repairman finds a container under repair, reads its fee lines and reports the repair complete', async ({ page, problems }) => {
  await logInThroughForm(page, '13800000055')
  await openFromMenu(page, '验修箱', '维修完工(TSN)')
  const tsn = on(page, TSN_REPAIR)
  await tsn.locator('.searchAlphabetInput').fill('tsqu')
  // fill sets the text without any key events, so one real key press follows it. Letters and
  // digits go into separate fields, and together they must find TSQU5000016.
  await tsn.locator('.searchAlphabetInput').press('u')
  await tsn.locator('.searchNumInput').fill('5000016')
  await tsn.locator('.btnSearch').click()
  await expect(tsn.locator('.inputInfo01')).toHaveValue('TSQU5000016')
  await expect(tsn.locator('.inputInfo06')).toHaveValue('李修箱')
  await tsn.locator('.ctlGrpList').click()
  await tsn.locator('.btnList').click()
  await expect(tsn.getByTestId('fee-line')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/tsn-repair.png' })
  await tsn.locator('.btnBoxBody').click()
  // Matched exactly, because a plain text match would also accept a longer message that contains
  // these words.
  await expect(page.getByText('成功！', { exact: true })).toBeVisible()
  // The number field is emptied after a successful report, which leaves the page ready for the
  // next container.
  await expect(tsn.locator('.searchNumInput')).toHaveValue('')
  const reports = (await logged<Received>(page, { op: 'tenantReceived', action: 'reportCtnAV' }))
  expect(reports).toHaveLength(1)
  expect(reports[0].params).toMatchObject({ FlowID: 'TSN-FLOW-QC1', Repairman: '李修箱', EstID: 'XXGJD-TSN-QC1' })
  expect(problems).toEqual([])
})
