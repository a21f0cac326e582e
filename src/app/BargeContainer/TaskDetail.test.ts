import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fail } from '../../../standin/answer'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import type TaskDetail from './TaskDetail'
import type HistoryTasks from './HistoryTasks'
import type { PeriodList } from './common/periodList'

/**
 * Returns only after the opening requests have settled, so the tests can read the first page's
 * rows at once.
 */
async function open<T>(path: string, params: Record<string, unknown> = {}): Promise<{ app: TestApp; page: T }> {
  const app = createTestApp()
  signInShipper(app, '13800000002')
  const inst = await app.open(path, params)
  await app.settle()
  return { app, page: inst!.model as T }
}

const TASK = { dispatchguid: 'SH-DONE', orderdetailguid: 'SH-OD0' }

afterEach(() => vi.useRealTimers())

describe('the task lines page', () => {
  it('asks ten lines a page with the task\'s filter; without parameters with the empty filter', async () => {
    const withTask = await open<TaskDetail>('TaskDetail', TASK)
    expect(sentOf(withTask.app, 'TasksDetail')[0]).toMatchObject({ tableName: 'commonData', limit: 10, offset: 0, row: { ...TASK, contnolist: '' } })
    expect(withTask.page.commonData.rows).toHaveLength(1)
    // A second app keeps the two request logs apart, so index 0 is again the request made on
    // opening.
    const bare = await open<TaskDetail>('TaskDetail')
    expect(sentOf(bare.app, 'TasksDetail')[0]!.row).toEqual({ dispatchguid: '', orderdetailguid: '', contnolist: '' })
  })

  it('an edit fills both boxes, is checked and upper-cased, and later list loads carry no line of it', async () => {
    const { app, page } = await open<TaskDetail>('TaskDetail', TASK)
    page.editClick(page.commonData.rows[0]!)
    expect([page.edit.contno1, page.edit.contno2, page.edit.box2Shown]).toEqual(['TGHU3456780', 'OTHU3456780', true])
    // Four letters and six digits make ten characters, one short of the eleven required.
    page.setBox(1, 'tghu345678')
    expect(await page.editOk()).toBe(false)
    expect(app.ui.lastToast).toBe('请输入正确的11位箱号1!')
    // Lower case and a trailing blank are both accepted: the number goes out as TGHU3456781.
    page.setBox(1, 'tghu3456781 ')
    expect(await page.editOk()).toBe(true)
    await app.settle()
    expect(sentOf(app, 'EditContno')[0]).toMatchObject({ tableName: 'commonData', row: { dispatchdetailid: 'SH-L0', dispatchguid: 'SH-DONE', contnolist: ['TGHU3456781', 'OTHU3456780'] } })
    // The reload after the edit repeats the task's filter with an empty `contnolist`, so the
    // numbers just sent must not leak into it.
    expect(sentOf(app, 'TasksDetail').at(-1)!.row).toEqual({ ...TASK, contnolist: '' })
    expect(page.editShown).toBe(false)
  })

  it('a one-number line after a two-number one shows box 1 filled and box 2 empty', async () => {
    const { page } = await open<TaskDetail>('TaskDetail', TASK)
    // The two-number line is opened first so that box 2 has something to lose; opening only the
    // second line would not show a leftover.
    page.editClick(page.commonData.rows[0]!)
    page.editClick({ dispatchguid: 'SH-DONE', dispatchdetailid: 'X', contno: ['TGHU3456780'] } as never)
    expect([page.edit.contno1, page.edit.contno2]).toEqual(['TGHU3456780', ''])
  })

  it('a delete asks first: "取消" sends nothing, "确定" sends the line without a table name', async () => {
    const { app, page } = await open<TaskDetail>('TaskDetail', TASK)
    const line = page.commonData.rows[0]!
    // The answer to the question is queued beforehand, because `deleteClick` asks and waits within
    // the one call.
    app.ui.answerNext(false)
    expect(await page.deleteClick(line)).toBe(false)
    expect(sentOf(app, 'DeleteContno')).toHaveLength(0)
    app.ui.answerNext(true)
    expect(await page.deleteClick(line)).toBe(true)
    await app.settle()
    expect(sentOf(app, 'DeleteContno')[0]).toMatchObject({ tableName: undefined, row: { dispatchdetailid: 'SH-L0', dispatchguid: 'SH-DONE' } })
    // The task's only line was deleted, so the reloaded list has to report itself empty.
    expect(page.list.isNoData).toBe(true)
  })

  it('a line\'s photos load for that line; a line without an id does nothing', async () => {
    const { app, page } = await open<TaskDetail>('TaskDetail', TASK)
    // An empty id must stop the call before a request goes out, which the count of 0 below proves.
    await page.photosClick({ dispatchdetailid: '' } as never)
    expect(sentOf(app, 'GetDispatchPic')).toHaveLength(0)
    await page.photosClick(page.commonData.rows[0]!)
    expect(sentOf(app, 'GetDispatchPic')[0]).toMatchObject({ tableName: 'vnt_tmsorder', row: { dispatchdetailid: 'SH-L0' } })
    expect(page.picPopOver.visible).toBe(true)
  })
})

