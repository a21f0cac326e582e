/*
 * Checks the device side of the app in the development shell: a typed scan, a keyboard-like
 * scanner, the hand-held reader panel and the label printer. The first two work through warehouse
 * pages after log-in and warehouse setup; the last two load the app's own modules in the browser
 * and call them directly. Data created in the browser comes back as plain values and is compared
 * here, down to decoding the printed QR picture.
 */
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { test, expect, appAtRest, appStarted, logInThroughForm } from './fixtures'
import { openFromMenu, stillAtWork, timerMark } from './menus'


// A receiving plan of the tenant stand-in that no other browser test finishes.
const BILL_NO = 'JC240501002'

/** The clerk logs in through the form and sets this phone's warehouse on the settings page. */
async function atTheWarehouse(page: Page): Promise<void> {
  await logInThroughForm(page, '13800000001')
  await openFromMenu(page, '仓库', '仓库设置')
  const setting = page.locator('[data-page-path="cfs/setting"]')
  await setting.getByText('一号库').click()
  await setting.getByRole('button', { name: '保存' }).click()
  await setting.locator('.van-nav-bar__left').click()
}

test('a code typed into the development shell\'s scanner reaches the receiving task list', async ({ page, problems }) => {
  await atTheWarehouse(page)
  await openFromMenu(page, '仓库', '按板收货')
  const tasks = page.locator('[data-page-path="cfs/boardNoDelivery/taskList"]')
  await expect(tasks.locator('.cfs-task').first()).toBeVisible()
  // Here the app believes it is in the app shell, so the scan button asks for a code instead of refusing.
  await tasks.getByRole('button', { name: '扫码' }).click()
  const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
  await prompt.locator('input').fill(BILL_NO)
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(tasks.locator('.cfs-task')).toHaveCount(1)
  await expect(tasks.locator('.cfs-task')).toContainText(BILL_NO)
  await expect(page.getByText('当前运行环境不支持调用扫码插件!')).toHaveCount(0)
  expect(problems).toEqual([])
})

test('a wedge scanner typing into the search box searches once, when the code is complete', async ({ page, problems }) => {
  await atTheWarehouse(page)
  // Filled by the request listener below while the page works, and compared once the typing has
  // been dealt with.
  const searched: string[] = []
  page.on('request', (r) => {
    if (!r.url().includes('getTaskListSimple')) return
    // A request without a body counts as an empty search. Empty ones are left out, so loading the
    // unfiltered list does not count as a search.
    const typed = String((JSON.parse(r.postData() ?? '{}') as { searchInput?: unknown }).searchInput ?? '')
    if (typed !== '') searched.push(typed)
  })
  await openFromMenu(page, '仓库', '尺寸扫描收货')
  const tasks = page.locator('[data-page-path="cfs/cargoWithScan/taskList"]')
  await expect(tasks.locator('.plan-card').first()).toBeVisible()
  // Taken after the list has loaded and before the first key, so the wait further down covers what
  // the typing starts.
  const mark = await timerMark(page)
  // Eleven characters at 30 ms each take about a third of a second, like a scanner that types.
  // They go in as small letters and must stand in the box as capitals.
  await tasks.locator('.plan-list-input input').pressSequentially(BILL_NO.toLowerCase(), { delay: 30 })
  await expect(tasks.locator('.plan-card')).toHaveCount(1)
  await expect(tasks.locator('.plan-list-input input')).toHaveValue(BILL_NO)
  // Every pause the keys put off has run and its search is answered: one search, however slow the typing.
  await expect.poll(() => stillAtWork(page, mark, 5_000)).toBe(false)
  await appAtRest(page)
  // One entry with the full code; a search for a beginning such as JC24 would show up as an
  // additional entry.
  expect(searched).toEqual([BILL_NO])
  expect(problems).toEqual([])
})

