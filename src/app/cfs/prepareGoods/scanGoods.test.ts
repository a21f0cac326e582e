/*
 * Opens the scan page on one goods line and checks how bookings, revokes and scans show up in the
 * requests, the prepared total, the toasts and the page on top. `openScan` returns once the first
 * list has loaded, and `book` fills the field, submits and waits for the reload. The total links
 * the steps: each list answer sets it, and the next booking sends it and is tested against it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import type ScanGoodsPage from './scanGoods'
import type DismantlingTrayPage from './dismantlingTray'
import { MSG_LINE_DONE, MSG_LIST_LOADING, MSG_NO_PALLET, TOTAL_JS } from './scanGoods'
import { MSG_NO_SCAN_PLUGIN, MSG_NO_SCAN_TEXT, MSG_SCAN_FAILED } from '@/app/cfs/common/moveCommon'
import {
  FIXTURE_PREP_GOODS,
  FIXTURE_PREP_ORDERS,
  MSG_BOOKED,
  MSG_NOT_ON_PALLET,
  SPLIT_CARGO,
  SPLIT_PALLET,
  WHOLE_PALLET,
} from '../../../../standin/tenant/handlers/prepareGoods'

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

/**
 * Given params replace the default as a whole, so a case can leave one of the two rows out.
 */
async function openScan(params: Record<string, unknown> = { zxzldRow: FIXTURE_PREP_ORDERS[0], cfsjczlRow: FIXTURE_PREP_GOODS[0] }) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  const inst = await app.open('vnt/cfs/prepareGoods/scanGoods', params)
  await app.settle()
  return { app, page: inst!.model as ScanGoodsPage }
}

/**
 * The settle matters: a booking starts the list reload without awaiting it, and a second booking
 * during that reload would be refused.
 */
