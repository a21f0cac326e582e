import { HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { warehouseStandin, whFail, whOk, type WarehouseAction, type WarehouseRequest } from './warehouse'
import { receivingPhotosOf } from './receivingPhotos'
import { tablesOf } from './tables'
import { DL_OPEN_TRUCK, directPackingOf } from './vehicleDirectPacking'
import { text } from '../../values'

/**
 * The stand-in of loading an accepted truck container by container: the open
 * truck's order (20 pieces appointed, 8 loaded over three containers, one of
 * them packed), its load lines, remarks, seals and finishes, the labour
 * records and crews of its containers, and the list of unfinished containers
 * (12, five a page). The open truck's entrustment is machine work, for the
 * site variant's forklift rule. Loads after the truck direct packing
 * stand-in, whose shared actions it hands anything not of its records.
 */

export const LOAD_LINE = 'DLMX2026001'
export const LOAD_ORDER = 'DLZL2026001'
/**
 * The position in this list matters: `boxes` takes each container's number, status and seal by the
 * same index.
 */
export const LOAD_BOXES = ['DLZX2026101', 'DLZX2026102', 'DLZX2026103']
export const UNDONE_BOXES = Array.from({ length: 12 }, (_, i) => `DLBX20261${String(i + 1).padStart(2, '0')}`)
export const TRADE_CODES = 'CFS_工种'
export const WORK_TYPE_CODES = 'CFS_作业方式'
export const FORKLIFT_STAFF_CODES = 'CFS_铲车人员'
export const WORK_TYPES: Record<string, string[]> = { 装卸工: ['人工装箱', '人工拆箱'], 叉车工: ['叉车装箱'] }

type Row = Record<string, unknown>

function now(): string {
  // The time is UTC, not local: 2026-12-27T08:30:00.000Z becomes "2026-12-27 08:30:00".
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Reads only the first row of the posted `jsonData`. Text that cannot be parsed gives an empty row
 * instead of throwing, so the ownership checks can call this on any request.
 */
function tableRow(params: Row): Row {
  try {
    const table = JSON.parse(text(params.jsonData)) as { rows?: Row[] }
    const row = table.rows?.[0] ?? {}
    // A cell may be plain or wrapped: both "A1" and { value: "A1" } come out as "A1". The
    // truthiness test comes first because null is also of type object and `in` would throw on it.
    return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v]))
  } catch {
    return {}
  }
}

/**
 * Null means unreadable or not an array, which the caller refuses; an empty array is valid and
 * leaves that crew empty.
 */
function crewNames(v: unknown): { localName: string; taskType?: string }[] | null {
  try {
    const list = JSON.parse(text(v)) as unknown
    return Array.isArray(list) ? (list as { localName: string; taskType?: string }[]) : null
  } catch {
    return null
  }
}

export class ContainerLoadingState {
  appointed = 20
  boxes: Row[] = LOAD_BOXES.map((id, i) => ({
    ZXZLD_ZXDH: id,
    ZXZLD_ZXZLBH: LOAD_ORDER,
    ZXZLD_XH: ['TGHU7100011', 'MSKU7200022', 'CSNU7300033'][i],
    ZXZLD_FH: i === 2 ? 'FH730033' : '',
    ZXZLD_ZT: ['在装箱', '待装箱', '已装箱'][i],
    ZXZLD_BZ: '',
    ZXZLD_Inspector: '',
  }))
  /** Pieces loaded per container. */
  loaded: Record<string, number> = { [LOAD_BOXES[0]]: 5, [LOAD_BOXES[2]]: 3 }
  /**
   * Statuses repeat every three rows, so none starts as packed. The seals are missing at indexes 4
   * and 9, that is DLBX2026105 and DLBX2026110.
   */
  undone: Row[] = UNDONE_BOXES.map((id, i) => ({
    ZXZLD_ZXDH: id,
    ZXZLD_ZXZLBH: `DLBZL${String(i + 1).padStart(3, '0')}`,
    ZXZLD_XH: `BXLU${String(7400000 + i * 11).padStart(7, '0')}`,
    // Two containers still have no seal.
    ZXZLD_FH: i % 5 === 4 ? '' : `FH74${String(i + 1).padStart(4, '0')}`,
    ZXZLD_ZT: ['在装箱', '待装箱', '正配中'][i % 3],
  }))
  labour: Row[] = [{ CFSRLZYJL_ID: 'RL0001', CFSRLZYJL_ZLBH: LOAD_BOXES[0], CFSRLZYJL_GZ: '装卸工', CFSRLZYJL_ZYFL: '人工装箱', CFSRLZYJL_ZYL: 1, CFSRLZYJL_CTime: '2026-12-27 08:30:00' }]
  forklift: Record<string, Row[]> = {}
  stevedores: Record<string, Row[]> = { [LOAD_BOXES[0]]: [{ LocalName: '赵装卸', CFSRLZYJL_ZYFL: '人工装箱' }] }
  bookings: Row[] = []
  /**
   * Starts at 2 because RL0001 is taken by the seeded labour record. One counter serves all
   * prefixes, so RL0002 may be followed by DLZXD0003.
   */
  private next = 2

