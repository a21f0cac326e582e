/*
 * Opens the split page in a test app and checks it from outside: the requests the tenant received,
 * the toasts, the page's fields and the calls on the fake printer plugin. `openSplit` brings the
 * page up with its list loaded, and `printFor` takes it as far as an open printer list. From there
 * a case either picks a printer, whose success starts the bind, or calls the confirm itself.
 * Canned replies are queued before the action that uses them, and `app.settle()` lets the calls
 * run out that the page starts without awaiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { printers, type FakePrinters } from '@/platform/device/printers'
import type DismantlingTrayPage from './dismantlingTray'
import {
  MSG_ALREADY_FINISHED,
  MSG_FINISH_WITHOUT_PALLET,
  MSG_HAS_PALLET,
  MSG_NO_LINE,
  MSG_NO_LOCATION,
  MSG_NO_LOCATION_TO_PRINT,
  MSG_NO_PALLET,
} from './dismantlingTray'
import { MSG_NO_PAIRED } from '@/app/qwCommon/labelPrint'
import { MSG_BOUND, MSG_PALLET_TAKEN, MSG_SPLIT_DONE, MSG_SPLIT_OPEN, SPLIT_CARGO } from '../../../../standin/tenant/handlers/prepareGoods'

/**
 * Only the timers and the clock are faked, so promises still resolve by themselves. The cast keeps
 * the names as literal types instead of plain strings.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const PRINTER = { address: '00:11:22:33:44:55', name: 'LP-1' }
/**
 * The plugin's list is JSON text with the keys `Address` and `Name`, while `chooseBondClick` takes
 * a row with lower-case keys; hence the two shapes.
 */
const PAIRED = JSON.stringify([{ Address: PRINTER.address, Name: PRINTER.name }])

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const fake = () => printers() as FakePrinters

/**
 * `null` opens the page with no parameter at all; `undefined` would fall back to `SPLIT_CARGO`.
 * Handing in an app reopens the page on the same device store, which the numbering case depends
 * on.
 */
async function openSplit(app: TestApp = createTestApp(), cagroID: unknown = SPLIT_CARGO) {
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  app.shell.values.set('tlUserName', '王理货')
  const inst = await app.open('vnt/cfs/prepareGoods/dismantlingTray', cagroID === null ? {} : { cagroID })
  await app.settle()
  return { app, page: inst!.model as DismantlingTrayPage }
}

/** Print a label for a split line with a location; the printer list comes up. */
async function printFor(app: TestApp, page: DismantlingTrayPage, index: number, kw = 'BHQ-01') {
  // The location has to be in the field first, because `printBarCode` reads it before it makes a
  // number. When the print is refused, the queued printer list stays unused.
  page.set('kwInput', kw)
  fake().queueSuccess('getJBPariedBluetooth', PAIRED)
  await page.printBarCode({ row: page.PackageMData.rows[index] })
  await app.settle()
}

afterEach(() => {
  // Cases with a frozen clock must not leave it to the ones after them.
  vi.useRealTimers()
})

