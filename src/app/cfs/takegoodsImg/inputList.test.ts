/*
 * Checks what two label lists put in their title and on the printed pallet labels, one for a
 * receipt and one for the cargo loaded for a pick-up. Each test opens a page with its row, lets
 * the lines load and hands the page to a shared helper, which walks through the Bluetooth choice
 * and returns the print jobs the fake printer was given. The clerk on the labels is the user name
 * that the app setup puts in the shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { DEMO_HISTORY_JCBH, fixtureHistoryEntry } from '../../../../standin/tenant/handlers/userHistory'
import { REGISTRATION_ID, TH_PLAN_ID, TWO_LINE_PALLET, checkoutOf } from '../../../../standin/tenant/handlers/truckCheckout'
import type { EnteredCargoPage } from '@/app/cfs/inventoryQuery/enteredCargo'
import type PickupCargoPage from './cargoOutList'

const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * Month 11 is December, as Date counts months from 0, so the label must read 2026-12-27 09:05:07
 * with the single digits padded.
 */
const PRINT_TIME = new Date(2026, 11, 27, 9, 5, 7)
const fake = () => printers() as FakePrinters

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('tlUserName', '王理货')
  return app
}

async function printAll(app: TestApp, page: EnteredCargoPage): Promise<Record<string, unknown>[]> {
  // The answer about paired devices must be queued before the click. Its empty list leaves the
  // device to the explicit choice below; the jobs are then the JSON text in the second argument of
  // the first print call.
  fake().queueSuccess('getJBPariedBluetooth', '[]')
  page.printBtnClick()
  await app.settle()
  page.chooseBondClick({ address: 'AA:05', name: 'LP' })
  await app.settle()
  return JSON.parse(String(fake().callsOf('bluetoothprinter', 'JBConnectAPrint')[0].args![1])) as Record<string, unknown>[]
}

afterEach(() => vi.useRealTimers())

describe('the pick-up label lists', () => {
  it('the receipt\'s list titles its lines and prints pallet labels naming the receiving clerk and the print time, not the PO', async () => {
    vi.useFakeTimers(FAKE)
    vi.setSystemTime(PRINT_TIME)
    const app = newApp()
    const page = (await app.open('cfs/takegoodsImg/inputList', { taksRow: fixtureHistoryEntry() }))!.model as EnteredCargoPage
    await app.settle()
    expect(page.title).toBe('已录:3条,总件数:12')
    const jobs = await printAll(app, page)
    // Three lines give two jobs because a label stands for a pallet: 8 + 4 pieces make the 12 of
    // the title.
    expect(jobs.map((j) => [j.title, j.qrcode, j.line3Title, j.line4Title, j.line5Title])).toEqual([
      [DEMO_HISTORY_JCBH, 'P261-0001', '件数:8    重量:80    体积:0.8', '收货人名:王理货', '收货时间:2026-12-27 09:05:07'],
      [DEMO_HISTORY_JCBH, 'P2610002', '件数:4    重量:40    体积:0.4', '收货人名:王理货', '收货时间:2026-12-27 09:05:07'],
    ])
  })

  it('the pick-up cargo list shows and labels the lines loaded for the registration', async () => {
    const app = newApp()
    const s = checkoutOf(app.tenant.state)
    for (const id of ['FCMX0001', 'FCMX0002']) {
      const line = s.pallets.find((p) => p.CFSJCMX_ID === id)!
      // Two pieces on each of two lines give the 4 in the title. Both lines stand on the same
      // pallet, so printing yields one label.
      s.checkout.push({ CFSCKXX_GUID: 'CKXX-' + id, CFSCKXX_CKDJGUID: REGISTRATION_ID, CFSCKXX_JHXH: line.CFSJCMX_JHXH, CFSCKXX_MXXH: id, CFSCKXX_BH: line.CFSJCMX_BH, CFSCKXX_KW: line.CFSJCMX_HW, CFSCKXX_JS: '2', jcbh: line.jcbh })
    }
    const page = (await app.open('cfs/takegoodsImg/cargoOutList', { taskRow: JSON.stringify(s.registration(REGISTRATION_ID)) }))!.model as PickupCargoPage
    await app.settle()
    expect(app.tenant.state.receivedBy('getCfsckxxByPlanId').map((r) => r.params)).toEqual([{ username: DEMO_CLERK, planId: TH_PLAN_ID, ckdjId: REGISTRATION_ID, bh: '', AppVersion: expect.anything() }])
    expect([page.title, page.isHaveCargoData, page.isNoCargoData]).toEqual(['已录:2条,总件数:4', true, false])
    const jobs = await printAll(app, page)
    expect(jobs.map((j) => [j.qrcode, j.line3Title, j.line4Title])).toEqual([[TWO_LINE_PALLET, '件数:4    重量:100    体积:0', '收货人名:王理货']])
  })
})
