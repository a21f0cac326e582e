/*
 * Tests the step and table choices as plain functions, then drives the downstairs list from scan
 * to booking. The scanned line decides the path: straight to staging, through the split pop-over,
 * or through the put-back first and then, if needed, the split. The results are read from the
 * page, the posted parameters and the tenant's tables. Tests that call `scan` switch to the faked
 * clock beforehand, since it moves the clock past the reading pause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { MSG_POST_SERVER_ERROR } from '@/app/qwCommon/warehouseBridge'
import { REFRESH_MOVES_EVENT } from '@/app/cfs/common/moveCommon'
import { MSG_NO_LOCATION, MSG_SHORT_LOCATION } from '@/app/cfs/common/moveSubmit'
import { whFail } from '../../../../standin/tenant/handlers/warehouse'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { outboundOf } from '../../../../standin/tenant/handlers/outbound'
import type GoodsDownShelfNTaskListPage from './taskList'
import { MSG_NO_PALLET, MSG_NO_PIECES, MSG_PIECES_DIFFER, MSG_SPLIT_SAVE_FAILED, MSG_WRONG_PALLET, READ_PAUSE_MS, STAGING_AREA, nextStep, splitTable } from './taskList'

const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

async function tick(app: TestApp, ms: number) {
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

async function openList() {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'CCG01')
  app.shell.values.set('tlUserName', '王叉车')
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  const inst = await app.open('cfs/goodsDownShelfN/taskList', { data: { operator: 'new' } })
  await app.settle()
  return { app, page: inst!.model as GoodsDownShelfNTaskListPage }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * Same order as the page's COUNTERS: the first two come from the first row, the last two are sums
 * of pieces, so index 3 is the staged pieces.
 */
const counters = (app: TestApp) => ['appointTs', 'sumLoadTs', 'appointJs', 'sumLoadJs'].map((n) => app.shell.values.get(n))

/** A wedge scanner types a pallet code into the scan field and pauses. */
async function scan(app: TestApp, page: GoodsDownShelfNTaskListPage, code: string) {
  // The field is filled before the key-up because the reader takes its text from the page; the
  // lookup comes only once the pause has passed.
  page.setScanInput(code)
  page.scanInputKeyup('1')
  await tick(app, READ_PAUSE_MS)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the next step of a scanned line', () => {
  // The first row has both remaining pieces and a second line, so it shows that the put-back wins.
  // Empty texts count as no remaining pieces and as one line.
  it.each([
    [{ CFSJCMX_KPJS: 3, pxCount: 2 }, 'putBack'],
    [{ CFSJCMX_KPJS: 0, pxCount: 2 }, 'split'],
    [{ CFSJCMX_KPJS: '', pxCount: '' }, 'stage'],
    [{ CFSJCMX_KPJS: 0, pxCount: 1 }, 'stage'],
  ])('%j goes to %s', (row, step) => {
    expect(nextStep(row)).toBe(step)
  })

  // The type is compared as it stands, without trimming; on null `button6Click` returns before it
  // writes anything.
  it('writes a split line to the pick-up table only for the type with its leading blank', () => {
    expect(splitTable('装箱货物下架')).toEqual({ table: 'CFSZXD' })
    expect(splitTable(' 提货货物下架')).toEqual({ table: 'CFSCKXX' })
    expect(splitTable('提货货物下架')).toBeNull()
  })
})

