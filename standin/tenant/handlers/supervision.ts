/*
 * Answers the supervisors' requests mostly from constants: points, trucks, operators and outbound
 * tasks are built or filtered anew for each request. Two things change while it runs. Spare
 * container slots are written to a state object per tenant, and cold-store confirmations go into
 * the shared dc_taskinfo table, where the route at the end finds them again. The outbound list is
 * claimed only for requests whose fromBH is false, so set-up registers it apart from the other
 * actions.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineOwnWarehouseActions, defineWarehouseActions, whFail, whOk } from './warehouse'
import { tablesOf, FIXTURE_WAREHOUSES } from './tables'
import { DEMO_PACK_OUT_CTN, DEMO_PACK_OUT_TASK } from './warehouseDispatchPacking'
import { STAGED_PLAN_ID, STAGED_REGISTRATION_ID } from './truckStagedPallets'
import { text } from '../../values'

/**
 * The stand-in supervisors' side of the warehouse service: the workers'
 * points (pages of 10 per business tab, code "10" past the last page), the
 * truck dashboards of two warehouses with their firms, the operator look-up,
 * the outbound tasks of the supervisors' list (one packing out, one pick-up
 * out of the staged-pallet registration), the spare containers with their
 * slots, and the cold-store confirmations with their records (`dc_taskinfo`).
 */

type Row = Record<string, unknown>

export const COMPANY_CODE_NAME = 'CFS_公司'
/** The two warehouses of the dashboards and the firm that runs each. */
export const DASHBOARD_FIRMS: Record<string, string> = { [FIXTURE_WAREHOUSES[0]]: 'HV', [FIXTURE_WAREHOUSES[1]]: 'QN' }
/**
 * The names must equal the keys of POINT_LINES; a tab without a key there has no lines.
 */
export const BUSINESS_TABS = ['收货', '装拆箱', '提货', '库内作业'] as const
/** Lines per business tab: 23 on the first tab (three pages), fewer on the others. */
export const POINT_LINES: Record<string, number> = { 收货: 23, 装拆箱: 4, 提货: 0, 库内作业: 2 }
export const POINTS_WORKER = '王叉车'
export const SPARE_BOX_TASK = 'ZX261227101'
export const SPARE_BOX_CTN = 'TGHU2612101'
export const COLD_STORE_CODE = 'CK2612270001/2/3'
/**
 * Each differs from the good code in one part: a 5 where ZONES has the keys 1 to 4, no third part,
 * and an empty number.
 */
export const COLD_STORE_UNREADABLE = ['CK2612270001/5/3', 'CK2612270001/2', '/1/1'] as const
export const COLD_STORE_DONE = '确认成功'
export const OPERATOR_TASK = 'JC26122701'

/**
 * Everything follows from the index, so a page reads the same each time it is asked. Scores run
 * 1.25, 2.5, 3.75, 5 and start again; the day wraps after 27, which keeps the date valid. The
 * tally flag changes only the worker's name.
 */
function pointLine(tab: string, i: number, tally: boolean): Row {
  return {
    MXXH: `${tab}-${i + 1}`,
    CCGName: tally ? '周理货' : POINTS_WORKER,
    TotalSCORE: ((i % 4) + 1) * 1.25,
    ZYPH: 'ZY2612' + String(i + 1).padStart(4, '0'),
    XH: 'TGHU26' + String(i + 1).padStart(5, '0'),
    YWBH: 'TH2612' + String(i + 1).padStart(4, '0'),
    JCBH: 'JC2612' + String(i + 1).padStart(4, '0'),
    CTime: '2026-12-' + String((i % 27) + 1).padStart(2, '0') + ' 09:30:00',
  }
}

/**
 * Filters first and pages afterwards, so both the pages and the total cover just the lines that
 * match the search.
 */
function pointsAnswer(params: Row, tally: boolean) {
  const tab = text(params.bizType)
  const all = Array.from({ length: POINT_LINES[tab] ?? 0 }, (_, i) => pointLine(tab, i, tally))
  const search = text(params.searchValue).toUpperCase()
  const rows = search ? all.filter((r) => ['ZYPH', 'XH', 'YWBH', 'JCBH'].some((c) => text(r[c]).includes(search))) : all
  // A missing, zero or unreadable limit falls back to 10, so a page size of 0 cannot occur.
  const limit = Number(params.limit) || 10
  const offset = Number(params.offset) || 0
  const page = rows.slice(offset * limit, offset * limit + limit)
  // A limit of 1 is the request for the total: one line comes back with its score replaced by the
  // sum over all matches. For the 23 lines that is five rounds of 12.5 plus 7.5, so 70.
  if (limit === 1) return whOk(page.length ? [{ ...page[0], TotalSCORE: rows.reduce((n, r) => n + Number(r.TotalSCORE), 0) }] : [])
  // Only a later page that is empty answers "10". An empty first page is a success with no lines,
  // as on the tab with 0 lines.
  if (offset > 0 && page.length === 0) return whFail('10', '没有更多数据了')
  return whOk(page)
}

