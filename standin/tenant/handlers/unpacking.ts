/*
 * Answers devanning requests from a tenant state of plans, boxes, tasks, crews and bookings,
 * together with two tables in the shared store. Setting up the handlers first fills those tables
 * and the code lists, then defines this module's own actions, and last wraps the shared names so
 * that foreign records reach the earlier action. Boxes are known by packing number throughout;
 * their plan is found through a separate map. Storing a yard slot is the one request served by an
 * HTTP route instead of the action map, and its answer can be cut off after the slot is stored.
 */
import { localDay } from '../../clock'
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { warehouseStandin, whFail, whOk, type WarehouseAction, type WarehouseRequest } from './warehouse'
import { tablesOf } from './tables'
import { receivingPhotosOf } from './receivingPhotos'
import { packingOf } from '../fixtures/packingTasks'
import { text } from '../../values'
import { lostAnswer } from '../../lostAnswers'

/**
 * The stand-in devanning actions of the tenant warehouse server: devanning
 * plans and their containers, the yard slot and the finish of a box, box
 * photos (kept with the packing photos, fixtures/packingTasks.ts), devanning tasks with their crew and on-board
 * tasks, and the unpacking confirmation tasks. The devanned cargo lines are
 * rows of the shared table store (`CFSZXD`, variable `search` = packing
 * number), the devanned containers rows of `ZXZLDCX` (a view of the devanned containers).
 *
 * Some action names are shared with other pages' stand-ins (the crew actions,
 * `getTaskList`, `packReceiveTask`): this module answers them for its own
 * records and hands every other request to the action defined before it, so
 * it is loaded after those modules (the handler files load in name order).
 */

export const DEMO_PLAN = 'ZL20260001'
export const DEMO_BL = 'BL2026DEMO01'
export const DEMO_BOX_ENTRY = 'ZX20260001'
export const DEMO_BOX_CONFIRM = 'ZX20260002'
/** The packing-order number of the demo plan's boxes: never the plan's own number, which their list is read by. */
export const DEMO_BOX_ORDER = 'ZXZL20260001'
export const DEMO_TASK = 'ZX20260101'
export const DEMO_UNPACK_TASK = 'ZX20260201'
export const MSG_NO_BOX = '该箱子不存在!'
export const MSG_NO_YARD = '堆场号不能为空'
export const DEVANNED_TABLE = 'ZXZLDCX'

type Row = Record<string, unknown>

