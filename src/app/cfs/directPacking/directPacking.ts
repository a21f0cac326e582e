import type { PageModel } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import { fetchAjaxData, siteAddress } from '@/app/cfs/fldop/common/siteTask'
import { parameterRecord } from '@/app/cfs/warehousereceipt/receipt'
import { warehouseBusinessPost, type BusinessAnswer, warehousePost } from '@/app/cfs/common/warehouseCalls'
import { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { packingPhotoRows } from '@/app/cfs/dangerPacking/packingPhotos'
import { PACK_PIC_KIND, PACK_UPLOAD_PATH } from '@/app/cfs/dangerPacking/packingCalls'
import { BOX_REFRESH_EVENT, bridgeGet, DIRECT_PACKING_SERVICE, hasServer, loginName, MSG_NO_ADDRESS, rowsOf, shellText, text, WAREHOUSE_SERVICE } from '@/app/cfs/importDismantling/devanning'
import type { WarehouseParams, WarehouseResult } from '@/app/qwCommon/warehouseBridge'

/**
 * What the truck direct-packing pages share: their addresses, the event on
 * which the truck lists reload, the warehouse calls on the direct-packing and
 * packing services, the steps on the site task server, the direct posts of a
 * one-row table, and the packing photo queue of a ticked container.
 */

export { BOX_REFRESH_EVENT, hasServer, loginName, MSG_NO_ADDRESS, rowsOf, shellText, text }
export const DIRECT_PACKING_SERVICE_PATH = DIRECT_PACKING_SERVICE

export const TRUCK_LIST_PAGE = 'cfs/directPacking/taskList'
export const TRUCK_DETAIL_PAGE = 'cfs/directPacking/taskDetail'
export const PACKED_CARGO_PAGE = 'cfs/directPacking/packingDetail'
export const BOX_LIST_PAGE = 'cfs/directPacking/packingBoxList'
export const CONTAINER_TRUCK_LIST_PAGE = 'cfs/packDL/taskList'
export const LOADING_DETAIL_PAGE = 'cfs/packDL/taskDetail'
export const SEALING_PAGE = 'cfs/packDL/shifDetail'
export const CONTAINER_BOX_LIST_PAGE = 'cfs/packDL/taskBoxList'
export const CREW_TYPE_DIALOG_PAGE = 'cfs/packDL/submitType'
export const LABOUR_RECORD_PAGE = 'cfs/packTJ/taskType'

export const MSG_SUBMITTED = '提交成功!'
export const MSG_SERVER_ERROR = '服务器异常，请稍候再试!'
export const MSG_ALBUM_QUEUED = '图片关联成功,后台会自动上传图片!'
export const MSG_NO_PHONE = '电话信息未维护!'

/** The packing photos of a truck's container: packing no. and user only. */
export const DIRECT_PHOTO_KIND = 'directPackPhoto'
/** The sealing page's: the order and the photo type besides. */
export const SEALING_PHOTO_KIND = 'packingContainer'
/** The unfinished-container list's: the order, no photo type. */
export const BOX_LIST_PHOTO_KIND = 'containerBoxListPhoto'
export const ALBUM_MAX = 10

/** GET on the direct-packing service through the bridge. */
export function directGet(action: string, params: WarehouseParams = {}): Promise<WarehouseResult> {
  return bridgeGet(action, params, DIRECT_PACKING_SERVICE)
}

/** GET on the packing service through the bridge. */
export function packingGet(action: string, params: WarehouseParams = {}): Promise<WarehouseResult> {
  return bridgeGet(action, params, WAREHOUSE_SERVICE)
}

/** POST on the direct-packing service through the bridge. */
export function directPostBridge(action: string, params: WarehouseParams = {}): Promise<WarehouseResult> {
  return warehousePost(action, params, DIRECT_PACKING_SERVICE)
}

/** POST on the packing service through the bridge. */
export function packingPostBridge(action: string, params: WarehouseParams = {}): Promise<WarehouseResult> {
  return warehousePost(action, params, WAREHOUSE_SERVICE)
}

/** A one-row parameter table of the site task server: `ID` "1" and the call's columns. */
export function siteParams(columns: Record<string, unknown>): ReturnType<typeof parameterRecord> {
  return parameterRecord({ ID: '1', ...columns })
}

/**
 * One step on the site task server under its loading layer. Resolves true
 * when the answer's rows are not empty (the step was done); the page then
 * says so and reloads. Every other outcome has been shown by the requester.
 */
export async function siteStep(page: PageModel, name: string, columns: Record<string, unknown>): Promise<boolean> {
  let done = false
  await fetchAjaxData(page, { path: siteAddress(page.$shell.values, false)?.base, name, paramsdata: siteParams(columns) }, (body) => {
    done = siteRows(body).length > 0
  })
  return done
}

/**
 * The direct post of a one-row table (`jsonData`, `ID` "1") to the packing
 * service, with plain keys beside it where the call has them. `done` only for
 * the code "0" with a message: a code "0" without one leaves the page as it was.
 */
export async function tablePost(action: string, columns: Record<string, unknown>, values: WarehouseParams = {}): Promise<BusinessAnswer & { done: boolean }> {
  const answer = await warehouseBusinessPost(action, parameterRecord({ ID: '1', ...columns }), values)
  return { ...answer, done: answer.ok && answer.message !== '' }
}

/** The result rows of a site task server answer body. */
export function siteRows(body: unknown): Record<string, unknown>[] {
  const rows = (body as { rows?: unknown } | null | undefined)?.rows
  return Array.isArray(rows) ? (rows as Record<string, unknown>[]) : []
}

/** The rows of a bridge answer, or none when it failed. */
export function rowsOrNone(request: Promise<WarehouseResult>): Promise<{ ok: boolean; rows: DataRow[] }> {
  return request.then(
    (r) => ({ ok: r.flag === true, rows: r.flag === true ? (rowsOf(r) as DataRow[]) : [] }),
    () => ({ ok: false, rows: [] }),
  )
}

/** The check every page makes on opening. */
export function serverOrSay(): boolean {
  if (hasServer()) return true
  ui().toast(MSG_NO_ADDRESS)
  return false
}

export interface ContainerPhotoSettings {
  /** Packing no. of the ticked container. */
  zxdh: () => string
  kind: typeof DIRECT_PHOTO_KIND | typeof SEALING_PHOTO_KIND | typeof BOX_LIST_PHOTO_KIND
  /** The order no. (`fCtnID`), on the sealing page. */
  ctnID?: () => string
  estCode?: () => string
  /** Album photos wait for the background upload (the truck page); else the page's timer sends them. */
  albumToBackground: boolean
  onUploaded?: () => unknown
}

/** The photo queue of a ticked container, with the server's photos of it. */
export function containerPhotoQueue(settings: ContainerPhotoSettings): WarehousePhotoQueue {
  return new WarehousePhotoQueue({
    flowID: settings.zxdh,
    ctnID: settings.ctnID,
    estCode: settings.estCode ?? (() => ''),
    fields: PHOTO_UPLOAD_KINDS[settings.kind].fields,
    uploadKind: settings.kind,
    uploadPath: PACK_UPLOAD_PATH,
    bizTypes: ['', ''],
    albumMax: ALBUM_MAX,
    uploadWhileOpen: !settings.albumToBackground,
    onAlbumQueued: settings.albumToBackground ? () => ui().toast(MSG_ALBUM_QUEUED) : undefined,
    onUploaded: settings.onUploaded,
    stored: {
      ...packingPhotoRows({
        list: () => packingGet('getPackPicList', { username: loginName(), zxdh: settings.zxdh() }),
        remove: (row) => packingGet('deletePicByID', { username: loginName(), picid: text(row.ZXPIC_ID), type: PACK_PIC_KIND }),
      }),
      thumbImageType: '1',
      keepShownWhenEmpty: false,
    },
  })
}

/**
 * Tick one row of a list that allows one ticked row: a second tick is
 * refused (the box goes back, nothing counts as chosen) with `refusal`.
 * Answers the row chosen now, or null for none.
 */
export function tickOnly(rows: readonly DataRow[], row: DataRow, checked: boolean, refusal: string): { chosen: DataRow | null; refused: boolean } {
  const others = rows.filter((r) => r !== row && r.fChosen === true).length
  if (checked && others >= 1) {
    row.fChosen = false
    ui().toast(refusal)
    return { chosen: null, refused: true }
  }
  row.fChosen = checked
  return { chosen: checked ? row : null, refused: false }
}
