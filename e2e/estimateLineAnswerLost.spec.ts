import type { Locator, Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, logged } from './fixtures'
import { STANDIN_MODES, answerStrictly, modeTitle } from './standinModes'
import { openFromMenu } from './menus'

// The inspector of the tsn depot: line photos required (one at least), fees calculated on each save.
const INSPECTOR = '13800000055'
const GATE = 'cir/inspect/tsnInspectMain'
const BOX = 'cir/inspect/inspectBoxPosition'
const DETAIL = 'cir/inspect/estDetail'
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frame = (page: Page) => page.locator('.app-frame')
/** The damaged reefer's lines at the bottom cross member, with the code the picker offers there. */
const linesThere = async (page: Page) =>
  ((await control(page, { op: 'tenantRows', table: 'CirEstimations' })) as Record<string, unknown>[]).filter((r) => r.CirEstimations_LocCode === 'DB12' && r.CirEstimations_EstCode === 'DBR01' && r.CirEstimations_CtnID === 'CIR-RH-1')

/** From the menu: the gate-in page finds the damaged reefer, damage entry, the place and the code: the line page. */
async function enterDamage(page: Page): Promise<Locator> {
  await openFromMenu(page, '验修箱', '进场验箱(TSN)')
  await expect(frame(page)).toHaveAttribute('data-page', GATE)
  const gate = on(page, GATE)
  await gate.locator('#searchAlphabetInput').fill('RHCU')
  await gate.locator('#searchNumInput').fill('1234569')
  await gate.locator('.btn-search').click()
  await expect(gate.locator('#inputStatus')).toHaveValue('DM')
  await gate.locator('.btnQuick').click()
  await page.locator('.van-dialog').filter({ hasText: '确定录入残损？' }).getByRole('button', { name: '确定' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', BOX)
  const box = on(page, BOX)
  for (const b of ['.btnGrp1R2', '.btnBoxD', '.btnSideB', '.btnBlock1', '.btnBlock2']) await box.locator(b).click()
  await box.locator('.code-row', { hasText: 'DBR01' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
  const line = on(page, DETAIL)
  await expect(line.locator('.input111_4')).toHaveValue('DB12')
  return line
}

test.use({ scenePerTest: true })

for (const strict of STANDIN_MODES) for (const when of ['after', 'before'] as const) {
  test(`a damage line whose save is cut ${when} the server stored it is said as unknown; entered again after a reload, it is stored and priced once ${modeTitle(strict)}`, async ({ page, problems }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await answerStrictly(page, strict)
    await logInThroughForm(page, INSPECTOR)
    // The device: its yard and the code lists of the depot.
    await openFromMenu(page, '验修箱', '验箱设置')
    const setting = on(page, 'cir/common/setting')
    await setting.locator('.cir-yard-row', { hasText: 'Y01' }).click()
    await setting.locator('.cir-save-yard').click()
    await setting.locator('.cir-sync-codes').click()
    await expect(page.getByText('同步完成')).toBeVisible({ timeout: 15000 })

    let line = await enterDamage(page)
    await line.locator('.btnLength').first().click()
    // The line's photo, uploaded before the save the depot asks it for.
    const chooser = page.waitForEvent('filechooser')
    await line.locator('.btnTakePicture').click()
    await (await chooser).setFiles({ name: 'damage.png', mimeType: 'image/png', buffer: PICTURE })
    await line.locator('.btnUpload').click()
    await expect(line.getByTestId('pending-photo')).toHaveCount(0, { timeout: 15000 })

    expect(await control(page, { op: 'tenantCutAnswerNext', action: 'saveCirEstimations', before: when === 'before' })).toEqual({ ok: true })
    await line.locator('.btnSave').click()
    await expect(page.getByText('网络异常，未收到服务器应答，估价项目是否已保存未知，请再次点击保存核对，不要重复录入')).toBeVisible()
    await page.screenshot({ path: `test-results/estimate-line-unknown-${when}.png` })
    expect(await linesThere(page)).toHaveLength(when === 'after' ? 1 : 0)

    // The inspector reloads and enters the damage again: same place, same code, 保存.
    await page.reload()
    await expect(frame(page)).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
    await logInThroughForm(page, INSPECTOR)
    line = await enterDamage(page)
    await line.locator('.btnLength').first().click()
    await line.locator('.btnSave').click()
    if (when === 'after') await expect(page.getByText('位置代码:DB12,估价代码:DBR01的项目上次已保存,本次未保存;确需再录请再次点击保存')).toBeVisible()
    else await expect(page.getByText('保存成功！')).toBeVisible()
    await page.screenshot({ path: `test-results/estimate-line-again-${when}.png` })
    // One line, priced: the fees are worked out once it is known to be stored.
    await expect.poll(async () => (await linesThere(page)).map((r) => Number(r.CirEstimations_amount) > 0)).toEqual([true])
    const saves = (await logged<unknown>(page, { op: 'tenantReceived', action: 'saveCirEstimations' })).length
    expect(saves).toBe(when === 'after' ? 1 : 2)
    // The browser logs the answer the scene cut; nothing else may be logged.
    const cut = (p: string) => p.includes('the server responded with a status of 502')
    expect(problems.filter(cut)).toHaveLength(1)
    for (let i = problems.length - 1; i >= 0; i--) if (cut(problems[i])) problems.splice(i, 1)
  })
}
