/*
 * A gate inspector's round in one test: find a truck by the end of its plate, send a seal number,
 * swap a container, photograph and confirm another, and finally store the yard's position. Each
 * step is checked on screen and in the records read through `logged` and `control`. The three rows
 * of the truck list have fixed roles: the first is sealed and confirmed, the second is locked, the
 * third is swapped. The position page is opened through the app's shell instead of the menu.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, logged } from './fixtures'
import { openFromMenu } from './menus'

/**
 * Describes only the part of the app's global object that `open` calls. It exists for the type
 * checker and checks nothing at run time.
 */
type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }

const INSPECTOR = '13800000004'
const BY_TRUCK = 'cir/inspect/shaGateOutTakePicByCarnoMain'
const CONFIRM = 'cir/inspect/shaGateOutTakePicDetail'
const POSITION = 'cir/locCollect/taskList'
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frame = (page: Page) => page.locator('.app-frame')
/**
 * The callback runs in the browser and cannot see variables of the test, so the path is handed
 * over as an argument. The setting is written before the page is shown, so it is there when the
 * page starts. The promise of showPage is dropped, so the caller must wait for the page itself, as
 * the data-page check after the call does.
 */
const open = (page: Page, path: string) =>
  page.evaluate((target) => {
    localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
    void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(target)
  }, path)

test('a gate inspector lists a truck, sends a seal and a swap, photographs and confirms a container; then records the yard position', async ({ page, context, problems }) => {
  await logInThroughForm(page, INSPECTOR)
  await page.evaluate(() => localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' })))
  await openFromMenu(page, '验修箱', '出场拍照(车号)')
  await expect(frame(page)).toHaveAttribute('data-page', BY_TRUCK)
  const truck = on(page, BY_TRUCK)

  // Three characters are refused; the last four find the truck's containers in record order.
  await truck.getByTestId('plate-search').fill('345')
  await truck.locator('.btnSearch').click()
  await expect(page.getByText('请输入完整车号或车号后4位!')).toBeVisible()
  // 2345 is the end of 沪A12345, the plate that the swap request must carry further down.
  await truck.getByTestId('plate-search').fill('2345')
  await truck.locator('.btnSearch').click()
  const rows = truck.getByTestId('truck-ctn')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('MSKU1234565')
  await expect(rows.nth(1)).toContainText('已锁定')
  await page.screenshot({ path: 'test-results/gate-out-truck-list.png' })

  // A seal typed in lower case goes out upper-cased with its own gate record.
  await rows.nth(0).getByTestId('seal-input').fill('sl778899')
  await rows.nth(0).getByTestId('seal-send').click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  const seals = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'updateLeadSealing' }))
  // The whole list is compared, not just its last entry, so a seal sent twice would fail as well.
  expect(seals.map((r) => [r.params.JZXGL_GUID, r.params.JZXGL_CCFH, r.params.DKFX_GUID])).toEqual([['JZX-GO-1', 'SL778899', 'BIZ-1']])
  // The swap reports success with the same words. Without waiting for this toast to go, the next
  // check could pass on the old one.
  await expect(page.getByText('提交成功!')).toBeHidden()

  // A swap of the third container names that container's gate record.
  await rows.nth(2).getByTestId('swap').click()
  await page.locator('.huanxiangMD').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  const swaps = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'changeBox' }))
  // The ids do not simply follow the row: the third container belongs to BIZ-3 but to gate record
  // GCR-2. A request built from the row's position or from another row's record would fail here.
  expect(swaps.map((r) => [r.params.JZXGL_JZXBH, r.params.JZXGL_CCFLOWID, r.params.GCR_ID, r.params.JZXGL_CCCH])).toEqual([['TCLU1000003', 'BIZ-3', 'GCR-2', '沪A12345']])

  // The locked container stays closed; the first one opens its confirmation.
  await rows.nth(1).getByTestId('truck-ctn-open').click()
  await expect(page.getByText('箱子已锁定,不允许出场!')).toBeVisible()
  await rows.nth(0).getByTestId('truck-ctn-open').click()
  await expect(frame(page)).toHaveAttribute('data-page', CONFIRM)
  const detail = on(page, CONFIRM)
  await expect(detail.getByTestId('photo-container')).toContainText('MSKU1234565')
  const chooser = page.waitForEvent('filechooser')
  await detail.locator('.btnTakePicture').click()
  await (await chooser).setFiles({ name: 'out.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(detail.getByTestId('pending-photo')).toHaveCount(1)
  // Uploads may already be on record, so their number is taken first and only later ones are
  // compared. With 4 before, slice(4) begins at the fifth.
  const before = ((await control(page, { op: 'uploads' })) as unknown[]).length
  await detail.locator('.btnUpload').click()
  // The photo leaves the pending list once its upload is settled, so after this wait the uploads
  // can be read a single time.
  await expect(detail.getByTestId('pending-photo')).toHaveCount(0, { timeout: 15000 })
  const uploads = (await control(page, { op: 'uploads' })) as { fields: Record<string, string> }[]
  expect(uploads.slice(before).map((u) => [u.fields.FlowID, u.fields.BizType])).toEqual([['JZX-GO-1', '出场']])
  await detail.locator('.confirmBtn').click()
  await expect(page.getByText('确认成功!')).toBeVisible()
  await page.screenshot({ path: 'test-results/gate-out-confirmed.png' })

  // The yard position from the browser's position, stored on the yard number's row.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 121.4737, latitude: 31.2304 })
  await open(page, POSITION)
  await expect(frame(page)).toHaveAttribute('data-page', POSITION)
  const position = on(page, POSITION)
  // Accepts the id either on the input itself or on an element around it.
  await expect(position.locator('#lonInput input, input#lonInput')).toHaveValue('121.4737')
  // The first yard number offered is the device's.
  await position.getByText('堆场号', { exact: true }).last().click()
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
  await position.locator('#okBtn').click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  await expect(frame(page)).not.toHaveAttribute('data-page', POSITION)
  const saves = (await logged<{ params: { tables: { rows: Record<string, { value?: unknown }>[] }[] } }>(page, { op: 'tenantReceived', action: 'saveMVCODE' }))
  // All rows of all saved tables are flattened into one list of values. An array's toContain needs
  // a whole element to be equal, so the entry must be exactly longitude, comma, latitude; rows
  // without this column only add undefined.
  expect(saves.flatMap((s) => s.params.tables.flatMap((t) => t.rows.map((r) => r.CODEEXTVALUE?.value)))).toContain('121.4737,31.2304')
  expect(problems).toEqual([])
})
