/*
 * Checks that a driver who logs in lands on the menu of their own module and that its first row
 * opens a list with at least one task in it. One test body runs for each entry of a small table,
 * which holds the account, the expected title, the first row, the page behind it and a selector
 * for a task.
 */
import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm } from './fixtures'
import { blankPage, namelessControls, tap } from './menus'

const frame = (page: Page) => page.locator('.app-frame')
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)

// The drivers whose work is not the spot orders start on their own module's functions, and its first row is their task list.
for (const { user, name, title, row, opens, task } of [
  { user: '13800000020', name: '刘集卡', title: '集卡', row: '进港任务', opens: 'cfs/fldop/cfsArrivePortMain', task: '[data-testid="yard-task"]' },
  { user: '13800000023', name: '何短驳', title: '短驳', row: '我的任务', opens: 'BargeContainer/MyTasks', task: '.sh-task' },
]) {
  // The driver's name and the title are part of the test's name, because Playwright refuses two
  // tests with the same title in one file.
  test(`${name} logs in, lands on the ${title} functions and opens the first task list from there`, async ({ page, problems }) => {
    await logInThroughForm(page, user)
    await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
    const menu = section(page, 'indexModel')
    await expect(menu.locator('.van-nav-bar__title')).toHaveText(title)
    await expect(menu.locator('.index-model-row').first()).toHaveText(row)
    expect(await blankPage(page, 'indexModel')).toBeNull()
    expect(await namelessControls(page, 'section.app-page[data-page-path="indexModel"]')).toEqual([])
    await page.screenshot({ path: `test-results/start-menu-${title}.png` })

    await tap(menu.locator('.index-model-row', { hasText: row }).first())
    await expect(frame(page)).toHaveAttribute('data-page', opens)
    const list = section(page, opens)
    await expect(list.locator(task).first()).toBeVisible()
    await page.screenshot({ path: `test-results/start-menu-${title}-tasks.png` })
    expect(problems).toEqual([])
  })
}
