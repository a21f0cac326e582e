import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fail } from '../../../../standin/answer'
import { bcoBook } from '../../../../standin/central/actions/OnlinetmflyorderServer'
import { signInShipper, sentOf, toastTexts } from '@/app/flyOrder/common/testSupport'
import type { BulkCargoOrderForm } from '../common/orderForm'
import type TmBCOAddressBookPage from './tmBCOAddressBook'
import type TmBCOBuildAddresssPage from './tmBCOBuildAddresss'
import type TmBCOBuildAddresssDetailPage from './tmBCOBuildAddresssDetail'

import { LOST_FORMS } from '../../../../standin/lostAnswers'
import { MSG_DOOR_STORED, MSG_DOOR_UNKNOWN } from '../common/doorBook'

const PICKER = 'tmBulkCargoOrder/buildFlyOrder/tmBCOAddressBook'

async function signedIn(): Promise<TestApp> {
  const app = createTestApp()
  signInShipper(app)
  return app
}

/** The picker, and the editor opened from it by its manage button. */
async function pickerAndEditor() {
  const app = await signedIn()
  const picker = (await app.open(PICKER))!.model as TmBCOAddressBookPage
  await app.settle()
  // manageClick returns before its dialog is up; hosted can be read only after the settle that
  // follows.
  picker.manageClick()
  await app.settle()
  expect(picker.editorDialog.hosted?.path).toBe('tmBulkCargoOrder/buildFlyOrder/tmBCOBuildAddresss')
  const editor = picker.editorDialog.hosted!.model as TmBCOBuildAddresssPage
  return { app, picker, editor }
}

/**
 * Counts the list requests of picker and editor together, since both ask through the same action.
 * Tests therefore take the count beforehand and compare the difference.
 */
const doorLoads = (app: TestApp) => sentOf(app, 'GetDoorBasicInfo').length

