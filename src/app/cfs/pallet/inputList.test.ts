/*
 * Opens the receipt cargo list on a test tenant, presses its print buttons and checks the label
 * jobs that reach the fake label printer. A test sets up shell values and tenant lines first,
 * since the page loads its lines on opening; then it queues the reply with the paired printers,
 * prints, and lets `printTo` pick a printer and parse the jobs sent. The layout switch decides
 * which label form comes out, so the layout-3 cases are set against an old-form line and another
 * layout.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { createTestApp, type TestApp } from '@/testing'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { localStorageStore } from '@/platform/device/storage'
import { qrRendererPort } from '@/platform/device/qrCode'
import { PngQrRenderer, decodePng } from '@/testing/pngQrRenderer'
import { DEMO_CLERK, receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import { DEMO_HISTORY_ENTRY, DEMO_HISTORY_JCBH, fixtureHistoryEntry } from '../../../../standin/tenant/handlers/userHistory'
import { MSG_NOTHING_TO_PRINT, MSG_NO_PALLET } from '@/app/cfs/inventoryQuery/enteredCargo'
import { MSG_PRINT_ALL, isLayout3, type default as PalletLabelListPage } from './inputList'

const LIST = 'cfs/pallet/inputList'
const PRINTER = { address: 'AA:03', name: 'LP-3' }
const fake = () => printers() as FakePrinters

/**
 * Leaving the argument out gives layout 3. The page reads the switch again at each print, not once
 * on opening.
 */
function newApp(layout: unknown = 3): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('bPinrtModel', layout)
  return app
}

/**
 * The settle lets the lines arrive; before that there are no rows to print and no title with
 * counts. Tests that change the tenant's lines must do so before calling this.
 */
async function openList(app = newApp()) {
  const inst = await app.open(LIST, { taksRow: fixtureHistoryEntry() })
  await app.settle()
  return { app, page: inst!.model as PalletLabelListPage }
}

/** Tap the printer the listing offered and read back what the label printer got. */
async function printTo(app: TestApp, page: PalletLabelListPage): Promise<{ object: string | undefined; jobs: Record<string, unknown>[] }[]> {
  // The print button returns before its printer dialog is ready, so this settle comes before the
  // choice and another one after it lets the job go out.
  await app.settle()
  page.chooseBondClick(PRINTER)
  await app.settle()
  // The calls add up over the life of the app: after a second print the first job is still at
  // index 0 and the new one at index 1.
  return fake()
    .callsOf('bluetoothprinter', 'JBConnectAPrint')
    .map((c) => ({ object: c.object, jobs: JSON.parse(String(c.args![1])) as Record<string, unknown>[] }))
}

/**
 * Cargo lines start at row 5, because rows 1 to 4 hold the entry number, pallet number, total
 * pieces and location.
 */
const rowsOf = (job: Record<string, unknown>, n: number) => ({
  title: job[`line${n}Title`],
  left: job[`line${n}Left`],
  top: job[`line${n}Top`],
  height: job[`line${n}Height`],
})

