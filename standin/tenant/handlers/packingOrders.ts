/*
 * Answers warehouse actions from one in-memory OrdersState, which pairs two records by packing
 * number: a PackTask with the row, lines and finished flag, and an OrderTask with the kind, pallet
 * stock and instruction lines. List actions filter the tasks by kind, scans change the lines
 * through book or a confirmation, and a finish sets the flag that takes a task off the lists. Six
 * actions that may already have a handler are wrapped by orElse, which looks up the earlier
 * handler while the action table is being built. Handlers that should receive the passed-on
 * requests must therefore be registered before this function runs.
 */
import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, warehouseStandin, whFail, whOk, type WarehouseAction, type WarehouseRequest } from './warehouse'
import { type PackTask } from '../fixtures/packingTasks'
import { receivingOf } from '../fixtures/receivingPlan'
import { text } from '../../values'

/**
 * The stand-in packing-order actions of the warehouse service: the task
 * lists of distribution, scan and reverse packing and of the pick-up photos,
 * the stock of a scanned pallet, the bookings of a pallet with its pieces
 * (against the allocation, the pre-allocated lines or an instruction line),
 * line confirmations, revokes and the finishes. The demo tasks are kept here;
 * the cargo list and the entry-no. lookup of the packing actions answer for
 * them too, and hand any other task on to those actions. Photos go through
 * the packing photo actions.
 */

export const DEMO_DIST_TASK = 'ZX240602001'
/**
 * Starts with no cargo lines, so its lines come from booking: pallet P000802 with exactly 6
 * pieces.
 */
export const DEMO_SCAN_SELF_TASK = 'ZX240602002'
/**
 * Starts with two expected lines, P000803 with 5 pieces and P000804 with 4, which a scan confirms
 * instead of adding.
 */
export const DEMO_SCAN_TASK = 'ZX240602003'
export const DEMO_REVERSE_TASK = 'ZX240602004'
/** An unclaimed task of the packing list by packing order, with one requirement; found by a search for its container. */
export const DEMO_ORDER_PACK_TASK = 'ZX240602005'
export const DEMO_ORDER_PACK_CTN = 'OOLU2400005'
/** A pallet of 8 pieces allocated to the distribution task, and one with nothing in stock. */
export const DEMO_PALLET = 'P000801'
export const DEMO_EMPTY_PALLET = 'P000000'
export const MSG_PACKED = '装箱完成'

/**
 * Decides which list shows a task. Only 'packing' tasks also have their claim, requirements and
 * packFinishTaskNew answered here.
 */
type OrderKind = 'distribution' | 'scan' | 'reverse' | 'packing'

/**
 * The part of a task that PackTask has no room for. The zxdh must equal the ZXZLD_ZXDH of a row in
 * demoTasks, as the two are joined by that number alone.
 */
interface OrderTask {
  zxdh: string
  kind: OrderKind
  /** Pallets allocated from stock (distribution, reverse): number → pieces in stock. */
  stock: Record<string, number>
  /** Instruction lines (reverse packing). */
  instructions: Record<string, unknown>[]
}

/**
 * Starting values only; OrdersState copies them before anything changes. In the instruction lines
 * CFSJCZLMX_JS is the ordered count and loadJs the count packed so far, which bookings raise and
 * revokes lower.
 */
const ORDERS: OrderTask[] = [
  { zxdh: DEMO_DIST_TASK, kind: 'distribution', stock: { [DEMO_PALLET]: 8, [DEMO_EMPTY_PALLET]: 0 }, instructions: [] },
  { zxdh: DEMO_SCAN_SELF_TASK, kind: 'scan', stock: { P000802: 6 }, instructions: [] },
  { zxdh: DEMO_SCAN_TASK, kind: 'scan', stock: { P000803: 5, P000804: 4 }, instructions: [] },
  {
    zxdh: DEMO_REVERSE_TASK,
    kind: 'reverse',
    stock: { P000805: 10, P000806: 6 },
    instructions: [
      { CFSJCZLMX_GUID: 'MX0001', CFSJCZLMX_JCBH: 'JC240602004', CFSJCZLMX_LOADTYPE: '到装指定数量', CFSJCZLMX_JS: 10, CFSJCZLMX_TDH: 'BL20240602D', loadJs: 0 },
      { CFSJCZLMX_GUID: 'MX0002', CFSJCZLMX_JCBH: 'JC240602005', CFSJCZLMX_LOADTYPE: '到装不指定数量', CFSJCZLMX_JS: 6, CFSJCZLMX_TDH: 'BL20240602D', loadJs: 0 },
    ],
  },
  { zxdh: DEMO_ORDER_PACK_TASK, kind: 'packing', stock: {}, instructions: [] },
]

