import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { enterFromMenu } from './menus'

/** Steps the bulk-cargo owner's browser roads share. */

export const TRACK = 'tmBulkCargoOrder/trackFlyOrder/track'

/** The tracking page of a released order (by its B/L), from the owner's released list. */
export async function openTracking(page: Page, blno: string): Promise<Locator> {
  const released = await enterFromMenu(page, '散货', '已发布散货单', 'tmBulkCargoOrder/tmHasReleasedBCO')
  await released.locator('.swipe-row', { hasText: blno }).getByRole('button', { name: '跟踪' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TRACK)
  return page.locator(`section.app-page[data-page-path="${TRACK}"]`)
}

/** The loading dialog of the truck with this plate, its pieces and weight typed; the dialog is given back for its 确定. */
export async function typeLoading(page: Page, track: Locator, plate: string, pieces: string, weight: string): Promise<Locator> {
  await track.locator('.swipe-row', { hasText: plate }).locator('.bco-task-check').click()
  await track.getByRole('button', { name: '确认装货' }).click()
  const loadPop = page.locator('[data-pop="popLoadCargo"]:visible')
  await loadPop.locator('input[name="cargonumber"]').fill(pieces)
  await loadPop.locator('input[name="cargoweight"]').fill(weight)
  return loadPop
}
