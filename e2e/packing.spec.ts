/*
 * Packs containers in the browser as a warehouse clerk and compares the screen, the device's own
 * photo queue and the server's record with each other. The tests enter through atTheWarehouse,
 * which logs in and can open a menu row and set tenant switches. The first goes from accepting a
 * task to finishing it, the second reopens a container to see that its remark is read afresh, the
 * third reaches the photo page by two roads, and the last opens a list of pages with empty
 * parameters. Each ends by demanding that no problem was collected on the way.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, appAtRest, arrived } from './fixtures'
import { openFromMenu } from './menus'

/**
 * Names only the two parts of the shell that are used here: the named values, which act as
 * switches, and the opening of a page.
 */
type Vantoro = { shell: { values: { set(name: string, value: unknown): void }; showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }
/**
 * One recorded upload: the form fields, and for each file a digest by which its content can be
 * compared without carrying the bytes around.
 */
type Upload = { path: string; fields: Record<string, string>; files: { name: string; sha256: string; size: number }[] }

const CLERK = { loginid: '13800000001', password: 'demo123' }
const LIST = 'cfs/dangerPacking/taskList'
const CONTAINER = 'cfs/dangerPacking/containerTask'
const PHOTOS = 'cfs/dangerPacking/upLoadPackingPicture'
const INSPECTION = 'cfs/packInspection/taskList'
// A 2 × 2 red PNG: what the clerk picks as the photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * Logged in through the form as the warehouse clerk and, when `row` is given, that row of the warehouse
 * menu opened; `values` are the tenant's switches the road runs under (set once the menu has read the
 * company record).
 */
async function atTheWarehouse(page: Page, row?: string, values: Record<string, unknown> = {}): Promise<void> {
  await logInThroughForm(page, CLERK.loginid, CLERK.password)
  // Without a row the helper stays on the page shown after login, which is what the last test
  // needs.
  if (row) await openFromMenu(page, '仓库', row)
  // The switches are set inside the page, one by one; with the default empty object nothing is
  // changed.
  await page.evaluate((more) => {
    const { shell } = (window as unknown as { __vantoro: Vantoro }).__vantoro
    for (const [k, v] of Object.entries(more)) shell.values.set(k, v)
  }, values)
}

