import type { Locator, Page } from '@playwright/test'
import { test, expect, control, signInAtStandin, logInThroughForm, appAtRest, logged, arrived } from './fixtures'
import { openFromMenu } from './menus'
import { truckPalletFilled } from './receivingSteps'

type Vantoro = { shell: { values: { set(name: string, value: unknown): void }; showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }
type PrintJob = { address: string; content: string }

const USER = { loginid: '13800000001', password: 'demo123' }
const TASKS = 'cfs/warehousing/taskList'
const CREW = 'cfs/warehousing/submit'
const ENTRY = 'cfs/warehousing/ibBuild'
// A 2 × 2 red PNG: what the clerk picks as the truck photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    return mod.printersPort.get().jobs.map((j) => ({ address: j.address, content: j.content }))
  })
}

/** Pick the first choice of a picker field. */
async function pickFirst(page: Page, field: ReturnType<Page['locator']>): Promise<void> {
  await field.click()
  await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click()
}

async function printOnDemoPrinter(page: Page): Promise<void> {
  const popup = page.locator('.label-printer-popup:visible')
  await popup.locator('[data-list="bond"] .lp-row', { hasText: '演示标签打印机' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '标签已发送到打印机' })).toBeVisible()
  await expect(page.locator('.label-printer-popup:visible')).toHaveCount(0)
}

