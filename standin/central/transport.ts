/*
 * Builds and keeps the transport data of each CentralState: transportState creates a
 * TransportState on first use and returns the same one afterwards. The constructor fills it
 * through addDispatch, the method that turns rows into tasks, and then adds the photos of the
 * first container. The demo constants are copied into each instance, so changes made in one state
 * do not reach another.
 */
import type { CentralState } from './state'

/**
 * The demo fleet's door transports: instructions waiting for a truck, the
 * dispatches made of them, the container photos the drivers took, and the
 * driver's vehicle with its tyres. One set per service state.
 */
export type Row = Record<string, unknown>

export interface ContainerPhoto {
  picguid: string
  contguid: string
  pictype: string
  type: string
  bytes: Uint8Array
}

export interface TyrePicture {
  picid: string
  tyreguid: string
  type: string
  bytes: Uint8Array
}

function plan(orderno: string, contguid: string, contsize: string, conttype: string, contno: string, address: string): Row {
  return { orderno, contguid, contsize, conttype, contno, address, makedate: '2026-12-26 08:30:00', estimatcont: '2026-12-28 09:00:00', sealno: '' }
}

export const DEMO_PLANS: Row[] = [
  plan('DT2026120001', 'C-40-1', '40', 'HC', 'TGHU1234564', '上海市浦东新区张江路100号'),
  plan('DT2026120002', 'C-45-1', '45', 'HC', 'MSKU7654329', '上海市嘉定区城北路8号'),
  plan('DT2026120003', 'C-20-1', '20', 'GP', 'CBHU3202732', '上海市闵行区莘庄工业区1号'),
  plan('DT2026120004', 'C-20-2', '20', 'GP', 'TCLU1000006', '上海市闵行区莘庄工业区1号'),
]

export const PHOTO_TYPES = [{ codename: '箱门' }, { codename: '封条' }, { codename: '箱体' }]
export const DEMO_PHOTO_COUNT = 14

