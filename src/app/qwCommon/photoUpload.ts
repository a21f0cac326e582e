import { toRaw } from 'vue'
import { TRANSFER_ABORTED, TRANSFER_FILE_NOT_FOUND, TRANSFER_INVALID_URL, transfer, type UploadHandle, type UploadOutcome } from '@/platform/device/transfer'
import { centralOrigin } from '@/platform/net'
import { serviceRefusal } from '@/platform/data'
import { zozLocalStore } from './localStore'
import { CirDB } from './cirDB'
import { SqliteUtil } from './sqliteUtil'
import { BACKGROUND_PHOTO_STATUS, IMAGE_LOG_COLUMN_NAMES, IMAGE_LOG_TABLE, PAGE_PHOTO_STATUS, isWaitingPhoto, photosInFlight, type ImageLogColumn, type PhotoRow } from './photoQueue'
import { DATE_TIME_PATTERN, formatDate } from './dateFormat'
import { unknownOutcomeText } from './requestWrapper'
import { askResendText, RESEND_CANCEL, RESEND_OK, type LookUpVerdict } from './unsureWrites'
import { ui } from '@/platform/ui'
import { now } from '@/platform/timers'
import { text } from '@/app/qwCommon/values'

/**
 * The photo queue row and the photo upload form, shared by the photo pages'
 * uploaders and the main frame's background uploader: which form fields each
 * sends, the file part's key and name, and the address.
 */

export * from './photoQueue'

/** The file part's key of the page uploaders; the background uploader names none (the plug-in's "file"). */
export const PHOTO_FILE_KEY = 'userfile'

/** The background upload's address on the app's own origin, and the page uploaders' fallback. */
export const DEFAULT_PHOTO_UPLOAD_PATH = '/baas/bgZoz/upload'

export type PhotoField =
  | 'ownerID' | 'FlowID' | 'CtnID' | 'CtnNo' | 'EstID' | 'EstCode' | 'PmtValue' | 'LoginName' | 'BizType' | 'CtnPart'
  | 'ImgID' | 'PicType' | 'CONTAINERID' | 'Description' | 'CarNo' | 'Ckm'
  // Lower camel case spellings of the site outbound photo page and the older take-goods upload.
  | 'flowID' | 'ctnNo' | 'ctnID'
  // The site task server's photo page files a photo under its task.
  | 'CTNPic_FOLLOWID'
  // The yard tally's photo form: the record and the photo type.
  | 'ownerid' | 'type'

/** The fields of `qwUploadImage`. */
export const QW_UPLOAD_IMAGE_FIELDS: readonly PhotoField[] = ['ownerID', 'FlowID', 'CtnNo', 'EstID', 'EstCode', 'LoginName', 'BizType', 'CtnPart', 'ImgID', 'PicType', 'CONTAINERID']

/** The fields of `qwUploadImage1`. */
export const QW_UPLOAD_IMAGE1_FIELDS: readonly PhotoField[] = ['ownerID', 'FlowID', 'CtnID', 'CtnNo', 'EstID', 'EstCode', 'PmtValue', 'LoginName', 'BizType', 'CtnPart', 'ImgID']

/** The fields of the main frame's background uploader. */
export const BACKGROUND_UPLOAD_FIELDS: readonly PhotoField[] = [...QW_UPLOAD_IMAGE1_FIELDS, 'Description']

/**
 * How a queued photo is sent when the background upload takes it: the form
 * fields, the file part's key, and where a row without an address goes.
 */
export interface PhotoUploadKind {
  fields: readonly PhotoField[]
  /** The file part's key; the plug-in's default ("file") when not given. */
  fileKey?: string
  /** The path on the app's own origin for a row without an address; without one such a row cannot be sent. */
  fallbackPath?: string
  /** Fields whose value this kind takes otherwise than `photoFieldValue` does. */
  values?: Partial<Record<PhotoField, PhotoFieldRule>>
}

/** How a kind makes one field's value from the row and the moment of sending. */
export type PhotoFieldRule = (row: PhotoRow, context: PhotoFormContext) => string

/** The box photos' form of the devanning pages. */
export const PACK_BOX_PHOTO_FIELDS: readonly PhotoField[] = ['FlowID', 'CtnNo', 'EstID', 'EstCode', 'CtnID']
/** The tally entry's box photos. */
export const PACK_TALLY_PHOTO_FIELDS: readonly PhotoField[] = ['BizType', 'FlowID', 'CtnNo', 'EstCode']

/** The truck photos' form: the truck number and the device's warehouse besides the usual fields. */
export const TRUCK_PHOTO_FIELDS: readonly PhotoField[] = ['BizType', 'FlowID', 'CtnNo', 'EstCode', 'CarNo', 'Ckm']

/** The upload kinds of the inspection module's photo pages. */
export const INSPECTION_PHOTO_KIND = 'cirInspectionPhoto'
export const TRANSPORT_TASK_PHOTO_KIND = 'tmsTaskPhoto'
export const SEAL_PHOTO_KIND = 'sealPhoto'
/** Yard-truck task photos to the site task server's "SavePic.aspx". */
export const YARD_TRUCK_PHOTO_KIND = 'yardTruckPhoto'
/** Photos of one estimate line. */
export const EST_LINE_PHOTO_KIND = 'estLinePhoto'
/** Photos of one estimate line taken in the QC review: filed under the record id on every site. */
export const QC_EST_LINE_PHOTO_KIND = 'qcEstLinePhoto'
const RECORD_PHOTO_FIELDS: readonly PhotoField[] = ['FlowID', 'CtnNo', 'LoginName', 'ImgID']