describe('the split lines', () => {
  it('a page without a cargo id loads nothing', async () => {
    const { app, page } = await openSplit(undefined, null)
    expect(sent(app, 'getPackageInfor')).toEqual([])
    expect(page.noData).toBe(true)
  })

  it('prints a new pallet label, binds its number once the printer took it, and revokes it', async () => {
    vi.useFakeTimers(FAKE)
    // Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 27, 9, 5, 7, 100))
    const { app, page } = await openSplit()
    expect(sent(app, 'getPackageInfor')).toEqual([expect.objectContaining({ username: 'WLH01', cargoID: SPLIT_CARGO })])
    expect(page.PackageMData.count).toBe(2)

    await printFor(app, page, 0)
    // The pattern gives 20261227, then 0905, then the seconds 07 twice.
    expect(page.bhInput).toBe('2026122709050707')
    expect(page.labelPrinter.visible).toBe(true)
    // An open printer list binds nothing yet; the bind waits for the label to be printed.
    expect(sent(app, 'queryCargoInfo')).toEqual([])

    page.chooseBondClick(PRINTER)
    const print = fake().last('JBConnectAPrint')!
    // The job is compared as text, so the key order in `splitLabelJob` counts as well as the
    // values.
    expect(print.args).toEqual([
      PRINTER.address,
      '[{"isNeedQrcode":"1","qrcode":"2026122709050707","qrcodeLeft":0,"qrcodeTop":8,"qrcodeSize":0,' +
        '"title":"JC2601","titleLeft":0,"titleTop":0,' +
        '"line0Title":"2026122709050707","line0Left":72,"line0Top":100,' +
        '"line1Title":"进仓信息:JC2601,CT2612001","line1Left":72,"line1Top":140,' +
        '"line2Title":"库位:BHQ-01","line2Left":72,"line2Top":180,' +
        '"line3Title":"件数:4","line3Left":72,"line3Top":220,' +
        '"line4Title":"拆托人名:王理货","line4Left":72,"line4Top":260,' +
        '"line5Title":"拆托时间:2026-12-27 09:05:07","line5Left":72,"line5Top":300,' +
        '"line6Title":"","line6Left":0,"line6Top":0,' +
        '"line1":"","line2":"","line3":"","line4":"","line5":""}]',
    ])
    // The printed callback starts the bind without awaiting it, and the bind starts the reload the
    // same way; both must finish before the checks.
    await app.settle()
    // A line bound for the packing area carries its preparation id.
    expect(sent(app, 'queryCargoInfo')).toEqual([
      { username: 'WLH01', bh: '2026122709050707', kw: 'BHQ-01', bhzxId: 'BHZX26002', pId: 'PD26002-1', AppVersion: expect.any(String) },
    ])
    expect(app.ui.toastTexts).toContain(MSG_BOUND)
    expect([page.bhInput, page.kwInput]).toEqual(['', ''])
    // The page never writes `PD_BH` itself, so the number seen here came back with the reloaded
    // list.
    expect(page.PackageMData.rows[0].PD_BH).toBe('2026122709050707')

    // The line has its pallet: no second label, whose number would be bound to nothing.
    const printsBefore = fake().callsOf(undefined, 'getJBPariedBluetooth').length
    await printFor(app, page, 0)
    expect(app.ui.lastToast).toBe(MSG_HAS_PALLET)
    // The refusal comes before a number is made, so the field stays as the bind left it.
    expect(page.bhInput).toBe('')
    expect(fake().callsOf(undefined, 'getJBPariedBluetooth')).toHaveLength(printsBefore)

    await page.revokeBtnClick({ row: page.PackageMData.rows[0] })
    await app.settle()
    expect(sent(app, 'revokePallet')).toEqual([expect.objectContaining({ pId: 'PD26002-1' })])
    expect(page.PackageMData.rows[0].PD_BH).toBe('')
  })

  it('prints nothing without a location: no number is made and no printer listed', async () => {
    const { app, page } = await openSplit()
    // The location is trimmed, so two blanks count as empty.
    await printFor(app, page, 0, '  ')
    expect(app.ui.lastToast).toBe(MSG_NO_LOCATION_TO_PRINT)
    expect(page.bhInput).toBe('')
    expect(fake().callsOf(undefined, 'getJBPariedBluetooth')).toEqual([])
  })

  it('two labels in one second get two numbers: the second waits for the next second, also on a page opened again', async () => {
    vi.useFakeTimers(FAKE)
    vi.setSystemTime(new Date(2026, 11, 27, 9, 5, 7, 300))
    const app = createTestApp()
    const { page } = await openSplit(app)
    await printFor(app, page, 0)
    const first = page.bhInput
    page.labelPrinter.hide()
    page.set('kwInput', 'BHQ-02')
    fake().queueSuccess('getJBPariedBluetooth', PAIRED)
    // Not awaited here: the call sleeps on the fake clock and would hang until the test moves it.
    const second = page.printBarCode({ row: page.PackageMData.rows[1] })
    // At 7.300 s the wait is 1000 - 300 = 700 ms. After 699 ms the old number still stands, and
    // one more millisecond reaches second 08.
    await vi.advanceTimersByTimeAsync(699)
    expect(page.bhInput).toBe(first)
    await vi.advanceTimersByTimeAsync(1)
    await second
    expect([first, page.bhInput]).toEqual(['2026122709050707', '2026122709050808'])
    page.close()
    await app.settle()

    const again = await openSplit(app)
    const third = printFor(app, again.page, 0)
    // The last number is kept in the device store, not on the page. The clock stands at 8.000 s,
    // so the first try gives the stored number again and waits 1000 - 0 ms, up to second 09.
    await vi.advanceTimersByTimeAsync(1000)
    await third
    expect(again.page.bhInput).toBe('2026122709050909')
  })

  it('a label that did not reach a printer binds nothing; the confirm binds the number without a label', async () => {
    const { app, page } = await openSplit()
    await printFor(app, page, 1)
    const number = page.bhInput
    // With the plugin gone the print fails, the printed callback does not run, and number and
    // location stay for the manual confirm.
    fake().setPresent('bluetoothprinter', false)
    page.chooseBondClick(PRINTER)
    await app.settle()
    expect(sent(app, 'queryCargoInfo')).toEqual([])
    expect(page.bhInput).toBe(number)
    await page.scanConfirmBtnClick()
    await app.settle()
    // Not bound for the packing area: no preparation id.
    expect(sent(app, 'queryCargoInfo')).toEqual([expect.objectContaining({ bh: number, kw: 'BHQ-01', bhzxId: '', pId: 'PD26002-2' })])
  })

  it('without paired printers the pop-over still opens, with the message', async () => {
    const { app, page } = await openSplit()
    page.set('kwInput', 'BHQ-01')
    fake().queueFailure('getJBPariedBluetooth', 'off')
    await page.printBarCode({ row: page.PackageMData.rows[0] })
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_NO_PAIRED)
    expect(page.labelPrinter.visible).toBe(true)
  })

  it.each([
    ['no number', (p: DismantlingTrayPage) => p.set('bhInput', ''), MSG_NO_PALLET],
    ['the location emptied after printing', (p: DismantlingTrayPage) => p.set('kwInput', ''), MSG_NO_LOCATION],
  ])('the bind refuses %s', async (_case, change, message) => {
    const { app, page } = await openSplit()
    await printFor(app, page, 0)
    // The print has set the current line and both fields; each case then empties one field, so
    // only that check can refuse.
    page.labelPrinter.hide()
    change(page)
    await page.scanConfirmBtnClick()
    expect(app.ui.lastToast).toBe(message)
    expect(sent(app, 'queryCargoInfo')).toEqual([])
  })

  it('a typed number with no label printed yet names no line', async () => {
    const { app, page } = await openSplit()
    // Number and location are both filled, so the missing line is the only reason left: the
    // current line is set by `printBarCode` alone.
    page.set('bhInput', '2026122700000000')
    page.set('kwInput', 'BHQ-01')
    await page.scanConfirmBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_LINE)
    expect(sent(app, 'queryCargoInfo')).toEqual([])
  })

  it('a number the server refuses shows its message and stays in the field', async () => {
    const { app, page } = await openSplit()
    await printFor(app, page, 0)
    // Set before the printer is picked, because the bind goes out from the printed callback. Any
    // code but "0" returns before the fields are cleared.
    app.tenant.answerNext('queryCargoInfo', { head: [{ code: '1', message: MSG_PALLET_TAKEN }] })
    page.chooseBondClick(PRINTER)
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_PALLET_TAKEN)
    expect(page.bhInput).not.toBe('')
    expect(page.PackageMData.rows[0].PD_BH).toBe('')
  })
})

