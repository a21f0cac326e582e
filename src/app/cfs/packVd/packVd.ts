import type { DataRow } from '@/platform/data'
import { localStorageStore } from '@/platform/device/storage'
import { warehouseBusinessPost, type BusinessAnswer } from '@/app/cfs/common/warehouseCalls'
import { parameterRecord } from '@/app/cfs/warehousereceipt/receipt'
import { loginName, rowsOf, text, vdGet } from '@/app/cfs/cargoOutVd/vdCalls'
import { recordHistory } from '@/app/cfs/common/valueHistory'

/**
 * What the site packing pages share: their addresses, the event on which the
 * container list reloads, the GET of a warehouse action, the container count
 * text of an order, the search history kept on the phone, and the post of a
 * container step (one-row table and user name, one `head` in the answer).
 */

export { loginName, rowsOf, text, vdGet }

export const ORDER_LIST_PAGE = 'cfs/packVd/taskList'
export const CONTAINER_LIST_PAGE = 'cfs/packVd/inputList'
export const PACKED_LIST_PAGE = 'cfs/packVd/inputDoneList'
export const CONTAINER_PAGE = 'cfs/packVd/ibBuild'
export const CREW_DIALOG_PAGE = 'cfs/packVd/submit'
export const ORDER_PHOTOS_PAGE = 'cfs/packVd/upLoadPackingPicture'
export const PLAN_ENTRY_PAGE = 'cfs/packVd/addPlan'
/** The general packing flow's photo page of one packed container. */
export const CONTAINER_PHOTOS_PAGE = 'cfs/packing/upLoadPackingPicture'

/** A container step or a crew booking went through: the container list starts again. */
export const REFRESH_EVENT = 'onRefreshPackDataForVd'

/** The order's counts of 20-, 40- and 45-foot containers. */
export const SIZE_COLUMNS = ['CFSJCZL_GP20', 'CFSJCZL_GP40', 'CFSJCZL_GP45'] as const

/** "20*2,45*1": each size with a count that is not zero; nothing when all are zero. */
export function setSize(count20: unknown, count40: unknown, count45: unknown): string {
  return (
    [
      ['20', count20],
      ['40', count40],
      ['45', count45],
    ] as const
  )
    .filter(([, n]) => text(n) !== '' && Number(text(n)) !== 0)
    .map(([size, n]) => `${size}*${text(n)}`)
    .join(',')
}

/** The count text of an order row. */
export function sizeOfOrder(row: DataRow): string {
  return setSize(row[SIZE_COLUMNS[0]], row[SIZE_COLUMNS[1]], row[SIZE_COLUMNS[2]])
}

// ------------------------------------------------------------------ search history

export const HISTORY_KEY = 'serachLocalVdPackStorage'
export const HISTORY_MAX = 15

/** The stored history, whole ("" when there is none). */
export function readHistory(): string {
  return text(localStorageStore().getItem(HISTORY_KEY))
}

/**
 * Record a searched text: upper-cased and trimmed, between single quotes, in
 * front of the others; a repeat moves to the front, and beyond 15 values the
 * oldest goes. A value holding a quote or a comma would break the stored list
 * (and the server's reading of it), so it is not recorded.
 */
export function setHistory(typed: string): void {
  recordHistory(HISTORY_KEY, text(typed).toUpperCase().trim(), HISTORY_MAX)
}

// ------------------------------------------------------------------ container steps

/**
 * Post a one-row table (`jsonData`) with the user name to a site packing
 * action. The answer's head decides; its message is shown when there is one,
 * a missing head or a failed request says so.
 */
export function sendRequestForAsp(action: string, row: Record<string, unknown>): Promise<BusinessAnswer> {
  return warehouseBusinessPost(action, parameterRecord(row), { userName: loginName() })
}

export const MSG_ALBUM_QUEUED = '图片关联成功,后台会自动上传图片!'

export const MSG_NO_FORKLIFT = '请选择叉车工!'

export const MSG_NO_ZXDH = '装箱单号不能为空!'
