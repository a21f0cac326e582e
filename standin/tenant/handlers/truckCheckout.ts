import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { warehouseStandin, whFail, whOk, type WarehouseAction, type WarehouseRequest } from './warehouse'
import { receivingPhotosOf } from './receivingPhotos'
import { text } from '../../values'

/**
 * The stand-in actions of the truck checkout and of field checkout. Truck
 * checkout: pick-up plans of the user, taken on, their cargo lines and the
 * finish. Field checkout: the pick-up registrations of a warehouse, their crew
 * (booked by registration id), planned lines by entry number, pallets with
 * their cargo lines and allocatable pieces, the checkout lines loaded and
 * revoked, a pallet brought downstairs, the registration's details and its
 * finish. Photos and signatures are filed under the plan or registration id
 * by the receiving photo stand-in (uploads) and here (signatures).
 */

type Row = Record<string, unknown>

export const MSG_NO_REGISTRATION = '该出库登记不存在!'
export const MSG_NO_PALLET = '未找到对应板号货物!'
export const MSG_TOO_MANY = '装车件数大于可配件数!'
export const MSG_NO_CHECKOUT_LINE = '未找到对应的出库明细!'
export const MSG_NOT_BOOKED = '该人员未在此登记中登记!'
export const MSG_NO_CREW = '叉车工不能为空!'
export const MSG_NO_TH_PLAN = '该提货计划不存在!'

/**
 * These ids are keys, not just labels: `thCargo` is keyed by the plan ids, while `planned`, `crew`
 * and the checkout lines go by the registration ids. Change one here and the fixtures follow.
 */
export const TH_PLAN_ID = 'THPLAN0001'
export const TRACKED_PLAN_ID = 'THPLAN0002'
export const REGISTRATION_ID = 'CKDJ0001'
export const SELF_ALLOCATED_REGISTRATION_ID = 'CKDJ0002'
/** The pallet of two cargo lines, the pallet upstairs, and one with nothing left to give. */
export const TWO_LINE_PALLET = 'FCBH0001'
export const UPSTAIRS_PALLET = 'FCBH0002'
export const EMPTY_PALLET = 'FCBH0003'
export const FIRST_JCBH = 'JC2026001'
export const SECOND_JCBH = 'JC2026002'
export const PHOTO_TYPES = ['车辆照片', '货物照片']

/**
 * Builds new rows on every call because the actions write into them; taking on a plan, for one,
 * overwrites `operator`. A shared constant would carry such changes from one CheckoutState to the
 * next.
 */
export function fixtureThPlans(): Row[] {
  return [
    { CFSTHCCPlan_ID: TH_PLAN_ID, CFSTHCCPlan_TDH: 'TH2026001', CFSTHCCPlan_TruckNo: '沪D11111', CFSTHCCPlan_Tel: '+86 138-0000 0000', CFSTHCCPlan_CGS: '演示客户丁', CFSTHCCPlan_CTime: '2026-12-27 08:00:00', operator: '接受任务' },
    { CFSTHCCPlan_ID: TRACKED_PLAN_ID, CFSTHCCPlan_TDH: 'TH2026002', CFSTHCCPlan_TruckNo: '沪D22222', CFSTHCCPlan_Tel: '', CFSTHCCPlan_CGS: '演示客户戊', CFSTHCCPlan_CTime: '2026-12-27 08:30:00', operator: '跟踪任务' },
  ]
}

export function fixtureThCargo(): Row[] {
  return [
    { CFSCC_ID: 'CC0001', CFSCC_PO: 'PO-001', CFSCC_GG: '纸箱', CFSCC_HW: 'A-01', CFSCC_JS: '6', CFSCC_ZL: '120' },
    { CFSCC_ID: 'CC0002', CFSCC_PO: 'PO-002', CFSCC_GG: '木箱', CFSCC_HW: 'A-02', CFSCC_JS: '4', CFSCC_ZL: '80' },
  ]
}

export function fixtureRegistrations(): Row[] {
  const base = { CFSCKDJ_JHGUID: TH_PLAN_ID, CFSCKDJ_CGY: '王仓管', CFSCKDJ_CX: '厢式货车', CFSCKDJ_LHY: '', CFSCKDJ_ZXBZ: '' }
  return [
    { ...base, CFSCKDJ_GUID: REGISTRATION_ID, CFSCKDJ_YWBH: 'CK2026001', CFSCKDJ_JHYWBH: 'TH2026001', CFSCKDJ_CH: '沪D11111', CFSCKDJ_BZ: '轻拿轻放', CFSTHCCPlan_PHFS: '操作配货' },
    { ...base, CFSCKDJ_GUID: SELF_ALLOCATED_REGISTRATION_ID, CFSCKDJ_YWBH: 'CK2026002', CFSCKDJ_JHYWBH: 'TH2026003', CFSCKDJ_CH: '', CFSCKDJ_BZ: '', CFSTHCCPlan_PHFS: '仓库自配' },
  ]
}