/** Photos of a yard container (the yard, gate-in and gate-out photo pages), filed under the row's `fCtnID`. */
export const YARD_CTN_PHOTO_KIND = 'yardCtnPhoto'

/** The yard tally's photos of one record. */
export const YARD_TALLY_PHOTO_KIND = 'yardTallyPhoto'

/** The driver's typed container photos of a task. */
export const TYPED_CONTAINER_PHOTO_KIND = 'tsmContainerPhoto'

/** The kind of rows written without one (all rows from before kinds were stored): the background upload's own form. */
export const BACKGROUND_UPLOAD_KIND = 'background'

/**
 * The upload kinds a queue row may name in `fUploadKind`. A photo queue whose
 * photos must go out with their own form adds its kind here and writes it
 * into its rows.
 */
export const PHOTO_UPLOAD_KINDS: Readonly<Record<string, PhotoUploadKind>> = Object.freeze({
  [BACKGROUND_UPLOAD_KIND]: { fields: BACKGROUND_UPLOAD_FIELDS, fallbackPath: DEFAULT_PHOTO_UPLOAD_PATH },
  qwUploadImage: { fields: QW_UPLOAD_IMAGE_FIELDS, fileKey: PHOTO_FILE_KEY },
  qwUploadImage1: { fields: QW_UPLOAD_IMAGE1_FIELDS, fileKey: PHOTO_FILE_KEY, fallbackPath: DEFAULT_PHOTO_UPLOAD_PATH },
  // Packing photos on the tenant's warehouse service: the container page's form and the photo page's.
  packingContainer: { fields: ['FlowID', 'CtnNo', 'CtnID', 'EstCode'] },
  packingPhoto: { fields: ['FlowID', 'CtnNo', 'EstID', 'CtnID', 'EstCode'] },
  // The site packing list's photo page: no photo type.
  sitePackingPhoto: { fields: ['FlowID', 'CtnNo', 'EstID', 'CtnID'] },
  // Photos of a site packing order as a whole, filed under the order no. (`CtnID`) with an empty `FlowID`.
  packOrderPhoto: { fields: ['FlowID', 'CtnNo', 'EstID', 'CtnID'] },
  // The site pick-up's loading pages: packing by allocation, and outbound photos of loading by scan.
  packAllocationPhoto: { fields: ['FlowID', 'CtnNo', 'CtnID'] },
  // The scan packing page's photos: the packing no. and the packing order no., no type.
  scanPackingPhoto: { fields: ['FlowID', 'CtnNo', 'CtnID'] },
  // Packing photos of a delivering truck's container: the packing no. and the user only.
  directPackPhoto: { fields: ['FlowID', 'CtnNo'] },
  // The unfinished-container list of direct packing: the chosen container's packing no. and order no., no type.
  containerBoxListPhoto: { fields: ['FlowID', 'CtnNo', 'CtnID'] },
  outboundScanPhoto: { fields: ['FlowID', 'CtnNo', 'CtnID', 'BizType'] },
  // The devanning pages' box photos to "packImgZozNew": the tally entry's, the task detail's and the unpacking confirmation's.
  packTallyPhoto: { fields: PACK_TALLY_PHOTO_FIELDS },
  packDetailPhoto: { fields: PACK_BOX_PHOTO_FIELDS.filter((f) => f === 'FlowID' || f === 'CtnNo' || f === 'CtnID') },
  packConfirmPhoto: { fields: PACK_BOX_PHOTO_FIELDS.filter((f) => f !== 'EstCode') },
  // Outbound task photos of the dispatch list: packing photos to "packImgZozNew", pick-up photos with their type.
  outboundPackPhoto: { fields: ['FlowID', 'CtnNo', 'CtnID'] },
  outboundPickupPhoto: { fields: ['FlowID', 'CtnNo', 'CtnID', 'BizType'] },
  // Location photos of the pallet moves: the move dialogs' form, and the up-shelf's with its cargo line.
  movePhoto: { fields: ['BizType', 'FlowID', 'CtnNo', 'EstCode'] },
  // Receipt and damage photos of a warehouse entry (the stock query's photo pages and the shared damage-photo page).
  entryPhoto: { fields: ['BizType', 'FlowID', 'CtnNo', 'EstCode'] },
  entryDamagePhoto: { fields: ['BizType', 'FlowID', 'CtnNo', 'EstCode'] },
  // Receipt photos taken on the change of owner.
  ownerChangePhoto: { fields: ['BizType', 'FlowID', 'CtnNo'] },
  upShelfPhoto: { fields: ['BizType', 'FlowID', 'CtnNo', 'CtnID', 'EstCode'] },
  // Inspection photos: the visit's flow id on the "tsn" data source, the record otherwise, both taken when
  // the photo is sent; "1" as the description when the tenant asks for photo names.
  [INSPECTION_PHOTO_KIND]: {
    fields: ['FlowID', 'Description', 'CtnNo', 'EstID', 'EstCode', 'LoginName', 'BizType', 'CtnPart', 'ImgID'],
    values: {
      FlowID: (row, context) => text(context.dataSource === 'tsn' ? row.fFlowID : row.fCtnID),
      Description: (_row, context) => (text(context.picname) === '1' ? '1' : ''),
    },
  },
  // Estimate line photos: filed like the record's inspection photos, under the line's id and repair code; the
  // user is the display name the line page queued the photo for.
  [EST_LINE_PHOTO_KIND]: {
    fields: ['FlowID', 'CtnNo', 'EstID', 'EstCode', 'LoginName', 'BizType', 'CtnPart', 'ImgID'],
    values: {
      FlowID: (row, context) => text(context.dataSource === 'tsn' ? row.fFlowID : row.fCtnID),
      LoginName: (row) => text(row.fCUser),
    },
  },
  // QC estimate line photos: the record id as FlowID whatever the site; the user is the log-in id queued.
  [QC_EST_LINE_PHOTO_KIND]: {
    fields: ['FlowID', 'CtnNo', 'EstID', 'EstCode', 'LoginName', 'BizType', 'CtnPart', 'ImgID'],
    values: {
      FlowID: (row) => text(row.fCtnID),
      LoginName: (row) => text(row.fCUser),
    },
  },
  // Transport-task and seal photos: the record, its container and the user its page names.
  [TRANSPORT_TASK_PHOTO_KIND]: { fields: RECORD_PHOTO_FIELDS },
  [SEAL_PHOTO_KIND]: { fields: RECORD_PHOTO_FIELDS },
  // Typed container photos of a driver's task: the photo type goes as CtnNo and as PicType, left waiting or not.
  [TYPED_CONTAINER_PHOTO_KIND]: { fields: ['ownerID', 'FlowID', 'CtnNo', 'PicType', 'EstID', 'EstCode', 'BizType', 'CtnPart', 'LoginName', 'ImgID'], fileKey: PHOTO_FILE_KEY },
  // Truck photos of the truck receiving: filed by truck number (kept in fPmtValue) and warehouse.
  truckPhoto: { fields: TRUCK_PHOTO_FIELDS },
  // Yard-truck task photos: the task's id is the one field; the row's own address is the site server's upload page.
  [YARD_TRUCK_PHOTO_KIND]: { fields: ['CTNPic_FOLLOWID'] },
  // Yard container photos: the container's key (the yard record, or the tsn visit's flow id) as FlowID; the
  // transfer's own file part; the user signed in when the photo goes out.
  [YARD_CTN_PHOTO_KIND]: {
    fields: ['FlowID', 'CtnNo', 'EstID', 'EstCode', 'LoginName', 'BizType', 'CtnPart', 'ImgID'],
    values: { FlowID: (row) => text(row.fCtnID) },
  },
  // Yard tally photos on the central web host: the record (fFlowID) and the photo type (fEstCode).
  [YARD_TALLY_PHOTO_KIND]: { fields: ['ownerid', 'type'] },
})

