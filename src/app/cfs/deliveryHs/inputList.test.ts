import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { DEMO_CLERK, FIXTURE_HS_PLANS, receivingOf, type CargoLine } from '../../../../standin/tenant/fixtures/receivingPlan'
import { MSG_PRINT_SENT, MSG_NO_PAIRED } from '@/app/qwCommon/labelPrint'
import { qrBase64 } from '@/platform/device/qrCode'
import type HsInputListPage from './inputList'
import { MSG_NO_PALLET } from './inputList'

const PLAN = { ...FIXTURE_HS_PLANS[0], CFSJCHW_ZYPH: 'ZY01' }
const SERIAL = PLAN.CFSJCHW_JHXH
const PAIRED = '[{"Address":"00:11:22:33:44:55","Name":"LP-1"}]'
const PRINTER = { address: '00:11:22:33:44:55', name: 'LP-1' }

const line = (id: string, bh: string, pieces: number, more: Record<string, unknown> = {}): CargoLine => ({
  CFSJCMX_ID: id,
  CFSJCMX_JHXH: SERIAL,
  CFSJCMX_JS: pieces,
  CFSJCMX_BH: bh,
  CFSJCMX_HW: 'A01',
  CFSJCMX_JZL: 10,
  CFSJCMX_JTJ: 0.5,
  ...more,
})

/** Two lines on the first pallet (different POs), one on the second. */
const LINES = [
  line('L1', 'JC－001', 12, { CFSJCMX_PO: 'PO-A', CFSJCMX_HW: 'A01' }),
  line('L2', 'JC－002', 3, { CFSJCMX_PO: 'PO-C', CFSJCMX_HW: 'B02' }),
  line('L3', 'JC－001', 8, { CFSJCMX_PO: 'PO-B', CFSJCMX_HW: 'A03', CFSJCMX_JZL: 5, CFSJCMX_JTJ: 0.25 }),
]

const fake = () => printers() as FakePrinters
const flush = () => new Promise((r) => setTimeout(r, 0))
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, string>)

async function openList(path: string, lines: CargoLine[] = LINES, plan: Record<string, unknown> = PLAN) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  // Copies go in, so a change to the tenant's rows cannot reach LINES, which the tests share.
  receivingOf(app.tenant.state).linesOf(SERIAL).push(...lines.map((l) => ({ ...l })))
  const inst = await app.open(path, { taksRow: JSON.stringify(plan) })
  await app.settle()
  return { app, page: inst!.model as HsInputListPage }
}

/**
 * The reply is queued first, because print() leads to the query for the paired devices.
 */
async function printedJobs(page: HsInputListPage, print: () => void): Promise<Record<string, unknown>[]> {
  fake().queueSuccess('getJBPariedBluetooth', PAIRED)
  print()
  await flush()
  page.labelPrinter.chooseBondClick(PRINTER)
  // The print call may come several turns after the choice, so up to 20 are allowed; with no call
  // recorded by then, the next line throws.
  for (let i = 0; i < 20 && !fake().last('JBConnectAPrint'); i++) await flush()
  return JSON.parse(String(fake().last('JBConnectAPrint')!.args![1])) as Record<string, unknown>[]
}

