import type { Locator, Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { STANDIN_MODES, answerStrictly, modeTitle } from './standinModes'
import { openFromMenu } from './menus'

const CLERK = '13800000001'
const LIST = 'cfs/fieldPacking/taskList'
const PXT = 'cfs/fieldPacking/pxtList'

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frame = (page: Page) => page.locator('.app-frame')
/** The stowage rows the stand-in holds for the bill the clerk types. */
const stowed = async (page: Page) => ((await control(page, { op: 'tenantRows', table: 'CFSPXT' })) as Record<string, unknown>[]).filter((r) => r.CFSPXT_TDH === 'BL603X')

/** From the menu: the older field packing list, the task's stowage plan. */
async function openStowage(page: Page, rows: number): Promise<Locator> {
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
  // The device's warehouse, as its setting page keeps it.
  await page.evaluate(() => localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' })))
  await openFromMenu(page, '仓库', '现场装箱(旧版)')
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  await on(page, LIST).locator('[data-row="task"]', { hasText: 'OOLU2400033' }).getByRole('button', { name: '拼箱图' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', PXT)
  const pxt = on(page, PXT)
  await expect(pxt.locator('[data-row="pxt"]')).toHaveCount(rows)
  return pxt
}

/** A new stowage row for bill BL603X, three pieces in the fifth place, then 保存. */
async function enterRow(pxt: Locator): Promise<void> {
  await pxt.locator('#addBtn').click()
  const row = pxt.locator('[data-row="pxt"]').last()
  await row.locator('.px-blno input').pressSequentially('bl603x', { delay: 10 })
  await row.locator('.px-cell input').nth(4).fill('3')
  await pxt.locator('#saveBtn').click()
}

test.use({ scenePerTest: true })

for (const strict of STANDIN_MODES) {
  test(`a stowage row whose save is cut after the server stored it is asked about when entered again after a reload ${modeTitle(strict)}`, async ({ page, problems }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await answerStrictly(page, strict)
    await logInThroughForm(page, CLERK)
    let pxt = await openStowage(page, 1)
    expect(await control(page, { op: 'tenantCutAnswerNext', action: 'saveCFSPXT' })).toEqual({ ok: true })
    await enterRow(pxt)
    // Said as of unknown outcome, never as failed.
    await expect(page.getByText('保存是否成功未知').first()).toBeVisible()
    await expect.poll(() => stowed(page)).toHaveLength(1)

    // The clerk reloads and enters the row again: the stored row of the lost save is asked about first.
    await page.reload()
    await expect(frame(page)).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
    await logInThroughForm(page, CLERK)
    pxt = await openStowage(page, 2)
    await enterRow(pxt)
    const question = page.locator('.van-dialog:visible')
    await expect(question).toContainText('上次保存结果未知，请先在相关记录中核对；确认未成功再提交？')
    await page.screenshot({ path: `test-results/table-save-asked-${strict}.png` })
    await question.getByRole('button', { name: '暂不提交' }).click()
    await expect(page.getByText('上次保存结果未知，本次未保存，请先核对后再保存').first()).toBeVisible()
    await expect.poll(() => stowed(page)).toHaveLength(1)
    // Nothing went: the one save the service got is the cut one.
    expect(await control(page, { op: 'tenantReceived', action: 'saveCFSPXT' })).toHaveLength(1)
    // The browser logs the answer the scene cut; nothing else may be logged.
    const cut = (p: string) => p.includes('the server responded with a status of 502')
    expect(problems.filter(cut)).toHaveLength(1)
    for (let i = problems.length - 1; i >= 0; i--) if (cut(problems[i])) problems.splice(i, 1)
  })
}
