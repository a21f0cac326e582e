import { PageModel, type Shell } from '@/platform/shell'
import { TableDataSet, type PlainRow } from '@/platform/data'
import { containerPhotoRows } from '@/app/tsm/common/containerPhotos'
import { INSPECTION_SERVICE, TMS_SERVICE, TSN_SERVICE } from '@/app/qwCommon/tenantAddress'
import { fetchAllPages } from '@/app/cir/common/codeSync'
import { text } from '@/app/qwCommon/values'
import { lookUpBy, shownBy, type LookUp } from '@/app/qwCommon/lookUps'
import {
  EST_LINE_PHOTO_KIND,
  INSPECTION_PHOTO_KIND,
  QC_EST_LINE_PHOTO_KIND,
  SEAL_PHOTO_KIND,
  TRANSPORT_TASK_PHOTO_KIND,
  TYPED_CONTAINER_PHOTO_KIND,
  YARD_CTN_PHOTO_KIND,
  photoFormFields,
  photoUploadKind,
  queueTime,
  sentPhotoIdsSince,
  type PhotoLookUp,
  type UnsurePhoto,
  type PhotoRow,
} from './photoUpload'

/**
 * Where the server lists the photos a queue row was sent as, by the row's
 * upload kind: the look-up of a photo whose upload answer was lost, before it
 * goes again. These forms carry the photo's own id (`ImgID`, and the file
 * named after it), so the photo is found by that id among the photos of its
 * record, container or task, in the list the photo pages of that kind show:
 * the inspection photo rows `XXGJPIC` (the record's photos by the site's rule,
 * the estimate lines' and the yard's among them), the transport task's
 * `SJZYPIC`, the seal photos `QFPIC` and the driver's typed container photos
 * (`GetContPicInfo`, compared only by what both sides carry: see
 * `typedContainerVerdict`). A kind with no such list is `unchecked`: the user
 * looks, and the next tap sends the photo.
 */

interface TableLookUp {
  tableName: string
  service: string
  /** Rows per request (-1: all in one). */
  limit: number
  /** What the list is read by (its filter's column, or its variable). */
  keys: readonly string[]
  /** The columns that hold the photo's id, or a file name with the id in it. */
  idColumns: readonly string[]
  nameColumns?: readonly string[]
  /** Point the query at the photos of the row's record. */
  prepare(ds: TableDataSet, row: PhotoRow, dataSource: unknown): void
}

/**
 * What a photo's look-up is read with (`UnsureWrite.details`; its key the photo's own id): the queue row,
 * the site's data source, the server it went to, and the tap's reads, kept so that several photos of a
 * record cost one read.
 */
interface PhotoLookUpDetails {
  row: PhotoRow
  dataSource: unknown
  host: unknown
  port: unknown
  once?: (key: string, read: () => Promise<PlainRow[] | null>) => Promise<PlainRow[] | null>
}

/** A photo list of a table, as a declared look-up: the photo listed under its own id (or a file named after it). */
function photoTable(look: TableLookUp): LookUp<PlainRow> {
  return {
    list: look.tableName,
    keys: look.keys,
    compares: [...look.idColumns, ...(look.nameColumns ?? [])],
    async read(w) {
      const d = w.details as unknown as PhotoLookUpDetails
      const ds = new TableDataSet({ xid: 'photoLookUp', tableName: look.tableName, service: look.service, idColumn: look.idColumns[0], limit: look.limit })
      ds.setTenantAddress(d.host, d.port)
      look.prepare(ds, d.row, d.dataSource)
      const key = `${look.tableName}:${ds.address}:${ds.queryAction}:${JSON.stringify(ds.queryBody())}`
      const rows = await (d.once ?? ((_key, read) => read()))(key, () => fetchAllPages(ds))
      return rows ?? undefined
    },
    judge: shownBy((r, w) => isThePhoto(r, text(w.key), look)),
  }
}

/** The record's inspection photos by the site's rule, as the inspection photo pages list them. */
const INSPECTION_PHOTOS: TableLookUp = {
  tableName: 'XXGJPIC',
  service: INSPECTION_SERVICE,
  limit: 20,
  keys: ['FlowID', 'XXGJPIC_JZXGUID'],
  idColumns: ['XXGJPIC_GUID'],
  nameColumns: ['XXGJPIC_WJMC'],
  prepare(ds, row, dataSource) {
    if (text(dataSource) === 'ngb') {
      // A gate-in on that server replaces the record's id, so photos stored under either id belong to it.
      ds.queryAction = 'queryXXGJPICNgb'
      ds.setFilter('filterRecord', {
        any: [
          { column: 'XXGJPIC_JZXGUID', op: '=', value: text(row.fCtnID) },
          { column: 'XXGJPIC_JZXGUID', op: '=', value: text(row.fFlowID) },
        ],
      })
      return
    }
    // The id the photo was filed under, as its form sent it.
    const kind = photoUploadKind(row)
    ds.setFilterVar('FlowID', kind ? photoFormFields(row, ['FlowID'], { dataSource }, kind.values).FlowID : text(row.fCtnID))
  },
}

