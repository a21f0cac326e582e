/*
 * Keeps two packing jobs per tenant state and answers the warehouse actions that claim, pack,
 * revoke and finish them. Most actions are registered through mine, which wraps whatever was
 * registered under the same name, so handlers must run after the modules it falls back to.
 * Claiming sets a job's holder and crew; packing adds an entry and raises the planned line's
 * loaded count, and revoking an entry undoes both. Finishing only sets a flag that hides the job
 * from the list.
 */
import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { warehouseStandin, whFail, whOk, type WarehouseAction, type WarehouseRequest } from './warehouse'
import { text } from '../../values'

/**
 * The stand-in claimed packing jobs: the jobs offered to a user (one free,
 * one claimed already), claimed by a crew booking and given back, a job's
 * planned lines with their cargo entries, a pallet's stock lines by scan,
 * bookings into the container with pieces per stock line, loaded lines and
 * their revoke, the downstairs lookup and the finish. Packing photos go
 * through the packing photo actions. Requests about other jobs go on to the
 * actions defined before.
 */

type Row = Record<string, unknown>

export const FREE_JOB = 'ZX261227001'
export const CLAIMED_JOB = 'ZX261227002'
export const FREE_JOB_CTN = 'TGHU2612271'
/** A pallet of two stock lines (6 and 4 allocatable pieces), and one with nothing left. */
export const JOB_PALLET = 'GP27001'
export const EMPTY_PALLET = 'GP27002'
export const JOB_ENTRY = 'JC2612270'
export const MSG_NO_JOB = '该装箱任务不存在!'
export const MSG_NOT_HELD = '该任务不是您领取的任务!'

interface Job {
  row: Row
  lines: Row[]
  packed: Row[]
  crew: string[]
  finished: boolean
}

/**
 * Built anew for each state because the actions change these rows in place.
 */
function jobs(): Job[] {
  // The suffix n ties a job to its planned line: '1' gives both the entry number JC26122701.
  const row = (zxdh: string, n: string, ctn: string, lhy: string): Row => ({
    ZXZLD_ZXDH: zxdh,
    ZXZLD_ZXZLBH: 'ZL26122700' + n,
    ZXZLD_XH: ctn,
    ZXZLD_TDH: 'BL26122700' + n,
    ZXZLD_XX: '40HC',
    ZXZLD_FH: '',
    ZXZLD_LHY: lhy,
    CFSJCZLMX_JCBH: JOB_ENTRY + n,
  })
  // loadJs starts at 0 and holds the pieces packed so far, next to the planned count in
  // CFSJCZLMX_JS.
  const line = (n: string, js: number): Row => ({ CFSJCZLMX_GUID: 'ZLMX' + n, CFSJCZLMX_JCBH: JOB_ENTRY + n, CFSJCZLMX_LOADTYPE: '到装指定数量', CFSJCZLMX_JS: js, CFSJCZLMX_TDH: 'BL26122700' + n, loadJs: 0 })
  return [
    { row: row(FREE_JOB, '1', FREE_JOB_CTN, ''), lines: [line('1', 10)], packed: [], crew: [], finished: false },
    { row: row(CLAIMED_JOB, '2', 'TGHU2612272', 'wanglh'), lines: [line('2', 8)], packed: [], crew: ['王理货'], finished: false },
  ]
}

/**
 * Shared by all tenant states, so the scans hand out copies. The empty pallet still has a row, so
 * scanning it succeeds with 0 pieces, unlike an unknown pallet number.
 */
const STOCK: Record<string, Row[]> = {
  [JOB_PALLET]: [
    { CFSJCMX_ID: 'GPMX01', CFSJCMX_BH: JOB_PALLET, CFSJCMX_HH: 'HH-1', CFSJCMX_KPJS: 6, CFSJCMX_JS: 6, CFSJCMX_JHXH: 'JHGP001' },
    { CFSJCMX_ID: 'GPMX02', CFSJCMX_BH: JOB_PALLET, CFSJCMX_HH: 'HH-2', CFSJCMX_KPJS: 4, CFSJCMX_JS: 4, CFSJCMX_JHXH: 'JHGP001' },
  ],
  [EMPTY_PALLET]: [{ CFSJCMX_ID: 'GPMX03', CFSJCMX_BH: EMPTY_PALLET, CFSJCMX_HH: 'HH-3', CFSJCMX_KPJS: 0, CFSJCMX_JS: 2, CFSJCMX_JHXH: 'JHGP002' }],
}

