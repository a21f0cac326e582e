/*
 * Serves the booking requests from one in-memory book per central state, in which all drivers'
 * bookings lie together, each tagged with its owner. Requests that need a driver go through
 * `seeded`, which works out the owner and adds the demo bookings before the handler reads the
 * book; with no owner they end in the `NO_SESSION` answer. The warehouse list, slot counts,
 * container look-up and position report skip that step and need no identity. Slot usage is not
 * stored but counted from the bookings, so deleting a booking frees its place.
 */
import { isStrict } from '../../strict'
import { fail, ok, table } from '../../answer'
import type { ActionContext, CentralActions } from '../types'
import type { CentralState } from '../state'
import { text } from '../../values'

/**
 * The delivery-booking service: two booking warehouses (the second one of
 * another firm's WeChat account), the slots of every day from today, each
 * driver's bookings (three demo bookings, one in each state, made when the
 * driver first asks), the queue of three trucks, the containers of a B/L,
 * and the phone's position reports. A driver is known by the WeChat openid
 * the request carries, else by the session.
 */

/** The other firm's WeChat account; the product's own is the client's setting. */
export const OTHER_ACCOUNT = 'gh_partner0002'
/**
 * Sent as both the message and the body when a driver has no unfinished booking.
 */
export const NO_QUEUE_TEXT = '您当前没有任何排队记录'

/**
 * `account` decides which request lists a warehouse and is removed from the answer. The order
 * matters: `newBooking` falls back to the first entry, which is where the demo bookings land.
 */
export const WAREHOUSES = [
  { companyid: 'WH-SH01', companyshortname: '演示外高桥仓库', companyname: '演示仓储有限公司外高桥仓库', companyaddress: '上海市浦东新区港城路200号', companyphone: '021-58660001', longitude: '121.595', latitude: '31.356', account: '' },
  { companyid: 'WH-NB01', companyshortname: '合作方北仑仓库', companyname: '合作物流北仑仓库', companyaddress: '浙江省宁波市北仑区明州路8号', companyphone: '', longitude: '', latitude: '', account: OTHER_ACCOUNT },
]
/**
 * These texts are also the slot keys: a booking counts towards a slot only when its `reservehour`
 * is exactly equal. The demo bookings pick theirs by position.
 */
export const HOURS = ['08:00-10:00', '10:00-12:00', '13:00-15:00', '15:00-17:00']
/**
 * Places per warehouse, day and hour range, shared by all drivers.
 */
const SLOT_SIZE = 5
const STATE_NAMES: Record<string, string> = { '1': '待确认', '2': '已确认', '3': '已完成' }

/**
 * `owner` is the internal key built by `ownerOf` and does not leave through `row`. `reservedate`
 * is kept as a bare "yyyy-MM-dd", because the filters test it for equality.
 */
export interface Booking {
  reserveguid: string
  owner: string
  warehouseno: string
  warehousename: string
  blno: string
  reservedate: string
  reservehour: string
  remark: string
  openid: string
  originid: string
  state: string
  tel: string
  carno: string
  drivername: string
  createtime: string
}

interface RsvBook {
  bookings: Booking[]
  /**
   * Owners who already got their demo bookings. Kept apart from the bookings so that a driver who
   * deletes all of them does not get them back.
   */
  seeded: Set<string>
  reports: Record<string, unknown>[]
  /**
   * One sequence for all owners: the first driver seeded in a state gets RSV-0001 to RSV-0003.
   */
  next: number
}

const books = new WeakMap<CentralState, RsvBook>()

