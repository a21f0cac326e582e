/*
 * Drives a cashier through filing a gate-in order whose first request for a payee code is answered
 * with a 502, then asks for the code again from the page. The page is checked first and the
 * server's record of received requests afterwards. One filed order and one code request together
 * show that the retry did not file the order a second time.
 */
import { test, expect, logInThroughForm, control } from './fixtures'
import { enterFromMenu, pageSection } from './menus'

const CASHIER = '13800000024'

test('a yard-system payment whose payee code failed to come asks for it again on the page, for the same order', async ({ page }) => {
  await logInThroughForm(page, CASHIER)
  const builder = await enterFromMenu(page, '验修箱', '进场单(堆场系统)', 'cir/orderBuilder')
  await builder.locator('#inputGrpInfoR4C2').fill('YMSBL0001')
  await builder.locator('.quick-20GP').click()
  await builder.locator('#inputCtlGrpCL1CtnR2C3a').fill('TGHU8005006')
  await builder.locator('.btnAddCtn').click()
  await expect(builder.locator('.ctn-row')).toHaveCount(1)
  // The payment service fails the first code request outright.
  await page.route('**/getCCBPayQrcode*', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }), { times: 1 })
  await builder.locator('.btnCmd1').click()
  const pay = pageSection(page, 'cir/pay')
  await expect(pay.locator('.qr-refused')).toContainText('获取收款码失败,请联系IT管理员!')
  await page.screenshot({ path: 'test-results/yard-pay-code-failed.png' })
  // The route above answers only once (times: 1), so this second request goes through to the
  // server.
  await pay.getByRole('button', { name: '重新获取收款码' }).click()
  await expect(pay.locator('.qr-picture')).toBeVisible()
  await expect(pay.locator('.retryQr')).toHaveCount(0)
  const sent = async (action: string) => (await control(page, { op: 'tenantReceived', action })) as { params: Record<string, unknown> }[]
  // One order filed with the yard system; the code asked again for that order (the failed request never reached it).
  await expect.poll(() => sent('addJczl')).toHaveLength(1)
  const codes = (await sent('getCCBPayQrcode')).map((r) => r.params.ORDERID)
  expect(codes).toHaveLength(1)
  // A request with an empty order number would also count as one, so the value itself is checked.
  expect(codes[0]).toBeTruthy()
})
