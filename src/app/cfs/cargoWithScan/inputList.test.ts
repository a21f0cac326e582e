/*
 * Checks how a dimension code becomes the figures of a cargo line, first through the parser alone
 * and then through the page. The page tests open one plan against a simulated tenant server, with
 * or without an existing line, and feed codes by key events or a fake camera scanner. They then
 * compare the row, the last toast and the recorded requests. Pauses and double taps run on fake
 * time, which the tests advance by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { DEMO_CLERK, FIXTURE_PLANS, receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import { MSG_NO_SCAN_PLUGIN, MSG_NO_SCAN_TEXT, MSG_SCAN_FAILED } from '../boardNoDelivery/taskList'
import CargoScanInputListPage, { CODE_PAUSE_MS, MSG_BAD_CODE, MSG_LINE_EXISTS, parseDimensionCode } from './inputList'

const PAGE = 'cfs/cargoWithScan/inputList'
const PLAN = FIXTURE_PLANS[0]
const SERIAL = PLAN.CFSJCHW_JHXH
const CODE = 'L:1200mm,W:800mm,H:1000mm,Weight:12345g'

/**
 * The line must be on the server before the page opens, since receiving the plan starts the load.
 * It carries no dimensions, so a later undefined CFSJCMX_CD means that nothing was filled.
 */
async function openLines(withLine = false) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-9')
  if (withLine) receivingOf(app.tenant.state).linesOf(SERIAL).push({ CFSJCMX_ID: 'L1', CFSJCMX_JHXH: SERIAL, CFSJCMX_JS: 30, CFSJCMX_TS: '', CFSJCMX_HH: '' })
  const inst = await app.open(PAGE, { taskRow: JSON.stringify(PLAN), operator: 'new' })
  await app.settle()
  return { app, page: inst!.model as CargoScanInputListPage }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, string>)

afterEach(() => {
  vi.useRealTimers()
})

describe('the dimension code', () => {
  // In the first case "L:1200mm" loses two characters at each end and 1200 / 10 gives 120;
  // "Weight:12345g" loses seven and one, and 12345 / 1000 gives 12.345. "L:mm" is all frame, so
  // its empty middle counts as 0.
  it.each([
    [CODE, { CFSJCMX_CD: 120, CFSJCMX_KD: 80, CFSJCMX_GD: 100, CFSJCMX_DJZL: 12.345 }],
    ['L:mm,W:800mm,H:1000mm,Weight:12345g', { CFSJCMX_CD: 0, CFSJCMX_KD: 80, CFSJCMX_GD: 100, CFSJCMX_DJZL: 12.345 }],
    ['L:1234mm,W:5mm,H:0mm,Weight:g', { CFSJCMX_CD: 123.4, CFSJCMX_KD: 0.5, CFSJCMX_GD: 0, CFSJCMX_DJZL: 0 }],
  ])('%j fills %j', (code, values) => {
    expect(parseDimensionCode(code)).toEqual(values)
  })

  // These fail in turn on one part instead of four, three parts, "12x0" not being a number, "W:1g"
  // being shorter than the eight framing characters, and five parts.
  it.each([['JC240501001'], ['L:1200mm,W:800mm,H:1000mm'], ['L:12x0mm,W:800mm,H:1000mm,Weight:12345g'], ['L:1200mm,W:800mm,H:1000mm,W:1g'], ['a,b,c,d,e']])('%j is no dimension code', (code) => {
    expect(parseDimensionCode(code)).toBeNull()
  })
})

