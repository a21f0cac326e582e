import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui, withLoading } from '@/platform/ui'
import { tenantUrl } from '@/app/qwCommon/tenantAddress'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { settleUnsure, type LookUpVerdict, type UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { BOX_REFRESH_EVENT, finishUnpack, getBoxType, loginName, MSG_NO_ADDRESS, MSG_NO_PARAMS, refuse, rowOf, rowsOf, setBoxZt, STATE_RETURNED, text, WAREHOUSE_TABLE_SERVICE } from './devanning'
import { directPost, warehousePost } from '@/app/cfs/common/warehouseCalls'
import { warehouseLookUp } from '@/app/cfs/common/warehouseLookUps'

/**
 * The containers of one devanning plan: each opens its tally entry (or, with
 * lines already on the server, their confirmation) and its photo page, takes
 * its yard slot and is finished here.
 */

export const ENTRY_PAGE = 'cfs/importDismantling/ibBuild'
export const CONFIRM_PAGE = 'cfs/importDismantling/confirmCfszxd'
export const PHOTO_PAGE = 'cfs/importDismantling/upLoadPackingPicture'
export const TITLE = '箱子列表'
export const MSG_NO_CONDITION = '请输入检索条件'
export const MSG_SHIPPED = '箱子已出运，不能修改!'
export const MSG_NO_ZXDH = '装箱单号不能为空!'
export const MSG_BAD_SLOT = '箱位不能为空,并且长度不能小于2位!'
export const MSG_SLOT_SAVED = '提交箱位成功!'
export const MSG_SLOT_REFUSED = '提交箱位失败,请稍后重试!'
export const MSG_SLOT_FAILED = '提交箱位数据失败!'
export const MSG_SLOT_UNKNOWN = unknownOutcomeText('提交箱位是否成功', '请再次点击提交箱位，将先核对箱位，不会重复提交')
/** A slot whose answer was lost, kept on the device by packing number until the container list tells. */
export const UNSURE_SLOT = 'containerSlot'
const SLOT_TEXT = '提交中'
const CHECKING_TEXT = '核对中…'

export default class DevanningContainerListPage extends PageModel {
  static override writeHandlers = ['messageDialog2Yes', 'messageDialogYes']
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  title = TITLE
  zlbh = ''
  tdh = ''
  searchInput = ''
  isNoData = false
  isHaveData = true
  private finishRow: DataRow | null = null
  private slotRow: DataRow | null = null
  private readonly seq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    this.listen(BOX_REFRESH_EVENT, this.onDrBoxRefreshTaskData)
  }

  modelUnLoad(): void {
    this.unlisten(BOX_REFRESH_EVENT, this.onDrBoxRefreshTaskData)
  }

  modelParamsReceive(): void {
    const p = this.params ?? {}
    this.zlbh = text(p.ZLBH)
    this.tdh = text(p.TDH)
    if (text(p.XH) !== '') this.searchInput = text(p.XH)
    if (this.tdh !== '') this.title = TITLE + this.tdh
    void this.loadList()
  }

  onDrBoxRefreshTaskData = (): void => {
    void this.loadList()
  }

  setBoxZt = setBoxZt
  getBoxType = getBoxType

  loadList(): Promise<boolean> {
    const seq = this.seq.next()
    this.taskData.clear()
    return warehousePost('unpackingList', { username: loginName(), serachInput: this.searchInput, zlbh: this.zlbh }).then(
      (r) => {
        if (!this.seq.isCurrent(seq)) return false
        this.taskData.loadData(rowsOf(r))
        this.taskData.setCurrentRow(this.taskData.rows[0] ?? null)
        this.setFound(true)
        return true
      },
      () => {
        if (this.seq.isCurrent(seq)) this.setFound(false)
        return false
      },
    )
  }

  setSearchInput(value: string): void {
    this.searchInput = value
  }

  searchClick(): Promise<boolean> | void {
    if (this.searchInput === '') return ui().toast(MSG_NO_CONDITION)
    return this.loadList()
  }

  /** A container with lines on the server goes to their confirmation, else to the tally entry. */
  takegoodsButtonClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowOf(event)
    if (!row) return Promise.resolve(null)
    const taskRow = JSON.stringify(this.taskData.toPlain([row])[0])
    return this.showPage(Number(row.isConfrim) > 0 ? CONFIRM_PAGE : ENTRY_PAGE, { taskRow })
  }

  qrCodeBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowOf(event)
    if (!row) return Promise.resolve(null)
    // The photo page finishes the box too: its row carries the plan's number, by which the box list is read.
    const boxRow = { CFSJCZL_ZLBH: this.zlbh, ...this.taskData.toPlain([row])[0] }
    if (text(boxRow.CFSJCZL_ZLBH) === '') boxRow.CFSJCZL_ZLBH = this.zlbh
    return this.showPage(PHOTO_PAGE, { taksRowData: JSON.stringify(boxRow) })
  }

  async finishBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowOf(event)
    if (!row || this.isWriting('messageDialogYes')) return
    this.finishRow = row
    if (await ui().confirm({ title: '提示', message: '确认该箱子拆箱完成?' })) await this.messageDialogYes()
  }

  async messageDialogYes(): Promise<void> {
    const zxdh = text(this.finishRow?.ZXZLD_ZXDH)
    if (zxdh === '') return ui().toast(MSG_NO_PARAMS)
    // A finish whose answer was lost reloads too: the list shows whether the box is done before any retry.
    // Looked up in the plan's box list, which is read by the plan's number, never the box's packing-order number.
    const box = { zxdh, zlbh: this.zlbh, xh: text(this.finishRow?.ZXZLD_XH) }
    if ((await finishUnpack(box)) !== 'failed') await this.loadList()
  }

  setSlot(row: DataRow, value: string): void {
    this.taskData.setValue('ZXZLD_XW', value, row)
  }

  async submtFengHaoBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowOf(event)
    if (!row) return
    if (text(row.ZXZLD_ZT) === STATE_RETURNED) return refuse(MSG_SHIPPED)
    if (text(row.ZXZLD_ZXDH) === '') return refuse(MSG_NO_ZXDH)
    if (text(row.ZXZLD_XW).length < 2) return refuse(MSG_BAD_SLOT)
    this.slotRow = row
    if (await ui().confirm({ title: '提示', message: '确认提交箱位?' })) await this.messageDialog2Yes()
  }

  /**
   * The slot goes out while the page waits under the loading layer, never freezing it. One whose answer
   * was lost is kept, and the container list read again tells whether the server holds it; the next
   * submit of the same container looks first, so the same slot never goes twice.
   */
  async messageDialog2Yes(): Promise<void> {
    const row = this.slotRow
    if (!row) return
    if (!tenantUrl(WAREHOUSE_TABLE_SERVICE)) return ui().toast(MSG_NO_ADDRESS)
    const zxdh = text(row.ZXZLD_ZXDH)
    const xw = text(row.ZXZLD_XW).toUpperCase()
    // A kept slot the server holds is done, unless the clerk has typed another since: that one goes.
    const lookUp = async (w: UnsureWrite): Promise<LookUpVerdict> => {
      const verdict = await withLoading(() => this.slotStored(w), { text: CHECKING_TEXT, failureText: '' })
      return verdict === 'stored' && text(w.details.xw) !== xw ? 'absent' : verdict
    }
    const unsure = { kind: UNSURE_SLOT, key: zxdh, lookUp, details: { xw, serachInput: this.searchInput, zlbh: this.zlbh }, stillUnknown: MSG_SLOT_UNKNOWN }
    const o = await withLoading(() => directPost(WAREHOUSE_TABLE_SERVICE, 'updateZXZLDXwByZXDH', { zxdh, xw }, unsure), { text: SLOT_TEXT, failureText: '' })
    if (o.held) return
    if (o.stored) return this.slotSaved()
    if (o.unknown) {
      // Read again at once: a list that shows the slot is a slot stored; one that does not says nothing yet.
      const read = await withLoading(() => settleUnsure(UNSURE_SLOT, zxdh, (w) => this.slotStored(w, true)), { text: CHECKING_TEXT, failureText: '' })
      return read === 'stored' ? this.slotSaved() : ui().toast(MSG_SLOT_UNKNOWN)
    }
    if (o.error !== undefined) return ui().toast(MSG_SLOT_FAILED)
    const answer = o.body ?? {}
    if (text(answer.code) === '0') await this.slotSaved()
    else ui().toast(text(answer.msg) || MSG_SLOT_REFUSED)
  }

  private async slotSaved(): Promise<void> {
    ui().toast(MSG_SLOT_SAVED)
    await this.loadList()
  }

  /**
   * Whether the server holds a kept slot: the container list read as it was then shows the container at
   * that slot; at another, it does not (with `onlyStored`, that says nothing yet); not listed, unknown.
   */
  private async slotStored(w: UnsureWrite, onlyStored = false): Promise<LookUpVerdict> {
    const verdict = await warehouseLookUp('devanningSlot')(w)
    return onlyStored && verdict === 'absent' ? 'unknown' : verdict
  }

  backBtnClick(): void {
    this.close()
  }

  private setFound(found: boolean): void {
    this.isNoData = !found
    this.isHaveData = found
  }
}