class TakenJobsState {
  readonly jobs = jobs()
  bookings: Row[] = []
  private seq = 0
  /**
   * Matches the job number ZXZLD_ZXDH, also when a request carries it as zlbh: ZX261227001 finds a
   * job, ZL261227001 does not. Finished jobs are found too.
   */
  job(zxdh: unknown): Job | undefined {
    return this.jobs.find((j) => j.row.ZXZLD_ZXDH === text(zxdh))
  }
  /**
   * Revoking does not lower the counter, so an entry's id is not reused; the first is ZXD000001.
   */
  nextId(prefix: string): string {
    this.seq += 1
    return prefix + String(this.seq).padStart(6, '0')
  }
}

export function takenJobsOf(state: TenantState): TakenJobsState {
  return state.module('takenPackingJobs', () => new TakenJobsState())
}

/**
 * Null means the text is not a JSON array, while an empty array is a valid crew of nobody; the
 * claim refuses only the former. Blank names are dropped.
 */
function crewNames(value: unknown): string[] | null {
  try {
    const parsed = JSON.parse(text(value)) as unknown
    return Array.isArray(parsed) ? parsed.map((m) => text((m as { localName?: unknown })?.localName)).filter((n) => n.trim() !== '') : null
  } catch {
    return null
  }
}

