/*
 * Keeps receipt plans in ReceiptVdState and their cargo lines in the shared receiving state,
 * joined by the plan number. A plan is created or claimed, gets its truck, takes lines and leaves
 * the list when finished, which needs at least one line. Creating and deleting a plan read their
 * fields from a JSON table in jsonData, which recordOf flattens; most other actions read plain
 * parameters. Failed checks return before anything is changed.
 */
import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, whFail, whOk, type WarehouseAction } from './warehouse'
import { receivingOf, DEMO_CLERK, type CargoLine } from '../fixtures/receivingPlan'
import { text } from '../../values'

/**
 * The stand-in actions of the warehouse-receipt edition: receipt plans made
 * and changed on the phone, the claim, the truck and crew booking with its
 * unit and worker lists, the pieces read from a scanned code, the piece
 * number check, the line saves, the delete and the finish. The lines live in
 * the shared receiving state, so its entered-line list serves these plans.
 */

export const MSG_NO_PLAN = '该收货计划不存在!'
export const MSG_CLAIMED = '该计划已被其他理货员领取!'
export const MSG_UNREADABLE = '无法识别该条码!'
export const MSG_NO_CARNO = '车号不能为空!'
export const MSG_NO_CARGO = '无入库货物,不能完成!'
export const MSG_NO_LINE = '该货物信息不存在!'
export const MSG_SAVED = '保存成功'
export const MSG_DELETED = '删除成功'
export const MSG_FINISHED = '完成成功'

export function pieceTakenMessage(hh: string): string {
  return '货号' + hh + '已录入,请确认是否重复录入!'
}

type Row = Record<string, unknown>

/**
 * One plan is unclaimed and one is held by DEMO_CLERK, so both outcomes of a claim can be reached.
 * The state works on copies.
 */
export const FIXTURE_VD_PLANS: readonly Row[] = [
  { CFSJCHW_JHXH: 'VD240701001', CFSJCHW_CGS: '演示钢材贸易公司', CFSJCHW_ZLBH: '沪A12345', CFSJCHW_OrderID: 'DD240701', CFSJCHW_SHDW: '演示物流车队', CFSJCHW_SHOUHR: '演示收货人', CFSJCHW_BZ: '轻拿轻放', CFSJCHW_LHY: '', operator: '' },
  { CFSJCHW_JHXH: 'VD240701002', CFSJCHW_CGS: '演示服装公司', CFSJCHW_ZLBH: '苏B67890', CFSJCHW_OrderID: 'DD240702', CFSJCHW_SHDW: '演示快运公司', CFSJCHW_SHOUHR: '演示代理公司', CFSJCHW_BZ: '', CFSJCHW_LHY: DEMO_CLERK, operator: '跟踪任务' },
]

/** Codes on the demo pieces and what the server reads from them. */
export const FIXTURE_SCAN_CODES: Readonly<Record<string, { hh: string; gg: string; zl: string }>> = {
  'JR2407010001|1.5*1250|4.200': { hh: 'JR2407010001', gg: '1.5*1250', zl: '4.200' },
  'JR2407010002|1.5*1250|4.300': { hh: 'JR2407010002', gg: '1.5*1250', zl: '4.300' },
  'JR2407010003|2.0*1500|4.000': { hh: 'JR2407010003', gg: '2.0*1500', zl: '4.000' },
}

/**
 * The keys are also the action names passed to list(); a name without an entry here answers an
 * empty list.
 */
export const FIXTURE_VD_LISTS: Readonly<Record<string, readonly Row[]>> = {
  outsourcedHandlingUnit: [{ ID: 'WZ01', CodeValue: '演示装卸队' }],
  outsourcingForkliftUnit: [{ ID: 'WC01', CodeValue: '演示叉车租赁' }],
  outsourcingCraneUnit: [{ ID: 'WD01', CodeValue: '演示吊装公司' }],
  internalCraneWorker: [{ LocalName: '周吊车' }, { LocalName: '吴吊车' }],
  internalForkliftWorker: [{ LocalName: '张叉车' }, { LocalName: '李叉车' }],
  pictureType: [{ ID: 'PT01', CodeValue: '收货' }, { ID: 'PT02', CodeValue: '外观' }],
}

export class ReceiptVdState {
  plans: Row[] = FIXTURE_VD_PLANS.map((p) => ({ ...p }))
  /** Every crew booking received, newest last. */
  bookings: Row[] = []
  /**
   * Raised before use, so the first new plan is VD2407019101. Starting at 100 already gives three
   * digits, so the padding to two adds nothing.
   */
  private serial = 100
  /**
   * One counter serves the lines of all plans, starting with VDL5001. Deleting by id alone relies
   * on new ids not repeating between plans.
   */
  private lineId = 5000

  plan(jhxh: string): Row | undefined {
    return this.plans.find((p) => p.CFSJCHW_JHXH === jhxh)
  }

