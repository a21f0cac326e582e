import type { PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { scanner } from '@/platform/device/scanner'
import { WAREHOUSE_TABLE_SERVICE, TVS_SERVICE } from '@/app/qwCommon/tenantAddress'
import { getCompanyData } from '@/app/qwCommon/companyData'
import { CirCodeListParent, NO_ROWS, type MsgDialogEvent, type PickerEvent, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { pointAtTenant } from '../common/codeSync'
import { answerHead, cell, MSG_SERVER, postModule, RECORD_COLUMNS, unwrapResult } from './inspectRecord'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { TVS_CFS_MODE } from '@/app/cir/common/photoQueuePage'

export const PHOTO_PAGE = 'cir/common/takeImgs'
export const MSG_ENTER_NO = '请录入正确的箱号！'
export const MSG_NETWORK_FAILED = '网络连接失败！'
export const MSG_NO_DATA = '没有数据!'
export const MSG_EMPTY_SCAN = '未扫描到二维码内容!'
export const MSG_SCAN_FAILED = '扫码失败!'
export const MSG_NO_USER = '未取得登录用户名，不能进场！'
export const MSG_NO_LINE = '请先查询箱号！'

const err = (message: string, duration = 3000, position: 'top' | 'middle' = 'top') => ui().styledToast({ segments: [message], look: 'danger', icon: 'fail', duration, position })

/**
 * The gate-in of a container packed in the warehouse, at the tvs site: its
 * packing-order line found by number, completed, and booked in by the tvs
 * module, which answers with the yard slot and lane.
 */
export default class TvsGateInCfsCtnMain extends CirCodeListParent {
  readonly cfsCtnData = new TableDataSet({ xid: 'cfsCtnData', tableName: 'ZXZLD', service: WAREHOUSE_TABLE_SERVICE, idColumn: 'ZXZLD_ID', limit: 20, owner: this })
  readonly localCtnData = new DataSet({ xid: 'localCtnData', columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid' })

  searchAlphabet = ''
  /** Empty or full, sent as `contEf`. */
  radioGroupCtnEfC02 = '重'
  focus = { id: '', n: 0 }
  /** The empty/full choice is a change of the line's gate-in too. */
  private efChanged = false

  constructor(ctx: PageContext) {
    super(ctx)
    getCompanyData.call(this)
  }

  protected codeCondition(): SqlCondition {
    return NO_ROWS
  }

  async modelLoad(event?: unknown): Promise<void> {
    pointAtTenant(this.$shell, this.cfsCtnData)
    await this.parentModelLoad(event)
  }

  modelUnLoad(event?: unknown): void {
    this.parentModelUnLoad(event)
  }

  get line(): DataRow | null {
    return this.cfsCtnData.getCurrentRow()
  }

  field(column: string): string {
    return cell(this.cfsCtnData.getValue(column))
  }

  setField(column: string, value: string): void {
    this.cfsCtnData.setValue(column, value)
  }

  /** The trailer number (third row) is upper-cased when it loses the focus. */
  trailerBlur(): void {
    if (this.line) this.setField('ZXZLD_CH', this.field('ZXZLD_CH').toUpperCase())
  }

  setEf(value: string): void {
    if (value === this.radioGroupCtnEfC02) return
    this.radioGroupCtnEfC02 = value
    this.efChanged = true
  }

  searchAlphabetInputFocus(): void {
    this.searchAlphabet = ''
  }

  /** A typed number must have 11 characters as typed; no check digit. */
  btnSearchClick(): Promise<boolean> {
    const typed = this.searchAlphabet
    if (typed.length !== 11) {
      err(MSG_ENTER_NO, 1000, 'middle')
      return Promise.resolve(false)
    }
    return this.queryLine(typed.toUpperCase().trim())
  }

  /** A scanned number of any length. */
  async btnScanClick(): Promise<boolean> {
    this.cfsCtnData.clear()
    const s = scanner()
    if (!s.present) return false
    const outcome = await s.scan()
    if (outcome.status === 'cancelled') return false
    if (outcome.status === 'failed') {
      ui().toast(MSG_SCAN_FAILED)
      return false
    }
    if (!outcome.text) {
      ui().toast(MSG_EMPTY_SCAN)
      return false
    }
    return this.queryLine(outcome.text.toUpperCase().trim())
  }

  private async queryLine(ctnNo: string): Promise<boolean> {
    const ds = this.cfsCtnData
    ds.clear()
    this.efChanged = false
    ds.setFilter('filterNo', 'ZXZLD_XH', '=', ctnNo)
    if (!(await ds.refreshData())) {
      void ui().alert(MSG_NETWORK_FAILED)
      return false
    }
    if (!ds.count) {
      void ui().alert(MSG_NO_DATA)
      return false
    }
    ds.setCurrentRow(ds.rows[0])
    return true
  }

  /**
   * Book the line in. A line not changed since it was loaded, or already
   * booked in, is not sent; without a signed-in user's name nothing is sent.
   */
  async btnSaveClick(): Promise<boolean> {
    const ds = this.cfsCtnData
    const row = this.line
    if (!row || (ds.getRowState(row) === 'none' && !this.efChanged)) return false
    const user = cell(this.$shell.values.get('tlUserName'))
    if (!user) {
      err(MSG_NO_USER)
      return false
    }
    const params = {
      contId: this.field('ZXZLD_ZXDH'),
      contNo: this.field('ZXZLD_XH'),
      contState: this.field('ZXZLD_State'),
      contEf: this.radioGroupCtnEfC02,
      user,
      trailerNo: this.field('ZXZLD_CH'),
      contRemark: this.field('ZXZLD_BZ'),
    }
    const layer = ui().showLoading({ text: '提交中...' })
    const post = await postModule(TVS_SERVICE, 'setCtnStatus', params)
    layer.close()
    if (!post.ok) {
      // Held: not sent, the road has asked or said so. Lost: the module may have booked it in; the line stays as typed.
      if (!post.held) err(post.unknown ? MSG_CHANGE_UNKNOWN : post.error)
      return false
    }
    const answer = unwrapResult(post.answer)
    const head = answerHead(answer)
    if (!head) {
      err(MSG_SERVER)
      return false
    }
    if (head.code !== '0') {
      err(head.message)
      return false
    }
    // Booked in: the line counts as sent, so a second save does not post it again.
    ds.applyUpdates()
    this.efChanged = false
    const body = ((answer as { body?: unknown }).body ?? {}) as Record<string, unknown>
    const ok = await ui().confirm({ message: `箱位：${cell(body.Loc)}-${cell(body.Road)}` })
    if (ok) this.messageDialgOK()
    return true
  }

  /** Ready for the next container. */
  messageDialgOK(): void {
    this.cfsCtnData.clear()
    this.searchAlphabet = ''
    this.focus = { id: 'searchAlphabetInput', n: this.focus.n + 1 }
  }

  /** Photos of the found line, filed as a container's under its packing number. */
  btnTakeImgsClick(): void {
    if (!this.line) {
      ui().toast(MSG_NO_LINE)
      return
    }
    const zxdh = this.field('ZXZLD_ZXDH')
    const row = { CIRCONTS_No: this.field('ZXZLD_XH'), CIRCONTS_FlowID: zxdh, CIRCONTS_guid: zxdh }
    void this.showPage(PHOTO_PAGE, { wtAction: TVS_CFS_MODE, data: { rowData: JSON.stringify(row), EstID: 'XXXXX9999999', EstCode: 'CFSXX', BizType: '重箱', CtnPart: '箱体' } })
  }

  btnInfoClick(event?: PickerEvent | null): Promise<unknown> {
    const address = cell(event?.qwselecturl)
    if (!address || event?.input === undefined) return Promise.resolve(null)
    return this.openPicker(address, cell(event.qwaction), event.input)
  }

  btnFullTextClick(event?: MsgDialogEvent | null): Promise<void> {
    return this.showMsgDialog(event)
  }
}