describe('the cargo line', () => {
  it('without a line: the add button creates it from the plan; a second add is refused', async () => {
    const { app, page } = await openLines()
    expect(page.addBtnEnabled).toBe(true)
    await page.addBtnClick()
    await app.settle()
    expect(sent(app, 'addCFSJCMX')).toEqual([{ username: DEMO_CLERK, CFSJCHW_JHXH: SERIAL, CFSJCMX_DeviceNo1: 'DEV-9', AppVersion: expect.any(String) }])
    expect(page.cargoData.count).toBe(1)
    expect(page.titleBar1).toBe('1条,30件')
    // The page refuses by its own row count before calling the server, so the request count below
    // stays at one.
    await page.addBtnClick()
    expect(app.ui.lastToast).toBe(MSG_LINE_EXISTS)
    expect(sent(app, 'addCFSJCMX')).toHaveLength(1)
  })

  it('a hand-held scan is read once, after the pause, and the save sends the figures', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { app, page } = await openLines(true)
    const row = page.cargoData.rows[0]
    // The spy still runs the real method, so the row is filled as well as the call counted.
    const parse = vi.spyOn(page, 'actionScanGetEir')
    // Each pass adds one character and its key event with no time passing and no Enter, so only
    // the pause after the last key can complete the code.
    for (let i = 1; i <= CODE.length; i++) {
      row.CFSJCMX_SCANVAL = CODE.slice(0, i)
      page.input8Keyup(row, CODE[i - 1])
    }
    vi.advanceTimersByTime(CODE_PAUSE_MS)
    expect(parse).toHaveBeenCalledTimes(1)
    expect(row.CFSJCMX_SCANVAL).toBe('')
    expect([row.CFSJCMX_CD, row.CFSJCMX_KD, row.CFSJCMX_GD, row.CFSJCMX_DJZL]).toEqual([120, 80, 100, 12.345])
    await page.compBtnBtnClick(row)
    await app.settle()
    // Figures go out as text. The empty CFSJCMX_TS becomes 0 on saving, while the empty CFSJCMX_HH
    // stays empty.
    expect(sent(app, 'updateSpecifications')[0]).toMatchObject({ CFSJCMX_ID: 'L1', CFSJCMX_CD: '120', CFSJCMX_KD: '80', CFSJCMX_GD: '100', CFSJCMX_DJZL: '12.345', CFSJCMX_JS: '30', CFSJCMX_TS: '0', CFSJCMX_HH: '' })
    expect(receivingOf(app.tenant.state).linesOf(SERIAL)[0].CFSJCMX_CD).toBe(120)
  })

  // The first text has 12 characters, so it is read and the field emptied before parsing fails.
  // The second has five, one short of the six needed, so even Enter leaves it in place.
  it.each([
    ['a malformed code fills nothing and says so', 'JC240501001X', MSG_BAD_CODE, ''],
    ['five characters wait for more', '12345', undefined, '12345'],
  ])('%s', async (_what, typed, toast, left) => {
    const { app, page } = await openLines(true)
    const row = page.cargoData.rows[0]
    row.CFSJCMX_SCANVAL = typed
    page.input8Keyup(row, 'Enter')
    expect(app.ui.lastToast).toBe(toast)
    expect(row.CFSJCMX_SCANVAL).toBe(left)
    expect(row.CFSJCMX_CD).toBeUndefined()
  })

  it.each([
    ['outside the app shell', false, () => undefined, MSG_NO_SCAN_PLUGIN],
    ['an empty scan', true, () => fakeScanner().queueText(''), MSG_NO_SCAN_TEXT],
    ['a scanner error', true, () => fakeScanner().queueFailure(), MSG_SCAN_FAILED],
  ])('camera scan %s leaves the line', async (_what, inShell, script, toast) => {
    const { app, page } = await openLines(true)
    app.device.inAppShell = inShell
    fakeScanner().present = true
    // The scan outcome is queued before the button is pressed, because the press starts the scan.
    script()
    await page.printBtnClick(page.cargoData.rows[0])
    expect(app.ui.lastToast).toBe(toast)
    expect(page.cargoData.rows[0].CFSJCMX_CD).toBeUndefined()
  })

  it('a camera scan fills the tapped line', async () => {
    const { app, page } = await openLines(true)
    app.device.inAppShell = true
    fakeScanner().present = true
    fakeScanner().queueText(CODE)
    await page.printBtnClick(page.cargoData.rows[0])
    expect(page.cargoData.rows[0].CFSJCMX_GD).toBe(100)
  })

  it('a double tap empties the input and, with one line, its column', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { page } = await openLines(true)
    const row = page.cargoData.rows[0]
    row.CFSJCMX_HW = 'A-01'
    page.doubleInputClick(row, 'CFSJCMX_HW', 'x')
    vi.advanceTimersByTime(900)
    // At 900 ms this tap is too late to pair with the first, so the value survives. The next one
    // comes 10 ms later, pairs with this tap, and empties the column after another 10 ms.
    page.doubleInputClick(row, 'CFSJCMX_HW', 'x')
    vi.advanceTimersByTime(10)
    expect(row.CFSJCMX_HW).toBe('A-01')
    page.doubleInputClick(row, 'CFSJCMX_HW', 'x')
    vi.advanceTimersByTime(10)
    expect(row.CFSJCMX_HW).toBe('')
    // What the clerk types between the tap and the emptying stays.
    page.doubleInputClick(row, 'CFSJCMX_HW', 'x')
    // The emptying compares the column with its value at the tap, here an empty string; "B"
    // differs, so it is kept.
    row.CFSJCMX_HW = 'B'
    vi.advanceTimersByTime(10)
    expect(row.CFSJCMX_HW).toBe('B')
  })
})
