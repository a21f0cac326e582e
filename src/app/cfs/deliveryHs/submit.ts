import type { DataRow } from '@/platform/data'
import type { WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import SubmitPage, { RECEIVING_SUBMIT, type SubmitSettings } from '@/app/cfs/boardNoDelivery/submit'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { BIZ_TYPE, ENTRY_PAGE } from '@/app/cfs/deliveryHs/hsDelivery'

/**
 * The Hs truck and crew confirmation, a window-dialog page: the car type of
 * a plan and its forklift workers and stevedores, booked with the plan in
 * one call, after which the pallet entry opens and the dialog closes. Each
 * opening starts with empty crew lists and the plan's own car type.
 */

export { MSG_NO_CAR_TYPE } from '@/app/cfs/boardNoDelivery/submit'

export const INPUT_IDS = {
  carType: 'hsSubmit.carTypeSelect',
  forklift: 'hsSubmit.forkliftWorkerSelect',
  stevedore: 'hsSubmit.stevedorSelect',
} as const

export const HS_SUBMIT: SubmitSettings = {
  ...RECEIVING_SUBMIT,
  send: warehousePost,
  bookAction: 'confirmCfsjchw',
  inputIds: INPUT_IDS,
  crewOnOpen: 'empty',
  planCarType: true,
  serialFromPlan: false,
  entryPage: ENTRY_PAGE,
  bizType: BIZ_TYPE,
}

export default class HsSubmitPage extends SubmitPage {
  protected override submitSettings(): SubmitSettings {
    return HS_SUBMIT
  }

  /** A refused confirmation says nothing more. */
  protected override async book(params: WarehouseParams): Promise<boolean> {
    const result = await warehousePost(HS_SUBMIT.bookAction, params).catch(() => null)
    return !!result?.flag
  }

  /** The plan as an object ({} without a plan). */
  protected override entryTaskRow(plan: DataRow | null): unknown {
    return plan ? this.taskData.toPlain([plan])[0] : {}
  }
}
