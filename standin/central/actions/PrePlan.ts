/*
 * Keeps a shipper's exchange plans in memory and answers the calls that save, send, list and
 * abandon them, as well as those for their lines, fees, voucher photos and account. All of it sits
 * in one `PlanBook` per state, created by `planBook` on first use and changed in place afterwards.
 * A saved plan starts as '录入中' and becomes '已发送' when sent; a transport task needs '已审核'. Photos
 * may arrive before their plan exists, and `PrePlan/PlanInfoPost` then ties them to it by the ids
 * in `picguid`. The list handlers filter, cut out a page and report the total found before the
 * cut.
 */
import { isStrict } from '../../strict'
import { fail, ok, table, type PlatformAnswer } from '../../answer'
import type { CentralActions } from '../types'
import type { CentralState } from '../state'
import { text } from '../../values'

/**
 * The shipper's exchange plans with a protocol yard: plans in each state,
 * their lines with QR texts, their fee lines, the voucher photos and the plan
 * account. One demo shipper's record per stand-in state.
 */

export type PlanRow = Record<string, unknown>

/**
 * `planguid` is empty while the photo belongs to no saved plan. `bytes` is absent on the demo
 * photo, so a reader must cope with a photo that has only its type.
 */
export interface VoucherPhoto {
  picguid: string
  planguid: string
  type: string
  bytes?: Uint8Array
}

/**
 * `fees` is keyed by plan id and `expenseLines` by `inoutguid`; `lines` and `photos` point to
 * their plan through `planguid`. `next` numbers both new plans and uploaded photos, so the two
 * never share a number.
 */
interface PlanBook {
  plans: PlanRow[]
  lines: PlanRow[]
  fees: Record<string, PlanRow[]>
  photos: VoucherPhoto[]
  inout: PlanRow[]
  expenseLines: Record<string, PlanRow[]>
  balance: PlanRow
  next: number
  /** The plan of each door-transport task made, in the order they were made. */
  transportTasks: string[]
}

/** Demo plan ids by state. */
export const PREPLAN_DEMO = {
  entering: 'PP-DEMO-0001',
  sent: 'PP-DEMO-0002',
  approved: 'PP-DEMO-0003',
  failed: 'PP-DEMO-0004',
  topUp: 'PP-DEMO-0005',
  /** The expense of the account whose lines are 12.80 and 3.50. */
  expense: 'IO-DEMO-0002',
  /** The approved plan's first line and its QR text. */
  line: 'PD-DEMO-0031',
  lineQr: 'VNTPLAN|PP-DEMO-0003|PD-DEMO-0031',
} as const

/**
 * `extra` is spread last, so it overrides any default. The bill number is built from the last four
 * characters of the id: PP-DEMO-0003 gives COSU00038801, the number the demo lines and expense
 * lines carry.
 */
function plan(planguid: string, state: string, extra: PlanRow = {}): PlanRow {
  return {
    planguid, state, place: '浦东空箱堆场', placetel: '021-58880000', type: '提空', carrier: 'COS', carriername: '中远', blno: `COSU${planguid.slice(-4)}8801`,
    vesselengname: 'COSCO PRIDE', voyage: '105E', portlocation: '外高桥', tel: '13911112222', linkman: '陈经理', yunditel: '', destinationport: 'ROTTERDAM',
    etd: '2027-01-05 00:00:00', iseastport: '0', isyardfee: '1', isarrived: '0', contdesc: '20GP*1', contdescchange: '20GP*1', picguid: '', hastransport: '否',
    remark: '', cargoremark: '', taskguid: '', ...extra,
  }
}

/**
 * Builds fresh objects on each call, so two states never share a row. The figures agree with one
 * another: 12.80 and 3.50 make the expense of 16.30, and 500.00 less 16.30 leaves the balance of
 * 483.70. Change one and the others must follow.
 */
