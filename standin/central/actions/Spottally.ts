import { fail, ok, table } from '../../answer'
import type { CentralState } from '../state'
import type { ActionContext, CentralActions } from '../types'
import { text } from '../../values'

/**
 * The stand-in central yard tally: the yard's slots and the GPS positions
 * sent for their locations, the yard tally records (found by B/L number and
 * scanned location, or by vehicle number and scanned code, 5 a page with
 * `offset` a page index), the location change, the location check and the
 * pick-up confirmation, and the records' photos by type (the upload and the
 * pictures are answered by `routes/spottally.ts`).
 */

type Row = Record<string, unknown>

export interface TallyRecord extends Row {
  orderguid: string
  inoutrecguid: string
  blno: string
  carno: string
  positioncode: string
  barcode: string
  carried?: boolean
}

export interface TallyPicture {
  picguid: string
  ownerid: string
  type: string
  contentType: string
  bytes: Uint8Array
}

export const DEMO_SLOT = 'A区1号场位'
export const DEMO_TRUCK = '沪F77777'

export function fixtureTallyRecords(): TallyRecord[] {
  const record = (n: number, v: Partial<TallyRecord> = {}): TallyRecord => ({
    orderguid: `ORD${String(n).padStart(4, '0')}`,
    inoutrecguid: `IOR${String(n).padStart(4, '0')}`,
    blno: `BL2026${String(n).padStart(4, '0')}`,
    carno: n <= 6 ? DEMO_TRUCK : '沪F88888',
    positioncode: `Y-0${n}`,
    barcode: `TM${String(n).padStart(6, '0')}`,
    goodsname: ['钢卷', '木箱', '纸箱', '设备', '轮胎', '板材', '线缆'][n - 1],
    pieces: String(n * 2),
    intime: `2026-12-27 0${n}:00:00`,
    scanposition: '',
    ...v,
  })
  return [1, 2, 3, 4, 5, 6, 7].map((n) => record(n))
}

export class SpottallyState {
  slots = [DEMO_SLOT]
  records: TallyRecord[] = fixtureTallyRecords()
  positions: Row[] = []
  edits: Row[] = []
  checks: Row[] = []
  carried: Row[] = []
  pictures: TallyPicture[] = []
  private seq = 0

  record(id: unknown, key: 'orderguid' | 'inoutrecguid'): TallyRecord | undefined {
    return this.records.find((r) => r[key] === text(id))
  }

  /** A record by the key a page sends as `inoutrecguid`: its own, or its order guid where the page keys by that. */
  recordByKey(id: unknown): TallyRecord | undefined {
    return this.record(id, 'inoutrecguid') ?? this.record(id, 'orderguid')
  }

  addPicture(p: Omit<TallyPicture, 'picguid'>): TallyPicture {
    const stored = { ...p, picguid: `PIC${String(++this.seq).padStart(6, '0')}` }
    this.pictures.push(stored)
    return stored
  }
}

const states = new WeakMap<CentralState, SpottallyState>()

export function spottallyOf(state: CentralState): SpottallyState {
  let s = states.get(state)
  if (!s) states.set(state, (s = new SpottallyState()))
  return s
}

function pageOf(params: unknown): { limit: number; offset: number } {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit)
  const offset = Number(p.offset)
  return { limit: Number.isFinite(limit) && limit > 0 ? limit : -1, offset: Number.isFinite(offset) && offset > 0 ? Math.floor(offset) : 0 }
}

function paged(rows: Row[], params: unknown) {
  const { limit, offset } = pageOf(params)
  const page = limit < 0 ? rows : rows.slice(offset * limit, offset * limit + limit)
  return ok(table(page.map((r) => ({ ...r })), rows.length))
}

const has = (value: unknown, wanted: unknown) => text(wanted) === '' || text(value).toUpperCase().includes(text(wanted).toUpperCase())

/**
 * The records an order search selects: a scanned code is the record's code or
 * B/L number; the location narrows; one text sent as B/L and truck number (the
 * warehouse photo tasks) matches either, a B/L number alone its B/L.
 */
function matchesOrder(r: TallyRecord, row: Row): boolean {
  const code = text(row.barcode)
  if (code !== '' && ![r.barcode, r.blno].includes(code)) return false
  if (!has(r.positioncode, row.positioncode)) return false
  if (text(row.carno) !== '' && text(row.blno) !== '') return has(r.blno, row.blno) || has(r.carno, row.carno)
  return has(r.blno, row.blno)
}

function records({ state }: ActionContext): TallyRecord[] {
  return spottallyOf(state).records.filter((r) => !r.carried)
}

export const actions: CentralActions = {
  'Spottally/Getposition': ({ state }) => ok(table(spottallyOf(state).slots.map((blno) => ({ blno })))),
  'Spottally/UploadLonlat': ({ state, row }) => {
    if (!text(row.position)) return fail('1', '场位不能为空')
    if (!text(row.lon) || !text(row.lat)) return fail('1', '经纬度不能为空')
    spottallyOf(state).positions.push({ ...row })
    return ok(undefined, '')
  },
  'Spottally/GetOrderInfo': (ctx) => paged(records(ctx).filter((r) => matchesOrder(r, ctx.row)), ctx.params),
  'Spottally/GetCarInfo': (ctx) =>
    paged(records(ctx).filter((r) => has(r.carno, ctx.row.carno) && (text(ctx.row.barcode) === '' || [r.barcode, r.blno].includes(text(ctx.row.barcode)))), ctx.params),
  'Spottally/EditPosition ': ({ state, row }) => {
    const record = spottallyOf(state).record(row.orderguid, 'orderguid')
    if (!record) return fail('1', '未找到理货记录')
    if (!text(row.newPosition)) return fail('1', '库位不能为空')
    record.positioncode = text(row.newPosition)
    spottallyOf(state).edits.push({ ...row })
    return ok()
  },
  'Spottally/Positioncode': ({ state, row }) => {
    const record = spottallyOf(state).recordByKey(row.inoutrecguid)
    if (!record) return fail('1', '未找到理货记录')
    spottallyOf(state).checks.push({ ...row })
    return text(row.positioncode) === record.positioncode.toUpperCase() ? ok(undefined, '') : fail('1', '库位与系统记录不符!')
  },
  'Spottally/ConfirmCarry': ({ state, row }) => {
    const record = spottallyOf(state).recordByKey(row.inoutrecguid)
    if (!record) return fail('1', '未找到理货记录')
    record.carried = true
    spottallyOf(state).carried.push({ ...row })
    return ok()
  },
  'Spottally/GetPicid': ({ state, row }) =>
    ok(table(spottallyOf(state).pictures.filter((p) => p.ownerid === text(row.inoutrecguid) && p.type === text(row.type)).map((p) => ({ picguid: p.picguid, type: p.type })))),
  'Spottally/DeletePic': ({ state, row }) => {
    const s = spottallyOf(state)
    const at = s.pictures.findIndex((p) => p.picguid === text(row.picguid))
    if (at < 0) return fail('1', '图片不存在')
    s.pictures.splice(at, 1)
    return ok(undefined, '删除成功')
  },
}
