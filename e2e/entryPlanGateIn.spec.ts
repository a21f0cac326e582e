import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm, control, logged } from './fixtures'
import { openFromMenu } from './menus'
import { answerStrictly, modeTitle, STANDIN_MODES } from './standinModes'

interface PrintJob {
  action: string
  address: string
  content: string
}

const INSPECTOR = '13800000004'
const PLAN_CTN = 'DEMU2000015'
const QV_CTN = 'DEMU3000010'
const DRIVER_PHONE = '13900000001'

/** The gate page of the yard set on the device, opened by its row of the inspection menu. */
async function openGatePage(page: Page, row: string): Promise<ReturnType<Page['locator']>> {
  await page.evaluate(() => localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' })))
  return page.locator(`[data-page-path="${await openFromMenu(page, '验修箱', row)}"]`)
}

/** The single-client gate page on the container, its first entry plan picked. */
async function qvWithPlan(page: Page): Promise<ReturnType<Page['locator']>> {
  const gate = await openGatePage(page, '进场验箱(TSN-QV)')
  await gate.locator('#searchInput').fill(QV_CTN)
  await gate.locator('.btnSearch').click()
  await expect(gate.locator('.qv-plan')).toHaveCount(2)
  await gate.locator('.qv-plan').first().click()
  await expect(gate.locator('.f-CIRCONTS_No')).toHaveValue(QV_CTN)
  return gate
}

async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    return mod.printersPort.get().jobs.map((j) => ({ action: j.action, address: j.address, content: j.content }))
  })
}

test('an ngb gate inspector keys a container, its truck code finds the driver phone, and a damaged box goes to damage entry', async ({ page, problems }) => {
  // The driver-phone lookup of the product's web service is answered by the stand-ins, as under `npm start`.
  await logInThroughForm(page, INSPECTOR)
  // Other files of this worker may have stored records on the same stand-ins: count from here.
  const savedBefore = ((await control(page, { op: 'tenantReceived', action: 'saveCIRCONTS' })) as unknown[]).length
  const gateInsBefore = ((await control(page, { op: 'tenantReceived', action: 'gateIn' })) as unknown[]).length
  await page.evaluate(() => {
    const v = (window as unknown as { __vantoro: { shell: { values: { set(k: string, v: unknown): void } } } }).__vantoro
    v.shell.values.set('mvLoginName', 'mv-gate')
  })
  const gate = await openGatePage(page, '进场检验')

  // Letters, then the 7th digit starts the search: no open record, the entry plan makes one.
  await gate.locator('#searchAlphabetInput').fill('demu')
  await gate.locator('#searchAlphabetInput').press('u')
  await gate.locator('#searchNumInput').pressSequentially(PLAN_CTN.slice(4))
  await expect(gate.locator('.f-CIRCONTS_No')).toHaveValue(PLAN_CTN)
  await expect(gate.locator('#inputYardNo')).toHaveValue('Y01')

  // The truck code gives the truck number and, by its plate, the driver's phone.
  await gate.locator('#inputPlateCode').pressSequentially('a01')
  await expect(gate.locator('.f-CIRCONTS_PlateNo')).toHaveValue('津A12345')
  await expect(gate.locator('#select3')).toHaveValue(DRIVER_PHONE)
  const lookups = (await logged<{ params: unknown }>(page, { op: 'tenantReceived', action: 'GetPhoneByCarno' }))
  expect(lookups.map((l) => l.params)).toEqual([expect.objectContaining({ head: expect.objectContaining({ company: 'GPH894295' }), body: { rows: [{ carno: '津A12345' }] } })])
  expect(problems, 'the lookup reached its stand-in without a console error').toEqual([])

  // The gate-in button only checks here: both fields are filled, nothing is sent.
  await gate.locator('.btnGuide').click()
  await page.screenshot({ path: 'test-results/ngb-gate-form.png' })

  // A damaged box: stored, then damage entry.
  await gate.locator('.status-DM').click()
  await gate.locator('.btnQuick').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'cir/inspect/inspectBoxPosition')
  await page.screenshot({ path: 'test-results/ngb-damage-entry.png' })
  const saves = ((await control(page, { op: 'tenantReceived', action: 'saveCIRCONTS' })) as unknown[]).slice(savedBefore)
  expect(saves).toHaveLength(1)
  expect(JSON.stringify(saves)).toContain(PLAN_CTN)
  expect(((await control(page, { op: 'tenantReceived', action: 'gateIn' })) as unknown[]).slice(gateInsBefore)).toEqual([])
})

