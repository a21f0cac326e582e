import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineOwnWarehouseActions, warehouseStandin, whFail, whOk, type WarehouseAction, type WarehouseRequest } from './warehouse'
import { receivingPhotosOf } from './receivingPhotos'
import { text } from '../../values'

/**
 * The stand-in actions of the site pick-up: the pick-up plans and their entry,
 * the plans' crews (booked by plan id) and outsourced units, loading by
 * pallet scan, packing by allocation of a plan's packing task, the plan lines
 * taken out of stock line by line, the lines taken out, and the outbound
 * photos of a plan. Photos arrive through the receiving stand-in's upload
 * ("imgZozNew", filed under the plan id) and are listed here as outbound
 * photos of the plan.
 */

type Row = Record<string, unknown>

export const MSG_NO_VD_PLAN = '该提货计划不存在!'
export const MSG_DUPLICATE_TDH = '计划编号已存在!'
export const MSG_NO_PHOTO = '请先上传出库照片!'
export const MSG_NOT_ON_PLAN = '该人员未在此计划中登记!'
export const MSG_NO_PACK_TASK = '该装箱任务不存在!'
export const MSG_CARGO_MISMATCH = '实际货号和计划货号不一致,不可出库!'
export const MSG_NO_LINE = '未找到对应的出库明细!'

export const SCAN_PLAN_ID = 'VDPLAN0001'
export const ALLOCATED_PLAN_ID = 'VDPLAN0002'
export const STOCK_PLAN_ID = 'VDPLAN0003'
/**
 * The stock plan is reached by two keys: its lines in `planLines` sit under this number, its
 * taken-out rows under `STOCK_PLAN_ID`.
 */
export const STOCK_PLAN_TDH = 'THVD2026003'
export const PACK_TASK_ZXDH = 'VDZX0001'
/** A pallet in stock on the scan plan, and one whose stock is 0. */
export const PALLET_IN_STOCK = 'VDBH0001'
export const PALLET_EMPTY = 'VDBH0002'
/** The pallets allocated to the packing task. */
export const PACK_PALLETS = ['VDBH0101', 'VDBH0102'] as const

/**
 * The five columns `confirmUserInfForVD` fills later, besides the truck number. They are spread
 * into a plan so that its row has them, blank, before any confirmation.
 */
const OUTSOURCED_EMPTY = { CFSTHCCPLAN_WBZXDW: '', CFSTHCCPLAN_WBCCDW: '', CFSTHCCPLAN_WBDCDW: '', CFSRLZYJL_ZYR: '', CCGName: '' }

/**
 * Builds new rows on every call, because actions write into plan rows and insert new ones; a
 * shared constant would carry one state's changes into the next.
 */
export function fixturePlans(): Row[] {
  return [
    {
      CFSTHCCPlan_ID: SCAN_PLAN_ID,
      CFSTHCCPlan_TDH: 'THVD2026001',
      CFSTHCCPlan_CGS: '演示客户甲',
      CFSTHCCPlan_TruckNo: '沪A12345',
      CFSTHCCPlan_ZYLX: '提货出库',
      CFSTHCCPlan_THR: '李提货',
      CFSTHCCPlan_PHFS: '',
      CFSTHCCPlan_Tel: '13900000011',
      CFSTHCCPlan_CTime: '2026-12-27 08:00:00',
      ...OUTSOURCED_EMPTY,
    },
    {
      CFSTHCCPlan_ID: ALLOCATED_PLAN_ID,
      CFSTHCCPlan_TDH: 'THVD2026002',
      CFSTHCCPlan_CGS: '演示客户乙',
      CFSTHCCPlan_TruckNo: '沪B67890',
      CFSTHCCPlan_ZYLX: '装箱出库',
      CFSTHCCPlan_THR: '',
      CFSTHCCPlan_PHFS: '仓库自配',
      CFSTHCCPlan_Tel: '',
      CFSTHCCPlan_CTime: '2026-12-27 08:30:00',
      // The packing task the warehouse allocated the plan's cargo to.
      ZXZLD_ZXDH: PACK_TASK_ZXDH,
      ZXZLD_TDH: 'TDHVD0001',
      ZXZLD_ZXZLBH: 'ZLVD0001',
      ZXZLD_XH: 'TGHU1234567',
      ...OUTSOURCED_EMPTY,
    },
    {
      CFSTHCCPlan_ID: STOCK_PLAN_ID,
      CFSTHCCPlan_TDH: STOCK_PLAN_TDH,
      CFSTHCCPlan_CGS: '演示客户丙',
      CFSTHCCPlan_TruckNo: '沪C88888',
      CFSTHCCPlan_ZYLX: '提货出库',
      CFSTHCCPlan_THR: '王提货',
      CFSTHCCPlan_PHFS: '按单配货',
      CFSTHCCPlan_Tel: '',
      CFSTHCCPlan_CTime: '2026-12-27 09:00:00',
      ...OUTSOURCED_EMPTY,
    },
  ]
}