export class UnpackingState {
  /**
   * The size counts agree with the boxes joined through boxPlans: the demo plan says 2 under
   * CFSJCZL_40 and owns two boxes of size 40. Keep them in step when adding a box.
   */
  plans: Row[] = [
    { CFSJCZL_ZLBH: DEMO_PLAN, CFSJCZL_TDH: DEMO_BL, CFSJCZL_20: 0, CFSJCZL_40: 2, CFSJCZL_45: 0, CFSJCHW_LXDH: '13800138009' },
    { CFSJCZL_ZLBH: 'ZL20260002', CFSJCZL_TDH: 'BL2026DEMO02', CFSJCZL_20: 1, CFSJCZL_40: 0, CFSJCZL_45: 0, CFSJCHW_LXDH: '暂无' },
  ]
  /**
   * Only DEMO_BOX_CONFIRM has isConfrim and LHSL at 1, which fits the single cargo line that
   * fixtureLines gives it.
   */
  containers: Row[] = [
    { ZXZLD_ZXDH: DEMO_BOX_ENTRY, ZXZLD_ZXZLBH: DEMO_BOX_ORDER, ZXZLD_XH: 'TGHU1234567', CFSJCZL_TDH: DEMO_BL, ZXZLD_XW: '', ZXZLD_ZT: '拆箱中', ZXZLD_CC: '40', ZXZLD_XX: 'GP', isConfrim: 0, LHSL: 0 },
    { ZXZLD_ZXDH: DEMO_BOX_CONFIRM, ZXZLD_ZXZLBH: DEMO_BOX_ORDER, ZXZLD_XH: 'MSKU7654321', CFSJCZL_TDH: DEMO_BL, ZXZLD_XW: 'B03', ZXZLD_ZT: '拆箱中', ZXZLD_CC: '40', ZXZLD_XX: 'HC', isConfrim: 1, LHSL: 1 },
    { ZXZLD_ZXDH: 'ZX20260003', ZXZLD_ZXZLBH: 'ZXZL20260002', ZXZLD_XH: 'OOLU2223334', CFSJCZL_TDH: 'BL2026DEMO02', ZXZLD_XW: 'C01', ZXZLD_ZT: '已还箱', ZXZLD_CC: '20', ZXZLD_XX: 'GP', isConfrim: 0, LHSL: 0 },
  ]
  /** The plan of each box (by packing number): the box rows do not carry it. */
  boxPlans: Record<string, string> = { [DEMO_BOX_ENTRY]: DEMO_PLAN, [DEMO_BOX_CONFIRM]: DEMO_PLAN, ZX20260003: 'ZL20260002' }
  /**
   * The slot is lower case with a trailing blank and is listed exactly so; whoever reads it has to
   * normalise it. The size counts 0, 2 and 1 add up to boxCount 3, the number of boxes under the
   * same order in orderBoxes.
   */
  tasks: Row[] = [
    { ZXZLD_ZXDH: DEMO_TASK, ZXZLD_XW: 'a12 ', ZXZLD_XH: 'CSNU1112223', CFSJCZL_ZLBH: 'ZL20260101', cargoname: '机械配件', JS: 100, boxCount: 3, CFSJCHW_LXDH: '13800138010', C20: 0, C40: 2, C45: 1 },
  ]
  /** The containers of each devanning order (`getContInfoByCont`). */
  orderBoxes: Record<string, Row[]> = {
    ZL20260101: [
      { ZXZLD_ZXDH: DEMO_TASK, ZXZLD_XH: 'CSNU1112223', ZXZLD_FH: 'S0001', ZXZLD_ZT: '待装箱' },
      { ZXZLD_ZXDH: 'ZX20260102', ZXZLD_XH: 'CSNU1112224', ZXZLD_FH: 'S0002', ZXZLD_ZT: '在装箱' },
      { ZXZLD_ZXDH: 'ZX20260103', ZXZLD_XH: 'CSNU1112225', ZXZLD_FH: 'S0003', ZXZLD_ZT: '已装箱' },
    ],
  }
  /**
   * Keyed by the same order number as orderBoxes; the 100 pieces repeat the task's JS.
   */
  orderCargo: Record<string, Row[]> = {
    ZL20260101: [{ CFSJCZLMX_ID: 'MX1', CFSJCZLMX_HM: '机械配件', CFSJCZLMX_JS: 100, CFSJCZLMX_BZ: '木箱' }],
  }
  unpackTasks: Row[] = [
    { ZXZLD_ZXDH: DEMO_UNPACK_TASK, ZXZLD_ZXZLBH: 'ZL20260201', ZXZLD_XH: 'TCLU5556667', operator: '', ZXZLD_JCBH: 'JC20260201' },
  ]
  forkliftWorkers = ['王叉车', '李叉车']
  stevedores = ['赵装卸', '钱装卸']
  /**
   * Lists are added for other numbers on first use by crewOf, so a missing key means no crew yet.
   */
  crew: Record<string, { forklift: string[]; stevedore: string[] }> = { [DEMO_TASK]: { forklift: ['王叉车'], stevedore: [] } }
  bookings: Row[] = []
  /** Slots stored by `updateZXZLDXwByZXDH`, one per request carried out. */
  slotsStored = 0
  /**
   * Packing numbers in order of finishing; a box finished twice appears twice.
   */
  finished: string[] = []
  /**
   * The raw request parameters, with names such as CtnID and CtnPosition; getTaskListUnDone maps
   * them to the column names of a task.
   */
  onboard: Row[] = []
  claims: Row[] = []

  /** The boxes of a devanning plan, by the plan's number. */
  boxesOf(zlbh: string): Row[] {
    // A box missing from boxPlans belongs to no plan and is not listed under any.
    return this.containers.filter((c) => this.boxPlans[text(c.ZXZLD_ZXDH)] === zlbh)
  }

  box(zxdh: string): Row | undefined {
    return this.containers.find((c) => c.ZXZLD_ZXDH === zxdh)
  }

  /**
   * Decides whose crew requests are answered here: devanning tasks and plan boxes count, unpacking
   * confirmation tasks do not. The lists are read at each call, so a task moved on board no longer
   * counts.
   */
  isTask(zlbh: string): boolean {
    return this.tasks.some((t) => t.ZXZLD_ZXDH === zlbh) || this.containers.some((c) => c.ZXZLD_ZXDH === zlbh)
  }
}

export function unpackingOf(state: TenantState): UnpackingState {
  return state.module('unpacking', () => new UnpackingState())
}