test('a truck goes from the list through crew and photo to two saved pallets with their labels', async ({ page, problems }) => {
  await logInThroughForm(page, USER.loginid, USER.password)
  await page.evaluate(() => localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' })))
  // The warehouse module menu opens the truck list; the trucks show after the warehouse check.
  await openFromMenu(page, '仓库', '车辆收货')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  const tasks = page.locator(`[data-page-path="${TASKS}"]`)
  await expect(tasks.locator('[data-row="truck"]')).toHaveCount(3)
  await expect(tasks.getByText('任务列表(3车)')).toBeVisible()
  await page.screenshot({ path: 'test-results/truck-task-list.png' })
  await tasks.locator('.cfs-tasks-input input').fill('jc240701')
  await expect(tasks.locator('[data-row="truck"]')).toHaveCount(1)
  await expect(tasks.locator('[data-row="plan"]')).toHaveCount(2)
  await tasks.getByRole('button', { name: '接受任务' }).click()

  // Crew and a truck photo: the forklift driver on record is listed by truck number, the clerk joins as a forklift driver.
  const crew = page.locator(`.app-dialog[data-page-path="${CREW}"]`)
  await expect(crew).toBeVisible()
  await expect(crew.locator('[data-crew="forklift"]')).toHaveText([/李叉车/, /王理货/])
  await pickFirst(page, crew.getByText('车型', { exact: true }))
  await pickFirst(page, crew.getByText('装卸工', { exact: true }).last())
  await crew.locator('.wh-crew-add').last().click()
  await expect(crew.locator('[data-crew="stevedore"]')).toHaveCount(1)
  await crew.locator('.wh-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请至少上传一张照片后再确认!')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await crew.locator('#cameraBtn').click()
  await (await chooser).setFiles({ name: 'truck.png', mimeType: 'image/png', buffer: PICTURE })
  // The photo counts once the server lists it.
  await expect(crew.locator('#goodImgList [data-row="photo"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/truck-crew.png', fullPage: true })
  await crew.locator('.wh-crew-foot').getByRole('button', { name: '确认' }).click()
  // The entry page opens only once the crew's answer came, so the stand-in holds the booking by then.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', ENTRY)
  await expect(crew).toHaveCount(0)
  const [booked] = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'confirmCargoFieldByCarno' }))
  expect([booked.params.carNo, booked.params.newCarNo, booked.params.forkliftWorkerArray]).toEqual(['沪C24680', '沪C24680', '[{"localName":"李叉车"},{"localName":"王理货"}]'])
  const uploads = (await control(page, { op: 'uploads' })) as { fields: Record<string, string> }[]
  expect(uploads.at(-1)!.fields).toMatchObject({ EstCode: '车辆照片', CarNo: '沪C24680', Ckm: '一号库' })

  // The entry: a plan of the truck gives its serial, the first pallet number and one line.
  const entry = page.locator(`[data-page-path="${ENTRY}"]`)
  await expect(entry.locator('[data-row="plan"]')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/truck-plans.png' })
  await entry.locator('[data-row="plan"]').first().getByRole('button', { name: '选择计划' }).click()
  await expect(entry.locator('#bhInput')).toHaveValue('PLT0001')
  await expect(entry.locator('[data-row="line"]')).toHaveCount(1)
  await truckPalletFilled(page, entry, '6')
  // One damaged carton on the line, from the damage pop-up.
  await entry.locator('[data-row="line"]').getByText('有破损').click()
  const damage = page.locator('[data-popup="posunPop"]')
  await expect(damage).toBeVisible()
  await damage.getByLabel('受潮').fill('1')
  await page.screenshot({ path: 'test-results/truck-damage.png' })
  await damage.locator('#button30').click()
  await expect(damage).toBeHidden()
  await expect(entry.locator('[data-row="line"]')).toContainText('破损：受潮:1')
  await page.screenshot({ path: 'test-results/truck-entry.png' })
  await entry.locator('#inWareBtn').click()
  await expect(page.locator('.van-toast:visible', { hasText: '收货成功!' })).toBeVisible()
  // The saved pallet's label is offered once the entered lines are back.
  await printOnDemoPrinter(page)
  await expect(entry.locator('#bhInput')).toHaveValue('PLT0002')
  await expect(entry.locator('#line0-length')).toHaveValue('120')
  await expect(entry.locator('#line0-number')).toHaveValue('')

  await entry.locator('#line0-number').fill('4')
  await entry.locator('#inWareBtn').click()
  await expect(page.locator('.label-printer-popup:visible')).toBeVisible()
  await page.locator('.label-printer-popup:visible .van-popup__close-icon').click()
  await expect(entry.locator('#bhInput')).toHaveValue('PLT0003')
  const saves = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'inWareCfsjcmxWithTsNbs' }))
  expect(saves.slice(-2).map((s) => [s.params.CFSJCMX_BH, s.params.bizType])).toEqual([['PLT0001', 'inWare'], ['PLT0002', 'inWare']])

  // A gallery photo of the plan goes up and is listed.
  const picked = page.waitForEvent('filechooser')
  await entry.locator('#albumBtn').click()
  await (await picked).setFiles({ name: 'cargo.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(entry.locator('#goodImgList [data-row="photo"]')).toHaveCount(1)
  await expect(entry.locator('#imgBtn')).toHaveText('照片(1)')
  const sentPhotos = (await control(page, { op: 'uploads' })) as { fields: Record<string, string> }[]
  expect(sentPhotos.at(-1)!.fields).toMatchObject({ BizType: '2', FlowID: 'WH20240701' })
  await page.screenshot({ path: 'test-results/truck-photos.png', fullPage: true })

  // The entered lines print all their pallets; the summary shows the plan.
  await entry.getByRole('tab', { name: '实收货物' }).click()
  await expect(entry.locator('[data-row="entered"]')).toHaveCount(2)
  await expect(entry.locator('[data-row="entered"]').first()).toContainText('破损：受潮:1')
  await entry.locator('#printBtn').click()
  await printOnDemoPrinter(page)
  await page.screenshot({ path: 'test-results/truck-entered.png', fullPage: true })
  const jobs = await printedJobs(page)
  const all = JSON.parse(jobs.at(-1)!.content) as Record<string, string | number>[]
  expect(all.map((j) => [j.qrcode, j.line3Title, j.line5Title])).toEqual([
    ['PLT0001', '合计件数:6', '1:PO7001;SKU-A;红色;6'],
    ['PLT0002', '合计件数:4', '1:PO7001;SKU-A;红色;4'],
  ])
  expect(Buffer.from(String(all[0].base64Str), 'base64').subarray(1, 4).toString()).toBe('PNG')
  await entry.getByRole('tab', { name: '货物清单' }).click()
  await expect(entry.locator('[data-row="summary"]')).toHaveCount(1)
  await expect(entry.locator('[data-row="summary"]')).toContainText('件数：10')
  await page.screenshot({ path: 'test-results/truck-summary.png' })

  // The driver signs for the plan with the mouse; the signature is stored and listed.
  const SIGN = 'cfs/warehousing/handwrittenSignature'
  await entry.locator('[data-row="summary"] [data-btn="signSigle"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', SIGN)
  const sign = page.locator(`[data-page-path="${SIGN}"]`)
  await expect(sign.locator('[data-row="total"]')).toContainText('JC240701001')
  // The pad clears itself once after opening: strokes count from then on.
  await expect(sign.locator('[data-settled="true"]')).toHaveCount(1)
  const pad = sign.locator('.js-signature canvas').first()
  const box = (await pad.boundingBox())!
  await page.mouse.move(box.x + 30, box.y + 40)
  await page.mouse.down()
  for (const [dx, dy] of [[80, 90], [140, 50], [220, 110], [300, 60]]) await page.mouse.move(box.x + dx, box.y + dy, { steps: 5 })
  await page.mouse.up()
  await sign.getByTestId('confirmBtn').click()
  await expect(page.locator('.van-toast:visible', { hasText: '提交成功!' })).toBeVisible()
  await expect(sign.locator('[data-row="signature"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/truck-signature.png', fullPage: true })
  // Other roads sign too on the same stand-in: this truck's signature is the one for its plan.
  const signed = (await arrived(async () => ((await control(page, { op: 'tenantReceived', action: 'saveImg' })) as { params: Record<string, string> }[]).filter(
    (r) => r.params.CFSJCHWZP_JHXH === 'WH20240701',
  ))).at(-1)!
  expect([signed.params.CFSJCHWZP_JHXH, signed.params.CarNo, signed.params.Ckm, /\s/.test(signed.params.IMG)]).toEqual(['WH20240701', '', '一号库', false])
  await sign.locator('.van-nav-bar__left').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', ENTRY)

  // The plan is finished with its shipping mark; 10 of 20 pieces asks first; the task list comes back.
  await entry.locator('[data-row="summary"] [data-btn="signFinish"]').click()
  const prompt = page.locator('.van-dialog:visible', { hasText: '确认完成JC240701001的卸货任务?' })
  await prompt.locator('input').fill('mk-7')
  await page.screenshot({ path: 'test-results/truck-finish-mark.png' })
  await prompt.getByRole('button', { name: '确定' }).click()
  const ask = page.locator('.van-dialog:visible', { hasText: '实收10件,计划20件' })
  await ask.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '任务完成!' })).toBeVisible()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  const [finished] = (await logged<{ params: Record<string, string> }>(page, { op: 'tenantReceived', action: 'finishTaskForDeliveryByCarNo' }))
  expect([finished.params.jhxh, finished.params.carNo, finished.params.mt]).toEqual(['WH20240701', '沪C24680', 'MK-7'])
  expect(problems).toEqual([])
})

