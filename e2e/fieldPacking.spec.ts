import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown>; top: { close(): void } | null } }
type Received = { action: string; params: Record<string, unknown> }

const CLERK = { loginid: '13800000001', password: 'demo123' }
/**
 * The newer and the older list are separate pages with separate paths. The test tells them apart
 * by these after the finish, which must lead back to the one the clerk came from.
 */
const LIST_N = 'cfs/fieldPackN/taskList'
const LIST = 'cfs/fieldPacking/taskList'
const CTN = 'cfs/fieldPackN/containerTask'
// A 2 × 2 red PNG: what the clerk picks as the photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * Path and params travel as an argument because the function runs in the browser, where the test's
 * variables do not exist. `void` drops the promise of `showPage`, so this resolves before the page
 * is open; the caller has to wait for `data-page` itself.
 */
async function showPage(page: Page, path: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([t, p]) => void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(t as string, p as Record<string, unknown>), [path, params] as const)
}

/**
 * Reads the log once, without waiting. Where the request may still be on its way, the callers
 * below wrap it in `expect.poll`, and `at(-1)` then takes the latest entry.
 */
const received = async (page: Page, action: string) => ((await control(page, { op: 'tenantReceived', action })) as Received[]).map((r) => r.params)
const frame = (page: Page) => page.locator('.app-frame')