test('the hand-held reader panel hands a typed code to the registered page', async ({ page, problems }) => {
  // The panel stands beside the phone frame on a desktop-wide window.
  await page.setViewportSize({ width: 1280, height: 844 })
  await page.goto('/')
  await appStarted(page)
  await page.evaluate(async () => {
    const address = '/src/platform/device/handScanner/index.ts'
    // Loads the module through the app's own hook, so the callback is registered on the instance
    // that the panel feeds and not on a second copy.
    const mod = (await (window as any).__vantoroModule(address)) as { handScanner(): { seuicscan(r: (t: string) => void, f: (e: string) => void, o: string): () => void } }
    const w = window as unknown as { reads: string[] }
    // Kept on the window because separate evaluate calls share no variables; the poll below reads
    // it from there.
    w.reads = []
    // Failures go into the same list with a prefix, so an unexpected one breaks the final
    // comparison instead of passing unseen.
    mod.handScanner().seuicscan((t) => w.reads.push(t), (e) => w.reads.push('failed: ' + e), '')
  })
  const box = page.locator('.devshell-reader input')
  // The spaces around the code must be gone when it arrives. This code is sent with Enter and the
  // next with the button, so both ways are covered.
  await box.fill(' P-0001 ')
  await box.press('Enter')
  await box.fill('P-0002')
  await page.locator('.devshell-reader').getByRole('button', { name: '扫描' }).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { reads: string[] }).reads)).toEqual(['P-0001', 'P-0002'])
  expect(problems).toEqual([])
})

test('a label whose QR code is a picture reaches the development shell\'s printer with the picture of its pallet', async ({ page, problems }) => {
  await page.goto('/')
  await appStarted(page)
  const jobs = await page.evaluate(async () => {
    // The dev server hands out the module instances the app runs on.
    const labelAddress = '/src/app/qwCommon/labelPrint.ts'
    const printerAddress = '/src/platform/device/printers/index.ts'
    const labels = (await (window as any).__vantoroModule(labelAddress)) as {
      LabelPrinter: new () => { setJobs(j: object[]): void; chooseBondClick(r: { address: string; name: string }): void }
    }
    const printers = (await (window as any).__vantoroModule(printerAddress)) as { printersPort: { get(): { jobs: { content: string }[] } } }
    const printer = new labels.LabelPrinter()
    // The job goes in with the code's text and no picture; the label read back from the printer
    // has to carry one.
    printer.setJobs([{ isNeedQrcode: '2', qrcode: 'HB-0001', base64Str: '', line3Title: 'HB-0001', qrcodeLeft: 200, qrcodeTop: 30, qrcodeSize: 10, printHeight: 40 }])
    printer.chooseBondClick({ address: 'DC:0D:30:00:00:01', name: '演示标签打印机' })
    // Looks up to 50 times, 100 ms apart, so about five seconds for the first job. If none comes,
    // an empty list is returned and the length check below fails.
    for (let i = 0; i < 50 && printers.printersPort.get().jobs.length === 0; i++) await new Promise((r) => setTimeout(r, 100))
    return printers.printersPort.get().jobs.map((j) => j.content)
  })
  await expect(page.getByText('标签已发送到打印机')).toBeVisible()
  expect(jobs).toHaveLength(1)
  // A job's content is a JSON list of labels, of which the first is examined.
  const [label] = JSON.parse(jobs[0]!) as { qrcode: string; base64Str: string }[]
  const picture = PNG.sync.read(Buffer.from(label!.base64Str, 'base64'))
  expect([picture.width, picture.height]).toEqual([300, 300])
  // Reads the picture as a scanner would. jsQR gives null when it finds no code, and the
  // comparison then fails on undefined instead of throwing.
  expect(jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data).toBe('HB-0001')
  // The logo sits in the centre.
  const centre = (150 * 300 + 150) * 4
  // Pixels lie row by row with four bytes each: row 150, column 150 of a 300-pixel-wide picture
  // starts at byte 180600. The three bytes read are red, green and blue, without alpha, and they
  // must not be pure black.
  expect([...picture.data.subarray(centre, centre + 3)]).not.toEqual([0, 0, 0])
  expect(problems).toEqual([])
})
