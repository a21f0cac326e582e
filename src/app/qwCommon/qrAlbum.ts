import { files, CAMERA_FOLDER, FolderSaveError } from '@/platform/device/files'
import { qrJpegBytes, type QrPictureOptions } from '@/platform/device/qrCode'
import { ui } from '@/platform/ui'

export const MSG_OPEN_FOLDER_FAILED = '打开文件夹失败'
export const MSG_CREATE_FILE_FAILED = '创建文件夹失败'
export const MSG_NOT_DONE = '未执行'
export const MSG_SAVED_AT = '保存成功，位置：相册/'

/** What a failed save into the album says: the folder, the file, or the writer with its error code. */
export function albumFailureText(e: unknown): string {
  if (e instanceof FolderSaveError) {
    if (e.step === 'folder') return MSG_OPEN_FOLDER_FAILED
    if (e.step === 'file') return MSG_CREATE_FILE_FAILED
    return MSG_NOT_DONE + e.code
  }
  return MSG_OPEN_FOLDER_FAILED
}

/**
 * Saves a text's QR picture into the phone's album folder under `name`,
 * replacing a file of that name (with `unique`: a taken name gets a counter,
 * and the name written is the one said). The picture goes as JPEG bytes,
 * since the name ends in ".jpg". Success is said once the write has ended;
 * true when saved.
 */
export async function saveQrToAlbum(text: string, name: string, options?: QrPictureOptions, save: { unique?: boolean } = {}): Promise<boolean> {
  let bytes: Uint8Array
  try {
    bytes = await qrJpegBytes(text, options)
  } catch {
    ui().toast(MSG_NOT_DONE)
    return false
  }
  let written: string
  try {
    written = await files().saveToFolder(CAMERA_FOLDER, name, new Blob([bytes as BlobPart], { type: 'image/jpeg' }), { unique: save.unique })
  } catch (e) {
    ui().toast(albumFailureText(e))
    return false
  }
  ui().toast(MSG_SAVED_AT + written)
  return true
}
