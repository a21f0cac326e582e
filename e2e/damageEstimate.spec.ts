import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm } from './fixtures'

type Vantoro = { shell: { values: { get(name: string): unknown; set(name: string, value: unknown): void }; showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }

const INSPECTOR = '13800000004'
const BOX = 'cir/inspect/inspectBoxPosition'
const UNIT = 'cir/inspect/inspectRmuPosition'
const DETAIL = 'cir/inspect/estDetail'
const RECORD = { CIRCONTS_guid: 'CIR-RH-1', CIRCONTS_FlowID: 'FLOW-RH-1', CIRCONTS_No: 'RHCU1234565', CIRCONTS_Status: 'DM', CIRCONTS_Size: '40', CIRCONTS_Type: 'RH', CIRCONTS_Shipowner: 'COSU', CIRCONTS_InboundBizType: '回空' }

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frame = (page: Page) => page.locator('.app-frame')

test('an inspector enters a box damage and a reefer-unit damage of a reefer and saves both with the fee calculation', async ({ page }) => {
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await logInThroughForm(page, INSPECTOR)
  await page.evaluate((record) => {
    const { shell } = (window as unknown as { __vantoro: Vantoro }).__vantoro
    shell.values.set('wtDataSource', 'tsn')
    shell.values.set('vntParameters', { ...((shell.values.get('vntParameters') as object) ?? {}), CirEstCcltMode: 'SAVE' })
    void shell.showPage('cir/inspect/inspectBoxPosition', { wtAction: 'Quick', data: { rowData: JSON.stringify(record) } })
  }, RECORD)
  await expect(frame(page)).toHaveAttribute('data-page', BOX)
  const box = on(page, BOX)

  // Location by face, side, grid, grid; the shipowner's codes of the place.
  await box.locator('.btnGrp1R2').click()
  await box.locator('.btnBoxD').click()
  await box.locator('.btnSideB').click()
  await box.locator('.btnBlock1').click()
  await box.locator('.btnBlock2').click()
  await expect(box.locator('.code-row', { hasText: 'DBR01' })).toBeVisible()
  await page.screenshot({ path: 'test-results/damage-picker.png' })
  await box.locator('.code-row', { hasText: 'DBR01' }).click()

  await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
  const line = on(page, DETAIL)
  await expect(line.locator('.input111_4')).toHaveValue('DB12')
  await expect(line.locator('.inputRepairCode')).toHaveValue('DBR01')
  await line.locator('.btnLength').first().click()
  await line.locator('.inputDamage').fill(' dt ')
  await line.locator('.inputAllocation').fill('m')
  await line.locator('.inputQty').click()
  await expect(line.locator('.inputDamage')).toHaveValue('DT')
  await page.screenshot({ path: 'test-results/damage-line.png' })
  await line.locator('.btnSave').click()
  await expect(page.getByText('保存成功！')).toBeVisible()

  // The next damage of a reefer: the unit picker, a unit code, a unit line.
  await line.locator('.btnNext').click()
  await expect(frame(page)).toHaveAttribute('data-page', UNIT)
  const unit = on(page, UNIT)
  await unit.locator('.btnGrp1R2').click()
  await unit.locator('.btnRmuC').click()
  await unit.locator('.code-row', { hasText: 'CMP01' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
  await expect(line.locator('.input111_4')).toHaveValue('MCNN')
  await expect(line.locator('.inputLength')).toHaveValue('')
  await line.locator('.btnSave').click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  expect(errors).toEqual([])
})
