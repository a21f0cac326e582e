import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, whFail, whOk } from './warehouse'
import { receivingOf } from '../fixtures/receivingPlan'
import { text } from '../../values'

/**
 * The stand-in extra-charge actions: plans found by entry number, charge
 * lines stored per entry (`addCCSF`: one line for each charge item; with a
 * `CCSF_ID` the submit replaces that stored line), listed, deleted, and the
 * palletising-photo mail. What each action received stays in `sent`.
 */

export const MSG_BAD_SPECIFICATIONS = '费用明细格式不正确!'
export const MSG_NO_CHARGE = '该费用不存在!'
export const MSG_NO_EMAIL = '收件人不能为空!'

export class ExtraChargesState {
  lines: Record<string, unknown>[] = []
  mails: Record<string, unknown>[] = []
  private seq = 0

  /**
   * Counts up and is not wound back by a delete, so a removed line's key is not handed out again.
   * The first is "CCSF", 27 zeros and a 1: 32 characters.
   */
  nextId(): string {
    this.seq += 1
    return 'CCSF' + String(this.seq).padStart(28, '0')
  }
}

export function extraChargesOf(state: TenantState): ExtraChargesState {
  return state.module('extraCharges', () => new ExtraChargesState())
}

export function handlers(state: TenantState): RequestHandler[] {
  const charges = extraChargesOf(state)
  const plans = receivingOf(state)

  defineWarehouseActions(state, {
    getTaskListWithJcbh: ({ params }) => {
      const no = text(params.searchInput)
      // The whole entry number must match, and an empty search finds nothing.
      const found = plans.plans.filter((p) => no !== '' && p.CFSJCHW_JCBH === no)
      return found.length ? whOk(found.map((p) => ({ ...p }))) : whFail('10')
    },
    addCCSF: ({ params }) => {
      let specs: unknown
      try {
        specs = JSON.parse(text(params.specifications))
      } catch {
        return whFail('1', MSG_BAD_SPECIFICATIONS)
      }
      // Both format checks come before the splice below, so a refused submit leaves the stored
      // lines as they were.
      if (!Array.isArray(specs)) return whFail('1', MSG_BAD_SPECIFICATIONS)
      const id = text(params.CCSF_ID)
      let at = charges.lines.length
      if (id) {
        at = charges.lines.findIndex((l) => l.CCSF_ID === id)
        if (at < 0) return whFail('1', MSG_NO_CHARGE)
        // Keeps `at` as the insert position: with lines A, B, C, editing B into two specifications
        // gives A, B, new, C.
        charges.lines.splice(at, 1)
      }
      const common = {
        CCSF_JCBH: text(params.CCSF_JCBH),
        CCSF_HSR: text(params.CCSF_HSR),
        CCSF_COMNAME: text(params.CCSF_COMNAME),
        CCSF_EMAIL: text(params.CCSF_EMAIL),
        CCSF_BZ: text(params.CCSF_BZ),
      }
      // Spread order decides: a specification's own fields win over the common ones, but the date
      // is set here regardless.
      const added = (specs as Record<string, unknown>[]).map((s, i) => ({
        // An edit keeps the line's key for its first specification.
        CCSF_ID: id && i === 0 ? id : charges.nextId(),
        ...common,
        ...s,
        CCSF_Date: new Date().toISOString().slice(0, 19),
      }))
      charges.lines.splice(at, 0, ...added)
      return whOk()
    },
    queryCCSF: ({ params }) => {
      const rows = charges.lines.filter((l) => l.CCSF_JCBH === text(params.CCSF_JCBH) && l.CCSF_HSR === text(params.CCSF_HSR))
      return rows.length ? whOk(rows.map((r) => ({ ...r }))) : whFail('10')
    },
    deleteCCSFByID: ({ params }) => {
      const at = charges.lines.findIndex((l) => l.CCSF_ID === text(params.CCSF_ID))
      if (at < 0) return whFail('1', MSG_NO_CHARGE)
      charges.lines.splice(at, 1)
      return whOk()
    },
    replaceEmail: ({ params }) => {
      if (!text(params.email)) return whFail('1', MSG_NO_EMAIL)
      // Nothing is sent; a copy of the parameters is kept in `mails`.
      charges.mails.push({ ...params })
      return whOk([], '邮件已发送')
    },
  })
  return []
}
