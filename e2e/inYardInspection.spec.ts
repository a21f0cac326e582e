import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

/**
 * The shape of a logged save: tables, their rows, and for each column an object with its value.
 */
type Saved = { params: { tables: { rows: Record<string, { value: unknown }>[] }[] } }

/** The rows a save sent whose column holds the value (other roads save the same tables on the shared stand-in). */
async function savedRows(page: Page, action: string, column: string, value: string): Promise<Record<string, { value: unknown }>[]> {
  const sent = (await control(page, { op: 'tenantReceived', action })) as Saved[]
  // Reads the first table of each save. The optional chaining matters because a row may come
  // without the column asked for, and such a row is passed over.
  return sent.flatMap((s) => s.params.tables[0].rows).filter((r) => r[column]?.value === value)
}

/** The rows of a tenant table as the stand-in stored them, whose column holds the value (an edited row is sent with its changes only). */
async function storedRows(page: Page, table: string, column: string, value: string): Promise<Record<string, unknown>[]> {
  const rows = (await control(page, { op: 'tenantRows', table })) as Record<string, unknown>[]
  return rows.filter((r) => r[column] === value)
}

const SHA = 'cir/inspect/shaInsideInspectMain'
const UNIT_PAGE = 'cir/inspect/inspectRmuPosition'
const REEFER = 'cir/inspect/tsnReeferVerifyMain'

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frame = (page: Page) => page.locator('.app-frame')

