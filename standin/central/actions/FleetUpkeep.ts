/*
 * Keeps a vehicle's running records and the repair cycle in one book per state. Photos are stored
 * first, without needing a record, and a later submit claims them by id for the record it saves.
 * Repairs advance through a fixed series of states, each action accepting only the states it can
 * start from. A check-up is created together with its items, and results reach those items through
 * `recordCheckResult`, which also refreshes the check-up's summary.
 */
import { fail, ok, table } from '../../answer'
import { randomId } from '../attachments'
import type { CentralState } from '../state'
import type { ActionContext, CentralActions } from '../types'

/**
 * The short-haul fleet's vehicle upkeep: the driver's vehicle, fuel records,
 * handovers, check-ups and repair reports with their photos. Photos keep the
 * owner type they were stored for (0 report, 1 completion, 2 fuel,
 * 3 handover, 4 further, 6 check-up item) and the record they belong to.
 */

type Row = Record<string, unknown>

/**
 * `bytes` and `type` stay unset when a submit names a photo id the book doesn't hold; the entry
 * then records only the link.
 */
export interface FleetPhoto {
  picguid: string
  ownerType: number
  /** The record (report, fuel record, handover, check-up) the photo belongs to; empty until a submit names it. */
  recordId: string
  projectname?: string
  bytes?: Uint8Array
  type?: string
}

/**
 * `gas`, `handovers`, `repairs` and `checkUps` take new records at the front, so the lists read
 * newest first.
 */
export interface FleetBook {
  vehicle: { username: string; equipmentno: string; equipmentcode: string; equipmentid: string }
  cars: { code: string; equipmentno: string }[]
  stations: { code: string; value: string }[]
  notice: string
  gas: Row[]
  handovers: Row[]
  repairs: Row[]
  checkUps: Row[]
  /** Check items by check-up guid. */
  items: Record<string, Row[]>
  photos: FleetPhoto[]
}

export const SAFETY_NOTICE = '<b>安全第一</b>：接车前请检查轮胎、刹车与灯光 & 确认"证件齐全"，<script>勿酒驾</script>。'
/**
 * The order matters: an item's place in this list gives the number in its id.
 */
export const CHECK_ITEMS: [name: string, isoverdue: string][] = [['轮胎', '0'], ['刹车', '1'], ['灯光', '0'], ['机油', '0']]
export const REPAIR_KINDS = ['维修', '保养', '事故', '报修']
/**
 * The repair cycle: 待维修, then 维修中, then 待验收, and from there 已验收 or 验收不通过. A failed acceptance can
 * go back to 待验收 once the work is reported finished again. The demo has one report for each kind
 * and state, 4 times 5, with ids from RP-DEMO-11 to RP-DEMO-45.
 */
export const REPAIR_STATE_NAMES = ['待维修', '维修中', '待验收', '已验收', '验收不通过']

/**
 * Separate from the transport orders' book of the same type name: the two share the state as key
 * but no data.
 */
const books = new WeakMap<CentralState, FleetBook>()

