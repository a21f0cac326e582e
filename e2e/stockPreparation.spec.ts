import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

type Received = { action: string; params: Record<string, unknown> }

const CLERK = { loginid: '13800000001', password: 'demo123' }
const ORDERS = 'cfs/goodsDownShelfN/orderList'
const PICK = 'cfs/goodsDownShelfN/beihuoListGroupJhxh'
const DISPATCH = 'cfs/checkTray/taskList'
const CHECK = 'cfs/checkTray/checkTray'

/**
 * Returns the parameters of every recorded request of one action, so callers pick the newest
 * themselves. The whole pallet, the split and the put-away in the first test all send
 * `confirmDownstairsStaskN`; `BHTYPE` 0, `BHTYPE` 1 and `taskType` tell them apart.
 */
const received = async (page: Page, action: string) => ((await control(page, { op: 'tenantReceived', action })) as Received[]).map((r) => r.params)

/**
 * Acts like a reader that ends its code with Enter. The search stays inside `within` because the
 * pick list and the tray check both have a field called `input1`.
 */
async function scanInto(page: Page, within: ReturnType<Page['locator']>, input: string, code: string): Promise<void> {
  const field = within.locator(`[data-input="${input}"] input`).first()
  await field.fill(code)
  await field.press('Enter')
}