/** The truck of the barcode-check customer, as its crew page hands it over; resolves with the entry once its plans show. */
async function openBarcodeTruck(page: Page, baseURL: string): Promise<Locator> {
  const tenantPort = Number(new URL(baseURL).port) + 1
  const record = await signInAtStandin(page, USER.loginid, USER.password)
  await page.goto('/')
  await page.evaluate((rec) => {
    localStorage.setItem('vntUser', JSON.stringify(rec))
    localStorage.setItem('vntSessionID', String(rec.sessionid))
    localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' }))
  }, record)
  await page.reload()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')
  await appAtRest(page)
  // The truck of the barcode-check customer, as its crew page hands it over.
  await page.evaluate(
    ({ port, target }) => {
      const { shell } = (window as unknown as { __vantoro: Vantoro }).__vantoro
      shell.values.set('wtClientSrvIp', 'localhost')
      shell.values.set('wtClientSrvPort', String(port))
      shell.values.set('mvLoginName', 'WLH01')
      const taskRow = { CFSJCHW_JHXH: '', CFSJCHW_JCBH: 'JC240703001', CFSJCHW_ZLBH: '浙A13579', CFSJCHW_CGS: '演示条码客户', CFSJCHW_YJSL: 3 }
      void shell.showPage(target, { taskRow, operator: 'new' })
    },
    { port: tenantPort, target: ENTRY },
  )
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', ENTRY)
  const entry = page.locator(`[data-page-path="${ENTRY}"]`)
  await expect(entry.locator('[data-row="plan"]')).toHaveCount(4)
  return entry
}

