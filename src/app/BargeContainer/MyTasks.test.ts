import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fail } from '../../../standin/answer'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import { containerNoRefusal, contnoList } from './common/shortHaul'
import type MyTasks from './MyTasks'
import { LOST_FORMS } from '../../../standin/lostAnswers'
import { setStrict } from '../../../standin/strict'
import { shortHaulBook } from '../../../standin/central/actions/ShortHaul'

/**
 * Settles before returning, so the first `MyTasks` request has been answered and its rows are
 * there for `rowOf`.
 */
async function open(): Promise<{ app: TestApp; page: MyTasks }> {
  const app = createTestApp()
  signInShipper(app, '13800000002')
  const inst = await app.open('BargeContainer/MyTasks', {})
  await app.settle()
  return { app, page: inst!.model as MyTasks }
}

/**
 * Expects the seeded tasks to include one of the given size; the assertion hides a missing row
 * from the type checker, not from the test.
 */
function rowOf(page: MyTasks, size: '20' | '40') {
  return page.commonData.rows.find((r) => r.contsize === size)!
}

afterEach(() => vi.useRealTimers())

describe('the container-number rule', () => {
  // Each case gives box 1, box 2 and the expected refusal, with null meaning accepted. Length is
  // judged before letters and letters before digits: "TGH13456780" has 11 characters, so it fails
  // only on its fourth. The inner space in "TGHU 456780" counts as a character, so that number
  // passes the length rule and fails on digits.
  it.each([
    ['', '', '箱号1和箱号2不能都为空!'],
    ['TGHU345678', '', '请输入正确的11位箱号1!'],
    ['TGH13456780', '', '箱号1前四位必须为字母!'],
    ['TGHUA456780', '', '箱号1后七位必须为数字!'],
    ['TGHU3456780', 'OTHU345678', '请输入正确的11位箱号2!'],
    ['TGHU3456780', '0THU3456780', '箱号2前四位必须为字母!'],
    ['', 'OTHU34567X0', '箱号2后七位必须为数字!'],
    ['TGHU 456780', '', '箱号1后七位必须为数字!'],
    ['tghu3456780', '', null],
    // A wrong check digit is not the form's business.
    ['TGHU3456781', '', null],
    ['', 'OTHU3456780', null],
  ])('%j and %j: %s', (a, b, refusal) => {
    expect(containerNoRefusal(a, b)).toBe(refusal)
  })

  it('sends box 1 first even when empty, box 2 only when filled, both upper-cased', () => {
    // Position tells the boxes apart, so the empty first entry is what marks the filled number as
    // box 2.
    expect(contnoList('', 'othu3456780')).toEqual(['', 'OTHU3456780'])
    expect(contnoList('tghu3456780', '')).toEqual(['TGHU3456780'])
  })
})