  loadedTotal(): number {
    return Object.values(this.loaded).reduce((n, v) => n + v, 0)
  }

  /**
   * Only the first row carries the order's totals, at the start 20 appointed and 5 + 3 = 8 loaded.
   * Rows are copied so that the answer does not share objects with the state.
   */
  boxRows(): Row[] {
    return this.boxes.map((b, i) => (i === 0 ? { ...b, CFSJCZLMX_JS: this.appointed, loadJS: this.loadedTotal() } : { ...b }))
  }

  /**
   * Returns the stored row itself, not a copy; the finish and remark actions change it in place.
   * Unfinished containers are found too, so they count as owned by this module.
   */
  box(zxdh: unknown): Row | undefined {
    return this.boxes.find((b) => b.ZXZLD_ZXDH === text(zxdh)) ?? this.undone.find((b) => b.ZXZLD_ZXDH === text(zxdh))
  }

  isMine(zxdh: unknown): boolean {
    return this.box(zxdh) !== undefined
  }

  nextId(prefix: string): string {
    return `${prefix}${String(this.next++).padStart(4, '0')}`
  }
}

export function containerLoadingOf(state: TenantState): ContainerLoadingState {
  return state.module('vehicleDirectPackingLoading', () => new ContainerLoadingState())
}

export function handlers(state: TenantState): RequestHandler[] {
  const s = containerLoadingOf(state)
  const standin = warehouseStandin(state)
  // These answers carry `head` as a single object, unlike `whOk` and `whFail`, which put it in an
  // array.
  const head = (code: string, message: string) => HttpResponse.json({ head: { code, message } })
  // An empty list is answered with code 10 and no Records, not with an empty success.
  const listOrNone = (rows: Row[]) => (rows.length ? whOk(rows) : whFail('10'))

  // The open truck's entrustment is machine work.
  const truck = directPackingOf(state).trucks.find((t) => t.CFSJCHW_JHXH === DL_OPEN_TRUCK)
  if (truck) truck.CFSJCZL_ZYFS = '机力'

  Object.assign(receivingPhotosOf(state).codeLists, {
    [TRADE_CODES]: [
      { ID: '1', CodeValue: '装卸工' },
      { ID: '2', CodeValue: '叉车工' },
    ],
    [WORK_TYPE_CODES]: [
      { ID: '1', CodeValue: '人工装箱' },
      { ID: '2', CodeValue: '机力装箱' },
    ],
    [FORKLIFT_STAFF_CODES]: [
      { ID: '1', CodeValue: '钱叉车' },
      { ID: '2', CodeValue: '孙叉车' },
    ],
  })

  const tables = tablesOf(state)
  // These lines hold the same 5 and 3 pieces as `loaded`; keep the two in step when changing
  // either.
  tables.put('CFSZXD', [
    { CFSZXD_GUID: 'DLZXD101', CFSZXD_ZXDH: LOAD_BOXES[0], CFSZXD_HM: '纺织品', CFSZXD_JS: 5, CFSZXD_LHY: 'WLH01', CFSZXD_CTime: '2026-12-27 09:10:00' },
    { CFSZXD_GUID: 'DLZXD103', CFSZXD_ZXDH: LOAD_BOXES[2], CFSZXD_HM: '纺织品', CFSZXD_JS: 3, CFSZXD_LHY: 'WLH01', CFSZXD_CTime: '2026-12-27 09:20:00' },
  ])
  tables.variable('CFSZXD', 'search', (row, value) => text(row.CFSZXD_ZXDH) === text(value))

  // The earlier action is captured at registration, so one registered later under the same name is
  // not wrapped but replaces this one. Without an earlier action, `run` answers even requests that
  // `owns` rejects.
  const mine = (name: string, owns: (req: WarehouseRequest) => boolean, run: WarehouseAction) => {
    const before = standin.actions.get(name)
    standin.actions.set(name, (req) => (owns(req) || !before ? run(req) : before(req)))
  }
  const byTable = (req: WarehouseRequest) => s.isMine(tableRow(req.params).CONTS_ZXDH)
  const byZlbh = (req: WarehouseRequest) => s.isMine(req.params.zlbh)

  mine('getContInfoByCont', (req) => text(req.params.zxzlbh) === LOAD_LINE, () => whOk(s.boxRows()))
  mine('preCargo', byTable, ({ params }) => {
    const row = tableRow(params)
    const pieces = Number(text(row.CARGO_JS))
    // The limit covers all containers together and is checked before anything is written. With 8
    // loaded, 12 more reach exactly 20 and pass, while 13 make 21 and are refused.
    if (s.loadedTotal() + pieces > s.appointed) return head('1', '装箱件数超过预配件数!')
    const zxdh = text(row.CONTS_ZXDH)
    s.loaded[zxdh] = (s.loaded[zxdh] ?? 0) + pieces
    // A count of zero still succeeds but adds no load line.
    if (pieces > 0) tables.put('CFSZXD', [{ CFSZXD_GUID: s.nextId('DLZXD'), CFSZXD_ZXDH: zxdh, CFSZXD_HM: '纺织品', CFSZXD_JS: pieces, CFSZXD_LHY: text(row.CONTS_PXR), CFSZXD_CTime: now() }])
    return head('0', '配载成功')
  })
  mine('inContFinish', byTable, ({ params }) => {
    const b = s.box(tableRow(params).CONTS_ZXDH)!
    if (b.ZXZLD_ZT === '已装箱') return head('1', '该箱子已装箱完成!')
    b.ZXZLD_ZT = '已装箱'
    return head('0', '装箱完成')
  })
  // The site packing stand-in keeps its own seal finish; these containers are answered here.
  mine('InContFinishFH', byTable, ({ params }) => {
    const row = tableRow(params)
    const b = s.box(row.CONTS_ZXDH)!
    // Checked before the seal is written, so a repeated finish cannot overwrite the seal of a
    // packed container.
    if (b.ZXZLD_ZT === '已装箱') return head('1', '该箱子已装箱完成!')
    b.ZXZLD_FH = text(row.CONTS_FH)
    b.ZXZLD_ZT = '已装箱'
    return head('0', '')
  })
  standin.define({
    updataZxzldBz: ({ params }) => {
      const b = s.box(params.ZXDH)
      if (!b) return HttpResponse.json({ head: [{ code: '1', message: '该箱子不存在!' }] })
      b.ZXZLD_BZ = text(params.BZ)
      return HttpResponse.json({ head: [{ code: '0', message: '备注成功' }] })
    },
    getWorkType: ({ params }) => listOrNone((WORK_TYPES[text(params.CFSRLZYJL_GZ)] ?? []).map((v, i) => ({ ID: String(i + 1), CodeValue: v }))),
    // The container must be known, but trade, work type and quantity are stored as sent, in text
    // form.
    addCFSRLZYJL: ({ params }) => {
      if (!s.isMine(params.CFSRLZYJL_ZLBH)) return whFail('1', '该箱子不存在!')
      s.labour.push({
        CFSRLZYJL_ID: s.nextId('RL'),
        CFSRLZYJL_ZLBH: text(params.CFSRLZYJL_ZLBH),
        CFSRLZYJL_GZ: text(params.CFSRLZYJL_GZ),
        CFSRLZYJL_ZYFL: text(params.CFSRLZYJL_ZYFL),
        CFSRLZYJL_ZYL: text(params.CFSRLZYJL_ZYL),
        CFSRLZYJL_CTime: now(),
      })
      return whOk([], '')
    },
    queryCFSRLZYJL: ({ params }) => listOrNone(s.labour.filter((r) => r.CFSRLZYJL_ZLBH === text(params.zlbh)).map((r) => ({ ...r }))),
    deleteCFSRLZYJL: ({ params }) => {
      const at = s.labour.findIndex((r) => r.CFSRLZYJL_ID === text(params.CFSRLZYJL_ID))
      if (at < 0) return whFail('1', '该作业记录不存在!')
      s.labour.splice(at, 1)
      return whOk([], '')
    },
    // Five a page by page number (`offset`), the typed text within the container no.
    getBoxListUnDone: ({ params }) => {
      const limit = Number(text(params.limit)) || 5
      // `offset` counts pages from zero, not rows.
      const page = Number(text(params.offset)) || 0
      const key = text(params.contno).toUpperCase()
      const rows = s.undone.filter((b) => b.ZXZLD_ZT !== '已装箱' && (!key || text(b.ZXZLD_XH).includes(key)))
      // With twelve rows and five a page, page 1 gives indexes 5 to 9, page 2 the last two, and
      // page 3 is empty and answers code 10. Filtering comes first, so finishing a container moves
      // later ones forward.
      const slice = rows.slice(page * limit, page * limit + limit)
      return slice.length ? whOk(slice.map((b) => ({ ...b }))) : whFail('10', '')
    },
  })

  // The crews of these containers: forklift workers and stevedores with their work types.
  mine('queryCCG', byZlbh, ({ params }) => listOrNone((s.forklift[text(params.zlbh)] ?? []).map((r) => ({ ...r }))))
  mine('queryZXG', byZlbh, ({ params }) => listOrNone((s.stevedores[text(params.zlbh)] ?? []).map((r) => ({ ...r }))))
  mine('deleteCCG', byZlbh, ({ params }) => {
    const list = s.forklift[text(params.zlbh)] ?? []
    const at = list.findIndex((r) => r.LocalName === text(params.name))
    if (at < 0) return whFail('1', '该人员未在此任务中登记!')
    list.splice(at, 1)
    return whOk()
  })
  mine('deleteZXG', byZlbh, ({ params }) => {
    const list = s.stevedores[text(params.zlbh)] ?? []
    // Name and work type must both match, since one person can be registered for several kinds of
    // work.
    const at = list.findIndex((r) => r.LocalName === text(params.name) && text(r.CFSRLZYJL_ZYFL) === text(params.taskType))
    if (at < 0) return whFail('1', '该人员未在此任务中登记!')
    list.splice(at, 1)
    return whOk()
  })
  mine('addFieldStaffCargoReceive', (req) => text(req.params.bizType) === 'Pack' && byZlbh(req), ({ params }) => {
    const forklift = crewNames(params.forkliftWorkerArray)
    const stevedores = crewNames(params.stevedoreWorkerArray)
    // Both lists are checked before either is stored, so a malformed one leaves the existing crews
    // untouched.
    if (!forklift || !stevedores) return whFail('1', '作业人员格式错误!')
    const zlbh = text(params.zlbh)
    // A booking replaces the container's whole crew rather than adding to it, and entries with an
    // empty name are dropped.
    s.forklift[zlbh] = forklift.filter((m) => text(m.localName) !== '').map((m) => ({ LocalName: m.localName }))
    s.stevedores[zlbh] = stevedores.filter((m) => text(m.localName) !== '').map((m) => ({ LocalName: m.localName, CFSRLZYJL_ZYFL: text(m.taskType) }))
    s.bookings.push({ ...params })
    return whOk([], '')
  })
  return []
}
