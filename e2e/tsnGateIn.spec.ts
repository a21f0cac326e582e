import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'
import { answerStrictly, modeTitle, STANDIN_MODES } from './standinModes'

/**
 * A typed view of what the running app puts on `window.__vantoro`. The cast that uses it is not
 * checked at run time, so a mismatch with the app shows up as a failing `evaluate`, not as a type
 * error.
 */
type Vantoro = { shell: { values: { get(name: string): unknown; set(name: string, value: unknown): void }; showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }
type PrintJob = { address: string; content: string }

const INSPECTOR = '13800000004'
const GATE = 'cir/inspect/tsnInspectMain'
const DAMAGE = 'cir/inspect/inspectBoxPosition'
const DEPOSIT = 'cir/inspect/tsnPayDeposit'
const PHOTOS = 'cir/common/takeImgs'
/**
 * The container number sits between a prefix and a suffix: 'QR' + 'DEMU1234560' + 'TSN0000'. The
 * plan line is later picked by that same number.
 */
const QR = 'QRDEMU1234560TSN0000'

test.use({ scenePerTest: true })

/**
 * A locator is looked up afresh on each use, so `gate` still works after the photo or damage page
 * has been opened and left.
 */
const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/**
 * Reads the print jobs inside the page, where the printer port lives. The module path is declared
 * in the callback because outer variables do not cross into `evaluate`. Each job is reduced to two
 * strings, which survive the trip back to the test.
 */
async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    return mod.printersPort.get().jobs.map((j) => ({ address: j.address, content: j.content }))
  })
}

test('a gate inspector scans the driver QR, sends a damaged box to damage entry, gates it in, prints the slip and raises a fee line', async ({ page }) => {
  await logInThroughForm(page, INSPECTOR)
  // A server of its own confirms every save with head code "0" and nothing else.
  expect(await control(page, { op: 'saveAnswerForm', form: 'headEmpty' })).toEqual({ ok: true })
  // Both settings are in place before the menu opens the gate page. The spread keeps the other
  // parameters and replaces only `payDeposit`; `?? {}` covers a value not set yet.
  await page.evaluate(() => {
    localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
    const { shell } = (window as unknown as { __vantoro: Vantoro }).__vantoro
    shell.values.set('vntParameters', { ...((shell.values.get('vntParameters') as object) ?? {}), payDeposit: '1' })
  })
  await openFromMenu(page, '验修箱', '进场验箱(TSN)')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', GATE)
  const gate = on(page, GATE)

  // The driver's QR code: container and plate from the tenant, the record from the plan line.
  await gate.locator('.btn-scan').click()
  // `.last()` takes the dialog latest in the page, in case an earlier one is still in the DOM.
  await page.locator('.van-dialog input').last().fill(QR)
  await page.locator('.van-dialog').last().getByRole('button', { name: '确定' }).click()
  await expect(dialog(page, '进场规则：该箱需洗箱后进场')).toBeVisible()
  await dialog(page, '进场规则').getByRole('button', { name: '确定' }).click()
  await gate.locator('.tsn-plan-line', { hasText: 'DEMU1234560' }).click()
  await expect(gate.locator('.f-CIRCONTS_PlateNo')).toHaveValue('津A12345')
  await page.screenshot({ path: 'test-results/tsn-gate-record.png' })

  // The record stored, the photo page opens on it.
  await gate.locator('.btnTakeImg').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PHOTOS)
  await on(page, PHOTOS).locator('.van-nav-bar__left').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', GATE)

  // Damaged: stored and handed to damage entry, then back.
  await gate.locator('#inputStatus').fill('DM')
  await gate.locator('.btnQuick').click()
  await dialog(page, '确定录入残损？').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', DAMAGE)
  await on(page, DAMAGE).locator('.van-nav-bar__left').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', GATE)

  // Gate-in of a box that is not sound, the slot, the slip on the paired printer.
  await gate.locator('#inputMDYear').pressSequentially('2015')
  await gate.locator('#inputMDMonth').pressSequentially('6')
  await gate.locator('.btnGuide').click()
  await dialog(page, '确定进场？').getByRole('button', { name: '确定' }).click()
  await dialog(page, '非AV箱直接进场？').getByRole('button', { name: '确定' }).click()
  await expect(dialog(page, '箱位：A01-02-03-3。是否打印小票？')).toBeVisible()
  await expect(gate.locator('.button11_3')).toBeEnabled()
  await page.screenshot({ path: 'test-results/tsn-gate-slot.png' })
  await dialog(page, '是否打印小票').getByRole('button', { name: '确定' }).click()
  await page.locator('.printer-row').first().click()
  await expect(page.getByText('小票已发送到打印机')).toBeVisible()
  const [job] = await printedJobs(page)
  const lines = JSON.parse(job.content) as { pValue: string }[]
  // `arrayContaining` accepts further lines and any order. The same slot is written in two ways:
  // A01-02-03-3 in the question, A01-02-03,3 on the slip.
  expect(lines.map((l) => l.pValue)).toEqual(expect.arrayContaining(['进场小票', '车号：津A12345', '进场原因：回空', '箱号：DEMU1234560', '场位：A01-02-03,3']))

  // The on-site fee line of the container.
  await gate.locator('.btnRpd01').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', DEPOSIT)
  const deposit = on(page, DEPOSIT)
  await deposit.locator('.btnCmd1').click()
  await deposit.locator('.fee-line', { hasText: '现场残箱费' }).locator('.fee-amount').fill('50')
  await deposit.locator('.btnCmd2').click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  await expect(deposit.locator('.fee-line')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/tsn-gate-fee.png' })
})

