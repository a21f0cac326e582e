/*
 * Walks one release entrust through both sides in a single browser session: a shipper fills and
 * applies it, the owner page rejects it with a reason, and the shipper's tracking page shows that
 * reason. The same session then opens a plan for a chosen yard and runs a carrier query in an
 * embedded frame. What the user sees is checked on the page, and what the app sent is checked
 * against the record of received requests. The steps depend on their order, because the bill
 * number typed first is the text by which the later rows are found.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { enterFromMenu } from './menus'

type Received = { action: string; params: { rows?: Record<string, unknown>[] } }

const SHIPPER = '13800000005'
const RC_MENU = 'releaseContainer/indexFlyOrder'
const EX_MENU = 'preRecorded/indexFlyOrder'
const FORM = 'releaseContainer/customer/rcBuild'
const OWNER = 'releaseContainer/owner/RCOrder'
const TRACK = 'releaseContainer/customer/track'
const TRACKING = 'pubService/lclService/index'

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frame = (page: Page) => page.locator('.app-frame')

/**
 * Gives the first row of each matching request recorded after position `since`, with cells
 * unwrapped. A cell such as { blno: { value: 'A' }, type: 2 } comes out as { blno: 'A', type: 2 },
 * so callers compare plain values. A request without rows becomes an empty object. A cell whose
 * inner value is null keeps its wrapper, because ?? falls through to the cell itself.
 */
async function sent(page: Page, action: string, since: number): Promise<Record<string, unknown>[]> {
  const all = (await control(page, { op: 'received' })) as Received[]
  return all
    .slice(since)
    .filter((r) => r.action === action)
    .map((r) => Object.fromEntries(Object.entries(r.params.rows?.[0] ?? {}).map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v])))
}

test('a customer applies a release entrust, the owner side rejects it with a reason, the customer finds it rejected; a new plan at a yard; a carrier query', async ({ page, problems }) => {
  await logInThroughForm(page, SHIPPER)
  // Taken before the first page is opened, so requests recorded earlier are skipped when `sent`
  // slices the record from this length.
  const since = ((await control(page, { op: 'received' })) as unknown[]).length
  await enterFromMenu(page, '放箱', null, RC_MENU)

  // The entrust form from the menu's shortcut.
  await on(page, RC_MENU).locator('[name="newRCOrder"]').click()
  const form = on(page, FORM)
  await form.locator('input[name="blno"]').fill('cosu2027e2e')
  // The carrier is looked for after the field loses focus; the next line waits until it is filled
  // in, before the rest of the form is touched.
  await form.locator('input[name="blno"]').blur()
  await expect(form.locator('input[name="carrier"]')).toHaveValue('中远海运')
  // Typed key by key, since fill would raise no keyboard events; the value is then picked from the
  // popup that belongs to this field.
  await form.locator('input[name="vessel"]').pressSequentially('COSCO')
  await form.locator('[data-pop="vessel"]').getByText('COSCO PRIDE').click()
  await form.locator('input[name="voyage"]').pressSequentially('10')
  await form.locator('[data-pop="voyage"]').getByText('105E').click()
  await form.locator('input[name="customer"]').click()
  await form.locator('[data-pop="customer"]').getByText('海港物流').click()
  await form.getByRole('button', { name: '40HC' }).click()
  await form.locator('input[name="count"]').fill('2')
  await form.getByRole('button', { name: '添加', exact: true }).click()
  await expect(form.locator('[data-line="2X40HC"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/release-entrust-form.png', fullPage: true })
  await form.locator('button[name="BtnApply"]').click()
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(frame(page)).toHaveAttribute('data-page', RC_MENU)
  const [applied] = await sent(page, 'BuildReleaseEntrust', since)
  // The bill number was typed in small letters and must arrive in capitals. Fields not named here
  // may be present without failing the match.
  expect(applied).toMatchObject({ blno: 'COSU2027E2E', carrier: '中远海运', vessel: 'COSCO PRIDE', voyage: '105E', customer: '海港物流', continfo: '2X40HC', type: 2 })

  // The owner side rejects it with a reason.
  await on(page, RC_MENU).locator('[name="checkRCO"]').click()
  const owner = on(page, OWNER)
  // A locator is resolved anew at each use, so this one also finds the row after the rejection has
  // redrawn it.
  const row = owner.locator('.el-row', { hasText: 'COSU2027E2E' })
  await row.locator('.el-check').click()
  await page.screenshot({ path: 'test-results/release-entrust-owner.png' })
  await owner.locator('button[name="BtnReject"]').click()
  await page.locator('[data-pop="inputRejectreasonPop"] textarea').fill('箱源不足')
  await page.locator('[data-pop="inputRejectreasonPop"] button[name="btnOkInputRejectReason"]').click()
  await expect(page.getByText('拒绝成功')).toBeVisible()
  await expect(row).toContainText('已拒绝')
  const [rejected] = await sent(page, 'EntrustChangeState', since)
  expect(rejected).toMatchObject({ state: '已拒绝', rejectreason: '箱源不足' })
  await owner.locator('.van-nav-bar__left').click()

  // The customer's rejected tab.
  await on(page, RC_MENU).locator('[name="trackRCO"]').click()
  const track = on(page, TRACK)
  await track.getByRole('tab', { name: '已拒绝' }).click()
  await expect(track.locator('.el-row', { hasText: 'COSU2027E2E' })).toContainText('箱源不足')
  // Takes the first back button because a locator that matches several elements makes click throw.
  await track.locator('.van-nav-bar__left').first().click()

  // The exchange-plan menu from the release menu: a yard picked, the plan form opens for it.
  await on(page, RC_MENU).locator('[name="preRecorded"]').click()
  const ex = on(page, EX_MENU)
  await ex.locator('.rights-menu-row', { hasText: '新增计划' }).click()
  const pop = page.locator('[data-pop="choosePlacePop"]')
  // Confirming with no yard picked must bring the prompt and leave the popup open, as the next
  // steps go on in it.
  await pop.locator('button[name="btnOk"]').click()
  await expect(page.getByText('请选择堆场!')).toBeVisible()
  await pop.locator('input[name="place"]').click()
  await pop.locator('[data-pop="popPlace"]').getByText('外高桥保税堆场').click()
  await pop.locator('button[name="btnOk"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', 'preRecorded/prBuild')
  await expect(on(page, 'preRecorded/prBuild').locator('input[name="place"]')).toHaveValue('外高桥保税堆场')

  // A carrier query opens the tracking site's page inside the app.
  const tracking = await enterFromMenu(page, '船公司查询', null, TRACKING)
  await tracking.locator('select[name="selectLoc"]').selectOption('MAERSK 马士基')
  // The space and the & would break an unescaped query string: the value would end at 12. Finding
  // the whole text inside the frame shows that it arrived in one piece.
  await tracking.locator('input[name="searchInput"]').fill('MAEU 12&3')
  await tracking.locator('button[name="button1"]').click()
  const site = page.frameLocator('iframe.embedded-frame')
  await expect(site.locator('#query')).toContainText('MAEU 12&3')
  await expect(site.locator('h1')).toContainText('msk.php')
  expect(problems).toEqual([])
})
