/*
 * Covers the pick list on two levels: the row rules (stock, status wording, header totals, scan
 * refusals) run on plain values, and the page runs inside a test app whose tenant records what it
 * receives. The page tests start from openPickList, type codes into the scan box, and then compare
 * the recorded requests, toasts and page fields. Fake timers go on before the app is created and
 * come off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY } from '@/app/cfs/warehouseCheck'
import type BeihuoListPage from './beihuoList'
import { derivedStock, isWholePallet, pickRefusal, setZtShow, totalTitle } from './beihuoList'
import { MSG_NO_NEW_PALLET, MSG_NO_PUT_AWAY_PALLET, MSG_WRONG_PIECES, PUT_AWAY_TAB, setCureetnJs } from './stagedPallets'

/**
 * Only timers and Date are faked, so promise callbacks still run by themselves. The cast keeps the
 * literal names, which would otherwise widen to plain strings.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

/**
 * Settling first lets pending work set its timers before the clock moves; settling again finishes
 * what those timers started.
 */
async function tick(app: TestApp, ms: number) {
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

async function openPickList() {
  vi.useFakeTimers(FAKE)
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  app.shell.values.set('tlUserName', '王叉车')
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  // Stored before the page opens, because the pallet request carries this name as warehouseName.
  zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, '一号库')
  // mBizID comes back in the posts as zlbh, and mKw as the newLoc of a prepared pallet.
  const inst = await app.open('vnt/cfs/goodsDownShelfN/beihuoList', { mBizID: 'TH2501', mKw: '2号门' })
  await tick(app, 1000)
  return { app, page: inst!.model as BeihuoListPage }
}

