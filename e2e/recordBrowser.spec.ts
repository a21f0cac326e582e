import type { Locator, Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, logged } from './fixtures'
import { openFromMenu } from './menus'

type Received = { action: string; params: Record<string, unknown> }

const INSPECTOR = '13800000004'
const LIST = 'cir/ctnInfoList'
const DETAIL = 'cir/ctnInfoDetail'
const ESTIMATES = 'cir/inspect/estList'
const REPAIR = 'cir/review/ngbReviewMain'

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frame = (page: Page) => page.locator('.app-frame')
const alertOK = async (page: Page, text: string) => {
  const box = page.locator('.van-dialog').filter({ hasText: text })
  await expect(box).toBeVisible()
  await box.getByRole('button', { name: '确定' }).click()
}

/** A sideways drag of a list row to the left, as a finger would. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  for (let dx = 10; dx <= 120; dx += 10) await page.mouse.move(box.x + box.width - 20 - dx, y)
  await page.mouse.up()
}

test('an inspector finds a damaged record, trims its estimate, finishes it and gates it in; the repair clerk reports its box body once', async ({ page, problems }) => {
  await logInThroughForm(page, INSPECTOR)
  // The record browser from the module menu: the inspector's own open records, sound ones hidden.
  await openFromMenu(page, '验修箱', '检验记录')
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  const list = on(page, LIST)
  await expect(list.locator('.rowListA', { hasText: 'TGHU1000018' })).toBeVisible()
  await expect(list.locator('.rowListA', { hasText: 'TGHU1000044' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/record-list.png' })
  await list.locator('.rowListA', { hasText: 'TGHU1000018' }).click()

  await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
  const detail = on(page, DETAIL)
  await expect(detail.locator('#input_CIRCONTS_No')).toHaveValue('TGHU1000018')
  await expect(detail.locator('#input_CIRCONTS_Status')).toHaveValue('DM')
  await page.screenshot({ path: 'test-results/record-detail.png' })
  await detail.locator('.btnInfo1BarR1C2').click()

  // Its estimate: three lines; one swiped out and deleted; the estimate finished.
  await expect(frame(page)).toHaveAttribute('data-page', ESTIMATES)
  const estimates = on(page, ESTIMATES)
  await expect(estimates.locator('.li1')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/estimate-list.png' })
  await swipeLeft(page, estimates.locator('.li1', { hasText: 'DBR02' }))
  await estimates.locator('.swipe-row[data-swiped-out="true"] .divlist1Swipe').click()
  await expect(estimates.locator('.li1')).toHaveCount(2)
  await estimates.locator('.btnCompleted').click()
  await expect(page.getByText('保存成功！')).toBeVisible()

  // Gate-in: the slot said, then the slot dialog, whose OK closes the list.
  await estimates.locator('.btnList').click()
  await alertOK(page, 'C01-02-03')
  const slot = page.locator('.messageDialg')
  await expect(slot).toContainText('箱位 ： C01-02-03')
  await slot.getByRole('button', { name: '确定' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
  await logged(page, { op: 'tenantReceived', action: 'gateIn' })
  const received = (await control(page, { op: 'tenantReceived' })) as Received[]
  expect(received.filter((r) => r.action === 'gateIn')).toHaveLength(1)
  expect(received.find((r) => r.action === 'gateIn')?.params).toMatchObject({ ctnNo: 'TGHU1000018', level: 0, specCondition: 0, contid: 'CIR-BR-1' })
  const saved = received.filter((r) => r.action === 'saveCIRCONTS').map((r) => JSON.stringify(r.params))
  expect(saved.some((s) => s.includes('C01-02-03'))).toBe(true)

  // The repair clerk: a suffix search, the box body reported, a second tap refused.
  await openFromMenu(page, '验修箱', '维修完工')
  await expect(frame(page)).toHaveAttribute('data-page', REPAIR)
  const repair = on(page, REPAIR)
  await repair.locator('#searchNumInput').fill('2000015')
  await repair.locator('.btnSearch').click()
  await expect(repair.locator('.li01', { hasText: 'NGBU2000015' })).toContainText('箱体')
  await repair.locator('.li01', { hasText: 'NGBU2000015' }).click()
  await expect(repair.locator('.inputInfo04')).toHaveValue('等待修理')
  await page.screenshot({ path: 'test-results/repair-report.png' })
  // The estimates' "保存成功！" is gone before the report's own is waited for.
  await expect(page.getByText('保存成功！')).toBeHidden()
  await repair.locator('.btnBoxBody').click()
  await alertOK(page, '保存成功!')
  await expect(page.getByText('保存成功！')).toBeVisible()
  await expect(repair.locator('.inputInfo01')).toHaveCount(0)
  await repair.locator('.btnBoxBody').click()
  await expect(page.getByText('此箱已经修毕！请重新查询，以便更新此箱信息！')).toBeVisible()
  // Other roads save yard records on the same stand-in: count the saves of this container's yard row only
  // (an edited row carries its id and its changes, not the container number).
  const yard = ((await control(page, { op: 'tenantRows', table: 'JZXGL' })) as Record<string, unknown>[]).find((r) => r.JZXGL_JZXBH === 'NGBU2000015')!
  const saves = async () =>
    ((await control(page, { op: 'tenantReceived', action: 'saveJZXGL' })) as Received[]).filter((r) => JSON.stringify(r.params).includes(JSON.stringify(yard.JZXGL_GUID)))
  await expect.poll(saves).toHaveLength(1)
  expect(problems).toEqual([])
})