export function fixturePlannedLines(): Row[] {
  return [
    { CFSCKJHMX_JCBH: FIRST_JCBH, CFSCKJHMX_LOADTYPE: '到装指定数量', CFSCKJHMX_JS: '10' },
    { CFSCKJHMX_JCBH: SECOND_JCBH, CFSCKJHMX_LOADTYPE: '按板出库', CFSCKJHMX_JS: '5' },
  ]
}

/**
 * `js` fills both the total CFSJCMX_JS and the pieces still free to load, CFSJCMX_KPJS, and sets
 * the weight at ten per piece: 6 pieces weigh 60. `jcbh` is added beside the CFSJCMX_ fields
 * because the actions match pallet lines to an entry number through it.
 */
export function fixturePalletLines(): Row[] {
  const line = (id: string, jhxh: string, hh: string, bh: string, hw: string, js: number) => ({ CFSJCMX_ID: id, CFSJCMX_JHXH: jhxh, CFSJCMX_HH: hh, CFSJCMX_BH: bh, CFSJCMX_HW: hw, CFSJCMX_JS: js, CFSJCMX_KPJS: js, CFSJCMX_ZPJS: 0, CFSJCMX_JZL: js * 10 })
  return [
    { ...line('FCMX0001', 'JHFC0001', 'HH-A', TWO_LINE_PALLET, 'A-01', 6), jcbh: FIRST_JCBH },
    { ...line('FCMX0002', 'JHFC0001', 'HH-B', TWO_LINE_PALLET, 'A-01', 4), jcbh: FIRST_JCBH },
    { ...line('FCMX0003', 'JHFC0002', 'HH-C', UPSTAIRS_PALLET, '3F-01', 5), jcbh: SECOND_JCBH },
    { ...line('FCMX0004', 'JHFC0001', 'HH-D', EMPTY_PALLET, 'A-03', 0), jcbh: FIRST_JCBH },
  ]
}

export class CheckoutState {
  thPlans: Row[] = fixtureThPlans()
  thCargo: Record<string, Row[]> = { [TH_PLAN_ID]: fixtureThCargo(), [TRACKED_PLAN_ID]: fixtureThCargo() }
  thTaken: string[] = []
  thFinished: string[] = []
  registrations: Row[] = fixtureRegistrations()
  planned: Record<string, Row[]> = { [REGISTRATION_ID]: fixturePlannedLines(), [SELF_ALLOCATED_REGISTRATION_ID]: fixturePlannedLines() }
  pallets: Row[] = fixturePalletLines()
  /**
   * Loaded lines. CFSCKXX_MXXH holds the CFSJCMX_ID of the pallet line the pieces came from, which
   * is how a revoke finds its way back.
   */
  checkout: Row[] = []
  crew: Record<string, { forklift: string[]; stevedore: string[] }> = {}
  bookings: Row[] = []
  downstairs: Row[] = []
  finished: string[] = []
  private seq = 0

  registration(id: string): Row | undefined {
    return this.registrations.find((r) => r.CFSCKDJ_GUID === id)
  }

  thPlan(id: string): Row | undefined {
    return this.thPlans.find((p) => p.CFSTHCCPlan_ID === id)
  }

  crewOf(id: string): { forklift: string[]; stevedore: string[] } {
    // Stores the empty crew on first use and returns the stored object, so a caller that splices
    // one of its arrays changes the booking itself.
    return (this.crew[id] ??= { forklift: [], stevedore: [] })
  }

  /**
   * One counter serves whatever prefix is passed. It is raised before use, so the first checkout
   * line gets CKXX000001.
   */
  nextId(prefix: string): string {
    this.seq += 1
    return prefix + String(this.seq).padStart(6, '0')
  }

  /**
   * Counts by registration and entry number together, across pallets. With 4 pieces of FCMX0001
   * and 2 of FCMX0002 loaded, JC2026001 stands at 6. The counts are kept as strings, hence the
   * Number().
   */
  loadedPieces(ckdjId: string, jcbh: string): number {
    return this.checkout.filter((l) => l.CFSCKXX_CKDJGUID === ckdjId && l.jcbh === jcbh).reduce((n, l) => n + Number(l.CFSCKXX_JS), 0)
  }
}

