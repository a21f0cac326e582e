import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui, PopOver } from '@/platform/ui'
import { later } from '@/platform/timers'
import { SignaturePad } from '@/platform/ui/controls/SignaturePad'
import { WAREHOUSE_SERVICE, WAREHOUSE_TABLE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { changeTimeFormat, damageDigits, groupPSQK, type DamageInput } from '@/app/cfs/boardNoDelivery/ibBuild'
import { getInWareImgUrl, plainTenantPost, warehousePost, PIC_SOURCE_DAMAGE, type PlainAnswer } from './warehouseCalls'
import { parseRow, text } from '@/app/cfs/common/dialogParams'
import { DAMAGE_ITEMS } from '@/app/cfs/boardNoDelivery/receiving'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'

/**
 * The driver's signature for one receiving plan: the driver signs on the
 * pad, each submit stores one more signature picture with the plan, and the
 * clerk sends the plan's shipping marks and damage summary.
 */

export const SIGNATURE_KIND = '司机签字'
export const MSG_SIGN_FIRST = '先签字，再提交!'
export const MSG_SAVED = '提交成功!'
export const MSG_SAVE_FAILED = '提交失败!'
export const MSG_SYNCED = '同步成功!'
/** The pad is cleared once more this long after the page has loaded. */
export const PAD_SETTLE_MS = 1500

export default class HandwrittenSignaturePage extends PageModel {
  static override writeHandlers = ['confirmBtnClick', 'sysCfsjchwInfBtnClick']
  readonly taskData = new DataSet({ xid: 'taskData', columns: ['CFSJCHW_JHXH', 'CFSJCHW_JCBH', 'CFSJCHW_ZLBH', 'CFSJCHW_CGS'], idColumn: 'CFSJCHW_JHXH' })
  readonly psImgData = new DataSet({ xid: 'psImgData', columns: ['CFSHWPSQK_ID', 'CFSHWPSQK_Date', 'CFSHWPSQK_PhotoMan'], idColumn: 'CFSHWPSQK_ID', limit: -1 })
  readonly pad = new SignaturePad()
  readonly bigPicturePop = new PopOver()
  bigImage = ''
  spanDate = ''
  spanPerson = ''

  shippingMarks = ''
  PSInput = ''
  SCInput = ''
  BXInput = ''
  YWInput = ''
  FMInput = ''
  PCInput = ''

  isNoData = false
  isHaveData = true
  /** The pad has had its clear after loading: strokes from now on are kept. */
  padSettled = false

  readonly damageItems = DAMAGE_ITEMS

  protected get serial(): string {
    return text(this.taskData.getValue('CFSJCHW_JHXH'))
  }

  modelLoad(): void {
    // The pad may pick up stray strokes while the page slides in.
    later(PAD_SETTLE_MS, () => {
      this.pad.clear()
      this.padSettled = true
    })
  }

  modelParamsReceive(): void {
    const plan = parseRow(this.params?.taksRowData)
    if (!plan) return
    this.taskData.loadData([plan])
    this.taskData.setCurrentRow(this.taskData.rows[0] ?? null)
    void this.psImgDataBeforeRefresh()
  }

  setDamage(input: DamageInput, value: unknown): void {
    this[input] = damageDigits(value)
  }

  /**
   * A send that did not go through: a refusal in the server's words (else the failure words); one
   * whose answer was lost is said as of unknown outcome and `reread` shows what the server holds;
   * one the road held was not sent, and the road has asked or said so.
   */
  protected failed(answer: PlainAnswer, reread: () => Promise<void>): Promise<void> | void {
    if (answer.held) return
    if (answer.unknown) {
      ui().toast(MSG_CHANGE_UNKNOWN)
      return reread()
    }
    ui().toast(answer.answered && answer.message ? answer.message : MSG_SAVE_FAILED)
  }

  confirmBtnClick(): Promise<void> {
    const image = this.pad.toDataURL()
    if (!image || this.pad.isCanvasBlank(image)) {
      ui().toast(MSG_SIGN_FIRST)
      return Promise.resolve()
    }
    const params = { username: loginName(), CFSJCHWZP_JHXH: this.serial, ImgType: '1', ImgCode: SIGNATURE_KIND, IMG: image.replace(/\s+/g, '') }
    return plainTenantPost(WAREHOUSE_TABLE_SERVICE, 'saveImg', params)
      .then((answer) => {
        if (!answer.ok) return this.failed(answer, () => this.psImgDataBeforeRefresh())
        ui().toast(MSG_SAVED)
        return this.psImgDataBeforeRefresh()
      })
  }

  resetBtnClick(): void {
    this.pad.clear()
  }

  psImgDataBeforeRefresh(): Promise<void> {
    this.psImgData.clear()
    return warehousePost('getPsPicList', { username: loginName(), CFSJCHW_JHXH: this.serial, imgType: SIGNATURE_KIND }).then(
      (result) => {
        this.psImgData.loadData(Array.isArray(result.data) ? result.data : [])
        this.isNoData = false
        this.isHaveData = true
      },
      () => {
        this.isNoData = true
        this.isHaveData = false
      },
    )
  }

  thumbUrl(row: DataRow): string {
    return getInWareImgUrl(row.CFSHWPSQK_ID, '0', PIC_SOURCE_DAMAGE)
  }

  li2Click(row: DataRow): void {
    this.bigImage = getInWareImgUrl(row.CFSHWPSQK_ID, '1', PIC_SOURCE_DAMAGE)
    this.spanDate = changeTimeFormat(row.CFSHWPSQK_Date as string)
    this.spanPerson = text(row.CFSHWPSQK_PhotoMan)
    this.bigPicturePop.show()
  }

  bigImageClick(): void {
    this.bigPicturePop.hide()
  }

  deletePicBtnClick(row: DataRow): Promise<void> {
    const id = row.CFSHWPSQK_ID
    return warehousePost('deletePicByID', { username: loginName(), picid: text(id), type: 'DamagePic' }).then(
      () => {
        const current = this.psImgData.getRowByID(id)
        if (current) {
          this.psImgData.deleteData(current)
          this.psImgData.applyUpdates()
        }
      },
      () => undefined,
    )
  }

  /** The damage text of the six inputs, as pallet entry builds it. */
  damageText(): string {
    const counts: Partial<Record<DamageInput, string>> = {}
    for (const d of DAMAGE_ITEMS) counts[d.input] = this[d.input]
    return groupPSQK(counts)
  }

  sysCfsjchwInfBtnClick(): Promise<void> {
    const params = { username: loginName(), jhxh: this.serial, mt: this.shippingMarks.trim().toUpperCase(), psqk: this.damageText() }
    return plainTenantPost(WAREHOUSE_SERVICE, 'updateCfsjchw', params)
      .then((answer) => {
        if (!answer.ok) return this.failed(answer, () => this.taskDataCustomRefresh())
        ui().toast(MSG_SYNCED)
        return this.taskDataCustomRefresh()
      })
  }

  taskDataCustomRefresh(): Promise<void> {
    const serial = this.serial
    this.taskData.clear()
    return warehousePost('getTaskList', { username: loginName(), CFSJCHW_JHXH: serial, searchInput: '' }).then(
      (result) => {
        const rows = Array.isArray(result.data) ? result.data : []
        this.taskData.loadData(rows)
        this.taskData.setCurrentRow(this.taskData.rows[0] ?? null)
      },
      () => undefined,
    )
  }

  backBtnClick(): void {
    this.close()
  }
}
