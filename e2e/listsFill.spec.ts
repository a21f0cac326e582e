/*
 * Checks that paged lists load all their rows, whether the next page is asked for because the
 * screen is not yet full or because the user scrolls. The market hall runs on the server's own
 * orders, while the door picker and the estimate lines get page answers lined up through control
 * before the list is opened. Each test first proves that paging has begun or stopped where
 * expected, then lets scrollToTheEnd pull the rest and checks the final rows.
 */
import { test, expect, control, logInThroughForm, scrollToTheEnd } from './fixtures'
import { HALL, frame, section, toHome } from './marketSteps'

const DRIVER = '13800000012'
const PUBLISHER = '13800000005'
const WAYBILL = 'callon/publisher/plReleaseRwbMain'

// A phone's screen: 390 × 844, taller than five order cards.
test.use({ viewport: { width: 390, height: 844 } })

// Two triggers are told apart here: the sixth card must arrive with no scroll at all, and only
// then does the test scroll for the rest.
test('the market hall asks for its next page while its first does not fill the screen, and scrolls to its last order', async ({ page }) => {
  await logInThroughForm(page, DRIVER)
  await toHome(page)
  await page.locator('[data-tab="mainContent"] .home-tile', { hasText: '抢单大厅' }).first().click()
  await expect(frame(page)).toHaveAttribute('data-page', HALL)
  const hall = section(page, HALL)
  const cards = hall.locator('.mhall-card')
  // Five orders a page leave the foot in sight: the sixth comes without a scroll.
  await expect(cards.nth(5)).toBeAttached()
  await scrollToTheEnd(page, hall.locator('.van-list'), cards)
  const shown = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))
  // A page fetched twice would repeat its order numbers, making the set smaller than the list:
  // seven cards with one repeated give 6 against 7.
  expect(new Set(shown).size).toBe(shown.length)
  await page.screenshot({ path: 'test-results/market-hall-end.png' })
})

test("the publisher's door picker pages on by itself, then by scrolling, to its last door", async ({ page }) => {
  await logInThroughForm(page, PUBLISHER)
  await toHome(page)
  await page.locator('[data-tab="mainContent"] .home-tile', { hasText: '发布运单' }).first().click()
  await expect(frame(page)).toHaveAttribute('data-page', WAYBILL)
  // Four pages of five doors and an empty one: more than a screen holds.
  const door = (n: number) => ({ detailguid: `D${n}`, masterguid: `M${n}`, door: `门点${n}`, dooraddr: `测试路${n}号`, linkman: '王经理', tel: '13900000000', isdefault: '0' })
  // The answers are lined up in page order before the picker is opened, since it starts asking at
  // once. With p = 1 the numbers run from 1 * 5 + 0 + 1 = 6 to 10, so the four pages hold doors 1
  // to 20 without a gap.
  for (let p = 0; p < 4; p++) {
    const rows = Array.from({ length: 5 }, (_, i) => door(p * 5 + i + 1))
    await control(page, { op: 'answerNext', key: 'Dropset/GetDoorBasicInfo', answer: { head: { code: '0', message: '' }, body: { '@type': 'table', rows, total: 20 } } })
  }
  // An empty page after the twentieth door covers a list that asks once more before it knows it
  // has reached the end.
  await control(page, { op: 'answerNext', key: 'Dropset/GetDoorBasicInfo', answer: { head: { code: '0', message: '' }, body: { '@type': 'table', rows: [] } } })
  await section(page, WAYBILL).locator('input[name="packdoors"]').click()
  const picker = page.locator('.app-dialog[data-page-path="tmBulkCargoOrder/buildFlyOrder/tmBCOAddressBook"]')
  const doors = picker.locator('.door-pick')
  // Index 5 is the sixth door, the first of the second page, so seeing it before any scroll shows
  // the picker went on by itself.
  await expect(doors.nth(5)).toBeAttached()
  await scrollToTheEnd(page, picker.locator('.van-list'), doors)
  await expect(doors).toHaveCount(20)
  await expect(doors.last()).toContainText('门点20')
})

test("the QC clerk's estimate lines page on by scrolling, a failed page is asked again at the next pull-up, to the last line", async ({ page }) => {
  await logInThroughForm(page, '13800000004')
  // void drops the promise of showPage, so evaluate returns at once and does not wait for the page
  // to finish opening; the locators that follow do the waiting.
  const open = (path: string) => page.evaluate((p) => void (window as unknown as { __vantoro: { shell: { showPage(t: string): Promise<unknown> } } }).__vantoro.shell.showPage(p), path)
  await open('cir/review/shaQcMain')
  const qc = section(page, 'cir/review/shaQcMain')
  await qc.locator('#searchAlphabetInput').fill('SHQU4000019')
  await qc.locator('.btnSearch').click()
  await qc.locator('.li01', { hasText: 'SHQU4000019' }).click()
  // Three pages of twenty lines and a last of five; the second is refused once on the way.
  const line = (n: number) => ({ XXFY_GUID: `XXFY-L${n}`, XXFY_GJDM: `C${String(n).padStart(3, '0')}`, XXFY_SHWZ: 'LX3N', XXFY_QRF: 'O', XXFY_ZWRWMS: `项目${n}`, XXFY_BZ: '' })
  // Every page reports the full count of 65, whatever its own length, so a short page is not what
  // tells the list how much is left.
  const lines = (from: number, count: number) => ({ '@type': 'table', rows: Array.from({ length: count }, (_, i) => line(from + i)), userdata: { 'sys.count': 65 } })
  await control(page, { op: 'tenantAnswerNext', action: 'queryXXFY', answer: lines(1, 20) })
  await control(page, { op: 'tenantAnswerNext', action: 'queryXXFY', answer: { message: 'boom' }, status: 500 })
  for (const [from, count] of [[21, 20], [41, 20], [61, 5]]) await control(page, { op: 'tenantAnswerNext', action: 'queryXXFY', answer: lines(from, count) })
  await qc.locator('.btnEstDetail').click()
  await expect(frame(page)).toHaveAttribute('data-page', 'cir/review/shaQcEstList')
  const list = section(page, 'cir/review/shaQcEstList')
  const rows = list.getByTestId('qc-est-line')
  await expect(rows).toHaveCount(20)
  // The refused page says so at the foot; the next pull-up asks for it again.
  await rows.last().scrollIntoViewIfNeeded()
  await expect(list.locator('.van-list__error-text')).toHaveText('加载失败，点击重试')
  // The failed page must leave the rows already shown untouched: still 20, neither cleared nor
  // repeated.
  await expect(rows).toHaveCount(20)
  await scrollToTheEnd(page, list.locator('.van-list'), rows)
  // 20 + 20 + 20 + 5 = 65, the same figure the answers gave as their total.
  await expect(rows).toHaveCount(65)
  await expect(rows.last()).toContainText('C065')
  await expect(list.locator('.van-list__finished-text')).toHaveText('没有更多了')
})
