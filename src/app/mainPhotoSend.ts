import { DataSet, type DataEvent } from '@/platform/data'
import type { Shell } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { TRANSFER_CONNECTION_ERROR } from '@/platform/device/transfer/types'
import type { CirDB } from './qwCommon/cirDB'
import type { SqlResult, SqliteUtil } from './qwCommon/sqliteUtil'
import { BACKGROUND_PHOTO_STATUS, IMAGE_LOG_COLUMNS, IMAGE_LOG_TABLE, isWaitingPhoto, photosInFlight, type PhotoRow } from './qwCommon/photoQueue'

// The main frame's background sender of queued photos: loaded with the photo queue at the background
// timer's first tick (the frame's `photoStore`), not with the first screen's code.

/** A readable answer replaces the note written on the device before the send. */
const NOTE_CLEARED = { fDescription: '', fUnsure: '' } as const

export interface PhotoStore {
  CirDB: typeof CirDB
  SqliteUtil: typeof SqliteUtil
  /** The upload form of a queued photo. */
  upload: typeof import('./qwCommon/photoUpload')
  /** The file transfer plug-in that sends it (with the file store behind it). */
  transfer: typeof import('@/platform/device/transfer').transfer
  /** The frame's sender of queued photos (this module). */
  send: typeof import('./mainPhotoSend')
}

/** What the frame hands its sender: the queue, the app's values and the outcomes whose storing failed. */
export interface PhotoSendFrame {
  readonly localImgData: DataSet
  readonly values: Shell['values']
  readonly unstoredOutcomes: Map<string, Partial<PhotoRow>>
}

/** The frame's data set of the queue, read and stored by the frame's handlers. */
export function newQueueData(owner: object): DataSet {
  return new DataSet({
    xid: 'localImgData',
    columns: [...IMAGE_LOG_COLUMNS],
    idColumn: 'fID',
    limit: 20,
    onCustomRefresh: 'localImgDataCustomRefresh',
    onCustomSave: 'localImgDataCustomSave',
    owner,
  })
}

function sql(s: PhotoStore, statement: string, params: unknown[]): Promise<SqlResult> {
  return s.SqliteUtil.run(() => s.CirDB.getInstance().getDatabase(), statement, params)
}

/** Send one queued photo (its row read by the frame before the timer stopped) and store its outcome. */
export async function sendOneQueuedPhoto(frame: PhotoSendFrame, s: PhotoStore, row: PhotoRow | undefined, id: unknown): Promise<void> {
  const { upload, transfer } = s
  const { photoUploadKind, sendQueuedPhoto } = upload
  const kind = row ? photoUploadKind(row) : undefined
  if (!transfer().available || !row || !isWaitingPhoto(row) || !kind || photosInFlight.has(id)) return
  const key = String(id)
  const unstored = frame.unstoredOutcomes.get(key)
  if (unstored) {
    await storeOutcome(frame, row, unstored, unstored.fStatus === BACKGROUND_PHOTO_STATUS.sent)
    return
  }
  // Held while it is in flight, so a page's own queue does not send it too.
  photosInFlight.add(id)
  let outcome
  try {
    // Noted on the device before it leaves: a restart before the answer finds it of unknown outcome,
    // held for a photo page's tap and looked up there. Unnoted, it does not go.
    if (!(await upload.noteSending(row))) return
    outcome = await sendQueuedPhoto(row, frame.values)!.promise
  } finally {
    photosInFlight.delete(id)
  }
  // The answer is read, not only the transfer: a service may answer 200 and refuse the photo.
  const verdict = upload.uploadVerdict(outcome)
  if (verdict.sent) {
    await storeOutcome(frame, row, { fStatus: BACKGROUND_PHOTO_STATUS.sent, fMTime: upload.queueTime(), ...NOTE_CLEARED }, true)
  } else if (verdict.kind === 'missingFile') {
    await storeOutcome(frame, row, { fStatus: BACKGROUND_PHOTO_STATUS.missingFile, ...NOTE_CLEARED }, false)
  } else if (verdict.kind === 'badAddress') {
    await storeOutcome(frame, row, { fStatus: BACKGROUND_PHOTO_STATUS.badAddress, ...NOTE_CLEARED }, false)
  } else {
    // Refused, failed or lost: the photo stays waiting with what the user is told, and goes again only
    // from a photo page's upload button (the local queue manager's among them), never by itself; one
    // whose outcome is unknown is looked up there before it goes. Nobody gave up a background transfer
    // on purpose: whatever ended it, its outcome is unknown.
    const unknown = upload.outcomeUnknown(verdict)
    const words = verdict.kind === 'aborted' ? upload.MSG_UPLOAD_OUTCOME_UNKNOWN : verdict.words
    const change: Partial<PhotoRow> = { fDescription: words, fUnsure: unknown ? JSON.stringify(upload.unsureNow()) : '' }
    if (!outcome.ok && outcome.code === TRANSFER_CONNECTION_ERROR) {
      const tries = Number(row.fUdCount)
      change.fUdCount = (Number.isFinite(tries) ? tries : 0) + 1
    }
    await storeOutcome(frame, row, change, false)
    ui().toast(words)
  }
}