/** The photo lists a photo of unknown outcome is looked up in, by the list. */
export const LOOK_UPS = {
  /** A gate-in, QC, estimate-line or yard photo: the record's `XXGJPIC` rows. */
  inspectionPhoto: photoTable(INSPECTION_PHOTOS),
  /** A transport task's photo: the task's `SJZYPIC` rows. */
  transportTaskPhoto: photoTable({
    tableName: 'SJZYPIC',
    service: TMS_SERVICE,
    limit: -1,
    keys: ['SJZYPIC_CONTID'],
    idColumns: ['SJZYPIC_ID'],
    prepare: (ds, row) => ds.setFilter('filterTask', 'SJZYPIC_CONTID', '=', text(row.fCtnID)),
  }),
  /** A seal photo: the record's `QFPIC` rows. */
  sealPhoto: photoTable({
    tableName: 'QFPIC',
    service: TSN_SERVICE,
    limit: -1,
    keys: ['QFPIC_APPID'],
    idColumns: ['QFPIC_ID'],
    prepare: (ds, row) => ds.setFilter('filterRecord', 'QFPIC_APPID', '=', text(row.fCtnID)),
  }),
  /**
   * The driver's typed container photo: the container's `GetContPicInfo` photos, whole, by its own id, else
   * by the photos listed before it went (`typedContainerVerdict`); where nothing can tell, the driver is asked.
   */
  typedContainerPhoto: {
    list: 'GetContPicInfo',
    keys: ['contguid'],
    compares: ['ImgID', 'picguid', 'pictype'],
    async read(w) {
      const d = w.details as unknown as TypedPhotoLookUpDetails
      const rows = await d.once(`container:${text(d.row.fFlowID)}`, () => containerPhotoRows(d.page, d.row.fFlowID))
      return rows ?? undefined
    },
    judge(rows, w) {
      const d = w.details as unknown as TypedPhotoLookUpDetails
      return typedContainerVerdict(rows, d.row, d.unsure, d.confirmedSince)
    },
  } satisfies LookUp<PlainRow, 'stored' | 'absent' | 'unchecked'>,
} as const

/** What a typed container photo's look-up is read with: the queue row, its note, the page that reads, our photos confirmed since. */
interface TypedPhotoLookUpDetails {
  row: PhotoRow
  unsure: UnsurePhoto
  page: PageModel
  confirmedSince: string[]
  once: (key: string, read: () => Promise<PlainRow[] | null>) => Promise<PlainRow[] | null>
}

/** The table list of each upload kind that has one (the typed container photo's is read by its page). */
const BY_KIND: Readonly<Record<string, LookUp<PlainRow>>> = {
  [INSPECTION_PHOTO_KIND]: LOOK_UPS.inspectionPhoto,
  [EST_LINE_PHOTO_KIND]: LOOK_UPS.inspectionPhoto,
  [QC_EST_LINE_PHOTO_KIND]: LOOK_UPS.inspectionPhoto,
  [YARD_CTN_PHOTO_KIND]: LOOK_UPS.inspectionPhoto,
  [TRANSPORT_TASK_PHOTO_KIND]: LOOK_UPS.transportTaskPhoto,
  [SEAL_PHOTO_KIND]: LOOK_UPS.sealPhoto,
}

/** The server the photo went to: its upload address's host and port, else the app's tenant server. */
function serverOf(row: PhotoRow, values: { get(name: string): unknown }): { host: unknown; port: unknown } {
  try {
    const url = new URL(text(row.fRemoteUrl))
    if (url.hostname) return { host: url.hostname, port: url.port || (url.protocol === 'https:' ? '443' : '80') }
  } catch {
    // No address of its own: the app's tenant server.
  }
  return { host: values.get('wtClientSrvIp'), port: values.get('wtClientSrvPort') }
}

/** A listed photo is the row's: its id, or a file name with the id in it. */
function isThePhoto(listed: PlainRow, id: string, look: Pick<TableLookUp, 'idColumns' | 'nameColumns'>): boolean {
  if (!id) return false
  return look.idColumns.some((c) => text(listed[c]) === id) || (look.nameColumns ?? []).some((c) => text(listed[c]).includes(id))
}

/** A listed row's value of a column, by its name in any case (servers differ: `ImgID`, `imgid`; `PicType`, `pictype`). */
function columnOf(r: PlainRow, name: string): string | undefined {
  const k = Object.keys(r).find((c) => c.toLowerCase() === name.toLowerCase())
  return k === undefined ? undefined : text(r[k])
}