describe('the door address book', () => {
  // The offset counts pages, not rows: 0, 1, 2 with a limit of 5. The book has 6 doors, so the
  // pages bring 5, 1 and 0 rows, and the third, empty one sets the end text while the 6 rows stay.
  it('pages 5 doors at a time; an empty page ends the list and keeps the rows', async () => {
    const app = await signedIn()
    const picker = (await app.open(PICKER))!.model as TmBCOAddressBookPage
    await app.settle()
    expect(picker.doorData.rows).toHaveLength(5)
    await picker.pullUp()
    await picker.pullUp()
    expect(sentOf(app, 'GetDoorBasicInfo').map((s) => [s.tableName, s.limit, s.offset])).toEqual([
      ['vnt_tmsorder', 5, 0],
      ['vnt_tmsorder', 5, 1],
      ['vnt_tmsorder', 5, 2],
    ])
    expect([picker.doorData.rows.length, picker.pager.scrollView.endText, app.ui.loadings.length]).toEqual([6, '已经到底啦', 0])
  })

  it("a tapped door answers the form's door and closes the picker", async () => {
    const app = await signedIn()
    const form = (await app.open('callon/publisher/plCreateOrder', { data: { operator: 'new' } }))!.model as BulkCargoOrderForm
    // The argument names the form field to fill; the address, contact and phone go to the fields
    // whose names start with it, as the check below lists.
    form.doorClick('packdoors')
    await app.settle()
    const picker = form.selectLinkMethod.hosted!.model as TmBCOAddressBookPage
    picker.rowClick(picker.doorData.rows[2])
    await app.settle()
    expect(['packdoors', 'packdoorsaddr', 'packdoorslinkman', 'packdoorslinktel'].map((f) => form.value(f))).toEqual(['洋山堆场', '临港新片区洋山路9号', '钱堆场', '13611110003'])
    expect(form.selectLinkMethod.isOpen).toBe(false)
  })

  it('a deletion reloads the editor when the question closes and after the answer, and reloads the open picker', async () => {
    const { app, picker, editor } = await pickerAndEditor()
    const before = doorLoads(app)
    // The array is taken before the deletion and checked after it, so the test also requires the
    // picker's reload to refill this same array; a replaced array would still show the deleted
    // door here.
    const pickerRows = picker.doorData.rows
    // The answer is queued before the click, because deleteClick waits on the question and would
    // otherwise have nothing to go on with.
    app.ui.answerNext(true)
    expect(await editor.deleteClick(editor.doorData.rows[0])).toBe(true)
    await app.settle()
    expect(sentOf(app, 'DelOwnerContacts').map((s) => [s.tableName, s.row])).toEqual([['AbandonFlyOrder', { detailguid: 'DOOR-0001' }]])
    // Two editor loads (question closed, answer came) and one of the picker on the event.
    expect(doorLoads(app)).toBe(before + 3)
    expect(app.firedEvents.filter((e) => e === 'onDoorBasicInfoChanged')).toHaveLength(1)
    expect(pickerRows.map((r) => r.detailguid)).not.toContain('DOOR-0001')
    // The editor's list request carries the door deleted last.
    expect(sentOf(app, 'GetDoorBasicInfo').filter((s) => s.row.detailguid === 'DOOR-0001')).toHaveLength(1)
  })

  it('a cancelled deletion only reloads the editor', async () => {
    const { app, editor } = await pickerAndEditor()
    const before = doorLoads(app)
    app.ui.answerNext(false)
    expect(await editor.deleteClick(editor.doorData.rows[0])).toBe(false)
    await app.settle()
    // The single load comes from closing the question; neither the delete request nor the event
    // follows a no.
    expect([doorLoads(app) - before, sentOf(app, 'DelOwnerContacts'), app.firedEvents.includes('onDoorBasicInfoChanged')]).toEqual([1, [], false])
  })

  it('the default switch makes the door the default, reloads the editor and tells no one', async () => {
    const { app, editor } = await pickerAndEditor()
    const before = doorLoads(app)
    const door = editor.doorData.rows[3]
    await editor.defaultChange(door)
    await app.settle()
    // The request names the door by masterguid, not detailguid, and carries the door's phone under
    // paycardno.
    expect(sentOf(app, 'BuildDoorBasicInfo').map((s) => [s.tableName, s.row])).toEqual([['vnt_user', { masterguid: 'M-DOOR-0004', isdefault: '1', name: '李调度', paycardno: '13611110004' }]])
    expect([doorLoads(app) - before, app.firedEvents.includes('onDoorBasicInfoChanged')]).toEqual([1, false])
    // The whole book is searched, so this also proves that no other door is still marked as
    // default.
    expect(bcoBook(app.central.state).doors.filter((d) => d.isdefault === '1').map((d) => d.detailguid)).toEqual(['DOOR-0004'])
  })
})

