import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_NEW_ENTRY, DEMO_OLD_ENTRY, stockOf } from '../../../../standin/tenant/handlers/stockQuery'
import { DEMO_CLERK, receivingOf, type CargoLine } from '../../../../standin/tenant/fixtures/receivingPlan'
import { MSG_NO_PAIRED, MSG_PRINT_FAILED, MSG_PRINT_SENT } from '@/app/qwCommon/labelPrint'
import { MSG_NOTHING_TO_PRINT, MSG_NO_QR_TEXT, MSG_NO_SEARCH, type EnteredCargoPage } from './enteredCargo'
import { CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

const LIST = 'cfs/inventoryQuery/inputList'
const NO_KW = 'cfs/inventoryQuery/inputWithNoKwList'
/**
 * Address and name match the printer in the queued listings, which spell the keys `Address` and
 * `Name`.
 */
const PRINTER = { address: 'AA:01', name: 'LP-A' }
/**
 * Months count from 0, so 5 is June. The one-digit hour, minute and second show that the label
 * pads them: 8, 5, 9 prints as 08:05:09. The date is built in local time, so the expected text
 * does not depend on the machine's time zone.
 */
const PRINT_TIME = new Date(2024, 5, 1, 8, 5, 9)

const fake = () => printers() as FakePrinters

/**
 * The login name set here is the `username` expected in the list request.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  return app
}

const entryOf = (app: TestApp, jhxh: string) => ({ ...stockOf(app.tenant.state).entries.find((e) => e.CFSJCHW_JHXH === jhxh)! })

/**
 * Passing an app in lets a case replace or add cargo lines first; lines changed after this call
 * would not be in the loaded list.
 */
async function openList(target: string, jhxh: string, app = newApp()) {
  const inst = await app.open(target, { taksRow: entryOf(app, jhxh) })
  await app.settle()
  return { app, page: inst!.model as EnteredCargoPage }
}

/** What the printer objects printed: one entry per call, its jobs read back. */
function printed(): { object: string | undefined; address: unknown; jobs: Record<string, unknown>[] }[] {
  // Keeps one element per print call, so a print split over two printer objects shows up as two
  // elements. The second argument is JSON text and is parsed back into the jobs.
  return fake()
    .callsOf('bluetoothprinter', 'JBConnectAPrint')
    .map((c) => ({ object: c.object, address: c.args![0], jobs: JSON.parse(String(c.args![1])) as Record<string, unknown>[] }))
}

/** List the printers (the next listing answers with one) and tap it. */
async function tapPrinter(app: TestApp, page: EnteredCargoPage) {
  // The listing answers asynchronously, so the pop-up can be checked only after settling. A
  // listing has to be queued before the print request that leads here.
  await app.settle()
  expect(page.labelPrinter.visible).toBe(true)
  page.chooseBondClick(PRINTER)
  await app.settle()
}

/**
 * A key the job lacks comes out as undefined, which does not equal the empty strings expected
 * below, so a missing field fails as well as a wrong one.
 */
const pick = (job: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, job[k]]))
const TEXTS = ['title', 'qrcode', 'line0Title', 'line1Title', 'line2Title', 'line3Title', 'line4Title', 'line5Title']

afterEach(() => {
  vi.useRealTimers()
})