/**
 * The upload kind of a row: an empty `fUploadKind` is the background form;
 * undefined for a kind this client does not know (the row is left waiting
 * rather than sent with the wrong form).
 */
export function photoUploadKind(row: PhotoRow): PhotoUploadKind | undefined {
  const name = text(row.fUploadKind).trim() || BACKGROUND_UPLOAD_KIND
  return Object.prototype.hasOwnProperty.call(PHOTO_UPLOAD_KINDS, name) ? PHOTO_UPLOAD_KINDS[name] : undefined
}

/** Where a row goes: its own address, else its kind's path on the app's origin, else nowhere (""). */
export function photoUploadTarget(row: PhotoRow, kind: PhotoUploadKind, origin: string = centralOrigin()): string {
  const remote = text(row.fRemoteUrl).trim()
  if (remote) return remote
  return kind.fallbackPath ? origin.replace(/\/+$/, '') + kind.fallbackPath : ''
}

/** What the form takes from outside the row. */
export interface PhotoFormContext {
  /** The app-wide `tlLoginName`. */
  loginName?: unknown
  /** The caller's `CONTAINERID`. */
  CONTAINERID?: unknown
  /** The app-wide `wtDataSource` when the photo is sent. */
  dataSource?: unknown
  /** The tenant parameter `picname`. */
  picname?: unknown
}

/** The value of one form field for a queue row. */
export function photoFieldValue(field: PhotoField, row: PhotoRow, context: PhotoFormContext = {}): string {
  switch (field) {
    case 'ownerID':
    case 'ownerid':
    case 'FlowID':
    case 'flowID':
    case 'CTNPic_FOLLOWID':
      return text(row.fFlowID)
    case 'CtnID':
    case 'ctnID':
      return text(row.fCtnID)
    case 'CtnNo':
    case 'ctnNo':
      return text(row.fCtnNo)
    case 'EstID':
      return text(row.fEstID)
    case 'EstCode':
    case 'type':
      // The yard tally photos keep their photo type in fEstCode.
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
    case 'CarNo':
      // The truck number, which the truck photo queue keeps in fPmtValue.
      return text(row.fPmtValue)
    case 'Ckm':
      // The warehouse set on the device when the photo goes out.
      return text(zozLocalStore('whSetting', 'warehouseName'))
  }
}

/** The text fields of the form, in the order given. */
export function photoFormFields(
  row: PhotoRow,
  fields: readonly PhotoField[],
  context: PhotoFormContext = {},
  values: PhotoUploadKind['values'] = {},
): Record<string, string> {
  const out: Record<string, string> = {}
  for (const f of fields) {
    const rule = values[f]
    out[f] = rule ? rule(row, context) : photoFieldValue(f, row, context)
  }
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
  /** Field rules of the row's kind. */
  values?: PhotoUploadKind['values']
  timeout?: number
}

/** Send one queued photo: the file at `fImgUri`, named after `fID`, with the chosen fields. */
export function sendPhoto(row: PhotoRow, options: SendPhotoOptions): UploadHandle {
  return transfer().upload(text(row.fImgUri), encodeURI(options.url), {
    fileKey: options.fileKey,
    fileName: photoFileName(row),
    mimeType: 'image/jpeg',
    params: photoFormFields(row, options.fields, options.context, options.values),
    timeout: options.timeout,
  })
}

/** What a queued photo's form takes from the app at the moment it is sent. */
export interface AppValues {
  get(name: string): unknown
}