describe('finishing the split', () => {
  it('needs the tapped line to have its pallet, sends the work order once, and refuses a second finish', async () => {
    const { app, page } = await openSplit()
    await page.finishBtnClick({ row: page.PackageMData.rows[0] })
    expect(app.ui.lastToast).toBe(MSG_FINISH_WITHOUT_PALLET)
    expect(sent(app, 'finishPallet')).toEqual([])

    await printFor(app, page, 0)
    page.chooseBondClick(PRINTER)
    await app.settle()
    // Only the tapped line is tested; the server refuses while the other has none.
    await page.finishBtnClick({ row: page.PackageMData.rows[0] })
    await app.settle()
    // Here `pId` carries the work order from `Pg_ID`; the bind and the revoke send the split
    // line's `PD_ID` under the same name.
    expect(sent(app, 'finishPallet')).toEqual([expect.objectContaining({ username: 'WLH01', pId: 'PG26002' })])
    expect(app.ui.toastTexts).toContain(MSG_SPLIT_OPEN)

    await printFor(app, page, 1)
    page.chooseBondClick(PRINTER)
    await app.settle()
    // The refused finish was not remembered, so the same work order may be sent again.
    await page.finishBtnClick({ row: page.PackageMData.rows[1] })
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_SPLIT_DONE)
    await page.finishBtnClick({ row: page.PackageMData.rows[1] })
    expect(app.ui.lastToast).toBe(MSG_ALREADY_FINISHED)
    // One refused and one accepted request; the third tap stopped on the page, which remembers
    // finished work orders by `Pg_ID`.
    expect(sent(app, 'finishPallet')).toHaveLength(2)
  })
})