function demoBook(): PlanBook {
  const approved = PREPLAN_DEMO.approved
  return {
    plans: [
      plan(PREPLAN_DEMO.entering, '录入中', { contdesc: '20GP*3+40HC*2', contdescchange: '20GP*3+40HC*2' }),
      plan(PREPLAN_DEMO.sent, '已发送'),
      plan(approved, '已审核', { hastransport: '否', taskguid: 'TK-DEMO-0003', contdesc: '40HC*2', contdescchange: '40HC*2' }),
      plan(PREPLAN_DEMO.failed, '审核失败', { carriername: null }),
      plan(PREPLAN_DEMO.topUp, '待充值'),
    ],
    lines: [
      { detailguid: PREPLAN_DEMO.line, planguid: approved, planno: 'PN20270001', releaseid: 'RL-0031', contsize: '40', conttype: 'HC', contno: 'CSQU3054383', blno: 'COSU00038801', place: '浦东空箱堆场', state: '已审核', taskguid: 'TK-DEMO-0003' },
      { detailguid: 'PD-DEMO-0032', planguid: approved, planno: 'PN20270001', releaseid: 'RL-0032', contsize: '40', conttype: 'HC', contno: '', blno: 'COSU00038801', place: '浦东空箱堆场', state: '已审核', taskguid: '' },
    ],
    fees: {
      [approved]: [
        { feename: '换单费', amount: '12.80' },
        { feename: '设备交接单费', amount: '3.50' },
      ],
      [PREPLAN_DEMO.entering]: [
        { feename: '换单费', amount: '12.80' },
        { feename: '设备交接单费', amount: '3.50' },
      ],
      // The plan the yard refused, to be sent again from the list: its bill shows once it is sent.
      [PREPLAN_DEMO.failed]: [{ feename: '换单费', amount: '12.80' }],
    },
    photos: [{ picguid: 'TX-DEMO-0001', planguid: PREPLAN_DEMO.sent, type: 'image/svg+xml' }],
    inout: [
      { inoutguid: 'IO-DEMO-0001', type: '收入', amount: '500.00', remark: '账户充值', createtime: '2026-12-20 09:30:00' },
      { inoutguid: PREPLAN_DEMO.expense, type: '支出', amount: '16.30', remark: '换单费用', createtime: '2026-12-21 14:10:00' },
    ],
    expenseLines: {
      [PREPLAN_DEMO.expense]: [
        { feename: '换单费', amount: '12.80', blno: 'COSU00038801' },
        { feename: '设备交接单费', amount: '3.50', blno: 'COSU00038801' },
      ],
    },
    balance: { balance: '483.70', freeze: '0.00' },
    next: 10,
    transportTasks: [],
  }
}

/**
 * Keyed weakly by the state, so a book can be collected together with the state it belongs to.
 */
const books = new WeakMap<CentralState, PlanBook>()

/**
 * Later calls get the same object back, which is how a change made by one action is seen by the
 * next.
 */
export function planBook(state: CentralState): PlanBook {
  let b = books.get(state)
  if (!b) {
    b = demoBook()
    books.set(state, b)
  }
  return b
}

/**
 * `offset` counts pages. A request without a positive limit still gets a page, of `fallback` rows:
 * offset 1 and no limit gives rows 5 to 9.
 */
function page<T>(rows: T[], params: unknown, fallback = 5): T[] {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit) > 0 ? Number(p.limit) : fallback
  const offset = Math.max(0, Math.floor(Number(p.offset) || 0))
  return rows.slice(offset * limit, offset * limit + limit)
}

/**
 * Gives the stored row itself, so callers change the plan by assigning to it.
 */
function findPlan(b: PlanBook, id: unknown): PlanRow | undefined {
  return b.plans.find((p) => p.planguid === text(id))
}

/** A voucher photo uploaded for a plan (or for none yet, when the plan is still being entered). */
export function addVoucherPhoto(state: CentralState, planguid: string, bytes: Uint8Array, type: string): VoucherPhoto {
  // With `next` at 10 the first upload becomes TX-000010 and the following plan or photo gets 11.
  const b = planBook(state)
  const photo = { picguid: `TX-${String(b.next++).padStart(6, '0')}`, planguid, type, bytes }
  b.photos.push(photo)
  return photo
}

export function voucherPhoto(state: CentralState, picguid: string): VoucherPhoto | undefined {
  return planBook(state).photos.find((p) => p.picguid === picguid)
}

/**
 * The states in which a plan may be edited as well as sent. Adding one here opens both.
 */
const SENDABLE = ['录入中', '审核失败', '待充值']

