/*
 * Lays the preparation of two pick-up tasks over whatever warehouse actions are already
 * registered. Each action registered here first tests whether the request names one of those
 * tasks, and otherwise calls the action registered before it under the same name, so registration
 * order matters. The pallets and the put-away list live in one state object per tenant. The
 * staging post changes them, and the progress, pallet and tray-check queries are worked out from
 * them on each request. The task rows themselves stay in the outbound state, which is adjusted at
 * set-up.
 */
import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { warehouseStandin, whFail, whOk, type WarehouseAction, type WarehouseRequest } from './warehouse'
import { outboundOf, STAGING, type Row } from './outbound'
import { text } from '../../values'

/**
 * The stand-in stock preparation of the outbound tasks: the pick-up task
 * TH2501 gets a door and the pick list by entry, with a whole pallet, a pallet
 * to split and one already staged; TH2502 is picked in one plain list (one
 * pallet); the tray check view of the same pallets; the put-away of old pallets. The downstairs posts (with a line id) go on
 * to the downstairs stand-in.
 */

export const PREP_TASK = 'TH2501'
export const PREP_DOOR = '2号门'
/** A pick-up task whose pallets are picked one list for the whole task (mode "1"), at door 1. */
export const PLAIN_PREP_TASK = 'TH2502'
export const FIXTURE_PLAIN_PREP_TASK: Row = { BizID: PLAIN_PREP_TASK, TaskType: '提货出库', BizNo: 'TH-2502', CH: '沪A54321', ZLBH: '', KM: '1号门', HighForklift: '', LHY: '', CCG: '', BHJD: '0/1', SHPercent: '0%', JS: 6, TS: 1, TJ: 0.6, ZL: 80, BHMODEL: '1' }
export const PUT_AWAY_TYPE = '货物上架'

/**
 * BHJS against KCJS tells the cases apart: BH26001 takes 5 of 5 and moves whole, while BH26002
 * takes 4 of 10 and leaves KPJS 6, so it has to be split. BH26003 counts as staged because its KW
 * holds the STAGING prefix.
 */
export const FIXTURE_PREP_PALLETS: readonly Row[] = [
  { BH: 'BH26001', ZYPH: 'ZY2601', KW: 'A01-01', BHJS: 5, KCJS: 5, SHJS: 5, CKJS: 0, SUMALLBHDONEJS: 0, KPJS: 0, TotalAppointCount: 1, BizID: PREP_TASK, TaskType: '提货出库', LHY: '', VerifyTrayOpr: '' },
  { BH: 'BH26002', ZYPH: 'ZY2602', KW: 'A01-02', BHJS: 4, KCJS: 10, SHJS: 10, CKJS: 0, SUMALLBHDONEJS: 0, KPJS: 6, TotalAppointCount: 1, BizID: PREP_TASK, TaskType: '提货出库', LHY: '', VerifyTrayOpr: '' },
  { BH: 'BH26003', ZYPH: 'ZY2601', KW: STAGING + PREP_DOOR, BHJS: 3, KCJS: 3, SHJS: 3, CKJS: 0, SUMALLBHDONEJS: 3, KPJS: 0, TotalAppointCount: 1, BizID: PREP_TASK, TaskType: '提货出库', LHY: '张理货', VerifyTrayOpr: '' },
  { BH: 'BH26004', ZYPH: 'ZY2603', KW: 'A02-01', BHJS: 6, KCJS: 6, SHJS: 6, CKJS: 0, SUMALLBHDONEJS: 0, KPJS: 0, TotalAppointCount: 1, BizID: PLAIN_PREP_TASK, TaskType: '提货出库', LHY: '', VerifyTrayOpr: '' },
]

export const FIXTURE_PREP_LINES: Record<string, Row[]> = {
  BH26002: [{ BH: 'BH26002', BHJS: 4, CFSJCMX_JS: 4, CFSJCMX_HW: 'A01-02', CFSJCMX_PO: 'PO-2601' }],
}

