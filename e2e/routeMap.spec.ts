import { test, expect, logInThroughForm } from './fixtures'
import { enterFromMenu } from './menus'

test('the route map page shows its route frame and tells it the route', async ({ page, problems }) => {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 31.23, longitude: 121.47 })
  await logInThroughForm(page, '13800000012')
  // A yard phone's route: from where the phone is to the yard's address.
  await (await enterFromMenu(page, '公共服务', null, 'pubService/depotService/indexDepotService')).locator('[data-fid="2"]').click()
  const phones = page.locator('[data-page-path="pubService/depotService/yardPhone"]')
  await phones.locator('.yard-phone-row', { hasText: '外高桥堆场' }).locator('button[name="route"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'common/baiduMap/baiduMapRouteWeb')
  await expect(page.getByText('亲，路线不准确，可点击右上角导航按钮选择地图导航！')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()

  // The route frame is a copy of the app showing the frame page alone; it draws the route it was posted.
  const view = page.frameLocator('iframe.embedded-frame')
  await expect(view.locator('#allmap[data-route-points="5"]')).toBeVisible()
  await expect(view.getByText('上海市浦东新区港城路100号')).toBeVisible()
  await page.screenshot({ path: 'test-results/route-map.png' })
  expect(problems).toEqual([])
})
