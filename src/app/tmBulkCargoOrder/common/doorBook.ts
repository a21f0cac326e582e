import { DataSet, type TableJson } from '@/platform/data'
import { PAGER_LIMIT, rowsInPages, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { DROPSET_SERVICE } from '@/app/qwCommon/centralServices'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { countCarrying, verdictByCount } from '@/app/qwCommon/sentRecords'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'

/** The columns of a door of the owner's address book. */
export const DOOR_COLUMNS = ['detailguid', 'masterguid', 'ID', 'door', 'dooraddr', 'linkman', 'tel', 'isdefault', 'name', 'phone']
export const DOOR_LIST_TABLE = 'vnt_tmsorder'

export function doorData(xid = 'doorData'): DataSet {
  return new DataSet({ xid, idColumn: 'detailguid', columns: DOOR_COLUMNS, limit: 5 })
}

/** The doors, 5 a page, asked with the rows of `params` (no loading layer). */
export function doorPager(doors: DataSet, params: DataSet): TablePager {
  return new TablePager(doors, {
    path: DROPSET_SERVICE,
    action: 'GetDoorBasicInfo',
    params: () => params.toJson(),
    firstTableName: DOOR_LIST_TABLE,
    nextTableName: DOOR_LIST_TABLE,
  })
}

// A new door whose answer was lost, kept by what it names: the address book shows one more such door than
// before when the server took it.

export const NEW_DOOR_KIND = 'BuildOwnerContacts:door'
export const MSG_DOOR_UNKNOWN = unknownOutcomeText('门点是否保存成功', '请再次点击确定，将先核对门点列表，不会重复保存')
export const MSG_DOOR_STORED = '上次保存的门点已成功，未重复保存'
export const MSG_DOOR_STILL_UNKNOWN = '上次保存的门点是否成功仍无法核对，未重复保存，请稍后再试'

/** How many doors of the whole address book carry these values; null when it could not be read to its end. */
export async function doorsCarrying(values: Record<string, unknown>): Promise<number | null> {
  const request = (offset: number): TableJson => ({ ...new DataSet({ xid: 'delParamsData', columns: ['detailguid'], limit: -1 }).toJson(), tableName: DOOR_LIST_TABLE, limit: PAGER_LIMIT, offset })
  const rows = await rowsInPages(DROPSET_SERVICE, 'GetDoorBasicInfo', request, () => true, { quiet: true })
  return countCarrying(rows, values)
}

export async function lookUpNewDoor(w: UnsureWrite): Promise<LookUpVerdict> {
  const { before, ...values } = w.details
  return verdictByCount(await doorsCarrying(values), before)
}
