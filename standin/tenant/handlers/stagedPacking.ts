/*
 * Answers packing requests of the warehouse service from tasks held in memory. Each tenant state
 * has its own StagedState with a set of tasks, and the actions registered by `handlers` look a
 * task up by its number, check the request and change that task in place. Later reads therefore
 * show earlier bookings, give-ups and the finish. The newer page works on whole pallets in
 * `pallets`, the older page on `stock` and `packed`; both add their counts to `loadJs` on the plan
 * lines. Materials and the stowage plan go through the shared tables instead.
 */
import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { warehouseStandin, whFail, whOk, type WarehouseAction, type WarehouseRequest } from './warehouse'
import { tablesOf } from './tables'
import { text } from '../../values'

/**
 * The stand-in field packing of the warehouse service: the field tasks of
 * the warehouse lists, their staged pallets with totals, cargo lines and
 * plan groups, bookings by pallet (newer page) and by stock line (older
 * page), given-up cargo with its log, the downstairs lookup, materials, the
 * stowage plan table `CFSPXT`, the finish and an entry's cargo photos.
 * Actions other modules answer too are handed on for tasks not kept here.
 * Packing photos go through the packing photo actions.
 */

export const FIELD_TASK = 'ZX240603001'
export const FIELD_CTN = 'OOLU2400031'
/**
 * Seeded without pallets, plan lines or stock, so its plan line request answers code 10 and its
 * pallet list is empty.
 */
export const URGENT_TASK = 'ZX240603002'
/**
 * Has plan lines and stock but no pallets, so its totals are summed from the lines instead of from
 * pallets.
 */
export const OLDER_TASK = 'ZX240603003'
export const OLDER_CTN = 'OOLU2400033'
/** Pallets of the field task: two in the staging area (rows of 12 and 3; one row of 6), one still outside it. */
export const PALLET_TWO_ROWS = 'P603001'
export const PALLET_ONE_ROW = 'P603002'
export const PALLET_OUTSIDE = 'P603003'
/** A pallet still upstairs: the downstairs lookup finds it. */
export const PALLET_UPSTAIRS = 'P603009'
export const OLDER_PALLET = 'P603031'
/**
 * Ties the field task's pallets to the cargo photos: the pallets carry it as JHXH, and
 * `getDamagePicByJcbh` is answered here for this entry alone.
 */
export const PHOTO_ENTRY = 'JH240603001'

/**
 * One pallet of a task. LHY doubles as the booked flag: once it holds a name, the pallet counts as
 * loaded and cannot be booked again. `given` adds up the pieces given up, while `rows` keeps the
 * staged counts unchanged.
 */
interface StagedPallet {
  BH: string
  KW: string
  JCBH: string
  JHXH: string
  LHY: string
  rows: { BizID: string; BHJS: number; SKU: string }[]
  given: number
}

/**
 * A task and everything that requests change on it. `row` holds the columns sent to the list, and
 * its ZXZLD_ZXDH is the key for lookups. `finished` hides the task from the list only; lookups by
 * number still find it.
 */
interface FieldTask {
  row: Record<string, unknown>
  pallets: StagedPallet[]
  lines: Record<string, unknown>[]
  /** Stock lines of the older page's plan lines, by line id. */
  stock: Record<string, Record<string, unknown>[]>
  /** Packed lines of the older page. */
  packed: Record<string, unknown>[]
  giveUps: Record<string, unknown>[]
  finished: boolean
}

/**
 * Builds new objects on every call, because the actions mutate pallets, lines and logs in place; a
 * shared constant would carry bookings from one tenant state into another.
 */