/** A small picture for the demo photos: a coloured square with its number. */
export function demoPicture(n: number): Uint8Array {
  // Steps of 47 degrees keep neighbouring numbers apart in colour and wrap at 360: picture 8 gives
  // 376, so hue 16.
  const hue = (n * 47) % 360
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="160" height="160" fill="hsl(${hue},60%,60%)"/><text x="80" y="95" font-size="48" text-anchor="middle" fill="#fff">${n}</text></svg>`
  return new TextEncoder().encode(svg)
}

/**
 * An empty tyreguid marks a wheel position without a tyre, and its showtext stays empty. Otherwise
 * the text joins the parts: T-3 reads "2轴左外：LT003（待更换）".
 */
function tyre(tyreguid: string, carline: string, carside: string, carinout: string, number: string, tyrestate: string): Row {
  return { tyreguid, carline, carside, carinout, number, tyrestate, showtext: tyreguid ? `${carline}轴${carside}${carinout}：${number}（${tyrestate}）` : '' }
}

export const DEMO_VEHICLE: Row = {
  equipmentno: '沪A12345',
  equipmentguid: 'EQ-1',
  tyreinfo: [
    tyre('T-1', '1', '左', '', 'LT001', '使用中'),
    tyre('T-2', '1', '右', '', 'LT002', '使用中'),
    tyre('T-3', '2', '左', '外', 'LT003', '待更换'),
    tyre('T-4', '2', '左', '内', 'LT004', '使用中'),
    tyre('', '2', '右', '外', '', ''),
    tyre('T-6', '2', '右', '内', 'LT006', '未安装'),
  ],
  trailerinfo: [tyre('T-11', '1', '左', '外', 'GT011', '使用中'), tyre('T-12', '1', '右', '外', 'GT012', '使用中'), tyre('T-13', '2', '左', '外', 'GT013', '报废')],
}

export class TransportState {
  /**
   * A shallow copy is enough for these flat rows; the vehicle below holds nested tyre rows and
   * needs structuredClone.
   */
  plans: Row[] = DEMO_PLANS.map((r) => ({ ...r }))
  /** One row per container of a dispatch. */
  tasks: Row[] = []
  photos: ContainerPhoto[] = []
  tyrePictures: TyrePicture[] = []
  /** The vehicles bound to the driver: exactly one in the demo. */
  vehicles: Row[] = [structuredClone(DEMO_VEHICLE)]
  tyreOperations: Row[] = []
  private seq = 0

  constructor() {
    // The demo driver's open dispatch of two containers, the first with fourteen photos.
    this.addDispatch(
      [
        { orderno: 'DT2026110091', contguid: 'C-D1-1', contsize: '20', conttype: 'GP', contno: 'CSQU3054383', sealno: 'S1001', loadaddress: '上海市宝山区蕴川路1号', makedate: '0000-00-00T00:00:00.000Z' },
        { orderno: 'DT2026110092', contguid: 'C-D1-2', contsize: '20', conttype: 'GP', contno: 'TOLU4734210', sealno: 'S1002', loadaddress: '上海市宝山区蕴川路1号', makedate: '2026-12-25 10:00:00' },
      ],
      { driver: '李司机', carno: '沪A12345', dispatchdate: '2026-12-26 09:00:00', fleet: '演示运输车队', drivertel: '13800000002' },
      'PC2026120001',
    )
    // The types rotate by i % 3: photo 1 gets 封条, photo 2 箱体, photo 3 箱门. The contguid must match
    // the first container above, or the photos belong to no task.
    for (let i = 1; i <= DEMO_PHOTO_COUNT; i++) this.photos.push({ picguid: `P-D1-${i}`, contguid: 'C-D1-1', pictype: PHOTO_TYPES[i % 3].codename, type: 'image/svg+xml', bytes: demoPicture(i) })
  }

  /**
   * The counter is shared by all prefixes, so two ids made in the same millisecond still differ.
   */
  nextId(prefix: string): string {
    this.seq++
    return `${prefix}-${Date.now().toString(36)}-${this.seq}`
  }

  /**
   * Adds one task per row, all with the same dispatchguid and number, and returns that guid. The
   * spread order decides conflicts: `fields` wins over the row, either may replace the default
   * dispatchtel, and the ids and starting values set after them cannot be overridden. With no
   * rows, a guid is returned but no task is made.
   */
  addDispatch(rows: Row[], fields: Row, dispatchno?: string): string {
    const dispatchguid = this.nextId('DSP')
    const no = dispatchno ?? `PC${Date.now().toString().slice(-8)}${this.seq}`
    for (const r of rows) {
      this.tasks.push({
        dispatchtel: '13800000003',
        ...r,
        ...fields,
        dispatchguid,
        dispatchno: no,
        dispatchdetailguid: this.nextId('DTL'),
        accepttime: null,
        implementtime: '',
        isreimbursement: 0,
        finished: false,
      })
    }
    return dispatchguid
  }
}

/**
 * Keyed weakly, so a TransportState can be collected together with its CentralState.
 */
const states = new WeakMap<CentralState, TransportState>()

export function transportState(state: CentralState): TransportState {
  let t = states.get(state)
  if (!t) {
    t = new TransportState()
    states.set(state, t)
  }
  return t
}

/** A page of a list: `limit` rows of page `offset` (from 0); -1 or none gives all. */
export function pageOf<T>(rows: T[], params: unknown): T[] {
  const p = (params ?? {}) as { limit?: unknown; offset?: unknown }
  // A missing limit becomes NaN and gives all rows, as the same array and not a copy; a limit of 0
  // gives an empty page.
  const size = Number(p.limit)
  if (!Number.isFinite(size) || size < 0) return rows
  const index = Math.max(0, Number(p.offset) || 0)
  // The offset counts pages, not rows: limit 10 with offset 2 gives rows 20 to 29. A page past the
  // end is empty.
  return rows.slice(index * size, index * size + size)
}
