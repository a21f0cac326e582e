import { test, expect, appStarted, appAtRest } from './fixtures'
import { DEMO_FAILURE, DEMO_MESSAGE } from '../standin/tenant/handlers/warehouse'

type Bridge = typeof import('../src/app/qwCommon/warehouseBridge')
type Vantoro = { warehouse: () => Promise<Bridge> }

test('warehouse requests reach the tenant server; their messages are shown and spoken', async ({ page, problems, baseURL }) => {
  const tenantPort = Number(new URL(baseURL!).port) + 1
  await page.goto('/')
  // Without a user the start may end on the main frame or, once its first requests meet the lost session, on the log-in page.
  await appStarted(page)

  // The bridge is given the tenant address itself; the speech token is as the module menu would have stored it.
  await page.evaluate(() => {
    localStorage.setItem('BaiDuYuYin', JSON.stringify({ data: 'STANDIN-SPEECH-TOKEN', time: Date.now(), expire: 3_600_000 }))
  })

  // A post answered with a failure: rejected, the message shown and spoken.
  const speech = page.waitForRequest(/\/text2audio\?/)
  const posted = await page.evaluate(async (port) => {
    const wh = await (window as unknown as { __vantoro: Vantoro }).__vantoro.warehouse()
    return wh.sendRequestData(`http://127.0.0.1:${port}/baas/cfs/exppacking`, 'demoFailure', { PALLETNO: 'P-01' }).then(
      () => 'resolved',
      (e: unknown) => e,
    )
  }, tenantPort)
  expect(posted).toEqual({ flag: false, code: '1', data: DEMO_FAILURE })
  await expect(page.getByText(DEMO_FAILURE)).toBeVisible()
  const spoken = new URL((await speech).url())
  expect([spoken.pathname, spoken.searchParams.get('tok'), spoken.searchParams.get('tex')]).toEqual(['/text2audio', 'STANDIN-SPEECH-TOKEN', DEMO_FAILURE])

  // A get answered with success and a message: resolved with the rows, the message as a toast.
  const got = await page.evaluate(async (port) => {
    const wh = await (window as unknown as { __vantoro: Vantoro }).__vantoro.warehouse()
    return wh.obtainData(`http://127.0.0.1:${port}/baas/cfs/exppacking/demoMessage`, { PALLETNO: 'P-01 &2' })
  }, tenantPort)
  expect(got).toMatchObject({ flag: true, code: '0', data: [{ PALLETNO: 'P-01 &2', AppVersion: '1.0.0' }] })
  await expect(page.getByText(DEMO_MESSAGE)).toBeVisible()
  await appAtRest(page)
  await page.screenshot({ path: 'test-results/tenant-warehouse-get.png' })
  expect(problems).toEqual([])
})
