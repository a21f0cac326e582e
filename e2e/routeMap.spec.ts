import { test, expect, appStarted } from './fixtures'

type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }

test('the route map page shows its route frame and tells it the route', async ({ page, problems }) => {
  await page.goto('/')
  // Signed out, the start may go on from the main frame to the log-in page; the route page opens over either.
  await appStarted(page)
  await page.evaluate(() =>
    (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage('baiduMapRouteWeb', {
      origin: '上海市黄浦区人民大道200号',
      destination: '外高桥港区',
      city: '上海',
      longitude: 121.48,
      latitude: 31.23,
    }),
  )
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'common/baiduMap/baiduMapRouteWeb')
  await expect(page.getByText('亲，路线不准确，可点击右上角导航按钮选择地图导航！')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()

  // The route frame is a copy of the app showing the frame page alone; it draws the route it was posted.
  const view = page.frameLocator('iframe.embedded-frame')
  await expect(view.locator('#allmap[data-route-points="5"]')).toBeVisible()
  await expect(view.getByText('上海市黄浦区人民大道200号')).toBeVisible()
  await expect(view.getByText('外高桥港区')).toBeVisible()
  await page.screenshot({ path: 'test-results/route-map.png' })
  expect(problems).toEqual([])
})