/** The release of a plan line abandoned (the spot orders' abandon action hands lines here by their `releaseid`). */
export function abandonPlanLine(state: CentralState, releaseid: string): PlatformAnswer {
  const b = planBook(state)
  // An empty `releaseid` matches nothing; otherwise it could remove a line that has no release id.
  const at = b.lines.findIndex((l) => releaseid !== '' && l.releaseid === releaseid)
  if (at < 0) return fail('1', '放箱记录不存在')
  b.lines.splice(at, 1)
  return ok(undefined, '')
}

export const actions: CentralActions = {
  'PrePlan/GetDestinationport': ({ params }) => {
    const ports = ['ROTTERDAM', 'HAMBURG', 'ANTWERP', 'SINGAPORE', 'LOS ANGELES', 'LONG BEACH', 'DUBAI', 'SANTOS'].map((destinationport) => ({ destinationport }))
    return ok(table(page(ports, params), ports.length))
  },
  'PrePlan/GetPortlocation': () => ok(table(['外高桥', '洋山', '军工路'].map((portlocation) => ({ portlocation })))),
  'PrePlan/GetBusstype': () => ok(table(['提空', '进重', '提重'].map((type) => ({ type })))),
  'PrePlan/GetTXPicPath': ({ state, row }) => {
    const rows = planBook(state).photos.filter((p) => p.planguid === text(row.planguid)).map((p) => ({ picguid: p.picguid }))
    return ok(table(rows, rows.length))
  },
  /** Saves a plan: a new one gets its id; photos uploaded before it had one are filed under it. */
  'PrePlan/PlanInfoPost': ({ state, row }) => {
    const b = planBook(state)
    // Checked before a number is drawn or a row added, so a refused save leaves the book as it
    // was.
    if (!text(row.carrier) || !text(row.blno)) return fail('1', '计划信息不完整')
    let id = text(row.planguid)
    let p = id ? findPlan(b, id) : undefined
    if (p && !SENDABLE.includes(text(p.state))) return fail('1', `'${text(p.state)}'状态下的计划不可修改`)
    // An id that matches no plan ends up here too: it is dropped and the plan gets a new one.
    if (!p) {
      id = `PP-${String(b.next++).padStart(6, '0')}`
      p = plan(id, '录入中')
      b.plans.unshift(p)
    }
    // Taken before the merge and applied after `row`, so a request can't change the plan's id,
    // state, task or carrier name. A refused plan therefore stays '审核失败' after an edit, until it
    // is sent.
    const keep = { planguid: id, state: p.state, hastransport: p.hastransport, taskguid: p.taskguid, carriername: p.carriername }
    Object.assign(p, row, keep)
    p.contdescchange = text(row.contdesc)
    // `picguid` is a comma-separated list; the filter drops the empty piece that an empty string
    // or a trailing comma yields.
    for (const picguid of text(row.picguid).split(',').filter(Boolean)) {
      const photo = b.photos.find((x) => x.picguid === picguid)
      // A photo already filed under a plan stays there, even if another plan names it.
      if (photo && !photo.planguid) photo.planguid = id
    }
    // Fee lines are set once, so saving again keeps those the plan has.
    if (!b.fees[id]) b.fees[id] = [{ feename: '换单费', amount: '12.80' }, { feename: '设备交接单费', amount: '3.50' }]
    return ok(table([{ planguid: id }]))
  },
  'PrePlan/SendToYard': ({ state, row }) => {
    const p = findPlan(planBook(state), row.planguid)
    if (!p) return fail('1', '计划不存在')
    if (!SENDABLE.includes(text(p.state))) return fail('1', `计划状态为${text(p.state)}`)
    // '待充值' counts as sendable above so that it reaches this line and gets the message about the
    // balance.
    if (p.state === '待充值') return fail('1', '账户余额不足，请先充值')
    p.state = '已发送'
    return ok(undefined, '')
  },
  'PrePlan/PrePlanList': ({ state, row, params }) => {
    const b = planBook(state)
    const blno = text(row.blno).toUpperCase()
    // An empty filter lets every plan through. Dates compare as text, which works because they run
    // year, month, day. The cut to ten characters makes the end date inclusive: '2027-01-05
    // 00:00:00' would sort after '2027-01-05' and be left out.
    const found = b.plans.filter(
      (p) =>
        (!text(row.planguid) || p.planguid === text(row.planguid)) &&
        (!text(row.state) || p.state === text(row.state)) &&
        (!text(row.carrier) || p.carrier === text(row.carrier)) &&
        (!blno || text(p.blno).includes(blno)) &&
        (!text(row.begindate) || text(p.etd).slice(0, 10) >= text(row.begindate)) &&
        (!text(row.enddate) || text(p.etd).slice(0, 10) <= text(row.enddate)),
    )
    return ok(table(page(found, params).map((p) => ({ ...p })), found.length))
  },
  'PrePlan/CreateDoorTransportTask': ({ state, row }) => {
    const p = findPlan(planBook(state), row.planguid)
    if (!p) return fail('1', '计划不存在')
    // Strict mode: the client refuses a plan that has its task, nothing says the server does, so it makes another.
    if (p.state !== '已审核' || (p.hastransport !== '否' && !isStrict())) return fail('1', '该计划不能生成运输指令')
    p.hastransport = '是'
    // One entry per task made, so in strict mode the same plan can appear more than once.
    planBook(state).transportTasks.push(text(p.planguid))
    return ok(undefined, '运输指令已生成')
  },
  'PrePlan/AbandonPlan': ({ state, row }) => {
    const b = planBook(state)
    const at = b.plans.findIndex((p) => p.planguid === text(row.planguid))
    if (at < 0) return fail('1', '计划不存在')
    b.plans.splice(at, 1)
    return ok(undefined, '')
  },
  'PrePlan/PrePlanDetailList': ({ state, row, params }) => {
    const no = text(row.no)
    // The plan id must match exactly, while `no` may be any part of the plan number.
    const found = planBook(state).lines.filter((l) => l.planguid === text(row.planguid) && (!no || text(l.planno).includes(no)))
    return ok(table(page(found, params).map((l) => ({ ...l })), found.length))
  },
  'PrePlan/GetQRCodeValue': ({ state, row }) => {
    const line = planBook(state).lines.find((l) => l.detailguid === text(row.plandetailguid))
    if (!line) return fail('1', '明细不存在')
    // Built from the line's own ids. The first demo line gives the text in `PREPLAN_DEMO.lineQr`,
    // so the two must keep the same format.
    return ok(table([{ qrcodevalue: `VNTPLAN|${text(line.planguid)}|${text(line.detailguid)}` }]))
  },
  'PrePlan/GetPlanFeeList': ({ state, row, params }) => {
    // A plan without fee lines, such as the demo's sent one, answers with an empty list and total
    // 0, not a failure.
    const fees = planBook(state).fees[text(row.planguid)] ?? []
    return ok(table(page(fees, params, 10).map((f) => ({ ...f })), fees.length))
  },
  'PrePlan/GetBankRemain': ({ state }) => ok(table([{ ...planBook(state).balance }])),
  'PrePlan/GetInoutList': ({ state, params }) => {
    const rows = planBook(state).inout
    return ok(table(page(rows, params, 10).map((r) => ({ ...r })), rows.length))
  },
  'PrePlan/OutListDetail': ({ state, row, params }) => {
    // Only the demo expense has lines; the top-up entry gives an empty list.
    const rows = planBook(state).expenseLines[text(row.inoutguid)] ?? []
    return ok(table(page(rows, params, 10).map((r) => ({ ...r })), rows.length))
  },
  'Dropset/GetVesselByLimit': ({ row, params }) => {
    // The names are in capitals, so the query is raised to match: 'leo' finds COSCO SHIPPING LEO.
    // An empty query matches all seven, of which the default page shows five.
    const q = text(row.vessel).toUpperCase()
    const found = ['COSCO PRIDE', 'COSCO SHIPPING ARIES', 'COSCO SHIPPING LEO', 'CSCL GLOBE', 'CSCL VENUS', 'MSC ANNA', 'MAERSK ESSEX']
      .filter((v) => v.includes(q))
      .map((vessel) => ({ vessel }))
    return ok(table(page(found, params), found.length))
  },
  'Dropset/GetPreLinkInfo': ({ row, params }) => {
    // Matches any part of the contact's name; an empty query returns all three.
    const q = text(row.linkman)
    const found = [
      { linkman: '陈经理', tel: '13911112222' },
      { linkman: '刘调度', tel: '13722223333' },
      { linkman: '王单证', tel: '021-58881234' },
    ].filter((c) => !q || c.linkman.includes(q))
    return ok(table(page(found, params), found.length))
  },
}
