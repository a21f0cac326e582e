/*
 * Serves two truck workflows from one `DirectPackingState`: one side allots a truck's cargo pieces
 * to containers, the other receives trucks, marks them unloaded and records seal checks.
 * `handlers` builds that state, registers warehouse actions under their names, and returns HTTP
 * routes for the ".aspx" pages and the seal check. Both kinds of entry point change the same rows,
 * so a box finished through a page disappears from the next warehouse listing. Registration order
 * matters: a shared action name captures its earlier handler while `handlers` runs, so a handler
 * registered afterwards is not seen.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { warehouseStandin, whFail, whOk, type WarehouseAction, type WarehouseRequest } from './warehouse'
import { receivingPhotosOf } from './receivingPhotos'
import { text } from '../../values'

/**
 * The stand-in of truck direct packing: the truck lists and their orders on
 * the direct-packing service, the direct posts on the packing service, and
 * the site task server's ".aspx" pages (served on the site port by
 * standin/serve.ts, answered here in tests). Demo: a truck whose order has
 * two cargo lines (10 pieces) over three containers, accepted after a
 * confirmation (list `extra` "1"); on the container side an open truck and
 * an unloaded one to seal. Shared action names answer only this module's
 * records and hand anything else to the action defined before (this file
 * loads after the devanning stand-in).
 */

export const DP_TRUCK = 'DPJH2026001'
export const DP_ORDER = 'DPZL2026001'
export const DP_TASK = 'DPZX2026000'
export const DP_LINES = ['DPMX2026001', 'DPMX2026002']
export const DP_BOXES = ['DPZX2026001', 'DPZX2026002', 'DPZX2026003']
export const DL_OPEN_TRUCK = 'DLJH2026001'
export const DL_UNLOADED_TRUCK = 'DLJH2026002'
export const DL_LINE = 'DLMX2026002'
export const DL_ORDER = 'DLZL2026002'
export const DL_BOXES = ['DLZX2026001', 'DLZX2026002', 'DLZX2026003']
export const CARRY_OUT_CODES = 'CFS_车辆出场带货情况说明'
export const MSG_TOO_MANY = '配箱件数超过货物剩余件数!'

type Row = Record<string, unknown>

function now(): string {
  // Cuts the UTC ISO form to seconds, so "2026-12-27T09:30:00.000Z" becomes "2026-12-27 09:30:00",
  // the shape of the fixture times.
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/** The first row of a `jsonData` table, cell values only. */
function tableRow(params: Row): Row {
  try {
    const table = JSON.parse(text(params.jsonData)) as { rows?: Row[] }
    const row = table.rows?.[0] ?? {}
    // A cell may be an object holding `value` or a bare value; both come out plain, so `{ a: {
    // value: 1 }, b: 2 }` becomes `{ a: 1, b: 2 }`.
    return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v]))
  } catch {
    // Unparsable `jsonData` counts as an empty row, so the callers fall into their own "not found"
    // answers instead of throwing.
    return {}
  }
}

export class DirectPackingState {
  truck: Row = {
    operator: '接收任务',
    ZXZLD_ZXDH: DP_TASK,
    CFSJCZL_ZLBH: DP_ORDER,
    CFSJCHW_JHXH: DP_TRUCK,
    CFSJCHW_CPH: '沪A·D1234',
    CFSJCZL_TDH: 'BLDP2026001',
    CFSJCHW_JS: 10,
  }
  /**
   * Once set, the demo truck leaves the truck list and `boxRows` returns nothing; no action here
   * resets it.
   */
  truckDone = false
  lines: Row[] = [
    { CFSJCMX_ID: DP_LINES[0], CFSJCMX_HM: '五金配件', CFSJCMX_JCBH: 'JC2026001', CFSJCMX_JS: 6 },
    { CFSJCMX_ID: DP_LINES[1], CFSJCMX_HM: '电子元件', CFSJCMX_JCBH: 'JC2026002', CFSJCMX_JS: 4 },
  ]
  boxes: Row[] = DP_BOXES.map((id, i) => ({ ZXZLD_ZXDH: id, ZXZLD_XH: ['TGHU1000011', 'MSKU2000022', 'CSNU3000033'][i], ZXZLD_CC: '40', ZXZLD_XX: 'HC', ZXZLD_ZT: '在装箱', ZXZLD_FH: '' }))
  /** Pieces put into containers: `CFSZXD` rows. */
  loads: Row[] = []
  /**
   * Numbers the load rows and is not reduced on cancelling, so a removed row's `CFSZXD_GUID` is
   * not handed out again.
   */
  private next = 1