/** Trucks per warehouse and business type: registered and being worked, per firm. */
const TRUCKS: Record<string, Record<string, Row>> = {
  [FIXTURE_WAREHOUSES[0]]: {
    '1': { HVSumCarCount: 6, HVSumLoadingCarCount: 2, QNSumCarCount: 3, QNSumLoadingCarCount: 4, SumCarCount: 6, SumLoadingCarCount: 2 },
    '2': { HVSumCarCount: 4, HVSumLoadingCarCount: 1, QNSumCarCount: 2, QNSumLoadingCarCount: 0, SumCarCount: 4, SumLoadingCarCount: 1 },
  },
  [FIXTURE_WAREHOUSES[1]]: {
    '1': { HVSumCarCount: 1, HVSumLoadingCarCount: 1, QNSumCarCount: 5, QNSumLoadingCarCount: 2, SumCarCount: 5, SumLoadingCarCount: 2 },
    '2': { HVSumCarCount: 0, HVSumLoadingCarCount: 0, QNSumCarCount: 7, QNSumLoadingCarCount: 3, SumCarCount: 7, SumLoadingCarCount: 3 },
  },
}

/**
 * Every truck row repeats the warehouse's sums, so the dashboard can read them from any row. The
 * number of rows is fixed by the business type and does not follow those sums.
 */
function truckRows(warehouse: string, bizTye: string): Row[] {
  // An unknown warehouse or business type gives no rows; the two callers answer that differently.
  const sums = TRUCKS[warehouse]?.[bizTye]
  if (!sums) return []
  const trucks = bizTye === '1' ? ['沪A10001', '沪A10002', '沪A10003'] : ['沪B20001', '沪B20002']
  // The hour is one digit after a fixed 0, giving 07:15 to 09:15 for three trucks. A fourth would
  // produce "010", so a longer list needs padding here.
  return trucks.map((ch, i) => ({
    ...sums,
    CH: ch,
    YWBH: (bizTye === '1' ? 'JC' : 'TH') + '26122' + String(i + 1).padStart(3, '0'),
    LHY: i === 0 ? '张理货' : '',
    DJSJ: `2026-12-27 0${7 + i}:15:00`,
  }))
}

/**
 * The GUID of each task is the key into OPERATORS; a task added here without an entry there
 * answers that no operators were found.
 */
const OPERATOR_TASKS: Record<string, Row[]> = {
  收货: [
    { GUID: 'OPJ-1', JCBH: OPERATOR_TASK, ZYPH: 'ZY26122701', CGS: '演示客户甲', CTime: '2026-12-27 08:10:00' },
    { GUID: 'OPJ-2', JCBH: 'JC26122702', ZYPH: 'ZY26122702', CGS: '演示客户乙', CTime: '2026-12-27 09:20:00' },
  ],
  装箱: [{ GUID: 'OPZ-1', XH: 'TGHU2612201', TDH: 'BL26122701', ZYPH: 'ZY26122711', CTime: '2026-12-27 10:00:00' }],
  提货: [{ GUID: 'OPT-1', YWBH: 'TH26122701', ZYPH: 'ZY26122721', CTime: '2026-12-27 11:00:00' }],
}

const OPERATORS: Record<string, Row[]> = {
  'OPJ-1': [
    { NAME: '张理货', WORKTYPE: '理货员', CTime: '2026-12-27 08:12:00' },
    { NAME: '王叉车', WORKTYPE: '叉车工', CTime: '2026-12-27 08:20:00' },
  ],
  'OPJ-2': [{ NAME: '李理货', WORKTYPE: '理货员', CTime: '2026-12-27 09:25:00' }],
  'OPZ-1': [{ NAME: '装卸一班', WORKTYPE: '装卸队', CTime: '2026-12-27 10:05:00' }],
  'OPT-1': [{ NAME: '王叉车', WORKTYPE: '叉车工', CTime: '2026-12-27 11:02:00' }],
}

/** The outbound tasks of the supervisors' list (it asks with `fromBH` false). */
export const SUPERVISOR_CK_TASKS: readonly Row[] = [
  { BizID: DEMO_PACK_OUT_TASK, TaskType: '装箱出库', BizNo: DEMO_PACK_OUT_CTN, ZLBH: 'ZL24060504', TDH: 'BL2024060504', SIZE: '40HC', ZXBZ: '一班', BHJD: '2/4', JS: 30, TS: 3, TJ: 4.2, ZL: 650 },
  { BizID: STAGED_REGISTRATION_ID, TaskType: '提货出库', BizNo: 'CK2026003', JHID: STAGED_PLAN_ID, CH: '沪E33333', SIZE: '厢式货车', ZXBZ: '装卸二班', BHJD: '3/3', JS: 18, TS: 3, TJ: 2.1, ZL: 260 },
]