async function book(app: TestApp, page: ScanGoodsPage, bh: string) {
  page.setBhInput(bh)
  await page.submitBtnClick()
  await app.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('booking pallets to a goods line', () => {
  it('books a whole pallet, then one the server splits, and refuses more once the line is prepared', async () => {
    const { app, page } = await openScan()
    // Each list names the item number and the SKU its own way on the wire.
    expect(sent(app, 'preCargoList')[0]).toEqual({ username: 'WLH01', bhzxid: 'ZXPG2601', jcbh: 'JC2601', po: 'HH-01', hh: 'SKU-01', AppVersion: expect.any(String) })
    expect(page.totalJs).toBe(0)

    await book(app, page, WHOLE_PALLET)
    const first = sent(app, 'confirmationStock')[0]
    // The slice holds the names and the order of the nine parameters the page passes itself.
    expect(Object.keys(first).slice(0, 9)).toEqual(['username', 'zxdh', 'jcbh', 'hh', 'bh', 'po', 'preJs', 'actJs', 'checkPallet'])
    // The line needs 6 pieces and has 0 so far. The page passes the total as a number; it arrives
    // as text.
    expect(first).toMatchObject({ zxdh: 'ZXPG2601', jcbh: 'JC2601', hh: 'HH-01', bh: WHOLE_PALLET, po: 'SKU-01', preJs: '6', actJs: '0', checkPallet: '0' })
    expect(app.ui.toastTexts).toContain(MSG_BOOKED)
    expect(page.bhInput).toBe('')
    expect(page.cargoData.count).toBe(1)
    // The total comes with the list's answer, not a while after it.
    expect(page.totalJs).toBe(2)
    expect(app.shell.values.get(TOTAL_JS)).toBe(2)

    page.setCheckbox1(true)
    await book(app, page, SPLIT_PALLET)
    // The 2 is the total from the list reloaded after the first booking.
    expect(sent(app, 'confirmationStock')[1]).toMatchObject({ bh: SPLIT_PALLET, actJs: '2', checkPallet: '1' })
    expect(page.bhInput).toBe('')
    expect(app.shell.top!.path).toBe('cfs/prepareGoods/dismantlingTray')
    // The cargo id reaches the split page from the `extra` of the booking's answer.
    expect((app.shell.top!.model as DismantlingTrayPage).cagroID).toBe(SPLIT_CARGO)
    expect(app.ui.toastTexts.filter((t) => t !== MSG_BOOKED)).toEqual([])
    app.shell.top!.model.close()
    await app.settle()
    // This total comes from the reload the booking started just before it opened the split page.
    expect(page.totalJs).toBe(6)

    // 6 prepared of 6 needed: the page refuses by itself and no third request goes out.
    await book(app, page, 'PB26003')
    expect(app.ui.lastToast).toBe(MSG_LINE_DONE)
    expect(sent(app, 'confirmationStock')).toHaveLength(2)
  })

  it('refuses a booking while the prepared list reloads, so it never tests or sends an old total', async () => {
    const { app, page } = await openScan()
    page.setBhInput(WHOLE_PALLET)
    // Called directly, as `book` would settle and let the reload finish.
    await page.submitBtnClick()
    // The answer is in; the list it asked for is not.
    expect(page.loading).toBe(true)
    page.setBhInput(SPLIT_PALLET)
    await page.submitBtnClick()
    expect(app.ui.lastToast).toBe(MSG_LIST_LOADING)
    expect(page.bhInput).toBe(SPLIT_PALLET)
    await app.settle()
    expect(sent(app, 'confirmationStock')).toHaveLength(1)
    // The refusal kept the pallet in the field, so the same number can be submitted again, now
    // with the new total.
    await page.submitBtnClick()
    await app.settle()
    expect(sent(app, 'confirmationStock')[1]).toMatchObject({ bh: SPLIT_PALLET, actJs: '2' })
  })

  // The last column counts requests: an empty field stops on the page, while an unknown pallet is
  // sent and refused by the server.
  it.each([
    ['an empty field', '', MSG_NO_PALLET, 0],
    ['a pallet refused with code "1"', 'PB99999', MSG_NOT_ON_PALLET, 1],
  ])('%s: the message, and the pallet stays in the field', async (_case, bh, message, requests) => {
    const { app, page } = await openScan()
    await book(app, page, bh)
    expect(app.ui.toastTexts).toContain(message)
    expect(sent(app, 'confirmationStock')).toHaveLength(requests)
    expect(page.bhInput).toBe(bh)
    expect(app.shell.top!.path).toBe('cfs/prepareGoods/scanGoods')
  })

  it('a split answer without a cargo id opens the split page, which lists nothing', async () => {
    const { app, page } = await openScan()
    // Without `extra` the cargo id becomes an empty string, and the split page asks for nothing.
    app.tenant.answerNext('confirmationStock', { head: [{ code: '5', message: '' }] })
    await book(app, page, SPLIT_PALLET)
    const split = app.shell.top!.model as DismantlingTrayPage
    expect(app.shell.top!.path).toBe('cfs/prepareGoods/dismantlingTray')
    expect(split.cagroID).toBe('')
    expect(sent(app, 'getPackageInfor')).toEqual([])
  })

  it('an empty list sets the total to 0; a list that did not arrive keeps the last total', async () => {
    const { app, page } = await openScan()
    await book(app, page, WHOLE_PALLET)
    expect(page.totalJs).toBe(2)
    // The failed call reaches the page as `null`: the list is empty and marked so, but the total
    // is left alone.
    app.tenant.answerNext('preCargoList', new Response('down', { status: 500 }))
    await page.cargDataCustomRefresh()
    expect(page.noData).toBe(true)
    expect(page.totalJs).toBe(2)
    // This answer did arrive, only without rows, so the total drops to 0.
    app.tenant.answerNext('preCargoList', { head: [{ code: '10', message: '' }] })
    await page.cargDataCustomRefresh()
    expect(page.totalJs).toBe(0)
  })

  it('revokes a prepared pallet and reloads the list and the goods line by its id', async () => {
    const { app, page } = await openScan()
    await book(app, page, WHOLE_PALLET)
    const row = page.cargoData.rows[0]
    await page.printQrcodeClick({ row })
    await app.settle()
    expect(sent(app, 'revokeStock')).toEqual([expect.objectContaining({ username: 'WLH01', cargoID: row.CFSJCMX_ID, zxdh: 'ZXPG2601' })])
    expect(page.cargoData.count).toBe(0)
    expect(page.totalJs).toBe(0)
    // The line is asked for by the id kept from its `CFSJCZLMX_GUID` when the page opened.
    expect(sent(app, 'goodsList')).toEqual([expect.objectContaining({ zxdh: 'ZXPG2601', cfsjcmxId: 'ZLMX-1' })])
    expect(page.line).toMatchObject({ CFSJCZLMX_GUID: 'ZLMX-1', JS: 6 })
    // A row without its id still asks, with an empty id.
    await page.printQrcodeClick({ row: { CFSJCMX_BH: 'X' } })
    await app.settle()
    expect(sent(app, 'revokeStock')[1]).toMatchObject({ cargoID: '' })
  })

  it('loads nothing without both rows', async () => {
    const { app, page } = await openScan({ zxzldRow: FIXTURE_PREP_ORDERS[0] })
    expect(sent(app, 'preCargoList')).toEqual([])
    expect(page.noData).toBe(true)
  })
})

describe('the pallet field', () => {
  // Columns: whether the app shell is there, what the scanner answers, the field's value
  // afterwards, the toast, and how often the field gave up the focus.
  it.each([
    ['a scanned code fills it and the field lets go', true, (s: ReturnType<typeof fakeScanner>) => s.queueText('PB26001'), 'PB26001', null, 1],
    ['an empty scan', true, (s: ReturnType<typeof fakeScanner>) => s.queueText(''), '', MSG_NO_SCAN_TEXT, 0],
    ['a scanner failure', true, (s: ReturnType<typeof fakeScanner>) => s.queueFailure(), '', MSG_SCAN_FAILED, 0],
    ['outside the app shell', false, () => undefined, '', MSG_NO_SCAN_PLUGIN, 0],
  ])('%s', async (_case, inShell, queue, value, message, blurs) => {
    const { app, page } = await openScan()
    app.device.inAppShell = inShell
    const s = fakeScanner()
    s.present = true
    queue(s)
    await page.bhInputFocus()
    expect(page.bhInput).toBe(value)
    // The count rises only when a code came back; a failed scan leaves it at 0.
    expect(page.blurTick).toBe(blurs)
    if (message) expect(app.ui.lastToast).toBe(message)
    else expect(app.ui.toastTexts).toEqual([])
  })
})
