import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

type Vantoro = { shell: { values: { get(name: string): unknown; set(name: string, value: unknown): void }; showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }
type PrintJob = { address: string; content: string }

const INSPECTOR = '13800000004'
const GATE = 'cir/inspect/tsnInspectMain'
const DAMAGE = 'cir/inspect/inspectBoxPosition'
const DEPOSIT = 'cir/inspect/tsnPayDeposit'
const PHOTOS = 'cir/common/takeImgs'
const QR = 'QRDEMU1234560TSN0000'

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    return mod.printersPort.get().jobs.map((j) => ({ address: j.address, content: j.content }))
  })
}

test('a gate inspector scans the driver QR, sends a damaged box to damage entry, gates it in, prints the slip and raises a fee line', async ({ page }) => {
  await logInThroughForm(page, INSPECTOR)
  // A server of its own confirms every save with head code "0" and nothing else.
  expect(await control(page, { op: 'saveAnswerForm', form: 'headEmpty' })).toEqual({ ok: true })
  await page.evaluate(() => {
    localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
    const { shell } = (window as unknown as { __vantoro: Vantoro }).__vantoro
    shell.values.set('vntParameters', { ...((shell.values.get('vntParameters') as object) ?? {}), payDeposit: '1' })
  })
  await openFromMenu(page, '验修箱', '进场验箱(TSN)')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', GATE)
  const gate = on(page, GATE)

  // The driver's QR code: container and plate from the tenant, the record from the plan line.
  await gate.locator('.btn-scan').click()
  await page.locator('.van-dialog input').last().fill(QR)
  await page.locator('.van-dialog').last().getByRole('button', { name: '确定' }).click()
  await expect(dialog(page, '进场规则：该箱需洗箱后进场')).toBeVisible()
  await dialog(page, '进场规则').getByRole('button', { name: '确定' }).click()
  await gate.locator('.tsn-plan-line', { hasText: 'DEMU1234560' }).click()
  await expect(gate.locator('.f-CIRCONTS_PlateNo')).toHaveValue('津A12345')
  await page.screenshot({ path: 'test-results/tsn-gate-record.png' })

  // The record stored, the photo page opens on it.
  await gate.locator('.btnTakeImg').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PHOTOS)
  await on(page, PHOTOS).locator('.van-nav-bar__left').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', GATE)

  // Damaged: stored and handed to damage entry, then back.
  await gate.locator('#inputStatus').fill('DM')
  await gate.locator('.btnQuick').click()
  await dialog(page, '确定录入残损？').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', DAMAGE)
  await on(page, DAMAGE).locator('.van-nav-bar__left').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', GATE)

  // Gate-in of a box that is not sound, the slot, the slip on the paired printer.
  await gate.locator('#inputMDYear').pressSequentially('2015')
  await gate.locator('#inputMDMonth').pressSequentially('6')
  await gate.locator('.btnGuide').click()
  await dialog(page, '确定进场？').getByRole('button', { name: '确定' }).click()
  await dialog(page, '非AV箱直接进场？').getByRole('button', { name: '确定' }).click()
  await expect(dialog(page, '箱位：A01-02-03-3。是否打印小票？')).toBeVisible()
  await expect(gate.locator('.button11_3')).toBeEnabled()
  await page.screenshot({ path: 'test-results/tsn-gate-slot.png' })
  await dialog(page, '是否打印小票').getByRole('button', { name: '确定' }).click()
  await page.locator('.printer-row').first().click()
  await expect(page.getByText('小票已发送到打印机')).toBeVisible()
  const [job] = await printedJobs(page)
  const lines = JSON.parse(job.content) as { pValue: string }[]
  expect(lines.map((l) => l.pValue)).toEqual(expect.arrayContaining(['进场小票', '车号：津A12345', '进场原因：回空', '箱号：DEMU1234560', '场位：A01-02-03,3']))

  // The on-site fee line of the container.
  await gate.locator('.btnRpd01').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', DEPOSIT)
  const deposit = on(page, DEPOSIT)
  await deposit.locator('.btnCmd1').click()
  await deposit.locator('.fee-line', { hasText: '现场残箱费' }).locator('.fee-amount').fill('50')
  await deposit.locator('.btnCmd2').click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  await expect(deposit.locator('.fee-line')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/tsn-gate-fee.png' })
})