function stamp(minutesAgo = 0): string {
  const d = new Date(Date.now() - minutesAgo * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Each item's id starts with its check-up's, as in CK-DEMO-1-P3, so it is unique across check-ups
 * and a photo's owner text needs no other key. An empty `state` means not checked yet.
 */
function newItems(guid: string): Row[] {
  return CHECK_ITEMS.map(([name, isoverdue], i) => ({ name, projectguid: `${guid}-P${i + 1}`, state: '', time: '', isoverdue }))
}

export function fleetBook(state: CentralState): FleetBook {
  let b = books.get(state)
  if (!b) {
    const vehicle = { username: '李司机', equipmentno: '沪A12345', equipmentcode: 'EQ01', equipmentid: 'VEH-01' }
    b = {
      vehicle,
      cars: [{ code: 'EQ01', equipmentno: '沪A12345' }, { code: 'EQ02', equipmentno: '沪B67890' }],
      stations: [{ code: 'ST01', value: '中石化浦东加油站' }, { code: 'ST02', value: '中石油临港加气站' }],
      notice: SAFETY_NOTICE,
      gas: [{ guid: 'GAS-DEMO-1', applicant: vehicle.username, type: '油', equipmentno: vehicle.equipmentno, equipmentcode: 'EQ01', station: '中石化浦东加油站', volume: '120', begmileage: '10200', addmileage: '600', mileage: '10800', remarks: '', createtime: stamp(60 * 24) }],
      handovers: [{ guid: 'HO-DEMO-1', applicant: vehicle.username, type: '交车', equipmentno: vehicle.equipmentno, equipmentcode: 'EQ01', time: stamp(60 * 30).slice(0, 16), mileage: '10750' }],
      repairs: REPAIR_KINDS.flatMap((kind, k) =>
        REPAIR_STATE_NAMES.map((st, s) => ({
          guid: `RP-DEMO-${k + 1}${s + 1}`, type: kind, applicant: vehicle.username, equipment: vehicle.equipmentno, equipmentcode: 'EQ01', reason: `${kind}演示${s + 1}`,
          repairmoney: String(1200 + s * 100), repairreason: kind === '保养' ? '更换机油' : '', mileage: kind === '保养' ? '10000' : '', time: kind === '事故' ? stamp(600).slice(0, 16) : '',
          place: kind === '事故' ? '浦东新区' : '', depot: '', remarks: '', state: st, createtime: stamp(100 - s),
        })),
      ),
      checkUps: [{ guid: 'CK-DEMO-1', equipmentno: vehicle.equipmentno, equipmentid: vehicle.equipmentid, equipmentcode: 'EQ01', createtime: stamp(60 * 48), checked: '已检查 2 项' }],
      items: {},
      photos: [],
    }
    // The first two items are filled in to agree with the summary 已检查 2 项 of the demo check-up.
    b.items['CK-DEMO-1'] = newItems('CK-DEMO-1').map((r, i) => (i < 2 ? { ...r, state: i === 0 ? '否' : '是', time: stamp(60 * 47) } : r))
    books.set(state, b)
  }
  return b
}

function s(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * `offset` is a page index, and without a positive limit the whole list is returned.
 */
function page<T>(rows: T[], params: unknown): T[] {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit)
  const offset = Math.max(0, Math.floor(Number(p.offset) || 0))
  return limit > 0 ? rows.slice(offset * limit, offset * limit + limit) : rows
}

/**
 * Accepts an array or comma-separated text and drops blanks: "a, b,,c" gives a, b and c.
 */
function ids(list: unknown): string[] {
  if (Array.isArray(list)) return list.map(s).filter(Boolean)
  return s(list).split(',').map((x) => x.trim()).filter(Boolean)
}

/** Photos named by a submit become the record's, with the owner type of that step. */
function claim(b: FleetBook, picidlist: unknown, recordId: string, ownerType: number): void {
  // A photo has one owner, so claiming it for a record takes it from any earlier one. An unknown
  // id is still entered, so that the record's photo list shows it.
  for (const id of ids(picidlist)) {
    const p = b.photos.find((x) => x.picguid === id)
    if (p) Object.assign(p, { recordId, ownerType })
    else b.photos.push({ picguid: id, ownerType, recordId })
  }
}

export function addFleetPhoto(state: CentralState, p: Omit<FleetPhoto, 'picguid'>): FleetPhoto {
  // The id is set after the spread and is the handle a later submit uses to claim the photo.
  const photo = { ...p, picguid: randomId() }
  fleetBook(state).photos.push(photo)
  return photo
}

/**
 * Only these columns are taken over from a request; anything else it sends isn't stored.
 */
const RECORD_COLUMNS = ['applicant', 'type', 'equipmentno', 'equipmentcode', 'station', 'volume', 'remarks', 'begmileage', 'addmileage', 'mileage', 'time']

/**
 * Shared by fuel records and handovers, which differ in list, photo type and id prefix. Columns
 * not sent are stored as empty text. The 已认证 mark is added to the answer only and isn't kept in
 * the book.
 */
function saveRecord(list: Row[], b: FleetBook, row: Row, ownerType: number, prefix: string): Row {
  const rec: Row = { guid: `${prefix}-${randomId().slice(0, 8)}`, createtime: stamp() }
  for (const c of RECORD_COLUMNS) rec[c] = s(row[c])
  list.unshift(rec)
  claim(b, row.picidlist, s(rec.guid), ownerType)
  return { ...rec, isident: '已认证' }
}

function mileage(b: FleetBook) {
  // The start mileage is the highest reading over fuel records and handovers together: the demo's
  // 10800 and 10750 give 10800. A blank reading counts as 0 and text that isn't a number is
  // dropped. With no readings the answer is 0.
  const last = [...b.gas, ...b.handovers].map((r) => Number(r.mileage)).filter(Number.isFinite)
  return ok(table([{ begmileage: last.length ? String(Math.max(...last)) : '0' }]))
}

function inPeriod(row: Row, from: string, to: string): boolean {
  // Handover times stop at the minute, so the bounds are cut to 16 characters as well. A bound of
  // 08:30:59 becomes 08:30 and still includes a handover at 08:30.
  const t = s(row.time)
  return (!from || t >= from.slice(0, 16)) && (!to || t <= to.slice(0, 16))
}

/** `GetRepairPic`: the photos of a type (`pictype` 1 the report's, 2 the completion's) of one record, or of every record when none is named. */
function repairPictures({ state, row }: ActionContext) {
  const b = fleetBook(state)
  const pictype = s(row.pictype)
  // `pictype` is one higher than the stored owner type: 1 reads type 0 and 2 reads type 1. With
  // any other value `type` is used as it is, and if that is missing too, the result is NaN, which
  // matches no photo.
  const type = pictype === '1' ? 0 : pictype === '2' ? 1 : Number(row.type)
  const rid = s(row.repairid)
  const rows = b.photos.filter((p) => p.ownerType === type && (!rid || p.recordId === rid)).map((p) => ({ picguid: p.picguid, path: '' }))
  return ok(table(rows, rows.length))
}

function equipment({ state }: ActionContext) {
  return ok(table([{ ...fleetBook(state).vehicle }]))
}

export const actions: CentralActions = {
  'LMSByEquipment/GetEquipment': equipment,
  'BargeContainer/GetEquipment': equipment,
  'LMSByEquipment/GetAddGasMileage': ({ state }) => mileage(fleetBook(state)),
  'BargeContainer/GetAddGasMileage': ({ state }) => mileage(fleetBook(state)),
  'LMSByEquipment/GetGasSattion': ({ state }) => ok(table(fleetBook(state).stations.map((r) => ({ ...r })))),
  'LMSByEquipment/GetAllEquipment': ({ state }) => ok(table(fleetBook(state).cars.map((r) => ({ ...r })))),
  'LMSByEquipment/AddGasInfo': ({ state, row }) => {
    const b = fleetBook(state)
    if (!s(row.equipmentno)) return fail('1', '车号不能为空')
    // Type 2 marks the claimed photos as fuel photos.
    return ok(table([saveRecord(b.gas, b, row, 2, 'GAS')]))
  },
  'LMSByEquipment/GetGasList': ({ state, params }) => {
    const rows = fleetBook(state).gas.map((r) => ({ ...r }))
    return ok(table(page(rows, params), rows.length))
  },
  'BargeContainer/GetSafeMsg': ({ state }) => ok(fleetBook(state).notice),
  'BargeContainer/AddHandoverCar': ({ state, row }) => {
    const b = fleetBook(state)
    if (!s(row.type)) return fail('1', '类型不能为空')
    // Type 3 marks the claimed photos as handover photos.
    return ok(table([saveRecord(b.handovers, b, row, 3, 'HO')]))
  },
  'BargeContainer/HandoverCarList': ({ state, params, row }) => {
    const rows = fleetBook(state).handovers.filter((r) => inPeriod(r, s(row.begdatetime), s(row.enddatetime))).map((r) => ({ ...r }))
    return ok(table(page(rows, params), rows.length))
  },
  'LMSByEquipment/GetRepairPic': repairPictures,
  'BargeContainer/GetRepairPic': repairPictures,
  'LMSByEquipment/GetCodeInfo': () => ok(table([{ value: '更换机油' }, { value: '更换轮胎' }, { value: '常规保养' }])),
  'LMSByEquipment/AddRepairInfo': ({ state, row }) => {
    const b = fleetBook(state)
    if (!s(row.type)) return fail('1', '报修类型不能为空')
    const guid = s(row.guid)
    // Without a guid a new report is made; with one, the report must exist, and the request edits
    // it.
    let rec = guid ? b.repairs.find((r) => r.guid === guid) : undefined
    if (guid && !rec) return fail('1', '报修记录不存在')
    // `state` is left out so that an edit can't jump the repair cycle; `guid` stays fixed, and the
    // photo list is handled by the claim below.
    const values = Object.fromEntries(Object.entries(row).filter(([k]) => !['guid', 'picidlist', 'state'].includes(k)).map(([k, v]) => [k, s(v)]))
    if (rec) Object.assign(rec, values)
    else {
      rec = { ...values, guid: `RP-${randomId().slice(0, 8)}`, applicant: b.vehicle.username, state: '待维修', createtime: stamp() }
      b.repairs.unshift(rec)
    }
    // The report's photos are those it names now.
    for (const p of b.photos) if (p.recordId === rec.guid && p.ownerType === 0 && !ids(row.picidlist).includes(p.picguid)) p.recordId = ''
    // The release above touches only type 0, so saving the report again leaves its completion
    // photos in place.
    claim(b, row.picidlist, s(rec.guid), 0)
    return ok(table([{ ...rec, isident: '已认证' }]))
  },
  'LMSByEquipment/GetRepairList': ({ state, params, row }) => {
    const kind = s(row.type)
    // Plates are compared in upper case and in part, so "a123" finds 沪A12345.
    const carno = s(row.carno).toUpperCase()
    const reason = s(row.reason)
    const rows = fleetBook(state)
      .repairs.filter((r) => (!kind || r.type === kind) && (!carno || s(r.equipment).toUpperCase().includes(carno)) && (!reason || s(r.reason).includes(reason)))
      .map((r) => ({ ...r }))
    return ok(table(page(rows, params), rows.length))
  },
  'LMSByEquipment/ChangeRepairState': ({ state, row }) => {
    const rec = fleetBook(state).repairs.find((r) => r.guid === s(row.guid))
    if (!rec) return fail('1', '报修记录不存在')
    // Starts the repair. The action of the same name under BargeContainer is the next step, which
    // reports it finished.
    if (rec.state !== '待维修') return fail('1', '该记录已开始维修')
    rec.state = '维修中'
    return ok(true)
  },
  'BargeContainer/ChangeRepairState': ({ state, row }) => {
    const b = fleetBook(state)
    const rec = b.repairs.find((r) => r.guid === s(row.guid))
    if (!rec) return fail('1', '报修记录不存在')
    // Work can be reported finished from 维修中, or again after a failed acceptance.
    if (rec.state !== '维修中' && rec.state !== '验收不通过') return fail('1', '该记录不在维修中')
    rec.state = '待验收'
    rec.finishtime = stamp()
    // Type 1 keeps the completion photos apart from the report's own, which are type 0.
    claim(b, row.picidlist, s(rec.guid), 1)
    return ok(table([{ ...rec }]))
  },
  'LMSByEquipment/AgreeRepair': ({ state, row }) => {
    const rec = fleetBook(state).repairs.find((r) => r.guid === s(row.guid))
    if (!rec) return fail('1', '报修记录不存在')
    if (rec.state !== '待验收') return fail('1', '该记录不在待验收状态')
    // Only type 1 accepts the repair; any other value sends it back as failed.
    rec.state = s(row.type) === '1' ? '已验收' : '验收不通过'
    rec.acceptremarks = s(row.remarks)
    return ok(true)
  },
  'LMSByEquipment/AddInspectEquipment': ({ state }) => {
    const b = fleetBook(state)
    const guid = `CK-${randomId().slice(0, 8)}`
    const rec = { guid, equipmentno: b.vehicle.equipmentno, equipmentid: b.vehicle.equipmentid, equipmentcode: b.vehicle.equipmentcode, createtime: stamp(), checked: '' }
    b.checkUps.unshift(rec)
    // The items are stored under the same guid as the check-up; without this entry the detail list
    // would be empty and no result could be recorded.
    b.items[guid] = newItems(guid)
    return ok(table([{ ...rec }]))
  },
  'LMSByEquipment/GetInspectDetailList': ({ state, row }) => {
    const items = fleetBook(state).items[s(row.inspectguid)] ?? []
    return ok(table(items.map((r) => ({ ...r }))))
  },
  'LMSByEquipment/GetPicInfo': ({ state, row }) => {
    const rid = s(row.inspectequipmentid)
    // The photos are found by check-up, and `projectname` tells which item each one shows.
    const rows = fleetBook(state).photos.filter((p) => p.ownerType === 6 && p.recordId === rid).map((p) => ({ picguid: p.picguid, projectname: p.projectname ?? '' }))
    return ok(table(rows))
  },
  'LMSByEquipment/GetInspectEquipment': ({ state, params, row }) => {
    const from = s(row.begdatetime)
    const to = s(row.enddatetime)
    // Creation times are cut to the day but the bounds aren't, so they must be plain days such as
    // 2026-12-01. Both ends are included.
    const rows = fleetBook(state)
      .checkUps.filter((r) => (!from || s(r.createtime).slice(0, 10) >= from) && (!to || s(r.createtime).slice(0, 10) <= to))
      .map((r) => ({ ...r }))
    return ok(table(page(rows, params), rows.length))
  },
}

/** A check-up photo's owner text names an item; the item's record takes the result. */
export function recordCheckResult(state: CentralState, owner: { projectguid?: unknown; state?: unknown }): { record: string; name: string } | null {
  const b = fleetBook(state)
  const pg = s(owner.projectguid)
  // The item id alone is sent, so every check-up's items are searched for it. An id that matches
  // none changes nothing and returns null.
  for (const [record, items] of Object.entries(b.items)) {
    const item = items.find((i) => i.projectguid === pg)
    if (!item) continue
    item.state = s(owner.state)
    item.time = stamp()
    const rec = b.checkUps.find((c) => c.guid === record)
    // The count is taken afresh from the items with a state, so answering an item twice doesn't
    // raise it. A result for CK-DEMO-1-P3 turns the demo's 2 into 3.
    if (rec) rec.checked = `已检查 ${items.filter((i) => s(i.state)).length} 项`
    return { record, name: s(item.name) }
  }
  return null
}