/** A listed photo carries this photo's own id: as `ImgID`, as the server's id taken from it, or in its file name. */
function carriesId(r: PlainRow, id: string): boolean {
  return Object.values(r).some((v) => {
    const t = text(v)
    return t === id || (t.length > id.length && t.includes(id))
  })
}

/** The container's photos as the uploader notes them before a typed photo goes (`seen`): the listed ids. */
export function typedContainerSeen(rows: readonly PlainRow[]): string[] {
  return rows.map((r) => columnOf(r, 'picguid') ?? columnOf(r, 'ImgID') ?? JSON.stringify(r))
}

/**
 * The container's photos the server lists before a typed photo goes, as the uploader notes them with the
 * photo (`fUnsure`'s `seen`, with our photos of the container and type confirmed by then); null when the
 * list did not answer (the look-up then compares by id only).
 */
export async function typedContainerBefore(page: unknown, row: PhotoRow): Promise<{ ids: string[]; at: string; confirmed: string[] } | null> {
  if (!(page instanceof PageModel)) return null
  const rows = await containerPhotoRows(page, row.fFlowID)
  if (!rows) return null
  const at = queueTime()
  const confirmed = await sentPhotoIdsSince(at, { fFlowID: text(row.fFlowID), fCtnNo: text(row.fCtnNo) }, text(row.fID))
  return { ids: typedContainerSeen(rows), at, confirmed }
}

/**
 * A typed container photo among the container's listed photos (`GetContPicInfo`, whole). A photo that
 * carries this photo's own id (`ImgID`, or the server's id or file name made of it) → stored. Else, with
 * the list noted before the send (`seen`): the photos listed now that were not listed then, of the photo's
 * type where the list gives types and carrying no other `ImgID`, are this photo only beyond those our
 * other photos of the container and type confirmed since account for → stored; none beyond them →
 * absent. A list that shows every photo's `ImgID` and not this one → absent. Without a list from before,
 * an empty list holds no photo at all; any other is left to the user (`unchecked`).
 */
export function typedContainerVerdict(rows: readonly PlainRow[], row: PhotoRow, unsure: UnsurePhoto, confirmedSince: readonly string[] = []): 'stored' | 'absent' | 'unchecked' {
  const id = text(row.fID)
  if (rows.some((r) => carriesId(r, id))) return 'stored'
  if (unsure.seen) {
    const before = new Set(unsure.seen)
    const listedIds = typedContainerSeen(rows)
    const type = text(row.fCtnNo)
    const fresh = rows.filter((r, i) => {
      if (before.has(listedIds[i])) return false
      const t = columnOf(r, 'pictype')
      if (t !== undefined && t !== '' && type && t !== type) return false
      const img = columnOf(r, 'ImgID')
      return img === undefined || img === ''
    })
    const listedAlready = new Set(unsure.seenConfirmed ?? [])
    const ours = confirmedSince.filter((c) => !listedAlready.has(c)).length
    return fresh.length > ours ? 'stored' : 'absent'
  }
  if (!rows.length) return 'absent'
  return rows.every((r) => !!columnOf(r, 'ImgID')) ? 'absent' : 'unchecked'
}

/**
 * The look-up of a page that sends rows of several kinds (or of one of these
 * kinds): each photo in the list of its kind. The lists read are kept for the
 * one tap, so several photos of a record cost one read.
 */
export function lookUpByKind(page: { readonly $shell: Shell }): PhotoLookUp {
  const lists = new Map<string, Promise<PlainRow[] | null>>()
  const once = (key: string, read: () => Promise<PlainRow[] | null>) => {
    let list = lists.get(key)
    if (!list) lists.set(key, (list = read()))
    return list
  }
  return async (row, unsure) => {
    const id = text(row.fID)
    const kind = text(row.fUploadKind)
    if (kind === TYPED_CONTAINER_PHOTO_KIND) {
      // The list's request shows its waiting layer on a page.
      if (!(page instanceof PageModel)) return 'unchecked'
      const confirmedSince = unsure.seen ? await sentPhotoIdsSince(unsure.seenAt || unsure.at, { fFlowID: text(row.fFlowID), fCtnNo: text(row.fCtnNo) }, id) : []
      const details: TypedPhotoLookUpDetails = { row, unsure, page, confirmedSince, once }
      return lookUpBy(LOOK_UPS.typedContainerPhoto)({ kind, key: id, keptAt: 0, details: details as unknown as Record<string, unknown> })
    }
    const decl = Object.prototype.hasOwnProperty.call(BY_KIND, kind) ? BY_KIND[kind] : undefined
    if (!decl) return 'unchecked'
    const values = page.$shell.values
    const server = serverOf(row, values)
    const details: PhotoLookUpDetails = { row, dataSource: values.get('wtDataSource'), ...server, once }
    return lookUpBy(decl)({ kind, key: id, keptAt: 0, details: details as unknown as Record<string, unknown> })
  }
}
