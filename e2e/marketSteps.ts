import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** Steps the market's browser roads share. */

export const frame = (page: Page) => page.locator('.app-frame')
export const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)

export async function idle(page: Page): Promise<void> {
  await expect(page.locator('.ui-loading-overlay')).toBeHidden()
}

/** A module role starts on its module menu; leaving it leads to the frame's home tab. */
export async function toHome(page: Page): Promise<void> {
  if ((await frame(page).getAttribute('data-page')) === 'indexModel') {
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
  await idle(page)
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
  await form.locator('input[name="needpackdate"]').fill('2027-01-05T15:30')
  for (const [field, door] of [['packdoors', doors[0]], ['unloadingdoors', doors[1]]] as const) {
    await form.locator(`input[name="${field}"]`).click()
    await dialog(page, 'tmBulkCargoOrder/buildFlyOrder/tmBCOAddressBook').locator('.door-pick', { hasText: door }).click()
    await expect(form.locator(`input[name="${field}"]`)).toHaveValue(door)
  }
  if (contact === undefined) return
  await form.locator('input[name="releaselinkman"]').click()
  await dialog(page, 'flyOrder/buildFlyOrder/buildFlyOrder/ownerContactsList').getByText(contact).click()
}