describe('the history pages', () => {
  it.each([
    ['BargeContainer/HistoryTasks', 'MyTasks', { type: 1 }],
    ['AllTaskDetail', 'TasksDetail', { type: 1 }],
    ['BargeContainer/SubsidyFeeList', 'ShowSubsidyFee', {}],
  ])('%s sends the same formatted bounds with every page', async (path, action, base) => {
    const { app, page } = await open<PeriodList>(path)
    // The bounds are set in the form a date-time input gives; the service is sent a blank instead
    // of the T, and seconds: 2026-12-01T08:05 becomes 2026-12-01 08:05:00.
    page.begdatetime = '2026-12-01T08:05'
    page.enddatetime = '2026-12-31T18:30'
    await page.filterClick()
    await page.more()
    // Opening the page has sent a request of its own, so only the last two are compared: the
    // filtered first page and the one after it.
    const sent = sentOf(app, action).slice(-2)
    for (const r of sent) expect(r).toMatchObject({ limit: 5, row: { ...base, begdatetime: '2026-12-01 08:05:00', enddatetime: '2026-12-31 18:30:00' } })
    expect(sent.map((r) => r.offset)).toEqual([0, 1])
  })

  it('a completion from history takes the size/type from the description and checks the upper-cased number', async () => {
    const { app, page } = await open<HistoryTasks>('BargeContainer/HistoryTasks')
    page.completeClick(page.commonData.rows[0]!)
    expect(page.form.contsizetype).toBe('20GP')
    page.setBox('tghu34567a0')
    // tghu34567a0 has eleven characters and so passes the length check; it fails on the letter
    // among its last seven, 34567a0.
    expect(await page.completeOk()).toBe(false)
    expect(app.ui.lastToast).toBe('箱号1后七位必须为数字!')
    page.setBox('tghu3456780')
    // The number is valid this time and the refusal comes from the service. Here the pop-up closes
    // on it, unlike the completion in `MyTasks`, which keeps its own open.
    app.central.answerNext('BXDriver/CompleteOfTaskDetail', fail('1', '任务已完成'))
    expect(await page.completeOk()).toBe(false)
    expect(page.completeShown).toBe(false)
    page.completeClick(page.commonData.rows[0]!)
    // No number is typed after reopening, so the pop-up must already hold one that passes the
    // check.
    expect(await page.completeOk()).toBe(true)
    // The refused attempt was sent too, so the last request is the one that went through.
    expect(sentOf(app, 'CompleteOfTaskDetail').at(-1)).toMatchObject({ tableName: 'commonData', row: { dispatchguid: 'SH-DONE', orderguid: 'SH-O0', contnolist: ['TGHU3456780'] } })
    expect(toastTexts(app)).toContain('提交成功')
  })
})
