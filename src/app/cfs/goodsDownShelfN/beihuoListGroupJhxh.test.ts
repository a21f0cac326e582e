/*
 * Tests the pick list grouped by entry at two levels: the pure functions behind listing, colour,
 * scan reading and refusal, and the page model running in a test app. The page tests start from
 * openGrouped, which installs fake timers before the page opens, because the pallets load only
 * some time after the groups have arrived. A test then clicks a group or sets input1 and fires its
 * keyup, and reads the effect from the recorded requests, the toasts or the page's own state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { holdAnswer } from '@/testing/heldAnswer'
import type BeihuoListGroupPage from './beihuoListGroupJhxh'
import { filterStatus, groupedPalletOf, mainFilterStatus, showStyle } from './beihuoListGroupJhxh'
import { scanRefusal } from './beihuoList'

/**
 * Promises are not held up by this list, so answers still arrive while the clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

/**
 * Settling first lets a pending answer start its delayed load, since a timer not yet set would
 * miss the advance; settling again finishes what the timer fired.
 */
async function tick(app: TestApp, ms: number) {
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/**
 * The shell values must be in place before the open, as the page reads its tenant parameter when
 * it receives its own. The 600 ms match the delay between groups and pallets.
 */
async function openGrouped(vntParameters: Record<string, string> = {}) {
  vi.useFakeTimers(FAKE)
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  app.shell.values.set('vntParameters', vntParameters)
  const inst = await app.open('vnt/cfs/goodsDownShelfN/beihuoListGroupJhxh', { mBizID: 'TH2501', mKw: '2号门' })
  await tick(app, 600)
  return { app, page: inst!.model as BeihuoListGroupPage }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('groups of the pick list by entry', () => {
  // A total of 0 does not count as prepared, so "0/0" stays listed in the open colour, as does a
  // progress without a slash.
  it.each([
    ['3/3', false, false, '#666'],
    ['3/3', true, true, '#666'],
    ['2/3', false, true, '#FF0000'],
    ['0/0', false, true, '#FF0000'],
    ['', false, true, '#FF0000'],
  ])('progress %s, show all %s: listed %s in %s', (bhjd, showAll, listed, colour) => {
    expect(mainFilterStatus({ BHJD: bhjd }, showAll)).toBe(listed)
    expect(showStyle(bhjd)).toBe(colour)
  })

  // Mode 1 wants at least 10 characters and a dash: "AB-123456" has 9 and gives null. Otherwise an
  // overlong read keeps its last 7 characters.
  it.each([
    ['AB-1234567', '1', 'AB-1234567'],
    ['ab-1234567', '1', 'AB-1234567'],
    ['AB-123456', '1', null],
    ['BH26001', '1', null],
    ['BH26001', '0', 'BH26001'],
    ['XXXXXXXbh26001', '0', 'BH26001'],
    ['BH2600', '0', null],
  ])('a scan of %s in mode %s is %s', (value, mode, pallet) => {
    expect(groupedPalletOf(value, mode)).toBe(pallet)
  })

  it('lists in an open group the pallets of its work ticket', () => {
    expect(filterStatus({ ZYPH: 'ZY2601' }, '')).toBe(true)
    // The filter is upper-cased before the comparison, the row's ticket is not.
    expect(filterStatus({ ZYPH: 'ZY2601' }, 'zy2601')).toBe(true)
    expect(filterStatus({}, 'ZY2601')).toBe(false)
  })

  it('speaks no refusal; the committed path takes only the bare staging area as prepared', () => {
    const row = { KW: '备货区2号门', BHJS: 1, SHJS: 1 }
    expect(scanRefusal('P', row, 'grouped', false)).toEqual({ shown: 'P已备货完成！', spoken: '' })
    // The location is more than the bare staging text, so it is blanked and the piece checks
    // decide: 1 to prepare against a stock of 1 passes.
    expect(scanRefusal('P', row, 'grouped', true)).toBeNull()
    expect(scanRefusal('P', { ...row, KW: '备货区' }, 'grouped', true)).toEqual({ shown: 'P已备货完成！', spoken: '' })
    expect(scanRefusal('P', undefined, 'grouped', true)).toEqual({ shown: '扫码板号:P不在备货列表中！', spoken: '' })
  })
})

describe('the pick list by entry', () => {
  it('loads the groups, then the pallets; opens and closes a group by its head', async () => {
    const { app, page } = await openGrouped()
    expect(sent(app, 'getCKInfGroupByJHXH')[0]).toMatchObject({ bizID: 'TH2501', isAllData: 0 })
    expect(sent(app, 'getCkBHLIST')[0]).toMatchObject({ ActiveIndex: 0, BizType: 1 })
    expect(page.shownGroups.map((g) => g.group.ZYPH)).toEqual(['ZY2601', 'ZY2602'])
    page.btnSwitchDetailsClick(1)
    expect(page.isOpen(1)).toBe(true)
    expect(page.groupPallets.map((r) => r.BH)).toEqual(['BH26002'])
    // A second click on the same head only flips the open state; a click on another head opens
    // that one at once.
    page.btnSwitchDetailsClick(1)
    expect(page.isOpen(1)).toBe(false)
    page.btnSwitchDetailsClick(0)
    expect(page.isOpen(0)).toBe(true)
    expect(page.groupPallets.map((r) => r.BH)).toEqual(['BH26001', 'BH26003'])
  })

  it('reloads groups and pallets after a submission; the show-all box lists the prepared groups again', async () => {
    const { app, page } = await openGrouped()
    const lists = sent(app, 'getCkBHLIST').length
    page.input1 = 'BH26001'
    page.input1Keyup()
    await app.settle()
    expect(app.ui.toastTexts).toContain('确认成功!')
    await tick(app, 1000)
    // Two loads are due within the second: one 600 ms after the new groups arrive, one 1000 ms
    // after the submission.
    expect(sent(app, 'getCkBHLIST').length - lists).toBe(2)
    // The entry ZY2601 is now fully prepared, so it drops out until the box is ticked.
    expect(page.shownGroups.map((g) => g.group.ZYPH)).toEqual(['ZY2602'])
    page.checkbox1Change(true)
    await tick(app, 600)
    expect(sent(app, 'getCKInfGroupByJHXH').at(-1)).toMatchObject({ isAllData: 1 })
    expect(page.shownGroups.map((g) => g.group.ZYPH)).toEqual(['ZY2601', 'ZY2602'])
  })

  it('checks a pallet scanned while the list loads anew against the list that comes', async () => {
    const { app, page } = await openGrouped()
    const rows = page.bhData.rows.map((r) => ({ ...r }))
    const held = holdAnswer(app, 'getCkBHLIST', { head: [{ code: '0', message: '' }], Records: rows })
    const reload = page.ckDataCustomRefresh()
    // The scan has to fall between the request and its answer, so the test waits until the request
    // has arrived.
    await held.arrived
    page.input1 = 'BH26002'
    page.input1Keyup()
    held.release()
    await reload
    await app.settle()
    expect(app.ui.toastTexts).toEqual([])
    // A whole pallet would be submitted at once; the open pop-up shows that the scan was accepted
    // and went on to a split.
    expect(page.ctPop.visible).toBe(true)
    expect(page.mBh).toBe('BH26002')
  })

  it('takes hand-held pallet numbers where the tenant uses them', async () => {
    const { app, page } = await openGrouped({ isNeedConfurmNum: '1' })
    // Seven characters without a dash are no pallet number in this mode, so this read submits
    // nothing although the pallet is listed.
    page.input1 = 'BH26001'
    page.input1Keyup()
    page.input1 = 'ab-1234567'
    page.input1Keyup()
    await app.settle()
    expect(app.ui.toastTexts.at(-1)).toBe('扫码板号:AB-1234567不在备货列表中！')
    expect(sent(app, 'confirmDownstairsStaskN')).toHaveLength(0)
  })
})
