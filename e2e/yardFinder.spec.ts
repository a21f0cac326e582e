/*
 * A driver's yard lookup is played through as a chain of choices: the position gives the city,
 * four pickers fill the finder, and the query answers with one sentence that is checked along with
 * the request behind it. The finder stays underneath while its pickers and the detail open and
 * close, so the choices add up on one page. The second half goes back to the menu and reports a
 * phone number from another list.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, arrived } from './fixtures'
import { enterFromMenu } from './menus'

type Received = { action: string; params: { rows?: Record<string, unknown>[] } }

const MENU = 'pubService/depotService/indexDepotService'
const FINDER = 'pubService/depotService/index'
const PHONES = 'pubService/depotService/yardPhone'
const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frame = (page: Page) => page.locator('.app-frame')

test('a driver finds a yard step by step with its container count, picture and route, then reports a wrong yard phone', async ({ page, problems }) => {
  // Permission and position are set before the log-in, so they are in place whenever a page first
  // asks. The coordinates lie in Shanghai, the city expected on the finder.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 31.23, longitude: 121.47 })
  await logInThroughForm(page, '13800000012')
  await (await enterFromMenu(page, '公共服务', null, MENU)).locator('[data-fid="1"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', FINDER)
  const finder = on(page, FINDER)
  // The phone's position names the city.
  await expect(finder.locator('[name="locBtn"]')).toContainText('上海')
  await finder.locator('[name="yardRow"]').click()
  await page.locator('[data-page-path="pubService/depotService/yard"] .depot-pick', { hasText: '外高桥堆场' }).click()
  await finder.locator('[name="subYardRow"]').click()
  await page.locator('[data-page-path="pubService/depotService/subYard"] .depot-pick', { hasText: '外高桥二号场' }).click()
  await finder.locator('[name="shipCompanyRow"]').click()
  await page.locator('[data-page-path="pubService/depotService/shipCompany"] .depot-pick', { hasText: '马士基' }).click()
  await finder.locator('[name="sizeRow"]').click()
  await page.locator('[data-page-path="pubService/depotService/size"] .depot-pick', { hasText: '40HC' }).click()
  await finder.locator('button[name="queryBtn"]').click()
  // The sentence joins three of the picks: the sub-yard, 马士基 as its code MSK, and the size. The
  // yard picked first is not named in it.
  await expect(finder.getByTestId('resultOutput')).toHaveText('外高桥二号场现有MSK 40HC空箱 36 个')
  const sent = (await arrived(async () => ((await control(page, { op: 'received' })) as Received[]).filter((r) => r.action === 'ymsContnums'))).at(-1)!
  // A field may arrive plain or wrapped as `{ value }`, and both are brought to the plain form: `{
  // value: 'MSK' }` and `'MSK'` each give `'MSK'`. Further fields in the row are ignored by
  // `toMatchObject`.
  expect(Object.fromEntries(Object.entries(sent.params.rows![0]).map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v]))).toMatchObject({ contsizetype: '40HC', carrier: 'MSK', branchyardid: 'SY-012' })

  // The sub-yard's detail: its picture, then the route there.
  await finder.locator('button[name="showDetails"]').click()
  const detail = page.locator('[data-page-path="pubService/depotService/dialog"]')
  await expect(detail).toContainText('上海市浦东新区港城路100号')
  await detail.locator('button[name="showImgBtn"]').click()
  await expect(detail.getByTestId('yardImage')).toBeVisible()
  await detail.locator('button[name="mapBtn"]').click()
  await expect(detail.getByTestId('baiduMap')).toBeVisible()
  await page.screenshot({ path: 'test-results/yard-finder-route.png' })
  // Two steps back: the first closes the detail, the second leaves the finder for the menu that
  // holds the phones entry.
  await detail.locator('.van-nav-bar__left').click()
  await finder.locator('.van-nav-bar__left').first().click()

  // The yard phones: a wrong number reported; the list closes two seconds later.
  await on(page, MENU).locator('[data-fid="2"]').click()
  const phones = on(page, PHONES)
  await expect(phones.locator('.yard-phone-row')).toHaveCount(5)
  await phones.locator('.yard-phone-row', { hasText: '宝山空箱堆场' }).locator('button[name="updateTel"]').click()
  const report = page.locator('[data-page-path="pubService/depotService/updatePhone"]')
  // Confirmed while still empty: the page must refuse and stay open, or the number could not be
  // filled in next.
  await report.locator('button[name="okBtn"]').click()
  await expect(page.getByText('录入信息不能为空!')).toBeVisible()
  await report.locator('input[name="phoneInput"]').fill('021-56789999')
  await report.locator('button[name="okBtn"]').click()
  await expect(page.getByText('提交信息成功！')).toBeVisible()
  // The assertion retries until the page has closed by itself, so no fixed sleep is needed. It
  // ends on the menu, not on the phone list.
  await expect(frame(page)).toHaveAttribute('data-page', MENU)
  expect(problems).toEqual([])
})
