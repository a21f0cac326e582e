import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineOwnWarehouseActions, defineWarehouseActions, whFail, whOk, type WarehouseAction, type WarehouseRequest } from './warehouse'
import { tablesOf } from './tables'
import { text } from '../../values'

/**
 * The stand-in answers of the container dispatch list, the scan packing page,
 * packing out of the warehouse, the inversion photo tasks and one site's
 * packing photo tasks. The demo tasks are kept here; the actions shared with
 * other packing flows (the claim, the truck check, the cargo lines, the scans,
 * the finishes, the task list by order, the outbound finish) answer for these
 * tasks only and hand any other request on. Photos go through the packing
 * photo actions; the site task's load lines are rows of the table `CFSZXD`.
 */

/** A dispatch row whose cargo has not all arrived (20 planned, 12 received). */
export const DEMO_DISPATCH_TASK = 'ZX240605001'
export const DEMO_DISPATCH_CTN = 'TCLU2405001'
/** The scan packing task of two pre-allocated lines; a dispatch row too, its cargo all in. */
export const DEMO_SCAN_PACK_TASK = 'ZX240605003'
export const DEMO_SCAN_PACK_CTN = 'TCLU2405003'
export const DEMO_SCAN_CODES = ['P000531', 'P000532'] as const
/** The packing-out task. */
export const DEMO_PACK_OUT_TASK = 'ZX240605004'
export const DEMO_PACK_OUT_CTN = 'TCLU2405004'
/** The inversion photo task. */
export const DEMO_INVERSION_TASK = 'ZX240605005'
export const DEMO_INVERSION_CTN = 'TCLU2405005'
/** The site's packing tasks: one with load lines, one without. */
export const DEMO_SITE_TASK = 'ZX240605006'
export const DEMO_SITE_CTN = 'TCLU2405006'
export const DEMO_SITE_EMPTY_TASK = 'ZX240605007'
export const PACK_OUT_TASK_TYPE = '装箱出库'

const CLAIM_NEW = '接受任务'
const CLAIM_MINE = '装箱作业'

type Kind = 'dispatch' | 'scan' | 'packOut' | 'inversion' | 'site'

interface DemoTask {
  kinds: Kind[]
  row: Record<string, unknown>
  lines: Record<string, unknown>[]
  truckNo: string
  holder: string
  prepared: boolean
  finished: boolean
  outboundFinished: boolean
  finish?: Record<string, unknown>
}

function task(zxdh: string, n: string, ctn: string, kinds: Kind[], extra: Record<string, unknown> = {}, lines: Record<string, unknown>[] = []): DemoTask {
  return {
    kinds,
    row: {
      ZXZLD_ZXDH: zxdh,
      ZXZLD_ZXZLBH: 'ZL2406050' + n,
      ZXZLD_XH: ctn,
      ZXZLD_TDH: 'BL20240605' + n,
      ZXZLD_FH: '',
      ZXZLD_FTDFH: '',
      ZXZLD_XX: '40HC',
      ZXZLD_ZT: '待装箱',
      ZXZLD_ZXBZ: '',
      CFSJCZLMX_JCBH: 'JC2406050' + n,
      ...extra,
    },
    lines,
    truckNo: '沪E0000' + n,
    holder: '',
    prepared: false,
    finished: false,
    outboundFinished: false,
  }
}