test('a tally clerk packs a container from the task list to the finish', async ({ page, problems }) => {
  await atTheWarehouse(page, '装箱作业')
  const list = page.locator(`[data-page-path="${LIST}"]`)
  await list.locator('.cfs-tasks-input input').fill('tghu')
  await list.getByRole('button', { name: '搜索' }).click()
  // The lower-case search finds TGHU1234567 alone. The accept button below is looked up in any
  // task row, so a second row with such a button would make that click ambiguous.
  await expect(list.locator('[data-row="task"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/packing-task-list.png' })
  await list.locator('[data-row="task"]').getByRole('button', { name: '接受任务' }).click()

  // The truck check opens over the list once the acceptance is recorded.
  const carNo = page.locator('#carNoInput')
  await expect(carNo).toBeVisible()
  await page.screenshot({ path: 'test-results/packing-truck-check.png' })
  // Three entries take the check's three ways: 12 is too short and asks for more, 999 is long
  // enough but wrong, and 123 passes and opens the container.
  await carNo.fill('12')
  // Role names match by substring unless exact is set, and 确认 is also the beginning of other
  // labels, such as 确认件数 on the container page.
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByText('请输入完整车号或车号后三位进行确认!')).toBeVisible()
  await carNo.fill('999')
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByText('车号核对有误!')).toBeVisible()
  await carNo.fill('123')
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', CONTAINER)
  const ctn = page.locator(`[data-page-path="${CONTAINER}"]`)
  await expect(ctn.locator('.van-nav-bar__title')).toHaveText('TGHU1234567')

  // Both lines confirmed by their pieces.
  for (const [i, pieces] of [[0, '12'], [1, '8']] as const) {
    await ctn.locator('[data-row="line"]').nth(i).getByRole('button', { name: '确认件数' }).click()
    await page.locator('.ui-dialog-input input').fill(pieces)
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // The first line takes 12 pieces and the second 8. Waiting for the class after each one keeps
    // the next turn from starting before this line is confirmed.
    await expect(ctn.locator('[data-row="line"]').nth(i)).toHaveClass(/set-background/)
  }
  // The requirement done, then a material.
  await ctn.locator('[data-row="requirement"]').getByRole('button', { name: '完成' }).click()
  await expect(ctn.locator('[data-row="requirement"]')).toContainText('完成')
  await ctn.locator('#materialBtn').click()
  await page.locator('.pk-mat-name', { hasText: '木托盘' }).click()
  await page.locator('#materialPiecesInput').fill('2')
  await page.locator('.pk-mat').getByRole('button', { name: '提交' }).click()
  // The remark is composed from the material, its pieces and a closing semicolon, so 2 of 木托盘
  // reads 木托盘:2件;.
  await expect(ctn.locator('#remarkText')).toHaveText('木托盘:2件;')
  await page.screenshot({ path: 'test-results/packing-container.png' })

  // A photo of a chosen type, picked through the file input.
  await ctn.getByRole('tab', { name: '照片' }).click()
  // Choosing the type brings up the action sheet; the file chooser opens only from its 拍照 item, so
  // the wait for it is started between the two clicks.
  await ctn.locator('.wh-photos-type', { hasText: '封箱照片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click()
  await (await chooser).setFiles({ name: 'seal.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await expect(ctn.locator('#goodImgList [data-row="photo"]')).toHaveCount(1)
  await expect(ctn.locator('#goodImgList [data-row="photo"]')).toContainText('封箱照片')
  const uploads = (await control(page, { op: 'uploads' })) as Upload[]
  // Other uploads may stand in the record, so it is narrowed to this path and the newest is taken.
  // The screen has already reported the upload as done by then.
  const sent = uploads.filter((u) => u.path === '/baas/cfs/exppacking/packImgZozNew').at(-1)!
  // toEqual admits no further fields: one added to the form fails here as well as one missing or
  // changed.
  expect(sent.fields).toEqual({ FlowID: 'ZX240601001', CtnNo: 'WLH01', CtnID: 'ZL240601001', EstCode: '封箱照片' })
  // The picture arrived whole: the bytes the stand-in received are the ones kept on the device.
  const digest = await page.evaluate(async () => {
    const { CirDB } = await (window as any).__vantoroModule('/src/app/qwCommon/cirDB.ts')
    const { SqliteUtil } = await (window as any).__vantoroModule('/src/app/qwCommon/sqliteUtil.ts')
    const { files } = await (window as any).__vantoroModule('/src/platform/device/files/index.ts')
    const db = CirDB.getInstance().getDatabase()
    // executeSql answers through callbacks and is wrapped in a promise to be awaited. Sorting by
    // fCTime downwards with a limit of one gives the newest photo; with an empty table rows[0]
    // would be undefined and the evaluation would fail.
    const rows = await new Promise<{ fImgUri: string; fStatus: number }[]>((ok, fail) =>
      SqliteUtil.executeSql(db, 'SELECT fImgUri, fStatus FROM ImageLog ORDER BY fCTime DESC LIMIT 1', [], (r: { rows: never[] }) => ok([...r.rows]), fail),
    )
    const file = await files().read(rows[0].fImgUri)
    const d = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.blob.arrayBuffer()))
    // Each byte becomes two hex digits: 10 is written 0a and not a, without which the digest would
    // come out shorter and never match.
    return { status: rows[0].fStatus, sha256: [...d].map((b) => b.toString(16).padStart(2, '0')).join('') }
  })
  expect(digest.status).toBe(1)
  // Comparing the whole list also proves that a single file was sent, not just that the right one
  // was among them.
  expect(sent.files.map((f) => f.sha256)).toEqual([digest.sha256])
  await page.screenshot({ path: 'test-results/packing-container-photos.png' })

  // The finish: the packing task list shows and reloads; the finished task is gone from it.
  await ctn.locator('#finishBtn').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // Any path ending in taskList is accepted, for instance cfs/dangerPacking/taskList as well as
  // cfs/packing/taskList, so the checks below must first find out which list it is.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', /taskList$/)
  const finished = (await arrived(async () => ((await control(page, { op: 'tenantReceived' })) as { action: string; params: Record<string, unknown> }[]).filter((r) => r.action === 'packFinishTaskNew')))
  // picCount is 1 because one photo was uploaded above; a change in the number of photos has to be
  // carried over to here.
  expect(finished.at(-1)!.params).toMatchObject({ zxdh: 'ZX240601001', customer: '', picCount: 1 })
  const top = page.locator('.app-frame')
  // getAttribute reads once without waiting for a change, so it must follow the wait for a task
  // list; earlier it could still return the container page.
  const shownPath = await top.getAttribute('data-page')
  await expect(page.locator(`[data-page-path="${shownPath}"] [data-row="task"]`, { hasText: 'TGHU1234567' })).toHaveCount(0)
  // The absence checked above would hold on a list that has not loaded too; the other container
  // standing there shows that the rows were really drawn.
  await expect(page.locator(`[data-page-path="${shownPath}"] [data-row="task"]`, { hasText: 'MSKU7654321' })).toHaveCount(1)
  expect(problems).toEqual([])
})

