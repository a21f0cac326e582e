/*
 * Confirms who unloads an accepted plan, and how, before its cargo is entered. The base page holds
 * the plan row, car type and both crew pickers, steered by the settings object; the subclass adds
 * a work mode chosen from a warehouse code list. Opening presets the mode and starts loading that
 * list, whose refresh hook supplies address and filter. Confirming checks the choices, posts them
 * and moves on only after a good answer.
 */
import type { ModelEvent, PageContext } from '@/platform/shell'
import { TableDataSet, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { tenantUrl, WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import SubmitPage, { RECEIVING_SUBMIT, MSG_NO_CAR_TYPE, MSG_NO_TRUCK, BIZ_TYPE, type SubmitSettings } from '@/app/cfs/boardNoDelivery/submit'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { text } from '@/app/cfs/common/dialogParams'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The scan receiving crew confirmation, in the task list's dialog: the work
 * mode, the car type (both preset from the plan when it has them), the
 * forklift workers and stevedores; a good confirmation opens the scan cargo
 * entry and closes the dialog. The crew lists start empty at every opening.
 */

export const WORK_MODE_CODES = 'CFS_作业方式'
export const MSG_NO_WORK_MODE = '请选择作业方式!'
export { MSG_NO_CAR_TYPE, MSG_NO_TRUCK }

export const INPUT_IDS = {
  carType: 'scanSubmit.carTypeSelect',
  forklift: 'scanSubmit.forkliftWorkerSelect',
  stevedore: 'scanSubmit.stevedorSelect',
  workMode: 'scanSubmit.opModel',
} as const

/**
 * The shared settings are spread first so that the keys below win. confirmBtnClick names its
 * action itself, so a change of bookAction must be made there too.
 */
export const SCAN_SUBMIT: SubmitSettings = {
  ...RECEIVING_SUBMIT,
  send: warehousePost,
  bookAction: 'confirmCfsjchw',
  inputIds: INPUT_IDS,
  crewOnOpen: 'empty',
  planCarType: true,
  serialFromPlan: false,
  entryPage: 'cfs/scanDelivery/ibBuild',
  bizType: BIZ_TYPE,
}

export default class ScanSubmitPage extends SubmitPage {
  /** The work modes of the warehouse's code list. */
  readonly depotCodeData: TableDataSet
  /** The picked work mode. */
  opModel = ''

  constructor(ctx: PageContext) {
    super(ctx)
    // The refresh hook is given by name, so renaming depotCodeDataBeforeRefresh means changing
    // this string as well.
    this.depotCodeData = new TableDataSet({
      xid: 'depotCodeData',
      tableName: 'MVCODE',
      service: WAREHOUSE_SERVICE,
      columns: ['ID', 'CODENAME', 'CODEVALUE'],
      idColumn: 'ID',
      limit: -1,
      onBeforeRefresh: 'depotCodeDataBeforeRefresh',
      owner: this,
    })
  }

  protected override submitSettings(): SubmitSettings {
    return SCAN_SUBMIT
  }

  modelModelConstruct(): void {
    this.depotCodeData.setOwner(this)
  }

  /** The work modes offered. */
  get workModes(): string[] {
    // Blank values are dropped because '' stands for "nothing picked" in opModel and would be
    // refused on confirming.
    return this.depotCodeData.rows.map((r) => text(r.CODEVALUE)).filter((v) => v !== '')
  }

  depotCodeDataBeforeRefresh(event: TableDataEvent): boolean {
    const address = tenantUrl(WAREHOUSE_SERVICE)
    if (!address) return false
    event.source.address = address
    event.source.setFilterVar('CodeName', WORK_MODE_CODES)
    return true
  }

  override modelParamsReceive(event?: ModelEvent): void {
    super.modelParamsReceive(event)
    const plan = this.taskData.rows[0]
    // Set before the plan check, so an opening without a plan also clears the previous mode.
    this.opModel = text(plan?.CFSJCHW_ZYFS)
    if (!plan) return
    // Not awaited, and a failure is swallowed: a mode preset from the plan can still be confirmed
    // without the list.
    void this.depotCodeData.refreshData().catch(() => false)
  }

  setWorkMode(value: string): void {
    this.opModel = value ?? ''
  }

  override async confirmBtnClick(): Promise<void> {
    if (this.opModel === '') {
      ui().toast(MSG_NO_WORK_MODE)
      focusInput(INPUT_IDS.workMode)
      return
    }
    const plan = this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
    // Warns without returning, unlike the checks around it.
    if (text(plan?.CFSJCHW_ZLBH) === '') ui().toast(MSG_NO_TRUCK)
    if (text(this.carTypeSelect) === '') {
      ui().toast(MSG_NO_CAR_TYPE)
      focusInput(INPUT_IDS.carType)
      return
    }
    // zlbh takes the plan's serial CFSJCHW_JHXH, although the truck number's column ends in the
    // same letters.
    const params = {
      username: loginName(),
      zlbh: text(plan?.CFSJCHW_JHXH),
      carType: this.carTypeSelect,
      bizType: BIZ_TYPE,
      opModel: this.opModel,
      // Nobody listed and nobody picked sends the empty crew.
      forkliftWorkerArray: this.forklift.crewArray(),
      stevedoreWorkerArray: this.stevedore.crewArray(),
    }
    // A failed call becomes null and counts as a refusal, leaving the dialog and its choices in
    // place for another press.
    const result = await warehousePost('confirmCfsjchw', params).catch(() => null)
    if (!result?.flag) return
    // The list refresh and the close wait until the entry page is shown, so the dialog does not
    // vanish before it.
    await this.showPage(SCAN_SUBMIT.entryPage, { taskRow: this.entryTaskRow(plan), operator: 'new' }, {
      onShown: () => {
        this.fire(TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }
}