function demoTasks(): DemoTask[] {
  return [
    task(DEMO_DISPATCH_TASK, '01', DEMO_DISPATCH_CTN, ['dispatch'], { PXJS: 20, SHJS: 12, ZXZLD_YJZXSJ: '2024-06-05 09:30:00', CFSJCZL_CZYXM: '陈调度' }),
    task(DEMO_SCAN_PACK_TASK, '03', DEMO_SCAN_PACK_CTN, ['dispatch', 'scan'], { PXJS: 10, SHJS: 10, ZXZLD_YJZXSJ: '2024-06-05 14:05:00', CFSJCZL_CZYXM: '陈调度' }, [
      { CFSZXD_GUID: 'ZXD0531', CFSZXD_JHXH: 'JH0531', CFSZXD_BH: DEMO_SCAN_CODES[0], CFSZXD_JS: 6, CFSZXD_HM: '灯具', CFSZXD_HH: 'LAMP-01', CFSZXD_LHY: '' },
      { CFSZXD_GUID: 'ZXD0532', CFSZXD_JHXH: 'JH0532', CFSZXD_BH: DEMO_SCAN_CODES[1], CFSZXD_JS: 4, CFSZXD_HM: '灯罩', CFSZXD_HH: 'LAMP-02', CFSZXD_LHY: '' },
    ]),
    task(DEMO_PACK_OUT_TASK, '04', DEMO_PACK_OUT_CTN, ['packOut'], { ZXZLD_ZXBZ: '一班' }),
    task(DEMO_INVERSION_TASK, '05', DEMO_INVERSION_CTN, ['inversion'], { ZXZLD_CTime: '2024-06-05 10:20:30' }),
    task(DEMO_SITE_TASK, '06', DEMO_SITE_CTN, ['site'], { ZXZLD_FH: 'S605006', ZXZLD_FTDFH: 'S605016', CFSJCZL_CZYXM: '林操作', size: '40', cfsjczl_xxxl: 'HC', ZXZLD_CTime: '2024-06-05 11:00:00' }),
    task(DEMO_SITE_EMPTY_TASK, '07', 'TCLU2405007', ['site'], { CFSJCZL_CZYXM: '林操作', size: '20', cfsjczl_xxxl: 'GP' }),
  ]
}

/** The load lines of the site task on the table service. */
const SITE_LINES = [
  { CFSZXD_GUID: 'ZXD0661', CFSZXD_ZXDH: DEMO_SITE_TASK, CFSZXD_HM: '纸箱', CFSZXD_HH: 'CTN-01', CFSZXD_JS: 30, CFSZXD_SJZL: 300, CFSZXD_SJTJ: 2.5, CFSZXD_LHY: 'WLH01' },
  { CFSZXD_GUID: 'ZXD0662', CFSZXD_ZXDH: DEMO_SITE_TASK, CFSZXD_HM: '木箱', CFSZXD_HH: 'WDN-02', CFSZXD_JS: 4, CFSZXD_SJZL: 800, CFSZXD_SJTJ: 3.2, CFSZXD_LHY: 'WLH01' },
]

export class ScanPackingState {
  readonly tasks: DemoTask[] = demoTasks()

  task(zxdh: unknown): DemoTask | undefined {
    return this.tasks.find((t) => t.row.ZXZLD_ZXDH === text(zxdh))
  }

  of(kind: Kind): DemoTask[] {
    return this.tasks.filter((t) => t.kinds.includes(kind))
  }
}

export function scanPackingOf(state: TenantState): ScanPackingState {
  return state.module('warehouseDispatchPacking', () => new ScanPackingState())
}

