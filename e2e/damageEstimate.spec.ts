/*
 * Plays a depot inspector who records two damages on one refrigerated container, the first on its
 * box and the second on its cooling unit. The device is set up first, with a yard and the synced
 * code lists, since the later pages work from them. A search at the gate then leads to a location
 * picker, whose chosen code opens the estimate line. The first line must have a photo on the
 * server before it can be saved. Uploads and requests read through `control` confirm that
 * container, yard and operator carry through to the end.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, logged } from './fixtures'
import { openFromMenu } from './menus'

type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }
type Received = { action: string; params: Record<string, unknown> }

// The inspector of the tsn depot: line photos required (one at least), fees calculated on each save.
const INSPECTOR = '13800000055'
const SETTING = 'cir/common/setting'
const GATE = 'cir/inspect/tsnInspectMain'
const BOX = 'cir/inspect/inspectBoxPosition'
const UNIT = 'cir/inspect/inspectRmuPosition'
const DETAIL = 'cir/inspect/estDetail'
const CODES = 'cir/common/searchSysCode'
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frame = (page: Page) => page.locator('.app-frame')
/**
 * Returns without waiting for the page to open, so callers check the frame's `data-page` before
 * touching anything.
 */
const showPage = (page: Page, path: string) => page.evaluate((p) => void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(p), path)

