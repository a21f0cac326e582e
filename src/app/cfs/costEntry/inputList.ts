/*
 * Takes a receiving plan from the opening parameters, lists its charges and acts on them. The
 * plan's two numbers are kept in entryNo and serial for the later requests. Deleting and mailing
 * each take two steps: the tap handler stores deleteId or currentEmail and asks, then the
 * confirmed step reads the stored value. A rejected request is turned into a normal finish, so
 * callers needn't catch it.
 */
import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui, PopOver } from '@/platform/ui'
import { guardedClose, CANCEL_TEXT, CONFIRM_TEXT, TITLE_DEFAULT } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import type { DateInput } from '@/app/qwCommon/dateFormat'
import { changeTimeFormat } from '@/app/cfs/boardNoDelivery/ibBuild'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { parseRow, text } from '@/app/cfs/common/dialogParams'
import { EMAIL_CODE_LIST } from '@/app/cfs/costEntry/costEntry'
import { CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The extra charges stored for one entry: delete a line, add lines, edit a
 * line in the entry page, and have the server mail the entry's palletising
 * photos to a recipient of the tenant's list.
 */

export const ENTRY_PAGE = 'cfs/costEntry/ibBuild'
export const MSG_NO_KEY = '参数信息为空,不允许操作!'
export const MSG_NO_RECIPIENT = '收件人为空,不能发送邮件!'
export const MSG_MAIL_NOT_SENT = '邮件未发送,请稍后重试!'
export const ASK_DELETE = '确认删除该条费用吗？'
export const DELETE_LABEL = '删除'
export const DELETING_LABEL = '删除中...'

export default class CostInputListPage extends PageModel {
  /**
   * Matched by method name: if deleteMDOK is renamed, this string must follow, or
   * isWriting('deleteMDOK') no longer reports a running delete.
   */
  static override writeHandlers = ['deleteMDOK']
  readonly taskData = new DataSet({ xid: 'taskData', columns: ['CFSJCHW_JHXH', 'CFSJCHW_JCBH'], idColumn: 'CFSJCHW_JHXH' })
  readonly CCSFData = new DataSet({ xid: 'CCSFData', idColumn: 'CCSF_ID', limit: -1 })
  readonly emailData = new DataSet({ xid: 'emailData', columns: ['ID', 'CodeValue'], idColumn: 'ID', limit: -1 })
  readonly popOverEmail = new PopOver()
  /**
   * Taken from CFSJCHW_JCBH; selects the charges and goes out as jcbh with the mail, whereas
   * serial, from CFSJCHW_JHXH, is used for the mail alone.
   */
  entryNo = ''
  serial = ''
  /** The key of the line to delete. */
  deleteId = ''
  deleteLabel = DELETE_LABEL
  /** The recipient tapped last. */
  currentEmail: Record<string, unknown> | null = null
  /**
   * When empty, the mail question shows "无" but the request still carries an empty customerNo.
   */
  customerNoInput = ''
  backtag = 0

  modelLoad(): void {
    this.listen(CARGO_REFRESH_EVENT, this.onRefreshCargoData)
  }

  modelUnLoad(): void {
    this.unlisten(CARGO_REFRESH_EVENT, this.onRefreshCargoData)
  }

  /**
   * Without a readable plan the page stays empty and sends no query.
   */
  modelParamsReceive(): void {
    const plan = parseRow(this.params?.taksRowData)
    if (!plan) return
    this.taskData.loadData([plan])
    this.taskData.setCurrentRow(this.taskData.rows[0] ?? null)
    // Must be set before the refresh below, which reads entryNo while building its request.
    this.entryNo = text(plan.CFSJCHW_JCBH)
    this.serial = text(plan.CFSJCHW_JHXH)
    void this.CCSFDataCustomRefresh()
  }

  /**
   * An arrow field, so listen and unlisten get the same function and "this" stays the page. An
   * empty list sends nothing; since a refresh clears the list first, a second event during a
   * running query is ignored too.
   */
  onRefreshCargoData = (): void => {
    if (this.taskData.count > 0 && this.CCSFData.count > 0) void this.CCSFDataCustomRefresh()
  }

  CCSFDataCustomRefresh(): Promise<void> {
    // Cleared before asking, so a refusal, a failure or an answer without an array leaves an empty
    // list instead of outdated lines.
    this.CCSFData.clear()
    return receivingGet('queryCCSF', { CCSF_HSR: loginName(), CCSF_JCBH: this.entryNo }).then(
      (result) => {
        if (result.flag && Array.isArray(result.data)) this.CCSFData.loadData(result.data)
      },
      () => undefined,
    )
  }

  changeTimeFormat(value: unknown): string {
    // The bare name is the imported function, not this method, so there is no recursion.
    return changeTimeFormat(value as DateInput)
  }

  deleteBtnClick(row: DataRow): Promise<void> {
    // Stored before the question because deleteMDOK takes no argument and reads the key from here.
    this.deleteId = text(row.CCSF_ID)
    if (this.deleteId === '') {
      ui().toast(MSG_NO_KEY)
      return Promise.resolve()
    }
    return ui()
      .confirm({ title: TITLE_DEFAULT, message: ASK_DELETE, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
      .then((ok) => (ok ? this.deleteMDOK() : undefined))
  }

  /**
   * Expects deleteBtnClick to have stored a non-empty key; it doesn't check again.
   */
  deleteMDOK(): Promise<void> {
    this.deleteLabel = DELETING_LABEL
    // Shared by the answer and the failure path, so the label can't stay on "删除中..." after a lost
    // connection.
    const done = () => {
      this.deleteLabel = DELETE_LABEL
    }
    return receivingGet('deleteCCSFByID', { username: loginName(), CCSF_ID: this.deleteId }).then(
      (result) => {
        done()
        // Returning the reload makes the caller's promise wait for the fresh list; after a refusal
        // the lines stay as shown.
        if (result.flag) return this.CCSFDataCustomRefresh()
      },
      done,
    )
  }

  private planJson(): string {
    const plan = this.taskData.getCurrentRow()
    // Without a current plan this gives "{}", so the entry page still receives valid JSON.
    return JSON.stringify(plan ? this.taskData.toPlain([plan])[0] : {})
  }

  button1Click(): Promise<unknown> {
    return this.showPage(ENTRY_PAGE, { operator: 'new', taskRow: this.planJson() })
  }

  button3Click(row: DataRow): Promise<unknown> {
    return this.showPage(ENTRY_PAGE, { operator: 'edit', cargoRow: JSON.stringify(this.CCSFData.toPlain([row])[0]), taskRow: this.planJson() })
  }

  menuBtnClick(): Promise<void> {
    return this.emailDataCustomRefresh()
  }

  emailDataCustomRefresh(): Promise<void> {
    return receivingGet('getLocalCode', { codeName: EMAIL_CODE_LIST }).then(
      (result) => {
        // A refusal opens nothing and keeps the recipients loaded earlier; an accepted answer
        // without an array opens an empty popover.
        if (!result.flag) return
        this.emailData.loadData(Array.isArray(result.data) ? result.data : [])
        this.popOverEmail.show()
      },
      () => undefined,
    )
  }

  emailClick(row: DataRow): Promise<void> {
    // ID is the name shown in the question, CodeValue the address that emailMSDOK reads after the
    // confirmation.
    this.currentEmail = this.emailData.toPlain([row])[0]
    this.popOverEmail.hide()
    return ui()
      .confirm({ title: '确认给:' + text(this.currentEmail.ID) + '，发送邮件？', message: '客户编号：' + (this.customerNoInput || '无'), okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
      .then((ok) => (ok ? this.emailMSDOK() : undefined))
  }

  emailMSDOK(): Promise<void> {
    const email = text(this.currentEmail?.CodeValue)
    if (email === '') {
      ui().toast(MSG_NO_RECIPIENT)
      return Promise.resolve()
    }
    this.popOverEmail.hide()
    // The flag alone doesn't count as sent: a flagged answer with code "5" still ends in
    // MSG_MAIL_NOT_SENT, as does a refusal with "10", while "1" adds no second toast.
    return receivingGet('replaceEmail', { username: loginName(), email, jhxh: this.serial, jcbh: this.entryNo, customerNo: this.customerNoInput ?? '' }).then(
      (result) => {
        // Only an answer "0" means the mail went; the bridge has shown the service's own text of it.
        if (result.flag && result.code === '0') return
        // A refusal with its own text was shown by the bridge; any other answer says it plainly.
        if (result.code !== '1') ui().toast(MSG_MAIL_NOT_SENT)
      },
      // Connection and server failures were told by the bridge.
      () => undefined,
    )
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
