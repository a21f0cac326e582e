/*
 * Collects a yard name and a phone number and posts them as one report row. The opener's params
 * fill the yard, setInput follows the typing, and okBtnClick checks both fields, posts, and
 * schedules the closing only after a truthy answer.
 */
import { PageModel } from '@/platform/shell'
import { DataSet, plainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { oneRow, publicPost, text } from './publicCalls'
import { PUBLIC_QUERY_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_EMPTY = '录入信息不能为空!'
export const MSG_SENT = '提交信息成功！'
export const CLOSE_AFTER_MS = 2000

/** The wrong-number report of one yard: the yard and the right number, sent to the central service. */
export default class UpdatePhonePage extends PageModel {
  backtag = 0
  readonly detailsData = new DataSet({ xid: 'detailsData', limit: -1 })
  readonly reportData = new DataSet({ xid: 'reportData', columns: ['telguid', 'tel', 'telowner'], limit: -1 })
  yardInput = ''
  phoneInput = ''

  modelParamsReceive(): void {
    const p = this.params as { data?: unknown; rowData?: unknown } | undefined
    // Without rowData the page keeps its present rows and inputs.
    if (!p || p.rowData === undefined) return
    this.detailsData.clear()
    this.detailsData.loadData([plainRow(p.rowData)])
    this.yardInput = text(p.data)
    this.phoneInput = ''
  }

  setInput(which: 'yardInput' | 'phoneInput', v: unknown): void {
    this[which] = text(v)
  }

  async okBtnClick(): Promise<boolean> {
    // Trimming serves only the emptiness test: " 123 " passes and is sent with its spaces.
    if (this.yardInput.trim() === '' || this.phoneInput.trim() === '') {
      ui().toast(MSG_EMPTY)
      return false
    }
    const row = { telguid: 1, tel: this.phoneInput, telowner: this.yardInput }
    this.reportData.clear()
    this.reportData.loadData([row])
    const answer = await publicPost(PUBLIC_QUERY_SERVICE, 'PhoneException', oneRow(row))
    // Both inputs stay as typed, so the user can press OK again.
    if (!answer) return false
    ui().toast(MSG_SENT)
    const shell = this.$shell
    // The phone list under the dialog closes with it.
    later(CLOSE_AFTER_MS, () => {
      // The top page is looked up again on each of these timers, since the first close changes the
      // stack.
      const top = shell.stack.at(-1)
      if (top) shell.closePage(top)
    })
    return true
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
