import type { ColumnDef, PlainRow } from '@/platform/data'

/**
 * The photo queue `ImageLog`: its columns and statuses. Light enough for the
 * main frame's start; the upload form, the answer's reader and the hold of a
 * failed photo for the user's tap live in `photoUpload`.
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
  { name: 'fUploadKind', type: 'String' },
  { name: 'fUnsure', type: 'String' },
]

export const IMAGE_LOG_COLUMN_NAMES: readonly string[] = IMAGE_LOG_COLUMNS.map((c) => c.name)

export type ImageLogColumn =
  | 'fID' | 'fFlowID' | 'fCtnID' | 'fCtnNo' | 'fEstID' | 'fEstCode' | 'fImgUri' | 'fRemoteUrl' | 'fStatus' | 'fSource'
  | 'fBizType' | 'fCtnPart' | 'fCTime' | 'fUdCount' | 'fPmtValue' | 'fMTime' | 'fCUser' | 'fDescription' | 'fSyncStatus' | 'fSyncTime'
  | 'fUploadKind' | 'fUnsure'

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

/**
 * `fStatus` as the inspection photo pages write it: the page statuses, and 3
 * for a photo whose transfer has started (nothing else sends a row at 3).
 */
export const INSPECTION_PHOTO_STATUS = {
  ...PAGE_PHOTO_STATUS,
  sending: 3,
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

const inFlight = new Set<string>()

/**
 * Photos whose transfer a page has started and not yet settled. A page that
 * marks no sending status in the queue names its photo here while it sends
 * it, so no other uploader (the main frame's, resumed when the page closed)
 * sends the same photo a second time.
 */
export const photosInFlight = {
  add(id: unknown): void {
    inFlight.add(String(id))
  },
  delete(id: unknown): void {
    inFlight.delete(String(id))
  },
  has(id: unknown): boolean {
    return inFlight.has(String(id))
  },
  /** The ids under way now. */
  ids(): string[] {
    return [...inFlight]
  },
}