function tasks(): FieldTask[] {
  // `n` is a two-digit suffix that completes the fixed prefixes: '01' gives ZL240603001,
  // JC240603001 and BL202406001. These must match the numbers in the task's plan lines. `extra` is
  // spread last, so it overrides the defaults, such as the priority value 1.
  const base = (zxdh: string, n: string, ctn: string, extra: Record<string, unknown>) => ({
    ZXZLD_ZXDH: zxdh,
    ZXZLD_ZXZLBH: 'ZL2406030' + n,
    ZXZLD_XH: ctn,
    ZXZLD_TDH: 'BL2024060' + n,
    ZXZLD_FH: '',
    ZXZLD_XX: '40HC',
    ZXZLD_ZT: '待装箱',
    CFSJCZLMX_JCBH: 'JC2406030' + n,
    ZXZLD_YXJ: 1,
    CFSJCZL_TYPE: '',
    ...extra,
  })
  // Every pallet gets the same JCBH and JHXH, which match the field task's plan line; booking
  // finds the line through JCBH. Row ids are numbered from 1 within the pallet, for example
  // P603001-1 and P603001-2.
  const pallet = (BH: string, KW: string, rows: [number, string][]): StagedPallet => ({
    BH,
    KW,
    JCBH: 'JC240603001',
    JHXH: PHOTO_ENTRY,
    LHY: '',
    rows: rows.map(([BHJS, SKU], i) => ({ BizID: `${BH}-${i + 1}`, BHJS, SKU })),
    given: 0,
  })
  // Keep counts in step when editing: the field task's pallets hold 15, 6 and 4 pieces, which is
  // the 25 on its plan line. The older task's line, its stock entry and the two lines in
  // OLDER_STOCK (6 and 4) all come to 10.
  return [
    {
      row: base(FIELD_TASK, '01', FIELD_CTN, { ZXZLD_YXJ: 2 }),
      pallets: [
        pallet(PALLET_TWO_ROWS, '备货区A-01', [
          [12, 'SKU-A'],
          [3, 'SKU-B'],
        ]),
        pallet(PALLET_ONE_ROW, '备货区A-02', [[6, 'SKU-C']]),
        pallet(PALLET_OUTSIDE, 'B-02-01', [[4, 'SKU-D']]),
      ],
      lines: [{ CFSJCZLMX_GUID: 'MX603001', CFSJCZLMX_JCBH: 'JC240603001', CFSJCZLMX_LOADTYPE: '大厅预配', CFSJCZLMX_JS: 25, CFSJCZLMX_TDH: 'BL202406001', loadJs: 0, CFSJCHW_JHXH: PHOTO_ENTRY }],
      stock: {},
      packed: [],
      giveUps: [],
      finished: false,
    },
    { row: base(URGENT_TASK, '02', 'OOLU2400032', { ZXZLD_YXJ: 3 }), pallets: [], lines: [], stock: {}, packed: [], giveUps: [], finished: false },
    {
      row: base(OLDER_TASK, '03', OLDER_CTN, { CFSJCZL_TYPE: '大件装箱' }),
      pallets: [],
      lines: [{ CFSJCZLMX_GUID: 'MX603031', CFSJCZLMX_JCBH: 'JC240603003', CFSJCZLMX_LOADTYPE: '大厅预配', CFSJCZLMX_JS: 10, CFSJCZLMX_TDH: 'BL202406003', loadJs: 0 }],
      stock: {
        MX603031: [{ CFSJCHW_JHXH: 'JH240603003', CFSJCMX_BH: OLDER_PALLET, CFSJCMX_HW: '备货区C-01', CFSJCMX_JS: 10 }],
      },
      packed: [],
      giveUps: [],
      finished: false,
    },
  ]
}

/**
 * Stock lines by pallet number for the older page's scan. Bookings do not change them, and the
 * action hands out copies because this constant is shared by all tenant states.
 */
const OLDER_STOCK: Record<string, Record<string, unknown>[]> = {
  [OLDER_PALLET]: [
    { CFSJCMX_ID: 'CM603031', CFSJCMX_BH: OLDER_PALLET, CFSJCMX_KPJS: 6, CFSJCMX_JS: 6, CFSJCMX_HW: '备货区C-01' },
    { CFSJCMX_ID: 'CM603032', CFSJCMX_BH: OLDER_PALLET, CFSJCMX_KPJS: 4, CFSJCMX_JS: 4, CFSJCMX_HW: '备货区C-01' },
  ],
}

const MATERIALS = [
  { CFSMT_NO: 'M01', CFSMT_NAME: '木托盘', units: ['个'] },
  { CFSMT_NO: 'M02', CFSMT_NAME: '缠绕膜', units: ['卷', '米'] },
  { CFSMT_NO: 'M03', CFSMT_NAME: '气囊', units: ['个'] },
]