/**
 * Builds new objects on each call, so one OrdersState never shares rows or lines with another.
 */
function demoTasks(): PackTask[] {
  // The two-digit n ties the numbers of a task together: '04' gives ZL240602004, entry JC240602004
  // and truck 沪A000004. That entry number is also the one on instruction MX0001, so the two must
  // change together. The extra fields are spread last and win over the defaults.
  const task = (zxdh: string, n: string, ctn: string, extra: Record<string, unknown>, lines: Record<string, unknown>[] = []): PackTask => ({
    row: { ZXZLD_ZXDH: zxdh, ZXZLD_ZXZLBH: 'ZL2406020' + n, ZXZLD_XH: ctn, ZXZLD_TDH: 'BL20240602' + n, ZXZLD_FH: '', ZXZLD_FTDFH: '', CFSJCZLMX_JCBH: 'JC2406020' + n, ZXZLD_XX: '40HC', ZXZLD_ZT: '待装箱', ...extra },
    truckNo: '沪A0000' + n,
    holder: '',
    lines,
    requirements: [],
    remark: null,
    finished: false,
  })
  return [
    task(DEMO_DIST_TASK, '01', 'OOLU2400001', { CFSJCZL_ZXFS: '配货' }),
    task(DEMO_SCAN_SELF_TASK, '02', 'OOLU2400002', { CFSJCZL_ZXFS: '仓库自配' }),
    task(DEMO_SCAN_TASK, '03', 'OOLU2400003', { CFSJCZL_ZXFS: '' }, [
      { CFSZXD_GUID: 'ZXD0301', CFSZXD_JHXH: 'JH0301', CFSZXD_BH: 'P000803', CFSZXD_JS: 5, CFSZXD_HM: '服装', CFSZXD_LHY: '' },
      { CFSZXD_GUID: 'ZXD0302', CFSZXD_JHXH: 'JH0302', CFSZXD_BH: 'P000804', CFSZXD_JS: 4, CFSZXD_HM: '鞋帽', CFSZXD_LHY: '' },
    ]),
    task(DEMO_REVERSE_TASK, '04', 'OOLU2400004', { CFSJCZL_ZXFS: '反向' }),
    {
      ...task(DEMO_ORDER_PACK_TASK, '05', DEMO_ORDER_PACK_CTN, {}, [
        { CFSZXD_GUID: 'ZXD0501', CFSZXD_JHXH: 'JH0501', CFSJCHW_JHXH: 'JH0501', CFSZXD_BH: 'P000807', CFSZXD_JS: 3, CFSZXD_HM: '玩具', CFSZXD_LHY: '', CFSJCZLMX_SendSign: '' },
      ]),
      requirements: [{ CFSZYJR_ID: 'REQ0501', CFSZYJR_YQ: '货物不得倒置', CFSZYJR_ZT: '未完成' }],
    },
  ]
}

class OrdersState {
  /**
   * The stock and each instruction are copied as well as the order. With a shallow copy, loadJs
   * changes would reach the ORDERS constant and carry over into the next state.
   */
  readonly orders: OrderTask[] = ORDERS.map((o) => ({ ...o, stock: { ...o.stock }, instructions: o.instructions.map((i) => ({ ...i })) }))
  readonly tasks: PackTask[] = demoTasks()
  private seq = 0

  task(zxdh: string): PackTask | undefined {
    return this.tasks.find((t) => t.row.ZXZLD_ZXDH === zxdh)
  }

  order(zxdh: string): OrderTask | undefined {
    return this.orders.find((o) => o.zxdh === zxdh)
  }

  nextLineId(): string {
    // Counts up before use, so the first id is ZXDN000001. The counter never goes back, so a
    // revoked line's id is not handed out again.
    this.seq += 1
    return 'ZXDN' + String(this.seq).padStart(6, '0')
  }
}

export function ordersOf(state: TenantState): OrdersState {
  return state.module('packingOrders', () => new OrdersState())
}