export function checkoutOf(state: TenantState): CheckoutState {
  return state.module('truckCheckout', () => new CheckoutState())
}

/**
 * Null means the value was not a JSON array, while an empty array means it held no usable names.
 * The booking action relies on this difference: it refuses null but accepts an empty crew.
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

/**
 * Copies the rows so that later changes to an answer's top-level fields do not reach the state. An
 * empty list is answered as a failure with code 10, not as a success without rows.
 */
const listOrNone = (rows: Row[]) => (rows.length ? whOk(rows.map((r) => ({ ...r }))) : whFail('10'))

export function handlers(state: TenantState): RequestHandler[] {
  const s = checkoutOf(state)
  const standin = warehouseStandin(state)
  const photos = receivingPhotosOf(state)
  Object.assign(photos.codeLists, {
    CFS_提货照片类型: PHOTO_TYPES.map((CodeValue, i) => ({ ID: `THZP${i + 1}`, CodeValue })),
    CFS_提货出库照片类型: PHOTO_TYPES.map((CodeValue, i) => ({ ID: `THCK${i + 1}`, CodeValue })),
  })

  /** Answer for this module's records, else hand the request to the earlier definition. */
  const mine = (name: string, owns: (req: WarehouseRequest) => boolean, run: WarehouseAction): void => {
    // The earlier action is looked up once, at registration. If there is none, `run` answers
    // requests it does not own as well, so each `run` still has to cope with unknown ids.
    const before = standin.actions.get(name)
    standin.actions.set(name, (req) => (owns(req) || !before ? run(req) : before(req)))
  }
  const regKey = (id: unknown) => Boolean(s.registration(text(id)))

  // Puts the totals on the first row alone. For the fixture lines of 10 and 5 pieces with 6 of
  // JC2026001 loaded, the rows carry loadJs '6' and '0', and the first also has appointJs '15' and
  // sumLoadJs '6'. The rows are copies, so none of these figures end up in `planned`.
  const plannedAnswer = (ckdjId: string) => {
    const rows: Row[] = (s.planned[ckdjId] ?? []).map((r) => ({ ...r, loadJs: String(s.loadedPieces(ckdjId, text(r.CFSCKJHMX_JCBH))) }))
    if (!rows.length) return whFail('10')
    const appointJs = rows.reduce((n, r) => n + Number(r.CFSCKJHMX_JS), 0)
    const sumLoadJs = rows.reduce((n, r) => n + Number(r.loadJs), 0)
    rows[0] = { ...rows[0], appointJs: String(appointJs), sumLoadJs: String(sumLoadJs) }
    return whOk(rows)
  }

  standin.define({
    // Truck checkout.
    getTHTaskList: ({ params }) => {
      const search = text(params.searchInput)
      // The search is a case-sensitive substring match over every field of the row, ids included;
      // an empty search keeps all unfinished plans.
      return listOrNone(s.thPlans.filter((p) => !s.thFinished.includes(text(p.CFSTHCCPlan_ID)) && (!search || Object.values(p).some((v) => text(v).includes(search)))))
    },
    THReceiveTask: ({ params }) => {
      const plan = s.thPlan(text(params.planid))
      if (!plan) return whFail('1', MSG_NO_TH_PLAN)
      // Changes the stored row, so the next task list shows the plan with the same operator text
      // as the fixture plan that starts out tracked.
      plan.operator = '跟踪任务'
      s.thTaken.push(text(params.planid))
      return whOk()
    },
    GetCargoInfoByPlanID: ({ params }) => listOrNone(s.thCargo[text(params.planid)] ?? []),
    THFinishTask: ({ params }) => {
      if (!s.thPlan(text(params.planid))) return whFail('1', MSG_NO_TH_PLAN)
      // Finishing leaves the plan in `thPlans` and merely hides it from the task list, so its
      // cargo can still be queried by id.
      s.thFinished.push(text(params.planid))
      return whOk([], '完成成功!')
    },
    // Field checkout.
    getTHTaskSH: ({ params }) => {
      const search = text(params.searchInput)
      return listOrNone(s.registrations.filter((r) => !s.finished.includes(text(r.CFSCKDJ_GUID)) && (!search || Object.values(r).some((v) => text(v).includes(search)))))
    },
    getCfsckkjBySfbh: ({ params }) => (regKey(params.planId) ? plannedAnswer(text(params.planId)) : whFail('1', MSG_NO_REGISTRATION)),
    getCfsckxxByPlanId: ({ params }) => {
      const ckdjId = text(params.ckdjId)
      const rows = s.checkout.filter((l) => l.CFSCKXX_CKDJGUID === ckdjId).map((l) => ({ ...l }))
      if (!rows.length) return whFail('10')
      // sumBs counts the distinct pallets of the whole state, whereas the other two totals cover
      // this registration's lines. With 4 pieces of FCMX0001 and 2 of FCMX0002 loaded, both from
      // FCBH0001, the first row gets sumBs '3', sumDoneBox '6' and sumLoadBs '1'.
      const allPallets = new Set(s.pallets.map((p) => p.CFSJCMX_BH)).size
      const loaded = new Set(rows.map((r) => r.CFSCKXX_BH)).size
      rows[0] = { ...rows[0], sumBs: String(allPallets), sumDoneBox: String(rows.reduce((n, r) => n + Number(r.CFSCKXX_JS), 0)), sumLoadBs: String(loaded) }
      return whOk(rows)
    },
    addCfsckxxReversePack: ({ params }) => {
      const ckdjId = text(params.ckdjId)
      if (!regKey(ckdjId)) return whFail('1', MSG_NO_REGISTRATION)
      let pieces: { CFSJCMX_ID?: unknown; inputJS?: unknown }[]
      try {
        pieces = JSON.parse(text(params.cfsjcmxData)) as typeof pieces
      } catch {
        return whFail('1', '货物明细格式不正确!')
      }
      // Every entry is resolved and checked before the loop below writes anything, so one bad
      // entry refuses the request and leaves pallets and checkout lines as they were.
      const lines = pieces.map((p) => ({ n: Number(p.inputJS), line: s.pallets.find((l) => l.CFSJCMX_ID === text(p.CFSJCMX_ID)) }))
      if (lines.some(({ line }) => !line)) return whFail('1', MSG_NO_PALLET)
      // `!(n >= 0)` catches NaN as well as negative numbers; with `n < 0` a missing or non-numeric
      // inputJS would slip through, since comparisons with NaN are false.
      if (lines.some(({ n, line }) => !(n >= 0) || n > Number(line!.CFSJCMX_KPJS))) return whFail('1', MSG_TOO_MANY)
      for (const { n, line } of lines) {
        // Zero is a valid entry that loads nothing, so it leaves no checkout line.
        if (n === 0) continue
        // Lowers the free pieces only; CFSJCMX_JS keeps the original total. Loading 4 from
        // FCMX0001 leaves 2 free of 6.
        line!.CFSJCMX_KPJS = Number(line!.CFSJCMX_KPJS) - n
        s.checkout.push({
          CFSCKXX_GUID: s.nextId('CKXX'),
          CFSCKXX_CKDJGUID: ckdjId,
          CFSCKXX_JHXH: line!.CFSJCMX_JHXH,
          CFSCKXX_MXXH: line!.CFSJCMX_ID,
          CFSCKXX_BH: line!.CFSJCMX_BH,
          CFSCKXX_KW: line!.CFSJCMX_HW,
          CFSCKXX_LHY: text(params.username) || '理货员',
          CFSCKXX_JS: String(n),
          CFSCKXX_Mtime: new Date().toISOString().slice(0, 19).replace('T', ' '),
          jcbh: line!.jcbh,
        })
      }
      return whOk()
    },
    revokeCfsckxx: ({ params }) => {
      // Both the line's id and its serial must match, otherwise nothing is revoked.
      const at = s.checkout.findIndex((l) => l.CFSCKXX_GUID === text(params.cfsckxxGuid) && l.CFSCKXX_JHXH === text(params.jhxh))
      if (at < 0) return whFail('1', MSG_NO_CHECKOUT_LINE)
      const [line] = s.checkout.splice(at, 1)
      const cargo = s.pallets.find((p) => p.CFSJCMX_ID === line.CFSCKXX_MXXH)
      // Undoes the deduction made on loading: a line with 2 free pieces and 4 revoked is back at
      // 6.
      if (cargo) cargo.CFSJCMX_KPJS = Number(cargo.CFSJCMX_KPJS) + Number(line.CFSCKXX_JS)
      return whOk()
    },
    confirmDownstairsTaskTypeBySingle: ({ params }) => {
      const names = crewNames(params.forkliftWorkerArray)
      // Covers both a value that could not be read (null) and a list without names.
      if (!names?.length) return whFail('1', MSG_NO_CREW)
      const rows = s.pallets.filter((p) => p.CFSJCMX_BH === text(params.bh))
      if (!rows.length) return whFail('1', MSG_NO_PALLET)
      // A pallet moves as a whole, so every cargo line on it gets the new location.
      for (const r of rows) r.CFSJCMX_HW = text(params.newLoc)
      s.downstairs.push({ ...params })
      return whOk()
    },
    getTHTaskListInf: ({ params }) => {
      const reg = s.registration(text(params.ckGuid))
      if (!reg) return whFail('1', MSG_NO_REGISTRATION)
      const lines = s.checkout.filter((l) => l.CFSCKXX_CKDJGUID === reg.CFSCKDJ_GUID)
      const pieces = lines.reduce((n, l) => n + Number(l.CFSCKXX_JS), 0)
      // Totals come from the loaded lines, with the weight at ten per piece as in the pallet
      // fixtures: 6 pieces from one pallet give HJSL '6', HJZL '60' and HJTS '1'. Before anything
      // is loaded, volume and weight are empty strings while pieces and pallets read '0'.
      return whOk([{ ...reg, HJSL: String(pieces), HJTJ: pieces ? '1.2' : '', HJZL: pieces ? String(pieces * 10) : '', HJTS: String(new Set(lines.map((l) => l.CFSCKXX_BH)).size) }])
    },
  })
  mine('taskDeListByJCBH', (req) => regKey(req.params.bizID), ({ params }) => {
    const jcbh = text(params.searchInput)
    // Several pallet lines can share a serial, so the set keeps one row per serial: JC2026001 has
    // three lines but yields just JHFC0001.
    const serials = [...new Set(s.pallets.filter((p) => p.jcbh === jcbh).map((p) => text(p.CFSJCMX_JHXH)))]
    return listOrNone(serials.map((jhxh) => ({ CFSJCHW_JHXH: jhxh, CFSJCHW_JCBH: jcbh, CFSJCHW_CGS: '演示客户丁' })))
  })
  mine('getCfsjcmxByScan', (req) => regKey(req.params.zlbh), ({ params }) => {
    // The entry number is an optional filter; when it is empty, the pallet number alone decides.
    const rows = s.pallets.filter((p) => p.CFSJCMX_BH === text(params.bh) && (!text(params.jcbh) || p.jcbh === text(params.jcbh)))
    return rows.length ? whOk(rows.map((r) => ({ ...r }))) : whFail('1', MSG_NO_PALLET)
  })
  // Ownership goes by the pallet number here, not by a registration, so a pallet unknown to this
  // state is passed to the earlier action if there is one.
  mine('getCfsjcmxKwByScan', (req) => s.pallets.some((p) => p.CFSJCMX_BH === text(req.params.bh)), ({ params }) => {
    const rows = s.pallets.filter((p) => p.CFSJCMX_BH === text(params.bh))
    return rows.length ? whOk(rows.map((r) => ({ ...r }))) : whFail('1', MSG_NO_PALLET)
  })
  mine('packFinishThTaskByPeiHuo', (req) => regKey(req.params.ckdjId), ({ params }) => {
    s.finished.push(text(params.ckdjId))
    return whOk()
  })
  // The crew of a registration is booked under its id.
  for (const [name, kind] of [['queryCCG', 'forklift'], ['queryZXG', 'stevedore']] as const) {
    mine(name, (req) => regKey(req.params.zlbh), ({ params }) => listOrNone(s.crewOf(text(params.zlbh))[kind].map((LocalName) => ({ LocalName }))))
  }
  for (const [name, kind] of [['deleteCCGWithType', 'forklift'], ['deleteZXG', 'stevedore']] as const) {
    mine(name, (req) => regKey(req.params.zlbh), ({ params }) => {
      const list = s.crewOf(text(params.zlbh))[kind]
      // Removes the first match from the stored list, so one call takes off one booking of that
      // name.
      const at = list.indexOf(text(params.name))
      if (at < 0) return whFail('1', MSG_NOT_BOOKED)
      list.splice(at, 1)
      return whOk()
    })
  }
  mine('addFieldStaffCargoReceive', (req) => text(req.params.bizType) === 'CargoOutSH' && regKey(req.params.zlbh), ({ params }) => {
    const forklift = crewNames(params.forkliftWorkerArray)
    const stevedore = crewNames(params.stevedoreWorkerArray)
    if (!forklift || !stevedore) return whFail('1', '人员信息格式不正确!')
    // Replaces the whole crew of the registration instead of adding to it; a name left out of the
    // request is no longer booked.
    s.crew[text(params.zlbh)] = { forklift, stevedore }
    s.bookings.push({ ...params })
    return whOk()
  })

  return []
}