// Each mode is paired with both cuts. Only the non-strict mode cut after the yard took it gives
// `found`, and the request count then stays at 1; in the other pairings the confirmed repeat
// brings it to 2.
for (const strict of STANDIN_MODES) for (const cut of ['after the yard took it', 'before it reached the yard'] as const) {
  // Found only where the yard keeps a row of it (the kind stand-in); else the inspector checks with the yard first.
  const found = !strict && cut === 'after the yard took it'

  test(`a gate-in whose answer is cut ${cut}, then a reload and 进场 again: ${found ? 'found in the yard and gated in once' : 'asked to check with the yard, sent again only on his yes'}, its slot and lane in the record ${modeTitle(strict)}`, async ({ page, problems }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await answerStrictly(page, strict)
    // Used before and after the reload. It stops once the QR code is confirmed, because what
    // follows differs: the first time a rule dialog and a plan line, the second time the open
    // record.
    const enter = async () => {
      await logInThroughForm(page, INSPECTOR)
      await page.evaluate(() => localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' })))
      await openFromMenu(page, '验修箱', '进场验箱(TSN)')
      const gate = on(page, GATE)
      await gate.locator('.btn-scan').click()
      await page.locator('.van-dialog input').last().fill(QR)
      await page.locator('.van-dialog').last().getByRole('button', { name: '确定' }).click()
      return gate
    }
    // Counts requests received, not gate-ins that succeeded, so the attempt whose answer is lost
    // counts as 1 under either cut.
    const gateIns = async () => ((await control(page, { op: 'tenantReceived', action: 'getYardField' })) as unknown[]).length
    let gate = await enter()
    await dialog(page, '进场规则').getByRole('button', { name: '确定' }).click()
    await gate.locator('.tsn-plan-line', { hasText: 'DEMU1234560' }).click()
    await gate.locator('#inputStatus').fill('AV')
    await gate.locator('#inputMDYear').pressSequentially('2015')
    await gate.locator('#inputMDMonth').pressSequentially('6')
    // Either failure is armed for the next `getYardField` only, so a later repeat is answered
    // normally. It has to be set before 进场 is tapped.
    if (cut === 'after the yard took it') expect(await control(page, { op: 'tenantCutAnswerNext', action: 'getYardField' })).toEqual({ ok: true })
    else expect(await control(page, { op: 'tenantAnswerNext', action: 'getYardField', answer: {}, status: 502 })).toEqual({ ok: true })
    await gate.locator('.btnGuide').click()
    await dialog(page, '确定进场？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('进场是否成功未知')).toBeVisible()
    expect(await gateIns()).toBe(1)

    // The inspector reloads, finds the container again (its open record) and taps 进场 as before.
    await page.reload()
    await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
    gate = await enter()
    // No plan line is picked this time: the plate number shows that the stored record was loaded.
    await expect(gate.locator('.f-CIRCONTS_PlateNo')).toHaveValue('津A12345')
    await gate.locator('.btnGuide').click()
    await dialog(page, '确定进场？').getByRole('button', { name: '确定' }).click()
    if (!found) {
      // Nothing the tenant keeps tells: the question names the check; 取消 sends nothing, his yes sends it once more.
      const ask = dialog(page, '上次进场结果未知，请先与堆场核对该箱是否已进场')
      await expect(ask).toBeVisible()
      await ask.getByRole('button', { name: '取消' }).click()
      await expect(ask).toBeHidden()
      expect(await gateIns()).toBe(1)
      // After 取消 the gate-in starts over, so 确定进场？ comes again before the question about the
      // unknown result. `ask` finds the newly drawn dialog.
      await gate.locator('.btnGuide').click()
      await dialog(page, '确定进场？').getByRole('button', { name: '确定' }).click()
      await ask.getByRole('button', { name: '确定' }).click()
    }
    const slot = dialog(page, '箱位：A01-02-03-3。是否打印小票？')
    await expect(slot).toBeVisible()
    await page.screenshot({ path: `test-results/tsn-gate-in-lost-${cut === 'after the yard took it' ? 'after' : 'before'}-${strict ? 'strict' : 'kind'}.png` })
    await slot.getByRole('button', { name: '取消' }).click()
    // With `found`, the slot was shown without a second request.
    expect(await gateIns()).toBe(found ? 1 : 2)
    const records = (await control(page, { op: 'tenantRows', table: 'CIRCONTS' })) as { CIRCONTS_FlowID?: string; CIRCONTS_YardPosition?: string; CIRCONTS_YardRoad?: string; CIRCONTS_OpFlag?: unknown }[]
    // Comparing the filtered list with a one-element array also proves that the repeat left no
    // second record for this flow ID. Position and lane are separate fields here: A01-02-03 and 3.
    expect(records.filter((r) => r.CIRCONTS_FlowID === 'FLOW-DEMU-1')).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: 'A01-02-03', CIRCONTS_YardRoad: '3', CIRCONTS_OpFlag: 1 })])
    // Gated in: 进场 once more is refused and sends nothing.
    await gate.locator('.btnGuide').click()
    await dialog(page, '确定进场？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('此箱已登记进场，不能重复进场！')).toBeVisible()
    expect(await gateIns()).toBe(found ? 1 : 2)
    const lost = (p: string) => p.includes('the server responded with a status of 502')
    // Both cuts are expected to leave exactly one 502 message; a second would mean that the repeat
    // failed too.
    expect(problems.filter(lost)).toHaveLength(1)
    // Runs from the end because `splice` shifts the later entries down, and a forward loop would
    // skip one. The array is changed in place, so other holders of `problems` see the expected
    // message gone as well.
    for (let i = problems.length - 1; i >= 0; i--) if (lost(problems[i])) problems.splice(i, 1)
    expect(problems).toEqual([])
  })
}
