import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, warehouseStandin, whFail, whOk, type WarehouseAction } from './warehouse'
import { receivingPhotosOf } from './receivingPhotos'
import { tablesOf } from './tables'
import { DEMO_CLERK, type CrewMember } from '../fixtures/receivingPlan'
import { num, text } from '../../values'

/**
 * The stand-in actions of the truck receiving: the trucks waiting with their
 * plans (rows numbered within each truck), the crew booked by truck number,
 * the truck photos filed by truck number, the confirmation, the plans of a
 * truck with the serial and next pallet number of each, the pallet save and
 * the summary and entered lines by serial or by truck. The demo truck
 * brings two plans; a second truck brings one.
 */

export const DEMO_TRUCK = '沪C24680'
export const OTHER_TRUCK = '苏E97531'
/**
 * Decides which uploads count as truck pictures, and a confirmation is refused without one.
 */
export const TRUCK_PHOTO_TYPE = '车辆照片'

/**
 * The truck number is held only inside `task`, as CFSJCHW_ZLBH. Serial and entry number stand both
 * here and in `task`, and must agree: lookups use the outer fields, while the task list sends the
 * inner ones.
 */
export interface TruckPlan {
  JCBH: string
  PO: string
  HH: string
  OTHER: string
  POD: string
  BAOZ: string
  item: string
  /** The serial the server gives the plan once work starts. */
  serial: string
  /** The plan hands out pallet numbers with its serial. */
  pallets: boolean
  task: Record<string, unknown>
}

/**
 * `more` is spread last, so it overrides the defaults, as the second truck does to get an empty
 * phone number.
 */
function task(truck: string, jcbh: string, serial: string, more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    CFSJCHW_JHXH: serial,
    CFSJCHW_JCBH: jcbh,
    CFSJCHW_ZLBH: truck,
    CFSJCHW_LXDH: '13600136006',
    CFSJCHW_CGS: '演示物流客户',
    CFSJCHW_CarType: '',
    CFSJCHW_YJSL: 20,
    CFSJCHW_HM: '日用百货',
    CFSJCHW_BZ: '',
    CFSJCHW_YJSJ: '2024-07-01T08:30:00',
    ...more,
  }
}

/**
 * Between them the demo truck's two plans cover both kinds of serial answer: one with a pallet
 * number, one with the serial alone.
 */
export const FIXTURE_TRUCK_PLANS: readonly TruckPlan[] = [
  { JCBH: 'JC240701001', PO: 'PO7001', HH: 'SKU-A', OTHER: '红色', POD: 'POD-A', BAOZ: '纸箱', item: 'ITEM-A', serial: 'WH20240701', pallets: true, task: task(DEMO_TRUCK, 'JC240701001', 'WH20240701') },
  { JCBH: 'JC240701002', PO: 'PO7002', HH: 'SKU-B', OTHER: '', POD: 'POD-B', BAOZ: '', item: '', serial: 'WH20240702', pallets: false, task: task(DEMO_TRUCK, 'JC240701002', 'WH20240702', { CFSJCHW_CGS: '演示家电公司' }) },
  { JCBH: 'JC240702001', PO: 'PO7101', HH: 'SKU-C', OTHER: '', POD: '', BAOZ: '木箱', item: '', serial: 'WH20240703', pallets: true, task: task(OTHER_TRUCK, 'JC240702001', 'WH20240703', { CFSJCHW_LXDH: '' }) },
]

/**
 * Names the fields that the code looks lines up by; the remaining columns pass through the Record
 * type unchecked.
 */
export interface TruckLine extends Record<string, unknown> {
  CFSJCMX_ID: string
  CFSJCMX_JHXH: string
  CFSJCMX_BH: string
  jcbh: string
}

export class TruckReceivingState {
  /**
   * `task` is copied too, because a confirmation writes the car type into it. A copy of the outer
   * object alone would let that change reach the shared fixture.
   */
  plans: TruckPlan[] = FIXTURE_TRUCK_PLANS.map((p) => ({ ...p, task: { ...p.task } }))
  bookedForklift = new Map<string, CrewMember[]>([[DEMO_TRUCK, [{ LocalName: '李叉车' }]]])
  bookedStevedores = new Map<string, CrewMember[]>()
  confirmations: Record<string, unknown>[] = []
  lines: TruckLine[] = []
  /** The next pallet number of each serial. */
  nextPallet = new Map<string, number>()
  private seq = 0