/** The pick-up cargo lines of the scan plan, each on one pallet. */
function fixtureCargo(): Row[] {
  // The piece counts are paired with `stock`: the first line's 10 pieces match a stock of 10, so
  // its scan succeeds, while the second asks 5 from a pallet holding 0 and is refused. An empty
  // `CFSCC_LHY` means not loaded yet.
  return [
    { CFSCC_ID: 'VDCC0001', CFSCC_LHY: '', CFSCC_PO: 'PO-1001', CFSCC_GG: '40*30*20', CFSCC_HW: 'A-01-01', CFSCC_JS: '10', CFSCC_ZL: '0.500', CFSCC_BH: PALLET_IN_STOCK },
    { CFSCC_ID: 'VDCC0002', CFSCC_LHY: '', CFSCC_PO: 'PO-1002', CFSCC_GG: '60*40*30', CFSCC_HW: 'A-01-02', CFSCC_JS: '5', CFSCC_ZL: '0.300', CFSCC_BH: PALLET_EMPTY },
  ]
}

/** The container load lines allocated to the packing task. */
function fixturePackLines(): Row[] {
  // An empty `CFSZXD_LHY` means not packed yet. A pallet scan must send exactly the line's
  // `CFSZXD_JS`, 4 or 6 here.
  return [
    { CFSZXD_GUID: 'VDZXD0001', CFSZXD_LHY: '', CFSZXD_BH: PACK_PALLETS[0], CFSZXD_HH: 'HH-2001', CFSZXD_JS: '4', CFSZXD_HW: 'C-02-01' },
    { CFSZXD_GUID: 'VDZXD0002', CFSZXD_LHY: '', CFSZXD_BH: PACK_PALLETS[1], CFSZXD_HH: 'HH-2002', CFSZXD_JS: '6', CFSZXD_HW: 'C-02-02' },
  ]
}

/** Twelve plan lines of the stock plan, 2.5 t and 10 pieces each. */
export function fixturePlanLines(): Row[] {
  return Array.from({ length: 12 }, (_, i) => {
    // Two digits keep the numbers equally long: i = 0 gives VDMX0001, HH-3001 and B-01-01, i = 11
    // gives VDMX0012, HH-3012 and B-01-12.
    const n = String(i + 1).padStart(2, '0')
    return {
      cfsckjhmx_guid: `VDMX00${n}`,
      cfsckjhmx_hh: `HH-30${n}`,
      cfsckjhmx_hw: `B-01-${n}`,
      cfsckjhmx_ch: '沪C88888',
      cfsckjhmx_js: '10',
      cfsckjhmx_zl: '2.5',
      CFSZXD_CGS: '演示客户丙',
      CFSZXD_HM: '电子配件',
      cfsckjhmx_qrbz: '',
    }
  })
}