async function scan(app: TestApp, page: BeihuoListPage, code: string) {
  page.input1 = code
  page.input1Keyup()
  await app.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('pallet rows', () => {
  // 10 received − 2 out − 3 prepared gives 5, whatever BHJS says. With all three at 0 the answer
  // is BHJS, and a negative result such as 3 − 2 − 3 = −2 is not raised to 0.
  it.each([
    [{ SHJS: 10, CKJS: 2, SUMALLBHDONEJS: 3, BHJS: 6 }, 5],
    [{ SHJS: 0, CKJS: 0, SUMALLBHDONEJS: 0, BHJS: 4 }, 4],
    [{ SHJS: 3, CKJS: 2, SUMALLBHDONEJS: 3, BHJS: 1 }, -2],
  ])('derived stock of %o is %d', (row, stock) => {
    expect(derivedStock(row)).toBe(stock)
  })

  // Unlike derivedStock, this one stops at zero: 0 − 1 − 1 gives 0.
  it.each([
    [10, 2, 3, 5],
    [0, 1, 1, 0],
  ])('pieces now on a pallet received %d, out %d, prepared %d: %d', (r, o, p, n) => {
    expect(setCureetnJs(r, o, p)).toBe(n)
  })

  // The fourth figure is the pieces to prepare and the fifth the expected answer: 3 − 2 − 3 falls
  // below zero, so the 1 to prepare is shown.
  it('the pick list shows the pieces now with the pieces to prepare where nothing is left on the pallet', async () => {
    const { page } = await openPickList()
    const cases: [number, number, number, number, number][] = [
      [10, 2, 3, 6, 5],
      [0, 0, 0, 4, 4],
      [3, 2, 3, 1, 1],
    ]
    expect(cases.map(([r, o, p, b]) => page.setCureetnJs(r, o, p, b))).toEqual(cases.map((c) => c[4]))
  })

  // Stock equal to the pieces to prepare reads as 备货, a difference as 拆托, and a prepared count
  // above 0 turns 待 into 已. Zero against zero is the exception: it reads 已拆托.
  it.each([
    [5, 5, 5, '已备货'],
    [5, 5, 0, '待备货'],
    [0, 0, 1, '已拆托'],
    [10, 4, 4, '已拆托'],
    [10, 4, 0, '待拆托'],
  ])('status of stock %d, to prepare %d, prepared %d is %s', (stock, to, done, shown) => {
    expect(setZtShow(stock, to, done)).toBe(shown)
  })

  it.each([
    [{ KPJS: 0, TotalAppointCount: 1 }, true],
    [{ KPJS: 0, TotalAppointCount: 2 }, false],
    [{ KPJS: 3, TotalAppointCount: 1 }, false],
  ])('%o is whole: %s', (row, whole) => {
    expect(isWholePallet(row)).toBe(whole)
  })

  // Pallets add up the figures after "/": 2 + 3, and nothing for the empty text. Without pallet
  // rows even the entry count is 0.
  it('the header counts entries, the pallets after "/" and the pieces', () => {
    expect(totalTitle([{ BHJD: '1/2' }, { BHJD: '0/3' }, { BHJD: '' }], [{ BHJS: 4 }, { BHJS: 6 }])).toBe('合计:3票,5板,10件')
    expect(totalTitle([{ BHJD: '1/2' }], [])).toBe('合计:0票,0板,0件')
  })
})

describe('scan refusals', () => {
  // One piece to prepare against one in stock would pass, so the 备货区 location alone causes this
  // refusal.
  const staged = { BH: 'P', KW: 'X备货区2', BHJS: 1, SHJS: 1 }
  // Columns are row, committed, shown text and spoken text. An unlisted code stays silent until it
  // is committed. In the last case the stock is 10 − 2 − 3 = 5, one short of the 6 asked for.
  it.each([
    ['not listed, typed', undefined, false, '扫码板号:P不在备货列表中！', ''],
    ['not listed, committed', undefined, true, '错误扫码板号:P不在备货列表中！', '错误扫码板号:P不在备货列表中！'],
    ['staged, typed', staged, false, 'P已备货完成！', '错误P已备货完成！'],
    ['staged, committed', staged, true, 'P已备货完成！', 'P已备货完成！'],
    ['nothing to prepare', { KW: 'A', BHJS: 0, SHJS: 5 }, false, '扫码板号:P备货件数为0,不能备货！', '错误扫码板号:P备货件数为0,不能备货！'],
    ['no stock, committed', { KW: 'A', BHJS: 2, SHJS: 2, CKJS: 2 }, true, '错误，扫码板号:P库存件数为0,不能备货！', '错误，扫码板号:P库存件数为0,不能备货！'],
    ['more than the stock', { KW: 'A', BHJS: 6, SHJS: 10, CKJS: 2, SUMALLBHDONEJS: 3 }, false, '扫码板号:P备货件数6大于库存件数5不能备货！', '错误扫码板号:P备货件数6大于库存件数5不能备货！'],
  ])('%s', (_name, row, committed, shown, spoken) => {
    expect(pickRefusal('P', row, committed)).toEqual({ shown, spoken })
  })
})

describe('the pick list', () => {
  it('loads the entry totals, then the pallets under the header', async () => {
    const { app, page } = await openPickList()
    expect(sent(app, 'getCKInfGroupByJHXH')[0]).toMatchObject({ username: 'WLH01', bizID: 'TH2501', isAllData: '1' })
    expect(sent(app, 'getCkBHLIST')[0]).toMatchObject({ bizID: 'TH2501', ActiveIndex: 0, bh: '', FormBeiHuo: true, BizType: 1, warehouseName: '一号库' })
    expect(page.controlGroup3Title).toBe('合计:2票,3板,12件')
  })

  it('posts a whole pallet at once to the door; short scans do nothing; a doubled scan keeps its last code', async () => {
    const { app, page } = await openPickList()
    await scan(app, page, 'BH2600')
    // Eight characters are neither one seven-character code nor a doubled one, so nothing is
    // posted.
    await scan(app, page, 'BH260011')
    expect(sent(app, 'confirmDownstairsStaskN')).toHaveLength(0)
    // Of these 14 characters the last seven count, in upper case: BH26001.
    await scan(app, page, 'XXXXXXXbh26001')
    expect(sent(app, 'confirmDownstairsStaskN')).toEqual([
      expect.objectContaining({ mxxh: '', newBh: 'BH26001', bh: 'BH26001', oldLocation: 'A01-01', shLoc: 'A01-01', newLoc: '2号门', BHTYPE: 0, zlbh: 'TH2501', taskType: '提货出库', forkliftWorkerArray: '[{"localName":"王叉车"}]', device: 'DEV-1' }),
    ])
    expect(app.ui.toastTexts).toContain('确认成功!')
    expect(page.input1).toBe('')
  })

  it('sends one submission while one is in flight (key-up and change of one scan)', async () => {
    const { app, page } = await openPickList()
    page.input1 = 'BH26001'
    page.input1Keyup()
    // Called without settling in between, so the first post is still unanswered.
    page.input1Change()
    await app.settle()
    expect(sent(app, 'confirmDownstairsStaskN')).toHaveLength(1)
  })

  it('splits a pallet: checks the pieces and the pallets, then posts the split', async () => {
    const { app, page } = await openPickList()
    await scan(app, page, 'BH26002')
    expect(page.ctPop.visible).toBe(true)
    expect(page.BHTYPE).toBe(1)
    expect(page.locInput).toBe('BH26002')
    expect(page.newLocInput).toBe('A01-02')
    // The split takes exactly 4 pieces; 3 is refused before the pallet number is looked at.
    page.jsInput = '3'
    page.confirmBtnClick()
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_WRONG_PIECES)
    page.jsInput = '4'
    page.confirmBtnClick()
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_NO_NEW_PALLET)
    // The pallet's own number is refused even in lower case, since 6 pieces stay on it after 4
    // leave.
    page.bhInput = 'bh26002'
    page.confirmBtnClick()
    expect(app.ui.dialogs.at(-1)?.message).toBe('BH26002此次出货4,库存还剩余6,应该用新的托盘备货')
    expect(sent(app, 'confirmDownstairsStaskN')).toHaveLength(0)
    page.bhInput = 'nb26009'
    page.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'confirmDownstairsStaskN')).toEqual([expect.objectContaining({ bh: 'BH26002', newBh: 'NB26009', shLoc: 'A01-02', newLoc: '2号门', BHTYPE: 1 })])
    expect(page.ctPop.visible).toBe(false)
  })

  it('puts a pallet away at the sixth location character, once while the post runs', async () => {
    const { app, page } = await openPickList()
    page.contents1.setActive(PUT_AWAY_TAB)
    page.kwInput = 'B01-01'
    await page.kwInputKeyup()
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_NO_PUT_AWAY_PALLET)
    await scan(app, page, 'BH26002')
    page.contents1.setActive(PUT_AWAY_TAB)
    page.jsInput = '4'
    page.bhInput = 'NB26009'
    page.confirmBtnClick()
    await app.settle()
    page.tpInput = 'bh26002'
    // Five characters are too few and post nothing; below, the last six of twelve make the
    // location B01-01.
    page.kwInput = 'B01-0'
    await page.kwInputKeyup()
    page.kwInput = 'XXXXXXB01-01'
    const first = page.kwInputKeyup()
    // Started before the first call is awaited, so it meets the running post and must add no
    // second one.
    const second = page.kwInputKeyup()
    await first
    await second
    // The split above used the same action, so the task type picks out the put-away post.
    expect(sent(app, 'confirmDownstairsStaskN').filter((p) => p.taskType === '货物上架')).toEqual([
      expect.objectContaining({ bh: 'BH26002', newLoc: 'B01-01', pxCount: 1, isNeedSpit: false, isUpstairs: true, zlbh: 'TH2501' }),
    ])
    expect(app.ui.toastTexts).toContain('上架成功!')
    expect(page.isUpstairs).toBe(true)
    await app.settle()
  })
})
