/*
 * Tests the report form and the repair list against a test app whose requests, toasts and events
 * can be read back. The first group checks the form's rules as plain functions; the others open a
 * page, drive its model as a user would and compare the rows sent. The order within a test
 * matters: canned answers and files are queued before the step that uses them, and `settle` comes
 * before reading what follows from it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakeFileChooser } from '@/platform/device/fileChooser'
import { testFile } from '@/platform/device/fileChooser/fake'
import { fail, ok, table } from '../../../standin/answer'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import { missingFor, MSG_NO_ITEM, MSG_NO_KIND, MSG_NO_MILEAGE, MSG_NO_PLACE, MSG_NO_TIME, rowsShownFor } from './AddRepairInfo'
import type AddRepairInfo from './AddRepairInfo'
import type RepairList from './RepairList'

/**
 * Opens a page as a signed-in user and hands back its model. `bizType` is set before the page
 * opens because the repair list reads its kind from there while receiving its parameters; set
 * later, the first request would go with an empty kind.
 */
async function open<T>(path: string, params: Record<string, unknown>, bizType = ''): Promise<{ app: TestApp; page: T }> {
  const app = createTestApp()
  signInShipper(app, '13800000002')
  app.shell.values.set('bizType', bizType)
  const inst = await app.open(path, params)
  await app.settle()
  return { app, page: inst!.model as T }
}

/**
 * A report with nothing missing. Each case lays its gaps over it, so `{ mileage: '' }` blanks the
 * mileage alone and the message can come from that gap only.
 */
const full = { repairreason: '更换机油', mileage: '1000', time: '2026-12-27 08:00', place: '浦东' }

describe('the report kinds', () => {
  it.each([
    ['', {}, MSG_NO_KIND],
    ['保养', { repairreason: '' }, MSG_NO_ITEM],
    ['保养', { mileage: '' }, MSG_NO_MILEAGE],
    ['保养', {}, null],
    ['事故', { time: '' }, MSG_NO_TIME],
    ['事故', { place: '' }, MSG_NO_PLACE],
    ['事故', {}, null],
    ['维修', { repairreason: '', mileage: '', time: '', place: '' }, null],
    ['报修', { repairreason: '', mileage: '', time: '', place: '' }, null],
  ])('kind %j with %j: %s', (kind, gaps, message) => {
    // `null` means that nothing is missing. The first case has all four fields filled and is still
    // refused, for its empty kind; 维修 and 报修 pass with all four blank.
    expect(missingFor(kind, { ...full, ...gaps })).toBe(message)
  })

  it.each([
    ['维修', { maintenance: false, accident: false }],
    ['保养', { maintenance: true, accident: false }],
    ['事故', { maintenance: false, accident: true }],
    ['报修', null],
  ])('kind %s shows the rows %j', (kind, shown) => {
    // 报修 expects `null` rather than two false flags, so a caller has to allow for a kind with no
    // row choice at all.
    expect(rowsShownFor(kind)).toEqual(shown)
  })
})