describe('the downstairs list', () => {
  it('starts its counters anew and fills them from the lines', async () => {
    const { app, page } = await openList()
    expect(page.cargoData.count).toBe(4)
    expect(counters(app)).toEqual([3, 0, 29, 0])
    // The refresh empties the list before it posts, so after a failure the counters are worked out
    // from no rows and drop to zero.
    app.tenant.answerNext('getDownShelfTaskN', whFail('10'))
    await page.cargDataCustomRefresh()
    expect(counters(app)).toEqual([0, 0, 0, 0])
  })

  it('waits for a whole scan: 8 characters nothing, 14 cut to the last 7; an unknown pallet is refused', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList()
    await scan(app, page, 'DN00001X')
    expect(sent(app, 'confirmDownstairsStaskN')).toHaveLength(0)
    // Seven Z and DN00001 make 14 characters, so the last 7 are looked up. The 8-character text
    // above is too short to be cut and is not exactly 7 long, so nothing is looked up.
    await scan(app, page, 'ZZZZZZZDN00001')
    expect(sent(app, 'confirmDownstairsStaskN')).toEqual([
      expect.objectContaining({ username: 'CCG01', mxxh: 'MX9001', oldLocation: 'A01-01', newLoc: STAGING_AREA, device: 'DEV-1', forkliftWorkerArray: '[{"localName":"王叉车"}]', bh: 'DN00001', taskType: '装箱货物下架', zlbh: 'ZX2501', detailGUID: 'ZXD-1', pxCount: 0 }),
    ])
    expect(app.ui.toastTexts).toContain('确认成功!')
    // The 10 comes from the reload after the confirmation, which sums the pieces of the lines now
    // in the staging area.
    expect(counters(app)[3]).toBe(10)
    await scan(app, page, 'NOPE123')
    expect(app.ui.lastToast).toBe(MSG_WRONG_PALLET)
  })

  it('a pallet with two unstaged lines opens the choice', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList()
    await scan(app, page, 'DN00003')
    expect(page.multiplePop.visible).toBe(true)
    expect(page.span38).toBe('当前扫码板号:DN00003上有多个收货明细,请选择明细进行操作！')
    expect(page.cargoTmpData.rows.map((r) => r.CFSJCMX_ID)).toEqual(['MX9003', 'MX9004'])
    // The row comes from the pop-over's own data set; the page finds its list line again by
    // CFSJCMX_ID before it stages it.
    await page.button9Click(page.cargoTmpData.rows[0])
    await app.settle()
    expect(page.multiplePop.visible).toBe(false)
    expect(sent(app, 'confirmDownstairsStaskN').map((p) => p.mxxh)).toEqual(['MX9003'])
  })

  // Each case passes the checks that come before its own: pieces entered, pieces equal to the 3
  // left over, pallet, location, location length.
  it.each([
    [{ jsInput: '' }, MSG_NO_PIECES],
    [{ jsInput: '2' }, MSG_PIECES_DIFFER],
    [{ jsInput: '3', bhInput: '' }, MSG_NO_PALLET],
    [{ jsInput: '3', locInput: '' }, MSG_NO_LOCATION],
    [{ jsInput: '3', locInput: 'a' }, MSG_SHORT_LOCATION],
  ])('refuses the put-back %j', async (fields, message) => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList()
    await scan(app, page, 'DN00002')
    expect(page.sjPop.visible).toBe(true)
    // Fields a case does not name keep what the scan filled in: the old pallet number and the old
    // location.
    Object.assign(page, fields)
    await page.confirmBtnClick()
    expect(app.ui.lastToast).toBe(message)
    expect(sent(app, 'confirmFinshStorageTaskNB')).toHaveLength(0)
  })

  it('puts the rest back, re-labels the other packing line and then stages the pallet', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList()
    await scan(app, page, 'DN00002')
    expect([page.bhInput, page.locInput]).toEqual(['DN00002', 'A01-02'])
    Object.assign(page, { jsInput: '3', bhInput: 'dn00009', locInput: ' b02-01 ' })
    await page.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'confirmFinshStorageTaskNB')).toEqual([
      expect.objectContaining({ oldLocation: 'A01-02', newLoc: 'B02-01', bh: 'DN00009', mxxh: 'MX9002', zlbh: 'JH2501', workType: '', isAgainOnShelf: true }),
    ])
    // The line serves 2 outbound lines, so the put-back leads to the split pop-over instead of
    // staging the pallet at once.
    expect(page.ctPop.visible).toBe(true)
    const line = page.phData.rows[0]
    await page.button6Click(line)
    expect(app.ui.lastToast).toBe('请扫码货主录入新的板号后再提交!')
    page.setInputBh(line, 'dn00010')
    // A saved line makes the page ask for the other lines again; with none left it stages the
    // pallet and closes the pop-over.
    await page.button6Click(line)
    await app.settle()
    expect(tablesOf(app.tenant.state).rows('CFSZXD').find((r) => r.CFSZXD_GUID === 'ZXD-3')).toMatchObject({ CFSZXD_BH: 'DN00010', CFSZXD_KW: STAGING_AREA })
    expect(page.ctPop.visible).toBe(false)
    expect(sent(app, 'confirmDownstairsStaskN').map((p) => [p.mxxh, p.pxCount])).toEqual([['MX9002', 2]])
    expect(outboundOf(app.tenant.state).lines.find((l) => l.CFSJCMX_ID === 'MX9002')?.CFSJCMX_HW).toBe(STAGING_AREA)
  })

  it('a failed re-label save says so and keeps the line; a failed split lookup stages nothing', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList()
    // The pick-up pallet's second line serves two pick-ups.
    await scan(app, page, 'DN00003')
    await page.button9Click(page.cargoTmpData.rows[1])
    await app.settle()
    expect(page.ctPop.visible).toBe(true)
    const line = page.phData.rows[0]
    page.setInputBh(line, 'DN00011')
    // A 400 is a definite refusal, so the toast says the save failed; a lost answer is reported
    // differently, as the next test shows.
    app.tenant.answerNext('saveCFSCKXX', new Response('{}', { status: 400 }))
    await page.button6Click(line)
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_SPLIT_SAVE_FAILED)
    expect(page.ctPop.visible).toBe(true)
    expect(page.phData.count).toBe(1)
    expect(sent(app, 'confirmDownstairsStaskN')).toHaveLength(0)

    // This half calls the lookup directly. When it fails the page returns before the staging call,
    // because it cannot tell whether the pallet still has other lines to re-label.
    page.ctPop.hide()
    app.tenant.answerNext('getCtnByMxxh', whFail('1', '查询失败'))
    await page.phDataCustomRefresh()
    await app.settle()
    expect(sent(app, 'confirmDownstairsStaskN')).toHaveLength(0)
    expect(app.ui.toastTexts).not.toContain(MSG_POST_SERVER_ERROR)
  })

  it.each(['after', 'before'] as const)('a re-label save lost %s the service took it is said as unknown; the line stays and nothing is staged', async (how) => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList()
    await scan(app, page, 'DN00003')
    await page.button9Click(page.cargoTmpData.rows[1])
    await app.settle()
    const line = page.phData.rows[0]
    page.setInputBh(line, 'DN00011')
    // The page cannot tell whether the service took the change before the answer was lost, so both
    // cases must give the same unknown message and keep the line.
    app.tenant.cutAnswerNext('saveCFSCKXX', how)
    await page.button6Click(line)
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_SAVE_UNKNOWN)
    expect(app.ui.toastTexts).not.toContain(MSG_SPLIT_SAVE_FAILED)
    expect([page.ctPop.visible, page.phData.count, sent(app, 'confirmDownstairsStaskN').length]).toEqual([true, 1, 0])
  })

  it('reloads when a completion is booked', async () => {
    const { app, page } = await openList()
    // Opening the list has already loaded it, so the test compares with this count. The event is
    // fired by hand in place of a booking in the dialog and must cause exactly one more load.
    const before = sent(app, 'getDownShelfTaskN').length
    await page.messageDialog1Yes(page.cargoData.rows[0])
    await app.settle()
    app.shell.events.fire(REFRESH_MOVES_EVENT, '')
    await app.settle()
    expect(sent(app, 'getDownShelfTaskN').length).toBe(before + 1)
  })
})