/**
 * Send a queued photo the way its kind says: its fields and their rules, its
 * file key, its own address (or the kind's fallback). `LoginName` is the user
 * the row was queued for, else the signed-in user. Undefined, and nothing
 * sent, for a kind this client does not know.
 */
export function sendQueuedPhoto(row: PhotoRow, values: AppValues): UploadHandle | undefined {
  const kind = photoUploadKind(row)
  if (!kind) return undefined
  const user = text(row.fCUser).trim() ? row.fCUser : values.get('tlLoginName')
  return sendPhoto(row, {
    fields: kind.fields,
    values: kind.values,
    fileKey: kind.fileKey,
    context: { loginName: user, dataSource: values.get('wtDataSource'), picname: values.get('picname') },
    url: photoUploadTarget(row, kind),
  })
}

const ACCEPTED_CODES = new Set(['0', '200'])
/** `state` and `status` words that mean done; any other value present (0, "0", "error" ...) refuses the photo. */
const ACCEPTED_STATES = new Set(['1', '200', 'ok', 'success', 'true'])

/** A refused or failed upload whose answer carries no words of the service's own. */
export const MSG_UPLOAD_FAILED = '图片上传失败,请检查当前网络连接或稍后重试!'
/**
 * The service answered and refused the photo without words a clerk can read (English, a database's or a
 * runtime's text, none): the network was fine, so it is not blamed.
 */
export const MSG_UPLOAD_REFUSED = '图片上传失败：服务器未能保存这张照片，照片留在待上传中，请稍后重试或联系管理员。'
/** No answer came: the photo may be on the server or not; it is not sent again by itself, and is looked up before it goes again. */
export const MSG_UPLOAD_OUTCOME_UNKNOWN = unknownOutcomeText('照片是否已上传', '照片留在待上传中：再次上传前先向服务器核对，已上传的不会再传。')
/**
 * A server error whose body is not the service's refusal (a web server's page, a raw text): it says nothing of
 * whether the photo was stored, and the network was not at fault.
 */
export const MSG_UPLOAD_SERVER_ERROR_UNKNOWN = '服务器异常，照片是否已上传未知，照片留在待上传中：再次上传前先向服务器核对，已上传的不会再传。'
/** The photo could not go to its address: nothing was sent. */
export const MSG_UPLOAD_NOT_SENT = '图片上传失败：上传地址无效，照片留在待上传中。'
/** The note before the send could not be stored on the device: the photo did not go. */
export const MSG_NOTE_NOT_STORED = '照片未上传：本机无法记录上传状态，照片留在待上传中，请稍后重试。'
/** The user gave the transfer up: the outcome is unknown too. */
export const MSG_UPLOAD_GIVEN_UP = '已放弃上传，照片是否已上传未知，照片留在待上传中：再次上传前先向服务器核对，已上传的不会再传。'
/** The look-up before a photo of unknown outcome goes again found it on the server. */
export const MSG_PHOTO_FOUND = '照片已在服务器上，不再重复上传。'
/** The look-up could not be made (no answer): the photo stays, nothing is sent. */
export const MSG_LOOK_UP_FAILED = '暂时无法向服务器核对照片是否已上传，照片留在待上传中，请稍后再点上传。'
/** No list of the server's photos can tell, and the user did not yet confirm it missing: the next tap asks again. */
export const MSG_CHECK_BY_HAND = '无法向服务器核对这张照片是否已上传：请先查看已上传的照片，确实未上传再点一次上传。'
/** An upload answered with nothing of the photo, and the server's list, read at once, does not show it. */
export const MSG_UPLOAD_NOT_STORED = '照片未上传成功：服务器没有收到这张照片，照片留在待上传中，请点击重新上传。'

/**
 * What became of an upload, read once for every uploader of the app: `sent`
 * only when the transfer went through and the answer does not refuse the
 * photo. `words` is what the user is told.
 */
export type UploadVerdict =
  | { sent: true }
  | {
      sent: false
      kind: 'refused' | 'serverError' | 'lost' | 'aborted' | 'missingFile' | 'badAddress'
      words: string
      /** The service's own words, where it gave any in Chinese (a page with a failure text of its own puts them first). */
      said: string
      /**
       * Lost under 2xx: an answer came that says nothing of the photo (an empty body, `{}`, null, a
       * gateway's page). An uploader with a list of the server's looks the photo up at once (`lookUpAtOnce`).
       */
      answered?: boolean
    }

type Answer = Record<string, unknown>

function isAnswer(v: unknown): v is Answer {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  const t = body.trim()
  if (t === 'false') return false
  if (!t.startsWith('{') && !t.startsWith('[')) return body
  try {
    return JSON.parse(t)
  } catch {
    return body
  }
}

/** A text that opens as JSON and does not parse: an answer cut on its way. */
function isCutJson(body: unknown): boolean {
  if (typeof body !== 'string') return false
  const t = body.trim()
  return (t.startsWith('{') || t.startsWith('[')) && typeof parsedBody(t) === 'string'
}

function wordsOf(...sources: unknown[]): string {
  for (const s of sources) {
    if (!isAnswer(s)) continue
    for (const key of ['message', 'msg', 'errMsg', 'error']) {
      const v = s[key]
      if (typeof v === 'string' && v.trim()) return v.trim()
    }
  }
  return ''
}