export function handlers(state: TenantState): RequestHandler[] {
  const s = scanPackingOf(state)
  const tables = tablesOf(state)
  tables.put('CFSZXD', SITE_LINES)
  tables.variable('CFSZXD', 'search', (row, value) => text(row.CFSZXD_ZXDH) === text(value))

  const rowOf = (t: DemoTask, username: string) => ({ ...t.row, operator: t.holder !== '' && t.holder === username ? CLAIM_MINE : CLAIM_NEW })
  const matches = (t: DemoTask, typed: string) => typed === '' || ['ZXZLD_XH', 'ZXZLD_ZXDH', 'ZXZLD_TDH', 'CFSJCZLMX_JCBH'].some((c) => text(t.row[c]).toUpperCase().includes(typed.toUpperCase()))
  /** A list of one kind: narrowed by the entry no., the packing no. and the typed text as sent. */
  const list = (kind: Kind, params: Record<string, unknown>, open: (t: DemoTask) => boolean) => {
    const jcbh = text(params.jcbh)
    const zxdh = text(params.zxdh)
    const rows = s
      .of(kind)
      .filter(open)
      .filter((t) => (jcbh ? t.row.CFSJCZLMX_JCBH === jcbh : true))
      .filter((t) => (zxdh ? t.row.ZXZLD_ZXDH === zxdh : true))
      .filter((t) => matches(t, text(params.searchInput).trim()))
      .map((t) => rowOf(t, text(params.username)))
    return rows.length ? whOk(rows) : whFail('10')
  }
  const mine = (req: WarehouseRequest) => Boolean(s.task(req.params.zxdh))
  const lineOf = (zxdh: unknown, pred: (l: Record<string, unknown>) => boolean) => s.task(zxdh)?.lines.find(pred)

  const finish: WarehouseAction = ({ params }) => {
    const t = s.task(params.zxdh)
    if (!t || t.finished) return whFail('1', '该装箱任务不存在!')
    t.finished = true
    t.finish = { ...params }
    return whOk([], '装箱完成')
  }

  defineWarehouseActions(state, {
    getDispatcherBoxList: ({ params }) => list('dispatch', { username: params.username, searchInput: params.jcbh }, (t) => !t.finished),
    dispatchBox: ({ params }) => {
      const t = s.task(params.zxdh)
      if (!t || !t.kinds.includes('dispatch')) return whFail('1', '该装箱单不存在!')
      t.prepared = true
      t.row.ZXZLD_BXZT = '已备箱'
      return whOk([], '备箱成功')
    },
    invertPackTaskList: ({ params }) => list('packOut', params, (t) => !t.outboundFinished),
    getPackInversionTaskList: ({ params }) => list('inversion', params, (t) => !t.finished),
    inversionPackFinishTask: finish,
    getPackTaskListDL: ({ params }) => list('site', params, (t) => !t.finished),
  })

  defineOwnWarehouseActions(state, mine, {
    packReceiveTask: ({ params }) => {
      s.task(params.zxdh)!.holder = text(params.username)
      return whOk([], '接受任务成功')
    },
    confirmCarNo: ({ params }) => {
      const typed = text(params.carno).trim().toUpperCase()
      const truck = s.task(params.zxdh)!.truckNo.toUpperCase()
      return typed === truck || (typed.length === 3 && truck.endsWith(typed)) ? whOk() : whFail('5')
    },
    getCargoInfoByZXDH: ({ params }) => {
      const t = s.task(params.zxdh)!
      if (!t.lines.length) return whFail('10')
      const packed = t.lines.filter((l) => text(l.CFSZXD_LHY) !== '')
      const totals = { sumBs: t.lines.length, sumDoneBox: packed.reduce((n, l) => n + Number(l.CFSZXD_JS), 0), sumLoadBs: packed.length }
      return whOk(t.lines.map((l, i) => ({ ...l, ...(i === 0 ? totals : {}) })))
    },
    getCFSZXDByQrcode: ({ params }) => {
      const line = lineOf(params.zxdh, (l) => l.CFSZXD_GUID === text(params.mxxh))
      if (!line || line.CFSZXD_BH !== text(params.qrode)) return whFail('1', '货物不一致')
      line.CFSZXD_LHY = text(params.username) || '理货员'
      return whOk([], '确认成功')
    },
    matchCFSZXDByQrcode: ({ params }) => {
      const line = lineOf(params.zxdh, (l) => l.CFSZXD_BH === text(params.qrode))
      if (!line) return whFail('1', '扫码货物和预配货物不一致')
      if (text(line.CFSZXD_LHY) !== '') return whFail('10', '已扫码确认')
      line.CFSZXD_LHY = text(params.username) || '理货员'
      return whOk([], '确认成功')
    },
    packFinishTask: finish,
    packFinishTaskForVd: finish,
  })

  // A scanned entry no. of a dispatch row lists that packing task.
  defineOwnWarehouseActions(state, (req) => s.of('dispatch').some((t) => t.row.CFSJCZLMX_JCBH === text(req.params.jcbh)), {
    getPackTaskList: ({ params }) => list('dispatch', { username: params.username, jcbh: params.jcbh }, (t) => !t.finished),
  })

  // The search and scan of the packing-out list ask the task list by order; the packing-out task answers for its own texts.
  defineOwnWarehouseActions(
    state,
    (req) => text(req.params.searchInput).trim() !== '' && s.of('packOut').some((t) => matches(t, text(req.params.searchInput).trim())),
    { getPackTaskListByOrder: ({ params }) => list('packOut', { username: params.username, searchInput: params.searchInput }, (t) => !t.outboundFinished) },
  )

  defineOwnWarehouseActions(state, (req) => Boolean(s.task(req.params.BizID)), {
    finishCkTask: ({ params }) => {
      const t = s.task(params.BizID)!
      if (text(params.taskType) !== PACK_OUT_TASK_TYPE || t.outboundFinished) return whFail('1', '未找到该出库任务!')
      t.outboundFinished = true
      t.finish = { ...params }
      return whOk([], '提交成功')
    },
  })
  return []
}
