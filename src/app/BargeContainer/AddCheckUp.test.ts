/*
 * Tests the check-up form on two levels: its pure helpers with hand-made rows, and the page itself
 * inside a test app with a central server, a fake file chooser and recorded dialogs and toasts. A
 * page test opens the form, sets its choices, triggers a photo or a click, and then looks at the
 * messages shown, the requests received and the page on top. Server failures, dialog answers and
 * files are queued before the step that uses them.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail } from '../../../standin/answer'
import { createTestApp, type TestApp } from '@/testing'
import { fakeFileChooser } from '@/platform/device/fileChooser'
import { testFile } from '@/platform/device/fileChooser/fake'
import type { DataRow } from '@/platform/data'
import { sentOf, signInShipper } from '@/app/flyOrder/common/testSupport'
import { ASK_LEAVE, ASK_REPAIR, labelColour, MSG_CHOOSE_FLAG, MSG_CHOOSE_ITEM, ownerText, submittedLines } from './AddCheckUp'
import type AddCheckUp from './AddCheckUp'
import { MSG_RECORD_FAILED } from '@/app/BargeContainer/bargeRecords'

/**
 * Returns once the app has settled, so the items are loaded. The default parameters carry no
 * mGuid, which makes the page create a record; a test that passes one opens that existing record
 * instead.
 */
async function openForm(params: Record<string, unknown> = { data: { operator: 'new', parentname: '车辆检查' } }): Promise<{ app: TestApp; page: AddCheckUp }> {
  const app = createTestApp()
  signInShipper(app, '13800000002')
  const inst = await app.open('BargeContainer/AddCheckUp', params)
  await app.settle()
  return { app, page: inst!.model as AddCheckUp }
}

function uploadsOf(app: TestApp) {
  return app.central.state.received.filter((r) => r.action === 'UploadPic').map((r) => r.params as Record<string, unknown>)
}

describe('the check-up photo owner', () => {
  it('is exactly type "6", the item and the flag, in this order', () => {
    // Compared as text, since the order of the keys counts and a comparison of parsed objects
    // would not notice a change in it.
    expect(ownerText('P-1', '是')).toBe('{"type":"6","projectguid":"P-1","state":"是"}')
  })

  it('numbers the submitted lines by their place in the whole list; the first item of a name colours the label', () => {
    const items = [{ name: '轮胎', state: '' }, { name: '刹车', state: '是', isoverdue: '0' }, { name: '灯光', state: '' }, { name: '刹 车', state: '否', isoverdue: '1' }] as DataRow[]
    // Items 1 and 3 have an empty state and drop out, yet the others keep their places: the
    // numbers are 2 and 4, not 1 and 2.
    expect(submittedLines(items).map((l) => [l.no, l.row.name])).toEqual([[2, '刹车'], [4, '刹 车']])
    // With blanks removed, both spellings of the brakes give the same key, so the second item's
    // isoverdue "0" decides for both and the fourth item's "1" is not looked at. The tyres have no
    // isoverdue and come out red.
    expect([labelColour(items, '刹车'), labelColour(items, ' 刹 车 '), labelColour(items, '轮胎')]).toEqual(['green', 'green', 'red'])
  })
})

