import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fail } from '../../../standin/answer'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import { SAFETY_NOTICE } from '../../../standin/central/actions/FleetUpkeep'
import type AddHandoverCar from './AddHandoverCar'
import type AddGasInfo from './AddGasInfo'
import type GetHandoverCarList from './GetHandoverCarList'
import type GetGasList from './GetGasList'

/**
 * Each call builds its own app, so the sent requests and toasts belong to one test. `T` is only a
 * cast: the caller must name the model that belongs to `path`. Settling before returning lets the
 * requests made on load finish, so tests see the prefilled values.
 */
async function open<T>(path: string): Promise<{ app: TestApp; page: T }> {
  const app = createTestApp()
  signInShipper(app, '13800000002')
  const inst = await app.open(path, {})
  await app.settle()
  return { app, page: inst!.model as T }
}

// Runs after failed tests too, so faked timers never leak into the next test.
afterEach(() => vi.useRealTimers())

describe('the handover form', () => {
  it('shows the safety notice as the server wrote it, markup characters included', async () => {
    const { page } = await open<AddHandoverCar>('BargeContainer/AddHandoverCar')
    expect(page.notice).toBe(SAFETY_NOTICE)
    expect(page.v('equipmentno')).toBe('沪A12345')
    expect(page.v('type')).toBe('气')
  })

  // The record is already prefilled with type "气", but the form judges `handoverType`, which
  // starts empty; the prefilled value does not count as a choice.
  it('without a type says "类型不能为空!" before any other rule and sends nothing', async () => {
    const { app, page } = await open<AddHandoverCar>('BargeContainer/AddHandoverCar')
    await page.submitClick()
    expect(app.ui.lastToast).toBe('类型不能为空!')
    expect(sentOf(app, 'AddHandoverCar')).toHaveLength(0)
  })

  it('"接车" sends nothing until "知道了"; "取消" sends nothing; "知道了" sends, fires the event and closes 1000 ms later', async () => {
    const { app, page } = await open<AddHandoverCar>('BargeContainer/AddHandoverCar')
    const heard: string[] = []
    // Both events are listened to, so the exact comparison below also proves that a handover does
    // not fire the fuel event.
    app.shell.events.on('onHandOverChange', () => heard.push('handover'))
    app.shell.events.on('onGasChange', () => heard.push('gas'))
    page.handoverType = '接车'
    page.setTime('2026-12-27T08:05')
    page.set('mileage', '10900')
    await page.submitClick()
    expect(page.noticeVisible).toBe(true)
    page.noticeCancelClick()
    // The second tap only brings the notice back, so after two taps and one cancel the count of
    // sent handovers is still zero.
    await page.submitClick()
    expect(sentOf(app, 'AddHandoverCar')).toHaveLength(0)
    // Faked only now, after the page has loaded. Promises stay real, so the awaits go on by
    // themselves while the closing delay waits for the clock to be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await page.noticeOkClick()
    // The "T" typed at 2026-12-27T08:05 has become a space, and a form without photos sends an
    // empty `picidlist`.
    expect(sentOf(app, 'AddHandoverCar').at(-1)).toMatchObject({ tableName: 'vnt_user', row: { type: '接车', time: '2026-12-27 08:05', mileage: '10900', picidlist: '' } })
    expect(toastTexts(app)).toContain('恭喜您提交成功！')
    expect(heard).toEqual(['handover'])
    expect(page.noticeVisible).toBe(false)
    // No faked time has passed yet, so the form must still be on top; the next step moves the
    // clock by exactly the closing delay.
    expect(app.shell.top!.path).toBe('BargeContainer/AddHandoverCar')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.shell.top?.path).not.toBe('BargeContainer/AddHandoverCar')
  })

  it('a failed submit through the notice hides it, keeps the values and says the server\'s text', async () => {
    const { app, page } = await open<AddHandoverCar>('BargeContainer/AddHandoverCar')
    page.handoverType = '接车'
    page.setTime('2026-12-27T08:05')
    page.set('mileage', '10900')
    app.central.answerNext('BargeContainer/AddHandoverCar', fail('1', '车辆已被接走'))
    // Called without a tap on submit first: the notice's own button repeats the checks and copies
    // the type, so it works alone.
    await page.noticeOkClick()
    await app.settle()
    expect(page.noticeVisible).toBe(false)
    expect(app.ui.lastToast).toBe('车辆已被接走')
    expect(page.v('mileage')).toBe('10900')
  })
})

describe('the fuel form', () => {
  it('a record without photos carries an empty picidlist; the answer\'s message wins; the list opens and reloads', async () => {
    const { app, page } = await open<AddGasInfo>('BargeContainer/AddGasInfo')
    expect(page.v('begmileage')).toBe('10800')
    page.set('station', '中石化浦东加油站')
    page.set('volume', '60')
    // The answer's message replaces the standard success text, and its `isident` ends up in the
    // shell's values as `tlIsident`.
    app.central.answerNext('LMSByEquipment/AddGasInfo', { head: { code: '0', message: '已记录加油' }, body: { '@type': 'table', rows: [{ guid: 'G1', isident: '已认证' }] } })
    await page.submitClick()
    await app.settle()
    expect(sentOf(app, 'AddGasInfo').at(-1)!.row).toMatchObject({ picidlist: '', type: '油', fStatus: '0', applicant: '李司机' })
    expect(app.ui.lastToast).toBe('已记录加油')
    expect(app.shell.values.get('tlIsident')).toBe('已认证')
    expect(app.shell.top!.path).toBe('BargeContainer/GetGasList')
    expect((app.shell.top!.model as GetGasList).mainData.rows.length).toBeGreaterThan(0)
  })
})

describe('the handover list', () => {
  it('sends each period bound as "yyyy-MM-dd hh:mm:ss" on the first page and on the pages after it', async () => {
    const { app, page } = await open<GetHandoverCarList>('BargeContainer/GetHandoverCarList')
    page.begdatetime = '2026-12-01T06:00'
    page.enddatetime = '2026-12-31T21:30'
    await page.filterClick()
    await page.more()
    await app.settle()
    // Only the last two requests count, the filtered first page and the pull-up, which leaves out
    // the one made on opening.
    const sent = sentOf(app, 'HandoverCarList').slice(-2)
    for (const s of sent) expect(s.row).toMatchObject({ type: 0, begdatetime: '2026-12-01 06:00:00', enddatetime: '2026-12-31 21:30:00' })
    // The offset counts pages, not rows: 0 is the first page and 1 the second.
    expect(sent.map((s) => s.offset)).toEqual([0, 1])
    expect(page.list.scrollView.endText).toBe('已经到底啦')
  })
})
