import type { Locator, Page } from '@playwright/test'
import { test, expect, logInThroughForm, control } from './fixtures'
import { openFromMenu } from './menus'
import { answerStrictly, modeTitle, STANDIN_MODES } from './standinModes'

// Each test gates the same container in: each starts from the demo data.
test.use({ scenePerTest: true })

const INSPECTOR = '13800000004'
const SETTING = 'cir/common/setting'
// No entry plan and no open record of it on the tenant's side.
const CTN = 'ABCU1234560'
const SLOT = 'D01-01-01'
const IN_YARD = '此箱已登记进场，不能重复进场！'

type Received = { path: string; params: Record<string, unknown> }
const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const gateIns = async (page: Page) => (await control(page, { op: 'tenantReceived', action: 'gateIn' })) as Received[]

/** 验修箱 › 无计划进场 from the menu, the container's number keyed in the search fields. */
async function openWithNumber(page: Page): Promise<Locator> {
  const gate = on(page, await openFromMenu(page, '验修箱', '无计划进场'))
  await gate.locator('#searchAlphabetInput').fill('abcu')
  await gate.locator('#searchAlphabetInput').press('u')
  await gate.locator('#searchNumInput').pressSequentially(CTN.slice(4))
  await expect(gate.locator('.f-CIRCONTS_No')).toHaveValue(CTN)
  return gate
}

test('a gate inspector takes in a container that has no entry plan, once: a second 进场 and one from the page opened anew are refused', async ({ page, problems }) => {
  await logInThroughForm(page, INSPECTOR)

  // The device's yard, set as a person does before the first inspection.
  await openFromMenu(page, '验修箱', '验箱设置')
  const setting = on(page, SETTING)
  await setting.locator('.cir-yard-row', { hasText: 'Y01' }).click()
  await setting.locator('.cir-save-yard').click()
  await expect(setting.locator('.cir-save-yard')).toBeHidden()
  await setting.locator('.van-nav-bar__left').click()
  await expect(setting).toBeHidden()

  // The page opens on its form; the number is the container's own, and no plan is asked for.
  const gate = await openWithNumber(page)
  await expect(gate.locator('.f-CIRCONTS_Size')).toHaveValue('')
  expect((await control(page, { op: 'tenantReceived', action: 'queryEntryPlan' })) as unknown[]).toEqual([])

  // The form filled: size and type, condition, the bill and the entry reason.
  await gate.locator('.btnGuide').click()
  await expect(page.getByText('尺寸不能为空')).toBeVisible()
  await gate.getByRole('button', { name: '40HC' }).click()
  await gate.locator('.status-AV').click()
  await gate.locator('.f-CIRCONTS_BOLNo').fill('BL-NOPLAN-1')
  await gate.locator('.f-CIRCONTS_InboundBizType').fill('回空')
  await page.screenshot({ path: 'test-results/noplan-gate-in-form.png' })
  expect(await gateIns(page)).toEqual([])

  // 进场: the sha module gives the slot, the record keeps it.
  await gate.locator('.btnGuide').click()
  await expect(gate.locator('.messageDialg')).toContainText('箱位：' + SLOT)
  await page.screenshot({ path: 'test-results/noplan-gate-in-slot.png' })
  const [call, ...more] = await gateIns(page)
  expect(more).toEqual([])
  expect(call.path).toBe('/baas/cir/sha/gateIn')
  expect(call.params).toMatchObject({ ctnNo: CTN, ctnSize: '40', ctnType: 'HC', ctnState: 'AV', billNo: 'BL-NOPLAN-1', inReason: '回空', yardNo: 'Y01' })
  await gate.locator('.dialogOK').click()
  await expect(gate.locator('.f-CIRCONTS_YardPosition')).toHaveText(SLOT)

  // 进场 again: refused, nothing sent.
  await gate.locator('.btnGuide').click()
  await expect(page.getByText(IN_YARD)).toBeVisible()
  await page.screenshot({ path: 'test-results/noplan-gate-in-again.png' })
  await expect.poll(() => gateIns(page)).toHaveLength(1)
  await expect(page.getByText(IN_YARD)).toBeHidden()

  // The page left and opened again: the record comes from the server with its slot, and 进场 is refused.
  await gate.locator('.van-nav-bar__left').click()
  await expect(gate).toBeHidden()
  const again = await openWithNumber(page)
  await expect(again.locator('.f-CIRCONTS_YardPosition')).toHaveText(SLOT)
  await again.locator('.btnGuide').click()
  await expect(page.getByText(IN_YARD)).toBeVisible()
  await page.screenshot({ path: 'test-results/noplan-gate-in-reopened.png' })
  await expect.poll(() => gateIns(page)).toHaveLength(1)
  expect(problems).toEqual([])
})

for (const strict of STANDIN_MODES) {
  test(`a gate-in whose answer is cut after the sha module took it, then a reload and 进场 again: ${strict ? 'asked to check with the yard, sent again only on his yes' : 'found by its yard row, gated in once'}; one record with the slot ${modeTitle(strict)}`, async ({ page, problems }) => {
    await answerStrictly(page, strict)
    await logInThroughForm(page, INSPECTOR)
    await page.evaluate(() => localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' })))
    const fill = async (gate: Locator) => {
      await gate.getByRole('button', { name: '40HC' }).click()
      await gate.locator('.status-AV').click()
    }
    let gate = await openWithNumber(page)
    await fill(gate)
    expect(await control(page, { op: 'tenantCutAnswerNext', action: 'gateIn', form: 'htmlPage' })).toEqual({ ok: true })
    await gate.locator('.btnGuide').click()
    await expect(page.getByText('进场是否成功未知')).toBeVisible()
    await expect.poll(() => gateIns(page)).toHaveLength(1)

    // The inspector reloads, keys the number in again and fills the form as before.
    await page.reload()
    await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
    await logInThroughForm(page, INSPECTOR)
    gate = await openWithNumber(page)
    await fill(gate)
    await gate.locator('.btnGuide').click()
    if (strict) {
      const ask = page.locator('.van-dialog').filter({ hasText: '上次进场结果未知，请先与堆场核对该箱是否已进场' })
      await expect(ask).toBeVisible()
      await ask.getByRole('button', { name: '取消' }).click()
      await expect(ask).toBeHidden()
      await expect.poll(() => gateIns(page)).toHaveLength(1)
      await gate.locator('.btnGuide').click()
      await ask.getByRole('button', { name: '确定' }).click()
    }
    await expect(gate.locator('.messageDialg')).toContainText('箱位：' + SLOT)
    await page.screenshot({ path: `test-results/noplan-gate-in-lost-${strict ? 'strict' : 'kind'}.png` })
    expect(await gateIns(page)).toHaveLength(strict ? 2 : 1)
    const records = (await control(page, { op: 'tenantRows', table: 'CIRCONTS' })) as { CIRCONTS_No?: string; CIRCONTS_YardPosition?: string }[]
    expect(records.filter((r) => r.CIRCONTS_No === CTN)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: SLOT })])
    await gate.locator('.dialogOK').click()
    await gate.locator('.btnGuide').click()
    await expect(page.getByText(IN_YARD)).toBeVisible()
    expect(await gateIns(page)).toHaveLength(strict ? 2 : 1)
    expect(problems).toEqual([])
  })
}