/** The outcomes this run read whose storing failed, stored again by their photo's id. */
export async function storeUnstored(frame: PhotoSendFrame, s: PhotoStore): Promise<void> {
  for (const [key, change] of [...frame.unstoredOutcomes]) {
    const cols = Object.keys(change).filter((c) => s.upload.IMAGE_LOG_COLUMN_NAMES.includes(c))
    try {
      await sql(s, `UPDATE ${IMAGE_LOG_TABLE} SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE fID = ?`, [...cols.map((c) => change[c as keyof PhotoRow] ?? null), key])
      frame.unstoredOutcomes.delete(key)
      if (change.fStatus === BACKGROUND_PHOTO_STATUS.sent) frame.values.set('stUploadComplete', true)
    } catch (e) {
      console.error('main frame: a photo\'s outcome still cannot be stored', e)
    }
  }
}

/** Store a row's new values, accept them and read the queue again. */
async function storeOutcome(frame: PhotoSendFrame, row: PhotoRow, change: Partial<PhotoRow>, sent: boolean): Promise<void> {
  const data = frame.localImgData
  const key = String(row.fID)
  for (const [col, value] of Object.entries(change)) data.setValue(col, value, row)
  const saved = await data.saveData()
  // A photo that has reached its end is not sent again because its status could not be stored.
  if (saved) frame.unstoredOutcomes.delete(key)
  else if (change.fStatus !== undefined || change.fDescription !== undefined || change.fUnsure !== undefined) frame.unstoredOutcomes.set(key, change)
  if (saved && sent) frame.values.set('stUploadComplete', true)
  data.clear()
  await data.refreshData()
}

/**
 * Read a page of the queue into its data set: the photos still due, those that failed least first.
 * A read that fails is handed to `unreadable` (the frame's words for it).
 */
export function readQueue(s: PhotoStore, event: DataEvent, unreadable: (e: unknown) => boolean): Promise<boolean> {
  const data = event.source
  const limit = event.limit > 0 ? event.limit : -1
  return Promise.resolve().then(() => {
    // A photo held after a failed upload (its words in fDescription) waits for the user's tap on a photo page.
    const due = `fStatus = ? AND (fDescription IS NULL OR fDescription = '')`
    const counting = event.offset === 0 ? sql(s, `SELECT COUNT(*) AS total FROM ${IMAGE_LOG_TABLE} WHERE ${due}`, [BACKGROUND_PHOTO_STATUS.waiting]) : null
    // Photos that failed least come first; the index on (fStatus, fUdCount) serves both the filter and the order.
    const reading = sql(s, `SELECT * FROM ${IMAGE_LOG_TABLE} WHERE ${due} ORDER BY fUdCount, rowid LIMIT ? OFFSET ?`, [BACKGROUND_PHOTO_STATUS.waiting, limit, event.offset])
    return Promise.all([counting, reading])
  }).then(
    ([counted, page]) => {
      const table = s.SqliteUtil.rowsToTable(page.rows)
      if (counted) s.SqliteUtil.setTableTotal(table, Number(counted.rows[0]?.total ?? 0))
      data.loadData(table, !!event.options.append)
      return true
    },
    unreadable,
  )
}

/**
 * The next photo the background timer sends: outcomes this run read but did not store are stored first
 * (their rows, noted before the send, are no longer among the due ones), then the queue is read again and
 * its first due photo of a kind the frame can send, that no page is sending, is chosen. The upload flags
 * say whether photos are still waiting.
 */
export async function nextQueuedPhoto(frame: PhotoSendFrame, s: PhotoStore): Promise<PhotoRow | undefined> {
  if (frame.unstoredOutcomes.size) await storeUnstored(frame, s)
  const data = frame.localImgData
  data.clear()
  if (!(await data.refreshData())) return undefined
  const rows = data.rows
  if (!rows.length) {
    frame.values.set('stUploadStart', false)
    frame.values.set('stUploadComplete', true)
    return undefined
  }
  const first = rows.find((r) => s.upload.photoUploadKind(r) !== undefined && !photosInFlight.has(r.fID))
  if (!first) return undefined
  frame.values.set('stUploadStart', true)
  frame.values.set('stUploadComplete', false)
  return first as PhotoRow
}

/** Store the queue's changed rows as they stand when the save is asked for. */
export function saveQueue(s: PhotoStore, event: DataEvent): Promise<boolean> {
  return new Promise<boolean>((resolve) =>
    s.SqliteUtil.saveData(s.CirDB.getInstance().getDatabase(), event.source, IMAGE_LOG_TABLE, null, () => resolve(true), (m) => {
      console.error(`main frame: the photo queue cannot be stored: ${m}`)
      resolve(false)
    }),
  )
}