  /** Container side. */
  trucks: Row[] = [
    { isLh: '1', CFSJCHW_LHZT: '', CFSJCHW_JHXH: DL_OPEN_TRUCK, CFSJCHW_ZLBH: '沪B·L5678', CFSJCZL_TDH: 'BLDL2026001', CFSJCHW_JS: 8, CFSJCHW_LXDH: '13800138011', CFSJCHW_EndReceiveTime: '', CFSJCHW_GateInspectRemark: '', C20: 1, C40: 0, C45: 0, CFSJCMX_ID: 'DLMX2026001', CFSJCZL_ZLBH: 'DLZL2026001', CFSJCMX_JS: 8 },
    { isLh: '1', CFSJCHW_LHZT: '任务中', CFSJCHW_JHXH: DL_UNLOADED_TRUCK, CFSJCHW_ZLBH: '沪C·S9012', CFSJCZL_TDH: 'BLDL2026002', CFSJCHW_JS: 10, CFSJCHW_LXDH: '0571-8888 6666 转 801', CFSJCHW_EndReceiveTime: '2026-12-27 09:30:00', CFSJCHW_GateInspectRemark: '', C20: 0, C40: 2, C45: 1, CFSJCMX_ID: DL_LINE, CFSJCZL_ZLBH: DL_ORDER, CFSJCMX_JS: 10 },
  ]
  sealBoxes: Row[] = DL_BOXES.map((id, i) => ({ ZXZLD_ZXDH: id, ZXZLD_XH: ['OOLU4000044', 'EGHU5000055', 'TCNU6000066'][i], ZXZLD_FH: `FH00${i + 1}`, ZXZLD_FTDFH: '', ZXZLD_ZT: i < 2 ? '已装箱' : '在装箱', ZXZLD_Inspector: '' }))
  finishedBoxes: string[] = []

  /**
   * Summed from `loads` on each call rather than stored, so cancelling a load frees its pieces
   * without any counter to adjust.
   */
  allocated(lineId: string): number {
    return this.loads.filter((l) => l.CFSZXD_CARGO === lineId).reduce((n, l) => n + Number(l.CFSZXD_JS), 0)
  }

  /**
   * Returns copies with the allotted count added, so the stored lines never carry a `CFSJCMX_PXJS`
   * that could go stale.
   */
  lineRows(): Row[] {
    return this.lines.map((l) => ({ ...l, CFSJCMX_PXJS: this.allocated(text(l.CFSJCMX_ID)) }))
  }

  /**
   * Lists the boxes still open for packing, each a copy with its loaded pieces totalled. Both the
   * container listing and the even split rely on this filter to leave out finished boxes.
   */
  boxRows(): Row[] {
    if (this.truckDone) return []
    return this.boxes
      .filter((b) => b.ZXZLD_ZT !== '已装箱')
      .map((b) => ({ ...b, ZXZLD_PXJS: this.loads.filter((l) => l.CFSZXD_ZXDH === b.ZXZLD_ZXDH).reduce((n, l) => n + Number(l.CFSZXD_JS), 0) }))
  }

  /**
   * Does not check the remaining pieces; callers compare against `allocated` first. The line must
   * exist, because its name and entry number are copied into the row, and both callers look it up
   * beforehand.
   */
  load(lineId: string, zxdh: string, pieces: number): Row {
    const line = this.lines.find((l) => l.CFSJCMX_ID === lineId)!
    const row = { CFSZXD_GUID: `DPLOAD${this.next++}`, CFSZXD_CARGO: lineId, CFSZXD_ZXDH: zxdh, CFSZXD_HM: line.CFSJCMX_HM, CFSZXD_JCBH: line.CFSJCMX_JCBH, CFSZXD_JS: pieces, CFSZXD_CTime: now() }
    this.loads.push(row)
    return row
  }
}