test('a single-client gate inspector picks the plan, gates the container in and prints the slip', async ({ page }) => {
  await logInThroughForm(page, INSPECTOR)
  const gate = await qvWithPlan(page)
  await gate.locator('.f-CIRCONTS_PlateNo').fill(' 津a12345 ')
  await page.screenshot({ path: 'test-results/qv-gate-form.png' })

  // The slip goes to the paired label printer as plain text, bottom line first.
  await gate.locator('.btnPrint').click()
  const popup = page.locator('.label-printer-popup:visible')
  await popup.locator('[data-list="bond"] .lp-row').first().click()
  await expect(popup).toHaveCount(0)
  const jobs = await printedJobs(page)
  expect(jobs.map((j) => j.action)).toEqual(['JBConnectAPrintText'])
  const lines = JSON.parse(jobs[0].content) as { value: string }[]
  expect([lines.length, lines[0].value, lines[14].value, lines[13].value]).toEqual([15, '特殊条件:超重', 'Ostveld集装箱物流有限公司', '进场凭证'])

  // The gate-in: the slot once the record is stored, then the slot message.
  await gate.locator('.btnGateIn').click()
  const bare = page.locator('.van-dialog').filter({ hasText: 'A01-02-03' })
  await expect(bare).toBeVisible()
  await bare.getByRole('button').first().click()
  await expect(gate.locator('.messageDialg')).toHaveText(/箱位 ： A01-02-03/)
  const call = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'getYardField' })).at(-1)!
  expect(call.params).toMatchObject({ ctnNo: QV_CTN, flowID: 'QV-FLOW-1', trailerno: '津A12345', contstate: 'AV', yardno: 'Ostveld堆场', level: 0 })
  await page.screenshot({ path: 'test-results/qv-slot.png' })

  await gate.locator('.dialogOK').click()
  await expect(gate.locator('.f-CIRCONTS_No')).toHaveCount(0)
})

for (const strict of STANDIN_MODES) {
  test.describe(() => {
    // The container is gated in anew by each test: each starts from the demo data.
    test.use({ scenePerTest: true })

    test(`a single-client gate-in whose answer is cut after the yard took it, then a reload and 进场 again: ${strict ? 'asked to check with the yard, sent again only on his yes' : 'found in the yard, gated in once'}; one record with the slot ${modeTitle(strict)}`, async ({ page, problems }) => {
      await answerStrictly(page, strict)
      await logInThroughForm(page, INSPECTOR)
      const yardCalls = async () => ((await control(page, { op: 'tenantReceived', action: 'getYardField' })) as unknown[]).length
      let gate = await qvWithPlan(page)
      expect(await control(page, { op: 'tenantCutAnswerNext', action: 'getYardField', form: 'emptyBody' })).toEqual({ ok: true })
      await gate.locator('.btnGateIn').click()
      await expect(page.getByText('进场是否成功未知')).toBeVisible()
      expect(await yardCalls()).toBe(1)

      // The inspector reloads and picks the plan again.
      await page.reload()
      await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
      await logInThroughForm(page, INSPECTOR)
      gate = await qvWithPlan(page)
      await gate.locator('.btnGateIn').click()
      if (strict) {
        const ask = page.locator('.van-dialog').filter({ hasText: '上次进场结果未知，请先与堆场核对该箱是否已进场' })
        await expect(ask).toBeVisible()
        await ask.getByRole('button', { name: '取消' }).click()
        await expect(ask).toBeHidden()
        expect(await yardCalls()).toBe(1)
        await gate.locator('.btnGateIn').click()
        await ask.getByRole('button', { name: '确定' }).click()
      }
      const bare = page.locator('.van-dialog').filter({ hasText: 'A01-02-03' })
      await expect(bare).toBeVisible()
      await bare.getByRole('button').first().click()
      await expect(gate.locator('.messageDialg')).toHaveText(/箱位 ： A01-02-03/)
      await page.screenshot({ path: `test-results/qv-gate-in-lost-${strict ? 'strict' : 'kind'}.png` })
      expect(await yardCalls()).toBe(strict ? 2 : 1)
      const records = (await control(page, { op: 'tenantRows', table: 'CIRCONTS' })) as { CIRCONTS_No?: string; CIRCONTS_YardPosition?: string }[]
      expect(records.filter((r) => r.CIRCONTS_No === QV_CTN && r.CIRCONTS_YardPosition)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: 'A01-02-03' })])
      expect(problems).toEqual([])
    })
  })
}