describe('the receipt cargo list', () => {
  it('loads the lines of the receipt and titles them with the count and the pieces', async () => {
    const { app, page } = await openList()
    expect(app.tenant.state.receivedBy('cargoDetailList').map((r) => r.params)).toEqual([{ username: DEMO_CLERK, jhxh: DEMO_HISTORY_ENTRY, AppVersion: expect.anything() }])
    expect([page.title, page.bottomShown, page.cargoData.count]).toEqual(['已录:3条,总件数:12', true, 3])
  })

  // The value is trimmed and turned into a number before the comparison, so ' 3 ' counts as 3
  // while '' becomes 0 and falls to the other layouts.
  it.each([
    [3, true],
    ['3', true],
    [' 3 ', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('layout switch %j is layout 3: %s', (value, expected) => {
    expect(isLayout3(value)).toBe(expected)
  })
})

describe('layout-3 labels', () => {
  it('print one label per pallet in one array: its lines from 280 on, 60 apart, the total and the QR below them', async () => {
    const { app, page } = await openList()
    fake().queueSuccess('getJBPariedBluetooth', '[{"Address":"AA:03","Name":"LP-3"}]')
    // The filter narrows the list but every line is printed.
    page.searchInput = 'P3'
    // Only the line of pallet P2610002 matches P3. Labels for both pallets further down therefore
    // show that the jobs come from the full set of lines, not from the shown rows.
    page.searchInputKeyup()
    expect(page.shownRows).toHaveLength(1)
    page.printBtnClick()
    expect(app.ui.toastTexts).toContain(MSG_PRINT_ALL)
    const [call] = await printTo(app, page)
    expect(call.object).toBe('printer')
    const [first, second] = call.jobs
    expect(call.jobs).toHaveLength(2)
    // A line without item details keeps its empty places between the semicolons, as in '2:P2;;;3',
    // so the pieces stay in the last position.
    expect([rowsOf(first, 5), rowsOf(first, 6)]).toEqual([
      { title: '1:P1;S1;C1;5', left: 20, top: 280, height: 25 },
      { title: '2:P2;;;3', left: 20, top: 340, height: 25 },
    ])
    // The total 8 is 5 + 3 from the two lines above. The QR moves with the number of lines: 450
    // below two, 390 below the single line of the second pallet, one 60 step less.
    expect(first).toMatchObject({
      isNeedQrcode: '3',
      line1Title: DEMO_HISTORY_JCBH,
      line2Title: '板号:P261-0001',
      line3Title: '合计件数:8',
      line4Title: '库位:A区 A-01-01',
      qrcode: 'P261-0001',
      qrcodeTop: 450,
      qrcodeLeft: 140,
      paperLong: 560,
      paperWitdh: 1040,
    })
    // Rows end with the pallet's own lines, and the next pallet starts again at row 5 with number
    // 1.
    expect(first.line7Title).toBeUndefined()
    expect(second).toMatchObject({ line2Title: '板号:P2610002', line3Title: '合计件数:4', line5Title: '1:P3;S3;C3;4', qrcodeTop: 390 })
  })

  // A stored height is passed on as the text it was stored as, so '30' must not become the number
  // 30; only the default is a number.
  it.each([
    ['unset', null, 25],
    ['"30"', '30', '30'],
  ])('with the row height %s every line row carries %j', async (_label, stored, height) => {
    const app = newApp()
    if (stored !== null) localStorageStore().setItem('BlutoothPrintHeight', stored)
    const { page } = await openList(app)
    fake().queueSuccess('getJBPariedBluetooth', '[]')
    page.printBtnClick()
    const [call] = await printTo(app, page)
    // Two rows from the first label and one from the second make three heights; the filter skips
    // row 6 where a pallet has just one line.
    expect(call.jobs.flatMap((j) => [5, 6].filter((n) => j[`line${n}Title`] !== undefined).map((n) => j[`line${n}Height`]))).toEqual([height, height, height])
  })

  it('carry the base64 PNG of the printed number, which reads back to it', async () => {
    const { app, page } = await openList()
    // Set before printing, so that the picture in the job is a real PNG that can be decoded again.
    qrRendererPort.set(new PngQrRenderer())
    fake().queueSuccess('getJBPariedBluetooth', '[]')
    page.printBtnClick()
    const [call] = await printTo(app, page)
    const read = (b64: unknown) => {
      // Base64 has no comma but a data URL prefix does, so this proves the job carries the bare
      // picture data. The prefix is put back only for decoding.
      expect(String(b64)).not.toContain(',')
      const picture = decodePng('data:image/png;base64,' + String(b64))
      expect([picture.width, picture.height]).toEqual([300, 300])
      return jsQR(picture.data, picture.width, picture.height)?.data
    }
    expect(call.jobs.map((j) => read(j.base64Str))).toEqual(['P261-0001', 'P2610002'])
  })

  // Row 1 has 3 pieces of its own, yet its label says 8, because a single print still gathers
  // every line of the pallet. The added line becomes row 3; its comma-separated QR text sends it
  // to the inherited print, under 'print' instead of 'printer'.
  it('a single line prints its pallet with the receipt\'s entry number; an old-form line keeps the old line label', async () => {
    const app = newApp()
    receivingOf(app.tenant.state).linesOf(DEMO_HISTORY_ENTRY).push({ CFSJCMX_ID: 'OLD1', CFSJCMX_JHXH: DEMO_HISTORY_ENTRY, CFSJCMX_BH: 'P2610003', CFSJCMX_JS: 2, jcbh: 'other', qrcode: `${DEMO_HISTORY_JCBH},P2610003,2026-12-27 10:00:00` })
    const { page } = await openList(app)
    fake().queueSuccess('getJBPariedBluetooth', '[]')
    page.printQrcodeClick(page.cargoData.rows[1])
    fake().queueSuccess('getJBPariedBluetooth', '[]')
    let calls = await printTo(app, page)
    expect(calls[0].jobs).toEqual([expect.objectContaining({ line1Title: DEMO_HISTORY_JCBH, line3Title: '合计件数:8', qrcode: 'P261-0001' })])
    page.printQrcodeClick(page.cargoData.rows[3])
    calls = await printTo(app, page)
    expect(calls[1]).toEqual({ object: 'print', jobs: [expect.objectContaining({ isNeedQrcode: '1', line1Title: '板号:P2610003/3' })] })
  })

  // Lines are matched on the number as listed and the hyphens change only for the label.
  // Converting earlier would match no lines and lose the total of 12. The second case has two wide
  // hyphens, so replacing just the first would fail.
  it.each([
    ['P－1', 'P-1'],
    ['P－1－2', 'P-1-2'],
  ])('a pallet listed as %s prints and encodes %s, its lines still grouped by the number as listed', async (listed, printed) => {
    const app = newApp()
    const lines = receivingOf(app.tenant.state).linesOf(DEMO_HISTORY_ENTRY)
    for (const l of lines) l.CFSJCMX_BH = listed
    const { page } = await openList(app)
    fake().queueSuccess('getJBPariedBluetooth', '[]')
    page.printBtnClick()
    const [call] = await printTo(app, page)
    expect(call.jobs.map((j) => [j.line2Title, j.qrcode, j.line3Title])).toEqual([['板号:' + printed, printed, '合计件数:12']])
  })

  it.each([
    ['the whole entry without a pallet number', (p: PalletLabelListPage) => p.printBtnClick(), MSG_NOTHING_TO_PRINT],
    ['a new-form line without a pallet number', (p: PalletLabelListPage) => p.printQrcodeClick(p.cargoData.rows[0]), MSG_NO_PALLET],
  ])('%s is refused and sends nothing', async (_label, act, message) => {
    const app = newApp()
    const lines = receivingOf(app.tenant.state).linesOf(DEMO_HISTORY_ENTRY)
    // Replaced in place, since the tenant state holds this same array. The QR text must not be
    // empty, or the single-line case would leave the layout-3 path before its pallet check.
    lines.splice(0, lines.length, { CFSJCMX_ID: 'NB', CFSJCMX_JHXH: DEMO_HISTORY_ENTRY, CFSJCMX_BH: '', CFSJCMX_JS: 1, qrcode: 'X1' })
    const { page } = await openList(app)
    act(page)
    await app.settle()
    expect(app.ui.lastToast).toBe(message)
    expect(page.labelPrinter.visible).toBe(false)
    // No lookup of paired printers shows that the refusal comes before the printer choice starts.
    expect(fake().callsOf('bluetoothprinter', 'getJBPariedBluetooth')).toHaveLength(0)
  })

  // Any switch value other than 3 hands the whole print to the inherited page, whose third row
  // carries pieces, weight and volume per pallet.
  it('in another layout the whole entry prints the pallet labels of the label reprint', async () => {
    const { app, page } = await openList(newApp(1))
    fake().queueSuccess('getJBPariedBluetooth', '[]')
    page.printBtnClick()
    const [call] = await printTo(app, page)
    expect(call.jobs.map((j) => [j.isNeedQrcode, j.qrcode, j.line3Title])).toEqual([
      ['1', 'P261-0001', '件数:8    重量:80    体积:0.8'],
      ['1', 'P2610002', '件数:4    重量:40    体积:0.4'],
    ])
  })
})
