import type { Page } from '@playwright/test'
import {test, expect, control, logInThroughForm, logged } from './fixtures'
import { openFromMenu } from './menus'

type PrintJob = { address: string; content: string }

const USER = { loginid: '13800000001', password: 'demo123' }
const TASKS = 'cfs/deliveryNb/taskList'
const ENTRY = 'cfs/deliveryNb/ibBuild'
const LIST = 'cfs/deliveryNb/inputList'

async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    return mod.printersPort.get().jobs.map((j) => ({ address: j.address, content: j.content }))
  })
}

test('an Nb plan: remark before accept, preloaded teams, two pallets from plan codes, a correction, labels of both pallets and the finish', async ({ page, problems }) => {
  await logInThroughForm(page, USER.loginid, USER.password)
  await page.evaluate(() => localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' })))
  await openFromMenu(page, '仓库', '收货(NB)')

  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  const tasks = page.locator(`[data-page-path="${TASKS}"]`)
  await expect(tasks.locator('.cfs-task')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/nb-task-list.png' })
  await tasks.getByRole('button', { name: '接受任务' }).click()

  // The plan's remark comes first, then the teams the plan names.
  const remark = page.locator('.van-dialog:visible')
  await expect(remark).toContainText('易碎品,轻拿轻放')
  await remark.getByRole('button', { name: '确定' }).click()
  const confirm = page.locator('.app-dialog[data-page-path="cfs/deliveryNb/submit"]')
  await expect(confirm).toBeVisible()
  await expect(confirm.locator('.cfs-crew-member')).toHaveCount(2)
  await expect(confirm.getByText('装卸一班')).toBeVisible()
  await page.screenshot({ path: 'test-results/nb-teams.png' })
  await confirm.getByRole('button', { name: /确认|确定/ }).click()

  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', ENTRY)
  const entry = page.locator(`[data-page-path="${ENTRY}"]`)
  // The page puts back a remembered row shortly after opening and loads its
  // pickers then: a code scanned before that would lose its row.
  await expect.poll(async () => ((await control(page, { op: 'tenantReceived', action: 'getPodList' })) as unknown[]).length).toBeGreaterThan(0)
  const saved = async () => ((await control(page, { op: 'tenantReceived', action: 'inWareCfsjcmxWithTsNbs' })) as unknown[]).length
  // The page asks for the pallet field as it opens, before its markup is drawn: the
  // first scan goes there without a tap.
  await expect(entry.locator('#nbBhInput')).toBeFocused()
  for (const [i, code] of ['SKU0000001', 'SKU0000002'].entries()) {
    // The whole code in one insert, as a wedge scanner's burst: a busy machine
    // cannot then pause inside it long enough to end the read on a prefix.
    const field = entry.locator('#nbBhInput')
    await expect(field).toBeFocused()
    await page.keyboard.insertText(code)
    await expect(field).toHaveValue(code)
    await field.press('Enter')
    await expect(entry.locator('[data-row="size"]')).toHaveCount(1)
    await expect(entry.locator('[data-row="size"] [data-col="sku"] input')).toHaveValue(code)
    if (code === 'SKU0000001') await page.screenshot({ path: 'test-results/nb-entry.png', fullPage: true })
    await entry.locator('#inWareBtn').click()
    // The save is known by what the server got; the toast of a save right after
    // another may replace the first one as it fades, so it is looked at once.
    await expect.poll(saved).toBe(i + 1)
    if (i === 0) await expect(page.locator('.van-toast:visible', { hasText: '提交成功,注意不要重复录入!' })).toBeVisible()
    await expect(field).toHaveValue('')
    // The focus goes back to the pallet field without the soft keyboard, which
    // holds keys back for a moment: the next scan comes once it takes them again.
    await expect(field).toBeFocused()
    await expect(field).not.toHaveAttribute('readonly')
  }
  const saves = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'inWareCfsjcmxWithTsNbs' }))
  expect(saves.map((s) => s.params.CFSJCMX_BH)).toEqual(['SKU0000001', 'SKU0000002'])

  // A correction on the received-cargo tab.
  await entry.getByRole('tab', { name: '实收货物' }).click()
  await expect(entry.locator('[data-row="done"]')).toHaveCount(2)
  await entry.locator('[data-row="done"]').first().getByRole('button', { name: '修改' }).click()
  const mod = page.locator('[data-popup="modifyPop"]')
  await expect(mod).toBeVisible()
  await mod.locator('[data-mod="modJSInput"] input').fill('2')
  await page.screenshot({ path: 'test-results/nb-modify.png' })
  await mod.locator('#modBtn').click()
  await expect(page.locator('.van-toast:visible', { hasText: '修改成功' })).toBeVisible()

  // The entered list prints one label per pallet.
  await entry.getByRole('tab', { name: '信息录入' }).click()
  await entry.locator('[data-btn="list"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', LIST)
  const list = page.locator(`[data-page-path="${LIST}"]`)
  await expect(list.locator('[data-row="cargo"]')).toHaveCount(2)
  await list.locator('[data-btn="printAll"]').click()
  const printerPopup = page.locator('.label-printer-popup:visible')
  await printerPopup.locator('[data-list="bond"] .lp-row', { hasText: '演示标签打印机' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '标签已发送到打印机' })).toBeVisible()
  const [label] = await printedJobs(page)
  const jobs = JSON.parse(label.content) as Record<string, string>[]
  expect(jobs.map((j) => [j.qrcode, j.line5Title])).toEqual([
    ['SKU0000001', '2/2/3/'],
    ['SKU0000002', '1/2/3/'],
  ])
  await page.screenshot({ path: 'test-results/nb-list.png' })

  // Three pieces against two planned: the server's words are asked first.
  await list.locator('[data-btn="finish"]').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  const differ = page.locator('.van-dialog:visible')
  await expect(differ).toBeVisible()
  await differ.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  await expect(tasks.locator('.cfs-task')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/nb-finished.png' })
  expect(problems).toEqual([])
})