/** Stock lines of a cargo number: one free line and one partly allocated. */
function stockOf(hh: string): Row[] {
  // The rows are derived from the number alone: HH-3001 gives the tail 3001, the ids JCMX3001A and
  // JCMX3001B and the location B-01-01, the same as that plan line's. A number without the HH-
  // prefix is used whole.
  const tail = hh.replace(/^HH-/, '')
  return [
    { CFSJCMX_ID: `JCMX${tail}A`, CFSJCMX_JHXH: `JHVD${tail}`, CFSJCMX_HH: hh, CFSJCMX_BH: `BH${tail}A`, CFSJCMX_HW: `B-01-${tail.slice(-2)}`, CFSJCMX_JS: '10', CFSJCMX_JZL: '2.5', CFSJCMX_KPJS: '10', CFSJCMX_ZPJS: '0' },
    { CFSJCMX_ID: `JCMX${tail}B`, CFSJCMX_JHXH: `JHVD${tail}`, CFSJCMX_HH: hh, CFSJCMX_BH: `BH${tail}B`, CFSJCMX_HW: `B-01-${tail.slice(-2)}`, CFSJCMX_JS: '10', CFSJCMX_JZL: '2.5', CFSJCMX_KPJS: '10', CFSJCMX_ZPJS: '4' },
  ]
}

/**
 * The keys double as action names: `handlers` turns each entry into an action answering its names
 * as `LocalName` rows.
 */
export const OUTSOURCED_OPTIONS: Record<string, string[]> = {
  outsourcedHandlingUnit: ['顺达装卸队', '恒通装卸队'],
  outsourcingForkliftUnit: ['东方叉车服务', '远航叉车'],
  outsourcingCraneUnit: ['华东吊装', '港联吊装'],
  internalCraneWorker: ['周吊车', '吴吊车'],
  internalForkliftWorker: ['张叉车', '李叉车'],
}

export const OUT_METHODS = [
  { ID: '1', CodeValue: '提货出库' },
  { ID: '2', CodeValue: '装箱出库' },
]

export const PICTURE_TYPES = [
  { ID: '1', CodeValue: '出库' },
  { ID: '2', CodeValue: '装车' },
  { ID: '3', CodeValue: '封车' },
]

