/*
 * Seeds take-goods plans into a tenant's shared receiving state and answers the warehouse actions
 * that work on them and on the light-cargo plans. Calling handlers adds the plans and defines the
 * actions at once, then wraps three list actions two microtasks later. A saved line goes into its
 * plan's cargo list, where update, delete, finish and the wrapped detail list find it. Light-cargo
 * plans and the line counter are kept apart in TakeGoodsState.
 */
import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, warehouseStandin, whFail, whOk, type WarehouseAction } from './warehouse'
import { receivingOf, type CargoLine, type PlanRow } from '../fixtures/receivingPlan'
import { listed, matches, MSG_NO_PLAN } from './receiving'
import { GENERAL_CLERK } from './receivingScanGeneral'
import { text } from '../../values'

/**
 * The stand-in of take-goods receiving and light cargo: take-goods plans of
 * the second demo warehouse's clerk (one to take up, one already tracked),
 * the one-line save with pieces per pallet and size rows, its update, delete
 * and finish, the dangerous-goods code lists, and the light-cargo plans with
 * their confirmation. Lines live in the shared receiving state, so the piece
 * check, re-entry and printed marks of the receiving stand-in serve them too.
 */

export const TAKE_GOODS_SERIAL = 'TG20240001'
export const TAKE_GOODS_TRACKING_SERIAL = 'TG20240002'
export const TAKE_GOODS_TRUCK = '沪C12345'
export const LIGHT_CARGO_SERIAL = 'QH20240001'
export const MSG_LINE_GONE = '该货物信息不存在!'

/**
 * These serials also decide what isTakeGoods recognises, so a plan added here is seeded, offered
 * to the second warehouse's clerk and kept out of getTaskListByUser with no further change.
 */
const TAKE_GOODS_PLANS: readonly PlanRow[] = [
  {
    CFSJCHW_JHXH: TAKE_GOODS_SERIAL,
    CFSJCHW_JCBH: 'TG240701001',
    CFSJCHW_ZLBH: TAKE_GOODS_TRUCK,
    CFSJCHW_LXDH: '13600136001',
    CFSJCHW_CGS: '演示提货贸易公司',
    CFSJCHW_PXH: 'PX240701',
    CFSJCHW_YJSL: 12,
    CFSJCHW_HM: '陶瓷餐具',
    CFSJCHW_BZ: '易碎',
    CFSJCHW_WPJB: '',
    operator: '',
  },
  {
    CFSJCHW_JHXH: TAKE_GOODS_TRACKING_SERIAL,
    CFSJCHW_JCBH: 'TG240701002',
    CFSJCHW_ZLBH: '沪C67890',
    CFSJCHW_LXDH: '',
    CFSJCHW_CGS: '演示提货贸易公司',
    CFSJCHW_PXH: 'PX240702',
    CFSJCHW_YJSL: 4,
    CFSJCHW_HM: '玻璃制品',
    CFSJCHW_BZ: '',
    operator: '跟踪任务',
  },
]

const LIGHT_CARGO_PLANS: readonly PlanRow[] = [
  { CFSJCHW_JHXH: LIGHT_CARGO_SERIAL, CFSJCHW_JCBH: 'QH240701001', CFSJCHW_ZLBH: '沪D11111', CFSJCHW_LXDH: '', CFSJCHW_CGS: '演示轻纺公司', CFSJCHW_PXH: '', CFSJCHW_YJSL: 40, CFSJCHW_HM: '泡沫箱' },
  { CFSJCHW_JHXH: 'QH20240002', CFSJCHW_JCBH: 'QH240701002', CFSJCHW_ZLBH: '沪D22222', CFSJCHW_LXDH: '', CFSJCHW_CGS: '演示纸品公司', CFSJCHW_PXH: '', CFSJCHW_YJSL: 25, CFSJCHW_HM: '纸箱' },
]

const CODE_LISTS: Record<string, string[]> = {
  getTplxList: ['木托', '塑料托', '无托'],
  getWbList: ['无', '3类', '9类'],
  getHWList: ['否', '是'],
  getUnList: ['UN1263', 'UN3082'],
}

/**
 * Reads leading digits only ('12.9' gives 12) and turns an entry without any into 0, so one blank
 * field cannot make the sums of cargoDetailList NaN.
 */
function whole(v: unknown): number {
  const n = parseInt(text(v).trim(), 10)
  return Number.isFinite(n) ? n : 0
}

