import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown, unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { CLOSE_AFTER_MS, underLoading } from '@/app/flyOrder/common/spotOrder'
import { EntrustList, LIST_TABLE } from '../common/entrustList'
import { RC_CHANGED, RELEASE, text, today } from '../common/entrust'
import { FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_CHOOSE = '请选择订单！'
export const MSG_REJECTED = '拒绝成功'
export const MSG_FINISHED = '完成成功'
export const MSG_STATE_SET = '状态修改成功'
export const MSG_ABANDONED = '废弃委托单成功'
export const MSG_PUBLISHED = '发布成功'
export const STATE_TITLE = '修改状态'
export const ABANDON_TITLE = '废弃订单'
export const ABANDON_QUESTION = '是否确定废弃订单？'
// A publish whose answer was lost, kept by its entrust. No list tells the spot order of an entrust, so the
// next publish of it asks the owner to check the published orders first.
export const RELEASE_KIND = 'ReleaseEntrust'
export const MSG_RELEASE_UNKNOWN = unknownOutcomeText('发布是否成功', '请先在“已发布订单”中核对，未成功再重新发布')
export const RELEASE_AGAIN_QUESTION = '上次发布该委托单为现货订单的结果未知，请先在“已发布订单”中核对；确认未成功再提交？'
/** The states the selector offers. */
export const SELECT_STATES = ['处理中', '已完成', '已拒绝']

/** What a list request of the owner side carries: the search and the dates, nothing an action wrote. */
export const OWNER_COLUMNS = ['begindate', 'enddate', 'blno']

export function stateQuestion(state: string): string {
  return `是否确定将订单状态修改为${state}？`
}

/** The owner side's entrusts and its actions on the chosen one. */
export default class RcOrderPage extends EntrustList {
  static override writeHandlers = ['releaseClick']
  /** An action's own request row: the filter values, the entrust and the state. */
  readonly actionData = new DataSet({ xid: 'actionData', columns: [...OWNER_COLUMNS, 'rejectreason', 'releaseid', 'state'], limit: -1 })
  rejectReason = ''
  inputRejectreasonPop = false
  /** The spot-order publish pop-over and its button. */
  popOver = false
  rejectDisabled = false
  deleteDisabled = false
  /** The state picked in the selector, waiting for its confirmation. */
  pickedState = ''
  private readonly changed = () => this.onClassChanged()

  constructor(ctx: PageContext) {
    super(ctx, { action: 'GetReleaseContainerList', columns: OWNER_COLUMNS, layer: true })
  }

  modelLoad(): Promise<boolean> {
    this.listen(RC_CHANGED, this.changed)
    this.resetFilter({ enddate: '', blno: '' })
    return this.refresh()
  }

  modelUnLoad(): void {
    this.unlisten(RC_CHANGED, this.changed)
  }

  /** Every refresh finds a start date: today when it was emptied. */
  override refresh(): Promise<boolean> {
    if (this.param('begindate') === '') this.setParam('begindate', today())
    return super.refresh()
  }

  onClassChanged(): void {
    void this.refresh()
  }

  lineDetailClick(row: DataRow): void {
    void this.showPage('changeEntrust', { operator: 'edit', rowData: this.rowFormOf(row) })
  }

  private isChooseOrder(): boolean {
    if (this.allNumber >= 1) return true
    ui().toast(MSG_CHOOSE)
    return false
  }

  /** An action's request: the filter's values with the entrust and the state, in a row of its own. */
  private actionTable(state: string) {
    this.actionData.clear()
    this.actionData.loadData([
      {
        begindate: this.param('begindate'),
        enddate: this.param('enddate'),
        blno: this.param('blno'),
        rejectreason: this.rejectReason,
        releaseid: text(this.chosenRow()?.releaseid),
        state,
      },
    ])
    return this.actionData.toJson({ tableName: LIST_TABLE })
  }

  BtnReject(): void {
    if (!this.isChooseOrder()) return
    this.inputRejectreasonPop = true
  }

  setRejectReason(v: unknown): void {
    this.rejectReason = text(v)
  }

  btnOkInputRejectReasonClick(): Promise<boolean> {
    this.inputRejectreasonPop = false
    return this.changeState('已拒绝', MSG_REJECTED)
  }

  btnCancelInputCtnNOClick(): void {
    this.inputRejectreasonPop = false
  }

  BtnFinish(): Promise<boolean> {
    if (!this.isChooseOrder()) return Promise.resolve(false)
    return this.changeState('已完成', MSG_FINISHED)
  }

  async select1Change(state: string): Promise<boolean> {
    if (!this.isChooseOrder()) return false
    this.pickedState = state
    const yes = await ui().confirm({ title: STATE_TITLE, message: stateQuestion(state) })
    if (!yes) return false
    return this.messageDialgOK(STATE_TITLE)
  }

  async BtnDelete(): Promise<boolean> {
    if (!this.isChooseOrder()) return false
    const yes = await ui().confirm({ title: ABANDON_TITLE, message: ABANDON_QUESTION })
    if (!yes) return false
    return this.messageDialgOK(ABANDON_TITLE)
  }

  /** The confirmation runs the action its title names. */
  messageDialgOK(title: string): Promise<boolean> {
    if (title === STATE_TITLE) return this.changeState(this.pickedState, MSG_STATE_SET)
    if (title === ABANDON_TITLE) return this.abandon()
    return Promise.resolve(false)
  }

  private async changeState(state: string, done: string): Promise<boolean> {
    const reject = state === '已拒绝' && done === MSG_REJECTED
    if (reject) this.rejectDisabled = true
    try {
      await underLoading(() => obtainData(RELEASE, 'EntrustChangeState', this.actionTable(state)), CLOSE_AFTER_MS)
    } catch {
      this.rejectDisabled = false
      return false
    }
    ui().toast(done)
    this.rejectDisabled = false
    void this.refresh()
    return true
  }

  private async abandon(): Promise<boolean> {
    this.deleteDisabled = true
    try {
      await underLoading(() => obtainData(RELEASE, 'DeleteEntrust', this.actionTable('')), CLOSE_AFTER_MS)
    } catch {
      this.deleteDisabled = false
      return false
    }
    void this.refresh()
    ui().toast(MSG_ABANDONED)
    this.deleteDisabled = false
    return true
  }

  /** Publish the chosen entrust as a spot order; the filter starts again afterwards. */
  async releaseClick(): Promise<boolean> {
    this.popOver = true
    const row = this.chosenRow()
    if (this.allNumber < 1 || !row) {
      ui().toast(MSG_CHOOSE)
      this.popOver = false
      return false
    }
    const releaseid = text(row.releaseid)
    const params = { '@type': 'table' as const, rows: [{ releaseid }], tableName: LIST_TABLE }
    try {
      // No list tells an entrust's spot orders: one of unknown outcome goes again only on the owner's yes.
      await obtainData(FLYORDER_SERVICE, 'ReleaseFlyOrder', params, { kind: RELEASE_KIND, key: releaseid, question: RELEASE_AGAIN_QUESTION })
    } catch (failure) {
      if (outcomeNotKnown(failure)) ui().toast(MSG_RELEASE_UNKNOWN)
      this.popOver = false
      return false
    }
    ui().toast(MSG_PUBLISHED)
    this.resetFilter({ enddate: '', blno: '' })
    this.blnoConInput = ''
    await this.refresh()
    this.popOver = false
    return true
  }
}
