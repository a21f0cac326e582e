import type { ModelEvent, PageContext } from '@/platform/shell'
import { PageModel } from '@/platform/shell'
import { DataSet, plainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { uiData } from '@/app/qwCommon/masterTmpl/js/uiData'
import { uiBackKey, askBeforeLeaving, type BackKeyParameter } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { ControlGroup } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import type { RequestResult } from '@/app/qwCommon/requestWrapper'
import { rowOf, text } from '@/app/cfs/common/dialogParams'
import { YARD_LIST_PAGE, YARD_SERVICE } from './yardJobs'

/**
 * The confirmation of one container-yard job: the job row the list handed
 * over, the value the job still lacks, one central call, and the list again
 * on the job's tab a second after the success message. The hardware back key
 * and the back button ask "确认返回？" first.
 */

export const MSG_SUBMITTED = '提交成功！'
export const RETURN_DELAY_MS = 1000

export interface JobConfirmSettings {
  action: string
  /** The column of the parameter row that carries the value. */
  column: 'position' | 'contno'
  /** The message when the value is missing. */
  missing: string
  /** The list's `tlAction` on the way back. */
  returnAction: string
}

export abstract class JobConfirmPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly taskParamData = new DataSet({ xid: 'taskParamData', limit: -1 })
  readonly ctlGrpInfo01 = new ControlGroup(false)
  phyBackKeyParameter: BackKeyParameter = askBeforeLeaving()
  backtag = 0
  /** Confirmed: the way back has started. */
  done = false

  constructor(
    ctx: PageContext,
    readonly settings: JobConfirmSettings,
  ) {
    super(ctx)
  }

  /** The value to send, or undefined when it is missing. */
  protected abstract value(): string | undefined

  modelLoad(event: ModelEvent): void {
    if (!this.ctlGrpInfo01.expanded) this.ctlGrpInfo01.expanded = true
    uiBackKey.changePhyBackKey.call(this, event, this.phyBackKeyParameter)
  }

  modelActive(event: ModelEvent): void {
    uiBackKey.changePhyBackKey.call(this, event, this.phyBackKeyParameter)
  }

  modelInactive(event: ModelEvent): void {
    uiBackKey.regainPhyBackKey.call(this, event, this.phyBackKeyParameter)
  }

  modelUnLoad(event: ModelEvent): void {
    uiBackKey.regainPhyBackKey.call(this, event, this.phyBackKeyParameter)
  }

  modelParamsReceive(): void {
    const params = this.params ?? {}
    if (params.tlAction !== 'CTN') return
    const data = params.data && typeof params.data === 'object' ? (params.data as Record<string, unknown>) : undefined
    const row = rowOf(data?.rowData)
    if (!row) return
    this.taskData.clear()
    this.taskData.loadData([plainRow(row)])
    this.taskData.setCurrentRow(this.taskData.rows[0] ?? null)
    this.received()
  }

  /** After the job row arrived. */
  protected received(): void {}

  get job(): Record<string, unknown> {
    return this.taskData.getCurrentRow() ?? {}
  }

  btnCommitClick(): Promise<void> {
    if (this.done || !this.taskData.getCurrentRow()) return Promise.resolve()
    const value = this.value()
    if (!value) {
      ui().toast(this.settings.missing)
      return Promise.resolve()
    }
    this.taskParamData.clear()
    this.taskParamData.newData({ defaultValues: { contguid: text(this.job.contguid), [this.settings.column]: value } })
    return uiData.invoke.call(this, { path: YARD_SERVICE, name: this.settings.action, paramsdata: this.taskParamData.toJson() }, (result: RequestResult) => {
      this.done = true
      ui().toast(text(result.msg) || MSG_SUBMITTED)
      later(RETURN_DELAY_MS, () => {
        void this.showPage(YARD_LIST_PAGE, { tlAction: this.settings.returnAction }, { onShown: () => this.close() })
      })
    })
  }

  btnBackClick(event?: unknown): void {
    uiBackKey.btnBack.call(this, event, this.phyBackKeyParameter)
  }
}
