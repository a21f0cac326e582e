/*
 * Runs the stocktaking page against a test tenant: a pallet is looked up, a location is accepted
 * or corrected, and the resulting record is read back from the tenant's own table. The pallet must
 * go in before the location, because the lookup fills the system location that the scanned one is
 * compared with. Most expectations therefore look at three places: the stored records, the toasts
 * or dialogs, and the input that got the focus. Failing lookups and saves are produced by
 * replacing or cutting the tenant's answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { configure } from '@/platform/config'
import { audioPort, type FakeAudio } from '@/platform/device/audio'
import { keyboardPort, type FakeKeyboard } from '@/platform/device/keyboard'
import { fakeScanner } from '@/platform/device/scanner'
import { setExpire } from '@/app/qwCommon/expiringEntry'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { stocktakingOf, DEMO_UNKNOWN_PALLET } from '../../../../standin/tenant/handlers/stocktaking'
import { keptScan } from '@/app/qwCommon/doubleScan'
import StocktakingWorkPage, { INPUTS, MSG_SAVE_FAILED, correctionTexts } from './main'

/**
 * CFSPKZYJL_PDSL "是" makes the page demand pieces before a location; tests that are not about
 * pieces override it with "否". The state "未完成" keeps deleting allowed.
 */
const JOB = { CFSPKZYJL_guid: 'PK-JOB-0001', CFSPKZYJL_KQ: 'A区', CFSPKZYJL_PDSL: '是', CFSPKZYJL_ZT: '未完成' }

/**
 * The address, login and speech settings must be in place before the page opens, because the page
 * asks for its records as soon as it receives the job.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  app.shell.values.set('tlUserName', '王理货')
  configure({ speechBase: 'https://tts.test/' })
  setExpire('BaiDuYuYin', 'TOKEN', 3_600_000)
  return app
}

/**
 * Passing an app lets a test fill the tenant's table before the page opens, or open a second job
 * on the same data. Without one, each call gets a new app.
 */
async function openWork(job: Record<string, unknown> = JOB, app = newApp()) {
  const inst = await app.open('cfs/cfspk/main', { taksRowData: JSON.stringify(job) })
  await app.settle()
  return { app, page: inst!.model as StocktakingWorkPage }
}

/**
 * Reads the table on the service side, so a row that exists only in the page's data set does not
 * count as saved.
 */
const records = (app: TestApp) => tablesOf(app.tenant.state).rows('CFSPKZYMX')

/** The pallet scanned, then its location: a count without pieces. */
async function countPallet(app: TestApp, page: Awaited<ReturnType<typeof openWork>>['page'], pallet: string, location: string) {
  // Settling between the two scans matters: the location is judged against what the pallet lookup
  // brought back.
  page.bhInput = pallet
  await page.bhInputKeyup()
  await app.settle()
  page.kwInput = location
  await page.kwInputKeyup()
  await app.settle()
}
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * The spoken text travels in the "tex" query parameter of the played address.
 */
const spoken = () => (audioPort.get() as FakeAudio).played.map((u) => new URL(u).searchParams.get('tex') ?? '')
const focused = () => (keyboardPort.get() as FakeKeyboard).focused

describe('scan texts and correction wording', () => {
  // A scan is acted on at exactly the wanted length or at twice that length, where the last half
  // is kept: 14 characters with length 7 keep the last 7. Lengths 8 and 13 are left uncut and do
  // nothing, so a half-typed code is not mistaken for a pallet.
  it.each([
    ['a pallet', 'PK00001', 7, 'PK00001', true],
    ['a pallet scanned twice', 'PK00001PK00002', 7, 'PK00002', true],
    ['8 characters', 'PK000012', 7, 'PK000012', false],
    ['13 characters', 'PK00001PK0000', 7, 'PK00001PK0000', false],
    ['a location', 'A01-01', 6, 'A01-01', true],
    ['a location scanned twice', 'A01-01A01-02', 6, 'A01-02', true],
    ['11 characters', 'A01-01A01-0', 6, 'A01-01A01-0', false],
  ])('%s', (_n, typed, length, kept, acts) => {
    expect(keptScan(typed, length)).toEqual({ kept, acts })
  })

  // The two wordings differ by "了" in the note and by the closing question mark in the title, so
  // both are compared as whole strings.
  it.each([
    [false, 'PK00001从A01-01纠正到了A01-09', '当前扫码库位A01-09和系统中记录的库位A01-01不一致,将更新移库到A01-09?'],
    [true, 'PK00001从A01-01纠正到A01-09', '当前扫码库位A01-09和系统中记录的库位A01-01不一致,将更新移库到A01-09'],
  ])('the correction texts (by scanner %s)', (byScanner, note, title) => {
    expect(correctionTexts('PK00001', 'A01-01', 'A01-09', byScanner)).toEqual({ note, title })
  })
})

