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