// The group has no title and serves to limit the setting below to the one test inside it.
test.describe(() => {
  // The demo container the clerk packed to the finish above, open again.
  test.use({ scenePerTest: true })

  test('the container reopened from its list shows the materials just recorded, as the warehouse holds them', async ({ page, problems }) => {
    await atTheWarehouse(page, '装箱作业')
    const list = page.locator(`[data-page-path="${LIST}"]`)
    await list.locator('.cfs-tasks-input input').fill('tghu')
    await list.getByRole('button', { name: '搜索' }).click()
    // A locator is resolved anew at each use, so the same one serves before and after the
    // acceptance, when the row's button has changed from 接受任务 to 装箱作业.
    const task = list.locator('[data-row="task"]', { hasText: 'TGHU1234567' })
    await task.getByRole('button', { name: '接受任务' }).click()
    await page.locator('#carNoInput').fill('123')
    await page.getByRole('button', { name: '确认', exact: true }).click()
    const ctn = page.locator(`[data-page-path="${CONTAINER}"]`)
    await expect(ctn.locator('.van-nav-bar__title')).toHaveText('TGHU1234567')
    await ctn.locator('#materialBtn').click()
    await page.locator('.pk-mat-name', { hasText: '木托盘' }).click()
    // Three pieces, where the first test recorded two: a remark left from there would not match.
    await page.locator('#materialPiecesInput').fill('3')
    await page.locator('.pk-mat').getByRole('button', { name: '提交' }).click()
    await expect(ctn.locator('#remarkText')).toHaveText('木托盘:3件;')

    // Back to the list, which was read before the material: the container opened again from it.
    await ctn.locator('.van-nav-bar__left').click()
    await expect(page.locator('.app-frame')).toHaveAttribute('data-page', LIST)
    await task.getByRole('button', { name: '装箱作业' }).click()
    await page.locator('#carNoInput').fill('123')
    // Remembers how long the record is before the confirmation. If it holds 40 entries, slice(40)
    // below looks at the 41st onwards, so an earlier getPackTaskList cannot satisfy the check.
    // Read after the click, it might already count the request that is looked for.
    const reads = ((await control(page, { op: 'tenantReceived' })) as unknown[]).length
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(page.locator('.app-frame')).toHaveAttribute('data-page', CONTAINER)
    // The task row is read again as the page opens: its remark is the warehouse's.
    await expect.poll(async () => ((await control(page, { op: 'tenantReceived' })) as { action: string }[]).slice(reads).some((r) => r.action === 'getPackTaskList')).toBe(true)
    await expect(ctn.locator('#remarkText')).toHaveText('木托盘:3件;')
    await page.screenshot({ path: 'test-results/packing-container-reopened.png' })
    expect(problems).toEqual([])
  })
})

