import { currentShell } from '@/platform/shell'
import { text } from '@/app/cfs/common/dialogParams'
export { rowOf, eventRow as rowFromEvent } from '@/app/cfs/common/dialogParams'

/**
 * What the packing pages share: the app-wide values they send, the pages and
 * the event they meet through, and the task row as it travels between pages
 * (an object, or the JSON text of one).
 */

export const TASK_LIST_PAGE = 'cfs/packing/taskList'
export const CONTAINER_PAGE = 'cfs/dangerPacking/containerTask'
export const PHOTO_ONLY_PAGE = 'cfs/packing/upLoadPackingPicture'
export const SCAN_PACKING_PAGE = 'cfs/packing/containerTaskBySacan'
export const PHOTO_VIEWER_NAME = 'packingPicture'
/** The code list of the packing photo types. */
export const PHOTO_TYPE_CODE_LIST = 'CFS_装箱照片类型'
/** The delete kind of a packing photo. */
export const PACK_PIC_KIND = 'PackPic'
/** `picSource` of a packing photo. */
export const PIC_SOURCE_PACK = '1'
export const PACK_UPLOAD_PATH = '/baas/cfs/exppacking/packImgZozNew'

/** An app-wide value as text ("" when unset). */
export function appText(name: string): string {
  return text(currentShell().values.get(name))
}

/** The clerk's log-in code on the tenant server, or the empty text. */
export function loginName(): string {
  return appText('mvLoginName')
}

/** The tenant's database among several on one server, or the empty text. */
export function dataSource(): string {
  return appText('wtDataSource')
}

export { text }

/** The items of the photo source menu. */
export const SOURCE_MENU = [
  { text: '拍照', urlMapping: 'camera' },
  { text: '从相册选择', urlMapping: 'album' },
] as const

/** Claim texts of a task that is the clerk's already. */
export const CLAIMED = ['跟踪任务', '装箱作业'] as const
