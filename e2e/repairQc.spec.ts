/*
 * Runs two quality-check pages in one log-in: the sha page confirms a repair and moves the
 * container on, then the tsn page photographs a container and reports it. Each part sets the
 * company parameters first and opens its page from the menu afterwards, because the parameters
 * decide how the page behaves. After each action the test waits for the success message and then
 * reads the logged requests, so the log is complete when it is compared.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, logged } from './fixtures'
import { openFromMenu } from './menus'

type Vantoro = { shell: { values: { set(name: string, value: unknown): void } } }
type Received = { action: string; params: Record<string, unknown> }

const INSPECTOR = '13800000004'
const SHA_QC = 'cir/review/shaQcMain'
const TSN_QC = 'cir/review/tsnQcMain'
/**
 * Held in memory as bytes, so the file chooser can be answered without an image file on disk.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frame = (page: Page) => page.locator('.app-frame')
/** The company parameters the page reads, then the page from the inspection menu as its user opens it. */
async function open(page: Page, row: string, parameters: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, which is why the
  // parameters are handed over as an argument. They must be plain data that can be serialised.
  await page.evaluate((params) => (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.values.set('vntParameters', params), parameters)
  await openFromMenu(page, '验修箱', row)
}

test('a sha QC clerk confirms a repair under its conditions and moves the container on; a tsn QC inspector photographs a container and reports it', async ({ page, problems }) => {
  await logInThroughForm(page, INSPECTOR)

  // sha: the newer bar; the container waiting for repair with repairman, price and a repair photo.
  await open(page, 'QC确认', { btnGrpReviewFn: '1' })
  await expect(frame(page)).toHaveAttribute('data-page', SHA_QC)
  const sha = on(page, SHA_QC)
  await expect(sha.locator('.btnBoxBodyOld')).toHaveCount(0)
  // Small letters here and capitals in the second search below; both must find the same container.
  await sha.locator('#searchAlphabetInput').fill('shqu4000019')
  await sha.locator('.btnSearch').click()
  await sha.locator('.li01', { hasText: 'SHQU4000019' }).click()
  // Waits until the tapped container's data stands in the form, so that the confirmation is not
  // pressed on an empty one.
  await expect(sha.locator('.inputInfo0801')).toHaveValue('45')
  await page.screenshot({ path: 'test-results/sha-qc.png' })
  await sha.locator('.btnBoxBody').click()
  // The list folded when the row was tapped, so only the server's answer tells that the report went.
  await expect(page.getByText('修毕确认成功')).toBeVisible()
  const reports = (await logged<Received>(page, { op: 'tenantReceived', action: 'setCtnStatus' }))
  // Exactly one entry is allowed, so a report sent twice by one tap would fail here.
  expect(reports).toHaveLength(1)
  // Turned into text so that the container's id and the repairman can be found at whatever depth
  // they sit. The bar before the name is part of what is checked.
  const sent = JSON.stringify(reports[0].params)
  expect(sent).toContain('JZX-SHA-QC1')
  expect(sent).toContain('|李修箱')

  // A workflow step on the same container: asked, then sent.
  await sha.locator('#searchAlphabetInput').fill('SHQU4000019')
  await sha.locator('.btnSearch').click()
  await sha.locator('.li01', { hasText: 'SHQU4000019' }).click()
  await sha.locator('.button13_1').click()
  const ask = page.locator('.van-dialog').filter({ hasText: '确定移至洗箱区操作吗？' })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  const steps = (await logged<Received>(page, { op: 'tenantReceived', action: 'repairBox' }))
  // Comparing the whole list proves both the content and the number: one step was sent, for this
  // container and with this interface path.
  expect(steps.map((s) => [s.params.CtnID, s.params.InterFace])).toEqual([['JZX-SHA-QC1', '/dvksha/moveWashingArea']])

  // tsn: approval mode; the container by its last seven characters, its lines, a camera photo sent, the report.
  await open(page, 'QC报告', { TsnQcMode: 2 })
  await expect(frame(page)).toHaveAttribute('data-page', TSN_QC)
  const tsn = on(page, TSN_QC)
  await tsn.getByTestId('photo-search').fill('5000016')
  await tsn.locator('.btnSearch').click()
  await expect(tsn.getByTestId('photo-container')).toContainText('TSQU5000016')
  await expect(tsn.getByTestId('qc-line')).toHaveCount(2)
  // The wait starts before the click and is not awaited yet. Awaiting it here would block for
  // good, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await tsn.locator('.btnTakePicture').click()
  await (await chooser).setFiles({ name: 'qc.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(tsn.getByTestId('pending-photo')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/tsn-qc.png' })
  await tsn.locator('.btnUpload').click()
  // A photo leaves the pending list once it has been uploaded; the longer limit gives the upload
  // more time than the default wait.
  await expect(tsn.getByTestId('pending-photo')).toHaveCount(0, { timeout: 15000 })
  const uploads = (await control(page, { op: 'uploads' })) as { fields: Record<string, string> }[]
  // The newest upload is taken, since the list may also hold earlier ones. It must carry the flow
  // id and the number of the container on the page.
  expect(uploads.at(-1)?.fields).toMatchObject({ FlowID: 'TSN-FLOW-QC1', CtnNo: 'TSQU5000016', EstCode: 'XXXXX', BizType: '修复' })
  await tsn.locator('.btnBoxBody').click()
  const confirm = page.locator('.van-dialog').filter({ hasText: '请确认...' })
  await expect(confirm).toBeVisible()
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('成功！')).toBeVisible()
  // A reported container must leave the page, which also shows that the answer has been handled.
  await expect(tsn.getByTestId('photo-container')).toHaveCount(0)
  const qc = (await logged<Received>(page, { op: 'tenantReceived', action: 'qcReport' }))
  expect(qc).toHaveLength(1)
  // No remark is typed in this test, yet the report is expected to carry a single dot for it.
  expect(qc[0].params).toMatchObject({ FlowID: 'TSN-FLOW-QC1', Repairman: '李修箱', QCman: '周质检', Remark: '.', ctnStatusLevel: 'B' })
  expect(problems).toEqual([])
})