describe('the report form', () => {
  it('a new report goes with the kind, the vehicle and the uploaded photos; the lists hear of it', async () => {
    const { app, page } = await open<AddRepairInfo>('BargeContainer/AddRepairInfo', { data: { type: '1', parentname: '保养', operator: 'new' } }, '保养')
    // Counts the change events. The refused submit below must not add to it, which is why the test
    // ends on exactly 1 after two submits.
    let heard = 0
    app.shell.events.on('onRepairChange', () => heard++)
    expect(page.title).toBe('新增保养')
    expect(page.showMaintenance).toBe(true)
    await page.submitClick()
    expect(app.ui.lastToast).toBe(MSG_NO_ITEM)
    page.set('repairreason', '更换机油')
    page.set('mileage', '12000')
    // The chooser is faked, so the file has to be queued before `choose` asks for one.
    fakeFileChooser().queueFiles(testFile('a.jpg', 'image/jpeg'))
    await page.photos.attachment!.choose()
    await app.settle()
    await page.submitClick()
    await app.settle()
    const row = sentOf(app, 'AddRepairInfo').at(-1)!.row
    // The vehicle was never typed in this test: the form supplies `equipment` and `equipmentcode`
    // itself.
    expect(row).toMatchObject({ type: '保养', equipment: '沪A12345', equipmentcode: 'EQ01', repairreason: '更换机油' })
    // One uploaded photo gives one id of 32 word characters; a separator or a second id would
    // break the match.
    expect(String(row.picidlist)).toMatch(/^\w{32}$/)
    expect(toastTexts(app)).toContain('提交成功！')
    expect(heard).toBe(1)
  })

  it('a submit tapped while a photo is still uploading waits for it and sends the photo with the report', async () => {
    const { app, page } = await open<AddRepairInfo>('BargeContainer/AddRepairInfo', { data: { type: '1', parentname: '保养', operator: 'new' } }, '保养')
    page.set('repairreason', '更换机油')
    page.set('mileage', '12000')
    // Two promises steer the upload: `uploading` resolves when the request has reached the server,
    // and `gate` holds its answer back until `release` is called.
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    let started = () => {}
    const uploading = new Promise<void>((r) => (started = r))
    app.server.use(http.post('*/baas/vnt/LMSByEquipment/UploadRepairPic', async () => (started(), await gate, HttpResponse.json(ok(table([{ picguid: 'PIC-LATE' }])))), { once: true }))
    fakeFileChooser().queueFiles(testFile('a.jpg', 'image/jpeg'))
    const choosing = page.photos.attachment!.choose()
    // Waiting here makes sure the upload is really under way when submit is tapped; otherwise the
    // test could pass without the two overlapping.
    await uploading
    // Not awaited, since it cannot finish before the photo's answer is released; awaiting it here
    // would hang the test.
    const submitting = page.submitClick()
    // Turns of the event loop, in which a submit that did not wait would have sent the report.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
    expect(sentOf(app, 'AddRepairInfo')).toEqual([])
    release()
    await Promise.all([choosing, submitting])
    await app.settle()
    // Comparing the whole list proves two things: exactly one report went, and it carries the id
    // that arrived late.
    expect(sentOf(app, 'AddRepairInfo').map((s) => s.row.picidlist)).toEqual(['PIC-LATE'])
  })

  it('an edit shows the listed report, asks only its own photos and sends it with its guid', async () => {
    const rowData = { guid: 'RP-DEMO-11', type: '维修', equipment: '沪B67890', equipmentcode: 'EQ02', reason: '维修演示1', state: '待维修' }
    const { app, page } = await open<AddRepairInfo>('BargeContainer/AddRepairInfo', { data: { type: '1', parentname: '维修', operator: 'edit', rowData } }, '维修')
    // Opening the edit already asked for the photos, with the guid of the row handed over.
    expect(sentOf(app, 'GetRepairPic').at(-1)!.row).toEqual({ pictype: 1, repairid: 'RP-DEMO-11' })
    expect(page.v('equipment')).toBe('沪B67890')
    await page.submitClick()
    await app.settle()
    // Nothing was changed before the submit, so the vehicle is the row's own, 沪B67890, and the
    // photo list goes as an empty string.
    expect(sentOf(app, 'AddRepairInfo').at(-1)!.row).toMatchObject({ guid: 'RP-DEMO-11', equipment: '沪B67890', picidlist: '' })
  })
})

describe('the repair list', () => {
  it('lists the kind of the module menu; start and acceptance say how it went and reload the list', async () => {
    const { app, page } = await open<RepairList>('BargeContainer/RepairList', { data: { operator: 'new', parentname: '维修' } }, '维修')
    expect(page.title).toBe('维修记录')
    // `operatetype` is the string '0' in a list request, while the start and the acceptance below
    // send the number 0.
    expect(sentOf(app, 'GetRepairList').at(-1)).toMatchObject({ tableName: 'commonData', limit: 5, offset: 0, row: { type: '维修', guid: '', allhours: '', operatetype: '0' } })
    const waiting = page.mainData.rows.find((r) => r.state === '待维修')!
    await page.startClick(waiting)
    await app.settle()
    expect(sentOf(app, 'ChangeRepairState').at(-1)!.row).toMatchObject({ guid: waiting.guid, operatetype: 0, type: '维修' })
    expect(toastTexts(app)).toContain('开始成功！')
    // Looked up only after the start has settled, because the start reloads the list and may
    // replace its rows.
    const toAccept = page.mainData.rows.find((r) => r.state === '待验收')!
    // The refusal carries an empty message, so the toast has to fall back to the verdict's own
    // failure text, 验收不通过失败.
    app.central.answerNext('LMSByEquipment/AgreeRepair', fail('1', ''))
    page.rejectClick(toAccept)
    page.remark = '未修好'
    await page.popOkClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('验收不通过失败')
    // The failed rejection closed the pop-up, so the same row is opened again, now with the other
    // verdict.
    page.acceptClick(toAccept)
    expect(page.popTitle).toBe('验收通过')
    page.remark = '通过'
    await page.popOkClick()
    await app.settle()
    // `type` holds the verdict here, 1 for a pass, where the list request has the report kind 维修.
    expect(sentOf(app, 'AgreeRepair').at(-1)!.row).toMatchObject({ guid: toAccept.guid, type: 1, remarks: '通过', operatetype: 0 })
    expect(app.ui.lastToast).toBe('验收通过成功')
    // A later page still asks for the list's own kind with no guid.
    await page.more()
    await app.settle()
    expect(sentOf(app, 'GetRepairList').at(-1)).toMatchObject({ offset: 1, row: { type: '维修', guid: '' } })
  })

  it('reloads on "onRepairChange" while open', async () => {
    const { app } = await open<RepairList>('BargeContainer/RepairList', {}, '事故')
    // Opening the page has already asked for the list, so the count is taken first and the event
    // must add exactly one request.
    const before = sentOf(app, 'GetRepairList').length
    app.shell.events.fire('onRepairChange', {})
    await app.settle()
    expect(sentOf(app, 'GetRepairList')).toHaveLength(before + 1)
  })
})
