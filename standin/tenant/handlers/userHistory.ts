import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { warehouseStandin, whFail, whOk, type WarehouseAction } from './warehouse'
import { receivingOf, type CargoLine, type PlanRow } from '../fixtures/receivingPlan'
import { stockOf } from './stockQuery'
import { checkoutOf } from './truckCheckout'
import { text } from '../../values'

/**
 * The stand-in history of the receipts and pick-ups a clerk handled
 * (`InWareCargoHisByUser`, business type "1" receipts or "2" pick-up
 * registrations, narrowed by a search text) and the search of any receipt by
 * a text (`InWareCargoHis`): an entry number, job ticket or pallet number
 * that contains the text. The demo receipt has three cargo lines on two
 * pallets, one of them numbered with a full-width hyphen; its lines are kept
 * in the shared receiving state, so the entered-cargo list lists them. The
 * pick-ups are the field checkout's registrations, and their loaded lines
 * (`getCfsckxxByPlanId`) also carry the fields a pallet label reads. This
 * module is read after the stock query's and the checkout's, whose
 * `InWareCargoHis` and `getCfsckxxByPlanId` it extends.
 */

type Row = Record<string, unknown>

export const DEMO_HISTORY_ENTRY = 'JH20261227'
export const DEMO_HISTORY_JCBH = 'JC261227001'
/** The two pallets of the demo receipt: two lines on the first, one on the second. */
export const DEMO_HISTORY_PALLETS = ['P261－0001', 'P2610002'] as const

export function fixtureHistoryEntry(): PlanRow {
  return {
    CFSJCHW_JHXH: DEMO_HISTORY_ENTRY,
    CFSJCHW_JCBH: DEMO_HISTORY_JCBH,
    CFSJCHW_ZYPH: 'ZY261227001',
    CFSJCHW_ZLBH: '沪E26127',
    CFSJCHW_CGS: '演示服装公司',
    CFSJCHW_LXDH: '021-5888 6666',
    CFSJCHW_PXH: 'PX261227',
    CFSJCHW_BZ: '',
    CFSJCHW_YJSL: 12,
    CFSJCHW_ZTS: 2,
    CFSJCHW_GKTS: 1,
    CFSJCHW_JCRQ: '2026-12-27 09:30:00',
  }
}

export function fixtureHistoryLines(): CargoLine[] {
  const [first, second] = DEMO_HISTORY_PALLETS
  const line = (id: string, bh: string, v: Row): CargoLine => ({
    CFSJCMX_ID: id,
    CFSJCMX_JHXH: DEMO_HISTORY_ENTRY,
    CFSJCMX_BH: bh,
    CFSJCMX_KQ: 'A区',
    CFSJCMX_HW: 'A-01-01',
    CFSJCMX_JS: 0,
    jcbh: DEMO_HISTORY_JCBH,
    hm: '服装',
    qrcode: bh,
    ...v,
  })
  return [
    line('MX261227A', first, { CFSJCMX_PO: 'P1', CFSJCMX_HH: 'S1', CFSJCMX_ColourPerStyle: 'C1', CFSJCMX_ITEM: 'IT-1', CFSJCMX_JS: 5, CFSJCMX_JZL: 50, CFSJCMX_JTJ: 0.5 }),
    line('MX261227B', first, { CFSJCMX_PO: 'P2', CFSJCMX_JS: 3, CFSJCMX_JZL: 30, CFSJCMX_JTJ: 0.3 }),
    line('MX261227C', second, { CFSJCMX_PO: 'P3', CFSJCMX_HH: 'S3', CFSJCMX_ColourPerStyle: 'C3', CFSJCMX_ITEM: 'IT-3', CFSJCMX_JS: 4, CFSJCMX_JZL: 40, CFSJCMX_JTJ: 0.4, CFSJCMX_HW: 'A-01-02' }),
  ]
}

export class HistoryState {
  entries: PlanRow[] = [fixtureHistoryEntry()]
}

export function historyOf(state: TenantState): HistoryState {
  return state.module('userHistory', () => {
    const cargo = receivingOf(state).cargo
    if (!cargo.has(DEMO_HISTORY_ENTRY)) cargo.set(DEMO_HISTORY_ENTRY, fixtureHistoryLines())
    return new HistoryState()
  })
}

const listOrNone = (rows: Row[]) => (rows.length ? whOk(rows.map((r) => ({ ...r }))) : whFail('10'))

export function handlers(state: TenantState): RequestHandler[] {
  const standin = warehouseStandin(state)
  const receipts = (): PlanRow[] => [...historyOf(state).entries, ...stockOf(state).entries]
  const linesOf = (jhxh: unknown) => receivingOf(state).linesOf(text(jhxh))
  const holds = (row: Row, wanted: string) => wanted === '' || Object.values(row).some((v) => text(v).includes(wanted))
  const foundBy = (e: PlanRow, wanted: string) =>
    ['CFSJCHW_JCBH', 'CFSJCHW_ZYPH'].some((c) => text(e[c]).includes(wanted)) ||
    linesOf(e.CFSJCHW_JHXH).some((l) => text(l.CFSJCMX_BH).includes(wanted) || text(l.CFSJCMX_BH).replace(/－/g, '-').includes(wanted))

  const before = standin.actions.get('InWareCargoHis')
  const actions: Record<string, WarehouseAction> = {
    InWareCargoHisByUser: ({ params }) => {
      const wanted = text(params.searchInput).trim()
      if (text(params.bizType) === '2') return listOrNone(checkoutOf(state).registrations.filter((r) => holds(r, wanted)))
      return listOrNone(receipts().filter((e) => wanted === '' || foundBy(e, wanted)))
    },
    // The search text finds the receipts it is part of; a scanned code the stock query also knows goes on there.
    InWareCargoHis: async (req) => {
      const wanted = text(req.params.searchInput).trim()
      const own = historyOf(state).entries.filter((e) => wanted !== '' && foundBy(e, wanted))
      if (own.length || !before) return listOrNone(own)
      return before(req)
    },
  }
  // A loaded line as a label reads it: its cargo line's pallet, pieces, weight, volume and location.
  const loaded = standin.actions.get('getCfsckxxByPlanId')
  if (loaded) {
    actions.getCfsckxxByPlanId = async (req) => {
      const answer = await loaded(req)
      if (answer instanceof Response || !Array.isArray(answer.Records)) return answer
      const pallets = checkoutOf(state).pallets
      const Records = answer.Records.map((r: Row) => {
        const line = pallets.find((p) => p.CFSJCMX_ID === r.CFSCKXX_MXXH) ?? {}
        return { ...line, ...r, CFSJCMX_JS: text(r.CFSCKXX_JS), qrcode: text(line.CFSJCMX_BH) }
      })
      return { ...answer, Records }
    }
  }
  // The pick-up photo page looks a pallet up by the plan line alone (no registration id).
  const byScan = standin.actions.get('getCfsjcmxByScan')
  actions.getCfsjcmxByScan = (req) => {
    const { bh, jcbh, zlbh } = req.params
    const rows = checkoutOf(state).pallets.filter((p) => p.CFSJCMX_BH === text(bh) && (!text(jcbh) || p.jcbh === text(jcbh)))
    if (text(zlbh) === '' && rows.length) return whOk(rows.map((r) => ({ ...r })))
    return byScan ? byScan(req) : whFail('1', '未找到对应板号货物!')
  }
  historyOf(state)
  standin.define(actions)
  return []
}