/** The inspector of the yard set on the device opens a row of the inspection menu. */
async function fromInspectionMenu(page: Page, loginid: string, row: string): Promise<void> {
  // The yard goes into the browser's storage after the log-in and before the menu row is opened,
  // so the inspection page starts with Y01 already set.
  await logInThroughForm(page, loginid)
  await page.evaluate(() => localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' })))
  await openFromMenu(page, '验修箱', row)
}

test('a sha yard inspector saves a damaged reefer into damage entry, then raises one swap task for the gate', async ({ page, problems }) => {
  await fromInspectionMenu(page, '13800000004', '在场检验')
  await expect(frame(page)).toHaveAttribute('data-page', SHA)
  const sha = on(page, SHA)

  await sha.getByTestId('search-input').fill('shau1000010')
  await sha.getByTestId('search-input').press('Enter')
  // The number was typed in lower case and comes back in capitals, taken from the form the search
  // filled; the search box itself is emptied.
  await expect(sha.getByTestId('CIRCONTS_No')).toHaveValue('SHAU1000010')
  await expect(sha.getByTestId('CIRCONTS_Status')).toHaveValue('DM')
  await expect(sha.getByTestId('CIRCONTS_Type')).toHaveValue('RF')
  await expect(sha.getByTestId('search-input')).toHaveValue('')
  await page.screenshot({ path: 'test-results/in-yard-sha-form.png' })

  await sha.locator('.btnCmd2').click()
  await expect(page.getByText('保存成功！', { exact: true })).toBeVisible()
  await expect(frame(page)).toHaveAttribute('data-page', UNIT_PAGE)
  await expect.poll(async () => (await savedRows(page, 'saveJZXGL', 'JZXGL_GUID', 'JZX-IY-1')).length).toBeGreaterThan(0)
  // The stored row is read because the save may have left out unchanged columns. Exactly one row
  // must match, with DM in both columns.
  expect((await storedRows(page, 'JZXGL', 'JZXGL_GUID', 'JZX-IY-1')).map((r) => [r.JZXGL_JCXK, r.JZXGL_CCXK])).toEqual([['DM', 'DM']])

  await on(page, UNIT_PAGE).locator('.van-nav-bar__left').first().click()
  await expect(frame(page)).toHaveAttribute('data-page', SHA)
  // Remembers how many swap tasks this container has so far. With 2 before and 3 after, the slice
  // from 2 leaves the one raised here. The count must be taken before the menu is used.
  const tasksBefore = (await savedRows(page, 'saveJZXRW', 'JZXRW_JZXBH', 'SHAU1000010')).length
  // No new search is made after coming back, so the form has to have kept the container it was
  // showing.
  await sha.getByTestId('menu-button').click()
  await page.locator('.van-popover__action').filter({ hasText: '换箱' }).click()
  await expect(page.getByText('换箱任务发送成功！', { exact: true })).toBeVisible()
  const tasks = (await savedRows(page, 'saveJZXRW', 'JZXRW_JZXBH', 'SHAU1000010')).slice(tasksBefore)
  expect(tasks).toHaveLength(1)
  const task = tasks[0]
  expect([task.JZXRW_JZXBH.value, task.JZXRW_XW.value, task.JZXRW_RWMC.value, task.JZXRW_ZT.value]).toEqual(['SHAU1000010', '卡口', '换箱', '已安排'])
  await page.screenshot({ path: 'test-results/in-yard-sha-swap.png' })
  expect(problems).toEqual([])
})

test('a tsn reefer check: the reefer found, its readings entered and saved, the log and the yard row each said saved', async ({ page, problems }) => {
  await fromInspectionMenu(page, '13800000055', '冷箱核验')
  await expect(frame(page)).toHaveAttribute('data-page', REEFER)
  const reefer = on(page, REEFER)

  await reefer.getByTestId('search-input').fill('TSNU2000032')
  await reefer.locator('.btnSearch').click()
  await expect(reefer.getByTestId('reefer')).toContainText('TSNU2000032')
  await reefer.getByTestId('RfTestLog_Temperature').fill('-18')
  // Entering a reading takes its unit off first; the typing follows.
  for (const [column, value] of [['RfTestLog_Humidity', '85'], ['RfTestLog_Ventilation', '30']]) {
    await reefer.getByTestId(column).click()
    await reefer.getByTestId(column).fill(value)
  }
  // A reading gets its unit back when its field is left. Humidity was left for ventilation inside
  // the loop; this click leaves ventilation, so 85 and 30 now read 85% and 30%.
  await reefer.getByTestId('RfTestLog_Remark').click()
  await expect(reefer.getByTestId('RfTestLog_Humidity')).toHaveValue('85%')
  await expect(reefer.getByTestId('RfTestLog_Ventilation')).toHaveValue('30%')
  await page.screenshot({ path: 'test-results/in-yard-reefer-readings.png' })

  const toasts: string[] = []
  // Lets the page hand each message to the test's array. The watcher has to be in place before the
  // save is tapped, because a message may be gone again before a locator looks for it.
  await page.exposeFunction('seenToast', (t: string) => toasts.push(t))
  await page.evaluate(() => {
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.ui-styled-toast-layer')) if (!el.getAttribute('data-seen')) {
        // Marks the element so that later changes in the page do not count it twice. The observer
        // does not watch attributes, so setting the mark does not call it again.
        el.setAttribute('data-seen', '1')
        void (window as unknown as { seenToast(t: string): void }).seenToast(el.textContent ?? '')
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  await reefer.locator('.btnSave').click()
  await expect(reefer.getByTestId('reefer')).toHaveCount(0)
  const sent = async (action: string) => ((await control(page, { op: 'tenantReceived', action })) as Saved[]).length
  // Neither count may be 0: both the log and the yard row must have been sent.
  expect([await sent('saveRfTestLog'), await sent('saveDCJZXGL')]).not.toContain(0)
  const logs = await storedRows(page, 'RfTestLog', 'RfTestLog_FlowID', 'TSN-FLOW-IY-3')
  const yards = await storedRows(page, 'DCJZXGL', 'DCJZXGL_FlowID', 'TSN-FLOW-IY-3')
  expect([logs.length, yards.length]).not.toContain(0)
  // The last match is the newest if the flow was stored more than once.
  const verified = yards.at(-1)!
  expect(verified.DCJZXGL_RFVerify).toBe(true)
  // The readings are stored as JSON text with their units, though the temperature has none. Other
  // keys in it are ignored.
  expect(JSON.parse(String(verified.DCJZXGL_RFVerifyValue))).toMatchObject({ RfTemperature: '-18', RfHumidity: '85%', RfVentilation: '30%' })
  // One message is expected for each of the two saves. Polling gives the second time to arrive.
  await expect.poll(() => toasts.filter((t) => t === '保存成功！').length).toBe(2)
  expect(problems).toEqual([])
})
