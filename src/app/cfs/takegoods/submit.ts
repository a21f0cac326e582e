import { ui } from '@/platform/ui'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import SubmitPage, { type SubmitSettings } from '@/app/cfs/boardNoDelivery/submit'
import GeneralSubmitPage, { GENERAL_SUBMIT, MSG_NO_CAR_TYPE } from '@/app/cfs/generalDelivery/submit'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { text } from '@/app/cfs/common/dialogParams'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The take-goods truck confirmation, in the task list's dialog: the clerk
 * proves the truck by typing its number (whole, or its last three characters),
 * picks the car type and a forklift worker; a good confirmation opens the
 * take-goods cargo entry and closes the dialog.
 */

export const MSG_CAR_NO_MISMATCH = '输入车号和登记车号不一致，请确认!'
export const MSG_NO_FORKLIFT = '请选择铲车工!'
export { MSG_NO_CAR_TYPE }
export const ENTRY_PAGE_NAME = 'takegoods'

export const INPUT_IDS = {
  carType: 'takegoodsSubmit.carTypeSelect',
  forklift: 'takegoodsSubmit.forkliftWorkerSelect',
  stevedore: 'takegoodsSubmit.stevedorSelect',
} as const

export const TAKEGOODS_SUBMIT: SubmitSettings = {
  ...GENERAL_SUBMIT,
  send: receivingGet,
  inputIds: INPUT_IDS,
  entryPage: ENTRY_PAGE_NAME,
}

/**
 * Whether a typed car number proves the registered one: the whole number or
 * exactly its last three characters, letter case counting. A plan without a
 * registered number, or an empty input, never passes.
 */
export function carNumberProved(typed: unknown, registered: unknown): boolean {
  const t = text(typed)
  const r = text(registered)
  if (t === '' || r === '') return false
  return t === r || (r.length > 3 && t === r.slice(-3))
}

export default class TakeGoodsSubmitPage extends GeneralSubmitPage {
  protected override submitSettings(): SubmitSettings {
    return TAKEGOODS_SUBMIT
  }

  /** The clerk types the truck number; the registered one is not shown. */
  override modelParamsReceive(event?: Parameters<SubmitPage['modelParamsReceive']>[0]): void {
    super.modelParamsReceive(event)
    this.carnoInput = ''
  }

  setCarNo(value: unknown): void {
    this.carnoInput = text(value)
  }

  override async confirmBtnClick(): Promise<void> {
    const plan = this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
    if (!carNumberProved(this.carnoInput, plan?.CFSJCHW_ZLBH)) return void ui().toast(MSG_CAR_NO_MISMATCH)
    if (text(this.carTypeSelect) === '') {
      ui().toast(MSG_NO_CAR_TYPE)
      focusInput(INPUT_IDS.carType)
      return
    }
    if (text(this.forkliftWorkerSelect) === '') {
      ui().toast(MSG_NO_FORKLIFT)
      focusInput(INPUT_IDS.forklift)
      return
    }
    const params = { username: loginName(), jhxh: text(plan?.CFSJCHW_JHXH), carType: this.carTypeSelect, forkliftWorker: this.forkliftWorkerSelect }
    // A refusal has been said by the bridge; the dialog keeps the clerk's input.
    const result = await receivingGet('confirmCartype', params).catch(() => null)
    if (!result?.flag) return
    await this.showPage(ENTRY_PAGE_NAME, { taskRow: this.entryTaskRow(plan), operator: 'new' }, {
      onShown: () => {
        this.fire(TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }
}