test('the photo-only road and the inspection list open the packing photo page', async ({ page, problems }) => {
  // With this switch set to direct, the button of a task leads straight to the photo page, without
  // the truck check of the first test.
  await atTheWarehouse(page, '装箱作业', { wtPackingUploadType: 'direct' })
  const list = page.locator(`[data-page-path="${LIST}"]`)
  await list.locator('[data-row="task"]', { hasText: 'MSKU7654321' }).getByRole('button').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PHOTOS)
  const photos = page.locator(`[data-page-path="${PHOTOS}"]`)
  // The number of photos sent is part of the title; the pattern fixes the wording and leaves the
  // count open.
  await expect(photos.locator('.van-nav-bar__title')).toHaveText(/^装箱照片\(已传:\d+张\)$/)
  await page.screenshot({ path: 'test-results/packing-photo-page.png' })
  await photos.locator('.van-nav-bar__left').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', LIST)
  // Going back twice returns to the menu, from which the inspection list is opened as the second
  // road to the same photo page.
  await list.locator('.van-nav-bar__left').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')

  await page.locator('[data-page-path="indexModel"]').getByText('装箱查验', { exact: true }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', INSPECTION)
  const insp = page.locator(`[data-page-path="${INSPECTION}"]`)
  // Two characters are refused with a message asking for at least three; cbhu has four and is
  // searched.
  await insp.locator('.cfs-tasks-input input').fill('cb')
  await insp.getByRole('button', { name: '搜索' }).click()
  await expect(page.getByText('请输入查询条件,并且长度不能小于三位')).toBeVisible()
  await insp.locator('.cfs-tasks-input input').fill('cbhu')
  await insp.getByRole('button', { name: '搜索' }).click()
  await insp.locator('[data-row="container"]', { hasText: 'CBHU5550001' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PHOTOS)
  // The photos locator made for the first road is used again and finds the page opened now. One
  // photo must be there before its picture is clicked, since that click allows a single match.
  await expect(photos.locator('#goodImgList [data-row="photo"]')).toHaveCount(1)
  await photos.locator('#goodImgList [data-row="photo"] img').click()
  await expect(page.locator('.wh-photos-big img')).toBeVisible()
  await page.screenshot({ path: 'test-results/packing-photo-viewer.png' })
  expect(problems).toEqual([])
})

test('every packing page opens without parameters and without an error', async ({ page, problems }) => {
  await atTheWarehouse(page)
  // These are page paths, passed on as they are, so an odd spelling such as containerTaskBySacan
  // belongs to the address and must not be tidied here alone.
  const pages = [
    LIST,
    CONTAINER,
    PHOTOS,
    INSPECTION,
    'cfs/dangerPacking/showPicture',
    'cfs/dangerPacking/confirmContainer',
    'cfs/dangerPacking/containerGoods',
    'cfs/packing/containerTaskBySacan',
    'vnt/cfs/packing/upLoadPackingPicture',
    'cfs/packing/showPicture',
    'cfs/packing/taskList',
  ]
  for (const target of pages) {
    await page.evaluate((t) => void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(t, {}), target)
    // Checks only that the menu is no longer the page on show, not which page took its place.
    await expect(page.locator('.app-frame')).not.toHaveAttribute('data-page', 'indexModel')
    await appAtRest(page)
    await page.evaluate(() => {
      const { shell } = (window as unknown as { __vantoro: { shell: { top: unknown; dialogs: unknown[]; closePage(p: unknown): void } } }).__vantoro
      // Dialogs a page has opened are closed before the page itself. The loop runs over a copy, so
      // it does not depend on closePage leaving the shell's list unchanged.
      for (const d of [...shell.dialogs]) shell.closePage(d)
      shell.closePage(shell.top)
    })
    // The menu must be back before the next turn; otherwise the check that the menu has gone would
    // pass on the page still standing from this one.
    await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')
  }
  // Problems add up over the whole loop, so one page's error fails the test only after all the
  // paths have been opened.
  expect(problems).toEqual([])
})
