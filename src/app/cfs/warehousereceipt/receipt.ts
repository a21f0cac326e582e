import { DataSet, type TableJson } from '@/platform/data'
import { text } from '@/app/cfs/common/dialogParams'

/**
 * What the pages of the warehouse-receipt edition share: their addresses, the
 * app-wide event on which the task list reloads, and the one-row parameter
 * records of the business posts.
 */

export const TASK_LIST_PAGE = 'cfs/warehousereceipt/taskList'
export const CREW_PAGE = 'cfs/warehousereceipt/submit'
export const PLAN_FORM_PAGE = 'cfs/warehousereceipt/addPlan'
export const ENTRY_PAGE = 'cfs/warehousereceipt/ibBuild'
export const ENTERED_LIST_PAGE = 'cfs/warehousereceipt/inputList'
export const PICKER_PAGE = 'cfs/warehousereceipt/select'
export const RECEIPT_PHOTO_PAGE = 'cfs/pallet/upLoadGoodsPicture'

/** Fired (with "") whenever a plan, its crew or its lines changed; the task list reloads on it. */
export const REFRESH_EVENT = 'onRefreshTaskDataForVd'

/** The table name the plan and delete records carry. */
export const VNT_TABLE = 'vnt_tbl'

/** A one-row parameter record with its values set and applied, in its sent form. */
export function parameterRecord(values: Record<string, unknown>, tableName?: string): TableJson {
  const columns = Object.keys(values)
  const data = new DataSet({ xid: 'parameterData', columns, idColumn: columns[0] })
  data.newData({ defaultValues: { ...values } })
  data.applyUpdates()
  return data.toJson(tableName ? { tableName } : {})
}

export { text }

/** The text a choice list row stands for: its name or code value, whatever the list calls it. */
export function choiceText(row: Record<string, unknown> | null | undefined): string {
  if (!row) return ''
  for (const key of ['LocalName', 'CodeValue', 'Name', 'name', 'NAME', 'VALUE']) {
    if (text(row[key]) !== '') return text(row[key])
  }
  const first = Object.entries(row).find(([k, v]) => k !== 'ID' && k !== 'id' && typeof v === 'string' && v !== '')
  return first ? String(first[1]) : ''
}
