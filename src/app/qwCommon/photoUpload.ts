import type { ColumnDef, PlainRow } from '@/platform/data'
import { transfer, type UploadHandle } from '@/platform/device/transfer'
import { centralOrigin } from '@/platform/net'

/**
 * The photo queue row and the photo upload form, shared by the photo pages'
 * uploaders and the main frame's background uploader: which form fields each
 * sends, the file part's key and name, and the address.
 */

export const IMAGE_LOG_TABLE = 'ImageLog'

/** The columns of the photo queue `ImageLog`, as a photo data set declares them. */
export const IMAGE_LOG_COLUMNS: readonly ColumnDef[] = [
  { name: 'fID', type: 'String' },
  { name: 'fFlowID', type: 'String' },
  { name: 'fCtnID', type: 'String' },
  { name: 'fCtnNo', type: 'String' },
  { name: 'fEstID', type: 'String' },
  { name: 'fEstCode', type: 'String' },
  { name: 'fImgUri', type: 'String' },
  { name: 'fRemoteUrl', type: 'String' },
  { name: 'fStatus', type: 'Integer' },
  { name: 'fSource', type: 'Integer' },
  { name: 'fBizType', type: 'String' },
  { name: 'fCtnPart', type: 'String' },
  { name: 'fCTime', type: 'DateTime' },
  { name: 'fUdCount', type: 'Integer' },
  { name: 'fPmtValue', type: 'String' },
  { name: 'fMTime', type: 'DateTime' },
  { name: 'fCUser', type: 'String' },
  { name: 'fDescription', type: 'String' },
  { name: 'fSyncStatus', type: 'Integer' },
  { name: 'fSyncTime', type: 'DateTime' },
]

export const IMAGE_LOG_COLUMN_NAMES: readonly string[] = IMAGE_LOG_COLUMNS.map((c) => c.name)

export type ImageLogColumn =
  | 'fID' | 'fFlowID' | 'fCtnID' | 'fCtnNo' | 'fEstID' | 'fEstCode' | 'fImgUri' | 'fRemoteUrl' | 'fStatus' | 'fSource'
  | 'fBizType' | 'fCtnPart' | 'fCTime' | 'fUdCount' | 'fPmtValue' | 'fMTime' | 'fCUser' | 'fDescription' | 'fSyncStatus' | 'fSyncTime'

/** A queue row as the uploaders read it (any column may be empty). */
export type PhotoRow = Partial<Record<ImageLogColumn, unknown>> & PlainRow

/** `fSource`: where the picture came from. */
export const PHOTO_SOURCE_CAMERA = 0
export const PHOTO_SOURCE_ALBUM = 1

/** `fStatus` as the page uploaders and the photo removal write it. */
export const PAGE_PHOTO_STATUS = {
  waiting: 0,
  sent: 1,
  /** The file was missing at upload, or the user removed the photo. */
  gone: 2,
} as const

/** `fStatus` as the main frame's background uploader writes it. */
export const BACKGROUND_PHOTO_STATUS = {
  waiting: 0,
  sent: 2,
  missingFile: 4,
  badAddress: 8,
} as const

/** Only rows at 0 are ever sent. */
export function isWaitingPhoto(row: PhotoRow | null | undefined): boolean {
  return !!row && (row.fStatus === 0 || row.fStatus === '0')
}

/** The file part's key of the page uploaders; the background uploader names none (the plug-in's "file"). */
export const PHOTO_FILE_KEY = 'userfile'

/** The background upload's address on the app's own origin, and the page uploaders' fallback. */
export const DEFAULT_PHOTO_UPLOAD_PATH = '/baas/bgZoz/upload'

export type PhotoField =
  | 'ownerID' | 'FlowID' | 'CtnID' | 'CtnNo' | 'EstID' | 'EstCode' | 'PmtValue' | 'LoginName' | 'BizType' | 'CtnPart'
  | 'ImgID' | 'PicType' | 'CONTAINERID' | 'Description'

/** The fields of `qwUploadImage`. */
export const QW_UPLOAD_IMAGE_FIELDS: readonly PhotoField[] = ['ownerID', 'FlowID', 'CtnNo', 'EstID', 'EstCode', 'LoginName', 'BizType', 'CtnPart', 'ImgID', 'PicType', 'CONTAINERID']

/** The fields of `qwUploadImage1`. */
export const QW_UPLOAD_IMAGE1_FIELDS: readonly PhotoField[] = ['ownerID', 'FlowID', 'CtnID', 'CtnNo', 'EstID', 'EstCode', 'PmtValue', 'LoginName', 'BizType', 'CtnPart', 'ImgID']

/** The fields of the main frame's background uploader. */
export const BACKGROUND_UPLOAD_FIELDS: readonly PhotoField[] = [...QW_UPLOAD_IMAGE1_FIELDS, 'Description']

/** What the form takes from outside the row. */
export interface PhotoFormContext {
  /** The app-wide `tlLoginName`. */
  loginName?: unknown
  /** The caller's `CONTAINERID`. */
  CONTAINERID?: unknown
}

/** An empty cell goes as the empty text, never as "null" or "undefined". */
function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** The value of one form field for a queue row. */
export function photoFieldValue(field: PhotoField, row: PhotoRow, context: PhotoFormContext = {}): string {
  switch (field) {
    case 'ownerID':
    case 'FlowID':
      return text(row.fFlowID)
    case 'CtnID':
      return text(row.fCtnID)
    case 'CtnNo':
      return text(row.fCtnNo)
    case 'EstID':
      return text(row.fEstID)
    case 'EstCode':
      return text(row.fEstCode)
    case 'PmtValue':
      return text(row.fPmtValue)
    case 'LoginName':
      return text(context.loginName)
    case 'BizType':
      return text(row.fBizType)
    case 'CtnPart':
      return text(row.fCtnPart)
    case 'ImgID':
      return text(row.fID)
    case 'PicType':
      // The photo type, which the calling page keeps in fCtnNo.
      return text(row.fCtnNo)
    case 'CONTAINERID':
      return text(context.CONTAINERID)
    case 'Description':
      return text(row.fSource)
  }
}

/** The text fields of the form, in the order given. */
export function photoFormFields(row: PhotoRow, fields: readonly PhotoField[], context: PhotoFormContext = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const f of fields) out[f] = photoFieldValue(f, row, context)
  return out
}

/** The uploaded file is named after the photo id. */
export function photoFileName(row: PhotoRow): string {
  return `${text(row.fID)}.jpg`
}

/** The row's upload address, or the app's own origin with the default path when it has none. */
export function photoUploadAddress(row: PhotoRow, origin: string = centralOrigin()): string {
  const remote = text(row.fRemoteUrl).trim()
  return remote || origin.replace(/\/+$/, '') + DEFAULT_PHOTO_UPLOAD_PATH
}

export interface SendPhotoOptions {
  fields: readonly PhotoField[]
  context?: PhotoFormContext
  /** The address, as written (it is URL-encoded here for the plug-in). */
  url: string
  /** The file part's key; the plug-in's default ("file") when not given. */
  fileKey?: string
  timeout?: number
}

/** Send one queued photo: the file at `fImgUri`, named after `fID`, with the chosen fields. */
export function sendPhoto(row: PhotoRow, options: SendPhotoOptions): UploadHandle {
  return transfer().upload(text(row.fImgUri), encodeURI(options.url), {
    fileKey: options.fileKey,
    fileName: photoFileName(row),
    mimeType: 'image/jpeg',
    params: photoFormFields(row, options.fields, options.context),
    timeout: options.timeout,
  })
}
