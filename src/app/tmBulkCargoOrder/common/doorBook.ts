import { DataSet } from '@/platform/data'
import { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { DROPSET_SERVICE } from '@/app/qwCommon/centralServices'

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