describe('the check-up form', () => {
  it('a record the server would not make is said, and no other layer or message is closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    try {
      const app = createTestApp()
      signInShipper(app, '13800000002')
      // Queued before the page opens, because opening it already sends AddInspectEquipment.
      app.central.answerNext('LMSByEquipment/AddInspectEquipment', fail('1', '车辆未绑定'))
      const page = (await app.open('BargeContainer/AddCheckUp', { data: { operator: 'new', parentname: '车辆检查' } }))!.model as AddCheckUp
      // The write goes once its road has read what is kept on the device.
      await vi.waitFor(() => expect(app.ui.toasts.map((t) => t.message)).toContain(MSG_RECORD_FAILED))
      // Longer than the 500 ms after which loadItems closes its layer, so a late close would show
      // up in the checks below.
      await vi.advanceTimersByTimeAsync(1000)
      expect([app.ui.toasts.map((t) => t.message).includes(MSG_RECORD_FAILED), app.ui.closedAll, page.InspectData.rows]).toEqual([true, 0, []])
    } finally {
      // In finally, so that a failed expectation does not leave the tests after it on the fake
      // clock.
      vi.useRealTimers()
    }
  })

  it('opened from the menu creates a record, and a photo records the item with the choices of the moment it goes', async () => {
    const { app, page } = await openForm()
    expect(page.title).toBe('新增检查')
    expect(page.ycRadio).toBe('否')
    expect(page.InspectData.rows).toHaveLength(4)
    const brakes = page.InspectData.rows[1]
    page.itemRadio = String(brakes.projectguid)
    // Both choices must be set before choose(): mayUpload checks them, and the owner text is built
    // from them when the transfer starts.
    page.ycRadio = '是'
    fakeFileChooser().queueFiles(testFile('b.jpg', 'image/jpeg'))
    await page.photos.attachment!.choose()
    await app.settle()
    expect(uploadsOf(app).at(-1)).toMatchObject({ ownerID: ownerText(String(brakes.projectguid), '是') })
    // The page does not set the state itself. The upload triggers a reload, so this line is what
    // the server recorded from the owner text.
    expect(page.lines().map((l) => [l.no, l.row.name, l.row.state])).toEqual([[2, '刹车', '是']])
    expect(page.photos.imgIDData.rows.map((r) => r.projectname)).toEqual(['刹车'])
  })

  // Each case leaves out one choice and makes the other. The flag is checked before the item, so
  // the second case needs a flag to get as far as the item's message.
  it.each([
    ['no flag', '', true, MSG_CHOOSE_FLAG],
    ['no item', '是', false, MSG_CHOOSE_ITEM],
  ])('%s: the photo is refused with its message', async (_, flag, withItem, message) => {
    const { app, page } = await openForm()
    page.ycRadio = flag
    page.itemRadio = withItem ? String(page.InspectData.rows[0].projectguid) : ''
    fakeFileChooser().queueFiles(testFile('b.jpg', 'image/jpeg'))
    await page.photos.attachment!.choose()
    await app.settle()
    expect(app.ui.dialogs.at(-1)!.message).toBe(message)
    // Showing the message is not enough: mayUpload must also return false, or the photo would
    // still go.
    expect(uploadsOf(app)).toHaveLength(0)
  })

  it('"完成" with unchecked items asks first; "否" stays', async () => {
    const { app, page } = await openForm()
    // Queued first, as finishClick waits for the reply. False stands for "否" and makes it return
    // before close().
    app.ui.answerNext(false)
    await page.finishClick()
    expect(app.ui.dialogs.at(-1)!.message).toBe(ASK_LEAVE)
    expect(app.shell.top!.path).toBe('BargeContainer/AddCheckUp')
  })

  it('an abnormal line offers the repair report of kind "报修"; a normal line does nothing', async () => {
    const { app, page } = await openForm({ data: { mType: '检查项详情', mGuid: 'CK-DEMO-1', mEquipmentno: '沪A12345', mEquipmentid: 'VEH-01', mEquipmentcode: '' } })
    expect(page.title).toBe('检查项详情')
    expect(sentOf(app, 'GetInspectDetailList').at(-1)!.row).toEqual({ inspectguid: 'CK-DEMO-1' })
    // Relies on the demo record having exactly a normal line first and an abnormal one second
    // among its submitted lines.
    const [normal, abnormal] = page.lines().map((l) => l.row)
    await page.flagCellClick(normal)
    expect(app.ui.dialogs).toHaveLength(0)
    app.ui.answerNext(true)
    await page.flagCellClick(abnormal)
    // flagCellClick starts showPage without awaiting it, so the repair form is on top only after
    // the app has settled.
    await app.settle()
    expect(app.ui.dialogs.at(-1)!.message).toBe(ASK_REPAIR)
    expect(app.shell.top!.path).toBe('BargeContainer/AddRepairInfo')
    expect(app.shell.top!.model.params).toEqual({ data: { type: '1', parentname: '报修', operator: 'new' } })
  })
})