/**
 * The two rows use different column families, CFSJCHWZP and CFSHWPSQK, so a reader of this list
 * has to handle both shapes.
 */
const ENTRY_PHOTOS = [
  { CFSJCHWZP_ID: 'ZP603001', CFSJCHWZP_Date: '2024-06-03 09:12:00', CFSJCHWZP_operator: '王理货' },
  { CFSJCHWZP_ID: '', CFSHWPSQK_ID: 'PS603001', CFSHWPSQK_Date: '2024-06-03 09:15:00', CFSHWPSQK_PhotoMan: '王理货', CFSHWPSQK_TYPE: '外包装破损' },
]

class StagedState {
  readonly tasks = tasks()
  private seq = 0
  task(zxdh: unknown): FieldTask | undefined {
    return this.tasks.find((t) => t.row.ZXZLD_ZXDH === text(zxdh))
  }
  /**
   * One counter serves all prefixes, so numbers are unique across them: a give-up may get QH000001
   * and the next packed line ZXD000002.
   */
  nextId(prefix: string): string {
    this.seq += 1
    return prefix + String(this.seq).padStart(6, '0')
  }
}

/**
 * Keeps the state under a key in the tenant state rather than in a module variable, so other code
 * can reach the same tasks through this function.
 */
export function stagedOf(state: TenantState): StagedState {
  return state.module('stagedPacking', () => new StagedState())
}

/**
 * Pieces as staged, summed over the rows. Given-up pieces are not taken off here; callers that
 * need the remainder subtract `given` themselves.
 */
const pieces = (p: StagedPallet) => p.rows.reduce((n, r) => n + r.BHJS, 0)