export function handlers(state: TenantState): RequestHandler[] {
  const s = takenJobsOf(state)
  const standin = warehouseStandin(state)
  // The earlier action is taken at registration, so one defined later under the same name replaces
  // this wrapper instead of being its fallback. With no earlier action, a request not owned
  // answers code 10.
  const mine = (name: string, owns: (req: WarehouseRequest) => boolean, run: WarehouseAction): void => {
    const before = standin.actions.get(name)
    standin.actions.set(name, (req) => (owns(req) ? run(req) : before ? before(req) : whFail('10')))
  }
  // Actions guarded by this test may use s.job(...)! without checking again.
  const by = (key: string) => (req: WarehouseRequest) => !!s.job(req.params[key])

  standin.define({
    getPackTaskListByUser: ({ params }) => {
      const search = text(params.searchInput).trim().toUpperCase()
      const jcbh = text(params.jcbh)
      // All three conditions must hold. The entry number has to match exactly, while the search is
      // a part of any of four columns in either case, so 'tghu2612271' finds the free job.
      const rows = s.jobs
        .filter((j) => !j.finished)
        .filter((j) => (jcbh ? j.row.CFSJCZLMX_JCBH === jcbh : true))
        .filter((j) => (search ? ['ZXZLD_XH', 'ZXZLD_ZXDH', 'ZXZLD_TDH', 'CFSJCZLMX_JCBH'].some((c) => text(j.row[c]).toUpperCase().includes(search)) : true))
        .map((j) => ({ ...j.row }))
      return rows.length ? whOk(rows) : whFail('10')
    },
    revokegrapPackLhy: ({ params }) => {
      const j = s.job(params.zlbh)
      if (!j) return whFail('1', MSG_NO_JOB)
      if (text(j.row.ZXZLD_LHY) !== text(params.lhy)) return whFail('1', MSG_NOT_HELD)
      // Holder and crew are cleared together, as the claim set them together.
      j.row.ZXZLD_LHY = ''
      j.crew = []
      return whOk([], '撤销成功')
    },
  })
  mine('queryCCG', by('zlbh'), ({ params }) => {
    const crew = s.job(params.zlbh)!.crew
    return crew.length ? whOk(crew.map((LocalName) => ({ LocalName }))) : whFail('10')
  })
  mine('deleteCCGWithType', by('zlbh'), ({ params }) => {
    const crew = s.job(params.zlbh)!.crew
    const at = crew.indexOf(text(params.name))
    if (at < 0) return whFail('1', '该人员未在此任务中登记!')
    // Only the crew shrinks; the holder stays, so a job without crew remains claimed.
    crew.splice(at, 1)
    return whOk()
  })
  mine('addFieldStaffCargoReceive', (req) => text(req.params.bizType) === 'Pack' && by('zlbh')(req), ({ params }) => {
    const forklift = crewNames(params.forkliftWorkerArray)
    // Both lists must parse before anything changes. Only the forklift names become the crew; the
    // other list is kept just in the stored booking.
    if (!forklift || !crewNames(params.stevedoreWorkerArray)) return whFail('1', '人员信息格式不正确!')
    const j = s.job(params.zlbh)!
    j.crew = forklift
    j.row.ZXZLD_LHY = text(params.username)
    s.bookings.push({ ...params })
    return whOk()
  })
  mine('getCfsjczlmxByZXDH', by('zxdh'), ({ params }) => {
    const j = s.job(params.zxdh)!
    const appointJs = j.lines.reduce((n, l) => n + Number(l.CFSJCZLMX_JS), 0)
    const sumLoadJs = j.lines.reduce((n, l) => n + Number(l.loadJs), 0)
    // The totals ride on the first row alone; the untouched free job gives appointJs 10 and
    // sumLoadJs 0.
    return whOk(j.lines.map((l, i) => ({ ...l, ...(i === 0 ? { appointJs, sumLoadJs } : {}) })))
  })
  mine('getCargoInfoByZXDH', by('zxdh'), ({ params }) => {
    const j = s.job(params.zxdh)!
    if (!j.packed.length) return whFail('10')
    // sumBs counts distinct pallets and sumLoadBs entries: GP27001 packed once with 6 and once
    // with 4 pieces gives 1 and 2, with sumDoneBox 10.
    const totals = { sumBs: new Set(j.packed.map((l) => l.CFSZXD_BH)).size, sumDoneBox: j.packed.reduce((n, l) => n + Number(l.CFSZXD_JS), 0), sumLoadBs: j.packed.length }
    return whOk(j.packed.map((l, i) => ({ ...l, ...(i === 0 ? totals : {}) })))
  })
  mine('taskDeListByJCBH', by('bizID'), ({ params }) => whOk([{ CFSJCHW_JHXH: 'JHGP001', CFSJCHW_JCBH: text(params.searchInput), CFSJCHW_CGS: '演示客户庚' }]))
  // Owned by entry number, since this test looks at no job number: JC26122701 begins with
  // JOB_ENTRY.
  mine('getCfsjcmxByScan', (req) => text(req.params.jcbh).startsWith(JOB_ENTRY), ({ params }) => {
    const rows = STOCK[text(params.bh)]
    return rows ? whOk(rows.map((r) => ({ ...r }))) : whFail('1', '未查询到该板号的库存信息')
  })
  mine('getCfsjcmxKwByScan', (req) => text(req.params.jcbh).startsWith(JOB_ENTRY), ({ params }) => {
    const rows = STOCK[text(params.bh)]
    return rows ? whOk(rows.map((r) => ({ ...r, CFSJCMX_HW: '3F-B-01' }))) : whFail('1', '未查询到该板号的库存信息')
  })
  mine('addCfszxdReversePack', by('zxdh'), ({ params }) => {
    const j = s.job(params.zxdh)!
    let counts: Row[]
    try {
      counts = JSON.parse(text(params.cfsjcmxData)) as Row[]
    } catch {
      return whFail('1', '货物明细格式不正确!')
    }
    const line = j.lines.find((l) => l.CFSJCZLMX_JCBH === text(params.jcbh))
    if (!line) return whFail('1', '该装箱单没有此进仓编号的预配货物')
    // A missing or unreadable count adds 0. Counts of 6 and 4 need jsInput 10; otherwise the
    // booking is refused before the job changes.
    const total = counts.reduce((n, c) => n + (Number(c.inputJS) || 0), 0)
    if (total !== Number(params.jsInput)) return whFail('1', '装箱件数与明细件数不一致')
    line.loadJs = Number(line.loadJs) + total
    j.packed.push({ CFSZXD_GUID: s.nextId('ZXD'), CFSZXD_JHXH: 'JHGP001', CFSZXD_BH: text(params.qrcode), CFSZXD_JS: total, CFSZXD_LHY: text(params.username) || '理货员' })
    return whOk()
  })
  mine('revokeCfszxd', by('zxdh'), ({ params }) => {
    const j = s.job(params.zxdh)!
    const at = j.packed.findIndex((l) => l.CFSZXD_GUID === text(params.cfszxdGuid))
    if (at < 0) return whFail('1', '未找到对应的装箱明细!')
    const [gone] = j.packed.splice(at, 1)
    const line = j.lines[0]
    // Taking the first line works because jobs() gives each job exactly one. Revoking 6 of 10
    // loaded pieces leaves 4, and the count cannot drop below 0.
    if (line) line.loadJs = Math.max(0, Number(line.loadJs) - Number(gone.CFSZXD_JS))
    return whOk()
  })
  mine('packFinishTaskByPeiHuo', by('zxdh'), ({ params }) => {
    const j = s.job(params.zxdh)!
    // Finishing twice answers as if the job did not exist, in line with its absence from the list.
    if (j.finished) return whFail('1', MSG_NO_JOB)
    j.finished = true
    return whOk([], '装箱完成')
  })
  return []
}