test('a driver prepares a task whole and split, puts the old pallet away, and a supervisor checks the staged pallets', async ({ page, problems }) => {
  await logInThroughForm(page, CLERK.loginid, CLERK.password)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')
  await page.evaluate(() => localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' })))

  // The order list: a task with a door opens its pick list.
  await openFromMenu(page, '仓库', '备货订单')
  await expect(page.getByText('您当前设置的仓库名为：')).toBeVisible()
  const orders = page.locator(`[data-page-path="${ORDERS}"]`)
  // The packing task has no door (unless another road has finished it already).
  const doorless = orders.locator('[data-row="task"]', { hasText: 'CTNU1234567' })
  // This wait has to come before `count()`, which answers at once. Asked before the rows are drawn
  // it would give 0, and the check of the missing door would be skipped without a word.
  await expect(orders.locator('[data-row="task"]', { hasText: 'TH-2501' })).toBeVisible()
  if ((await doorless.count()) > 0) {
    await doorless.locator('[data-btn="prepare"]').click()
    await expect(page.getByText('备货库门为空,请联系现场主管先指定库门才能备货!')).toBeVisible()
    await page.getByRole('button', { name: '知道了' }).click()
  }
  await page.screenshot({ path: 'test-results/prep-orders.png' })
  await orders.locator('[data-row="task"]', { hasText: 'TH-2501' }).locator('[data-btn="prepare"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PICK)
  const pick = page.locator(`[data-page-path="${PICK}"]`)
  // The header agrees with the rows below: 2票 stands for the two groups, and two of the 3板 appear
  // when ZY2601 is opened.
  await expect(pick.locator('[data-header="total"]')).toHaveText('合计:2票,3板,12件')
  await expect(pick.locator('[data-row="group"]')).toHaveCount(2)
  await pick.locator('[data-row="group"]', { hasText: 'ZY2601' }).locator('[role="button"]').click()
  await expect(pick.locator('[data-row="pallet"]')).toHaveCount(2)

  // A whole pallet goes down at once.
  await scanInto(page, pick, 'input1', 'BH26001')
  await expect(page.getByText('确认成功!')).toBeVisible()
  // Its group is all prepared now and leaves the list until the show-all box asks for it.
  await expect(pick.locator('[data-row="group"]')).toHaveCount(1)
  // The groups load the pallets a moment after they arrive; a scan before that finds an empty list.
  const pallets = page.waitForResponse((r) => r.url().includes('getCkBHLIST') || (r.request().postData() ?? '').includes('getCkBHLIST'))
  // The listener above is already running when the box is ticked; set up after the click it could
  // miss a quick answer. It looks for the action in the address and in the body, and `postData()`
  // is null for a request without a body, hence the empty fallback.
  await pick.locator('[data-input="checkbox1"]').click()
  await expect(pick.locator('[data-row="group"]')).toHaveCount(2)
  await pallets
  await pick.locator('[data-row="group"]', { hasText: 'ZY2601' }).locator('[role="button"]').click()
  await expect(pick.locator('[data-row="pallet"]', { hasText: 'BH26001' })).toContainText('已备货')
  // A pallet taken down whole keeps its number, so `bh` and `newBh` are both BH26001. The split
  // further down sends two different numbers.
  await expect.poll(async () => (await received(page, 'confirmDownstairsStaskN')).at(-1)).toMatchObject({ bh: 'BH26001', newBh: 'BH26001', newLoc: '2号门', BHTYPE: 0 })

  // A pallet of another task's goods too is split onto a new pallet.
  await scanInto(page, pick, 'input1', 'BH26002')
  const pop = page.locator('[data-pop="ctPop"]')
  await expect(pop).toBeVisible()
  await expect(pop.locator('[data-row="cargoLine"]')).toHaveCount(1)
  await pop.locator('[data-input="jsInput"] input').fill('4')
  // Typed in small letters, the number arrives in the request as NB26009, and the tray check finds
  // the pallet under that spelling.
  await pop.locator('[data-input="bhInput"] input').fill('nb26009')
  await page.screenshot({ path: 'test-results/prep-split.png' })
  await pop.locator('[data-action="confirmSplit"]').click()
  await expect(pop).toBeHidden()
  await pick.locator('[data-row="group"]', { hasText: 'ZY2602' }).locator('[role="button"]').click()
  // The split pallet stays on the list with its own mark. Its number is used once more below, when
  // the pallet itself goes back to a shelf.
  await expect(pick.locator('[data-row="pallet"]', { hasText: 'BH26002' })).toContainText('已拆托')
  await expect.poll(async () => (await received(page, 'confirmDownstairsStaskN')).at(-1)).toMatchObject({ bh: 'BH26002', newBh: 'NB26009', shLoc: 'A01-02', BHTYPE: 1 })
  await page.screenshot({ path: 'test-results/prep-pick-list.png', fullPage: true })

  // The old pallet is put away on the second tab.
  await pick.getByRole('tab', { name: '上架明细' }).click()
  // The pallet has to be entered before the location: no button is pressed here, and the put-away
  // goes out once the location has been typed.
  await pick.locator('[data-input="tpInput"] input').fill('BH26002')
  await pick.locator('[data-input="kwInput"] input').pressSequentially('B01-01')
  await expect(page.getByText('上架成功!')).toBeVisible()
  await expect.poll(async () => (await received(page, 'confirmDownstairsStaskN')).at(-1)).toMatchObject({ bh: 'BH26002', newLoc: 'B01-01', taskType: '货物上架' })
  await page.screenshot({ path: 'test-results/prep-put-away.png' })

  // The tray check of the task verifies both prepared pallets.
  await openFromMenu(page, '仓库', '出库调度')
  const list = page.locator(`[data-page-path="${DISPATCH}"]`)
  await list.locator('[data-row="task"]', { hasText: 'TH-2501' }).locator('[data-btn="check"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', CHECK)
  const check = page.locator(`[data-page-path="${CHECK}"]`)
  // Two of the three pallets are scanned, so the header moves from 0 to 2 verified and the third
  // stays open.
  await expect(check.locator('[data-row="pallet"]')).toHaveCount(3)
  await expect(check.locator('[data-header="total"]')).toHaveText('总板数:3　已审核:0')
  await scanInto(page, check, 'input1', 'BH26001')
  await expect(check.locator('[data-row="pallet"]', { hasText: 'BH26001' })).toContainText('已审核')
  await scanInto(page, check, 'input1', 'NB26009')
  await expect(check.locator('[data-row="pallet"]', { hasText: 'NB26009' })).toContainText('已审核')
  await expect(check.locator('[data-header="total"]')).toHaveText('总板数:3　已审核:2')
  await page.screenshot({ path: 'test-results/prep-tray-check.png', fullPage: true })
  // One request per scan is expected. The poll allows for the second one arriving after its row is
  // marked.
  await expect.poll(() => received(page, 'confirmVerifyBH')).toHaveLength(2)
  expect(problems).toEqual([])
})

const PREP_TASKS = 'cfs/prepareGoods/taskList'
const PREP_GOODS = 'cfs/prepareGoods/goodsList'
const PREP_SCAN = 'cfs/prepareGoods/scanGoods'
const PREP_SPLIT = 'cfs/prepareGoods/dismantlingTray'

type PrintJob = { address: string; content: string }

/**
 * Runs inside the page, because the printer port lives in the app's own modules and is reached
 * through its `__vantoroModule` hook. Only two strings per job are copied out, since `evaluate`
 * can return nothing but serializable data. The list holds earlier jobs too, so a caller has to
 * cut out the one it wants.
 */
async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    return mod.printersPort.get().jobs.map((j) => ({ address: j.address, content: j.content }))
  })
}

