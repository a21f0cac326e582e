import type { Locator, Page } from '@playwright/test'
import { appAtRest, expect, pickDate, shownPage } from './fixtures'

/** Steps the market's browser roads share. */

export const frame = (page: Page) => page.locator('.app-frame')
export const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)

export const HALL = 'callon/driver/tdGetRwbMain'
export const TASKS = 'callon/driver/tdOperateTaskMain'
export const DETAIL = 'callon/driver/tdOperateTaskDetail'
const MYTASK = 'flyOrder/getFlyOrder/MyTask/MyTask'

/** A module role starts on its module menu; leaving it leads to the frame's home tab. */
export async function toHome(page: Page): Promise<void> {
  if ((await shownPage(page)) === 'indexModel') {
    await page.locator('[data-page-path="indexModel"] .van-nav-bar__left').click()
    await page.getByRole('button', { name: '确认' }).click()
  }
  await expect(frame(page)).toHaveAttribute('data-page', 'main')
}

export async function homeTile(page: Page, name: string): Promise<void> {
  await page.locator('[data-tab="mainContent"] .home-tile', { hasText: name }).first().click()
}

/** A home tile's page, then the page one of its buttons opens (the hall's task page, the waybill form's list). */
export async function throughTile(page: Page, tile: string, first: string, button: string, second: string): Promise<Locator> {
  await homeTile(page, tile)
  await expect(frame(page)).toHaveAttribute('data-page', first)
  await section(page, first).locator(`button[name="${button}"]`).click()
  await expect(frame(page)).toHaveAttribute('data-page', second)
  await appAtRest(page)
  return section(page, second)
}

const dialog = (page: Page, path: string) => page.locator(`.app-dialog[data-page-path="${path}"]`)

/**
 * The cargo part of a bulk-cargo order (the market's waybill form is one): B/L, vessel, kinds, loading
 * time and the two doors picked from the book; then the release contact, when one is named.
 */
export async function fillWaybill(page: Page, form: Locator, blno: string, doors: [string, string] = ['外高桥仓库', '嘉定工厂'], contact?: string): Promise<void> {
  await form.locator('input[name="blno"]').fill(blno)
  await form.locator('input[name="vesselengname"]').pressSequentially('MSC')
  await form.locator('[data-pop="vessel"]').getByText('MSC ANNA').click()
  await expect(form.locator('input[name="vesselengname"]')).toHaveValue('MSC ANNA')
  await form.locator('input[name="businesstype"]').click()
  await form.locator('[data-pop="businesstype"]').getByText('进口提货').click()
  await form.locator('input[name="cargotype"]').click()
  await form.locator('[data-pop="cargotype"]').getByText('钢材').click()
  await pickDate(page, form.locator('input[name="needpackdate"]'), '2027-01-05T15:30')
  for (const [field, door] of [['packdoors', doors[0]], ['unloadingdoors', doors[1]]] as const) {
    await form.locator(`input[name="${field}"]`).click()
    await dialog(page, 'tmBulkCargoOrder/buildFlyOrder/tmBCOAddressBook').locator('.door-pick', { hasText: door }).click()
    await expect(form.locator(`input[name="${field}"]`)).toHaveValue(door)
  }
  if (contact === undefined) return
  await form.locator('input[name="releaselinkman"]').click()
  await dialog(page, 'flyOrder/buildFlyOrder/buildFlyOrder/ownerContactsList').getByText(contact).click()
}

export async function back(page: Page, path: string): Promise<void> {
  await section(page, path).locator('[aria-label="返回"]').first().click()
  await expect(frame(page)).not.toHaveAttribute('data-page', path)
}

/** One box of a waybill, grabbed in the hall from the home tile; the task page opens by itself. */
export async function grab(page: Page, waybill: string): Promise<void> {
  await homeTile(page, '抢单大厅')
  await expect(frame(page)).toHaveAttribute('data-page', HALL)
  await appAtRest(page)
  await section(page, HALL).locator(`[data-order="${waybill}"]`).getByRole('button', { name: '抢单' }).click()
  await page.locator('.grab-pop').getByRole('button', { name: '确定' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', MYTASK)
  await back(page, MYTASK)
}

/** The driver's task page from the hall, at a step tab, and the detail of one card there (a card is keyed by its waybill). */
export async function taskAt(page: Page, waybill: string, step: string): Promise<void> {
  const tasks = await throughTile(page, '抢单大厅', HALL, 'button5_2', TASKS)
  await tasks.locator(`[data-tab="${step}"]`).click()
  await tasks.locator(`[data-order="${waybill}"] .mhall-body`).click()
  await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
}

/**
 * On the deposit's pay page, choose `method`: once the methods are drawn, the few shown first or, where it is not
 * among them, after "更多支付方式" (the choice waits for the page's methods, not for a look at a page still drawing).
 */
export async function choosePayMethod(pay: Locator, method: string): Promise<void> {
  const choice = pay.locator(`[data-method="${method}"]`)
  const more = pay.locator('#divBody button')
  await expect(choice.or(more).first()).toBeVisible()
  if (!(await choice.isVisible())) await more.click()
  await choice.click()
}

/** Leave the task detail, the task page and the hall back to the home tab. */
export async function leaveTask(page: Page): Promise<void> {
  for (const path of [DETAIL, TASKS, HALL]) if ((await shownPage(page)) === path) await back(page, path)
  await expect(frame(page)).toHaveAttribute('data-page', 'main')
}
