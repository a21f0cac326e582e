import { DataSet } from '@/platform/data'

export const REPAIR_LIST_PAGE = 'BargeContainer/RepairList'
export const REPAIR_FORM_PAGE = 'BargeContainer/AddRepairInfo'
export const REPAIR_DETAIL_PAGE = 'BargeContainer/RepairInfoDetail'
export const REPAIR_FINISH_PAGE = 'BargeContainer/finishRepairInfo'

/** The columns of a repair report, as the form edits it and the list passes it on. */
export const REPAIR_COLUMNS = ['guid', 'type', 'applicant', 'equipment', 'equipmentcode', 'reason', 'repairmoney', 'repairreason', 'mileage', 'time', 'place', 'depot', 'remarks', 'picidlist', 'state']

export function repairRecord(): DataSet {
  return new DataSet({ xid: 'grabbingData', columns: REPAIR_COLUMNS, idColumn: 'guid' })
}

/** The kind-option row of a form opened for a kind. */
export function kindOptions(kind: string): DataSet {
  const set = new DataSet({ xid: 'typeData', columns: ['id', 'name', 'code'] })
  if (kind) set.loadData([{ id: 1, name: kind, code: 1 }])
  return set
}

/** A number as the report shows it: "0,000.00"; what is not a number stays as it is. */
export function money(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v)
  if (s.trim() === '') return ''
  const n = Number(s)
  if (!Number.isFinite(n)) return s
  return n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}

/** The report's states as the server names them, and the row actions each offers. */
export const REPAIR_STATES = { waiting: '待维修', repairing: '维修中', toAccept: '待验收', accepted: '已验收', rejected: '验收不通过' } as const

export function actionsFor(state: string): { edit: boolean; start: boolean; finish: boolean; accept: boolean } {
  return {
    edit: state === REPAIR_STATES.waiting,
    start: state === REPAIR_STATES.waiting,
    finish: state === REPAIR_STATES.repairing || state === REPAIR_STATES.rejected,
    accept: state === REPAIR_STATES.toAccept,
  }
}