export function rsvState(state: CentralState): RsvBook {
  let b = books.get(state)
  if (!b) {
    b = { bookings: [], seeded: new Set(), reports: [], next: 1 }
    books.set(state, b)
  }
  return b
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * `setDate` rolls over month and year ends, so 31 December plus 1 gives 1 January. The padding
 * makes text comparison of two days follow the calendar.
 */
function day(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
function now(): string {
  const d = new Date()
  return `${day(0)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The day of a date-time text ("2026-12-28 00:00:00" or "2026-12-28"). */
const dayPart = (v: unknown) => text(v).trim().slice(0, 10)

/**
 * The openid wins over the session, so one person using both has two separate sets of bookings.
 * The prefixes keep an openid and a user id with the same text apart.
 */
function ownerOf(ctx: ActionContext): string | undefined {
  const openid = text(ctx.row.openid)
  if (openid) return `wx:${openid}`
  return ctx.session ? `user:${ctx.session.userID}` : undefined
}

/**
 * Without a positive limit all rows are returned. The negated test also catches NaN, which `limit
 * <= 0` would let through. `offset` counts pages: limit 2 with offset 1 gives the third and fourth
 * rows.
 */
function page<T>(rows: T[], params: unknown): T[] {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit)
  if (!(limit > 0)) return rows
  const offset = Math.max(0, Math.floor(Number(p.offset) || 0))
  return rows.slice(offset * limit, offset * limit + limit)
}

/**
 * `values` is spread last and overrides the defaults, including the warehouse number but not the
 * name looked up from it. `ReserveSubmit` therefore checks the warehouse id first, so that number
 * and name agree.
 */
function newBooking(b: RsvBook, owner: string, values: Partial<Booking>): Booking {
  const w = WAREHOUSES.find((x) => x.companyid === values.warehouseno) ?? WAREHOUSES[0]
  const booking: Booking = {
    reserveguid: `RSV-${String(b.next++).padStart(4, '0')}`,
    owner,
    warehouseno: w.companyid,
    warehousename: w.companyshortname,
    blno: '',
    reservedate: day(1),
    reservehour: HOURS[0],
    remark: '',
    openid: owner.startsWith('wx:') ? owner.slice(3) : '',
    originid: '',
    state: '1',
    tel: '13800000002',
    carno: '沪AD1234',
    drivername: '李司机',
    createtime: now(),
    ...values,
  }
  b.bookings.push(booking)
  return booking
}

/** A driver's three demo bookings, one per state, made when the driver first asks. */
function seeded(ctx: ActionContext): { b: RsvBook; owner: string } | undefined {
  const owner = ownerOf(ctx)
  // Undefined is the sign for "no identity"; callers must test it before using the result.
  if (!owner) return undefined
  const b = rsvState(ctx.state)
  if (!b.seeded.has(owner)) {
    b.seeded.add(owner)
    // Demo bookings are ordinary ones and take up places. Each newly seeded driver uses one of
    // tomorrow's 08:00-10:00 places in the first warehouse, so after five drivers on one day that
    // slot is full.
    newBooking(b, owner, { blno: 'COSU6123456780', reservedate: day(1), reservehour: HOURS[0], state: '1', remark: '托盘货' })
    newBooking(b, owner, { blno: 'MSKU7788990011', reservedate: day(1), reservehour: HOURS[2], state: '2' })
    newBooking(b, owner, { blno: 'OOLU2233445566', reservedate: day(0), reservehour: HOURS[1], state: '3' })
  }
  return { b, owner }
}

/**
 * Code 10 sets a missing identity apart from the code 1 given for refused input.
 */
const NO_SESSION = () => fail('10', '会话已失效，请重新登录')

function row(booking: Booking): Record<string, unknown> {
  const { owner: _owner, ...rest } = booking
  return { ...rest, statename: STATE_NAMES[booking.state] ?? '' }
}

export const actions: CentralActions = {
  'ReservationQueue/GetWarehouseInfo': {
    public: true,
    run: ({ row: r, params }) => {
      // Without an account id the product's own warehouses; another firm's account lists its own.
      const account = 'originid' in r ? text(r.originid) : ''
      // Exact match on the account: no `originid` lists WH-SH01, the other firm's id lists
      // WH-NB01, and an unknown id lists nothing.
      const rows = WAREHOUSES.filter((w) => w.account === account).map(({ account: _a, ...w }) => ({ ...w }))
      return ok(table(page(rows, params), rows.length))
    },
  },
  'ReservationQueue/GetReserveInfoList': {
    public: true,
    run: (ctx) => {
      const date = dayPart(ctx.row.reservedate)
      const warehouseno = text(ctx.row.warehouseno)
      // An incomplete query or a past day is answered with an empty table, not an error.
      if (!date || !warehouseno || date < day(0)) return ok(table([]))
      const taken = rsvState(ctx.state).bookings.filter((x) => x.warehouseno === warehouseno && x.reservedate === date)
      // Every hour range gets a row, booked or not. The count covers all drivers and all booking
      // states: two bookings at 10:00-12:00 show as 2 of 5.
      const rows = HOURS.map((h) => ({ reservedate: date, reservehour: h, reservednum: taken.filter((x) => x.reservehour === h).length, totalnum: SLOT_SIZE }))
      return ok(table(page(rows, ctx.params), rows.length))
    },
  },
  'ReservationQueue/ReserveSubmit': {
    public: true,
    run: (ctx) => {
      const s = seeded(ctx)
      if (!s) return NO_SESSION()
      const r = ctx.row
      const blno = text(r.blno).trim()
      if (!blno || !text(r.warehouseno) || !dayPart(r.reservedate) || !text(r.reservehour)) return fail('1', '预约信息不完整')
      if (!WAREHOUSES.some((w) => w.companyid === text(r.warehouseno))) return fail('1', '仓库不存在')
      // Counts every driver's bookings in the slot. Cutting the date to its day makes "2026-12-28
      // 00:00:00" and "2026-12-28" the same slot.
      const same = s.b.bookings.filter((x) => x.warehouseno === text(r.warehouseno) && x.reservedate === dayPart(r.reservedate) && x.reservehour === text(r.reservehour))
      // Tested before the duplicate check, so repeating a booking in a full slot reports the slot
      // as full.
      if (same.length >= SLOT_SIZE) return fail('1', '该时段已约满')
      // Strict mode: nothing says the service refuses a second booking of the same slot and B/L, so it books it.
      if (same.some((x) => x.blno === blno) && !isStrict()) return fail('1', '该提单号已预约此时段')
      // Stores the trimmed bill number and the cut date, the same forms the checks above compare,
      // so later requests match them.
      newBooking(s.b, s.owner, { warehouseno: text(r.warehouseno), blno, reservedate: dayPart(r.reservedate), reservehour: text(r.reservehour), remark: text(r.remark), originid: text(r.originid) })
      return ok(true, '')
    },
  },
  'ReservationQueue/GetMyReservationList': {
    public: true,
    run: (ctx) => {
      const s = seeded(ctx)
      if (!s) return NO_SESSION()
      const date = dayPart(ctx.row.reservedate)
      const rows = s.b.bookings.filter((x) => x.owner === s.owner && (!date || x.reservedate === date)).map(row)
      return ok(table(page(rows, ctx.params), rows.length))
    },
  },
  'ReservationQueue/MyReservationDelete': {
    public: true,
    run: (ctx) => {
      const s = seeded(ctx)
      if (!s) return NO_SESSION()
      // The owner is part of the match, so another driver's booking id is answered as not
      // existing.
      const i = s.b.bookings.findIndex((x) => x.owner === s.owner && x.reserveguid === text(ctx.row.reserveguid))
      if (i < 0) return fail('1', '预约不存在或已删除')
      s.b.bookings.splice(i, 1)
      return ok(true, '删除成功')
    },
  },
  'ReservationQueue/DriverWaitSitution': {
    public: true,
    run: (ctx) => {
      const s = seeded(ctx)
      if (!s) return NO_SESSION()
      // Takes the first unfinished booking in the order they were made, not the one with the
      // nearest date. For a newly seeded driver that is COSU6123456780.
      const own = s.b.bookings.find((x) => x.owner === s.owner && x.state !== '3')
      if (!own) return { head: { code: '2', message: NO_QUEUE_TEXT }, body: NO_QUEUE_TEXT }
      const ahead = [
        { queueno: '1', carno: '沪B12345', blno: 'EGLV1111222233', warehouseno: own.warehouseno, warehousename: own.warehousename, statename: '卸货中', arrivetime: now(), ishowcontinfo: '0' },
        { queueno: '2', carno: '沪C67890', blno: 'CMAU4444555566', warehouseno: own.warehouseno, warehousename: own.warehousename, statename: '等待中', arrivetime: now(), ishowcontinfo: '0' },
      ]
      // The queue is rebuilt on each request and not stored: the driver is third behind two fixed
      // trucks, and every arrival time is the current moment.
      const rows = [...ahead, { queueno: '3', carno: own.carno, blno: own.blno, warehouseno: own.warehouseno, warehousename: own.warehousename, statename: '我的车辆', arrivetime: now(), ishowcontinfo: '1' }]
      return ok(table(page(rows, ctx.params), rows.length))
    },
  },
  'ReservationQueue/ReserveOrderList': {
    public: true,
    run: (ctx) => {
      const s = seeded(ctx)
      if (!s) return NO_SESSION()
      // The type is compared with the booking's state code; without one, the list shows state 1.
      const type = text(ctx.row.type) || '1'
      const date = dayPart(ctx.row.reservedate)
      const warehouseno = text(ctx.row.warehouseno)
      const rows = s.b.bookings.filter((x) => x.state === type && (!date || x.reservedate === date) && (!warehouseno || x.warehouseno === warehouseno)).map(row)
      return ok(table(page(rows, ctx.params), rows.length))
    },
  },
  'ReservationQueue/ChangeReserveState': {
    public: true,
    run: (ctx) => {
      const s = seeded(ctx)
      if (!s) return NO_SESSION()
      const booking = s.b.bookings.find((x) => x.reserveguid === text(ctx.row.reserveguid))
      if (!booking) return fail('1', '预约不存在')
      // The states run in a circle, 1 to 2 to 3 and back to 1, so three calls restore the first
      // one.
      booking.state = booking.state === '1' ? '2' : booking.state === '2' ? '3' : '1'
      return ok(true, '')
    },
  },
  'ReservationQueue/GetContInfoByBlno': {
    public: true,
    run: (ctx) => {
      const blno = text(ctx.row.blno)
      const warehouseno = text(ctx.row.warehouseno)
      // This look-up does not seed, so a demo bill number is known only after some driver's
      // request has created the demo bookings. An unknown number gives an empty table.
      const known = rsvState(ctx.state).bookings.some((x) => x.blno === blno && (!warehouseno || x.warehouseno === warehouseno))
      const rows = known
        ? [
            { contno: 'TGHU3456780', contsizetype: '40HC', sealno: 'SL0001', pieces: '120', weight: '8600', intime: now() },
            { contno: 'CSNU1234565', contsizetype: '20GP', sealno: 'SL0002', pieces: '60', weight: '4300', intime: '' },
          ]
        : []
      return ok(table(page(rows, ctx.params), rows.length))
    },
  },
  'Common/UploadLocation': {
    public: true,
    run: (ctx) => {
      const r = ctx.row
      const lng = Number(r.longitude)
      const lat = Number(r.latitude)
      // `Number('')` is 0 and passes the finite test, so empty coordinates need their own check;
      // otherwise a report without a position would be stored as 0, 0.
      if (!text(r.companyid) || !Number.isFinite(lng) || !Number.isFinite(lat) || text(r.longitude) === '' || text(r.latitude) === '') return fail('1', '位置信息不完整')
      rsvState(ctx.state).reports.push({ ...r })
      return ok(true, '')
    },
  },
}
