/*
 * Checks the tray check at two levels: the pure functions that judge a pallet from its rows, and
 * the opened page that reports a pallet verified. The page tests scan by setting input1 and
 * calling its handlers, then read the recorded requests, toasts and counters. Fake timers are
 * installed before the app exists and removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type CheckTrayPage from './checkTray'
import { palletState, verifyRefusal } from './checkTray'

/**
 * Timers and Date alone are faked; promise callbacks stay real, so awaited requests can still
 * complete.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

async function openCheck() {
  vi.useFakeTimers(FAKE)
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'ZG01')
  const inst = await app.open('vnt/cfs/checkTray/checkTray', { mBizID: 'TH2501' })
  await app.settle()
  return { app, page: inst!.model as CheckTrayPage }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('tray check pallet states', () => {
  const staged = { KW: '二楼备货区A', LHY: '张理货' }
  it.each([
    [[{ KW: 'A01-01', LHY: '张理货' }], 'notStaged', 'P没有备货完成,不能审核！'],
    [[{ KW: '备货区', LHY: '' }], 'notTallied', 'P没有理货完成,不能审板!'],
    [[{ ...staged, VerifyTrayOpr: 'x' }, staged], 'toVerify', null],
    [[{ ...staged, VerifyTrayOpr: 'x' }, { ...staged, VerifyTrayOpr: 'y' }], 'verified', 'P已审核完成！'],
  ])('%o is %s', (rows, state, refusal) => {
    // Location and clerk come from the last row, but the verifier is needed on every row: one
    // verified row of two still gives toVerify.
    expect(palletState(rows)).toBe(state)
    expect(verifyRefusal('P', rows)).toBe(refusal)
  })

  it('a pallet not in the list is refused', () => {
    // The empty list is refused before palletState is called, since that function reads the last
    // row and would fail without one.
    expect(verifyRefusal('P', [])).toBe('扫码板号:P不在列表中！')
  })
})

describe('the tray check', () => {
  it('sets its counters from the first row and keeps them when an answer has no rows', async () => {
    const { app, page } = await openCheck()
    expect(sent(app, 'getCkBHLIST')[0]).toMatchObject({ bizID: 'TH2501', ActiveIndex: 0, FormVerify: true, BizType: 4 })
    expect([page.sumBs, page.sumVerifyBs]).toEqual([1, 0])
    // An answer without rows makes listLoaded return early, so the counters keep 1 and 0 instead
    // of falling to zero.
    app.tenant.answerNext('getCkBHLIST', { head: [{ code: '0', message: '' }], Records: [] })
    await page.ckDataCustomRefresh()
    expect([page.sumBs, page.sumVerifyBs]).toEqual([1, 0])
  })

  it('verifies a staged pallet once though key-up and change both fire, then shows it verified', async () => {
    const { app, page } = await openCheck()
    page.input1 = 'BH26003'
    // Both handlers run with no wait between them, so the first verification is still in flight;
    // palletScanned drops a number equal to verifying.
    page.input1Keyup()
    page.input1Change()
    await app.settle()
    expect(sent(app, 'confirmVerifyBH')).toEqual([
      expect.objectContaining({ username: 'ZG01', mxxh: '', newBh: 'BH26003', bh: 'BH26003', newLoc: '备货区', shLoc: '备货区2号门', oldLocation: '备货区2号门', zlbh: 'TH2501', BHTYPE: 0 }),
    ])
    expect(app.ui.toastTexts).toContain('确认成功!')
    expect(page.setZtShow(page.bhData.rows[0].VerifyTrayOpr)).toBe('已审核')
    expect(page.sumVerifyBs).toBe(1)
    // The reload has given the row a verifier, so this scan ends at the refusal and the request
    // count stays at one.
    page.input1 = 'BH26003'
    page.input1Keyup()
    await app.settle()
    expect(app.ui.toastTexts.at(-1)).toBe('BH26003已审核完成！')
    expect(sent(app, 'confirmVerifyBH')).toHaveLength(1)
  })
})