describe('the short-haul task list', () => {
  it('asks for the open tasks five a page and keeps the page number when a pull-up fails', async () => {
    const { app, page } = await open()
    expect(sentOf(app, 'MyTasks')[0]).toMatchObject({ tableName: 'commonData', limit: 5, offset: 0, row: { type: 0 } })
    expect(page.commonData.rows).toHaveLength(2)
    app.central.answerNext('BXDriver/MyTasks', fail('1', '服务器忙'))
    await page.more()
    // The failed pull-up asked for page 1, but the list still stands at 0, so the next pull asks
    // for page 1 again instead of skipping to 2.
    expect(page.list.offset).toBe(0)
    await page.more()
    expect(sentOf(app, 'MyTasks').at(-1)!.offset).toBe(1)
    expect(page.list.offset).toBe(1)
    expect(page.list.scrollView.endText).toBe('已经到底啦')
  })

  it('shows box 2 for a 20\' task, hides it for a 40\' one and shows it again without a size/type code', async () => {
    const { page } = await open()
    page.completeClick(rowOf(page, '40'))
    expect(page.box2Shown).toBe(false)
    expect(page.form.contsizetype).toBe('40HC')
    page.completeClick(rowOf(page, '20'))
    expect(page.box2Shown).toBe(true)
    // The copied row keeps its size but loses the size/type code: the form falls back to the plain
    // "40", and box 2 shows although the task is a 40' one.
    page.completeClick({ ...rowOf(page, '40'), contsizetype: '' })
    expect(page.box2Shown).toBe(true)
    expect(page.form.contsizetype).toBe('40')
  })

  it.each([
    ['extractplace', '提箱点不能为空！'],
    ['returnplace', '还箱点不能为空！'],
  ] as const)('an empty %s says "%s" and sends nothing', async (field, message) => {
    const { app, page } = await open()
    page.completeClick(rowOf(page, '20'))
    page.setBox(1, 'TGHU3456780')
    // Blanked after `completeClick`, which fills the places from the row. The valid box number
    // above leaves the empty place as the only reason to refuse.
    page.form[field] = ''
    expect(await page.completeOk()).toBe(false)
    expect(app.ui.lastToast).toBe(message)
    expect(sentOf(app, 'CompleteOfTaskDetail')).toHaveLength(0)
  })

  it('sends only the completion\'s own values: trimmed numbers, box 1 empty first, no subsidy amount, the task\'s photos', async () => {
    const { app, page } = await open()
    // An amount is typed and cancelled first, so that a value carried over from the subsidy pop-up
    // would show in the completion's `subsidyfee`, which must be empty.
    page.subsidyClick(rowOf(page, '20'))
    page.subsidy.subsidyfee = '80'
    page.subsidyCancel()
    page.completeClick(rowOf(page, '20'))
    page.setBox(2, '  othu3456780 ')
    // Adds the photo row directly, without an upload; only its `picguid` matters, and it comes
    // back as the single entry of `picidlist`.
    page.imgIDData.newData({ defaultValues: { path: '', picguid: 'P1' } })
    expect(await page.completeOk()).toBe(true)
    await app.settle()
    expect(sentOf(app, 'CompleteOfTaskDetail')[0]).toMatchObject({
      tableName: 'commonData',
      row: { dispatchguid: 'SH-D20', orderguid: 'SH-O1', orderdetailguid: 'SH-OD20', contnolist: ['', 'OTHU3456780'], contsizetype: '20GP', subsidyfee: '', picidlist: ['P1'], extractplace: '外高桥四期' },
    })
    expect(toastTexts(app)).toContain('提交成功')
    expect(page.completeShown).toBe(false)
    expect(page.imgIDData.rows).toHaveLength(0)
    // Two tasks were listed at first; the reload after the completion leaves the other one.
    expect(page.commonData.rows).toHaveLength(1)
  })

  it('a refused completion keeps the pop-up, the typed numbers and the photos', async () => {
    const { app, page } = await open()
    page.completeClick(rowOf(page, '20'))
    page.setBox(1, 'TGHU3456780')
    page.imgIDData.newData({ defaultValues: { path: '', picguid: 'P1' } })
    // The refusal comes from the service, after the form's own checks have passed, so the driver
    // can try again without retyping or taking new photos.
    app.central.answerNext('BXDriver/CompleteOfTaskDetail', fail('1', '任务已取消'))
    expect(await page.completeOk()).toBe(false)
    expect(page.completeShown).toBe(true)
    expect(page.form.contno1).toBe('TGHU3456780')
    expect(page.imgIDData.rows).toHaveLength(1)
  })

  it('keeps photos with their task: reopening it keeps them, cancelling or another task drops them', async () => {
    const { page } = await open()
    page.completeClick(rowOf(page, '20'))
    page.imgIDData.newData({ defaultValues: { path: '', picguid: 'P1' } })
    // Tapping the same task again keeps P1, while tapping the 40' task drops it, since its photos
    // would otherwise be sent with the wrong task.
    page.completeClick(rowOf(page, '20'))
    expect(page.imgIDData.rows).toHaveLength(1)
    page.completeClick(rowOf(page, '40'))
    expect(page.imgIDData.rows).toHaveLength(0)
    page.imgIDData.newData({ defaultValues: { path: '', picguid: 'P2' } })
    page.completeCancel()
    // The same task is reopened on purpose: P2 is gone because of the cancel, not because the task
    // changed.
    page.completeClick(rowOf(page, '40'))
    expect(page.imgIDData.rows).toHaveLength(0)
  })

  it('a photo without an id cannot be removed; one with an id goes after the question', async () => {
    const { app, page } = await open()
    page.completeClick(rowOf(page, '20'))
    const [blank, kept] = page.imgIDData.newData({ defaultValues: [{ path: '', picguid: '' }, { path: '', picguid: 'P1' }] })
    // Refused for the missing id, with no answer queued for a question. The second removal does
    // ask, which is why a yes is queued before it.
    await page.removePhoto(blank)
    expect(app.ui.lastToast).toBe('照片ID为空,不能删除！')
    app.ui.answerNext(true)
    await page.removePhoto(kept)
    expect(page.imgIDData.rows.map((r) => r.picguid)).toEqual([''])
  })

  it('a subsidy claim sends the row\'s ids and the inputs as typed, then reloads', async () => {
    const { app, page } = await open()
    page.subsidyClick(rowOf(page, '40'))
    Object.assign(page.subsidy, { feetime: '2026-12-27T10:00', feeremarks: '过路费', subsidyfee: '30' })
    expect(await page.subsidyOk()).toBe(true)
    await app.settle()
    expect(sentOf(app, 'SubsidyFee')[0]).toMatchObject({ tableName: 'commonData', row: { dispatchguid: 'SH-D40', orderguid: 'SH-O1', orderdetailguid: 'SH-OD40', feetime: '2026-12-27T10:00', subsidyfee: '30' } })
    // One request came from opening the page and the other from the reload after the claim.
    expect(sentOf(app, 'MyTasks')).toHaveLength(2)
    expect(page.subsidyShown).toBe(false)
  })
})