// A database, a runtime or a web server speaking where the service should: never shown to a clerk.
const MACHINE_WORDS = /exception|error|ORA-\d|SQL|stack ?trace|\bat [\w.$]+\(|<\/?[a-z][^>]*>/i

/**
 * The service's own message, shown to the user: words in Chinese, on one line,
 * of a reasonable length, and no text of a database, a runtime or a web server
 * ("boom", "Disk quota exceeded", "ORA-01653: …", "Internal Server Error" are
 * none); "" otherwise.
 */
export function serviceWords(words: string): string {
  const t = words.trim()
  if (!t || t.length > 120 || /[\r\n]/.test(t) || !/\p{Script=Han}/u.test(t) || MACHINE_WORDS.test(t)) return ''
  return t
}

/**
 * An answer that holds nothing of the service's: an empty body, JSON null, `{}`
 * or an empty list. A gateway hands these back as readily as a service that
 * stored the photo, so they say nothing of it.
 */
function saysNothing(body: string): boolean {
  const t = body.trim()
  if (t === '' || t === 'null') return true
  const a = parsedBody(t)
  return (Array.isArray(a) && a.length === 0) || (isAnswer(a) && Object.keys(a).length === 0)
}

/** A web server's error page where the service's answer should be. */
function isErrorPage(body: string): boolean {
  return /^\s*<(!doctype\s+html|html)[\s>]/i.test(body)
}

/**
 * The server's words against the photo, or null when the answer does not
 * refuse it. A `head` (an object, or the first element of a list) must carry
 * code "0" (or "200"); a top-level `code` must be "0" or "200"; a `state` or
 * `status` must be "1", "ok", "success", "true" or "200"; `success`, `ok` or
 * `flag` false, an `error` text or the bare value false refuse; a `result`
 * holding an answer of its own is read the same way; so is a web server's error
 * page (with no words of the service). An empty body and plain text are no
 * refusal (though `uploadVerdict` takes an empty body, null and `{}` as saying
 * nothing of the photo: its outcome is unknown).
 */
export function uploadRefusal(body: unknown): string | null {
  const a = parsedBody(body)
  if (a === false) return ''
  if (typeof a === 'string') return isErrorPage(a) ? '' : null
  if (Array.isArray(a)) return a.length && isAnswer(a[0]) && 'head' in a[0] ? uploadRefusal(a[0]) : null
  if (!isAnswer(a)) return null
  const rawHead = a.head
  const head = Array.isArray(rawHead) ? rawHead[0] : rawHead
  if ('head' in a) {
    const code = isAnswer(head) ? head.code : undefined
    return code !== undefined && code !== null && ACCEPTED_CODES.has(String(code).trim()) ? null : wordsOf(head, a)
  }
  if (a.success === false || a.ok === false || a.flag === false) return wordsOf(a)
  if ((typeof a.error === 'string' && a.error.trim()) || a.error === true) return wordsOf(a)
  for (const key of ['state', 'status'] as const) {
    const v = a[key]
    if (v !== undefined && v !== null && !ACCEPTED_STATES.has(String(v).trim().toLowerCase())) return wordsOf(a)
  }
  if (a.code !== undefined && a.code !== null && !ACCEPTED_CODES.has(String(a.code).trim())) return wordsOf(a)
  const inner = parsedBody(a.result)
  if (isAnswer(inner) && ['head', 'state', 'status', 'code', 'success'].some((k) => k in inner)) return uploadRefusal(inner)
  return null
}

type NotSent = Extract<UploadVerdict, { sent: false }>
const LOST: NotSent = { sent: false, kind: 'lost', words: MSG_UPLOAD_OUTCOME_UNKNOWN, said: '' }
const SAID_NOTHING: NotSent = { ...LOST, answered: true }

/** A refusal in the service's Chinese words where it gave any, else the refusal's own text (never the network's). */
function failedWith(kind: 'refused' | 'serverError', words: string): UploadVerdict {
  const said = serviceWords(words)
  return { sent: false, kind, words: said || MSG_UPLOAD_REFUSED, said }
}

/** The verdict on a finished upload; see `UploadVerdict`. */
export function uploadVerdict(outcome: UploadOutcome): UploadVerdict {
  if (outcome.ok) {
    // A gateway's page, a cut text, an empty body, null or `{}` where the service's answer should be says nothing of the photo.
    if (isErrorPage(outcome.response) || isCutJson(outcome.response) || saysNothing(outcome.response)) return SAID_NOTHING
    const refused = uploadRefusal(outcome.response)
    return refused === null ? { sent: true } : failedWith('refused', refused)
  }
  switch (outcome.code) {
    case TRANSFER_FILE_NOT_FOUND:
      return { sent: false, kind: 'missingFile', words: '', said: '' }
    case TRANSFER_INVALID_URL:
      return { sent: false, kind: 'badAddress', words: MSG_UPLOAD_NOT_SENT, said: '' }
    case TRANSFER_ABORTED:
      return { sent: false, kind: 'aborted', words: MSG_UPLOAD_GIVEN_UP, said: '' }
  }
  const status = outcome.status ?? 0
  // A gateway that gave up may have passed the photo on: as unknown as no answer at all.
  if (status === 0 || status === 502 || status === 504) return LOST
  // A web server answers 500 as readily after the service stored the photo as before: only the service's own
  // refusal under it says the photo was not taken, and the server's list tells at once which it was.
  if (status >= 500 && !serviceRefusal(outcome.body ?? '')) return { ...SAID_NOTHING, words: MSG_UPLOAD_SERVER_ERROR_UNKNOWN }
  // An error status with the service's own words in its body shows those words.
  const body = parsedBody(outcome.body)
  const head = isAnswer(body) ? (Array.isArray(body.head) ? body.head[0] : body.head) : undefined
  return failedWith('serverError', wordsOf(head, body))
}

/** The upload went out and its outcome is unknown (no answer, a gateway's, or given up under way): the photo is looked up before it goes again. */
export function outcomeUnknown(verdict: UploadVerdict): boolean {
  return !verdict.sent && (verdict.kind === 'lost' || verdict.kind === 'aborted')
}

/**
 * An upload that was answered, but with nothing of the photo: the server's list says at once what became
 * of it, so the uploader looks it up then (`releaseHeldPhotos` of that photo with `ReleaseOptions.absentWords`).
 */
export function lookUpAtOnce(verdict: UploadVerdict): boolean {
  return !verdict.sent && verdict.kind === 'lost' && verdict.answered === true
}

/** Whether a photo service took an upload: the transfer went through and the answer does not refuse it. */
export function uploadAccepted(outcome: UploadOutcome): boolean {
  return uploadVerdict(outcome).sent
}

/**
 * A waiting photo whose last upload failed keeps what the user was told in
 * `fDescription` (a column the server never gets): no timer sends it again,
 * only the user's tap (`releaseHeldPhotos`) does. The mark lives in the queue,
 * so a reload or another uploader keeps it too.
 */
export function awaitsTap(row: PhotoRow | null | undefined): boolean {
  return !!row && text(row.fDescription).trim() !== ''
}

/** A photo that may go with the next tick: waiting, and not held for the user's tap. */
export function isDuePhoto(row: PhotoRow | null | undefined): boolean {
  return isWaitingPhoto(row) && !awaitsTap(row)
}

/**
 * An upload whose outcome is unknown, kept in the photo's own queue row
 * (`fUnsure`) until a look-up at the server settles it: when it went (`at`,
 * the device's date-time text) and, where the page knew it, the ids of the
 * server's photos listed just before (`seen`), for a server whose list does
 * not show the photo's own id.
 */
export interface UnsurePhoto {
  at: string
  seen?: string[]
  /** When `seen` was listed. */
  seenAt?: string
  /** Our photos (queue ids) the page had confirmed when `seen` was listed: the list holds them already. */
  seenConfirmed?: string[]
}

/** The unknown outcome a queue row keeps; null when it keeps none. */
export function unsureOf(row: PhotoRow | null | undefined): UnsurePhoto | null {
  const raw = text(row?.fUnsure).trim()
  if (!raw) return null
  try {
    const v = JSON.parse(raw) as Partial<UnsurePhoto> | null
    if (!v || typeof v !== 'object') return { at: '' }
    return {
      at: text(v.at),
      ...(Array.isArray(v.seen) ? { seen: v.seen.map((x) => text(x)), seenAt: text(v.seenAt) } : {}),
      ...(Array.isArray(v.seenConfirmed) ? { seenConfirmed: v.seenConfirmed.map((x) => text(x)) } : {}),
    }
  } catch {
    return { at: '' }
  }
}

/** Now, as the queue keeps its times (`fMTime`, `fUnsure`'s). */
export function queueTime(): string {
  return formatDate(now(), DATE_TIME_PATTERN)
}

/**
 * An unknown outcome as the uploader tells it (`seen`: the server's photo ids listed before the send, and
 * when, where known, with our photos confirmed by then).
 */
export function unsureNow(seen?: { ids: readonly string[]; at: string; confirmed?: readonly string[] }): UnsurePhoto {
  return { at: queueTime(), ...(seen ? { seen: [...seen.ids], seenAt: seen.at, ...(seen.confirmed ? { seenConfirmed: [...seen.confirmed] } : {}) } : {}) }
}

/**
 * Put a photo whose upload failed back to waiting (0), held for the user's
 * tap with the words said, but only from the statuses given: a photo removed
 * meanwhile stays removed. `unsure` (an upload whose outcome is unknown) is
 * kept with it, so whatever sends it again looks it up first; a refusal keeps
 * none. The row in hand takes the mark as well.
 */
export async function holdForTap(row: PhotoRow, words: string, from: readonly number[] = [PAGE_PHOTO_STATUS.waiting], unsure: UnsurePhoto | null = null): Promise<boolean> {
  const mark = words.trim() || MSG_UPLOAD_FAILED
  const kept = unsure ? JSON.stringify(unsure) : ''
  const raw = toRaw(row) as PhotoRow
  raw.fDescription = mark
  raw.fUnsure = kept
  return runQueueSql(`UPDATE ${IMAGE_LOG_TABLE} SET fStatus = ?, fDescription = ?, fUnsure = ? WHERE fID = ? AND fStatus IN (${from.map(() => '?').join(', ')})`, [
    PAGE_PHOTO_STATUS.waiting,
    mark,
    kept,
    text(row.fID),
    ...from,
  ])
}

/**
 * The note a photo's queue row takes on the device before its transfer
 * starts: kept as of unknown outcome (`fUnsure`, with what the server listed
 * before where the uploader knows it) and held for the tap with
 * `MSG_UPLOAD_OUTCOME_UNKNOWN`, just as after a lost answer. An app stopped
 * before the answer finds the photo so at its next start: marked "结果未知",
 * looked up at the tap before anything goes, never sent by a timer. In this
 * run the photo is named in `photosInFlight` while it goes, so no look-up
 * takes it under way; the row in hand keeps its values, and the readable
 * answer replaces the note (`settlePhoto`, `holdForTap`). False when the note
 * could not be stored: the photo must not go.
 */
export function noteSending(row: PhotoRow, unsure: UnsurePhoto = unsureNow(), from: readonly number[] = [PAGE_PHOTO_STATUS.waiting]): Promise<boolean> {
  return runQueueSql(`UPDATE ${IMAGE_LOG_TABLE} SET fDescription = ?, fUnsure = ? WHERE fID = ? AND fStatus IN (${from.map(() => '?').join(', ')})`, [
    MSG_UPLOAD_OUTCOME_UNKNOWN,
    JSON.stringify(unsure),
    text(row.fID),
    ...from,
  ])
}

/**
 * A photo's readable outcome (sent, or its file gone) stored with its note
 * cleared, only from the statuses given: a photo removed meanwhile stays removed.
 */
export function settlePhoto(id: string, status: number, from: readonly number[] = [PAGE_PHOTO_STATUS.waiting]): Promise<boolean> {
  return runQueueSql(`UPDATE ${IMAGE_LOG_TABLE} SET fStatus = ?, fMTime = ?, fDescription = '', fUnsure = '' WHERE fID = ? AND fStatus IN (${from.map(() => '?').join(', ')})`, [
    status,
    queueTime(),
    id,
    ...from,
  ])
}

/**
 * What a look-up at the server tells of a photo whose upload outcome is
 * unknown: `stored`, `absent`, `unknown` (the look-up got no answer) or
 * `unchecked` (no list of the server's can tell: the user looks, and the
 * next tap sends it).
 */
export type PhotoLookUpVerdict = LookUpVerdict | 'unchecked'

/** A page's look-up of one photo of unknown outcome, in the list where the server shows such photos. */
export type PhotoLookUp = (row: PhotoRow, unsure: UnsurePhoto) => Promise<PhotoLookUpVerdict>

export interface ReleaseOptions {
  /** The look-up of a photo of unknown outcome; without one such a photo is left to the user (`unchecked`). */
  lookUp?: PhotoLookUp
  /** The status a photo found on the server takes (the page uploaders' 1 when not given). */
  sentStatus?: number
  /**
   * A photo the look-up does not find stays held with these words instead of going with the others: the
   * look-up made at once after an answer that said nothing, which the user's tap, not the timer, follows.
   */
  absentWords?: string
  /** The photo whose own answer the caller is settling (the look-up at once): looked up though it is still under way. */
  settling?: string
}

/** How the tap's photos of unknown outcome were settled, by id; the other held photos go again. */
export interface Released {
  /** Found on the server: marked sent, not sent again. */
  stored: string[]
  /** The look-up got no answer: still held, with `MSG_LOOK_UP_FAILED`. */
  unknown: string[]
  /** Nothing can tell: held with `MSG_CHECK_BY_HAND`; the next tap sends it. */
  unchecked: string[]
  /** Not found, held with `absentWords` where they were given (else it goes with the others). */
  absent: string[]
}

/** What a page tells of a tap's look-ups ("" when nothing is to be said). */
export function releasedText(r: Released): string {
  if (r.unknown.length) return MSG_LOOK_UP_FAILED
  if (r.unchecked.length) return MSG_CHECK_BY_HAND
  if (r.absent.length) return MSG_UPLOAD_NOT_STORED
  return r.stored.length ? MSG_PHOTO_FOUND : ''
}

/**
 * The user's tap: the waiting photos held for it that match `where` (every
 * one when it is empty) may go again. A photo whose last upload has an
 * unknown outcome is first looked up (`options.lookUp`): found, it is marked
 * sent and does not go; not found, it goes with the others; a look-up without
 * an answer keeps it held. Column names come from the queue's own; the rows
 * in hand take the new marks.
 */
export async function releaseHeldPhotos(where: Partial<Record<string, unknown>> = {}, rows: readonly PhotoRow[] = [], options: ReleaseOptions = {}): Promise<Released> {
  const cols = Object.keys(where).filter((c) => IMAGE_LOG_COLUMN_NAMES.includes(c))
  const matching = cols.map((c) => ` AND ${c} IS ?`).join('')
  const values = cols.map((c) => where[c] ?? null)
  const out: Released = { stored: [], unknown: [], unchecked: [], absent: [] }
  const changes = new Map<string, Partial<PhotoRow>>()
  let unsure: PhotoRow[] = []
  const unchecked: string[] = []
  try {
    const r = await SqliteUtil.run(
      () => CirDB.getInstance().getDatabase(),
      `SELECT * FROM ${IMAGE_LOG_TABLE} WHERE fStatus = ? AND fUnsure IS NOT NULL AND fUnsure <> ''${matching} ORDER BY rowid`,
      [PAGE_PHOTO_STATUS.waiting, ...values],
    )
    unsure = r.rows.map((x) => ({ ...x }) as PhotoRow)
  } catch (e) {
    // A queue that cannot be read sends nothing of unknown outcome: the general release below fails alike.
    console.error('photo queue: the photos of unknown outcome cannot be read', e)
  }
  const sent = options.sentStatus ?? PAGE_PHOTO_STATUS.sent
  for (const photo of unsure) {
    const id = text(photo.fID)
    // Under way in this run (its note was written before it left): its own answer settles it.
    if (photosInFlight.has(id) && id !== options.settling) continue
    let verdict: PhotoLookUpVerdict
    try {
      verdict = options.lookUp ? await options.lookUp(photo, unsureOf(photo) ?? { at: '' }) : 'unchecked'
    } catch (e) {
      console.error('photo queue: the look-up of a photo failed', e)
      verdict = 'unknown'
    }
    if (verdict === 'stored') {
      await runQueueSql(`UPDATE ${IMAGE_LOG_TABLE} SET fStatus = ?, fDescription = '', fUnsure = '', fMTime = ? WHERE fID = ? AND fStatus = ?`, [sent, queueTime(), id, PAGE_PHOTO_STATUS.waiting])
      out.stored.push(id)
      changes.set(id, { fStatus: sent, fDescription: '', fUnsure: '' })
    } else if (verdict === 'absent' && options.absentWords) {
      await runQueueSql(`UPDATE ${IMAGE_LOG_TABLE} SET fUnsure = '', fDescription = ? WHERE fID = ?`, [options.absentWords, id])
      out.absent.push(id)
      changes.set(id, { fUnsure: '', fDescription: options.absentWords })
    } else if (verdict === 'absent') {
      await runQueueSql(`UPDATE ${IMAGE_LOG_TABLE} SET fUnsure = '' WHERE fID = ?`, [id])
      changes.set(id, { fUnsure: '', fDescription: '' })
    } else if (verdict === 'unknown') {
      await runQueueSql(`UPDATE ${IMAGE_LOG_TABLE} SET fDescription = ? WHERE fID = ?`, [MSG_LOOK_UP_FAILED, id])
      out.unknown.push(id)
      changes.set(id, { fDescription: MSG_LOOK_UP_FAILED })
    } else {
      unchecked.push(id)
    }
  }
  // No list can tell: the user is asked, once for them all, after checking the photos uploaded. Yes, they go
  // now; no, they stay held as of unknown outcome, and the next tap asks again.
  if (unchecked.length) {
    const yes = await ui().confirm({ message: askResendText('照片上传', '已上传的照片'), okText: RESEND_OK, cancelText: RESEND_CANCEL })
    for (const id of unchecked) {
      if (yes) {
        await runQueueSql(`UPDATE ${IMAGE_LOG_TABLE} SET fUnsure = '', fDescription = '' WHERE fID = ?`, [id])
        changes.set(id, { fUnsure: '', fDescription: '' })
      } else {
        await runQueueSql(`UPDATE ${IMAGE_LOG_TABLE} SET fDescription = ? WHERE fID = ?`, [MSG_CHECK_BY_HAND, id])
        out.unchecked.push(id)
        changes.set(id, { fDescription: MSG_CHECK_BY_HAND })
      }
    }
  }
  const handedToUser = [...out.unchecked, ...out.absent]
  await runQueueSql(
    `UPDATE ${IMAGE_LOG_TABLE} SET fDescription = '' WHERE fStatus = ? AND fDescription <> '' AND (fUnsure IS NULL OR fUnsure = '')${matching}${handedToUser.length ? ` AND fID NOT IN (${handedToUser.map(() => '?').join(', ')})` : ''}`,
    [PAGE_PHOTO_STATUS.waiting, ...values, ...handedToUser],
  )
  for (const r of rows) {
    const raw = toRaw(r) as PhotoRow
    const change = changes.get(text(raw.fID))
    if (change) Object.assign(raw, change)
    else if (awaitsTap(raw) && !unsureOf(raw) && cols.every((c) => (raw[c as ImageLogColumn] ?? null) === (where[c] ?? null))) raw.fDescription = ''
  }
  return out
}

/** The photos matching `where` held for the user's tap: a task finished with some asks first. */
export async function heldPhotoCount(where: Partial<Record<string, unknown>> = {}): Promise<number> {
  const cols = Object.keys(where).filter((c) => IMAGE_LOG_COLUMN_NAMES.includes(c))
  try {
    const r = await SqliteUtil.run(
      () => CirDB.getInstance().getDatabase(),
      `SELECT COUNT(*) AS n FROM ${IMAGE_LOG_TABLE} WHERE fStatus = ? AND fDescription IS NOT NULL AND fDescription <> ''${cols.map((c) => ` AND ${c} IS ?`).join('')}`,
      [PAGE_PHOTO_STATUS.waiting, ...cols.map((c) => where[c] ?? null)],
    )
    return Number(r.rows[0]?.n ?? 0) || 0
  } catch {
    return 0
  }
}

/**
 * Our photos of a queue confirmed on the server since `at` (matching
 * `where`, the one photo `except` left out), by id: the photos a look-up by
 * the server's new rows must leave to them. The times go by the second, so a
 * photo confirmed in the very second of a list may be in it already: the
 * caller leaves out those it knows the list held.
 */
export async function sentPhotoIdsSince(at: string, where: Partial<Record<string, unknown>>, except: string): Promise<string[]> {
  const cols = Object.keys(where).filter((c) => IMAGE_LOG_COLUMN_NAMES.includes(c))
  try {
    const r = await SqliteUtil.run(
      () => CirDB.getInstance().getDatabase(),
      `SELECT fID FROM ${IMAGE_LOG_TABLE} WHERE fStatus IN (?, ?) AND fMTime >= ? AND fID <> ?${cols.map((c) => ` AND ${c} IS ?`).join('')}`,
      [PAGE_PHOTO_STATUS.sent, BACKGROUND_PHOTO_STATUS.sent, at, except, ...cols.map((c) => where[c] ?? null)],
    )
    return r.rows.map((x) => text(x.fID))
  } catch {
    return []
  }
}

function runQueueSql(sql: string, params: unknown[]): Promise<boolean> {
  return SqliteUtil.runOk(() => CirDB.getInstance().getDatabase(), sql, params, 'photo queue')
}

/**
 * A queued photo's status as stored now, read just before it is sent, so that
 * a photo another sender took meanwhile is not sent twice; undefined when its
 * row is gone or the queue cannot be read.
 */
export async function storedPhotoStatus(id: string): Promise<number | undefined> {
  try {
    const r = await SqliteUtil.run(() => CirDB.getInstance().getDatabase(), `SELECT fStatus FROM ${IMAGE_LOG_TABLE} WHERE fID = ?`, [id])
    const v = r.rows[0]?.fStatus
    return v === undefined || v === null ? undefined : Number(v)
  } catch {
    return undefined
  }
}
