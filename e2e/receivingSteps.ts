import { expect, type Locator, type Page } from '@playwright/test'
import { openFromMenu, pageSection } from './menus'

export const PALLET_TASKS = 'cfs/boardNoDelivery/taskList'
export const PALLET_ENTRY = 'cfs/boardNoDelivery/ibBuild'

/**
 * A tally clerk, signed in, takes the receiving plan `billNo` as a person does: 仓库 › “按板收货”, the plan
 * searched and accepted, one forklift driver booked as the crew. Resolves once the crew booking has closed;
 * the pallet entry opens next (with a warning first for a plan with no truck number).
 */
export async function acceptPalletPlan(page: Page, billNo: string): Promise<Locator> {
  await openFromMenu(page, '仓库', '按板收货')
  const list = pageSection(page, PALLET_TASKS)
  await list.locator('.cfs-tasks-input input').fill(billNo)
  await list.getByRole('button', { name: '搜索' }).click()
  await expect(list.locator('.cfs-task')).toHaveCount(1)
  await list.getByRole('button', { name: '接受任务' }).click()
  return bookOneForklift(page)
}

/** On the crew booking a plan's accepting opened: a truck type and one forklift driver, confirmed. */
export async function bookOneForklift(page: Page): Promise<Locator> {
  const crew = page.locator('.app-dialog[data-page-path="cfs/boardNoDelivery/submit"]')
  await expect(crew).toBeVisible()
  await crew.getByText('车型').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  const confirm = await oneForkliftBooked(page, crew)
  await expect(crew.locator('.crew-member')).toHaveCount(1)
  await confirm.click()
  return crew
}

/**
 * On a crew booking of any flow: the first forklift driver offered, added to the crew; resolves with
 * the booking's confirming button, not yet tapped.
 */
export async function oneForkliftBooked(page: Page, crew: Locator): Promise<Locator> {
  // Each tap waits no longer than a page takes to draw: a booking without these controls fails, not hangs.
  const timeout = 15_000
  await crew.getByText('叉车工', { exact: true }).last().click({ timeout })
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click({ timeout })
  await crew.locator('.crew-add').first().click({ timeout })
  await expect(crew.locator('.crew-member')).not.toHaveCount(0)
  return crew.locator('.crew-foot').getByRole('button', { name: '确认' })
}

/** On the truck entry (cfs/warehousing/ibBuild), a plan chosen: the first line's sizes and `pieces`, and the first storage area. */
export async function truckPalletFilled(page: Page, entry: Locator, pieces: string): Promise<void> {
  // Each step waits no longer than a page takes to draw: an entry without these fields fails, not hangs.
  const timeout = 15_000
  for (const [col, value] of [['length', '120'], ['width', '100'], ['height', '80'], ['number', pieces]]) await entry.locator(`#line0-${col}`).fill(value, { timeout })
  await entry.locator('#line0-kq').click({ timeout })
  await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click({ timeout })
  await expect(entry.locator('#line0-kq')).toHaveValue('A区')
}

/** The tally clerk sets this phone's warehouse, as on the settings page: the first one offered, saved. */
export async function setWarehouse(page: Page): Promise<void> {
  await openFromMenu(page, '仓库', '仓库设置')
  const setting = pageSection(page, 'cfs/setting')
  // The warehouses are the first group; the data sources follow.
  const first = setting.locator('.cfs-setting-group').first().locator('.van-cell').first()
  const name = (await first.innerText({ timeout: 15_000 })).trim()
  // A tap while the page is still taking its lists in may be lost: tapped until the choice shows.
  await expect(async () => {
    await first.click({ timeout: 5_000 })
    await expect(setting.locator('.cfs-setting-head').first()).toContainText(name, { timeout: 2_000 })
  }).toPass({ timeout: 30_000 })
  const save = setting.getByRole('button', { name: '保存' })
  await save.click({ timeout: 15_000 })
  // Kept: the save button goes until another warehouse is picked.
  await expect(save).toBeHidden()
  await setting.locator('.van-nav-bar__left').click({ timeout: 15_000 })
  await expect(setting).toBeHidden()
}