// A subsidy claim whose answer is lost after the service stored it, in each form, at a server that takes repeats.
describe.each(LOST_FORMS)('a subsidy claim whose answer is lost as %s', (form) => {
  // Counts the claims stored at the service rather than the requests sent, because a lost answer
  // leaves the two telling different things.
  const claims = (app: TestApp) => shortHaulBook(app.central.state).subsidies.filter((f) => f.dispatchguid === 'SH-D40').length

  // Brings the page to the uncertain state the tests below start from: the claim is stored, its
  // answer is cut, and the driver is told that the outcome is unknown.
  async function lost(): Promise<{ app: TestApp; page: MyTasks }> {
    const { app, page } = await open()
    setStrict(true)
    page.subsidyClick(rowOf(page, '40'))
    Object.assign(page.subsidy, { feetime: '2026-12-27T10:00', feeremarks: '过路费', subsidyfee: '30' })
    app.central.cutAnswerNext('BXDriver/SubsidyFee', form)
    expect(await page.subsidyOk()).toBe(false)
    await app.settle()
    expect(app.ui.lastToast).toContain('补贴是否已提交未知')
    return { app, page }
  }

  it('is found in the subsidy list by the next tap, also on the page opened anew, and claimed once', async () => {
    const { app, page } = await lost()
    page.subsidyClick(rowOf(page, '40'))
    page.subsidy.subsidyfee = '30'
    // Resolves true although nothing is sent again: the earlier claim was found in the list, as
    // the toast and the count of one confirm.
    expect(await page.subsidyOk()).toBe(true)
    await app.settle()
    expect(app.ui.lastToast).toBe('上次提交的补贴已保存，未重复提交')
    page.close()
    // A new page has to find the matter closed as well, so the next claim counts as a real second
    // one and the total goes from 1 to 2.
    const again = (await app.open('BargeContainer/MyTasks', {}))!.model as MyTasks
    await app.settle()
    expect(claims(app)).toBe(1)
    // Settled: a new claim of the task goes.
    again.subsidyClick(rowOf(again, '40'))
    again.subsidy.subsidyfee = '30'
    expect(await again.subsidyOk()).toBe(true)
    expect(claims(app)).toBe(2)
  })

  it('sends nothing while the list cannot be read, and goes when the list shows it was not stored', async () => {
    const { app, page } = await lost()
    page.subsidyClick(rowOf(page, '40'))
    page.subsidy.subsidyfee = '30'
    // Makes the check itself fail. With the outcome still open, the page may not send, so the
    // count of requests stays at the original one.
    app.central.answerNext('BargeContainer/ShowSubsidyFee', fail('1', '服务器忙'))
    expect(await page.subsidyOk()).toBe(false)
    expect(app.ui.lastToast).toBe('上次提交的补贴是否已保存仍无法核对，未重复提交，请稍后再试')
    expect(sentOf(app, 'SubsidyFee')).toHaveLength(1)
    // Held: the claim stays open with its amount, to be confirmed again later.
    expect([page.subsidyShown, page.subsidy.subsidyfee]).toEqual([true, '30'])
    // Emptying the book plays the case where the claim never arrived. The list can now be read and
    // shows nothing, so the next tap sends the claim and exactly one is stored.
    shortHaulBook(app.central.state).subsidies.length = 0
    page.subsidyClick(rowOf(page, '40'))
    page.subsidy.subsidyfee = '30'
    expect(await page.subsidyOk()).toBe(true)
    expect(claims(app)).toBe(1)
  })
})