export class PreparationState {
  /**
   * Rows are copied because staging writes into them; shared objects would carry one tenant's
   * changes into the constant and the next tenant.
   */
  pallets: Row[] = FIXTURE_PREP_PALLETS.map((r) => ({ ...r }))
  /** Old pallets with pieces to put back onto a shelf. */
  putAway: Row[] = []
}

export function preparationOf(state: TenantState): PreparationState {
  return state.module('stockPreparation', () => new PreparationState())
}

/**
 * Takes the localName of the first worker in the JSON text. An empty list, a blank name or text
 * that does not parse gives "demo", so a staged pallet never has an empty LHY.
 */
function crewName(params: Record<string, unknown>): string {
  try {
    const crew = JSON.parse(text(params.forkliftWorkerArray)) as { localName?: string }[]
    return text(crew[0]?.localName) || 'demo'
  } catch {
    return 'demo'
  }
}

export function handlers(state: TenantState): RequestHandler[] {
  const prep = preparationOf(state)
  const out = outboundOf(state)
  const task = out.tasks.find((t) => t.BizID === PREP_TASK)
  // A door the task already has is kept, but the picking mode is overwritten in the outbound row
  // itself.
  if (task) Object.assign(task, { KM: task.KM || PREP_DOOR, BHMODEL: '2' })
  if (!out.tasks.some((t) => t.BizID === PLAIN_PREP_TASK)) out.tasks.push({ ...FIXTURE_PLAIN_PREP_TASK })
  const standin = warehouseStandin(state)
  // Each action answers for the preparation task and hands every other request on.
  const mine = (name: string, owns: (req: WarehouseRequest) => boolean, run: WarehouseAction): void => {
    // The earlier action is read once, at registration. One registered afterwards under the same
    // name would replace this wrapper instead of being reached through it.
    const before = standin.actions.get(name)
    standin.actions.set(name, (req) => (owns(req) ? run(req) : before ? before(req) : whFail('10')))
  }
  // The parameter holding the task number differs: the queries send it as bizID, the posts as
  // zlbh.
  const ours = (key: string) => (req: WarehouseRequest) => [PREP_TASK, PLAIN_PREP_TASK].includes(text(req.params[key]))
  const of = (bizID: unknown) => prep.pallets.filter((p) => p.BizID === text(bizID))
  // Looks up the pallet by number alone and removes it from the list, so a second put-away of it
  // is refused. The pallet's location needs no change here, as the split has already set it.
  const putAway = (params: Record<string, unknown>) => {
    const at = prep.putAway.findIndex((p) => p.BH === text(params.bh))
    if (at < 0) return whFail('1', '托盘' + text(params.bh) + '无需上架!')
    prep.putAway.splice(at, 1)
    return whOk()
  }

  // One group per work ticket, its progress from the pallets staged now; split-off pallets count with their source.
  mine('getCKInfGroupByJHXH', ours('bizID'), ({ params }) => {
    // A split-off pallet is stored with SHJS 0 and is left out here; counted, it would raise its
    // group's total.
    const base = prep.pallets.filter((p) => p.BizID === text(params.bizID) && text(p.SHJS) !== '0')
    const groups = [...new Set(base.map((p) => text(p.ZYPH)))].map((zyph, i) => {
      const of = base.filter((p) => p.ZYPH === zyph)
      // Done means staged, or nothing left to pick, which is how a source pallet looks after its
      // split. At the start ZY2601 shows 1/2 and ZY2602 shows 0/1.
      const done = of.filter((p) => text(p.KW).includes(STAGING) || Number(p.BHJS) === 0).length
      return { JHXH: 'JH260' + (i + 1), ZYPH: zyph, BHJD: done + '/' + of.length }
    })
    // With isAllData "0" the finished groups are dropped: "2/2" starts with its own total and a
    // slash, "1/2" does not.
    const shown = text(params.isAllData) === '0' ? groups.filter((g) => !g.BHJD.startsWith(g.BHJD.split('/')[1] + '/')) : groups
    return whOk(shown)
  })
  mine('getCkBHLIST', ours('bizID'), ({ params }) => {
    if (text(params.ActiveIndex) === '1') return prep.putAway.length ? whOk(prep.putAway.map((p) => ({ ...p }))) : whFail('10')
    const pallets = of(params.bizID)
    if (text(params.BizType) === '4') {
      const rows = pallets.filter((p) => text(p.KW).includes(STAGING))
      // Both counts are repeated on every row, so the view can show its progress from any one of
      // them.
      const sumVerifyBs = rows.filter((p) => text(p.VerifyTrayOpr) !== '').length
      return rows.length ? whOk(rows.map((p) => ({ ...p, sumBs: rows.length, sumVerifyBs }))) : whFail('10')
    }
    const bh = text(params.bh)
    if (bh) return whOk((FIXTURE_PREP_LINES[bh] ?? []).map((l) => ({ ...l })))
    return pallets.length ? whOk(pallets.map((p) => ({ ...p }))) : whFail('10')
  })
  mine('getDownShelfTaskN', ours('bizID'), ({ params }) => whOk((FIXTURE_PREP_LINES[text(params.bh)] ?? []).map((l) => ({ ...l }))))
  mine('confirmDownstairsStaskN', (req) => text(req.params.mxxh) === '' && ours('zlbh')(req), ({ params }) => {
    if (text(params.taskType) === PUT_AWAY_TYPE) return putAway(params)
    // Number and task must both match, so BH26004 posted under TH2501 is refused.
    const p = prep.pallets.find((x) => x.BH === text(params.bh) && x.BizID === text(params.zlbh))
    if (!p) return whFail('1', '托盘' + text(params.bh) + '不属于该任务!')
    if (text(p.KW).includes(STAGING)) return whFail('1', '托盘' + text(params.bh) + '已备货!')
    const staged = STAGING + text(params.newLoc)
    if (text(params.BHTYPE) === '0') {
      Object.assign(p, { KW: staged, SUMALLBHDONEJS: p.BHJS, LHY: crewName(params) })
      return whOk([], '备货成功')
    }
    if (prep.pallets.some((x) => x.BH === text(params.newBh))) return whFail('1', '新托盘' + text(params.newBh) + '已被使用!')
    // The new pallet must be built before the source is changed, since it copies the source's BHJS
    // and old location. For BH26002 it gets 4 pieces and OLDKW A01-02.
    prep.pallets.push({ ...p, BH: text(params.newBh), KW: staged, OLDKW: p.KW, KCJS: p.BHJS, SHJS: 0, CKJS: 0, SUMALLBHDONEJS: p.BHJS, KPJS: 0, LHY: crewName(params) })
    // The values are worked out before any is assigned, so BHJS is still 4 in the subtraction: 10
    // - 4 leaves 6 in stock.
    Object.assign(p, { KW: text(params.shLoc), SUMALLBHDONEJS: 0, KCJS: Number(p.KCJS) - Number(p.BHJS), BHJS: 0 })
    prep.putAway.push({ BH: p.BH, KW: text(params.shLoc) })
    return whOk([], '拆托备货成功')
  })
  mine('confirmVerifyBH', ours('zlbh'), ({ params }) => {
    if (text(params.taskType) === PUT_AWAY_TYPE) return putAway(params)
    const rows = prep.pallets.filter((x) => x.BH === text(params.bh) && x.BizID === text(params.zlbh))
    if (!rows.length) return whFail('1', '托盘' + text(params.bh) + '不属于该任务!')
    // A missing user name becomes "demo", because the tray check counts a pallet as verified only
    // when this field is not blank.
    for (const r of rows) r.VerifyTrayOpr = text(params.username) || 'demo'
    return whOk([], '审核成功')
  })
  return []
}
