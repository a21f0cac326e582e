import type { CentralState } from './state'
import { transportState, demoPicture, type Row } from './transport'

/**
 * The drivers' costs on dispatched tasks, their voucher photos and the
 * reimbursement applications. Demo record: dispatch PC2026120101 of two
 * tasks (costs of 12.80 and 3.50) and dispatch PC2026120102 of two tasks,
 * one approved with an outsourced freight, one not yet approved; and a settled application of last
 * month's dispatch PC2026113001 (one task, a toll of 35.00), whose task no longer waits. The fee
 * kinds of every dispatch are the four the client knows rules of and one
 * more, the freight at a fixed amount.
 */

export const FEE_KINDS: Row[] = [
  { feeid: 'YSF', feename: '运输费', feeamount: '' },
  { feeid: 'YYF', feename: '押运费', feeamount: '' },
  { feeid: 'YF', feename: '外协运费', feeamount: '150.00' },
  { feeid: 'QTFY', feename: '其他费用', feeamount: '' },
  { feeid: 'GSF', feename: '过路费', feeamount: '' },
]

export const REIMBURSEMENT_DEMO = {
  dispatchA: 'DSP-R1',
  taskA1: 'DTL-R1-1',
  taskA2: 'DTL-R1-2',
  dispatchB: 'DSP-R2',
  taskB1: 'DTL-R2-1',
  taskB2: 'DTL-R2-2',
  dispatchSettled: 'DSP-R0',
  taskSettled: 'DTL-R0-1',
  settled: 'APP-R0',
}

export interface Voucher {
  picguid: string
  /** The cost's guid, or the application's. */
  owner: string
  type: string
  bytes: Uint8Array
}

function task(dispatchguid: string, dispatchno: string, dispatchdetailguid: string, contno: string, dis: string, fee: string): Row {
  return { dispatchguid, dispatchno, dispatchdetailguid, contno, disexaminestate: dis, feeexaminestate: fee, dispatchdate: '2026-12-20 09:00:00' }
}

export class ReimbursementBook {
  /** Tasks of the demo dispatches (the driver's live tasks join them once they carry a cost). */
  tasks: Row[] = [
    task(REIMBURSEMENT_DEMO.dispatchA, 'PC2026120101', REIMBURSEMENT_DEMO.taskA1, 'CSQU3054383', '已审批', '已审批'),
    task(REIMBURSEMENT_DEMO.dispatchA, 'PC2026120101', REIMBURSEMENT_DEMO.taskA2, 'TOLU4734210', '已审批', '已审批'),
    task(REIMBURSEMENT_DEMO.dispatchB, 'PC2026120102', REIMBURSEMENT_DEMO.taskB1, 'TGHU1234564', '已审批', '已审批'),
    task(REIMBURSEMENT_DEMO.dispatchB, 'PC2026120102', REIMBURSEMENT_DEMO.taskB2, 'MSKU7654329', '待审批', '待审批'),
  ]
  costs: Row[] = []
  vouchers: Voucher[] = []
  applications: Row[] = []
  /** Dispatch details applied for, with their application. */
  applied = new Map<string, string>()
  private seq = 0

  constructor() {
    this.addCost({ dispatchid: REIMBURSEMENT_DEMO.dispatchA, dispatchdetailid: REIMBURSEMENT_DEMO.taskA1, feeid: 'YSF', amount: '12.80' })
    const other = this.addCost({ dispatchid: REIMBURSEMENT_DEMO.dispatchA, dispatchdetailid: REIMBURSEMENT_DEMO.taskA2, feeid: 'QTFY', amount: '3.50', remarks: '洗箱费' })
    this.vouchers.push({ picguid: 'V-DEMO-1', owner: String(other.guid), type: 'image/svg+xml', bytes: demoPicture(1) })
    this.addCost({ dispatchid: REIMBURSEMENT_DEMO.dispatchB, dispatchdetailid: REIMBURSEMENT_DEMO.taskB1, feeid: 'YF', amount: '150.00' })
    this.addCost({ dispatchid: REIMBURSEMENT_DEMO.dispatchB, dispatchdetailid: REIMBURSEMENT_DEMO.taskB2, feeid: 'YYF', amount: '20.00', yaman: '王押运' })
    this.tasks.push({ ...task(REIMBURSEMENT_DEMO.dispatchSettled, 'PC2026113001', REIMBURSEMENT_DEMO.taskSettled, 'CBHU3202732', '已审批', '已审批'), dispatchdate: '2026-11-30 08:30:00' })
    this.addCost({ dispatchid: REIMBURSEMENT_DEMO.dispatchSettled, dispatchdetailid: REIMBURSEMENT_DEMO.taskSettled, feeid: 'GSF', amount: '35.00' })
    this.applications.push({ guid: REIMBURSEMENT_DEMO.settled, applyno: 'BX0001', applicatime: '2026-12-02', money: '35.00', state: '已结算', type: 2, tasks: 1 })
    this.applied.set(REIMBURSEMENT_DEMO.taskSettled, REIMBURSEMENT_DEMO.settled)
  }

  nextId(prefix: string): string {
    return `${prefix}-${++this.seq}`
  }

  addCost(v: Row): Row {
    const kind = FEE_KINDS.find((k) => k.feeid === v.feeid)
    const cost: Row = { yaman: '', remarks: '', ...v, guid: this.nextId('FEE'), feename: kind?.feename ?? String(v.feeid ?? '') }
    this.costs.push(cost)
    return cost
  }

  costsOf(detail: unknown): Row[] {
    return this.costs.filter((c) => c.dispatchdetailid === detail)
  }

  /** A task's sum in fen. */
  moneyOf(detail: unknown): number {
    return this.costsOf(detail).reduce((s, c) => s + Math.round(Number(c.amount || 0) * 100), 0)
  }
}

const books = new WeakMap<CentralState, ReimbursementBook>()

export function reimbursementBook(state: CentralState): ReimbursementBook {
  let b = books.get(state)
  if (!b) books.set(state, (b = new ReimbursementBook()))
  return b
}

/** Every task that carries costs: the demo's and the driver's dispatched ones. */
export function tasksWithCosts(state: CentralState): Row[] {
  const book = reimbursementBook(state)
  const live = transportState(state).tasks.map((t) => ({
    dispatchguid: t.dispatchguid,
    dispatchno: t.dispatchno,
    dispatchdetailguid: t.dispatchdetailguid,
    contno: t.contno,
    disexaminestate: '已审批',
    feeexaminestate: '待审批',
    dispatchdate: t.dispatchdate,
  }))
  return [...book.tasks, ...live].filter((t) => book.costsOf(t.dispatchdetailguid).length > 0)
}

export function yuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}
