/*
 * Keeps a small entry form beside a table data set of the materials already recorded for one ZXDH.
 * Picking a material fills the form and fetches its units, and an addition is sent as a warehouse
 * call of its own. Corrections and deletions take another path: they change the data set first,
 * and `saveData` then sends them. Both delete controls store their row in `chosen` and ask before
 * `deleteMDYes` acts on it. After an addition, or a deletion that succeeded or whose outcome is
 * unknown, the list is read again from the service.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { loginName, rowFromEvent, text } from '@/app/cfs/dangerPacking/packingCalls'
import { cfszxdData, loadLines } from '@/app/cfs/importDismantling/devanning'

/**
 * The materials used to pack one container: picked by name with their unit,
 * added with a quantity and remark, corrected in the list and deleted.
 */

export const TITLE = '装箱材料'
export const MSG_NO_NAME = '材料名称不能为空!'
export const MSG_NO_UNIT = '单位不能为空!'
export const MSG_NO_QUANTITY = '数量为空!'
export const MSG_SENT = '提交成功!'
export const MSG_SEND_FAILED = '提交失败!'
export const MSG_NO_ROW_ID = '参数信息为空,不允许操作!'
export const MSG_NOTHING_CHOSEN = '参数为空,不能删除!'
export const MSG_DELETED = '删除成功!'
export const MSG_DELETE_FAILED = '删除失败!'
export const ASK_DELETE = '确定删除该材料吗？'

/** A picked material: "number,name"; an empty part leaves its value as it was. */
export function splitPicked(value: string): { no?: string; name?: string } {
  // "M04,胶带,透明" gives no "M04" and name "胶带"; ",缠绕膜" gives only a name. Empty parts are left out
  // as keys, which is what lets hhSelectChange test for undefined.
  const [no, name] = text(value).split(',')
  return { ...(no ? { no } : {}), ...(name ? { name } : {}) }
}