export class TakeGoodsState {
  /**
   * Copies in an array of its own: confirming a plan removes it here and leaves the constant list
   * whole for the next tenant state.
   */
  lightPlans: PlanRow[] = LIGHT_CARGO_PLANS.map((p) => ({ ...p }))
  lightConfirmed: string[] = []
  lineNo = 0
}

export function takeGoodsOf(state: TenantState): TakeGoodsState {
  return state.module('takeGoods', () => new TakeGoodsState())
}

/**
 * Compares serials, not objects, because the receiving state holds copies of the plans.
 */
const isTakeGoods = (p: PlanRow | undefined) => !!p && TAKE_GOODS_PLANS.some((d) => d.CFSJCHW_JHXH === p.CFSJCHW_JHXH)

export function handlers(state: TenantState): RequestHandler[] {
  const r = receivingOf(state)
  const tg = takeGoodsOf(state)
  // The serial check keeps a second call on the same state from adding the plans twice.
  for (const p of TAKE_GOODS_PLANS) if (!r.hsPlans.some((h) => h.CFSJCHW_JHXH === p.CFSJCHW_JHXH)) r.hsPlans.push({ ...p })

  // Searches the lines of every plan, since an update names only the line id. The line returned is
  // the stored object, so changing it changes the state.
  const lineOf = (id: string): CargoLine | undefined => {
    for (const lines of r.cargo.values()) {
      const line = lines.find((l) => l.CFSJCMX_ID === id)
      if (line) return line
    }
    return undefined
  }
  // Only fields with the line prefix are stored, which keeps the user name and the like out. The
  // id is skipped so that a request cannot rename a line, and the remark is copied by hand because
  // it arrives under the plan's prefix.
  const lineFields = (line: CargoLine, params: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(params)) if (k.startsWith('CFSJCMX_') && k !== 'CFSJCMX_ID') line[k] = v
    line.CFSJCMX_BZ = text(params.CFSJCHW_BZ)
  }

  const actions: Record<string, WarehouseAction> = {
    inWareWithSpecifications: ({ params }) => {
      const jhxh = text(params.CFSJCMX_JHXH)
      const plan = r.plan(jhxh)
      if (!plan) return whFail('1', MSG_NO_PLAN)
      if (text(params.CFSJCMX_JS) === '') return whFail('1', '件数不能为空!')
      try {
        // Checks only that the sizes parse, a blank text counting as an empty list. It runs before
        // the line is built, so a refused save uses up no line number.
        JSON.parse(text(params.specifications) || '[]')
      } catch {
        return whFail('1', '规格信息格式不正确!')
      }
      // The counter is not lowered by a delete, so a removed line's id is not given out again; the
      // first id is TGL0001.
      const line: CargoLine = { CFSJCMX_ID: 'TGL' + String(++tg.lineNo).padStart(4, '0'), CFSJCMX_JHXH: jhxh, CFSJCMX_JS: 0 }
      lineFields(line, params)
      // Counted before the push, hence the + 1: the first line of plan TG20240001 becomes
      // TG240701001-01. Set after lineFields, so it replaces any number the request sent.
      line.CFSJCMX_BH = text(plan.CFSJCHW_JCBH) + '-' + String(r.linesOf(jhxh).length + 1).padStart(2, '0')
      line.CFSJCMX_HWMC = text(plan.CFSJCHW_HM)
      r.linesOf(jhxh).push(line)
      return whOk()
    },
    updateCargoDetailNew: ({ params }) => {
      const line = lineOf(text(params.CFSJCMX_ID))
      if (!line) return whFail('1', MSG_LINE_GONE)
      lineFields(line, params)
      return whOk()
    },
    deleteCargoDetail: ({ params }) => {
      const id = text(params.mxid)
      // Needs the list as well as the position to cut the line out, which lineOf does not give.
      for (const lines of r.cargo.values()) {
        const at = lines.findIndex((l) => l.CFSJCMX_ID === id)
        if (at >= 0) {
          lines.splice(at, 1)
          return whOk()
        }
      }
      return whFail('1', MSG_LINE_GONE)
    },
    finishTask: ({ params }) => {
      const jhxh = text(params.jhxh)
      if (!r.plan(jhxh)) return whFail('1', MSG_NO_PLAN)
      if (r.linesOf(jhxh).length === 0) return whFail('5', '无入库货物!')
      r.finish(jhxh)
      return whOk()
    },
    lightCargoList: ({ params }) => {
      const search = text(params.searchcond)
      const rows = tg.lightPlans.filter((p) => !search || matches(p, search))
      return rows.length ? whOk(rows.map((p) => ({ ...p }))) : whFail('10')
    },
    confirmLightCaro: ({ params }) => {
      const jhxh = text(params.jhxh)
      // A confirmed plan leaves the list, so confirming the same serial again answers code 5.
      const at = tg.lightPlans.findIndex((p) => p.CFSJCHW_JHXH === jhxh)
      if (at < 0) return whFail('5', MSG_NO_PLAN)
      tg.lightPlans.splice(at, 1)
      tg.lightConfirmed.push(jhxh)
      return whOk()
    },
  }
  // The older entry page saves the same line without sizes.
  actions.inWare = actions.inWareWithSpecifications
  actions.updateCargoDetail = actions.updateCargoDetailNew
  // Each key of CODE_LISTS becomes an action of that name; getWbList, for example, answers '无'
  // with ID '1', '3类' with '2' and '9类' with '3'.
  for (const [action, values] of Object.entries(CODE_LISTS)) actions[action] = () => whOk(values.map((v, i) => ({ ID: String(i + 1), CodeValue: v })))
  defineWarehouseActions(state, actions)

  // Wrapped once every module has defined its actions (after the general stand-in's own wrap).
  queueMicrotask(() =>
    queueMicrotask(() => {
      // The second microtask is queued only when the first runs, so this comes after wraps that
      // were queued once in the same pass. Reading the registry earlier would capture actions that
      // are later replaced.
      const registry = warehouseStandin(state).actions
      // The take-goods list always sends its search text: the second warehouse's clerk finds the take-goods plans there.
      const list = registry.get('getTaskList')
      registry.set('getTaskList', async (call) => {
        const answer = list ? await list(call) : whFail('10')
        // The presence of searchInput counts, not its content: an empty search still lists all
        // take-goods plans, while a request for one serial keeps the earlier answer.
        const own = text(call.params.username) === GENERAL_CLERK && !text(call.params.CFSJCHW_JHXH) && 'searchInput' in call.params
        if (!own || answer instanceof Response) return answer
        const search = text(call.params.searchInput)
        const mine = r.hsPlans.filter((p) => isTakeGoods(p) && (!search || matches(p, search))).map((p) => listed(r, p))
        // A failed answer has no Records array and counts as no rows, so the take-goods plans
        // still show when the earlier action found nothing.
        const rest = Array.isArray(answer.Records) ? answer.Records : []
        return mine.length || rest.length ? whOk([...mine, ...rest]) : whFail('10')
      })
      // The Hs lists of the first warehouse do not list them.
      const hsList = registry.get('getTaskListByUser')
      if (hsList) {
        registry.set('getTaskListByUser', async (call) => {
          const answer = await hsList(call)
          if (answer instanceof Response || !Array.isArray(answer.Records)) return answer
          const rows = (answer.Records as PlanRow[]).filter((p) => !isTakeGoods(p))
          return rows.length ? { ...answer, Records: rows } : whFail('10')
        })
      }
      // A take-goods line carries its plan's pallets (pieces over pieces per pallet), the plan's pieces, the goods name and the label QR text.
      const lines = registry.get('cargoDetailList')
      if (lines) {
        registry.set('cargoDetailList', async (call) => {
          const answer = await lines(call)
          const plan = r.plan(text(call.params.jhxh))
          if (answer instanceof Response || !isTakeGoods(plan) || !Array.isArray(answer.Records)) return answer
          const jhjs = answer.Records.reduce((s, l) => s + whole(l.CFSJCMX_JS), 0)
          // Rounded up line by line: two lines of 5 pieces at 4 per pallet make 2 + 2 = 4 pallets,
          // not 3. Without a pieces-per-pallet value the divisor is 1, which also avoids dividing
          // by zero.
          const sumts = answer.Records.reduce((s, l) => s + Math.ceil(whole(l.CFSJCMX_JS) / Math.max(1, whole(l.CFSJCMX_TS))), 0)
          // The totals are repeated on each line. The line's own goods name wins over the plan's,
          // and the QR text joins entry and line number, as in TG240701001|TG240701001-01.
          return {
            ...answer,
            Records: answer.Records.map((l) => ({ ...l, sumts, jhjs, hm: text(l.CFSJCMX_HWMC) || text(plan!.CFSJCHW_HM), qrcode: text(plan!.CFSJCHW_JCBH) + '|' + text(l.CFSJCMX_BH) })),
          }
        })
      }
    }),
  )
  return []
}
