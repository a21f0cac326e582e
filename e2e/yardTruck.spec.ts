/*
 * Takes a yard-truck driver through one continuous run: correct and finish an arrive-port task,
 * add photos to it, go back, then open a pick-up task and its photo page. Checks of the page
 * alternate with reads of the site server's state and received requests through control. The steps
 * build on each other: the arrive-port list shrinks from three tasks to two because one was
 * finished earlier in the run, and the uploads are expected under that same task's guid.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

const DRIVER = '13800000002'
const ARRIVE_LIST = 'cfs/fldop/cfsArrivePortMain'
const ARRIVE_DETAIL = 'cfs/fldop/cfsArrivePortDetail'
const PICKUP_LIST = 'cfs/fldop/cfsPickupMain'
const PICKUP_DETAIL = 'cfs/fldop/cfsPickupDetail'
const PHOTOS = 'cfs/fldop/common/takeTsnPic'
// Small PNGs the driver picks from the album.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
/**
 * Builds n files with the same bytes but different names; album(2) gives c0.png and c1.png.
 */
const album = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `c${i}.png`, mimeType: 'image/png', buffer: PICTURE }))

const frame = (page: Page) => page.locator('.app-frame')
/**
 * The arrive-port and pick-up lists both use the test id yard-task, so a lookup has to start from
 * the section of the page it means.
 */
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)

/**
 * Only the parts read below. The answers of control are cast to these types, so nothing checks
 * their shape at run time.
 */
type SiteState = { uploads: { fields: Record<string, string> }[]; photos: { PIC_ZXDH: string }[]; completed: Record<string, unknown>[] }
type SiteReceived = { page: string; row: Record<string, unknown> }

test('a yard-truck driver finishes an arrive-port task with photos, then photographs a pick-up task on the photo page', async ({ page, problems }) => {
  await logInThroughForm(page, DRIVER)
  await openFromMenu(page, '集卡', '进港任务')

  // The own truck's arrive-port tasks.
  await expect(frame(page)).toHaveAttribute('data-page', ARRIVE_LIST)
  const list = section(page, ARRIVE_LIST)
  await expect(list.locator('.yard-search-CIRCONTS_CARNO input')).toHaveValue('沪AD1234')
  await expect(list.getByTestId('yard-task')).toHaveCount(3)
  const asked = (await control(page, { op: 'siteReceived', page: 'GetCfsTakeConts.aspx' })) as SiteReceived[]
  // Takes the latest request, as the log may hold earlier ones for the same page. toMatchObject
  // allows the row to carry more fields than these two.
  expect(asked.at(-1)!.row).toMatchObject({ CIRCONTS_CARNO: '沪AD1234', CIRCONTS_TYPE: '进港' })
  await page.screenshot({ path: 'test-results/yard-arrive-list.png' })
  await list.getByTestId('yard-task').filter({ hasText: 'DEMU1234561' }).click()

  // The wrong check digit is refused, the right number taken, the task finished.
  await expect(frame(page)).toHaveAttribute('data-page', ARRIVE_DETAIL)
  const detail = section(page, ARRIVE_DETAIL)
  const number = detail.locator('.inputXH input')
  await expect(number).toHaveValue('DEMU1234561')
  // Focus and blur alone start the check, without typing. By the ISO 6346 rule DEMU123456 has the
  // weighted sum 5532, which leaves 10 when divided by 11 and so gives the check digit 0; the
  // final 1 of this task's number is therefore wrong.
  await number.focus()
  await number.blur()
  const question = page.locator('.van-dialog', { hasText: '箱号不符合校验规则，是否继续？' })
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '否' }).click()
  // Answering no empties the field instead of keeping the number, so a new one has to be typed.
  await expect(number).toHaveValue('')
  // Entered in lower case; the completed record below must hold it in capitals.
  await number.fill('demu1234560')
  await number.blur()
  await expect(question).toBeHidden()
  await detail.locator('.btnGuide').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  // Read once, without retrying, so it has to come after the success message above.
  const completed = ((await control(page, { op: 'siteState' })) as SiteState).completed
  expect(completed.at(-1)).toMatchObject({ CIRCONTS_guid: 'JG-DEMO-0002', CIRCONTS_xh: 'DEMU1234560' })

  // Two album photos, uploaded to the site server and listed back from it.
  const chooser = page.waitForEvent('filechooser')
  // The chooser listener is already waiting at this point, so the tap cannot open the chooser
  // unnoticed.
  await detail.locator('.btnTakeAlbum').click()
  await (await chooser).setFiles(album(2))
  await expect(detail.getByTestId('pending-photo')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/yard-arrive-detail-queued.png' })
  await detail.locator('.btnUpload').click()
  await expect(detail.getByTestId('pending-photo')).toHaveCount(0, { timeout: 15000 })
  const site = (await control(page, { op: 'siteState' })) as SiteState
  // Two equal entries, one for each file, both tied to the finished task. The whole upload list is
  // compared, so this also needs a site state without earlier uploads.
  expect(site.uploads.map((u) => u.fields)).toEqual([{ CTNPic_FOLLOWID: 'JG-DEMO-0002' }, { CTNPic_FOLLOWID: 'JG-DEMO-0002' }])
  await detail.locator('.ctlGrpImgDone').click()
  await expect(detail.getByTestId('server-photo')).toHaveCount(2)
  await expect(detail.getByTestId('server-photo').first().locator('img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'test-results/yard-arrive-detail-listed.png', fullPage: true })

  // Back: a fresh list a second later, without the finished task.
  await detail.locator('.van-nav-bar__left').click()
  await expect(frame(page)).toHaveAttribute('data-page', ARRIVE_LIST)
  // The count is retried until it holds, which bridges the delay before the fresh list comes:
  // three tasks less the finished one leaves two.
  await expect(section(page, ARRIVE_LIST).getByTestId('yard-task')).toHaveCount(2)

  // A pick-up task: its photo page, whose back leads to the pick-up list.
  await section(page, ARRIVE_LIST).locator('.van-nav-bar__left').click()
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
  await section(page, 'indexModel').locator('.index-model-row', { hasText: '提箱任务' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', PICKUP_LIST)
  const pickups = section(page, PICKUP_LIST)
  await expect(pickups.getByTestId('yard-task')).toHaveCount(2)
  await pickups.getByTestId('yard-task').filter({ hasText: 'DEMU1234560' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', PICKUP_DETAIL)
  const pickup = section(page, PICKUP_DETAIL)
  await expect(pickup.locator('.btnTakeAlbum')).toBeVisible()
  await page.screenshot({ path: 'test-results/yard-pickup-detail.png' })
  await pickup.locator('.btnTakeImgs').click()
  await expect(frame(page)).toHaveAttribute('data-page', PHOTOS)
  const photos = section(page, PHOTOS)
  // The number of the row tapped in the pick-up list has to reach this page by way of the detail
  // page.
  await expect(photos.locator('.spanCtlGrpImgPending1')).toHaveText('DEMU1234560')
  await photos.locator('.ctlGrpImgDone').click()
  // Nothing is uploaded from this page before its list is opened, so the one photo is something
  // the server already holds.
  await expect(photos.getByTestId('server-photo')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/yard-photo-page.png' })
  await photos.locator('.van-nav-bar__left').click()
  // The detail page lies between these two, but going back skips it.
  await expect(frame(page)).toHaveAttribute('data-page', PICKUP_LIST)
  expect(problems).toEqual([])
})