describe('the door entry dialog', () => {
  async function openEntry(operator: 'new' | 'edit') {
    const { app, picker, editor } = await pickerAndEditor()
    if (operator === 'new') editor.newClick()
    else editor.editClick(editor.doorData.rows[1])
    await app.settle()
    const entry = editor.detailDialog.hosted!.model as TmBCOBuildAddresssDetailPage
    return { app, picker, editor, entry }
  }

  it.each([
    ['new', '新增信息', { ID: '', door: '', dooraddr: '', linkman: '', tel: '' }],
    ['edit', '修改信息', { detailguid: 'DOOR-0002', door: '嘉定工厂', tel: '13611110002' }],
  ] as const)('opened for %s: "%s"', async (operator, title, row) => {
    const { entry } = await openEntry(operator)
    expect(entry.title).toBe(title)
    expect(entry.doorBasicData.rows).toHaveLength(1)
    // toMatchObject compares just the fields listed, so an edited row may carry further columns.
    expect(entry.doorBasicData.rows[0]).toMatchObject(row)
  })

  it('a missing field is refused with its message; nothing is sent', async () => {
    const { app, entry } = await openEntry('new')
    // Address, contact and phone are all left empty, yet one message is expected: that of the
    // first missing field in column order, the address.
    entry.setField('door', '新门点')
    expect(await entry.okClick()).toBe(false)
    expect([toastTexts(app), sentOf(app, 'BuildOwnerContacts')]).toEqual([['请输入门点地址！'], []])
  })

  it('a save says "保存成功！", answers the editor, which reloads and tells the picker', async () => {
    const { app, picker, editor, entry } = await openEntry('new')
    for (const [k, v] of Object.entries({ door: '闵行仓库', dooraddr: '闵行区1号', linkman: '马主管', tel: '021-1234' })) entry.setField(k, v)
    expect(await entry.okClick()).toBe(true)
    await app.settle()
    expect(sentOf(app, 'BuildOwnerContacts').map((s) => [s.tableName, s.row.ID, s.row.tel])).toEqual([['doorBasicData', '', '021-1234']])
    // The reloads after the save (the count of the book before it goes reads it too).
    const received = app.central.state.received
    // Cuts the log at the save request, so the loads from opening picker and editor don't count.
    // The 2 expected are the editor's reload on the answer and the picker's on the event.
    const reloads = received.slice(received.findIndex((r) => r.action === 'BuildOwnerContacts')).filter((r) => r.action === 'GetDoorBasicInfo').length
    expect([toastTexts(app), editor.detailDialog.isOpen, reloads]).toEqual([['保存成功！'], false, 2])
    expect(app.firedEvents).toContain('onDoorBasicInfoChanged')
    expect(bcoBook(app.central.state).doors.at(-1)).toMatchObject({ door: '闵行仓库' })
    // The book now has 7 doors, but a reload goes back to the first page, which holds 5.
    expect(picker.doorData.rows.length).toBe(5)
  })

  // A new door whose answer is lost after the service saved it (the service takes a repeat); then the owner's
  // next step: the same OK, or the entry opened anew with the same door.
  describe.each(LOST_FORMS)('a new door whose answer is lost as %s', (form) => {
    it.each(['same button', 'entry opened anew'] as const)('is found in the address book by the %s and saved once', async (next) => {
      const { app, editor, entry } = await openEntry('new')
      const fill = (e: TmBCOBuildAddresssDetailPage) => {
        for (const [k, v] of Object.entries({ door: '闵行仓库', dooraddr: '闵行区1号', linkman: '马主管', tel: '021-1234' })) e.setField(k, v)
      }
      fill(entry)
      app.central.cutAnswerNext('OnlinetmflyorderServer/BuildOwnerContacts', form)
      expect(await entry.okClick()).toBe(false)
      expect(app.ui.lastToast).toBe(MSG_DOOR_UNKNOWN)
      let again = entry
      if (next === 'entry opened anew') {
        // The second variant drops the first dialog altogether, so the door can be recognised by
        // its values alone and not by anything the entry page remembers.
        entry.close()
        await app.settle()
        editor.newClick()
        await app.settle()
        again = editor.detailDialog.hosted!.model as TmBCOBuildAddresssDetailPage
        fill(again)
      }
      expect(await again.okClick()).toBe(true)
      await app.settle()
      const saved = bcoBook(app.central.state).doors.filter((d) => d.door === '闵行仓库').length
      // One request in total, although OK was pressed twice: the second press finds the door by
      // looking it up, reports it as stored and closes the dialog without sending the save again.
      expect([sentOf(app, 'BuildOwnerContacts').length, saved, app.ui.lastToast, editor.detailDialog.isOpen]).toEqual([1, 1, MSG_DOOR_STORED, false])
    })
  })

  it('a changed door goes back with its id; a refused save keeps the dialog open', async () => {
    const { app, editor, entry } = await openEntry('edit')
    entry.setField('linkman', '新联系人')
    // A refusal is a known outcome, unlike a lost answer, so the service's own message is the one
    // toast and okClick adds none.
    app.central.answerNext('OnlinetmflyorderServer/BuildOwnerContacts', fail('1', '门点重复'))
    expect(await entry.okClick()).toBe(false)
    await app.settle()
    expect([toastTexts(app), editor.detailDialog.isOpen, entry.value('linkman')]).toEqual([['门点重复'], true, '新联系人'])
    // Both ids travel with the changed contact, so the service can tell which door is meant.
    expect(sentOf(app, 'BuildOwnerContacts')[0].row).toMatchObject({ detailguid: 'DOOR-0002', masterguid: 'M-DOOR-0002', linkman: '新联系人' })
  })
})