test('a gate inspector enters a damage of a reefer with its photo, saves it with the fee calculation, then a reefer-unit damage', async ({ page, problems }) => {
  await logInThroughForm(page, INSPECTOR)

  // The device: its yard and the code lists of the depot.
  await openFromMenu(page, '验修箱', '验箱设置')
  await expect(frame(page)).toHaveAttribute('data-page', SETTING)
  const setting = on(page, SETTING)
  await setting.locator('.cir-yard-row', { hasText: 'Y01' }).click()
  // The yard saved here turns up again as `YardName` in the fee request.
  await setting.locator('.cir-save-yard').click()
  await setting.locator('.cir-sync-codes').click()
  // The sync gets 15 seconds of its own, and the test waits for its end because the pages that
  // follow choose from these codes.
  await expect(page.getByText('同步完成')).toBeVisible({ timeout: 15000 })

  // The gate-in page finds the damaged reefer and sends it to damage entry.
  await showPage(page, GATE)
  await expect(frame(page)).toHaveAttribute('data-page', GATE)
  const gate = on(page, GATE)
  // The container number is entered in two parts, letters and digits; the fee request later holds
  // them joined as RHCU1234569.
  await gate.locator('#searchAlphabetInput').fill('RHCU')
  await gate.locator('#searchNumInput').fill('1234569')
  await gate.locator('.btn-search').click()
  // The status is filled in by the search, so waiting for it makes sure the result has arrived
  // before the damage entry is started.
  await expect(gate.locator('#inputStatus')).toHaveValue('DM')
  await gate.locator('.btnQuick').click()
  await page.locator('.van-dialog').filter({ hasText: '确定录入残损？' }).getByRole('button', { name: '确定' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', BOX)
  const box = on(page, BOX)

  // Location by face, side, grid, grid; the shipowner's codes of the place.
  await box.locator('.btnGrp1R2').click()
  // The four taps build the location one character each: D, B, 1, 2 gives the DB12 expected on the
  // estimate line.
  await box.locator('.btnBoxD').click()
  await box.locator('.btnSideB').click()
  await box.locator('.btnBlock1').click()
  await box.locator('.btnBlock2').click()
  await expect(box.locator('.code-row', { hasText: 'DBR01' })).toBeVisible()
  await page.screenshot({ path: 'test-results/damage-picker.png' })
  await box.locator('.code-row', { hasText: 'DBR01' }).click()

  await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
  // The second damage comes back to this same page, so this locator is used again near the end for
  // the new line.
  const line = on(page, DETAIL)
  await expect(line.locator('.input111_4')).toHaveValue('DB12')
  await expect(line.locator('.inputRepairCode')).toHaveValue('DBR01')
  await line.locator('.btnLength').first().click()
  // Each turn opens the shared code search from one field, picks a row and checks that the code
  // landed in that field's input.
  for (const [button, key, input] of [
    ['.btnInputGrpDamage', 'DT', '.inputDamage'],
    ['.btnInputGrpAllocation', 'M', '.inputAllocation'],
  ]) {
    await line.locator(button).click()
    await expect(frame(page)).toHaveAttribute('data-page', CODES)
    // `hasText` matches part of a row and ignores case, so a key as short as M can fit several
    // rows. The first is taken, and the value check below proves it was the right one.
    await on(page, CODES).locator('.sys-code-row', { hasText: key }).first().click()
    await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
    await expect(line.locator(input)).toHaveValue(key)
  }

  // Without a photo on the server the line is refused; a camera photo is taken and uploaded.
  await line.locator('.btnSave').click()
  await expect(page.getByText('上传照片不能小于1张')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await line.locator('.btnTakePicture').click()
  await (await chooser).setFiles({ name: 'damage.png', mimeType: 'image/png', buffer: PICTURE })
  // Taking the picture only queues it on the line; it reaches the server with the upload button.
  await expect(line.getByTestId('pending-photo')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/damage-line.png' })
  // Counted before the upload so that `slice(before)` leaves only what this step added.
  const before = ((await control(page, { op: 'uploads' })) as unknown[]).length
  await line.locator('.btnUpload').click()
  // The queue empties once the upload is through, so the uploads can be read right after without
  // polling.
  await expect(line.getByTestId('pending-photo')).toHaveCount(0, { timeout: 15000 })
  const uploads = (await control(page, { op: 'uploads' })) as { path: string; fields: Record<string, string> }[]
  // Comparing the whole list also fixes its length: one photo must make exactly one upload.
  expect(uploads.slice(before).map((u) => [u.path, u.fields.FlowID, u.fields.EstCode, u.fields.CtnPart, u.fields.LoginName])).toEqual([
    ['/baas/cir/imgZoz/saveDatabase', 'FLOW-RH-1', 'DBR01', '箱体', '吴验箱'],
  ])
  // Shows the photos held by the server, where the uploaded one must now appear. This is what lets
  // the next save pass.
  await line.locator('.ctlGrpImgDone').click()
  await expect(line.getByTestId('server-photo')).toHaveCount(1)

  // Saved, and the fees of the record calculated.
  await line.locator('.btnSave').click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  // The refused save must not have started a calculation, so exactly one is expected.
  await expect.poll(async () => ((await control(page, { op: 'tenantReceived', action: 'gateFeeCalc' })) as Received[]).length).toBe(1)
  const [fee] = (await logged<Received>(page, { op: 'tenantReceived', action: 'gateFeeCalc' }))
  expect(fee.params).toMatchObject({ flowid: 'FLOW-RH-1', InOutState: 'I', ContNo: 'RHCU1234569', YardName: 'Y01', operator: '吴验箱' })
  await page.screenshot({ path: 'test-results/damage-line-saved.png' })

  // The next damage of a reefer: the unit picker, a unit code, a unit line.
  await line.locator('.btnNext').click()
  await expect(frame(page)).toHaveAttribute('data-page', UNIT)
  const unit = on(page, UNIT)
  await unit.locator('.btnGrp1R2').click()
  await unit.locator('.btnRmuC').click()
  await unit.locator('.code-row', { hasText: 'CMP01' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
  await expect(line.locator('.input111_4')).toHaveValue('MCNN')
  // The length chosen on the first line must not carry over to the new one.
  await expect(line.locator('.inputLength')).toHaveValue('')
  await line.locator('.btnSave').click()
  // The message of the first save may still be on screen, and two matches would make the check
  // fail without `.last()`. The text alone therefore doesn't prove the second save; the request
  // count below does.
  await expect(page.getByText('保存成功！').last()).toBeVisible()
  await expect.poll(async () => ((await control(page, { op: 'tenantReceived', action: 'saveCirEstimations' })) as Received[]).length).toBe(2)
  // Index 1 is the second save. Its parameters are searched as text, so the unit marker is found
  // however deep it sits.
  expect(JSON.stringify(((await control(page, { op: 'tenantReceived', action: 'saveCirEstimations' })) as Received[])[1].params)).toContain('机组')
  expect(problems).toEqual([])
})
