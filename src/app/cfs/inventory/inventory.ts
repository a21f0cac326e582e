import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { tenantUrl } from '@/app/qwCommon/tenantAddress'
import { MSG_NO_ADDRESS, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { MSG_NO_SCAN_TEXT, rowFromEvent, text, username } from '@/app/cfs/common/moveCommon'

/**
 * The count by location: the stock lines stored on a scanned or typed
 * location, each confirmed as right or reported as wrong with the pieces
 * actually found.
 */

export const MSG_ENTER_CODE = '请输入条形码值或者直接扫码!'
export const MSG_SCAN_FAILED = '扫码失败!'
export const MSG_BAD_COUNT = '请录入正确的件数!'
export const COUNT_PROMPT_TITLE = '请录入现场实际件数'

/** A count typed on site: one or more digits and nothing else. */
export function isCount(typed: string): boolean {
  return /^[0-9]+$/.test(typed)
}

export default class LocationCountPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  scanPop = false
  qrCodeInput = ''
  isNoData = true
  isHaveData = false
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): Promise<void> {
    if (tenantUrl() === undefined || !this.$shell.values.get('wtClientSrvIp') || !this.$shell.values.get('wtClientSrvPort')) {
      ui().toast(MSG_NO_ADDRESS)
      return Promise.resolve()
    }
    return this.taskDataCustomRefresh()
  }

  /** The opening list: the service's answer for an empty location. */
  taskDataCustomRefresh(): Promise<void> {
    return this.actionScanGetEir('')
  }

  showScanBtnClick(): void {
    this.scanPop = true
  }

  button1Click(): void {
    this.scanPop = true
  }

  btnCancelClick(): void {
    this.scanPop = false
  }

  async scanGetEirClick(): Promise<void> {
    const plugin = scanner()
    if (!device().inAppShell || !plugin.present) return
    const outcome = await plugin.scan()
    this.scanPop = false
    if (outcome.status === 'failed') return ui().toast(MSG_SCAN_FAILED)
    if (outcome.status === 'cancelled' || outcome.text === '') return ui().toast(MSG_NO_SCAN_TEXT)
    return this.actionScanGetEir(outcome.text)
  }

  btnOkClick(): Promise<void> {
    if (this.qrCodeInput === '') {
      ui().toast(MSG_ENTER_CODE)
      return Promise.resolve()
    }
    return this.actionScanGetEir(this.qrCodeInput)
  }

  async actionScanGetEir(code: string): Promise<void> {
    this.taskData.clear()
    try {
      const r = await receivingGet('getCargoInfo', { username: username(), LocCode: code })
      const rows = r.flag && Array.isArray(r.data) ? r.data : []
      if (r.flag && rows.length) {
        this.taskData.loadData(rows)
        this.setFound(true)
        return
      }
    } catch {
      // the bridge has said what went wrong
    }
    this.setFound(false)
  }

  private setFound(found: boolean): void {
    this.isNoData = !found
    this.isHaveData = found
  }

  private confirm(row: DataRow, right: boolean, actual: string) {
    return receivingGet('confrimCargo', {
      username: username(),
      CFSZYJR_HWID: text(row.CFSJCMX_ID),
      Flag: right,
      CFSZYJR_JCBH: text(row.CFSJCHW_JCBH),
      CFSZYJR_SL: text(row.CFSJCMX_JS) || 0,
      CFSZYJR_ZLBH: text(row.CFSJCMX_JHXH) || 0,
      actualNumber: actual,
      CFSZYJR_KQ: text(row.CFSJCMX_HW),
    })
  }

  /** Right: confirmed, and the page goes back to its opening list. */
  async okBtnClick(e: { row?: DataRow } | DataRow): Promise<void> {
    const row = rowFromEvent(e)
    if (!row) return
    try {
      const r = await this.confirm(row, true, '0')
      if (r.flag) await this.taskDataCustomRefresh()
    } catch {
      // nothing changes
    }
  }

  /** Wrong: the pieces found on site, digits only; the list stays. */
  async errorBtnClick(e: { row?: DataRow } | DataRow): Promise<void> {
    const row = rowFromEvent(e)
    if (!row) return
    const typed = await ui().prompt({ title: COUNT_PROMPT_TITLE, inputType: 'textarea', okText: '确定', cancelText: '取消' })
    if (typed === null) return
    if (!isCount(typed)) return ui().toast(MSG_BAD_COUNT)
    try {
      await this.confirm(row, false, typed)
    } catch {
      // nothing changes
    }
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
