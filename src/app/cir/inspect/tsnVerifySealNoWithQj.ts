import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { cell, postModule, unwrapResult } from './inspectRecord'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { SealListPage, sealRecordData, searchRowFilters, searchRowOf, type SearchRow } from './sealCheck'

export const QJ_SERVICE = '/baas/qj/qj'
export const CONFIRM_ACTION = 'updateZXZLDFhConfirmInfByZXDH'
export const MSG_ELEVEN_SEARCH = '请输入正确的11位箱号进场查询!'
export const MSG_NO_PARAMS = '参数为空,不能提交!'
export const MSG_CONFIRMED = '确认成功!'
export const MSG_CONFIRM_REFUSED = '确认失败,请稍后重试!'
export const MSG_CONFIRM_FAILED = '确认失败!'
/** The inspector's two answers. */
export const SEAL_RIGHT = 2
export const SEAL_WRONG = 1

/**
 * The packing-order lines of the seal-confirmation module, each answered as
 * seal right or seal wrong. The lines come from the company record's server;
 * the answers go to the app-wide tenant address and block the page until the
 * module has answered.
 */
export default class TsnVerifySealNoWithQj extends SealListPage {
  static override writeHandlers = ['confirm']
  readonly wtCtnData = sealRecordData(this, { service: QJ_SERVICE })

  searchText = ''
  /** The row of the last confirm-seal or seal-wrong tap. */
  remembered: DataRow | null = null
  /** Which confirm dialog is open: "messageDialog1_4" (right), "messageDialog2_4" (wrong) or none. */
  dialog = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  async modelParamsReceive(): Promise<void> {
    const params = (this.params ?? {}) as { tlAction?: unknown; data?: { rowData?: unknown } }
    const search = cell(params.tlAction) === 'Search' ? searchRowOf(params.data?.rowData) : undefined
    await this.reloadAll(search)
  }

  protected override applySearchRow(row: Partial<SearchRow>): void {
    for (const [name, spec] of Object.entries(searchRowFilters(row, 'zxzld_xh', 'zxzld_ctime'))) this.wtCtnData.setFilter(name, spec)
  }

  /** The rows carry the user's display name as operator, for the record page's ownership check; it is never saved. */
  protected override takeRows(rows: DataRow[]): void {
    const name = cell(this.$shell.values.get('tlUserName'))
    for (const row of rows) this.wtCtnData.setValue('CIRCONTS_operator', name, row)
    this.wtCtnData.applyUpdates()
  }

  searchClick(): Promise<boolean> | void {
    const typed = this.searchText
    if (typed.length !== 11) return void ui().toast(MSG_ELEVEN_SEARCH)
    this.wtCtnData.setFilter('filter2', 'ZXZLD_XH', '=', typed)
    return this.qwGateIn()
  }

  private ask(row: DataRow, dialog: string): void {
    if (!cell(this.wtCtnData.getValue('CIRCONTS_guid', row))) return
    this.remembered = row
    this.dialog = dialog
  }

  receiveTaskBtnClick(row: DataRow): void {
    this.ask(row, 'messageDialog1_4')
  }

  button11_4Click(row: DataRow): void {
    this.ask(row, 'messageDialog2_4')
  }

  messageDialogNo(): void {
    this.dialog = ''
  }

  messageDialog1_4Yes(): Promise<boolean> {
    this.dialog = ''
    return this.confirm(SEAL_RIGHT)
  }

  messageDialog2_4Yes(): Promise<boolean> {
    this.dialog = ''
    return this.confirm(SEAL_WRONG)
  }

  /** Send the answer of the remembered row; the page is blocked until the module answers. */
  async confirm(flag: number): Promise<boolean> {
    const row = this.remembered
    const zxdh = row ? cell(this.wtCtnData.getValue('CIRCONTS_guid', row)) : ''
    if (!row || !zxdh) {
      ui().toast(MSG_NO_PARAMS)
      return false
    }
    const layer = ui().showLoading({ text: '提交中...' })
    try {
      const params = { confirmMan: cell(this.$shell.values.get('tlUserName')), zxdh, xh: cell(this.wtCtnData.getValue('CIRCONTS_No', row)), confirmFlag: flag }
      const sent = await postModule(QJ_SERVICE, CONFIRM_ACTION, params)
      if (!sent.ok) {
        // Held: not sent, the road has asked or said so.
        if (sent.held) return false
        if (!sent.unknown) {
          ui().toast(MSG_CONFIRM_FAILED)
          return false
        }
        // The module may hold the confirmation: the list read again shows whether the container left it.
        ui().toast(MSG_CHANGE_UNKNOWN)
        layer.close()
        await this.qwGateIn()
        return false
      }
      const answer = (unwrapResult(sent.answer) ?? {}) as { code?: unknown; msg?: unknown }
      if (cell(answer.code) !== '0') {
        ui().toast(cell(answer.msg) || MSG_CONFIRM_REFUSED)
        return false
      }
      ui().toast(MSG_CONFIRMED)
      layer.close()
      await this.qwGateIn()
      return true
    } finally {
      layer.close()
    }
  }
}