function stamp(): string {
  // UTC time cut to seconds, with a space for the T, so that new plans carry the same format as
  // the fixtures, such as 2026-12-27 08:00:00.
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

export class SiteOutboundState {
  plans: Row[] = fixturePlans()
  /**
   * Plan ids reported finished. The plan stays in `plans` and is merely left out of the task list,
   * so its number still counts as taken and its details can still be asked for.
   */
  finished: string[] = []
  cargo: Record<string, Row[]> = { [SCAN_PLAN_ID]: fixtureCargo() }
  /** Pieces in stock per pallet. */
  stock: Record<string, number> = { [PALLET_IN_STOCK]: 10, [PALLET_EMPTY]: 0 }
  /**
   * Having a key here is what makes a packing request this module's own (see `packKey`), so a new
   * packing task needs its entry before its requests arrive.
   */
  packLines: Record<string, Row[]> = { [PACK_TASK_ZXDH]: fixturePackLines() }
  packFinished: string[] = []
  /**
   * Keyed by plan number, not plan id. `cargoOutWithScan` translates the id first, while
   * `getPlanCargoDetail` uses its `planid` parameter directly as the number.
   */
  planLines: Record<string, Row[]> = { [STOCK_PLAN_TDH]: fixturePlanLines() }
  /** The lines taken out of stock, by plan id (rows of `getCFSCC`). */
  takenOut: Record<string, Row[]> = {}
  crew: Record<string, { forklift: string[]; stevedore: string[] }> = {}
  bookings: Row[] = []
  outsourced: Row[] = []
  /**
   * One counter serves all prefixes, so numbers do not restart per prefix: the first added plan
   * gets VDPLAN000001 and its cargo line VDCC000002. Six digits keep them apart from the
   * four-digit fixture ids.
   */
  private seq = 0

  /**
   * Returns the live row, not a copy; `confirmUserInfForVD` relies on that to change the plan.
   */
  plan(id: string): Row | undefined {
    return this.plans.find((p) => p.CFSTHCCPlan_ID === id)
  }

  crewOf(id: string): { forklift: string[]; stevedore: string[] } {
    // Stores the empty crew it creates, so the lists handed out are the state's own and a splice
    // by the caller takes effect.
    return (this.crew[id] ??= { forklift: [], stevedore: [] })
  }

  nextId(prefix: string): string {
    this.seq += 1
    return prefix + String(this.seq).padStart(6, '0')
  }
}

export function siteOutboundOf(state: TenantState): SiteOutboundState {
  return state.module('siteOutbound', () => new SiteOutboundState())
}

/**
 * An empty list is answered as failure code 10 instead of an empty success. Rows are copied so
 * that later changes to the state do not reach an answer already built.
 */
const listOrNone = (rows: Row[]) => (rows.length ? whOk(rows.map((r) => ({ ...r }))) : whFail('10'))

/**
 * Null means the text was not a JSON array, which the caller reports as an error; an empty array
 * is valid and means nobody. Blank names are dropped: [{"localName":"A"},{"localName":" "}] gives
 * ["A"]. The input key is `localName`, whereas the crew queries answer `LocalName`.
 */
function crewNames(value: unknown): string[] | null {
  try {
    const parsed = JSON.parse(text(value)) as unknown
    if (!Array.isArray(parsed)) return null
    return parsed.map((m) => text((m as { localName?: unknown })?.localName)).filter((n) => n.trim() !== '')
  } catch {
    return null
  }
}

export function handlers(state: TenantState): RequestHandler[] {
  const s = siteOutboundOf(state)
  const standin = warehouseStandin(state)
  const photos = receivingPhotosOf(state)
  // Replaces this one list in the shared code lists, so `getLocalCode` answers these methods for
  // the whole tenant. The rows are copied to keep the exported constant apart from the state.
  Object.assign(photos.codeLists, { CFS_出库方式: OUT_METHODS.map((r) => ({ ...r })) })

  /** Answer for this module's plans, else hand the request to the earlier definition. */
  const mine = (name: string, owns: (req: WarehouseRequest) => boolean, run: WarehouseAction): void =>
    defineOwnWarehouseActions(state, owns, { [name]: run })
  // For the crew actions the `zlbh` parameter carries the plan id.
  const planKey = (req: WarehouseRequest) => Boolean(s.plan(text(req.params.zlbh)))
  const packKey = (req: WarehouseRequest) => text(req.params.zxdh) in s.packLines
  const planPictures = (id: string) => photos.pictures.filter((p) => p.jhxh === id)
  // Brings both kinds of stored picture to one shape. An upload is filed with `CFSHWPSQK_` or
  // `CFSJCHWZP_` columns depending on its type, and a plan can have both, so each column falls
  // back to its counterpart.
  const outboundRow = (p: (typeof photos.pictures)[number]): Row => ({
    CFSHWPSQK_ID: text(p.row.CFSHWPSQK_ID ?? p.row.CFSJCHWZP_ID),
    CFSHWPSQK_JHXH: p.jhxh,
    CFSHWPSQK_Date: text(p.row.CFSHWPSQK_Date ?? p.row.CFSJCHWZP_Date),
    CFSHWPSQK_PhotoMan: text(p.row.CFSHWPSQK_PhotoMan ?? p.row.CFSJCHWZP_operator),
    CFSHWPSQK_TYPE: text(p.row.CFSHWPSQK_TYPE ?? p.row.CFSJCHWZP_TYPE),
  })
  const cargoAnswer = (rows: Row[]) => {
    if (!rows.length) return whFail('10')
    // Pieces are strings, so they are converted before adding. The totals travel on the first row
    // alone: with lines of 10 and 5 and the first one loaded, it carries planned 15, loaded 10 and
    // unloaded 5.
    const planned = rows.reduce((n, r) => n + Number(r.CFSCC_JS), 0)
    const loaded = rows.filter((r) => text(r.CFSCC_LHY) !== '').reduce((n, r) => n + Number(r.CFSCC_JS), 0)
    return whOk(rows.map((r, i) => (i === 0 ? { ...r, sumPlanJs: String(planned), sumLoadJs: String(loaded), sumUnLoadJs: String(planned - loaded) } : { ...r })))
  }
  const packAnswer = (rows: Row[]) => {
    if (!rows.length) return whFail('10')
    // Counts lines, one per pallet, rather than pieces: with one of the two fixture pallets packed
    // the first row carries `sumBs` 2 and both done counts 1.
    const packed = rows.filter((r) => text(r.CFSZXD_LHY) !== '').length
    return whOk(rows.map((r, i) => (i === 0 ? { ...r, sumBs: String(rows.length), sumDoneBox: String(packed), sumLoadBs: String(packed) } : { ...r })))
  }

  standin.define({
    getTHTaskListForVd: ({ params }) => {
      const search = text(params.searchInput).toUpperCase()
      const open = s.plans.filter((p) => !s.finished.includes(text(p.CFSTHCCPlan_ID)))
      const rows = search
        ? open.filter((p) => ['CFSTHCCPlan_ID', 'CFSTHCCPlan_TDH', 'CFSTHCCPlan_CGS', 'CFSTHCCPlan_TruckNo'].some((c) => text(p[c]).toUpperCase().includes(search)))
        : open
      return listOrNone(rows)
    },
    addCFSTHCCPlan: ({ params }) => {
      for (const c of ['CFSTHCCPlan_CGS', 'CFSTHCCPlan_TruckNo', 'CFSTHCCPlan_TDH', 'CFSTHCCPlan_ZYLX']) if (text(params[c]) === '') return whFail('1', '计划信息不全!')
      // Finished plans are compared too, since they remain in `plans`.
      if (s.plans.some((p) => p.CFSTHCCPlan_TDH === text(params.CFSTHCCPlan_TDH))) return whFail('1', MSG_DUPLICATE_TDH)
      const id = s.nextId('VDPLAN')
      // A new plan's cargo waits on one pallet of its own, "BH-" and the plan number, 6 pieces in stock.
      const pallet = `BH-${text(params.CFSTHCCPlan_TDH)}`
      // The line's 6 pieces must equal the stock set below, or the pallet's full scan would be
      // refused. Scanning it once with 6 loads the line and leaves 0.
      s.cargo[id] = [{ CFSCC_ID: s.nextId('VDCC'), CFSCC_LHY: '', CFSCC_PO: `PO-${text(params.CFSTHCCPlan_TDH)}`, CFSCC_GG: '50*40*30', CFSCC_HW: 'A-02-01', CFSCC_JS: '6', CFSCC_ZL: '0.600', CFSCC_BH: pallet }]
      s.stock[pallet] = 6
      // Put first, so the newest plan heads the task list.
      s.plans.unshift({
        CFSTHCCPlan_ID: id,
        CFSTHCCPlan_TDH: text(params.CFSTHCCPlan_TDH),
        CFSTHCCPlan_CGS: text(params.CFSTHCCPlan_CGS),
        CFSTHCCPlan_TruckNo: text(params.CFSTHCCPlan_TruckNo),
        CFSTHCCPlan_ZYLX: text(params.CFSTHCCPlan_ZYLX),
        CFSTHCCPlan_THR: text(params.CFSTHCCPlan_THR),
        CFSTHCCPlan_DeviceNo2: text(params.CFSTHCCPlan_DeviceNo2),
        CFSTHCCPlan_PHFS: '',
        CFSTHCCPlan_CTime: stamp(),
        ...OUTSOURCED_EMPTY,
      })
      return whOk()
    },
    // An unknown plan fails with code 1 and a message, a known plan without cargo with code 10.
    getCfsccByPlanId: ({ params }) => (s.plan(text(params.planId)) ? cargoAnswer(s.cargo[text(params.planId)] ?? []) : whFail('1', MSG_NO_VD_PLAN)),
    matchCFSCCByQrcode: ({ params }) => {
      // The pallet number is the part of the QR text before the first comma; a text without a
      // comma is used whole.
      const bh = text(params.qrode).split(',')[0]
      const line = Object.values(s.cargo).flat().find((r) => r.CFSCC_BH === bh)
      // Unknown pallet, differing piece count and too little stock share code 2. Pieces are
      // compared as text, so the whole line must be loaded at once. VDBH0001 with 10 passes and
      // leaves 0; a second scan then fails because 0 < 10.
      if (!line || text(line.CFSCC_JS) !== text(params.jsInput) || (s.stock[bh] ?? 0) < Number(params.jsInput)) return whFail('2')
      // The fallback name matters: `cargoAnswer` takes a line with an empty `CFSCC_LHY` as not
      // loaded.
      line.CFSCC_LHY = text(params.username) || '理货员'
      s.stock[bh] -= Number(params.jsInput)
      return whOk()
    },
    thFinishTaskVd: ({ params }) => {
      const id = text(params.planid)
      if (!s.plan(id)) return whFail('1', MSG_NO_VD_PLAN)
      // A picture of either kind filed under the plan id is enough; deleting the last one blocks
      // finishing again.
      if (!planPictures(id).length) return whFail('1', MSG_NO_PHOTO)
      s.finished.push(id)
      return whOk()
    },
    getPlanCargoDetail: ({ params }) => {
      const all = s.planLines[text(params.planid)] ?? []
      // A missing, zero or non-numeric limit becomes 5.
      const limit = Number(params.limit) || 5
      const search = text(params.searchValue).toUpperCase()
      // A search ignores the offset and gives the first matches up to the limit: "300" fits
      // HH-3001 to HH-3009, of which five come back by default.
      if (search) return listOrNone(all.filter((r) => text(r.cfsckjhmx_hh).toUpperCase().includes(search) || text(r.cfsckjhmx_guid).toUpperCase().includes(search)).slice(0, limit))
      // The offset counts pages, not rows. With limit 5, offset 2 cuts rows 10 to 14 and yields
      // the last two of twelve lines; offset 3 is empty and answers code 10.
      const page = Number(params.offset) || 0
      return listOrNone(all.slice(page * limit, page * limit + limit))
    },
    cargoOutWithScan: ({ params }) => {
      const id = text(params.planID)
      const plan = s.plan(id)
      if (!plan) return whFail('1', MSG_NO_VD_PLAN)
      const lines = s.planLines[text(plan.CFSTHCCPlan_TDH)] ?? []
      const out = (s.takenOut[id] ??= [])
      // The presence of `scanValue` selects the form of the request. A scan finds the line by
      // cargo number and takes its planned pieces and weight; otherwise the line is found by its
      // guid and the request states the quantities and the stock line. Both add a row to
      // `takenOut` and leave the plan line unchanged.
      if (params.scanValue !== undefined) {
        const line = lines.find((r) => r.cfsckjhmx_hh === text(params.scanValue))
        if (!line) return whFail('1', MSG_NO_LINE)
        out.push({ CFSCC_ID: s.nextId('VDCC'), CFSCC_PO: line.cfsckjhmx_hh, CFSCC_HW: line.cfsckjhmx_hw, CFSCC_JS: line.cfsckjhmx_js, CFSCC_ZL: line.cfsckjhmx_zl, CFSCC_LHY: text(params.username) })
        return whOk()
      }
      const line = lines.find((r) => r.cfsckjhmx_guid === text(params.cfsckjhmx_ckjhguid))
      if (!line) return whFail('1', MSG_NO_LINE)
      out.push({ CFSCC_ID: s.nextId('VDCC'), CFSCC_PO: line.cfsckjhmx_hh, CFSCC_HW: line.cfsckjhmx_hw, CFSCC_JS: text(params.cfsckjhmx_js), CFSCC_ZL: text(params.cfsckjhmx_zl), CFSCC_LHY: text(params.username), CFSCC_JCMX: text(params.cfsjcmx_guid) })
      return whOk()
    },
    ConfirmByScanWithOut: ({ params }) => {
      const line = Object.values(s.planLines).flat().find((r) => r.cfsckjhmx_guid === text(params.cfsckjhmx_guid))
      if (!line) return whFail('2', MSG_NO_LINE)
      // The cargo number is compared just for scans; other confirm types accept the line by its
      // guid alone.
      if (text(params.confirmType) === 'scan' && text(params.scanStr) !== text(line.cfsckjhmx_hh)) return whFail('2', MSG_CARGO_MISMATCH)
      line.cfsckjhmx_qrbz = '1'
      return whOk()
    },
    CargoDetailBySearch: ({ params }) => {
      const hh = text(params.freightNum)
      return hh ? listOrNone(stockOf(hh)) : whFail('10')
    },
    getCFSCC: ({ params }) => listOrNone(s.takenOut[text(params.planID)] ?? []),
    deleteCFSCC: ({ params }) => {
      for (const list of Object.values(s.takenOut)) {
        // Row ids come from the one counter in `nextId`, so an id occurs under a single plan and
        // the search can stop at the first hit.
        const at = list.findIndex((r) => r.CFSCC_ID === text(params.CFSCCID))
        if (at >= 0) {
          list.splice(at, 1)
          return whOk()
        }
      }
      return whFail('1', MSG_NO_LINE)
    },
  })

  // The option lists are the warehouse's own: a list another stand-in answers already is kept.
  const lists: Record<string, () => ReturnType<typeof whOk>> = {
    ...Object.fromEntries(Object.entries(OUTSOURCED_OPTIONS).map(([action, names]) => [action, () => whOk(names.map((LocalName) => ({ LocalName })))])),
    pictureType: () => whOk(PICTURE_TYPES.map((r) => ({ ...r }))),
  }
  // The `has` test makes the result depend on order: a list defined before this point stays, and
  // this one fills the gap.
  for (const [name, run] of Object.entries(lists)) if (!standin.actions.has(name)) standin.define({ [name]: run })
  mine('confirmUserInfForVD', (req) => Boolean(s.plan(text(req.params.jhxh))), ({ params }) => {
    // The ownership test has already found this plan, hence the assertion. All six columns are
    // written together, so the request has to carry the complete set.
    const plan = s.plan(text(params.jhxh))!
    Object.assign(plan, {
      CFSTHCCPlan_TruckNo: text(params.carno),
      CFSTHCCPLAN_WBZXDW: text(params.wbzx),
      CFSTHCCPLAN_WBCCDW: text(params.wbcc),
      CFSTHCCPLAN_WBDCDW: text(params.wbdc),
      CFSRLZYJL_ZYR: text(params.inDc),
      CCGName: text(params.inCc),
    })
    s.outsourced.push({ ...params })
    return whOk()
  })

  // Actions the packing stand-ins answer too: these answer for this module's pallets and packing task.
  mine('getWareJSByScan', (req) => text(req.params.bh).split(',')[0] in s.stock, ({ params }) => {
    // Same cut as in the ownership test. A pallet with stock 0 is still known here: VDBH0002
    // answers 0 pieces, not a failure.
    const bh = text(params.bh).split(',')[0]
    if (!(bh in s.stock)) return whFail('2', '未找到该板号!')
    return whOk([{ CFSJCMX_BH: bh, CFSJCMX_JS: String(s.stock[bh]) }])
  })
  mine('cargoDetailListByZLBH', packKey, ({ params }) => {
    const lines = s.packLines[text(params.zxdh)]
    return lines ? packAnswer(lines) : whFail('1', MSG_NO_PACK_TASK)
  })
  mine('getCFSZXDByQrcode', packKey, ({ params }) => {
    const line = (s.packLines[text(params.zxdh)] ?? []).find((r) => r.CFSZXD_GUID === text(params.mxxh))
    // The line is chosen by its guid, and the scanned text must equal its pallet number in full;
    // nothing after a comma is cut off here.
    if (!line || line.CFSZXD_BH !== text(params.qrode)) return whFail('2')
    line.CFSZXD_LHY = text(params.username) || '理货员'
    return whOk()
  })
  mine('addCfszxdAndCfsjczlml', packKey, ({ params }) => {
    const lines = s.packLines[text(params.zxdh)]
    if (!lines) return whFail('1', MSG_NO_PACK_TASK)
    const line = lines.find((r) => r.CFSZXD_BH === text(params.qrcode).split(',')[0])
    // The refusals are told apart by code: 11 for a pallet not on the task, 10 for one already
    // packed, 3 for a differing piece count. Packed is tested before the count, so VDBH0101 sent
    // twice with 4 gives success and then 10, while VDBH0102 sent with 5 gives 3.
    if (!line) return whFail('11')
    if (text(line.CFSZXD_LHY) !== '') return whFail('10')
    if (text(line.CFSZXD_JS) !== text(params.jsInput)) return whFail('3')
    line.CFSZXD_LHY = text(params.username) || '理货员'
    return whOk()
  })
  mine('packFinishTaskByPeiHuo', packKey, ({ params }) => {
    const zxdh = text(params.zxdh)
    if (!s.packLines[zxdh]) return whFail('1', MSG_NO_PACK_TASK)
    s.packFinished.push(zxdh)
    return whOk()
  })
  // The crew of a pick-up plan is booked under its plan id.
  for (const [name, kind] of [['queryCCG', 'forklift'], ['queryZXG', 'stevedore']] as const) {
    mine(name, planKey, ({ params }) => listOrNone(s.crewOf(text(params.zlbh))[kind].map((LocalName) => ({ LocalName }))))
  }
  for (const [name, kind] of [['deleteCCG', 'forklift'], ['deleteZXG', 'stevedore']] as const) {
    mine(name, planKey, ({ params }) => {
      // This is the state's own list, so the splice below removes the person from the booking; one
      // entry goes per request, even if the name was booked twice.
      const list = s.crewOf(text(params.zlbh))[kind]
      const at = list.indexOf(text(params.name))
      if (at < 0) return whFail('1', MSG_NOT_ON_PLAN)
      list.splice(at, 1)
      return whOk()
    })
  }
  mine('addFieldStaffCargoReceive', (req) => text(req.params.bizType) === 'CargoOut' && planKey(req), ({ params }) => {
    const forklift = crewNames(params.forkliftWorkerArray)
    const stevedore = crewNames(params.stevedoreWorkerArray)
    // Both lists must be readable before anything is stored, so a bad request leaves the earlier
    // crew in place.
    if (!forklift || !stevedore) return whFail('1', '人员信息格式不正确!')
    // Replaces the whole crew instead of adding to it; sending two empty arrays clears it.
    s.crew[text(params.zlbh)] = { forklift, stevedore }
    s.bookings.push({ ...params })
    return whOk()
  })
  // The outbound photos of a plan: whatever was uploaded under its id.
  mine('getPsPicList', (req) => Boolean(s.plan(text(req.params.CFSJCHW_JHXH))), ({ params }) => listOrNone(planPictures(text(params.CFSJCHW_JHXH)).map(outboundRow)))
  // Pictures are matched by the id `outboundRow` gives, so a plan's photo stored as `InWarePic`
  // can also be deleted under the type DamagePic, the kind under which the plan's list shows it.
  // Pictures filed under other serials go to the earlier definition.
  mine(
    'deletePicByID',
    (req) => text(req.params.type) === 'DamagePic' && photos.pictures.some((p) => s.plan(p.jhxh) && outboundRow(p).CFSHWPSQK_ID === text(req.params.picid)),
    ({ params }) => {
      // The ownership test has just found this id, so the index is valid; with -1 the splice would
      // remove the last picture instead.
      const at = photos.pictures.findIndex((p) => outboundRow(p).CFSHWPSQK_ID === text(params.picid))
      photos.pictures.splice(at, 1)
      return whOk()
    },
  )
  return []
}