/** The pallet field opens the camera scanner; the development shell takes the code as typed text. */
async function scanPallet(page: Page, within: ReturnType<Page['locator']>, code: string): Promise<void> {
  await within.locator('[data-input="bhInput"] input').click()
  const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
  await prompt.locator('input').fill(code)
  await prompt.getByRole('button', { name: '确定' }).click()
  // The code must have reached the field before the caller presses submit; otherwise the submit
  // could run with the field's earlier content.
  await expect(within.locator('[data-input="bhInput"] input')).toHaveValue(code)
}

test("a clerk prepares a packing order's goods: claims it, books a whole pallet and a split one, labels and binds the new pallets, finishes", async ({ page, problems }) => {
  await logInThroughForm(page, CLERK.loginid, CLERK.password)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')

  await openFromMenu(page, '仓库', '装箱备货')
  const tasks = page.locator(`[data-page-path="${PREP_TASKS}"]`)
  await tasks.locator('[data-row="task"]', { hasText: 'ZXPG2601' }).locator('[data-btn="claim"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PREP_GOODS)
  const goods = page.locator(`[data-page-path="${PREP_GOODS}"]`)
  await expect(goods.locator('[data-row="line"]')).toHaveCount(2)
  // A line whose type is prepared already stays on the list.
  await goods.locator('[data-row="line"]', { hasText: 'JC2602' }).locator('[data-btn="start"]').click()
  await expect(page.getByText('该类型已经备货完成!').last()).toBeVisible()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PREP_GOODS)
  // JC2602 served only for the refusal. JC2601 is the line that the scan page, the split page and
  // the final finish all work on.
  await goods.locator('[data-row="line"]', { hasText: 'JC2601' }).locator('[data-btn="start"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PREP_SCAN)
  const scan = page.locator(`[data-page-path="${PREP_SCAN}"]`)
  await expect(scan.locator('[data-output="totalJs"]')).toHaveText('0')

  // A whole pallet is booked at once.
  await scanPallet(page, scan, 'PB26001')
  await scan.locator('[data-btn="submit"]').click()
  await expect(page.getByText('备货成功')).toBeVisible()
  await expect(scan.locator('[data-row="cargo"]', { hasText: 'PB26001' })).toBeVisible()
  // The total goes from 0 to 2 with PB26001. The split that follows labels 4 more pieces for the
  // packing area.
  await expect(scan.locator('[data-output="totalJs"]')).toHaveText('2')
  await page.screenshot({ path: 'test-results/prep-goods-scan.png' })

  // A pallet with more than the line needs goes to the split page.
  await scanPallet(page, scan, 'PB26002')
  await scan.locator('[data-btn="submit"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PREP_SPLIT)
  const split = page.locator(`[data-page-path="${PREP_SPLIT}"]`)
  await expect(split.locator('[data-row="split"]')).toHaveCount(2)
  // The rows are told apart by their destination, not their position: one part goes to the packing
  // area, the rest back to its old location. Each part gets a pallet number of its own.
  const toPacking = split.locator('[data-row="split"]', { hasText: '装箱区' })
  const back = split.locator('[data-row="split"]', { hasText: '原库位' })

  // No label without a location.
  await toPacking.locator('[data-btn="print"]').click()
  await expect(page.getByText('库位信息为空,不能打印!')).toBeVisible()
  await expect(page.locator('[data-popup="popBluetooth"]')).toBeHidden()

  await split.locator('[data-input="kwInput"] input').fill('BHQ-01')
  await toPacking.locator('[data-btn="print"]').click()
  const printers = page.locator('[data-popup="popBluetooth"]')
  await expect(printers).toBeVisible()
  // The page has filled in a number itself. It is read before a printer is chosen, so that the
  // row, the printed label and the request can all be compared with the same value.
  const number = await split.locator('[data-input="bhInput"] input').inputValue()
  expect(number).toMatch(/^\d{16}$/)
  await page.screenshot({ path: 'test-results/prep-split-printer.png' })
  await printers.locator('.lp-row').first().click()
  // Choosing the printer does more than print: the row then shows the number as its pallet.
  await expect(toPacking.locator('[data-output="PD_BH"]')).toHaveText(number)
  const [label] = (await printedJobs(page)).slice(-1)
  // A label job is a JSON array. This form demands exactly one label in it but leaves its other
  // fields open; `qrcode` and the first line must both carry the new number.
  expect(JSON.parse(label.content)).toEqual([expect.objectContaining({ qrcode: number, line0Title: number, line2Title: '库位:BHQ-01', line3Title: '件数:4' })])
  await expect.poll(async () => (await received(page, 'queryCargoInfo')).at(-1)).toMatchObject({ bh: number, kw: 'BHQ-01', bhzxId: 'BHZX26002', pId: 'PD26002-1' })

  // The rest goes back onto a shelf on a pallet of its own; a revoke unbinds, and it is bound again.
  await split.locator('[data-input="kwInput"] input').fill('A02-03')
  await back.locator('[data-btn="print"]').click()
  await printers.locator('.lp-row').first().click()
  await expect(back.locator('[data-output="PD_BH"]')).toHaveText(/^\d{16}$/)
  const second = back.locator('[data-output="PD_BH"]')
  // The two parts must not share a number. `second` is a locator and not a stored text, so it
  // reads the row at the moment of the check.
  await expect(second).not.toHaveText(number)
  await back.locator('[data-btn="revoke"]').click()
  await expect(back.locator('[data-output="PD_BH"]')).toHaveText('未生成')
  // After the revoke this part has goods but no pallet number, and the finish is refused until a
  // label has been printed again.
  await back.locator('[data-btn="finish"]').click()
  await expect(page.getByText('有货无板号,不能任务完成')).toBeVisible()
  // Printing needs a location, as the refusal at the first part showed, so the field is filled
  // before this label as well.
  await split.locator('[data-input="kwInput"] input').fill('A02-03')
  await back.locator('[data-btn="print"]').click()
  await printers.locator('.lp-row').first().click()
  await expect(back.locator('[data-output="PD_BH"]')).toHaveText(/^\d{16}$/)
  await back.locator('[data-btn="finish"]').click()
  await expect(page.getByText('拆托完成')).toBeVisible()
  await page.screenshot({ path: 'test-results/prep-split-done.png', fullPage: true })
  await expect.poll(async () => (await received(page, 'finishPallet')).at(-1)).toMatchObject({ pId: 'PG26002' })

  // Back on the scan page the line is prepared; the task is finished from the goods list.
  await split.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PREP_SCAN)
  await scan.locator('[data-output="totalJs"]').waitFor()
  // PB26003 has not been scanned before. It is refused because the split has completed the line,
  // with the same message JC2602 gave at the start.
  await scanPallet(page, scan, 'PB26003')
  await scan.locator('[data-btn="submit"]').click()
  await expect(page.getByText('该类型已经备货完成!').last()).toBeVisible()
  await scan.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PREP_GOODS)
  await goods.locator('[data-row="line"]', { hasText: 'JC2601' }).locator('[data-btn="finish"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PREP_TASKS)
  // The task was claimed from this list, so its absence shows that the finish took effect.
  await expect(tasks.locator('[data-row="task"]', { hasText: 'ZXPG2601' })).toHaveCount(0)
  expect(problems).toEqual([])
})