describe('the entered cargo lists', () => {
  // The first page titles lines and pieces: the old entry has two lines of 8 and 12 pieces, hence
  // "2条,共20件". The second page counts pallets not yet shelved in the same entries, so one entry
  // gives different titles on the two pages.
  it.each([
    [LIST, DEMO_OLD_ENTRY, '2条,共20件'],
    [LIST, DEMO_NEW_ENTRY, '4条,共70件'],
    [NO_KW, DEMO_NEW_ENTRY, '1条板未上架'],
    [NO_KW, DEMO_OLD_ENTRY, '0条板未上架'],
  ])('%s of %s is titled %s after its load', async (target, jhxh, title) => {
    const { app, page } = await openList(target, jhxh)
    // Exactly one request is expected per opening, and both pages use the same call.
    expect(app.tenant.state.receivedBy('cargoDetailList').map((r) => r.params)).toEqual([{ username: DEMO_CLERK, jhxh, AppVersion: expect.anything() }])
    // A title of 0 pallets still goes with `isHaveData` true, so the flag does not follow the
    // number in the title.
    expect([page.title, page.isHaveData, page.isNoData]).toEqual([title, true, false])
  })

  it('a failed load shows the empty list and keeps the title; the refresh event reloads only a filled list', async () => {
    const { app, page } = await openList(LIST, DEMO_OLD_ENTRY)
    warehouseStandin(app.tenant.state).answerNext('cargoDetailList', whFail('1', '查询失败'))
    app.shell.events.fire(CARGO_REFRESH_EVENT, '')
    await app.settle()
    // The lines are gone but the title still shows the 2 lines of the last good load.
    expect([page.title, page.isHaveData, page.isNoData, page.cargoData.count]).toEqual(['2条,共20件', false, true, 0])
    app.shell.events.fire(CARGO_REFRESH_EVENT, '')
    await app.settle()
    // One request from opening and one from the first event. The second event finds an empty list
    // and sends nothing.
    expect(app.tenant.state.receivedBy('cargoDetailList')).toHaveLength(2)
  })

  it('filters at every key in upper case against the values as stored; printing still takes every line', async () => {
    const app = newApp()
    // The stored number is in lower case on purpose, so that it can never match a search text
    // turned to upper case.
    receivingOf(app.tenant.state).linesOf(DEMO_OLD_ENTRY).push({ CFSJCMX_ID: 'LOW', CFSJCMX_JHXH: DEMO_OLD_ENTRY, CFSJCMX_JS: 1, CFSJCMX_BH: 'p000009', qrcode: 'JC240601001,p000009,x' })
    const { page } = await openList(LIST, DEMO_OLD_ENTRY, app)
    const shown = () => page.shownRows.map((r) => r.CFSJCMX_ID)
    // Becomes "P00000", which is found in P000001 and P000002 but not in the stored "p000009", so
    // the added line stays hidden.
    page.searchInput = 'p00000'
    page.searchInputKeyup()
    expect(shown()).toEqual(['MX0201A', 'MX0201B'])
    page.searchInput = 'a-02'
    page.searchInputKeyup()
    expect(shown()).toEqual(['MX0201B'])
    page.searchInput = ''
    // An empty search by the button shows a notice and leaves the last filter in place, as the
    // unchanged single row proves.
    page.searchClick()
    expect(app.ui.lastToast).toBe(MSG_NO_SEARCH)
    expect(shown()).toEqual(['MX0201B'])
    fake().queueSuccess('getJBPariedBluetooth', '[{"Address":"AA:01","Name":"LP-A"}]')
    page.printBtnClick()
    await tapPrinter(app, page)
    // One row is shown but three labels are printed: the two lines of the entry and the added one.
    // The filter affects the view, not the print.
    expect(printed()[0].jobs).toHaveLength(3)
  })
})

