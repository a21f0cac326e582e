import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, whFail, whOk, type WarehouseAction } from './warehouse'
import { receivingOf, type CargoLine } from '../fixtures/receivingPlan'
import { num, text } from '../../values'

/**
 * The stand-in actions of the pallet entry and the entered-cargo list: a
 * pallet line saved (a line with the id of one already entered replaces it),
 * the package types, the entered lines of a plan, the piece check and the
 * finish, the re-entry, the delete of one line and the printed mark. Lines
 * are kept in the shared receiving state, so the task list counts them and a
 * finished plan leaves it.
 */

export const MSG_NO_PLAN = '该入库计划不存在!'
export const MSG_NO_LINE_ID = '货物ID不能为空!'
export const MSG_NO_LOCATION = '库位不能为空!'
export const MSG_NO_PALLET = '板号不能为空!'
export const MSG_BAD_SIZES = '规格信息格式不正确!'
export const MSG_NO_CARGO = '无入库货物，不能完成!'
export const MSG_NO_SUCH_LINE = '该货物信息不存在!'

/** The piece check's message when the entered pieces differ from the plan's. */
export function piecesDifferMessage(entered: number, planned: number): string {
  return `已录入${entered}件,计划${planned}件,件数不一致!`
}

/** A size row of a pallet with several sizes. */
export interface SizeRow {
  length: number
  width: number
  height: number
  number: number
  po: string
}

/** What the entry stand-in keeps beside the shared receiving state. */
export class ReceivingEntryState {
  /** How often each plan was marked printed, by entry serial. */
  printed = new Map<string, number>()
  /** Every line saved, as received, newest last (edits included). */
  saves: Record<string, unknown>[] = []
}

export function receivingEntryOf(state: TenantState): ReceivingEntryState {
  return state.module('receivingEntry', () => new ReceivingEntryState())
}

function sizesOf(value: unknown): SizeRow[] | null {
  if (value === undefined || value === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text(value))
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  const rows: SizeRow[] = []
  for (const s of parsed) {
    if (!s || typeof s !== 'object' || Array.isArray(s)) return null
    const r = s as Record<string, unknown>
    rows.push({ length: num(r.length), width: num(r.width), height: num(r.height), number: num(r.number), po: text(r.po) })
  }
  return rows
}

const NUMBER_COLUMNS = ['CFSJCMX_JS', 'CFSJCMX_CD', 'CFSJCMX_KD', 'CFSJCMX_GD', 'CFSJCMX_JZL']

export function handlers(state: TenantState): RequestHandler[] {
  const r = receivingOf(state)
  const entry = receivingEntryOf(state)

  const piecesOf = (jhxh: string) => r.linesOf(jhxh).reduce((sum, l) => sum + num(l.CFSJCMX_JS), 0)

  const actions: Record<string, WarehouseAction> = {
    inWareWithDelivery: ({ params }) => {
      const jhxh = text(params.CFSJCMX_JHXH)
      const plan = r.plan(jhxh)
      if (!plan) return whFail('1', MSG_NO_PLAN)
      const id = text(params.CFSJCMX_ID)
      if (!id) return whFail('1', MSG_NO_LINE_ID)
      if (!text(params.CFSJCMX_HW).trim()) return whFail('1', MSG_NO_LOCATION)
      if (!text(params.CFSJCMX_BH).trim()) return whFail('1', MSG_NO_PALLET)
      const sizes = sizesOf(params.specifications)
      if (!sizes) return whFail('1', MSG_BAD_SIZES)
      entry.saves.push({ ...params })
      const line: CargoLine = { CFSJCMX_ID: id, CFSJCMX_JHXH: jhxh, CFSJCMX_JS: 0 }
      for (const [k, v] of Object.entries(params)) if (k.startsWith('CFSJCMX_')) line[k] = v
      for (const k of NUMBER_COLUMNS) line[k] = num(params[k])
      line.CFSJCMX_BZ = text(params.CFSJCHW_BZ)
      // A pallet of several sizes carries its pieces in the size rows.
      if (sizes.length && !num(line.CFSJCMX_JS)) line.CFSJCMX_JS = sizes.reduce((s, z) => s + z.number, 0)
      if (sizes.length) line.specifications = sizes
      if (!text(line.CFSJCMX_HWMC)) line.CFSJCMX_HWMC = text(plan.CFSJCHW_HM)
      const lines = r.linesOf(jhxh)
      const at = lines.findIndex((l) => l.CFSJCMX_ID === id)
      if (at >= 0) lines.splice(at, 1, line)
      else lines.push(line)
      return whOk()
    },
    getPacktype: () => whOk(r.packTypes.map((p) => ({ ...p }))),
    cargoDetailList: ({ params }) => {
      const lines = r.linesOf(text(params.jhxh))
      // Every line carries the plan's pallet count (under both names the lists read).
      const sumBs = new Set(lines.map((l) => text(l.CFSJCMX_BH)).filter((bh) => bh !== '')).size
      return lines.length ? whOk(lines.map((l) => ({ ...l, sumBs, sumts: sumBs }))) : whFail('10')
    },
    JudgeJSIsFix: ({ params }) => {
      const jhxh = text(params.jhxh)
      const plan = r.plan(jhxh)
      if (!plan) return whFail('1', MSG_NO_PLAN)
      const entered = piecesOf(jhxh)
      const planned = num(plan.CFSJCHW_YJSL)
      return entered === planned ? whOk() : whFail('5', piecesDifferMessage(entered, planned))
    },
    finishTaskForDelivery: ({ params }) => {
      const jhxh = text(params.jhxh)
      if (!r.plan(jhxh)) return whFail('1', MSG_NO_PLAN)
      if (r.linesOf(jhxh).length === 0) return whFail('1', MSG_NO_CARGO)
      r.finish(jhxh)
      return whOk()
    },
    repeatInput: ({ params }) => {
      const jhxh = text(params.jhxh)
      if (!r.plan(jhxh)) return whFail('1', MSG_NO_PLAN)
      r.linesOf(jhxh).splice(0)
      return whOk()
    },
    deleteCargoByIDForSH: ({ params }) => {
      const id = text(params.CFSJCMX_ID)
      for (const lines of r.cargo.values()) {
        const at = lines.findIndex((l) => l.CFSJCMX_ID === id)
        if (at >= 0) {
          lines.splice(at, 1)
          return whOk()
        }
      }
      return whFail('1', MSG_NO_SUCH_LINE)
    },
    PrintTM: ({ params }) => {
      const jhxh = text(params.jhxh)
      if (!r.plan(jhxh)) return whFail('1', MSG_NO_PLAN)
      entry.printed.set(jhxh, (entry.printed.get(jhxh) ?? 0) + 1)
      return whOk()
    },
  }

  defineWarehouseActions(state, actions)
  return []
}