test('a tally clerk packs staged pallets: list, crew, a photo, two pallets counted, a give-up, the finish, materials, stowage plan and cargo photos', async ({ page, problems }) => {
  await logInThroughForm(page, CLERK.loginid, CLERK.password)
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
  // Stored before the list is opened, so that the setting is already there when the page starts.
  await page.evaluate(() => localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' })))

  // The list names the device's warehouse first.
  await openFromMenu(page, '仓库', '现场装箱')
  await expect(frame(page)).toHaveAttribute('data-page', LIST_N)
  await expect(page.getByText('您当前设置的仓库名为：')).toBeVisible()
  // A locator is looked up afresh at each use, so this one also serves after the finish, when the
  // list has been loaded again.
  const list = page.locator(`[data-page-path="${LIST_N}"]`)
  await expect(list.locator('[data-row="task"]')).toHaveCount(3)
  await list.locator('[data-row="task"]', { hasText: 'OOLU2400031' }).getByRole('button', { name: '接受任务' }).click()

  const crew = page.locator('.app-dialog[data-page-path="cfs/fieldPackN/confirmContainer"]')
  await expect(crew).toBeVisible()
  // The picker is confirmed without turning its column, so the option it opens on is the one
  // taken.
  await crew.getByText('叉车工', { exact: true }).last().click()
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
  await crew.locator('.pk-crew-add').first().click()
  await crew.locator('.pk-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', CTN)
  const ctn = page.locator(`[data-page-path="${CTN}"]`)
  await expect(ctn.locator('[data-row="staged"]')).toHaveCount(3)

  // A scan before the first photo is refused; then a photo through the source menu.
  const scanField = ctn.locator('.staged-scan-input input').first()
  // Sent key by key, 10 ms apart, as a reader would, and without Enter: the page has to recognise
  // the code from the typing alone.
  await scanField.pressSequentially('P603001', { delay: 10 })
  await expect(page.getByText('请上传照片后再扫码')).toBeVisible()
  await ctn.locator('#cameraBtn').click()
  // The wait for the file chooser starts before the tap that opens it; started afterwards, it
  // could miss the event and hang. It is awaited after the tap for the same reason.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click()
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await expect(ctn.locator('#checkImgBtn')).toHaveText('照片1')

  // Two pallets typed into the scan field by the reader, counted and booked.
  for (const [pallet, counts] of [['P603001', ['10', '5']], ['P603002', ['6']]] as const) {
    // Cleared first because text left from an earlier scan, such as the refused one, would run
    // together with the next code.
    await scanField.fill('')
    await scanField.pressSequentially(pallet, { delay: 10 })
    const pop = page.locator('.van-popup', { hasText: `板号：${pallet}` })
    await expect(pop.locator('[data-row="count"]')).toHaveCount(counts.length)
    // The first line's field is drawn anew with each pallet's lines, and takes the focus for the reader.
    await expect(pop.locator('[data-row="count"] input').first()).toBeFocused()
    for (const [i, n] of counts.entries()) await pop.locator('[data-row="count"] input').nth(i).fill(n)
    await pop.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('确认成功!')).toBeVisible()
    // The success message of the first pallet may still be on screen during the second round, so
    // the row leaving the staged list is the check that belongs to this pallet.
    await expect(ctn.locator('[data-row="staged"]', { hasText: pallet })).toHaveCount(0)
  }
  const bookings = (await received(page, 'addCfszxdReversePackN')).filter((b) => b.zxdh === 'ZX240603001')
  // The counts of a pallet are booked as one sum sent as text: 10 + 5 gives '15'. Comparing the
  // whole list also proves that the scan refused for lack of a photo booked nothing and that no
  // pallet was booked twice.
  expect(bookings.map((b) => [b.qrcode, b.jsInput])).toEqual([['P603001', '15'], ['P603002', '6']])
  await page.screenshot({ path: 'test-results/field-packing-staged.png' })
  await ctn.getByRole('tab', { name: '已扫货物' }).click()
  await expect(ctn.locator('[data-row="booked"]')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/field-packing-booked.png' })

  // A give-up from the plan group, then its log.
  await ctn.getByRole('tab', { name: '汇总信息' }).click()
  // The tab asks for its cargo lines afresh, above the plan groups: a group is tapped once they stand.
  await expect(ctn.locator('[data-row="line"]')).not.toHaveCount(0)
  await ctn.locator('[data-row="group"] .fp-row-head').first().click()
  await expect(ctn.locator('[data-row="groupPallet"]')).toHaveCount(3)
  await ctn.locator('[data-row="groupPallet"]').first().getByRole('button', { name: '弃货' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The first pallet of the group is P603001, which was booked above: a pallet already packed can
  // still be given up.
  const giveUp = page.locator('.van-popup', { hasText: '弃货：P603001' })
  await expect(giveUp.getByPlaceholder('弃货使用的板号')).toBeFocused()
  await giveUp.getByPlaceholder('弃货使用的板号').fill('P603099')
  await giveUp.getByLabel('弃货件数').fill('2')
  // Counted before the submit, so that the poll further down can recognise the new request.
  // Counted afterwards, the number might already include the reload, and the poll would wait for
  // one more that does not come.
  const linesAsked = (await received(page, 'getCfsjczlmxByZXDH')).length
  await giveUp.getByRole('button', { name: '提交弃货' }).click()
  await expect(page.getByText('弃货成功!')).toBeVisible()
  await expect(giveUp).toBeHidden()
  await page.screenshot({ path: 'test-results/field-packing-summary.png' })
  // `cfsjcmxData` is JSON inside a string and is compared as text, so the order of its keys and
  // the quotes round the count "2" matter. `BH` is the pallet given up and `InputBH` the number
  // typed in the popup. Further params of the request are ignored by `toMatchObject`.
  await expect.poll(async () => (await received(page, 'packGiveUpJs')).at(-1)).toMatchObject({ zlbh: 'ZX240603001', cfsjcmxData: '[{"MXID":"MXID-P603001","CKID":"CKID-1","BH":"P603001","InputBH":"P603099","InputJS":"2","JHXH":"JH240603001"}]' })
  // A moment after the give-up the cargo lines above the plan groups are emptied and asked for again, moving
  // the groups up and back: the log is asked for once they are drawn again, not under a tap that moves.
  await expect.poll(async () => (await received(page, 'getCfsjczlmxByZXDH')).length).toBeGreaterThan(linesAsked)
  await expect(ctn.locator('[data-row="line"]')).not.toHaveCount(0)
  await ctn.locator('[data-row="group"]').first().getByRole('button', { name: '弃货记录' }).click()
  await expect(page.locator('[data-row="giveUpLog"]')).toHaveCount(1)
  await expect(page.locator('[data-row="giveUpLog"]')).toContainText('P603001 → P603099')
  await page.locator('.van-popup', { hasText: '弃货记录' }).getByRole('button', { name: '关闭' }).click()

  // The viewer of the cargo photos from a line, then back.
  await ctn.locator('[data-row="line"]').first().getByRole('button', { name: '照片' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'cfs/fieldPackN/showPic')
  const viewer = page.locator('[data-page-path="cfs/fieldPackN/showPic"]')
  await expect(viewer.locator('[data-row="cargoPhoto"]')).toHaveCount(2)
  // The second photo is opened because the remark expected in the popup belongs to that one.
  await viewer.locator('[data-row="cargoPhoto"] img').nth(1).click()
  await expect(page.locator('.fp-cargo-pop')).toContainText('外包装破损')
  await page.locator('.fp-cargo-pop').getByRole('button', { name: '关闭' }).click()
  await viewer.locator('.van-nav-bar__left').click()
  await expect(frame(page)).toHaveAttribute('data-page', CTN)

  // The finish goes back to the newer list the clerk came from, which reloads without the task.
  await ctn.locator('#finishBtn').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', LIST_N)
  // `zlbh` carries ZL240603001 here but ZX240603001 in the give-up request, so the two requests
  // cannot share one value under that name.
  await expect.poll(async () => (await received(page, 'packFinishTaskByPeiHuo')).at(-1)).toMatchObject({ zxdh: 'ZX240603001', tdh: 'BL202406001', zlbh: 'ZL240603001' })
  await expect(list.locator('[data-row="task"]', { hasText: 'OOLU2400031' })).toHaveCount(0)
  // `toHaveCount(0)` also counts hidden elements: the older list must not be in the document at
  // all, not merely be covered by the newer one.
  await expect(page.locator(`[data-page-path="${LIST}"]`)).toHaveCount(0)
  // The older list of field packing.
  await openFromMenu(page, '仓库', '现场装箱(旧版)')
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  const older = page.locator(`[data-page-path="${LIST}"]`)
  await expect(older.locator('[data-row="task"]')).toHaveCount(2)
  await expect(older.locator('[data-row="task"]', { hasText: 'OOLU2400032' })).toContainText('加急')

  // The older task against its plan line: a bulky entrust confirmed by hand, counts per stock line.
  await older.locator('[data-row="task"]', { hasText: 'OOLU2400033' }).getByRole('button', { name: '装箱' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'cfs/fieldPacking/containerTask')
  const plan = page.locator('[data-page-path="cfs/fieldPacking/containerTask"]')
  await plan.locator('[data-row="planLine"] .fo-row-head').first().click()
  await expect(plan.locator('[data-row="stockLine"]')).toHaveCount(1)
  await plan.locator('[data-row="stockLine"]').getByRole('button', { name: '手工确认' }).click()
  await expect(page.locator('[data-row="stockCount"]')).toHaveCount(2)
  // The count fields come filled in, and the popup is submitted as it stands. The numbers in the
  // request checked below are therefore the page's own proposal.
  await expect(page.locator('[data-row="stockCount"] input').first()).toHaveValue('6')
  await page.screenshot({ path: 'test-results/field-packing-older.png' })
  await page.locator('.van-popup', { hasText: '板号：P603031' }).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('确认成功!')).toBeVisible()
  // The two stock lines, 6 and 4, add up to `jsInput` '10'. Inside the JSON text the counts are
  // numbers here, whereas the give-up sends its count as a string.
  await expect.poll(async () => (await received(page, 'addCfszxdReversePack')).at(-1)).toMatchObject({ qrcode: 'P603031', jsInput: '10', cfsjcmxData: '[{"CFSJCMX_ID":"CM603031","inputJS":6},{"CFSJCMX_ID":"CM603032","inputJS":4}]' })
  // The plan line must take up the booked sum, 6 + 4 = 10, without the page being opened again.
  await expect(plan.locator('[data-row="planLine"]').first()).toContainText('已装：10')
  await plan.locator('.van-nav-bar__left').click()
  await expect(frame(page)).toHaveAttribute('data-page', LIST)

  // A material for the older task.
  await older.locator('[data-row="task"]', { hasText: 'OOLU2400033' }).getByRole('button', { name: '材料' }).click()
  // The older list opens the material page under the newer path, so a change to that page reaches
  // this road too.
  await expect(frame(page)).toHaveAttribute('data-page', 'cfs/fieldPackN/materialManage')
  const materials = page.locator('[data-page-path="cfs/fieldPackN/materialManage"]')
  await expect(materials.locator('.van-nav-bar__title')).toHaveText('材料：OOLU2400033')
  await materials.getByText('选择材料', { exact: true }).click()
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
  // Choosing from the picker fills both the name and the unit; the clerk adds just the quantity.
  await expect(materials.locator('#nameInput')).toHaveValue('木托盘')
  await expect(materials.locator('#ggInput')).toHaveValue('个')
  await materials.locator('#zlInput').fill('2')
  await materials.locator('#addBtn').click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  await expect(materials.locator('[data-row="material"]')).toHaveCount(1)
  await materials.locator('.van-nav-bar__left').click()
  await expect(frame(page)).toHaveAttribute('data-page', LIST)

  // A stowage row saved.
  await older.locator('[data-row="task"]', { hasText: 'OOLU2400033' }).getByRole('button', { name: '拼箱图' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'cfs/fieldPacking/pxtList')
  const pxt = page.locator('[data-page-path="cfs/fieldPacking/pxtList"]')
  await expect(pxt.locator('[data-row="pxt"]')).toHaveCount(1)
  await pxt.locator('#addBtn').click()
  // The added row comes after the existing one, hence index 1. The number is typed in small
  // letters, and the saved rows are expected to hold it as BL603X.
  await pxt.locator('[data-row="pxt"]').nth(1).locator('.px-blno input').pressSequentially('bl603x', { delay: 10 })
  // The cell is found by position, the fifth input of the row, so a column put in before it would
  // move the 3 to another field.
  await pxt.locator('[data-row="pxt"]').nth(1).locator('.px-cell input').nth(4).fill('3')
  await pxt.locator('#saveBtn').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // A single read is enough: the success message above shows that the save has been answered.
  const saved = (await received(page, 'saveCFSPXT')).at(-1) as { tables: { rows: Record<string, unknown>[] }[] }
  expect(JSON.stringify(saved.tables[0].rows)).toContain('BL603X')
  await page.screenshot({ path: 'test-results/field-packing-stowage.png' })

  // The cargo photo viewer at both its addresses.
  for (const address of ['cfs/fieldPacking/showPic', 'cfs/fieldPackN/showPic']) {
    await showPage(page, address, { jhxh: 'JH240603001' })
    await expect(frame(page)).toHaveAttribute('data-page', 'cfs/fieldPackN/showPic')
    await expect(page.locator('[data-page-path="cfs/fieldPackN/showPic"]').last().locator('[data-row="cargoPhoto"]')).toHaveCount(2)
    await page.locator('[data-page-path="cfs/fieldPackN/showPic"]').last().locator('.van-nav-bar__left').click()
  }
  // The fixture compares the same list once more after the test, which also catches errors that
  // arrive later.
  expect(problems).toEqual([])
})