/**
 * Holds what the spare container actions change, the log of accepted slot requests, and the
 * counter for new cold-store record ids.
 */
class SupervisionState {
  spareBoxes: Row[] = [{ ZXZLD_ZXDH: SPARE_BOX_TASK, ZXZLD_XH: SPARE_BOX_CTN, ZXZLD_XX: '40HC', ZXZLD_TDH: 'BL26122710', ZXZLD_XW: '', ZXZLD_CTime: '2026-12-27 07:40:00' }]
  slots: Row[] = []
  private seq = 0
  nextId(): string {
    this.seq += 1
    return 'DCT' + String(this.seq).padStart(6, '0')
  }
}

export function supervisionOf(state: TenantState): SupervisionState {
  return state.module('supervision', () => new SupervisionState())
}

/**
 * Confirmations are checked against the values, compared as whole text; the number keys are not
 * used in that check.
 */
const ZONES: Record<string, string> = { '1': '常温', '2': '冷藏 ', '3': '冷冻', '4': '进口冷冻' }
const OPERATIONS = ['入库', '总拣', '分拣']

export function handlers(state: TenantState): RequestHandler[] {
  const s = supervisionOf(state)
  const tables = tablesOf(state)
  // Turns the firm map into code rows, firm as ID and warehouse as CODEVALUE, so this table and
  // the dept check of spotTotalTaskList agree on who runs which warehouse.
  tables.put(
    'MVCODE',
    Object.entries(DASHBOARD_FIRMS).map(([warehouse, firm], i) => ({ ID: firm, CODENAME: COMPANY_CODE_NAME, CODEVALUE: warehouse, CODEEXTVALUE: '', SORTID: i + 1 })),
  )
  tables.put('dc_taskinfo', [
    { dc_taskinfo_id: 'DCT-DEMO1', dc_taskinfo_no: 'CK2612260001', dc_taskinfo_operationtype: '分拣', dc_taskinfo_pickclass: '冷冻', dc_taskinfo_customer: '演示冷链客户', dc_taskinfo_doorname: '浦东门店', dc_taskinfo_qty: 24, dc_taskinfo_weight: 132.456, dc_taskinfo_operator: '王理货' },
    { dc_taskinfo_id: 'DCT-DEMO2', dc_taskinfo_no: 'CK2612260002', dc_taskinfo_operationtype: '入库', dc_taskinfo_pickclass: '常温', dc_taskinfo_customer: '演示冷链客户', dc_taskinfo_doorname: '', dc_taskinfo_qty: 10, dc_taskinfo_weight: 50, dc_taskinfo_operator: '周理货' },
    // The cold-store worker's own confirmation, so the record list is not empty at first sight.
    { dc_taskinfo_id: 'DCT-DEMO3', dc_taskinfo_no: 'CK2612260003', dc_taskinfo_operationtype: '分拣', dc_taskinfo_pickclass: '冷藏', dc_taskinfo_customer: '演示冷链客户', dc_taskinfo_doorname: '闵行门店', dc_taskinfo_qty: 12, dc_taskinfo_weight: 60.5, dc_taskinfo_operator: '冯冷库' },
  ])

  defineWarehouseActions(state, {
    getForkliftWorkerIntegralInfByMxxh: ({ params }) => pointsAnswer(params, false),
    getTallymanIntegralInfByMxxh: ({ params }) => pointsAnswer(params, true),
    taskListByTotal: ({ params }) => {
      const rows = truckRows(text(params.warehouseName), text(params.bizTye))
      // No trucks is a failure here, while spotTotalTaskList answers the same case with an empty
      // success.
      return rows.length ? whOk(rows) : whFail('1', '未查询到该仓库的车辆信息!')
    },
    spotTotalTaskList: ({ params }) => {
      const warehouse = text(params.warehouseName)
      // A department sees trucks only in the warehouse its firm runs: HV gets rows for the first
      // and an empty list for the second.
      if (text(params.dept) !== (DASHBOARD_FIRMS[warehouse] ?? '')) return whOk([])
      return whOk(truckRows(warehouse, text(params.bizTye)))
    },
    operationalStatusListByBizType: ({ params }) => {
      const typed = text(params.searchInput).toUpperCase()
      // Searches every column, times and GUID included. A blank search is contained in any text
      // and so lists all tasks of the type.
      const rows = (OPERATOR_TASKS[text(params.bizType)] ?? []).filter((r) => Object.values(r).some((v) => text(v).toUpperCase().includes(typed)))
      return rows.length ? whOk(rows.map((r) => ({ ...r }))) : whFail('1', '未查询到相关任务!')
    },
    operationalPersonList: ({ params }) => {
      // The jhxh parameter is looked up as a task's GUID, such as OPJ-1, not as an entry number.
      const rows = OPERATORS[text(params.jhxh)]
      return rows ? whOk(rows.map((r) => ({ ...r }))) : whFail('1', '未查询到作业人员!')
    },
    getSpareBoxList: ({ params }) => {
      const typed = text(params.jcbh).toUpperCase()
      // Only the typed text is put in upper case, so the stored numbers have to be in upper case
      // to be found.
      const rows = s.spareBoxes.filter((r) => !typed || [r.ZXZLD_ZXDH, r.ZXZLD_XH, r.ZXZLD_TDH].some((v) => text(v).includes(typed)))
      return rows.length ? whOk(rows.map((r) => ({ ...r }))) : whFail('10')
    },
    spareBoxXw: ({ params }) => {
      const box = s.spareBoxes.find((r) => r.ZXZLD_ZXDH === text(params.zxdh))
      if (!box) return whFail('1', '未找到该装箱单!')
      // Accepts one or more capitals, digits and hyphens: "A-01" passes, "a-01" and a blank fail.
      // The test comes before the write, so a refused slot leaves the old one in place.
      if (!/^[A-Z0-9-]+$/.test(text(params.wx))) return whFail('1', '箱位格式不正确!')
      // Written to the stored box, so the next list shows the slot; the rows handed out by
      // getSpareBoxList are copies.
      box.ZXZLD_XW = text(params.wx)
      s.slots.push({ ...params })
      return whOk([], '箱位已记录')
    },
    // The cold-store confirmation answers at the top level, without a head.
    confirScanTask: ({ params }) => {
      // Zone, operation and number must all be valid before anything is looked up or stored.
      const zone = Object.entries(ZONES).find(([, t]) => t === text(params.pickclass))
      if (!zone || !OPERATIONS.includes(text(params.optype)) || !text(params.no)) return HttpResponse.json({ code: '1', msg: '任务信息不完整!' })
      const no = text(params.no)
      // A repeat means the same number with the same operation. CK2612260001 is refused for 分拣,
      // which is seeded, but can still be confirmed for 入库.
      if (tables.rows('dc_taskinfo').some((r) => r.dc_taskinfo_no === no && r.dc_taskinfo_operationtype === text(params.optype))) {
        return HttpResponse.json({ code: '1', msg: '该任务已确认,请勿重复扫码!' })
      }
      // Quantity, weight and customer are fixed. Only 分拣 gets a store name, and the operator is
      // the user who sent the confirmation.
      tables.put('dc_taskinfo', [
        {
          dc_taskinfo_id: s.nextId(),
          dc_taskinfo_no: no,
          dc_taskinfo_operationtype: text(params.optype),
          dc_taskinfo_pickclass: text(params.pickclass),
          dc_taskinfo_customer: '演示冷链客户',
          dc_taskinfo_doorname: text(params.optype) === '分拣' ? '静安门店' : '',
          dc_taskinfo_qty: 12,
          dc_taskinfo_weight: 86.789,
          dc_taskinfo_operator: text(params.username),
        },
      ])
      return HttpResponse.json({ code: '0', msg: COLD_STORE_DONE })
    },
  })

  // The supervisors' outbound list asks without the tray-check flag; the dispatch list keeps its own tasks.
  defineOwnWarehouseActions(state, (req) => req.params.fromBH === false || req.params.fromBH === 'false', {
    getCkTask: ({ params }) => {
      const typed = text(params.search)
      const rows = SUPERVISOR_CK_TASKS.filter((r) => !typed || ['BizID', 'BizNo', 'CH', 'ZLBH'].some((c) => text(r[c]).includes(typed)))
      // Rows are handed out as copies, which keeps the shared constant unchanged.
      return rows.length ? whOk(rows.map((r) => ({ ...r }))) : whFail('10')
    },
  })

  // The one real route here; everything else is reached through the registered actions.
  return [
    // The cold-store records: the table data set's query on the warehouse service.
    http.post('*/baas/cfs/exppacking/querydc_taskinfo', async ({ request }) => {
      const url = new URL(request.url)
      let body: Row
      try {
        // An unreadable body is answered with status 400 before the request is recorded, so the
        // received log holds only queries that parsed.
        body = JSON.parse(await request.text()) as Row
      } catch {
        return HttpResponse.json({ error: '请求格式错误' }, { status: 400 })
      }
      state.received.push({ method: 'POST', path: url.pathname, action: 'querydc_taskinfo', params: body, query: {} })
      // Reads the table the confirmations are written to, so a scan just confirmed can be found by
      // the next query.
      return HttpResponse.json(tables.query(body))
    }),
  ]
}
