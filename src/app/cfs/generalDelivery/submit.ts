import { ui } from '@/platform/ui'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import SubmitPage, { RECEIVING_SUBMIT, MSG_NO_CAR_TYPE, type SubmitSettings } from '@/app/cfs/boardNoDelivery/submit'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { text } from '@/app/cfs/common/dialogParams'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The general truck confirmation, in the task list's dialog: the car type
 * and, if the clerk likes, one forklift worker; a good confirmation opens the
 * cargo entry and closes the dialog.
 */

export { MSG_NO_CAR_TYPE }

export const INPUT_IDS = {
  carType: 'generalSubmit.carTypeSelect',
  forklift: 'generalSubmit.forkliftWorkerSelect',
  stevedore: 'generalSubmit.stevedorSelect',
} as const

export const GENERAL_SUBMIT: SubmitSettings = {
  ...RECEIVING_SUBMIT,
  send: warehousePost,
  bookAction: 'confirmCartype',
  inputIds: INPUT_IDS,
  crewOnOpen: 'empty',
  planCarType: false,
  serialFromPlan: true,
  entryPage: 'cfs/generalDelivery/ibBuild',
}

export default class GeneralSubmitPage extends SubmitPage {
  /** The entry number, shown only. */
  JCBHInput = ''

  protected override submitSettings(): SubmitSettings {
    return GENERAL_SUBMIT
  }

  override modelParamsReceive(event?: Parameters<SubmitPage['modelParamsReceive']>[0]): void {
    super.modelParamsReceive(event)
    this.JCBHInput = text(this.taskData.rows[0]?.CFSJCHW_JCBH)
  }

  /** This confirmation books no stevedores. */
  override stevedoreDataBeforeRefresh(): Promise<boolean> {
    return Promise.resolve(true)
  }

  override async confirmBtnClick(): Promise<void> {
    if (text(this.carTypeSelect) === '') {
      ui().toast(MSG_NO_CAR_TYPE)
      focusInput(INPUT_IDS.carType)
      return
    }
    const plan = this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
    const params = { username: loginName(), jhxh: this.jhxh || text(plan?.CFSJCHW_JHXH), carType: this.carTypeSelect, forkliftWorker: this.forkliftWorkerSelect }
    // A refusal has been said by the bridge; the dialog keeps the choices.
    const result = await warehousePost('confirmCartype', params).catch(() => null)
    if (!result?.flag) return
    await this.showPage(GENERAL_SUBMIT.entryPage, { taskRow: this.entryTaskRow(plan), operator: 'new' }, {
      onShown: () => {
        this.fire(TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }

  override cancelClick(): void {
    this.JCBHInput = ''
    this.carnoInput = ''
    this.carTypeSelect = ''
    this.close()
  }
}