describe('the label reprint', () => {
  // Each case gives the entry, the tap, the printer object and the jobs. Old-form lines get a
  // label each, and the layout depends on the tap: `qrcodeSize` is 8 for the whole entry and 5 for
  // a single line. New-form lines share one label per pallet: of the entry's 70 pieces P000101
  // holds 60 and P-0102-A 10, yet both labels state 70 as the expected count. Tapping a single
  // line keeps the pallet's sums but takes that line's PO, PO2001 in place of PO2003.
  it.each([
    [
      'the whole entry of old-form lines: a line label per line, through "print"',
      DEMO_OLD_ENTRY,
      (page: EnteredCargoPage) => page.printBtnClick(),
      'print',
      [
        {
          title: 'JC240601001', qrcode: expect.stringMatching(/^JC240601001,P000001,/), line0Title: '', line1Title: '板号:P000001/2', line2Title: '件数:8',
          line3Title: '重量:120.5', line4Title: '品名:五金配件', line5Title: '备注:轻拿轻放',
          titleLeft: 80, titleTop: 60, line1Left: 260, line1Top: 100, line4Top: 220, line5Left: 80, line5Top: 300, line6Top: 330, qrcodeLeft: 50, qrcodeTop: 90, qrcodeSize: 8,
        },
        expect.objectContaining({ line1Title: '板号:P000002/2', line2Title: '件数:12' }),
      ],
    ],
    [
      'one old-form line: the larger layout with "备注:" alone',
      DEMO_OLD_ENTRY,
      (page: EnteredCargoPage) => page.printQrcodeClick(page.cargoData.rows[1]),
      'print',
      [
        {
          title: 'JC240601001', qrcode: expect.stringMatching(/^JC240601001,P000002,/), line0Title: '', line1Title: '板号:P000002/2', line2Title: '件数:12',
          line3Title: '重量:180', line4Title: '品名:五金配件', line5Title: '备注:',
          titleLeft: 80, titleTop: 90, line1Left: 310, line1Top: 140, line4Top: 260, line5Left: 80, line5Top: 300, line6Top: 330, qrcodeLeft: 80, qrcodeTop: 130, qrcodeSize: 5,
        },
      ],
    ],
    [
      'the whole entry of new-form lines: one pallet label per pallet, sums over its lines, location and PO of its last, every "－" made "-"',
      DEMO_NEW_ENTRY,
      (page: EnteredCargoPage) => page.printBtnClick(),
      'printer',
      [
        {
          title: 'JC240601002', qrcode: 'P000101', line0Title: 'P000101', line1Title: '进仓信息:JC240601002', line2Title: '预计件数:70    库位:B-02',
          line3Title: '件数:60    重量:600.6    体积:6', line4Title: 'PO:PO2003', line5Title: '打印时间:2024-06-01 08:05:09',
          titleLeft: 0, titleTop: 0, line0Left: 72, line0Top: 100, line5Left: 72, line5Top: 300, line6Top: 0, qrcodeLeft: 0, qrcodeTop: 8, qrcodeSize: 0,
        },
        expect.objectContaining({ qrcode: 'P-0102-A', line0Title: 'P-0102-A', line2Title: '预计件数:70    库位:', line3Title: '件数:10    重量:109.4    体积:1.1' }),
      ],
    ],
    [
      'one new-form line: its pallet\'s label, summed over the pallet, with the tapped line\'s PO',
      DEMO_NEW_ENTRY,
      (page: EnteredCargoPage) => page.printQrcodeClick(page.cargoData.rows[0]),
      'printer',
      [expect.objectContaining({ qrcode: 'P000101', line2Title: '预计件数:70    库位:B-02', line3Title: '件数:60    重量:600.6    体积:6', line4Title: 'PO:PO2001' })],
    ],
  ])('%s', async (_case, jhxh, request, object, jobs) => {
    // Fakes the date alone; timers stay real, so waiting for the page works as usual while the
    // printed time is fixed.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(PRINT_TIME)
    const { app, page } = await openList(LIST, jhxh)
    fake().queueSuccess('getJBPariedBluetooth', '[{"Address":"AA:01","Name":"LP-A"}]')
    request(page)
    await tapPrinter(app, page)
    // The printers are listed through the same object that later prints, so the label form is
    // already decided when the listing is requested.
    expect(fake().callsOf('bluetoothprinter', 'getJBPariedBluetooth').map((c) => c.object)).toEqual([object])
    const [call, ...more] = printed()
    // All labels of one form travel in a single print call.
    expect(more).toEqual([])
    expect([call.object, call.address]).toEqual([object, 'AA:01'])
    // Expected jobs that are plain objects are wrapped so that extra fields do not fail them;
    // those that are matchers already are used as they are. The number and order of the jobs must
    // still match exactly.
    expect(call.jobs).toEqual(jobs.map((j) => ('asymmetricMatch' in j ? j : expect.objectContaining(j))))
    // These fields are the same for both label forms, so they are checked here and not repeated in
    // every case.
    for (const job of call.jobs) expect(pick(job, ['isNeedQrcode', 'line1', 'line5', 'line6Title'])).toEqual({ isNeedQrcode: '1', line1: '', line5: '', line6Title: '' })
    expect(Object.keys(call.jobs[0])).toEqual(expect.not.arrayContaining(['printHeight', 'paperLong', 'paperWitdh', 'base64Str']))
    expect(app.ui.toastTexts).toEqual([MSG_PRINT_SENT])
    expect(page.labelPrinter.visible).toBe(false)
  })

  it('a mixed entry labels every line by its own form, each form through its own printer object', async () => {
    const app = newApp()
    // M1 and M4 have the old form and M2 the new one. M3 has no QR text and must get no label,
    // without stopping the others.
    const mixed: CargoLine[] = [
      { CFSJCMX_ID: 'M1', CFSJCMX_JHXH: DEMO_NEW_ENTRY, CFSJCMX_BH: 'P1', CFSJCMX_JS: 5, qrcode: 'JC240601002,P1,2024-06-01' },
      { CFSJCMX_ID: 'M2', CFSJCMX_JHXH: DEMO_NEW_ENTRY, CFSJCMX_BH: 'P2', CFSJCMX_JS: 6, qrcode: 'P2' },
      { CFSJCMX_ID: 'M3', CFSJCMX_JHXH: DEMO_NEW_ENTRY, CFSJCMX_BH: '', CFSJCMX_JS: 7, qrcode: '' },
      { CFSJCMX_ID: 'M4', CFSJCMX_JHXH: DEMO_NEW_ENTRY, CFSJCMX_BH: 'P4', CFSJCMX_JS: 8, qrcode: 'JC240601002,P4,2024-06-01' },
    ]
    receivingOf(app.tenant.state).cargo.set(DEMO_NEW_ENTRY, mixed)
    const { page } = await openList(LIST, DEMO_NEW_ENTRY, app)
    fake().queueSuccess('getJBPariedBluetooth', '[{"Address":"AA:01","Name":"LP-A"}]')
    page.printBtnClick()
    await tapPrinter(app, page)
    // `TEXTS.slice(1, 2)` is just `qrcode`. M1 and M4 share one call although M2 lies between
    // them: lines are grouped by form and keep their order within the group.
    expect(printed().map((p) => [p.object, p.jobs.map((j) => pick(j, TEXTS.slice(1, 2)).qrcode)])).toEqual([
      ['print', ['JC240601002,P1,2024-06-01', 'JC240601002,P4,2024-06-01']],
      ['printer', ['P2']],
    ])
    // Two print calls, but a single notice for the user.
    expect(app.ui.toastTexts).toEqual([MSG_PRINT_SENT])
  })

  it('a print the printer refuses after taking it says so', async () => {
    const { app, page } = await openList(LIST, DEMO_NEW_ENTRY)
    fake().queueSuccess('getJBPariedBluetooth', '[{"Address":"AA:01","Name":"LP-A"}]')
    fake().queueFailure('JBConnectAPrint', '打印机缺纸')
    page.printBtnClick()
    await tapPrinter(app, page)
    // The sent notice comes first, since the printer took the job before refusing it. The failure
    // follows as a second toast with the printer's own message at its end.
    expect(app.ui.toastTexts).toEqual([MSG_PRINT_SENT, MSG_PRINT_FAILED + '打印机缺纸'])
  })

  // The last value says whether the pop-up opens although the listing failed: it does for the
  // whole entry and for an old-form line, but not for a new-form line.
  it.each([
    ['print all', DEMO_NEW_ENTRY, 0, (p: EnteredCargoPage) => p.printBtnClick(), true],
    ['one old-form line', DEMO_OLD_ENTRY, 0, (p: EnteredCargoPage) => p.printQrcodeClick(p.cargoData.rows[0]), true],
    ['one new-form line', DEMO_NEW_ENTRY, 0, (p: EnteredCargoPage) => p.printQrcodeClick(p.cargoData.rows[0]), false],
  ])('a failed listing for %s says so; the pop-up shows: %s', async (_case, jhxh, _i, request, shown) => {
    const { app, page } = await openList(LIST, jhxh)
    fake().queueFailure('getJBPariedBluetooth', '蓝牙未打开')
    request(page)
    await app.settle()
    expect([app.ui.toastTexts, page.labelPrinter.visible]).toEqual([[MSG_NO_PAIRED], shown])
  })

  it('nothing to print: no lines, or a line without QR text', async () => {
    const app = newApp()
    receivingOf(app.tenant.state).cargo.set(DEMO_NEW_ENTRY, [{ CFSJCMX_ID: 'N1', CFSJCMX_JHXH: DEMO_NEW_ENTRY, CFSJCMX_BH: 'P1', CFSJCMX_JS: 1, qrcode: '' }])
    const { page } = await openList(LIST, DEMO_NEW_ENTRY, app)
    // Has to come before the list is cleared, while the row without QR text still exists. Clearing
    // it then gives the second case, printing an entry with no lines.
    page.printQrcodeClick(page.cargoData.rows[0])
    page.cargoData.clear()
    page.printBtnClick()
    await app.settle()
    expect(app.ui.toastTexts).toEqual([MSG_NO_QR_TEXT, MSG_NOTHING_TO_PRINT])
    // Both cases stop before the printer is touched, so not even a listing is requested.
    expect(fake().calls).toEqual([])
  })
})