export default class MaterialManagePage extends PageModel {
  static override writeHandlers = ['addBtnClick']
  readonly cfszxdData: TableDataSet
  readonly nameData = new DataSet({ xid: 'nameData', limit: -1 })
  readonly unitData = new DataSet({ xid: 'unitData', limit: -1 })
  title = TITLE
  ZXDH = ''
  ZLBH = ''
  /** The material number of the last pick; absent until a pick. */
  mNo: string | undefined = undefined
  nameInput = ''
  ggInput = ''
  zlInput = ''
  bzInput = ''
  hsInput = ''
  backtag = 0
  /**
   * The row a delete will act on. It is set before the question is asked, since deleteMDYes takes
   * no argument, and cleared once the row has been taken out of the data set.
   */
  private chosen: DataRow | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.cfszxdData = cfszxdData('cfszxdData', this)
  }

  /**
   * ZXDH is required: without it nothing is loaded and the default title stays. ZLBH is only kept
   * here to be sent with an addition.
   */
  modelParamsReceive(): void {
    const p = this.params ?? {}
    if (text(p.ZXDH) === '') return
    this.ZXDH = text(p.ZXDH)
    this.ZLBH = text(p.ZLBH)
    if (text(p.XH) !== '') this.title = '材料：' + text(p.XH)
    void this.reloadList()
  }

  /**
   * A failed load becomes false, so the caller that does not await it leaves no unhandled
   * rejection.
   */
  reloadList(): Promise<boolean> {
    return loadLines(this.cfszxdData, this.ZXDH).catch(() => false)
  }

  /**
   * The fields must stay strings, because addBtnClick calls `trim` on them.
   */
  setField(name: 'nameInput' | 'ggInput' | 'zlInput' | 'bzInput', value: string): void {
    this[name] = value ?? ''
  }

  /** The typed name narrows the material list. */
  async nameInputChange(): Promise<void> {
    // Emptied before the request, so the options of an earlier search are not offered while the
    // new one runs or after it fails.
    this.nameData.clear()
    const result = await warehousePost('getMaterialName', { search: this.nameInput, username: loginName() }).catch(() => null)
    if (result?.flag) this.nameData.loadData(Array.isArray(result.data) ? result.data : [])
  }

  /** The name picker's options: value "number,name". */
  get nameOptions(): { text: string; value: string }[] {
    // The value has to keep this order and comma, as splitPicked takes it apart again.
    return this.nameData.rows.map((r) => ({ text: text(r.CFSMT_NAME), value: `${text(r.CFSMT_NO)},${text(r.CFSMT_NAME)}` }))
  }

  get unitOptions(): string[] {
    return this.unitData.rows.map((r) => text(r.CFSMT_UNIT))
  }

  /**
   * Units are fetched after number and name are set, because the request searches by `mNo`. They
   * are fetched even when the pick changed nothing.
   */
  async hhSelectChange(value: string): Promise<void> {
    const picked = splitPicked(value)
    if (picked.no !== undefined) this.mNo = picked.no
    if (picked.name !== undefined) this.nameInput = picked.name
    await this.reloadUnits()
  }

  /**
   * Searches with an empty text until a material has been picked. On a failure the unit list stays
   * empty and the unit field is untouched.
   */
  async reloadUnits(): Promise<void> {
    this.unitData.clear()
    const result = await warehousePost('getMaterialUnit', { search: this.mNo ?? '', username: loginName() }).catch(() => null)
    if (!result?.flag) return
    this.unitData.loadData(Array.isArray(result.data) ? result.data : [])
    // A single unit leaves no choice and overwrites the field. With two, such as 卷 and 米, the
    // field keeps what it had until the clerk chooses.
    if (this.unitData.count === 1) this.ggInput = text(this.unitData.rows[0].CFSMT_UNIT)
  }

  /**
   * An empty choice is ignored, so it cannot wipe a unit already entered.
   */
  ggSelectChange(value: string): void {
    if (text(value) !== '') this.ggInput = text(value)
  }

  hsSelectClick(): Promise<void> {
    return this.reloadUnits()
  }

  hsSelectChange(value: string): void {
    this.hsInput = text(value)
  }

  /**
   * The checks run in the order name, unit, quantity, and the first that fails shows its toast and
   * ends the call before anything is sent. A quantity of "0" or "0.00" counts as missing.
   */
  async addBtnClick(): Promise<void> {
    if (this.nameInput.trim() === '') return ui().toast(MSG_NO_NAME)
    if (this.ggInput.trim() === '') return ui().toast(MSG_NO_UNIT)
    if (this.zlInput.trim() === '' || Number(this.zlInput) === 0) return ui().toast(MSG_NO_QUANTITY)
    const params = {
      username: loginName(),
      ZLBH: this.ZLBH,
      ZXDH: this.ZXDH,
      MaterialName: this.nameInput,
      MaterialUnit: this.ggInput,
      Rearks: this.bzInput,
      SL: this.zlInput,
      ...(this.mNo !== undefined ? { mNo: this.mNo } : {}),
    }
    // Turns both endings into one value: null for success, otherwise the text to show. The error's
    // own `data` text is preferred, and an empty or absent one falls back to the general message.
    const outcome = await warehousePost('addMaterial', params).then(
      () => null,
      (e: { data?: unknown } | undefined) => text(e?.data) || MSG_SEND_FAILED,
    )
    // Returning here, before the fields are emptied, lets the clerk correct the form and send it
    // again.
    if (outcome !== null) {
      ui().dialog({ title: '提示', message: outcome, buttons: [{ text: '知道了' }] })
      return
    }
    ui().toast(MSG_SENT)
    this.nameInput = ''
    this.ggInput = ''
    await this.reloadList()
  }

  /**
   * Changes only the data set; editBtnClick sends it.
   */
  setRowValue(row: DataRow, column: string, value: string): void {
    this.cfszxdData.setValue(column, value, row)
  }

  async editBtnClick(): Promise<void> {
    const ok = await this.cfszxdData.saveData().catch(() => false)
    // An unknown outcome is tested before the plain failure: the service may have stored the
    // change although no answer came, so saying that it failed could be untrue.
    ui().toast(ok ? MSG_SENT : this.cfszxdData.lastOutcomeUnknown ? this.cfszxdData.failureSaid('') : MSG_SEND_FAILED)
  }

  async deleteBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return
    // This control stops at a row without an id, before any question is asked; td4Click has no
    // such check.
    if (text(row.CFSZXD_GUID) === '') return ui().toast(MSG_NO_ROW_ID)
    this.chosen = row
    const yes = await ui().confirm({ message: ASK_DELETE, okText: '确定', cancelText: '取消' })
    if (yes) await this.deleteMDYes()
  }

  /** The row's other delete control: any row, even one without an id (the delete then fails and says so). */
  async td4Click(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return
    this.chosen = row
    const yes = await ui().confirm({ message: ASK_DELETE, okText: '确定', cancelText: '取消' })
    if (yes) await this.deleteMDYes()
  }

  async deleteMDYes(): Promise<void> {
    const row = this.chosen
    if (!row) return ui().toast(MSG_NOTHING_CHOSEN)
    const data = this.cfszxdData
    // The row must still be in the data set when the answer comes, or there is nothing to delete.
    if (data.indexOf(row) < 0) return ui().toast(MSG_DELETE_FAILED)
    // The deletion is made in the data set first, and saveData then carries it to the service.
    // With `chosen` cleared, a repeated call ends at the first check.
    data.deleteData(row)
    this.chosen = null
    const ok = await data.saveData().catch(() => false)
    ui().toast(ok ? MSG_DELETED : data.lastOutcomeUnknown ? data.failureSaid('') : MSG_DELETE_FAILED)
    // When the outcome is unknown, only a fresh read shows whether the row is still there.
    if (ok || data.lastOutcomeUnknown) await this.reloadList()
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