export function handlers(state: TenantState): RequestHandler[] {
  const s = stagedOf(state)
  const standin = warehouseStandin(state)
  /** Answer for this module's tasks, else hand the request to the earlier definition. */
  const mine = (name: string, owns: (req: WarehouseRequest) => boolean, run: WarehouseAction): void => {
    // Captured at registration, so it is whatever was defined under that name before this module
    // ran. Reading it inside the new function would find the function itself and recurse without
    // end.
    const before = standin.actions.get(name)
    standin.actions.set(name, (req) => (owns(req) ? run(req) : before ? before(req) : whFail('10')))
  }
  const byZxdh = (req: WarehouseRequest) => !!s.task(req.params.zxdh)
  const byBizID = (req: WarehouseRequest) => !!s.task(req.params.bizID)

  // The pallet as a list row. The status text follows LHY, so a booking shows on the next read
  // without a separate status field.
  const summary = (p: StagedPallet, t: FieldTask) => ({
    BizID: p.BH,
    BH: p.BH,
    KW: p.KW,
    OLDKW: '',
    JCBH: p.JCBH,
    JHXH: p.JHXH,
    LHY: p.LHY,
    BHJS: pieces(p),
    JS: pieces(p),
    SHJS: pieces(p),
    CKJS: 0,
    SUMALLBHDONEJS: 0,
    KCJS: pieces(p),
    KM: '1号门',
    ZT: p.LHY ? '已装箱' : '待装箱',
    BizType: 2,
    ZLBH: t.row.ZXZLD_ZXZLBH,
  })

  const totals = (t: FieldTask) => {
    const booked = t.pallets.filter((p) => p.LHY)
    const appointJs = t.pallets.reduce((n, p) => n + pieces(p), 0)
    const sumLoadJs = booked.reduce((n, p) => n + pieces(p), 0)
    // The loaded volume is the booked share of a fixed 12.5, rounded to two decimals. With the
    // 15-piece pallet booked out of 25, it is 12.5 * 15 * 100 / 25 = 750, then 7.5. A task without
    // pallets has appointJs 0 and gets 0 instead of a division by zero.
    return { appointJs, sumLoadJs, appointTJ: 12.5, sumLoadTJ: appointJs ? Math.round((12.5 * sumLoadJs * 100) / appointJs) / 100 : 0, sumBs: t.pallets.length, sumLoadBs: booked.length }
  }

  mine(
    'getPackTaskListByOrder',
    (req) => req.params.warehouseName !== undefined,
    ({ params }) => {
      // The typed text is upper-cased and matched as a substring of four columns, so 'oolu2400033'
      // finds only the older task. `jcbh` must match exactly. An empty filter lets every
      // unfinished task through.
      const search = text(params.searchInput).trim().toUpperCase()
      const jcbh = text(params.jcbh)
      const rows = s.tasks
        .filter((t) => !t.finished)
        .filter((t) => (jcbh ? t.row.CFSJCZLMX_JCBH === jcbh : true))
        .filter((t) => (search ? ['ZXZLD_XH', 'ZXZLD_ZXDH', 'ZXZLD_TDH', 'CFSJCZLMX_JCBH'].some((c) => text(t.row[c]).toUpperCase().includes(search)) : true))
        .map((t) => ({ ...t.row, operator: '接受任务' }))
      return rows.length ? whOk(rows) : whFail('10')
    },
  )

  mine('getCkBHLIST', byBizID, ({ params }) => {
    const t = s.task(params.bizID)!
    // ActiveIndex 0 asks for the rows of a single pallet, and an unknown pallet gives an empty
    // success, not a failure. Any other value lists all pallets as summaries.
    if (String(params.ActiveIndex) === '0') {
      const p = t.pallets.find((x) => x.BH === text(params.bh))
      return p ? whOk(p.rows.map((r) => ({ ...r, BH: p.BH, KW: p.KW, JCBH: p.JCBH, LHY: p.LHY }))) : whOk([])
    }
    return whOk(t.pallets.map((p) => summary(p, t)))
  })
  mine('getCkBHTotalLIST', byBizID, ({ params }) => {
    const t = s.task(params.bizID)!
    return whOk([{ BizID: t.row.ZXZLD_ZXDH, ...totals(t) }])
  })
  // Books a whole pallet or nothing. All checks come before the first change, so a refused request
  // leaves pallet and plan line untouched. For P603001 the entered count must be 15.
  mine('addCfszxdReversePackN', byZxdh, ({ params }) => {
    const t = s.task(params.zxdh)!
    const p = t.pallets.find((x) => x.BH === text(params.qrcode))
    if (!p) return whFail('1', '该板号不属于本装箱单')
    if (p.LHY) return whFail('1', '该板已装箱')
    if (Number(params.jsInput) !== pieces(p)) return whFail('1', '装箱件数与备货件数不一致')
    // The fallback name matters: LHY is also the booked flag, so an empty user name would leave
    // the pallet open for a second booking.
    p.LHY = text(params.username) || '理货员'
    const line = t.lines.find((l) => l.CFSJCZLMX_JCBH === p.JCBH)
    if (line) line.loadJs = Number(line.loadJs) + pieces(p)
    return whOk([], '')
  })
  mine('getCfsjczlmxByZXDH', byZxdh, ({ params }) => {
    const t = s.task(params.zxdh)!
    if (!t.lines.length) return whFail('10')
    // Pallet totals win when the task has pallets; otherwise planned and loaded pieces are summed
    // over the plan lines, which gives 10 planned for the older task.
    const tot = t.pallets.length ? totals(t) : { appointJs: t.lines.reduce((n, l) => n + Number(l.CFSJCZLMX_JS), 0), sumLoadJs: t.lines.reduce((n, l) => n + Number(l.loadJs), 0), appointTJ: 3.456, sumLoadTJ: 0 }
    // Totals travel on the first row only, so a caller must read them there and not sum them over
    // the rows.
    return whOk(t.lines.map((l, i) => ({ ...l, ...(i === 0 ? { appointJs: tot.appointJs, sumLoadJs: tot.sumLoadJs, appointTJ: tot.appointTJ, sumLoadTJ: tot.sumLoadTJ } : {}) })))
  })
  mine('getCKInfGroupByJHXH', byBizID, ({ params }) => {
    const t = s.task(params.bizID)!
    // The Set keeps each JHXH once, in pallet order. Every group therefore has at least one
    // pallet, which is why the `find` below can be asserted. The seeded field task yields one
    // group with 25 pieces on 3 pallets.
    const groups = [...new Set(t.pallets.map((p) => p.JHXH))]
    return whOk(groups.map((jhxh) => ({ JHXH: jhxh, JCBH: t.pallets.find((p) => p.JHXH === jhxh)!.JCBH, JS: t.pallets.filter((p) => p.JHXH === jhxh).reduce((n, p) => n + pieces(p), 0), TS: t.pallets.filter((p) => p.JHXH === jhxh).length })))
  })
  // JS is placed after the summary to replace its count with what is left after give-ups. With 2
  // pieces given up from the 6 on P603002, JS is 4, while BHJS and `format` still show 6.
  mine('getCKBHWithJHXH', byBizID, ({ params }) => {
    const t = s.task(params.bizID)!
    return whOk(
      t.pallets
        .filter((p) => p.JHXH === text(params.jhxh))
        .map((p, i) => ({ ...summary(p, t), JS: pieces(p) - p.given, MXID: `MXID-${p.BH}`, CKID: `CKID-${i + 1}`, JHXH: p.JHXH, TJ: 2.5, ZL: 180, format: `${pieces(p)}/180/2.5` })),
    )
  })
  // Claims every request whatever the task, so an earlier definition of this action is never
  // called.
  mine('getCfsjcmxKwByScan', () => true, ({ params }) => {
    const bh = text(params.bh)
    if (bh !== PALLET_UPSTAIRS) return whFail('1', '未查询到该板号的库存信息')
    return whOk([{ CFSJCMX_ID: 'CM603009', CFSJCMX_BH: bh, CFSJCMX_HW: '3F-A-01', CFSJCMX_JS: 5 }])
  })
  mine('packGiveUpJs', (req) => !!s.task(req.params.zlbh), ({ params }) => {
    const t = s.task(params.zlbh)!
    let lines: Record<string, unknown>[]
    try {
      lines = JSON.parse(text(params.cfsjcmxData)) as Record<string, unknown>[]
    } catch {
      return whFail('1', '弃货数据格式错误')
    }
    // Checks all lines before the second loop changes anything, so one bad line rejects the
    // request without a partial give-up. With 4 of 6 pieces already given up, a line asking for 3
    // fails, since only 2 remain.
    for (const l of lines) {
      const p = t.pallets.find((x) => x.BH === text(l.BH))
      if (!p) return whFail('1', '该板号不属于本装箱单')
      if (Number(l.InputJS) > pieces(p) - p.given) return whFail('1', '弃货件数大于备货件数')
    }
    for (const l of lines) {
      const p = t.pallets.find((x) => x.BH === text(l.BH))!
      p.given += Number(l.InputJS)
      t.giveUps.push({ ID: s.nextId('QH'), JHXH: l.JHXH, BH: l.BH, InputBH: l.InputBH, JS: Number(l.InputJS), CTime: '2024-06-03 10:00:00', Operator: text(params.username) })
    }
    return whOk([], '')
  })
  mine('getGiveUpLog', byBizID, ({ params }) => {
    const t = s.task(params.bizID)!
    return whOk(t.giveUps.filter((g) => g.JHXH === text(params.jhxh)).map((g) => ({ ...g })))
  })
  // Finishing works once; a repeat is answered as if the task did not exist. Unbooked pallets do
  // not prevent it.
  mine('packFinishTaskByPeiHuo', byZxdh, ({ params }) => {
    const t = s.task(params.zxdh)!
    if (t.finished) return whFail('1', '该装箱任务不存在!')
    t.finished = true
    return whOk([], '装箱完成')
  })
  // The older page: plan lines' stock, a pallet's stock lines, bookings with counts per line, packed lines.
  mine('taskDeListByJCBH', byBizID, ({ params }) => {
    const t = s.task(params.bizID)!
    return whOk((t.stock[text(params.jhId)] ?? []).map((r) => ({ ...r })))
  })
  mine('getCfsjcmxByScan', (req) => !!s.task(req.params.zlbh), ({ params }) => {
    const rows = OLDER_STOCK[text(params.bh)]
    return rows ? whOk(rows.map((r) => ({ ...r }))) : whFail('1', '未查询到该板号的库存信息')
  })
  mine('addCfszxdReversePack', byZxdh, ({ params }) => {
    const t = s.task(params.zxdh)!
    // An unmatched plan number falls back to the task's first line, so the booking fails only when
    // the task has no lines at all.
    const line = t.lines.find((l) => l.CFSJCZLMX_JCBH === text(params.jcbh)) ?? t.lines[0]
    if (!line) return whFail('1', '该装箱单没有预配货物')
    const total = Number(params.jsInput)
    line.loadJs = Number(line.loadJs) + total
    t.packed.push({ CFSZXD_GUID: s.nextId('ZXD'), CFSZXD_JHXH: 'JH240603003', CFSZXD_BH: text(params.qrcode), CFSZXD_JS: total, CFSZXD_LHY: text(params.username) || '理货员' })
    return whOk([], '')
  })
  mine('getCargoInfoByZXDH', byZxdh, ({ params }) => {
    const t = s.task(params.zxdh)!
    if (!t.packed.length) return whFail('10')
    // Summed from the packed lines on each read and, as with the plan lines, attached to the first
    // row only.
    const totalsRow = { sumBs: t.packed.length, sumDoneBox: t.packed.reduce((n, l) => n + Number(l.CFSZXD_JS), 0), sumLoadBs: t.packed.length }
    return whOk(t.packed.map((l, i) => ({ ...l, ...(i === 0 ? totalsRow : {}) })))
  })
  mine('getDamagePicByJcbh', (req) => text(req.params.CFSJCHW_JHXH) === PHOTO_ENTRY, () => whOk(ENTRY_PHOTOS.map((r) => ({ ...r }))))

  // Materials: the name list, the units of a material, an addition kept as a row of the cargo table.
  const tables = tablesOf(state)
  standin.define({
    getMaterialName: ({ params }) => {
      const typed = text(params.search)
      // Empty text lists all materials. Units are left out here; the page gets them from
      // `getMaterialUnit` by material number, which returns one row per unit, two for M02.
      const rows = MATERIALS.filter((m) => !typed || m.CFSMT_NAME.includes(typed)).map(({ CFSMT_NO, CFSMT_NAME }) => ({ CFSMT_NO, CFSMT_NAME }))
      return rows.length ? whOk(rows) : whFail('10')
    },
    getMaterialUnit: ({ params }) => {
      const m = MATERIALS.find((x) => x.CFSMT_NO === text(params.search))
      return m ? whOk(m.units.map((u) => ({ CFSMT_UNIT: u }))) : whFail('10')
    },
    addMaterial: ({ params }) => {
      if (!text(params.ZXDH)) return whFail('1', '装箱单号为空')
      tables.put('CFSZXD', [
        { CFSZXD_GUID: s.nextId('CL'), CFSZXD_ZXDH: text(params.ZXDH), CFSZXD_HM: text(params.MaterialName), CFSZXD_GG: text(params.MaterialUnit), CFSZXD_JS: Number(params.SL), CFSZXD_BZ: text(params.Rearks) },
      ])
      return whOk([], '')
    },
  })
  tables.put('CFSZXD', [{ CFSZXD_GUID: 'CL603000', CFSZXD_ZXDH: FIELD_TASK, CFSZXD_HM: '木托盘', CFSZXD_GG: '个', CFSZXD_JS: 4, CFSZXD_BZ: '' }])
  // The spread at the end of the row creates CFSPXT_Loc1 to CFSPXT_Loc13, with 3 in the first and
  // 0 in the other twelve.
  tables.put('CFSPXT', [
    {
      CFSPXT_guid: 'PXT603001',
      CFSPXT_ctime: '2024-06-03 08:00:00',
      CFSPXT_mtime: '2024-06-03 08:00:00',
      CFSPXT_operator: '王理货',
      CFSPXT_BIZID: OLDER_TASK,
      CFSPXT_TDH: 'BL202406003',
      CFSPXT_Left: 1,
      CFSPXT_RIGHT: 1,
      CFSPXT_UP: 0,
      CFSPXT_DOWN: 2,
      ...Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`CFSPXT_Loc${i + 1}`, i === 0 ? 3 : 0])),
    },
  ])
  // Both tables filter on a variable named `search` holding the task number, though each compares
  // it with its own column.
  tables.variable('CFSPXT', 'search', (row, value) => text(row.CFSPXT_BIZID) === text(value))
  tables.variable('CFSZXD', 'search', (row, value) => text(row.CFSZXD_ZXDH) === text(value))
  // Empty because the work is done by registering actions and table rows above; this module adds
  // no request handlers of its own.
  return []
}