export function directPackingOf(state: TenantState): DirectPackingState {
  return state.module('vehicleDirectPacking', () => new DirectPackingState())
}

export function handlers(state: TenantState): RequestHandler[] {
  const d = directPackingOf(state)
  const standin = warehouseStandin(state)
  receivingPhotosOf(state).codeLists[CARRY_OUT_CODES] = [
    { ID: '1', CodeValue: '退货带回' },
    { ID: '2', CodeValue: '超出预配带回' },
  ]

  // Puts a handler in front of the one registered under the same name. Requests that `owns`
  // accepts go to `run` and the others to the earlier handler; with no earlier handler, `run` gets
  // everything. `before` must be read ahead of the `set`, or the wrapper would call itself.
  const mine = (name: string, owns: (req: WarehouseRequest) => boolean, run: WarehouseAction) => {
    const before = standin.actions.get(name)
    standin.actions.set(name, (req) => (owns(req) || !before ? run(req) : before(req)))
  }
  // An empty result is answered as a failure with code "10", not as a success with no rows, and
  // `extra` is then dropped.
  const listOrNone = (rows: Row[], extra: unknown = '') => (rows.length ? whOk(rows, '', extra) : whFail('10'))
  const direct = (req: WarehouseRequest) => req.service === 'directpacking'
  const box = (zxdh: string) => d.sealBoxes.find((b) => b.ZXZLD_ZXDH === zxdh)

  // The truck list (a get) puts the demo truck before the devanning tasks; the container side posts.
  const beforeList = standin.actions.get('getTaskList')
  // Set directly rather than through `mine`, because the get has to merge its own row with the
  // earlier handler's rows instead of choosing one of the two.
  standin.actions.set('getTaskList', async (req) => {
    if (!direct(req)) return beforeList ? beforeList(req) : whFail('10')
    if (req.method === 'POST') {
      const carno = text(req.params.carno)
      // An empty `CFSJCHW_EndReceiveTime` means still to unload. `completeCarTask` fills it, which
      // moves the truck from this list to `getTaskListUnDone`. The plate matches on any part, so
      // "5678" finds "沪B·L5678".
      return listOrNone(d.trucks.filter((t) => t.CFSJCHW_EndReceiveTime === '' && (!carno || text(t.CFSJCHW_ZLBH).includes(carno))).map((t) => ({ ...t })))
    }
    const before = beforeList ? await beforeList(req) : undefined
    // The earlier handler may answer with a raw `Response`, which has no `Records` to merge, so it
    // adds no rows.
    const others = before && !(before instanceof Response) ? (before.Records ?? []) : []
    const blno = text(req.params.blno)
    const mineRows = d.truckDone || (blno && !text(d.truck.CFSJCZL_TDH).includes(blno)) ? [] : [{ ...d.truck }]
    // A bill of lading search returns the demo truck or nothing; the earlier handler's rows are
    // joined on only when `blno` is empty.
    return listOrNone(blno ? mineRows : [...mineRows, ...others], '1')
  })
  mine('getTaskListUnDone', (req) => direct(req) && req.method === 'POST', ({ params }) => {
    const carno = text(params.carno)
    return listOrNone(d.trucks.filter((t) => t.CFSJCHW_EndReceiveTime !== '' && (!carno || text(t.CFSJCHW_ZLBH).includes(carno))).map((t) => ({ ...t })))
  })
  mine('getPreCargoByCont', (req) => [DP_ORDER, DL_ORDER].includes(text(req.params.orderguid)), ({ params }) =>
    listOrNone(text(params.orderguid) === DP_ORDER ? d.lineRows() : [{ CFSJCMX_ID: DL_LINE, CFSJCMX_HM: '纺织品', CFSJCMX_JCBH: 'JC2026010', CFSJCMX_JS: 10 }]),
  )
  // `zxzlbh` holds an order id for the packing truck but a cargo line id for the container side.
  // Unlike the other lists, an empty one is still a success, as when all boxes are finished.
  mine('getContInfoByCont', (req) => [DP_ORDER, DL_LINE].includes(text(req.params.zxzlbh)), ({ params }) =>
    text(params.zxzlbh) === DP_ORDER ? whOk(d.boxRows()) : whOk(d.sealBoxes.map((b) => ({ ...b }))),
  )
  // Loads are only ever put into `DP_BOXES` by the actions here, so the seal boxes answer code
  // "10".
  mine('getHasCargoByCont', (req) => DP_BOXES.includes(text(req.params.zxdh)) || DL_BOXES.includes(text(req.params.zxdh)), ({ params }) =>
    listOrNone(d.loads.filter((l) => l.CFSZXD_ZXDH === text(params.zxdh)).map((l) => ({ ...l }))),
  )
  standin.define({
    reviceTask: ({ params }) => {
      if (text(params.zxdh) !== DP_TASK) return whFail('1', '该任务不存在!')
      // The list copies `d.truck` on each call, so the next truck list shows the changed operator
      // text.
      d.truck.operator = '跟踪任务'
      return whOk([], '')
    },
    avgPreloading: ({ params }) => {
      const line = d.lines.find((l) => l.CFSJCMX_ID === text(params.cargoid))
      if (!line) return whFail('1', '请选择需要均分的货物!')
      const open = d.boxRows()
      const left = Number(line.CFSJCMX_JS) - d.allocated(text(line.CFSJCMX_ID))
      if (!open.length || left <= 0) return whFail('1', MSG_TOO_MANY)
      // Each box gets the rounded-down share and the last one takes the rest: 4 pieces over 3
      // boxes gives a share of 1, loaded as 1, 1 and 2.
      const share = Math.floor(left / open.length)
      open.forEach((b, i) => {
        const n = i === open.length - 1 ? left - share * (open.length - 1) : share
        // With fewer pieces than boxes the share is 0, so 2 pieces over 3 boxes create a single
        // row of 2 in the last box and no zero-piece rows.
        if (n > 0) d.load(text(line.CFSJCMX_ID), text(b.ZXZLD_ZXDH), n)
      })
      return whOk([], '均分成功')
    },
    completePackCont: () => whOk(),
    synInspector: ({ params }) => {
      const b = box(text(params.contID))
      if (!b) return whFail('1', '该箱子不存在!')
      b.ZXZLD_Inspector = text(params.username)
      return whOk([], '')
    },
    startDoTask: ({ params }) => {
      const row = tableRow(params)
      const t = d.trucks.find((x) => x.CFSJCHW_JHXH === text(row.CFSJCHW_JHXH))
      if (!t) return HttpResponse.json({ head: { code: '1', message: '该车辆任务不存在!' } })
      t.CFSJCHW_LHZT = '任务中'
      return HttpResponse.json({ head: { code: '0', message: '接收成功' } })
    },
    completeCarTask: ({ params }) => {
      const row = tableRow(params)
      const t = d.trucks.find((x) => x.CFSJCHW_JHXH === text(row.CFSJCHW_JHXH))
      if (!t) return HttpResponse.json({ head: { code: '1', message: '该车辆任务不存在!' } })
      t.CFSJCHW_EndReceiveTime = now()
      t.CFSJCHW_GateInspectRemark = text(params.inspectRemark)
      return HttpResponse.json({ head: { code: '0', message: '卸车完成' } })
    },
    preCargo: ({ params }) => {
      const row = tableRow(params)
      if (!box(text(row.CONTS_ZXDH))) return HttpResponse.json({ head: { code: '1', message: '该箱子不存在!' } })
      return HttpResponse.json({ head: { code: '0', message: '配载成功' } })
    },
  })
  // Ownership depends on the container number inside the posted table, so the table is parsed once
  // to decide and again to run. The number is recorded in `finishedBoxes`, while the box's own
  // `ZXZLD_ZT` stays as it was.
  mine('inContFinish', (req) => !!box(text(tableRow(req.params).CONTS_ZXDH)), ({ params }) => {
    d.finishedBoxes.push(text(tableRow(params).CONTS_ZXDH))
    return HttpResponse.json({ head: { code: '0', message: '完成成功' } })
  })

  // Builds a route for one page. The whole body is a JSON table rather than a `jsonData`
  // parameter, and `run` receives its first row flattened, or an empty row when there is none.
  // Refusals travel as a code in `head`, still under HTTP 200.
  const site = (name: string, run: (row: Row) => { code: string; message?: string; rows?: Row[] }) =>
    http.post(`*/${name}`, async ({ request }) => {
      const body = await request.text()
      let sent: Row = {}
      try {
        sent = JSON.parse(body) as Row
      } catch {
        return HttpResponse.json({ head: { code: '1', message: '请求格式错误' } })
      }
      const url = new URL(request.url)
      // Logged after parsing, so a body that is not JSON is refused without leaving a record.
      state.received.push({ method: 'POST', path: url.pathname, action: name, params: sent, query: {} })
      const rows = (sent as { rows?: Row[] }).rows ?? []
      const first = rows[0] ?? {}
      const row = Object.fromEntries(Object.entries(first).map(([k, v]) => [k, v && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v]))
      const out = run(row)
      return HttpResponse.json({ head: { code: out.code, message: out.message ?? '' }, body: { rows: out.rows ?? [] } })
    })
  const openBox = (zxdh: unknown) => d.boxes.find((b) => b.ZXZLD_ZXDH === text(zxdh) && b.ZXZLD_ZT !== '已装箱')

  return [
    // The seal of the anti-smuggling check: the action is in the service path, the address ends in "/".
    http.post('*/baas/cfs/directpacking/updateFtdFH/', async ({ request }) => {
      // An unreadable body becomes an empty object here, so the call is still logged and then
      // answered with code "1" for lack of a box.
      const params = (await request.json().catch(() => ({}))) as Row
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action: 'updateFtdFH', params, query: {} })
      const b = box(text(params.zxdh))
      if (!b) return HttpResponse.json({ code: '1' })
      b.ZXZLD_FTDFH = text(params.fh)
      return HttpResponse.json({ code: '0' })
    }),
    site('PreCargo.aspx', (row) => {
      const line = d.lines.find((l) => l.CFSJCMX_ID === text(row.CARGO_ID))
      const b = openBox(row.CONTS_ZXDH)
      if (!line || !b) return { code: '1', message: '货物或箱子不存在!' }
      const pieces = Number(text(row.CARGO_JS))
      // Filling a line exactly is allowed: with 4 of 6 pieces allotted, 2 more pass, while 3 would
      // make 7 and are refused.
      if (d.allocated(text(line.CFSJCMX_ID)) + pieces > Number(line.CFSJCMX_JS)) return { code: '1', message: MSG_TOO_MANY }
      return { code: '0', rows: [d.load(text(line.CFSJCMX_ID), text(b.ZXZLD_ZXDH), pieces)] }
    }),
    site('CancleInCont.aspx', (row) => {
      const zxdh = text(row.CONTS_ZXDH)
      const before = d.loads.length
      // Replaces the array instead of editing it, so read `d.loads` afresh rather than holding on
      // to a reference.
      d.loads = d.loads.filter((l) => l.CFSZXD_ZXDH !== zxdh)
      return before === d.loads.length ? { code: '0', rows: [] } : { code: '0', rows: [{ CONTS_ZXDH: zxdh }] }
    }),
    site('InContFinish.aspx', (row) => {
      const b = openBox(row.CONTS_ZXDH)
      if (!b) return { code: '1', message: '该箱子不存在!' }
      // The new status hides the box from `openBox` and `boxRows`, so finishing it twice fails the
      // second time. Its loads stay and still count against their cargo lines.
      b.ZXZLD_ZT = '已装箱'
      b.ZXZLD_FH = text(row.CONTS_FH)
      return { code: '0', rows: [{ CONTS_ZXDH: b.ZXZLD_ZXDH }] }
    }),
    site('CompleteCarTask.aspx', (row) => {
      if (text(row.CFSJCHW_JHXH) !== DP_TRUCK) return { code: '1', message: '该车辆任务不存在!' }
      d.truckDone = true
      return { code: '0', rows: [{ CFSJCHW_JHXH: DP_TRUCK }] }
    }),
    site('CanclePreCargo.aspx', (row) => {
      const at = d.loads.findIndex((l) => l.CFSZXD_GUID === text(row.CFSZXD_GUID))
      // An unknown load id is not an error: the code stays "0" and only the empty `rows` shows
      // that nothing was removed.
      if (at < 0) return { code: '0', rows: [] }
      const [gone] = d.loads.splice(at, 1)
      return { code: '0', rows: [gone] }
    }),
  ]
}
