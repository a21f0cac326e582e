import type { PageContext, WriteHandlerEntry } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { INSPECTION_SERVICE, SHA_SERVICE, tenantUrl, WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { postToTenant } from '@/app/cir/common/tenantServer'
import { cell, postModule, type ModulePost } from '../inspect/inspectRecord'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'

import { hint, lookUpOrStoreRecord, recordFromYardRow, recordLookupData, MSG_NO_OPERATOR } from './repairReport'
import ShaReviewMain, { MSG_CONFIRMED, outcomeOf, shaSearchFilter } from './shaReviewMain'

/**
 * The sha QC confirmation: the repair review's search and list, a
 * confirmation under the repair's conditions (state, repairman, price,
 * photos) or a plain one by the tenant's button group, and the steps of the
 * tenant's repair workflow on its warehouse service.
 */

export const QC_EST_LIST_PAGE = 'cir/review/shaQcEstList'
export const REASON_PICKER_PAGE = 'cir/common/searchSysCode'
export const RECORD_REMARK = '修复获取场内箱'
export const WAITING_REPAIR = '等待修理'

export const MSG_QC_NETWORK = '网络连接失败，稍后重试！'
export const MSG_QC_NOT_FOUND = '未查到此箱号!'
export const MSG_QC_WRONG_MODE = '错误，稍后重试！'
export const MSG_CONDITIONS = '不满足条件：首先等待修理状态。先不要点哦！'
export const MSG_NO_GUID = 'GUID为空,不能发起调用!'
export const MSG_STEP_DONE = '提交成功!'
export const MSG_STEP_FAILED = '提交失败!'
export const MSG_STEP_SERVER = '服务器异常，请稍候再试!'

/** The workflow steps: button, caption, interface path, and whether the user's name is required. */
export const WORKFLOW_STEPS = {
  button12_1: { caption: '修妥待批', path: '/dvksha/repairedPendingApproval', needsUser: true },
  button13_1: { caption: '移至洗箱区', path: '/dvksha/moveWashingArea', needsUser: false },
  button22_1: { caption: '取消未修', path: '/dvksha/removeNoRepaired', needsUser: false },
  btnBox1Body: { caption: '完工报告', path: '/dvksha/reportCompleted', needsUser: true },
} as const
export type WorkflowButton = keyof typeof WORKFLOW_STEPS

/** The photo kinds that count for the confirmation. */
export const CONFIRM_PHOTO_KINDS = ['修复', '破损']

/** The button group of the company parameters: "0" when absent, empty or 0. */
export function buttonGroupOf(vntParameters: unknown): string {
  const p = (vntParameters && typeof vntParameters === 'object' ? vntParameters : {}) as Record<string, unknown>
  const v = cell(p.btnGrpReviewFn).trim()
  return v === '' || Number(v) === 0 ? '0' : v
}

/** What the conditional confirmation asks of a yard record: waiting for repair, a price, a repairman, photos. */
export function meetsConditions(row: DataRow, hasPhotos: boolean): boolean {
  // An absent price is as missing as an empty one: the report would send 0.
  const price = cell(row.JZXGL_NBGSDJ).trim()
  return cell(row.JZXGL_XXZT) === WAITING_REPAIR && price !== '' && cell(row.JZXGL_XXZYR).trim() !== '' && hasPhotos
}

/**
 * The workflow answer's message: `state` "ok" done; otherwise what the server said, or ours; the
 * unknown when the answer was lost, none when the road held the step back (nothing was sent).
 */
export function workflowOutcome(post: ModulePost): { done: boolean; message: string } {
  if (!post.ok) return { done: false, message: post.held ? '' : post.unknown ? MSG_CHANGE_UNKNOWN : post.error || MSG_STEP_SERVER }
  const a = post.answer && typeof post.answer === 'object' ? (post.answer as Record<string, unknown>) : {}
  if (a.state === undefined || a.state === null) return { done: false, message: MSG_STEP_SERVER }
  if (cell(a.state) === 'ok') return { done: true, message: MSG_STEP_DONE }
  return { done: false, message: cell(a.result) || MSG_STEP_FAILED }
}

export default class ShaQcMain extends ShaReviewMain {
  static override writeHandlers: readonly WriteHandlerEntry[] = [['btnBoxBodyOldClick', 'body'], 'confirmMgOK']
  override readonly parameterData = new DataSet({ xid: 'parameterData', columns: ['contguid', 'contoperator', 'repairman', 'xlbz', 'manhourprice'], idColumn: 'contguid' })
  readonly xxgjdData = new TableDataSet({ xid: 'xxgjdData', tableName: 'XXGJD', service: INSPECTION_SERVICE, idColumn: 'XXGJD_guid', limit: 1, owner: this })
  readonly wtImgData = new TableDataSet({ xid: 'wtImgData', tableName: 'XXGJPIC', service: INSPECTION_SERVICE, idColumn: 'XXGJPIC_GUID', limit: -1, owner: this })
  readonly jzxrwData = new TableDataSet({ xid: 'jzxrwData', tableName: 'JZXRW', service: SHA_SERVICE, idColumn: 'JZXRW_GUID', limit: 1, owner: this })
  readonly lookupCtnData = recordLookupData(this)
  override readonly title: string = 'QC确认'
  /** The button group, read once. */
  readonly buttonGroup: string
  showBottomOld = true
  showBottomNew = false
  /** The rehandling reason of the workflow calls. */
  inputSpvTaskC2 = ''
  /** The step chosen by a workflow button, kept until the confirm box answers. */
  private pendingStep: { caption: string; ctnID: string; path: string } | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.buttonGroup = buttonGroupOf(this.$shell.values.get('vntParameters'))
  }

  protected override get loadsCompanyData(): boolean {
    return false
  }

  protected override tenantSets(): TableDataSet[] {
    return [...super.tenantSets(), this.xxgjdData, this.wtImgData, this.jzxrwData, this.lookupCtnData]
  }

  override modelLoad(): void {
    super.modelLoad()
    this.showBottomOld = this.buttonGroup === '0'
    this.showBottomNew = !this.showBottomOld
  }

  /** The save of the yard records carries the estimate header's changes as a second table. */
  override jzxglDataSaveCreateParam(event: TableDataEvent): void {
    if (this.xxgjdData.isChanged()) event.tables.push(this.xxgjdData.toJson({ onlyChanged: true, tableName: 'XXGJD' }))
  }

  override btnSearchClick(): Promise<boolean> {
    return this.searchFound(
      cell(this.searchAlphabetInput).toUpperCase().trim(),
      { network: MSG_QC_NETWORK, noData: MSG_QC_NOT_FOUND },
      (search) => this.jzxglData.setFilter('filter1', shaSearchFilter(search)),
      () => this.storeRecordOf(this.jzxglData.rows[0]),
    )
  }

  /** After a load with rows: an empty price of the current record takes the company's default man-hour price. */
  override jzxglDataAfterRefresh(event: TableDataEvent): void {
    if (!event.success || !this.jzxglData.count) return
    const p = (this.$shell.values.get('vntParameters') ?? {}) as Record<string, unknown>
    const dft = cell(p.dftManHourPrice).trim()
    const row = this.jzxglData.getCurrentRow() ?? this.jzxglData.rows[0]
    // A price already on the record is the repairer's and stays.
    if (dft !== '' && cell(row.JZXGL_NBGSDJ).trim() === '') this.jzxglData.setValue('JZXGL_NBGSDJ', dft, row)
  }

  /** The inspection record of a yard record: looked up by its id, else stored as new; a failed save is said. */
  private storeRecordOf(row: DataRow): Promise<boolean> {
    const built = { ...recordFromYardRow(row), CIRCONTS_Remark: RECORD_REMARK }
    return lookUpOrStoreRecord(this.wtCtnData, this.lookupCtnData, built)
  }

  protected override afterRowTap(row: DataRow): void {
    void this.storeRecordOf(row)
  }

  override btnEstDetailClick(): Promise<unknown> | undefined {
    const record = this.record
    if (!record) return undefined
    return this.showPage(QC_EST_LIST_PAGE, { wtAction: 'Show', data: { rowData: JSON.stringify(record) } })
  }

  /** Whether the inspection record has photos of a repair or damage; a failed load counts as none. */
  async hasPhotos(): Promise<boolean> {
    const record = this.record
    if (!record) return false
    this.wtImgData.clear()
    this.wtImgData.setFilterVar('FlowID', cell(record.CIRCONTS_guid))
    this.wtImgData.setFilter('filter1', { column: 'XXGJPIC_LX', op: 'in', value: [...CONFIRM_PHOTO_KINDS] })
    const ui_ = ui().showLoading({ text: '检查照片...' })
    try {
      return (await this.wtImgData.refreshData()) && this.wtImgData.count > 0
    } finally {
      ui_.close()
    }
  }

  private emptyAll(): void {
    this.jzxglData.clear()
    this.searchAlphabetInput = ''
    this.emptyInfo()
  }

  /**
   * The yard record's pending changes (the man-hour price) go to the server first. One that did
   * not go through is said (as of unknown outcome when its answer was lost), and the confirmation
   * waits for the next tap, which sends the changes again.
   */
  private async saveYard(): Promise<boolean> {
    if (!this.jzxglData.isChanged() || (await this.jzxglData.saveData())) return true
    hint(this.jzxglData.failureSaid('网络错误：'), 'danger', 3000, 'top')
    return false
  }

  /** The conditional confirmation of the newer bar; one at a time, until its report has answered. */
  override async btnBoxBodyClick(mode: unknown = 'do'): Promise<boolean> {
    const photos = await this.hasPhotos()
    const row = this.reportRow(mode, MSG_QC_WRONG_MODE)
    if (!row) return false
    if (!(await this.saveYard())) return false
    if (cell(row.JZXGL_SJXBR).trim() !== '') {
      this.emptyAll()
      hint(MSG_CONFIRMED, 'success', 2000)
      return false
    }
    if (!meetsConditions(row, photos)) {
      hint(MSG_CONDITIONS, 'warning', 2000)
      return false
    }
    return await this.submitBoxBodyStatus(cell(row.JZXGL_GUID), cell(row.JZXGL_XLBZ))
  }

  /** The plain confirmation of the older bar: no checks beyond a loaded record. */
  async btnBoxBodyOldClick(mode: unknown = 'do'): Promise<boolean> {
    const row = this.reportRow(mode, MSG_QC_WRONG_MODE)
    if (!row) return false
    if (!(await this.saveYard())) return false
    return await this.submitBoxBodyStatus(cell(row.JZXGL_GUID), cell(row.JZXGL_XLBZ))
  }

  /** The status report: the operator with the repairman after "|", and the man-hour price (0 when empty). */
  override async submitBoxBodyStatus(contguid: string, remark: string): Promise<boolean> {
    const current = this.jzxglData.getCurrentRow()
    const repairman = cell(current?.JZXGL_XXZYR)
    const price = cell(current?.JZXGL_NBGSDJ).trim()
    const login = cell(this.$shell.values.get('mvLoginName'))
    const data = this.parameterData
    data.clear()
    data.newData({ defaultValues: { contguid, contoperator: repairman ? `${login}|${repairman}` : login, xlbz: remark, repairman, manhourprice: price === '' ? 0 : price } })
    data.applyUpdates()
    const outcome = outcomeOf(await postModule(SHA_SERVICE, 'setCtnStatus', { jsonData: data.toJson({ tableName: 'vnt_tbl' }) }))
    if (!outcome.done) {
      if (outcome.message) hint(outcome.message, 'danger', 3000, 'top')
      return false
    }
    if (outcome.message) ui().toast(outcome.message)
    this.emptyAll()
    return true
  }

  // ------------------------------------------------------------ workflow

  /** A workflow button: the step kept and asked about; refused without a container or (some steps) without a user name. */
  async workflowClick(button: WorkflowButton): Promise<boolean> {
    if (this.isWriting('confirmMgOK')) return false
    const step = WORKFLOW_STEPS[button]
    const ctnID = cell(this.jzxglData.getCurrentRow()?.JZXGL_GUID)
    const refuse = (message: string) => ui().confirm({ title: '提示', message, okText: '知道了', showCancel: false }).then(() => false)
    if (ctnID === '') return refuse(MSG_NO_GUID)
    if (step.needsUser && cell(this.$shell.values.get('tlUserName')).trim() === '') return refuse(MSG_NO_OPERATOR)
    this.pendingStep = { caption: step.caption, ctnID, path: step.path }
    const ok = await ui().confirm({ title: '提示', message: `确定${step.caption}操作吗？` })
    if (!ok) return false
    return this.confirmMgOK()
  }

  button12_1Click(): Promise<boolean> {
    return this.workflowClick('button12_1')
  }

  button13_1Click(): Promise<boolean> {
    return this.workflowClick('button13_1')
  }

  button22_1Click(): Promise<boolean> {
    return this.workflowClick('button22_1')
  }

  btnBox1BodyClick(): Promise<boolean> {
    return this.workflowClick('btnBox1Body')
  }

  /** The kept step goes to the warehouse service; one call at a time. */
  async confirmMgOK(): Promise<boolean> {
    const step = this.pendingStep
    if (!step) return false
    const url = tenantUrl(`${WAREHOUSE_SERVICE}/repairBox`)
    const post = await postToTenant(
      url,
      {
        CtnID: step.ctnID,
        InterFace: step.path,
        Operator: cell(this.$shell.values.get('mvLoginName')),
        SpvTask: cell(this.inputSpvTaskC2),
        RepairMan: cell(this.jzxglData.getCurrentRow()?.JZXGL_XXZYR),
        ExtValue: {},
      },
      { failed: MSG_STEP_SERVER },
      // A step whose answer was lost is kept, and the next one asks before it goes.
      { action: 'repairBox' },
    )
    const result = workflowOutcome(post)
    if (result.message) ui().toast(result.message)
    return result.done
  }

  /** The reason picker: the rehandling reasons, their text sent back. */
  btnSpvTaskC2Click(): Promise<unknown> {
    return this.showPage(REASON_PICKER_PAGE, { wtAction: 'ScpvReason', data: { pKey: '', pValue: true } }, {
      onReceive: (e) => {
        this.inputSpvTaskC2 = cell(e.data)
      },
    })
  }
}
