import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, whFail, whOk } from './warehouse'
import { receivingOf } from '../fixtures/receivingPlan'
import { text } from '../../values'

/**
 * The stand-in actions of receiving with dimension scans: the plan list
 * (post or get, searched by entry number, truck or customer), the one cargo
 * line the server builds from a plan, and the save of its figures. Lines
 * live in the shared receiving state, as the pallet entry's do.
 */

export const MSG_NO_PLAN = '该入库计划不存在!'
export const MSG_LINE_EXISTS = '已存在收货明细!'
export const MSG_NO_LINE = '该货物信息不存在!'

const SEARCHED = ['CFSJCHW_JCBH', 'CFSJCHW_ZLBH', 'CFSJCHW_CGS'] as const

export function handlers(state: TenantState): RequestHandler[] {
  const r = receivingOf(state)
  let seq = 0
  defineWarehouseActions(state, {
    getTaskListSimple: ({ params }) => {
      const search = text(params.searchInput).toLowerCase()
      const found = r.plans.filter((p) => !search || SEARCHED.some((c) => text(p[c]).toLowerCase().includes(search)))
      return found.length ? whOk(found.map((p) => ({ ...p }))) : whFail('10')
    },
    addCFSJCMX: ({ params }) => {
      const jhxh = text(params.CFSJCHW_JHXH)
      const plan = r.plan(jhxh)
      if (!plan) return whFail('1', MSG_NO_PLAN)
      const lines = r.linesOf(jhxh)
      if (lines.length) return whFail('1', MSG_LINE_EXISTS)
      seq += 1
      lines.push({
        CFSJCMX_ID: 'SCAN' + String(seq).padStart(28, '0'),
        CFSJCMX_JHXH: jhxh,
        CFSJCMX_JS: Number(plan.CFSJCHW_YJSL) || 0,
        CFSJCMX_CD: 0,
        CFSJCMX_KD: 0,
        CFSJCMX_GD: 0,
        CFSJCMX_DJZL: 0,
        CFSJCMX_HW: '',
        CFSJCMX_PO: '',
        CFSJCMX_HH: '',
        CFSJCMX_TS: 1,
        CFSJCMX_DeviceNo1: text(params.CFSJCMX_DeviceNo1),
      })
      return whOk()
    },
    updateSpecifications: ({ params }) => {
      const id = text(params.CFSJCMX_ID)
      for (const lines of r.cargo.values()) {
        const line = lines.find((l) => l.CFSJCMX_ID === id)
        if (!line) continue
        for (const c of ['CFSJCMX_CD', 'CFSJCMX_KD', 'CFSJCMX_GD', 'CFSJCMX_DJZL', 'CFSJCMX_JS', 'CFSJCMX_TS']) line[c] = Number(text(params[c])) || 0
        for (const c of ['CFSJCMX_HW', 'CFSJCMX_PO', 'CFSJCMX_HH']) line[c] = text(params[c])
        return whOk()
      }
      return whFail('1', MSG_NO_LINE)
    },
  })
  return []
}