/** The fixture lines: the pre-entered container's one line of 3 pieces, nothing confirmed yet. */
export function fixtureLines(): Row[] {
  return [
    { CFSZXD_GUID: 'A0000000000000000000000000000001', CFSZXD_ZXDH: DEMO_BOX_CONFIRM, CFSZXD_HH: '服装', CFSZXD_KW: 'A1,03', CFSZXD_JS: 3, CFSZXD_MT: 0, CFSZXD_BZ: '3,纸箱', CFSZXD_SJZL: 0, CFSZXD_SJTJ: 0, CFSZXD_LHY: '', CFSZXD_ZXSX: 1, CFSZXD_BGSL: 3, CFSZXD_BGZL: 120.5, CFSZXD_BGTJ: 2 },
  ]
}

export function fixtureDevanned(): Row[] {
  // Two rows carry the current day and one a fixed day in 2025, so a filter on today has both
  // something to find and something to leave out.
  const d = localDay()
  return [
    { ZXZLD_ZXDH: 'ZX20250901', ZXZLD_XH: 'TGHU9990001', ZXZLD_CXRQ: `${d} 09:30:00`, SFHBDC: '1', ZXZLD_CC: '40', ZXZLD_XX: 'GP' },
    { ZXZLD_ZXDH: 'ZX20250902', ZXZLD_XH: 'MSKU9990002', ZXZLD_CXRQ: `${d} 14:05:00`, SFHBDC: '0', ZXZLD_CC: '20', ZXZLD_XX: 'GP' },
    { ZXZLD_ZXDH: 'ZX20250801', ZXZLD_XH: 'OOLU9990003', ZXZLD_CXRQ: '2025-08-01 10:00:00', SFHBDC: '1', ZXZLD_CC: '40', ZXZLD_XX: 'HC' },
  ]
}

export const UNPACKING_CODE_LISTS: Record<string, Row[]> = {
  CFS_集装箱照片类型: [
    { ID: '1', CodeValue: '查看全部' },
    { ID: '2', CodeValue: '箱门' },
    { ID: '3', CodeValue: '箱内' },
    { ID: '4', CodeValue: '铅封' },
  ],
  CFS包装: [
    { ID: 'B1', CodeValue: '纸箱' },
    { ID: 'B2', CodeValue: '木箱' },
    { ID: 'B3', CodeValue: '托盘' },
  ],
  CFS货名: [
    { ID: 'H1', CodeValue: '服装' },
    { ID: 'H2', CodeValue: '机械配件' },
  ],
  CFS毫升数: [
    { ID: 'M1', CodeValue: '500' },
    { ID: 'M2', CodeValue: '750' },
  ],
  CFS_库位: [
    { ID: 'K1', CodeValue: 'A1' },
    { ID: 'K2', CodeValue: 'A2' },
    { ID: 'K3', CodeValue: 'B1' },
  ],
}

/**
 * An empty list becomes code 10, and rows are copied so that the answer does not share objects
 * with the state.
 */
const listOrNone = (rows: Row[]) => (rows.length ? whOk(rows.map((r) => ({ ...r }))) : whFail('10'))

