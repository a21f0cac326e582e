import { test, expect, logInThroughForm } from './fixtures'
import { openFromMenu, openPages } from './menus'

const CLERK = '13800000001'
const PACKING = 'cfs/xmPack/packingList'
const PHOTOS = 'cfs/xmPack/upLoadPackingPicture'

test('a quick double tap on a guarded back closes that page only: the list below keeps its typed search, and its back works once the moment has passed', async ({ page, problems }) => {
  await logInThroughForm(page, CLERK)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')
  await page.evaluate(() => localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' })))

  await openFromMenu(page, '仓库', '现场装箱(厦门)')
  const list = page.locator(`[data-page-path="${PACKING}"]`)
  const search = list.getByPlaceholder('箱号/提单号')
  await search.fill('DEMU1234')
  await list.getByRole('button', { name: '检索' }).click()
  await expect(list.locator('[data-row="container"]')).toHaveCount(1)
  await list.locator('[data-row="container"]').locator('[data-btn="open"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PHOTOS)

  // Two taps at the same spot, as a finger taps twice: the first closes the photo page, the second lands on the list's back.
  const back = page.locator(`[data-page-path="${PHOTOS}"]`).getByRole('button', { name: '返回' })
  const box = (await back.boundingBox())!
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PACKING)
  await expect(search).toHaveValue('DEMU1234')
  expect((await openPages(page)).at(-1)).toBe(PACKING)
  await page.screenshot({ path: 'test-results/double-back-list-stays.png' })

  // A tap of its own on the list's back, once the hold is over, closes the list.
  await list.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')
  expect(problems).toEqual([])
})