describe('Hs entered list', () => {
  it('loads the plan lines: title, then one QR-picture label per pallet with pieces summed and hyphens made plain', async () => {
    const { app, page } = await openList('cfs/deliveryHs/inputList')
    expect(page.titleBar1).toBe('3条,23件')
    const jobs = await printedJobs(page, () => page.printBtnClick())
    // L1 and L3 share a pallet: 12 + 8 = 20 pieces, on 2 pallets, out of 20 + 3 = 23 in total, at
    // L3's location A03 rather than L1's A01.
    expect(jobs.map((j) => [j.qrcode, j.line3Title, j.line4Title, j.line5Title, j.title, j.isNeedQrcode])).toEqual([
      ['JC-001', 'JC-001', PLAN.CFSJCHW_JCBH, '20/2/23/A03', PLAN.CFSJCHW_JCBH + ',ZY01', '2'],
      ['JC-002', 'JC-002', PLAN.CFSJCHW_JCBH, '3/2/23/B02', PLAN.CFSJCHW_JCBH + ',ZY01', '2'],
    ])
    expect(jobs[0].base64Str).toBe(await qrBase64('JC-001'))
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_PRINT_SENT)
    expect(sent(app, 'PrintTM').map((p) => p.jhxh)).toEqual([SERIAL])
  })

  // Weight and volume add up line by line and are not multiplied by pieces: 10 + 5 = 15 and 0.5 +
  // 0.25 = 0.75. The blank CFSJCHW_YJSL prints as 0.
  it('the older layout: summed weight and volume, the pallet PO of its last line for all, the tapped line PO for one, 0 expected pieces', async () => {
    const { app, page } = await openList('cfs/deliveryHs/inputListOldV', LINES, { ...PLAN, CFSJCHW_YJSL: '' })
    const all = await printedJobs(page, () => page.printBtnClick())
    expect(all[0]).toMatchObject({
      isNeedQrcode: '1',
      qrcode: 'JC-001',
      base64Str: '',
      line0Title: 'JC-001',
      line1Title: '进仓信息:' + PLAN.CFSJCHW_JCBH,
      line2Title: '预计件数:0 库位:A03',
      line3Title: '件数:20 重量:15体积:0.75',
      line4Title: 'PO:PO-B',
    })
    expect(all[0]).not.toHaveProperty('printHeight')
    // The first row is L1, whose pallet's last line carries PO-B; the single print takes the
    // tapped row's PO-A instead and passes an empty title.
    const one = await printedJobs(page, () => page.printQrcodeClick(page.cargoData.rows[0]))
    expect(one.map((j) => [j.line4Title, j.title])).toEqual([['PO:PO-A', '']])
    await app.settle()
  })

  it('the total on a label is that of the list as it stands now', async () => {
    const { app, page } = await openList('cfs/deliveryHs/inputList')
    // The three lines give way to one with zero pieces, so the label reads 0 pieces, 1 pallet, 0
    // in total: zeros must print, not turn blank.
    receivingOf(app.tenant.state).linesOf(SERIAL).splice(0, 3, { ...LINES[1], CFSJCMX_JS: 0 })
    await page.cargoData.refreshData()
    await app.settle()
    const jobs = await printedJobs(page, () => page.printQrcodeClick(page.cargoData.rows[0]))
    expect(jobs[0].line5Title).toBe('0/1/0/B02')
  })

  it('a line without pallet number prints nothing; a failed printer list keeps the pop-up for all and hides it for one line', async () => {
    const { app, page } = await openList('cfs/deliveryHs/inputList', [...LINES, line('L4', '', 1)])
    page.printQrcodeClick(page.cargoData.rows[3])
    expect(app.ui.lastToast).toBe(MSG_NO_PALLET)
    fake().queueFailure('getJBPariedBluetooth', 'off')
    page.printBtnClick()
    await flush()
    expect([app.ui.lastToast, page.labelPrinter.visible]).toEqual([MSG_NO_PAIRED, true])
    fake().queueFailure('getJBPariedBluetooth', 'off')
    page.printQrcodeClick(page.cargoData.rows[0])
    await flush()
    // The failed print-all left the pop-up visible, so this shows that the single print, which
    // calls choosePrinter(false), takes it down.
    expect(page.labelPrinter.visible).toBe(false)
  })

  // The full-width hyphen is matched as typed, so jc－001 finds L1 and L3 through their pallet
  // number; po-c matches the PO of L2 and abc the lower-case item of L4.
  it.each([
    ['', 4],
    ['jc－001', 2],
    ['po-c', 1],
    ['abc', 1],
    ['zzz', 0],
  ])('the filter %j shows %i lines, letters compared in upper case on both sides', async (typed, count) => {
    const { page } = await openList('cfs/deliveryHs/inputList', [...LINES, line('L4', 'X', 1, { CFSJCMX_ITEM: 'abc-item' })])
    page.searchInput = typed
    // Setting searchInput filters nothing by itself; the key handler copies it into filterText,
    // which shownRows reads.
    page.searchInputKeyup()
    expect(page.shownRows).toHaveLength(count)
  })

  it('finish: agreed pieces close the entry page and the list and show the task list; differing pieces ask with the server message', async () => {
    const { app, page } = await openList('cfs/deliveryHs/inputList', [line('L1', 'P1', 5)])
    await page.messageDialgOK()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cfs/deliveryHs/taskList')
    expect(app.stackPaths).not.toContain('cfs/deliveryHs/inputList')

    const other = await openList('cfs/deliveryHs/inputList', [line('L1', 'P1', 2)])
    // The answer is queued before the finish, since messageDialgOK settles only once the dialog is
    // answered.
    other.app.ui.answerNext(false)
    await other.page.messageDialgOK()
    await other.app.settle()
    expect(other.app.ui.dialogs.at(-1)?.message).toContain('2')
    expect(sent(other.app, 'finishTaskForDelivery')).toEqual([])
  })
})