  nextSerial(): string {
    this.serial += 1
    return 'VD2407019' + String(this.serial).padStart(2, '0')
  }

  nextLineId(): string {
    this.lineId += 1
    return 'VDL' + this.lineId
  }
}

export function receiptVdOf(state: TenantState): ReceiptVdState {
  return state.module('receiptVd', () => new ReceiptVdState())
}

/** The first row of a posted parameter record, as plain values. */
function recordOf(params: Row): Row {
  // Missing or malformed JSON ends in an empty record instead of an exception, so the caller's own
  // check for a customer or plan number gives the answer.
  try {
    const table = JSON.parse(text(params.jsonData)) as { rows?: Row[] }
    const row = table.rows?.[0] ?? {}
    const out: Row = {}
    // A cell may be a plain value or an object with a value field:
    // {"custname":{"value":"A"},"carno":"B"} becomes custname "A" and carno "B". The userdata
    // entry is dropped.
    for (const [k, v] of Object.entries(row)) {
      if (k === 'userdata') continue
      out[k] = v && typeof v === 'object' && 'value' in (v as Row) ? (v as Row).value : v
    }
    return out
  } catch {
    return {}
  }
}

export function handlers(state: TenantState): RequestHandler[] {
  const vd = receiptVdOf(state)
  const r = receivingOf(state)

  // Builds an action that ignores its request and answers copies of the rows, so a caller cannot
  // alter the fixture.
  const list =
    (name: string): WarehouseAction =>
    () =>
      whOk((FIXTURE_VD_LISTS[name] ?? []).map((x) => ({ ...x })))

  const allLines = (): [string, CargoLine[]][] => [...r.cargo.entries()]

  // Turns request parameters into a stored line. The goods name arrives as CFSJCMX_HM but is kept
  // as CFSJCMX_HWMC. A piece count that is missing, zero or not a number becomes 1.
  const lineOf = (params: Row): CargoLine => ({
    CFSJCMX_ID: text(params.CFSJCMX_ID),
    CFSJCMX_JHXH: text(params.CFSJCMX_JHXH),
    CFSJCMX_HH: text(params.CFSJCMX_HH),
    CFSJCMX_HW: text(params.CFSJCMX_HW),
    CFSJCMX_GG: text(params.CFSJCMX_GG),
    CFSJCMX_CZ: text(params.CFSJCMX_CZ),
    CFSJCMX_HWMC: text(params.CFSJCMX_HM),
    CFSJCMX_JZL: text(params.CFSJCMX_JZL),
    CFSJCMX_JS: Number(params.CFSJCMX_JS) || 1,
    CFSJCMX_XMH: text(params.CFSJCMX_XMH),
    CFSJCMX_HWBZTM: text(params.CFSJCMX_HWBZTM),
  })

  const actions: Record<string, WarehouseAction> = {
    getTaskListForVD: ({ params }) => {
      const search = text(params.searchInput).toLowerCase()
      // An empty search lists all plans, claimed ones included. Otherwise the text may be part of
      // the truck, customer or order number, in either case.
      const rows = vd.plans.filter((p) => !search || ['CFSJCHW_ZLBH', 'CFSJCHW_CGS', 'CFSJCHW_OrderID'].some((c) => text(p[c]).toLowerCase().includes(search)))
      return rows.length ? whOk(rows.map((p) => ({ ...p }))) : whFail('10')
    },
    UpdateLhyVD: ({ params }) => {
      const plan = vd.plan(text(params.jhxh))
      if (!plan) return whFail('1', MSG_NO_PLAN)
      const lhy = text(params.lhy)
      // Only a different clerk is refused; the holder can claim again, which changes nothing.
      if (text(plan.CFSJCHW_LHY) !== '' && plan.CFSJCHW_LHY !== lhy) return whFail('1', MSG_CLAIMED)
      plan.CFSJCHW_LHY = lhy
      return whOk()
    },
    addCFSJCHW: ({ params }) => {
      const rec = recordOf(params)
      if (text(rec.custname) === '') return whFail('1', '客户不能为空!')
      // New plans go to the front, so they head the list. They start unclaimed, and the server
      // side gives the number, not the request.
      vd.plans.unshift({
        CFSJCHW_JHXH: vd.nextSerial(),
        CFSJCHW_CGS: text(rec.custname),
        CFSJCHW_ZLBH: text(rec.carno),
        CFSJCHW_SHDW: text(rec.deliveryman),
        CFSJCHW_SHOUHR: text(rec.consignee),
        CFSJCHW_OrderID: text(rec.orderid),
        CFSJCHW_SFGB: text(rec.isweight),
        CFSJCHW_BZ: '',
        CFSJCHW_LHY: '',
        operator: '',
      })
      return whOk([], MSG_SAVED)
    },
    updateJCHWVd: ({ params }) => {
      const plan = vd.plan(text(params.jhxh))
      if (!plan) return whFail('1', MSG_NO_PLAN)
      // All five fields are overwritten with what was sent, so a caller has to send the unchanged
      // ones too. The clerk and remark stay as they were.
      plan.CFSJCHW_CGS = text(params.cgs)
      plan.CFSJCHW_ZLBH = text(params.zlbh)
      plan.CFSJCHW_OrderID = text(params.orderid)
      plan.CFSJCHW_SHDW = text(params.shdw)
      plan.CFSJCHW_SHOUHR = text(params.shouhr)
      return whOk()
    },
    deleteCFSJCHW: ({ params }) => {
      // The plan number comes in the posted record under the name cargoid, not as jhxh.
      const jhxh = text(recordOf(params).cargoid)
      const at = vd.plans.findIndex((p) => p.CFSJCHW_JHXH === jhxh)
      if (at < 0) return whFail('1', MSG_NO_PLAN)
      vd.plans.splice(at, 1)
      return whOk([], MSG_DELETED)
    },
    confirmUserInfForVD: ({ params }) => {
      const plan = vd.plan(text(params.jhxh))
      if (!plan) return whFail('1', MSG_NO_PLAN)
      if (text(params.carno) === '') return whFail('1', MSG_NO_CARNO)
      // The booking is kept whole for later inspection, while only the truck number is carried
      // over to the plan, where the list search then finds it.
      vd.bookings.push({ ...params })
      plan.CFSJCHW_ZLBH = text(params.carno)
      return whOk()
    },
    outsourcedHandlingUnit: list('outsourcedHandlingUnit'),
    outsourcingForkliftUnit: list('outsourcingForkliftUnit'),
    outsourcingCraneUnit: list('outsourcingCraneUnit'),
    internalCraneWorker: list('internalCraneWorker'),
    internalForkliftWorker: list('internalForkliftWorker'),
    pictureType: list('pictureType'),
    getCargoInfByScanStr: ({ params }) => {
      // The entire code must match a key; it is not taken apart here.
      const piece = FIXTURE_SCAN_CODES[text(params.scanStr)]
      if (!piece) return whFail('1', MSG_UNREADABLE)
      // Answers three rows with one field each, not one row with three, so a reader has to gather
      // hh, gg and zl across the rows.
      return whOk([{ hh: piece.hh }, { gg: piece.gg }, { zl: piece.zl }])
    },
    checkHouHao: ({ params }) => {
      // Brought to upper case and trimmed before the comparison, so " jr2407010001 " meets a saved
      // JR2407010001. Only lines of the same plan are compared.
      const hh = text(params.hh).toUpperCase().trim()
      const taken = r.linesOf(text(params.jhxh)).some((l) => text(l.CFSJCMX_HH) === hh)
      return taken ? whFail('1', pieceTakenMessage(hh)) : whOk()
    },
    inWareForVD: ({ params }) => {
      const jhxh = text(params.CFSJCMX_JHXH)
      if (!vd.plan(jhxh)) return whFail('1', MSG_NO_PLAN)
      // The new id is spread last on purpose: it replaces whatever CFSJCMX_ID the request carried.
      r.linesOf(jhxh).push({ ...lineOf(params), CFSJCMX_ID: vd.nextLineId() })
      return whOk()
    },
    updateCargoInf: ({ params }) => {
      const lines = r.linesOf(text(params.CFSJCMX_JHXH))
      const at = lines.findIndex((l) => l.CFSJCMX_ID === text(params.CFSJCMX_ID))
      if (at < 0) return whFail('1', MSG_NO_LINE)
      // Replaces the line at its old position and does not merge, so a field left out of the
      // request loses its former value.
      lines.splice(at, 1, lineOf(params))
      return whOk()
    },
    deleteCargoByID: ({ params }) => {
      const id = text(params.CFSJCMX_ID)
      // Only the line id is read from the request, so the lines of each plan are searched until
      // one matches.
      for (const [, lines] of allLines()) {
        const at = lines.findIndex((l) => l.CFSJCMX_ID === id)
        if (at >= 0) {
          lines.splice(at, 1)
          return whOk()
        }
      }
      return whFail('1', MSG_NO_LINE)
    },
    finishTaskForVd: ({ params }) => {
      // Accepts the plan number directly or, when that is empty, as cargoid in a posted record.
      const jhxh = text(params.jhxh) || text(recordOf(params).cargoid)
      const at = vd.plans.findIndex((p) => p.CFSJCHW_JHXH === jhxh)
      if (at < 0) return whFail('1', MSG_NO_PLAN)
      // Checked after the plan lookup, so an unknown number answers "no plan" and not "no cargo".
      // A finished plan is removed, and finishing it again gives the "no plan" answer.
      if (r.linesOf(jhxh).length === 0) return whFail('1', MSG_NO_CARGO)
      vd.plans.splice(at, 1)
      return whOk([], MSG_FINISHED)
    },
  }
  defineWarehouseActions(state, actions)
  return []
}