export function handlers(state: TenantState): RequestHandler[] {
  const o = ordersOf(state)
  const packing = o
  // Actions of the packing service that answer for other tasks too.
  const before = (action: string) => warehouseStandin(state).actions.get(action)
  // Wraps an action so that undefined from mine means "not my task" and passes the request on. A
  // failure answer is still an answer and stops here. With no earlier handler the result is code
  // 10.
  const orElse = (action: string, mine: (req: WarehouseRequest) => ReturnType<WarehouseAction> | undefined): WarehouseAction => {
    // Must be read now and not inside the returned function: by the time a request comes, the map
    // holds the wrapper under this name, and the wrapper would call itself.
    const other = before(action)
    return (req) => mine(req) ?? (other ? other(req) : whFail('10'))
  }

  // Unfinished tasks of the given kinds. A task without an order yields undefined, which is in no
  // list of kinds, so it drops out.
  const open = (kinds: OrderKind[]) =>
    packing.tasks.filter((t) => !t.finished && kinds.includes(o.order(t.row.ZXZLD_ZXDH)?.kind as OrderKind))

  // The entry number must match exactly, while the search is a case-blind part match on container,
  // packing or bill column. An empty value switches its filter off, and no rows at all answer code
  // 10.
  const listed = (tasks: PackTask[], search: string, jcbh: string) => {
    const rows = tasks
      .filter((t) => (jcbh ? t.row.CFSJCZLMX_JCBH === jcbh : true))
      .filter((t) => (search ? ['ZXZLD_XH', 'ZXZLD_ZXDH', 'ZXZLD_TDH'].some((c) => text(t.row[c]).toUpperCase().includes(search.toUpperCase())) : true))
      .map((t) => ({ ...t.row, ZXZLD_BZ: t.remark }))
    return rows.length ? whOk(rows) : whFail('10')
  }

  // Gives undefined both for an unknown task and for a task without a matching line, so callers
  // answer the two cases alike.
  const lineOf = (zxdh: string, pred: (l: Record<string, unknown>) => boolean) => packing.task(zxdh)?.lines.find(pred)

  /** Book a pallet into the task's lines; the answer code tells why not. */
  const book = (params: Record<string, unknown>, code: string, extra: Record<string, unknown> = {}) => {
    const zxdh = text(params.zxdh)
    const t = packing.task(zxdh)
    const ord = o.order(zxdh)
    if (!t || !ord) return whFail('1', '该装箱任务不存在!')
    // The pallet number is the first comma-separated field, so "P000801,8" books P000801; a code
    // without a comma is taken whole.
    const pallet = code.split(',')[0]
    if (!(pallet in ord.stock)) return whFail('11', '扫码货物和预配货物不一致')
    // Booking leaves the stock figure as it is, so this check is what stops a second booking of
    // the same pallet. Revoking the line makes the pallet bookable again. Code 10 means "already
    // packed" here but "no rows" in the lists.
    if (t.lines.some((l) => l.CFSZXD_BH === pallet)) return whFail('10', '已装箱')
    // Only the whole pallet can be booked: P000801 holds 8, so 8 passes and 7 answers code 3.
    if (Number(params.jsInput) !== ord.stock[pallet]) return whFail('3', '件数不一致')
    // The fallback name keeps CFSZXD_LHY filled, because a non-empty value there is what marks a
    // line as packed. The extra fields come last; reverse packing uses them to add its entry
    // number.
    t.lines.push({ CFSZXD_GUID: o.nextLineId(), CFSZXD_JHXH: 'JH-' + pallet, CFSZXD_BH: pallet, CFSZXD_JS: Number(params.jsInput), CFSZXD_LHY: text(params.username) || '理货员', CFSJCZLMX_SendSign: 'Y', ...extra })
    return whOk([], '确认成功')
  }

  // Shared by several finish actions. It keeps a copy of the sent parameters on the task, and a
  // second finish is refused like an unknown task.
  const finish: WarehouseAction = ({ params }) => {
    const t = packing.task(text(params.zxdh))
    if (!t || t.finished) return whFail('1', '该装箱任务不存在!')
    t.finished = true
    t.finish = { ...params }
    return whOk([], MSG_PACKED)
  }

  // Works on the forklift crew in the receiving state, not on packing data, and removes the first
  // member with exactly this name.
  const removeCrew: WarehouseAction = ({ params }) => {
    const list = receivingOf(state).crewOf('forklift', text(params.zlbh))
    const at = list.findIndex((m) => m.LocalName === text(params.name))
    if (at < 0) return whFail('1', '该人员未登记')
    list.splice(at, 1)
    return whOk()
  }

  // Gives the task only if its order is of kind 'packing'; for other kinds the wrapped actions get
  // undefined and pass the request on.
  const packingTask = (zxdh: string) => (o.order(zxdh)?.kind === 'packing' ? o.task(zxdh) : undefined)

  defineWarehouseActions(state, {
    getPackTaskList: orElse('getPackTaskList', ({ params }) => {
      const jcbh = text(params.jcbh)
      const search = text(params.searchInput).trim().toUpperCase()
      // An entry number finds a task of whatever kind and takes precedence over the search text.
      // The test for '' keeps a request without an entry number out of this branch.
      const byEntry = o.tasks.filter((t) => !t.finished && jcbh !== '' && t.row.CFSJCZLMX_JCBH === jcbh)
      if (byEntry.length) return listed(byEntry, '', jcbh)
      // The packing-order task answers a search for its container or packing no.
      const found = o.tasks.filter((t) => !t.finished && search !== '' && packingTask(t.row.ZXZLD_ZXDH) && [t.row.ZXZLD_XH, t.row.ZXZLD_ZXDH].includes(search))
      // A search must equal the full container or packing number, so "OOLU24" alone is passed on
      // to the earlier handler.
      return found.length ? whOk(found.map((t) => ({ ...t.row, ZXZLD_BZ: t.remark, operator: t.holder && t.holder === text(params.username) ? '装箱作业' : '接受任务' }))) : undefined
    }),
    packReceiveTask: orElse('packReceiveTask', ({ params }) => {
      const t = packingTask(text(params.zxdh))
      if (!t) return undefined
      t.holder = text(params.username)
      return whOk([], '接受任务成功')
    }),
    GetPackRequire: orElse('GetPackRequire', ({ params }) => {
      const t = packingTask(text(params.zxdh))
      if (!t) return undefined
      return t.requirements.length ? whOk(t.requirements.map((r) => ({ ...r, operator: r.CFSZYJR_ZT === '完成' ? '已确定' : '' }))) : whFail('10')
    }),
    FinishPackRequire: orElse('FinishPackRequire', ({ params }) => {
      // The request is matched by requirement id alone, so the requirements of all tasks are
      // searched.
      const req = o.tasks.flatMap((t) => t.requirements).find((r) => r.CFSZYJR_ID === text(params.searchInput))
      if (!req) return undefined
      req.CFSZYJR_ZT = '完成'
      return whOk()
    }),
    packFinishTaskNew: orElse('packFinishTaskNew', (req) => (packingTask(text(req.params.zxdh)) ? finish(req) : undefined)),
    getCargoInfoByZXDH: orElse('getCargoInfoByZXDH', ({ params }) => {
      const t = o.task(text(params.zxdh))
      if (!t) return undefined
      if (!t.lines.length) return whFail('10')
      // A line counts as done once it has a clerk's name. With only P000803 confirmed in the scan
      // task, the first row carries sumBs 2, sumDoneBox 5 and sumLoadBs 1.
      const packed = t.lines.filter((l) => text(l.CFSZXD_LHY) !== '')
      const totals = { sumBs: t.lines.length, sumDoneBox: packed.reduce((n, l) => n + Number(l.CFSZXD_JS), 0), sumLoadBs: packed.length }
      return whOk(t.lines.map((l, i) => ({ ...l, ...(i === 0 ? totals : {}) })))
    }),
    getPackTaskListByOrder: ({ params }) => {
      // The scan packing list sends its task type or the site code; the distribution and reverse lists neither.
      const kinds: OrderKind[] = params.taskType !== undefined || params.dataSource !== undefined ? ['scan'] : ['distribution', 'reverse']
      return listed(open(kinds), text(params.searchInput).trim(), text(params.jcbh))
    },
    // Lists unfinished tasks of all kinds, unlike the list by order.
    getSuitcasePackTaskList: ({ params }) => listed(o.tasks.filter((t) => !t.finished), text(params.searchInput).trim(), text(params.jcbh)),
    getZXBZ: () => whOk([{ LocalName: '一班' }, { LocalName: '二班' }]),
    deleteCCGWithType: removeCrew,
    getWareJSByScan: ({ params }) => {
      // A code of two fields names the pallet in its first.
      const bh = text(params.bh).split(',')[0]
      const stock = o.orders.find((ord) => bh in ord.stock)?.stock[bh]
      // Compares with undefined because a stock of 0 is a valid find: P000000 answers a row with 0
      // pieces, an unknown pallet code 10.
      return stock === undefined ? whFail('10') : whOk([{ CFSJCMX_ID: 'MX-' + bh, CFSJCMX_BH: bh, CFSJCMX_JS: stock, CFSJCMX_KPJS: stock, CFSJCMX_HW: 'B-01' }])
    },
    addCfszxdAndCfsjczlml: ({ params }) => book(params, text(params.qrcode)),
    matchCFSZXDByQrcode: ({ params }) => {
      const line = lineOf(text(params.zxdh), (l) => l.CFSZXD_BH === text(params.qrode))
      if (!line) return whFail('11', '扫码货物和预配货物不一致')
      // Checked before the count, so rescanning a confirmed pallet answers code 10 even when the
      // typed count is wrong.
      if (text(line.CFSZXD_LHY) !== '') return whFail('10', '已扫码确认')
      if (Number(params.jsInput) !== Number(line.CFSZXD_JS)) return whFail('3', '件数不一致')
      line.CFSZXD_LHY = text(params.username) || '理货员'
      return whOk([], '确认成功')
    },
    cargoDetailListByZLBH: ({ params }) => {
      const t = packing.task(text(params.zxdh))
      // Counts each line as loaded whether confirmed or not, unlike getCargoInfoByZXDH; the totals
      // go on the first row only.
      return t && t.lines.length ? whOk(t.lines.map((l, i) => ({ ...l, ...(i === 0 ? { sumBs: t.lines.length, sumLoadBs: t.lines.length, sumDoneBox: t.lines.reduce((n, x) => n + Number(x.CFSZXD_JS), 0) } : {}) }))) : whFail('10')
    },
    getCFSZXDByQrcode: ({ params }) => {
      const line = lineOf(text(params.zxdh), (l) => l.CFSZXD_GUID === text(params.mxxh))
      // The line is chosen by its id and the scanned pallet must belong to it. A repeated scan is
      // accepted and overwrites the name.
      if (!line || line.CFSZXD_BH !== text(params.qrode)) return whFail('1', '货物不一致')
      line.CFSZXD_LHY = text(params.username) || '理货员'
      return whOk()
    },
    confirmPackFinish: ({ params }) => {
      const line = lineOf(text(params.zxdh), (l) => l.CFSZXD_GUID === text(params.mGuid))
      if (!line) return whFail('1', '该预配货物不存在!')
      if (text(line.CFSZXD_LHY) !== '') return whFail('5', '已确认')
      line.CFSZXD_LHY = text(params.username) || '理货员'
      return whOk([], '确认成功')
    },
    revokeCfszxd: ({ params }) => {
      const t = packing.task(text(params.zxdh))
      const at = t?.lines.findIndex((l) => l.CFSZXD_GUID === text(params.cfszxdGuid)) ?? -1
      if (!t || at < 0) return whFail('1', '该装箱记录不存在!')
      const [gone] = t.lines.splice(at, 1)
      const ord = o.order(t.row.ZXZLD_ZXDH)
      const mx = ord?.instructions.find((i) => i.CFSJCZLMX_JCBH === gone.CFSZXD_JCBH)
      // Gives back what the reverse booking added: after P000805 with 10 pieces is revoked, loadJs
      // falls from 10 to 0. Lines booked without an entry number match no instruction and change
      // nothing here.
      if (mx) mx.loadJs = Number(mx.loadJs) - Number(gone.CFSZXD_JS)
      return whOk([], '撤销成功')
    },
    getCfsjczlmxByZXDH: ({ params }) => {
      const ord = o.order(text(params.zxdh))
      if (!ord || !ord.instructions.length) return whFail('10')
      // For the reverse task the ordered total is 10 + 6 = 16; it is sent with the loaded total on
      // the first row only.
      const appointJs = ord.instructions.reduce((n, i) => n + Number(i.CFSJCZLMX_JS), 0)
      const sumLoadJs = ord.instructions.reduce((n, i) => n + Number(i.loadJs), 0)
      return whOk(ord.instructions.map((i, k) => ({ ...i, ...(k === 0 ? { appointJs, sumLoadJs } : {}) })))
    },
    addCfszxdForReversePack: ({ params }) => {
      const ord = o.order(text(params.zxdh))
      const mx = ord?.instructions.find((i) => i.CFSJCZLMX_JCBH === text(params.jcbh))
      if (!mx) return whFail('11', '货物和指令不一致')
      const answer = book(params, text(params.qrcode), { CFSZXD_JCBH: mx.CFSJCZLMX_JCBH })
      // Raised only after book has accepted the pallet, so a refused scan leaves the loaded count
      // unchanged.
      if (answer.head[0].code === '0') mx.loadJs = Number(mx.loadJs) + Number(params.jsInput)
      return answer
    },
    packFinishTaskByPeiHuo: finish,
    packFinishTask: finish,
    packFinishTaskForVd: finish,
  })
  // The actions are registered through defineWarehouseActions, so there are no separate routes to
  // return.
  return []
}