test('a barcode-check truck: barcodes typed into the pop-up, a repeated one refused, the pallet saved and a line corrected', async ({ page, problems, baseURL }) => {
  const entry = await openBarcodeTruck(page, baseURL!)
  await entry.locator('[data-row="plan"]').first().getByRole('button', { name: '选择计划' }).click()
  await expect(entry.locator('#bhInput')).toHaveValue('PLT0101')
  await expect(entry.locator('#boxNumInput')).toBeVisible()

  // The first line's sizes and area go to every barcode line; three barcodes on the pallet. The page focuses
  // the count quietly a moment after the plan came: it must take nothing of what is typed meanwhile.
  for (const [col, value] of [['length', '60'], ['width', '40'], ['height', '30']]) await entry.locator(`#line0-${col}`).fill(value)
  await pickFirst(page, entry.locator('#line0-kq'))
  await entry.locator('#boxNumInput').fill('3')
  // A wedge scanner: the whole code, then Enter.
  await entry.locator('#line0-item').fill('6901234500011')
  await expect(entry.locator('#boxNumInput')).toHaveValue('3')
  await expect(entry.locator('#line0-item')).toHaveValue('6901234500011')
  await entry.locator('#line0-item').press('Enter')
  const pop = page.locator('[data-popup="orderPop"]')
  await expect(pop).toBeVisible()
  await expect(pop).toContainText('应扫 3 个，已扫 1 个')
  const scan = pop.locator('#input10')
  await scan.fill('6901234500028')
  await scan.press('Enter')
  await expect(pop.locator('[data-row="code"]')).toHaveCount(2)
  await scan.fill('6901234500028')
  await scan.press('Enter')
  await expect(page.locator('.van-toast:visible', { hasText: '条码6901234500028已扫码过,请注意核对!' })).toBeVisible()
  await expect(pop.locator('[data-row="code"]')).toHaveCount(2)
  await expect(scan).toHaveValue('')
  await page.screenshot({ path: 'test-results/truck-barcode-pop.png' })
  await scan.fill('6901234500035')
  await scan.press('Enter')
  await expect(pop).toBeHidden()
  await expect(entry.locator('[data-row="line"]')).toHaveCount(3)
  await expect(entry.locator('#line0-item')).toHaveValue('6901234500035')
  await page.screenshot({ path: 'test-results/truck-barcode-lines.png', fullPage: true })

  await entry.locator('#inWareBtn').click()
  await expect(page.locator('.van-toast:visible', { hasText: '收货成功!' })).toBeVisible()
  await expect(page.locator('.label-printer-popup:visible')).toBeVisible()
  await page.locator('.label-printer-popup:visible .van-popup__close-icon').click()
  const saved = (await logged<{ params: Record<string, string> }>(page, { op: 'tenantReceived', action: 'inWareCfsjcmxWithTsNbs' })).at(-1)!
  const specs = JSON.parse(saved.params.specifications) as Record<string, unknown>[]
  expect(specs.map((s) => [s.item, s.number, s.length])).toEqual([
    ['6901234500035', 1, '60'],
    ['6901234500011', 1, '60'],
    ['6901234500028', 1, '60'],
  ])

  // A saved line is corrected: its PO and pallet weight.
  await entry.getByRole('tab', { name: '实收货物' }).click()
  await expect(entry.locator('[data-row="entered"]')).toHaveCount(3)
  await entry.locator('[data-row="entered"]').first().locator('[data-btn="modefi"]').click()
  const mod = page.locator('[data-popup="modifyPop"]')
  await expect(mod).toBeVisible()
  await expect(mod.locator('#modJSInput')).toHaveValue('1')
  await mod.locator('#modPOInput').fill('po7301x')
  await mod.locator('#modDTZLInput').fill('15')
  await page.screenshot({ path: 'test-results/truck-line-modify.png' })
  await mod.locator('#modBtn').click()
  await expect(page.locator('.van-toast:visible', { hasText: '修改成功' })).toBeVisible()
  await expect(mod).toBeHidden()
  await expect(entry.locator('[data-row="entered"]').first()).toContainText('PO：PO7301X')
  // Other roads correct lines on the same stand-in: this truck's correction is the latest.
  const corrected = (await logged<{ params: Record<string, string> }>(page, { op: 'tenantReceived', action: 'updateCfsjcmx' })).at(-1)!
  expect([corrected.params.CFSJCMX_PO, corrected.params.CFSJCMX_DTWeight, corrected.params.CFSJCMX_ITEM]).toEqual(['PO7301X', '15', '6901234500035'])
  await page.screenshot({ path: 'test-results/truck-line-corrected.png', fullPage: true })
  expect(problems).toEqual([])
})

test('a barcode-check truck: the quiet focus on the count, coming while the clerk types a size, leaves the keys in the size', async ({ page, problems, baseURL }) => {
  // The page's clock is the test's: the focus that comes a moment after the plan comes exactly between two keys.
  await page.clock.install()
  const entry = await openBarcodeTruck(page, baseURL!)
  await page.clock.pauseAt(Date.now() + 5_000)
  await entry.locator('[data-row="plan"]').first().getByRole('button', { name: '选择计划' }).click()
  // The pallet number the server hands out next (the road above saved the first).
  await expect(entry.locator('#bhInput')).toHaveValue(/^PLT01\d\d$/)
  await expect(entry.locator('#boxNumInput')).toBeVisible()
  await entry.locator('#line0-length').click()
  await page.keyboard.type('6')
  await page.clock.runFor(1000)
  await page.keyboard.type('0')
  await expect(entry.locator('#line0-length')).toHaveValue('60')
  await expect(entry.locator('#line0-length')).toBeFocused()
  await expect(entry.locator('#boxNumInput')).toHaveValue('')
  await page.screenshot({ path: 'test-results/truck-late-focus.png' })
  expect(problems).toEqual([])
})
