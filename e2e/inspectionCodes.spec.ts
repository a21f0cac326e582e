/*
 * Drives one inspector through the settings and code pages as a single continuous run, so later
 * steps rest on what earlier ones left behind. The yard is saved to localStorage, and the two
 * downloads come before the pages whose row counts are checked. After the menu opens the settings,
 * showPage jumps straight to each further root page by its path, while on() limits every locator
 * to one page's section. Both sides are checked: what the screen shows, and for the quick estimate
 * also the request the server received.
 */
import type { Page } from '@playwright/test'
import { test, expect, logged, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

/**
 * Only the part of the app's global object that a test touches from inside the browser. It is
 * erased at run time, so a change in the app's shell shows up as a failing evaluate and not as a
 * type error here.
 */
type Vantoro = { shell: { values: { set(name: string, value: unknown): void }; showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }

const INSPECTOR = '13800000004'
const SETTING = 'cir/common/setting'
const CODE_TYPES = 'cir/common/zozCodeType'
const CODE_DETAIL = 'cir/common/zozCodeDetail'
const QUICK = 'cir/inspect/setSecInspect'
const PICKER = 'cir/common/searchSysCode'
const BOX = 'cir/common/locationComponent'
const LIST = 'cir/common/locationComponentList'

/**
 * Scopes a locator to one page's section by path. A class such as .code-row may exist on several
 * mounted pages, and a bare page locator would then match more than one element and fail in strict
 * mode.
 */
const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)

/**
 * Opens a page without the menu. The path is passed as an argument because the evaluated function
 * runs in the browser and cannot see this scope; the promise it returns is awaited, and the
 * frame's data-page then confirms the arrival before the caller looks for anything on the page.
 */
async function showPage(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(p), path)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', path)
}

test('an inspector sets the yard, downloads the codes, keeps a code family, a quick estimate and a box location component', async ({ page, problems }) => {
  await logInThroughForm(page, INSPECTOR)

  // Settings: a yard saved, every code family and the quick estimates downloaded.
  await openFromMenu(page, '验修箱', '验箱设置')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', SETTING)
  const setting = on(page, SETTING)
  await setting.locator('.cir-yard-row', { hasText: 'Y02' }).click()
  await setting.locator('.cir-save-yard').click()
  // The save button leaves the page once the yard is stored, so its absence is the signal that
  // localStorage can be read on the next line.
  await expect(setting.locator('.cir-save-yard')).toHaveCount(0)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('wtSetting') ?? '{}'))).toMatchObject({ yardNo: 'Y02', yardNoEn: 'WEST YARD' })
  await setting.locator('.cir-sync-codes').click()
  await expect(page.getByText('同步完成')).toBeVisible({ timeout: 15000 })
  await page.screenshot({ path: 'test-results/inspection-settings.png' })
  // Both downloads end with the same words. Without waiting for the first message to go, the check
  // after the second download could pass on the first one's message.
  await expect(page.getByText('同步完成')).toBeHidden()
  await setting.locator('.cir-sync-quick').click()
  await expect(page.getByText('同步完成')).toBeVisible({ timeout: 15000 })

  // A code family: the downloaded container types, an entry added and found.
  await showPage(page, CODE_TYPES)
  await on(page, CODE_TYPES).locator('.code-type-row', { hasText: 'CtnType' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', CODE_DETAIL)
  const detail = on(page, CODE_DETAIL)
  await expect(detail.locator('.code-row')).toHaveCount(20)
  await detail.locator('.code-add').click()
  await detail.locator('.code-field-key input').fill('ZZ99')
  await detail.locator('.code-field-value input').fill('试验箱型')
  await detail.locator('.code-save').click()
  await detail.locator('.cir-group-list').click()
  await detail.locator('.code-search input').fill('ZZ9')
  // fill sets the text without any key event. End supplies one and leaves the text as it is, for a
  // search that listens to keys.
  await detail.locator('.code-search input').press('End')
  // ZZ9 is only the beginning of the new key ZZ99, so the single row left also shows that a
  // partial key is enough.
  await expect(detail.locator('.code-row')).toHaveCount(1)
  await expect(detail.locator('.code-row')).toContainText('试验箱型')
  await page.screenshot({ path: 'test-results/inspection-code-family.png' })

  // A quick estimate filled through the code picker and uploaded.
  await showPage(page, QUICK)
  const quick = on(page, QUICK)
  await expect(quick.locator('.qe-row')).toHaveCount(3)
  await quick.locator('.qe-add').click()
  await quick.locator('.qe-field-CirQuickEsts_EstCode input').fill('ab01')
  // The field turns what is typed into capitals: ab01 reads back as AB01, and the upload below is
  // checked for that form.
  await expect(quick.locator('.qe-field-CirQuickEsts_EstCode input')).toHaveValue('AB01')
  await quick.locator('.qe-field-CirQuickEsts_LocCode input').fill('DB1N')
  // Each pair is a code family and the key to choose in it. Both go through the same picker page,
  // so the wait for QUICK at the end of a round keeps the next tap from landing while the picker
  // is still up.
  for (const [family, key] of [
    ['EstDamage', 'DT'],
    ['EstAllocation', 'M'],
  ]) {
    await quick.locator(`.qe-pick-${family}`).click()
    await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PICKER)
    // hasText matches any part of the row and ignores case, so a key as short as M can fit several
    // rows; first() takes the top one, and the field values after the loop prove it was the right
    // one.
    await on(page, PICKER).locator('.sys-code-row', { hasText: key }).first().click()
    await expect(page.locator('.app-frame')).toHaveAttribute('data-page', QUICK)
  }
  await expect(quick.locator('.qe-field-CirQuickEsts_Damage input')).toHaveValue('DT')
  await expect(quick.locator('.qe-field-CirQuickEsts_Allocation input')).toHaveValue('M')
  await quick.locator('.qe-save').click()
  await page.screenshot({ path: 'test-results/inspection-quick-estimate.png' })
  // The downloads' "同步完成" may still be up: the upload's own comes after it is gone, and its request is waited for.
  await expect(page.getByText('同步完成')).toBeHidden()
  await quick.locator('.qe-upload').click()
  await expect(page.getByText('同步完成')).toBeVisible()
  const saves = await logged<{ params: { tables: { rows: Record<string, { value?: unknown }>[] }[] } }>(page, { op: 'tenantReceived', action: 'saveCirQuickEsts' })
  // Three rows were already in the list, yet the last upload carries AB01 alone: only the row
  // added here goes to the server.
  expect(saves.at(-1)!.params.tables[0].rows.map((r) => r.CirQuickEsts_EstCode?.value)).toEqual(['AB01'])

  // A box location component added and listed.
  await showPage(page, BOX)
  const box = on(page, BOX)
  await box.locator('.loc-search input').fill('pan')
  await box.locator('.loc-search-btn').click()
  await box.locator('.loc-code-row', { hasText: 'PAN01' }).click()
  await box.locator('.loc-l1 input').fill('L')
  await box.locator('.loc-l2 input').fill('X')
  await box.locator('.loc-save').click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  await box.locator('.loc-list').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', LIST)
  await expect(on(page, LIST).locator('.lc-row', { hasText: 'PAN' })).toBeVisible()
  await expect(on(page, LIST).locator('.lc-row')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/inspection-location-list.png' })
  expect(problems).toEqual([])
})