describe('the stocktaking work page', () => {
  it('counts a pallet on its location: pieces first, then "一致" recorded, spoken and the inputs emptied', async () => {
    const { app, page } = await openWork()
    expect(app.shell.values.get('isPointJS')).toBe(true)
    page.bhInput = 'pk00001'
    await page.bhInputKeyup()
    await app.settle()
    expect(sent(app, 'getPkBHLIST').map((p) => [p.bh, p.kw])).toEqual([['PK00001', '']])
    expect(focused().at(-1)).toBe(INPUTS.js)
    // Empty and zero both count as missing, and the check comes before the locations are compared,
    // so no record is made and the location has to be entered again.
    for (const count of ['', '0']) {
      page.jsInput = count
      page.kwInput = 'A01-01'
      await page.kwInputKeyup()
      expect(app.ui.lastToast).toBe('当前盘库任务需要盘点件数,请录入件数')
    }
    page.jsInput = '9'
    page.kwInput = 'a01-01'
    await page.kwInputKeyup()
    await app.settle()
    // Stock says 10 pieces and the clerk counted 9, yet the result is "一致": it depends on the
    // location alone, and both numbers are stored side by side.
    expect(records(app)).toEqual([
      expect.objectContaining({
        CFSPKZYMX_SMBH: 'PK00001', CFSPKZYMX_BH: 'PK00001', CFSPKZYMX_KW: 'A01-01', CFSPKZYMX_KCJS: 10, CFSPKZYMX_SMJS: 9,
        CFSPKZYMX_BIZID: 'PK-JOB-0001', CFSPKZYMX_JYJG: '一致', CFSPKZYMX_BZ: '', CFSPKZYMX_PO: 'PO7001', CFSPKZYMX_operator: '王理货', CFSPKZYMX_MXXH: '',
      }),
    ])
    expect(spoken()).toContain('一致')
    // The working values must be emptied too, because a lookup keeps the held value wherever the
    // service returns an empty one; a leftover PO could land on the next pallet's record.
    expect([page.bhInput, page.kwInput, page.jsInput, page.resultInput, page.systemLocation, page.PO]).toEqual(['', '', '', '', '', ''])
    expect(page.CFSPKZYMXData.count).toBe(1)
  })

  it('a differing location asks first; its OK moves the pallet and records "不一致" with the note', async () => {
    const { app, page } = await openWork({ ...JOB, CFSPKZYJL_PDSL: '否' })
    page.bhInput = 'PK00002'
    await page.bhInputKeyup()
    await app.settle()
    expect(focused().at(-1)).toBe(INPUTS.kw)
    // Refusing the correction saves nothing but leaves the lookup in place, so the same location
    // can be keyed again below and asks once more.
    app.ui.answerNext(false)
    page.kwInput = 'A01-09'
    await page.kwInputKeyup()
    expect(app.ui.dialogs.at(-1)).toMatchObject({ title: '当前扫码库位A01-09和系统中记录的库位A01-02不一致,将更新移库到A01-09?' })
    expect([page.resultInput, records(app)]).toEqual(['不一致', []])
    app.ui.answerNext(true)
    await page.kwInputKeyup()
    await app.settle()
    expect(sent(app, 'updatePkHw')).toEqual([expect.objectContaining({ bh: 'PK00002', kw: 'A01-09', zlbh: 'PK-JOB-0001' })])
    expect(stocktakingOf(app.tenant.state).byPallet('PK00002')!.CFSJCMX_HW).toBe('A01-09')
    expect(records(app)).toEqual([expect.objectContaining({ CFSPKZYMX_JYJG: '不一致', CFSPKZYMX_KW: 'A01-09', CFSPKZYMX_BZ: 'PK00002从A01-02纠正到了A01-09' })])
  })

  it('a pallet without a system location always asks, naming an empty one', async () => {
    const { app, page } = await openWork({ ...JOB, CFSPKZYJL_PDSL: '' })
    // The answer is queued for the dialog that opens only at the location key-up; the pallet
    // lookup itself asks nothing.
    app.ui.answerNext(false)
    page.bhInput = 'PK00003'
    await page.bhInputKeyup()
    await app.settle()
    page.kwInput = 'A01-05'
    await page.kwInputKeyup()
    expect(app.ui.dialogs.at(-1)?.title).toBe('当前扫码库位A01-05和系统中记录的库位不一致,将更新移库到A01-05?')
  })

  it('a scanned location takes only 6 characters, upper-cased, with the scanner\'s wording', async () => {
    const { app, page } = await openWork({ ...JOB, CFSPKZYJL_PDSL: '否' })
    app.device.inAppShell = true
    fakeScanner().present = true
    page.scannedPallet = 'PK00002'
    await page.cargoDataCustomRefresh()
    // The first text has 5 characters, so it lands in the input without being accepted. The second
    // has 6 and equals the stock location of PK00002 once upper-cased, so it is recorded without a
    // dialog.
    fakeScanner().queueText('a01-0', 'a01-02')
    await page.scanBtnClick('kwInput')
    expect(records(app)).toEqual([])
    await page.scanBtnClick('kwInput')
    await app.settle()
    expect(records(app)).toEqual([expect.objectContaining({ CFSPKZYMX_KW: 'A01-02', CFSPKZYMX_JYJG: '一致' })])
  })

  it('a pallet unknown to stock is recorded "不一致" with no location, even after an accepted one', async () => {
    const { app, page } = await openWork({ ...JOB, CFSPKZYJL_PDSL: '否' })
    // This accepted count leaves A01-01 behind as the last scanned location. The unknown pallet
    // passes an empty location explicitly, since savePkMx would otherwise fall back to that old
    // one.
    page.bhInput = 'PK00001'
    await page.bhInputKeyup()
    await app.settle()
    page.kwInput = 'A01-01'
    await page.kwInputKeyup()
    await app.settle()
    page.bhInput = DEMO_UNKNOWN_PALLET
    await page.bhInputKeyup()
    await app.settle()
    expect(app.ui.lastToast).toBe('没有找到库存1')
    expect(records(app).at(-1)).toMatchObject({ CFSPKZYMX_SMBH: DEMO_UNKNOWN_PALLET, CFSPKZYMX_KW: '', CFSPKZYMX_BH: '', CFSPKZYMX_KCJS: 0, CFSPKZYMX_JYJG: '不一致', CFSPKZYMX_BZ: '没有找到库存,请检查是否漏装或漏提' })
  })

  it('a lookup that does not get through records nothing', async () => {
    const { app, page } = await openWork()
    // A network error carries no service code, which is how the page tells "the request did not
    // get through" from "the service does not know this pallet".
    app.server.use(http.post('*/baas/cfs/exppacking/getPkBHLIST', () => HttpResponse.error()))
    page.bhInput = 'PK00001'
    await page.bhInputKeyup()
    await app.settle()
    expect(records(app)).toEqual([])
    expect(app.ui.toastTexts).not.toContain('没有找到库存1')
  })

  it('refuses a second record of a pallet against all of the job\'s records, not only those shown', async () => {
    const app = newApp()
    // PK00001 gets the earliest time, so with the newest records first it comes last of the 40. A
    // check against a shortened list would miss it.
    const old = Array.from({ length: 40 }, (_v, i) => ({ CFSPKZYMX_guid: `R${i}`, CFSPKZYMX_SMBH: i === 0 ? 'PK00001' : `PX${String(i).padStart(5, '0')}`, CFSPKZYMX_BIZID: 'PK-JOB-0001', CFSPKZYMX_ctime: `2026-12-01 08:00:${String(i).padStart(2, '0')}` }))
    tablesOf(app.tenant.state).set('CFSPKZYMX', old)
    const { page } = await openWork({ ...JOB, CFSPKZYJL_PDSL: '否' }, app)
    await countPallet(app, page, 'PK00001', 'A01-01')
    expect(app.ui.lastToast).toBe('板号:PK00001已存在盘库记录！')
    expect(records(app)).toHaveLength(40)
    expect([page.bhInput, page.kwInput, page.jsInput]).toEqual(['', '', ''])
    expect(focused().at(-1)).toBe(INPUTS.bh)
  })

  it('a record another phone made after the page opened still refuses a second one of that pallet', async () => {
    const { app, page } = await openWork({ ...JOB, CFSPKZYJL_PDSL: '否' })
    // Written after the page has loaded its records, so the refusal depends on saveRecord reading
    // them again just before its duplicate check.
    tablesOf(app.tenant.state).set('CFSPKZYMX', [{ CFSPKZYMX_guid: 'OTHER', CFSPKZYMX_SMBH: 'PK00001', CFSPKZYMX_BIZID: 'PK-JOB-0001', CFSPKZYMX_ctime: '2026-12-01 08:00:00' }])
    await countPallet(app, page, 'PK00001', 'A01-01')
    expect(app.ui.lastToast).toBe('板号:PK00001已存在盘库记录！')
    expect(records(app)).toHaveLength(1)
  })

  it('deletes a record while the job is open; a finished job refuses every delete', async () => {
    const { app, page } = await openWork({ ...JOB, CFSPKZYJL_PDSL: '否' })
    // An unknown pallet is the shortest way to a record, as it is saved without a location scan.
    page.bhInput = DEMO_UNKNOWN_PALLET
    await page.bhInputKeyup()
    await app.settle()
    app.ui.answerNext(true)
    await page.td4Click({ row: page.CFSPKZYMXData.rows[0] })
    await app.settle()
    expect([app.ui.lastToast, records(app)]).toEqual(['删除成功!', []])
    const done = await openWork({ ...JOB, CFSPKZYJL_ZT: '已完成' }, app)
    // The empty row does no harm: the job's state is tested before the row is looked at and before
    // any dialog.
    await done.page.td4Click({ row: {} })
    expect(app.ui.lastToast).toBe('任务已完成,不能删除')
  })

  // Each case gives the failure, the toast expected, the toast that must not appear, and how many
  // records the service then holds. A lost answer leaves one stored record and an unknown outcome;
  // a refusal leaves none, and the plain failure is said.
  it.each([
    ['lost after the service stored it', (app: TestApp) => app.tenant.cutAnswerNext('saveCFSPKZYMX', 'after'), MSG_SAVE_UNKNOWN, MSG_SAVE_FAILED, 1],
    ['refused', (app: TestApp) => app.server.use(http.post('*/saveCFSPKZYMX', () => HttpResponse.json({ error: '任务已锁定' }, { status: 409 }), { once: true })), MSG_SAVE_FAILED, MSG_SAVE_UNKNOWN, 0],
  ] as const)('a record whose save was %s: said so, the pallet stays typed and the records are read again', async (_n, cut, said, notSaid, listed) => {
    const { app, page } = await openWork({ ...JOB, CFSPKZYJL_PDSL: '否' })
    cut(app)
    page.bhInput = DEMO_UNKNOWN_PALLET
    await page.bhInputKeyup()
    await app.settle()
    // The whole toast list is searched because the lookup adds its own "no stock" toast after the
    // failed save, so the last toast would be the wrong one.
    expect(app.ui.toastTexts).toContain(said)
    expect(app.ui.toastTexts).not.toContain(notSaid)
    expect([page.bhInput, records(app).length, page.CFSPKZYMXData.count]).toEqual([DEMO_UNKNOWN_PALLET, listed, listed])
  })

  it('two taps under 800 ms empty the pallet input; 800 ms or more apart, or the first tap, do not', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    try {
      const { page } = await openWork()
      // The gap between two taps is the argument plus the 10 ms that the previous call ran on
      // after its tap: 789 gives 799 ms and empties the input, 100 gives 110 ms and empties it,
      // 800 gives 810 ms and leaves it.
      const tapAfter = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms)
        page.bhInput = 'PK00001'
        page.bhInputClick()
        await vi.advanceTimersByTimeAsync(10)
        return page.bhInput
      }
      expect(await tapAfter(5)).toBe('PK00001')
      expect(await tapAfter(789)).toBe('')
      expect(await tapAfter(100)).toBe('')
      expect(await tapAfter(800)).toBe('PK00001')
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers()
    }
  })
})
