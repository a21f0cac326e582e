/*
 * Walks a returning truck through gate-in on one page, ending with the form cleared for the next
 * truck. Each stage feeds the next: the scanned code fills the form, the check proposes fees, a
 * further fee is added by hand, and saving sends it all in one call. The last assertions tie that
 * call back to what was scanned, picked and stored in the browser.
 */
import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm, logged } from './fixtures'
import { openFromMenu } from './menus'


const INSPECTOR = '13800000004'
const PAGE = 'cir/inspect/shaGateInInspectMainByScan'
const EIR_QR = 'EIR-DEMU1234560-I'

/**
 * Chooses an option in a picker sheet and returns once no picker sheet is visible, so that a
 * following `pick` can't find this one still open. The option is matched as a whole text, because
 * a plain string would also match longer options that contain it. It goes into a regular
 * expression as it stands, so characters such as brackets would act as pattern syntax.
 */
async function pick(page: Page, field: ReturnType<Page['locator']>, option: string): Promise<void> {
  await field.click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toHaveCount(0)
}

test('a gate clerk checks a returning truck in by its EIR: record, sound box, the check with two fees, one fee added, gate-in', async ({ page }) => {
  await logInThroughForm(page, INSPECTOR)
  // Stored before the page is opened; the same yard, Y01, is expected as `yardno` in the gate-in
  // call.
  await page.evaluate(() => localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' })))
  await openFromMenu(page, '验修箱', '扫码验箱进场')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PAGE)
  const gate = page.locator(`[data-page-path="${PAGE}"]`)

  // A return: the EIR's QR code gives the container, its plate and the driver's account.
  await gate.locator('.biz-I').click()
  await gate.locator('.scanBtn').click()
  await page.locator('.van-dialog input').last().fill(EIR_QR)
  await page.locator('.van-dialog').last().getByRole('button', { name: '确定' }).click()
  // Nothing has been typed into these three fields: their values come from the scan.
  await expect(gate.locator('#inputInfoF101R1C2')).toHaveValue('DEMU1234560')
  await expect(gate.locator('.f-CIRCONTS_PlateNo')).toHaveValue('沪A88888')
  await expect(gate.locator('.select3 input').first()).toHaveValue('13800000002')

  // A sound box, then the check: two proposed fees and the slot.
  await pick(page, gate.locator('.selectCtnStatus .van-field'), 'AV 好箱')
  await gate.locator('.checkBtn').click()
  const slot = page.locator('.van-dialog').filter({ hasText: '箱位：B02-03-01' })
  await expect(slot).toBeVisible()
  // The slot dialog is closed first, and then the two proposed fees are counted.
  await slot.getByRole('button').first().click()
  await expect(gate.locator('.fee-proposed')).toHaveCount(2)

  // One fee by hand.
  await pick(page, gate.locator('.feeNameSelect .van-field'), '修箱费')
  await gate.locator('#moneyInput').fill('30')
  await gate.locator('.btnAddCont').click()
  await expect(gate.locator('.fee-added')).toHaveCount(1)
  await gate.locator('.feeList').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/sha-eir-fees.png' })

  // The gate-in call, and the page waits for the next truck.
  await gate.locator('.btnSave').click()
  await page.locator('.van-dialog').filter({ hasText: '确定进场？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('成功！')).toBeVisible()
  await expect(gate.locator('.eir-form')).toHaveCount(0)
  await expect(gate.locator('.fee-line')).toHaveCount(0)
  // With the form and its fees gone, saving must be impossible until another truck is entered.
  await expect(gate.locator('.btnSave')).toBeDisabled()
  await page.screenshot({ path: 'test-results/sha-eir-reset.png' })

  const [call] = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'invokeGateIn' }))
  expect(call.params).toMatchObject({ ctnNo: 'DEMU1234560', contstate: 'AV', InOutState: 'I', VNTAccountNo: '13800000002', yardno: 'Y01' })
  // `fees` travels as a JSON string, so it is parsed first. Order counts: the two proposed fees
  // come first, then the one added by hand, three in all.
  expect((JSON.parse(String(call.params.fees)) as { feename: string }[]).map((f) => f.feename)).toEqual(['洗箱费', '吊装费', '修箱费'])
})
