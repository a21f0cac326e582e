import { test, expect } from './fixtures'

type Vantoro = { shell: { values: { set(name: string, value: unknown): void }; showPage(target: string, params?: unknown): Promise<unknown> } }

// The clerk enters an extra charge by picking a rate from the list in a bottom sheet, as on every other page.
test('an extra charge is picked from a rate list in a picker and the field shows its name', async ({ page, problems: _problems, baseURL }) => {
  const tenantPort = Number(new URL(baseURL!).port) + 1
  await page.goto('/')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', /^(?!index$)./)
  await page.waitForLoadState('networkidle')
  await page.evaluate((port) => {
    const { shell } = (window as unknown as { __vantoro: Vantoro }).__vantoro
    shell.values.set('wtClientSrvIp', '127.0.0.1')
    shell.values.set('wtClientSrvPort', String(port))
    shell.values.set('mvLoginName', 'WLH01')
    const plan = { CFSJCHW_JHXH: 'JH20240001', CFSJCHW_JCBH: 'JC240501001', CFSJCHW_CGS: '演示进出口贸易公司' }
    void shell.showPage('vnt/cfs/costEntry/ibBuild', { taskRow: JSON.stringify(plan), operator: 'new' })
  }, tenantPort)
  const entry = page.locator('[data-page-path="cfs/costEntry/ibBuild"]')
  await expect(entry).toBeVisible()
  await expect(entry.locator('select')).toHaveCount(0)

  await entry.locator('#tuopanSelect').click()
  const sheet = page.locator('.van-popup').filter({ has: page.locator('.van-picker') }).last()
  await sheet.getByText('木托盘', { exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(entry.locator('#tuopanSelect')).toHaveValue('木托盘')
  await page.screenshot({ path: 'test-results/extra-charges.png' })
})