export function handlers(state: TenantState): RequestHandler[] {
  const u = unpackingOf(state)
  const standin = warehouseStandin(state)
  const tables = tablesOf(state)
  tables.put('CFSZXD', fixtureLines())
  tables.followToday(DEVANNED_TABLE, ['ZXZLD_CXRQ'])
  tables.put(DEVANNED_TABLE, fixtureDevanned())
  // Reading CFSZXD with the variable search keeps only the lines of that packing number.
  tables.variable('CFSZXD', 'search', (row, value) => text(row.CFSZXD_ZXDH) === text(value))
  // A list of the same name is replaced whole, not merged, and other names stay. The clone keeps
  // the exported constant apart from lists that a tenant may change.
  Object.assign(receivingPhotosOf(state).codeLists, structuredClone(UNPACKING_CODE_LISTS))

  /** Answer for this module's records, else hand the request to the earlier definition. */
  const mine = (name: string, owns: (req: WarehouseRequest) => boolean, run: WarehouseAction): void => {
    // Captured while registering, so later changes to the map do not alter where foreign requests
    // go. If the name was free, this module's action answers every request under it.
    const before = standin.actions.get(name)
    standin.actions.set(name, (req) => (owns(req) || !before ? run(req) : before(req)))
  }
  // An empty type means all pictures of the box. The caller answers with success even when there
  // are none, unlike the lists that go through listOrNone.
  const picsOf = (zxdh: string, type = '') =>
    packingOf(state)
      .picturesOf(zxdh)
      .map((p) => ({ ...p.row }))
      .filter((p) => !type || p.ZXPIC_TYPE === type)
  const taskKey = (req: WarehouseRequest) => u.isTask(text(req.params.zlbh))
  // Stores the empty crew it creates and returns the live object, which the delete actions rely on
  // when they splice names out of it.
  const crewOf = (zlbh: string) => (u.crew[zlbh] ??= { forklift: [], stevedore: [] })

  standin.define({
    unpackingCfsjczlListWithParams: ({ params }) => {
      const search = text(params.serachInput).toLowerCase()
      // Searching by container gives one row per matching box, with its plan's fields and XH
      // filled, so a plan appears twice if two of its boxes match. With an empty search even type
      // 1 falls through to the plan list, where XH is blank.
      if (text(params.searchType) === '1' && search) {
        const rows = u.containers
          .filter((c) => text(c.ZXZLD_XH).toLowerCase().includes(search))
          .map((c) => ({ ...u.plans.find((p) => p.CFSJCZL_ZLBH === u.boxPlans[text(c.ZXZLD_ZXDH)]), XH: c.ZXZLD_XH, searchType: '1' }))
        return listOrNone(rows)
      }
      return listOrNone(u.plans.filter((p) => !search || text(p.CFSJCZL_TDH).toLowerCase().includes(search)).map((p) => ({ ...p, searchType: '0', XH: '' })))
    },
    unpackingList: ({ params }) => {
      const search = text(params.serachInput).toLowerCase()
      return listOrNone(u.boxesOf(text(params.zlbh)).filter((c) => (!search || text(c.ZXZLD_XH).toLowerCase().includes(search))))
    },
    getLocalCodeWithInput: ({ params }) => {
      // An unknown code name ends as code 10. An empty input returns the whole list, since every
      // string includes the empty one.
      const list = receivingPhotosOf(state).codeLists[text(params.codeName)] ?? []
      const typed = text(params.inputValue)
      return listOrNone(list.filter((r) => text(r.CodeValue).includes(typed)))
    },
    // Box photos share the packing photos' store ("packImgZozNew", `getPackPicList`, the "PackPic" delete).
    getPackPicByType: ({ params }) => whOk(picsOf(text(params.zxdh), text(params.imgType))),
    finishUnpack: ({ params }) => finish(params, 'CONTS_ZXDH'),
    inContFinish: ({ params }) => finish(params, 'CONTS_ZXDH'),
    getForkliftWorkerTJ: () => listOrNone(u.forkliftWorkers.map((LocalName) => ({ LocalName }))),
    generatingOnboardTasks: ({ params }) => {
      const ctn = text(params.CtnID)
      if (!u.tasks.some((t) => t.ZXZLD_ZXDH === ctn)) return HttpResponse.json({ state: 'error', result: MSG_NO_BOX })
      if (!text(params.DepotNo)) return HttpResponse.json({ state: 'error', result: MSG_NO_YARD })
      // The task moves from the open list to the on-board list, so a second request for the same
      // container is refused with MSG_NO_BOX. These answers use state and result instead of the
      // code form of the other actions.
      u.onboard.push({ ...params })
      u.tasks = u.tasks.filter((t) => t.ZXZLD_ZXDH !== ctn)
      return HttpResponse.json({ state: 'ok', result: '' })
    },
    unpackingTaskList: ({ params }) => {
      const search = text(params.serachInput).toLowerCase()
      return listOrNone(u.tasks.filter((t) => !search || [t.ZXZLD_XH, t.ZXZLD_ZXDH, t.cargoname].some((v) => text(v).toLowerCase().includes(search))))
    },
    // A stored request holds no container number, cargo or counts under the task's names, so those
    // columns are filled with blanks and zeros.
    getTaskListUnDone: () => listOrNone(u.onboard.map((o) => ({ ZXZLD_ZXDH: o.CtnID, ZXZLD_XW: o.CtnPosition, ZXZLD_XH: '', cargoname: '', JS: 0, boxCount: 0 }))),
    getCFSJCZLMXByZLBH: ({ params }) => listOrNone(u.orderCargo[text(params.orderguid)] ?? []),
    getContInfoByCont: ({ params }) => listOrNone(u.orderBoxes[text(params.zxzlbh)] ?? []),
    packTaskListForUnpack: () => listOrNone(u.unpackTasks),
  })

  // Expects jsonData to be a JSON string with a rows array and reads only its first row. For
  // example, {"rows":[{"CONTS_ZXDH":{"value":"ZX20260001"}}]} finishes ZX20260001.
  function finish(params: Row, column: string) {
    let table: { rows?: Row[] } = {}
    try {
      table = JSON.parse(text(params.jsonData)) as { rows?: Row[] }
    } catch {
      return HttpResponse.json({ head: { code: '1', message: '请求格式错误' } })
    }
    const row = table.rows?.[0] ?? {}
    // A cell may be the plain value or an object holding it under value. The first test keeps null
    // out, whose typeof is also object and on which the in operator would throw.
    const cellValue = (v: unknown) => (v && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v)
    const zxdh = text(cellValue(row[column]))
    // The number may belong to a plan's box or to a box of a devanning order; only one unknown to
    // both is refused, before anything is recorded.
    if (!u.box(zxdh) && !Object.values(u.orderBoxes).some((l) => l.some((b) => b.ZXZLD_ZXDH === zxdh))) return HttpResponse.json({ head: { code: '1', message: MSG_NO_BOX } })
    u.finished.push(zxdh)
    const box = u.box(zxdh)
    if (box) box.ZXZLD_ZT = '已拆箱'
    // Boxes of an order get a different closing status from plan boxes. Every order is searched,
    // because the request names only the packing number.
    for (const l of Object.values(u.orderBoxes)) for (const b of l) if (b.ZXZLD_ZXDH === zxdh) b.ZXZLD_ZT = '已装箱'
    return HttpResponse.json({ head: { code: '0', message: '拆箱完成' } })
  }

  mine('packReceiveTask', (req) => u.unpackTasks.some((t) => t.ZXZLD_ZXDH === text(req.params.zxdh)), ({ params }) => {
    const t = u.unpackTasks.find((x) => x.ZXZLD_ZXDH === text(params.zxdh))!
    // The claimed task stays in the list with this fixed operator text; the request itself is kept
    // in claims.
    t.operator = '跟踪任务'
    u.claims.push({ ...params })
    return whOk()
  })
  // The task list views of the direct-packing service.
  mine('getTaskList', (req) => req.service === 'directpacking', () => listOrNone(u.tasks))
  // Each action name is paired with the crew list it reads, so one body serves both kinds of
  // worker.
  for (const [name, kind] of [['queryCCG', 'forklift'], ['queryZXG', 'stevedore']] as const) {
    mine(name, taskKey, ({ params }) => listOrNone(crewOf(text(params.zlbh))[kind].map((LocalName) => ({ LocalName }))))
  }
  for (const [name, kind] of [['deleteCCG', 'forklift'], ['deleteZXG', 'stevedore']] as const) {
    mine(name, taskKey, ({ params }) => {
      const list = crewOf(text(params.zlbh))[kind]
      const at = list.indexOf(text(params.name))
      // Without this stop, an index of -1 would make splice remove the last person on the list.
      if (at < 0) return whFail('1', '该人员未在此任务中登记!')
      list.splice(at, 1)
      return whOk()
    })
  }
  mine('addFieldStaffCargoReceive', (req) => text(req.params.bizType) === 'Pack' && taskKey(req), ({ params }) => {
    // Unreadable JSON counts as nobody, and blank names are dropped:
    // [{"localName":"李叉车"},{"localName":""}] gives one name.
    const names = (v: unknown) => {
      try {
        return (JSON.parse(text(v)) as { localName?: string }[]).map((m) => text(m.localName)).filter((n) => n !== '')
      } catch {
        return []
      }
    }
    const zlbh = text(params.zlbh)
    // Replaces the whole crew of the task, so anyone left out of the request is no longer booked.
    u.crew[zlbh] = { forklift: names(params.forkliftWorkerArray), stevedore: names(params.stevedoreWorkerArray) }
    u.bookings.push({ ...params })
    return whOk()
  })

  return [
    http.post('*/baas/cfs/cfsservice/updateZXZLDXwByZXDH', async ({ request }) => {
      const url = new URL(request.url)
      // A body that is not JSON becomes an empty object through the catch, and a literal null
      // through the second fallback, so reading zxdh below cannot throw.
      const body = ((await request.json().catch(() => ({}))) ?? {}) as Row
      // Logged before the box is looked up, so refused requests are on record as well.
      state.received.push({ method: 'POST', path: url.pathname, action: 'updateZXZLDXwByZXDH', params: body, query: {} })
      const box = u.box(text(body.zxdh))
      if (!box) return HttpResponse.json({ code: '1', msg: MSG_NO_BOX })
      box.ZXZLD_XW = text(body.xw)
      // Counted before the answer can be cut, so a request sent again after a lost answer raises
      // the count to 2 although the slot stays the same.
      u.slotsStored += 1
      // Carried out, then the answer is lost on its way back.
      const lostCut = state.answerCut('updateZXZLDXwByZXDH')
      if (lostCut) return lostAnswer(lostCut)
      return HttpResponse.json({ code: '0', msg: '' })
    }),
  ]
}