  nextLineId(): string {
    this.seq += 1
    return 'WHL' + String(this.seq).padStart(5, '0')
  }

  planOfSerial(serial: string): TruckPlan | undefined {
    return this.plans.find((p) => p.serial === serial)
  }
}

export function truckReceivingOf(state: TenantState): TruckReceivingState {
  return state.module('truckReceiving', () => new TruckReceivingState())
}

/**
 * Unreadable input counts as an empty list, so a confirmation with such a value succeeds and books
 * nobody.
 */
function namesOf(value: unknown): string[] {
  try {
    const list = JSON.parse(text(value)) as unknown
    return Array.isArray(list) ? list.map((o) => text((o as { localName?: unknown })?.localName)).filter((n) => n !== '') : []
  } catch {
    return []
  }
}

/**
 * Pads to four digits without cutting longer numbers: 1 becomes PLT0001, 12345 becomes PLT12345.
 */
function pallet(n: number): string {
  return 'PLT' + String(n).padStart(4, '0')
}

export function handlers(state: TenantState): RequestHandler[] {
  const t = truckReceivingOf(state)
  const photos = receivingPhotosOf(state)
  // Takes the plans as they are at this moment; a plan pushed later needs its own CFSJCHW row.
  tablesOf(state).put('CFSJCHW', t.plans.map((p) => ({ CFSJCHW_JHXH: p.serial, CFSJCHW_BZ: text(p.task.CFSJCHW_BZ) })))

  const crewRows = (map: Map<string, CrewMember[]>, carNo: string) => {
    const rows = map.get(carNo) ?? []
    return rows.length ? whOk(rows.map((m) => ({ LocalName: m.LocalName, Flag: '' }))) : whFail('10')
  }
  // Builds a delete action for whichever crew map it is given. The splice works on the stored
  // array; for a truck without a crew, the temporary empty array simply leads to the failure
  // answer.
  const crewDelete = (map: Map<string, CrewMember[]>): WarehouseAction => ({ params }) => {
    const rows = map.get(text(params.carNo)) ?? []
    const at = rows.findIndex((m) => m.LocalName === text(params.name))
    if (at < 0) return whFail('1', '该人员未登记!')
    rows.splice(at, 1)
    return whOk()
  }
  // A truck number takes precedence over a serial and covers all plans of that truck: for the demo
  // truck, both WH20240701 and WH20240702.
  const linesFor = (params: Record<string, unknown>) => {
    const carNo = text(params.carNo)
    const serials = carNo ? t.plans.filter((p) => text(p.task.CFSJCHW_ZLBH) === carNo).map((p) => p.serial) : [text(params.jhxh)]
    return t.lines.filter((l) => serials.includes(l.CFSJCMX_JHXH))
  }
  /** Truck photos uploaded by the shared photo service, seen as the truck's pictures. */
  const truckPictures = (carNo: string) => {
    // Converts matching uploads in place while reading: the kind changes and the row is rebuilt
    // with the CFSHWPSQK_ field names. A picture converted once is skipped the next time, and it
    // no longer counts as 'InWarePic' for others reading the same list.
    for (const p of photos.pictures) {
      if (p.kind !== 'InWarePic' || text(p.sent.EstCode) !== TRUCK_PHOTO_TYPE) continue
      p.kind = 'DamagePic'
      p.row = { CFSHWPSQK_ID: p.row.CFSJCHWZP_ID, CFSHWPSQK_Date: p.row.CFSJCHWZP_Date, CFSHWPSQK_PhotoMan: p.row.CFSJCHWZP_operator, CFSHWPSQK_TYPE: TRUCK_PHOTO_TYPE }
    }
    return photos.pictures.filter((p) => p.kind === 'DamagePic' && text(p.row.CFSHWPSQK_TYPE) === TRUCK_PHOTO_TYPE && text(p.sent.CarNo) === carNo)
  }

  const actions: Record<string, WarehouseAction> = {
    getWarehousingTask: ({ params }) => {
      const search = text(params.searchInput).toUpperCase()
      const plans = t.plans.filter((p) => !search || [p.JCBH, text(p.task.CFSJCHW_ZLBH)].some((v) => v.toUpperCase().includes(search)))
      // Numbers the rows per truck after the search has been applied, so the unfiltered fixtures
      // give 1 and 2 for the demo truck and 1 for the other.
      const counts = new Map<string, number>()
      const rows = plans.map((p) => {
        const truck = text(p.task.CFSJCHW_ZLBH)
        const n = (counts.get(truck) ?? 0) + 1
        counts.set(truck, n)
        return { num: String(n), ...p.task }
      })
      return whOk(rows)
    },
    queryWarhouseCCGByCarNo: ({ params }) => crewRows(t.bookedForklift, text(params.carNo)),
    queryWarhouseZXGByCarno: ({ params }) => crewRows(t.bookedStevedores, text(params.carNo)),
    deleteCCGByCarNo: crewDelete(t.bookedForklift),
    confirmCargoFieldByCarno: ({ params }) => {
      const carNo = text(params.carNo)
      if (!t.plans.some((p) => text(p.task.CFSJCHW_ZLBH) === carNo)) return whFail('1', '该车辆没有收货计划!')
      // Both checks come before the first write, so a refused confirmation leaves the booked crew
      // and the car type untouched.
      if (!truckPictures(carNo).length) return whFail('1', '请先上传车辆照片!')
      t.confirmations.push({ ...params })
      // Replaces the earlier booking: the demo truck's initial forklift driver is gone unless the
      // request names him again.
      t.bookedForklift.set(carNo, namesOf(params.forkliftWorkerArray).map((LocalName) => ({ LocalName })))
      t.bookedStevedores.set(carNo, namesOf(params.stevedoreWorkerArray).map((LocalName) => ({ LocalName })))
      for (const p of t.plans) if (text(p.task.CFSJCHW_ZLBH) === carNo) p.task.CFSJCHW_CarType = text(params.carType)
      return whOk()
    },
    getWahousePlanInf: ({ params }) => {
      const rows = t.plans.filter((p) => text(p.task.CFSJCHW_ZLBH) === text(params.carNo)).map((p) => ({ JCBH: p.JCBH, PO: p.PO, HH: p.HH, OTHER: p.OTHER, POD: p.POD, BAOZ: p.BAOZ, ITEM: p.item, item: p.item }))
      return rows.length ? whOk(rows) : whFail('10')
    },
    getJhxhByCarNoAndPlan: ({ params }) => {
      const plan = t.plans.find((p) => p.JCBH === text(params.jcbh) && text(p.task.CFSJCHW_ZLBH) === text(params.carNo))
      if (!plan) return whFail('1', '该计划不存在!')
      if (!plan.pallets) return whOk([{ mValue: plan.serial }])
      // Asking does not use up the number. Repeated requests get the same answer, such as
      // 'WH20240701,PLT0001', until a save moves it on.
      const n = t.nextPallet.get(plan.serial) ?? 1
      t.nextPallet.set(plan.serial, n)
      return whOk([{ mValue: plan.serial + ',' + pallet(n) }])
    },
    cargoTotalDetail: ({ params }) => {
      const lines = linesFor(params)
      // One summary row per serial: two lines of 10 and 5 pieces on the same pallet give JS 15 and
      // BS 1. The `!` on the plan holds because lines are saved only for serials that belong to a
      // plan.
      const rows = [...new Set(lines.map((l) => l.CFSJCMX_JHXH))].map((serial) => {
        const plan = t.planOfSerial(serial)!
        const own = lines.filter((l) => l.CFSJCMX_JHXH === serial)
        return { JHXH: serial, JCBH: plan.JCBH, PO: plan.PO, HH: plan.HH, OTHER: plan.OTHER, POD: plan.POD, JS: own.reduce((s, l) => s + num(l.CFSJCMX_JS), 0), BS: new Set(own.map((l) => l.CFSJCMX_BH)).size }
      })
      return rows.length ? whOk(rows) : whFail('10')
    },
    cargoDetailListByCarNo: ({ params }) => {
      const lines = linesFor(params)
      return lines.length ? whOk(lines.map((l) => ({ ...l }))) : whFail('10')
    },
  }
  defineWarehouseActions(state, actions)

  // Shared actions answer the truck pages' own forms; everything else goes on as before.
  queueMicrotask(() => {
    // Waiting for the microtask lets `before` pick up actions that other modules define later in
    // the same synchronous run. Wrapped directly, the name could still be overwritten by such a
    // definition.
    const registry = warehouseStandin(state).actions
    const wrap = (name: string, mine: (params: Record<string, unknown>) => boolean, run: WarehouseAction) => {
      const before = registry.get(name)
      registry.set(name, (call) => (mine(call.params) || !before ? run(call) : before(call)))
    }
    // Tests that the key `carNo` is present, not that it has a value; requests without it keep
    // going to the earlier action.
    wrap('getPsPicList', (p) => text(p.imgType) === TRUCK_PHOTO_TYPE && 'carNo' in p, ({ params }) => {
      const rows = truckPictures(text(params.carNo)).map((p) => ({ ...p.row }))
      return rows.length ? whOk(rows) : whFail('10')
    })
    wrap('deleteZXG', (p) => 'carNo' in p, crewDelete(t.bookedStevedores))
    wrap('getTaskList', (p) => !!t.planOfSerial(text(p.CFSJCHW_JHXH)), ({ params }) => whOk([{ ...t.planOfSerial(text(params.CFSJCHW_JHXH))!.task }]))
    wrap('inWareCfsjcmxWithTsNbs', (p) => !!t.planOfSerial(text(p.CFSJCMX_JHXH)), ({ params }) => {
      const serial = text(params.CFSJCMX_JHXH)
      const plan = t.planOfSerial(serial)!
      const bh = text(params.CFSJCMX_BH)
      if (!bh) return whFail('1', '板号不能为空!')
      // Looks across the lines of every serial, so a pallet number can be received once in the
      // whole state. It has to run before the loop below, whose lines all share this one number.
      if (t.lines.some((l) => l.CFSJCMX_BH === bh)) return whFail('5', '板号已存在,请勿重复收货!')
      let specs: Record<string, unknown>[] = []
      try {
        specs = JSON.parse(text(params.specifications)) as Record<string, unknown>[]
      } catch {
        return whFail('1', '规格信息不能为空!')
      }
      if (!Array.isArray(specs) || !specs.length) return whFail('1', '规格信息不能为空!')
      for (const s of specs) {
        // One line per specification. Damage noted on the specification wins over the one given
        // for the whole pallet, and the demo clerk stands in when no username is sent.
        t.lines.push({
          CFSJCMX_ID: t.nextLineId(),
          CFSJCMX_JHXH: serial,
          CFSJCMX_BH: bh,
          jcbh: plan.JCBH,
          CFSJCMX_PO: text(s.po),
          CFSJCMX_HH: text(s.sku),
          CFSJCMX_ColourPerStyle: text(s.other),
          CFSJCMX_POD: text(s.pod),
          CFSJCMX_ITEM: text(s.item),
          CFSJCMX_JS: num(s.number),
          CFSJCMX_CD: num(s.length),
          CFSJCMX_KD: num(s.width),
          CFSJCMX_GD: num(s.height),
          CFSJCMX_BZXX: text(s.pack),
          CFSJCMX_KQ: text(s.kq),
          CFSJCMX_HW: text(s.kw),
          CFSJCMX_PSQK: text(s.damage) || text(params.CFSJCMX_PSQK),
          CFSJCMX_Operator: text(params.username) || DEMO_CLERK,
        })
      }
      // Runs only after a successful save, so a refused one keeps its number. A serial never asked
      // for counts as being at 1 and moves to 2, making PLT0002 the next pallet.
      if (plan.pallets) t.nextPallet.set(serial, (t.nextPallet.get(serial) ?? 1) + 1)
      return whOk()
    })
  })
  return []
}
