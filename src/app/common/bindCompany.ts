import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { scanner } from '@/platform/device/scanner'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_NO_SCANNER = '当前运行环境不支持调用扫码插件!'
export const MSG_NO_CODE = '未扫描到二维码内容!'
export const MSG_SCAN_FAILED = '扫描失败!'

/**
 * The company binding: shows the company the user is bound to and binds the
 * user to the company whose QR code is scanned. The stored user record is
 * not touched: the new company reaches the device at the next log-in.
 */
export default class BindCompanyPage extends BackParent {
  static override writeHandlers = ['btnScanClick']
  readonly getEirData = new DataSet({ xid: 'getEirData', columns: ['id', 'qrcode'], idColumn: 'id' })
  readonly companyData = new DataSet({ xid: 'companyData', columns: ['id', 'companyname'], idColumn: 'id' })
  /** The row shown while the user has no company. */
  showRow3 = true
  /** The row that shows the bound company. */
  showRow4 = true

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<void> {
    return readCentral(COMMON_SERVICE, 'GetUserCompany', '').then(
      (result) => {
        this.companyData.loadData(result.data)
        this.showRows()
      },
      // Both rows stay shown; the wrapper has said what went wrong.
      () => undefined,
    )
  }

  private showRows(): void {
    const hasCompany = this.companyData.count > 0
    if (hasCompany) this.companyData.setCurrentRow(this.companyData.rows[0])
    this.showRow3 = !hasCompany
    this.showRow4 = hasCompany
  }

  get companyName(): string {
    return String(this.companyData.getValue('companyname') ?? '')
  }

  btnScanClick(): Promise<void> {
    const s = scanner()
    if (!s.present) {
      ui().toast(MSG_NO_SCANNER)
      return Promise.resolve()
    }
    return s
      .scan()
      .then((outcome) => {
        if (outcome.status === 'failed') {
          ui().toast(MSG_SCAN_FAILED)
          return
        }
        const text = outcome.status === 'scanned' ? outcome.text : ''
        if (text === '') {
          ui().toast(MSG_NO_CODE)
          return
        }
        return this.bind(text)
      })
      .finally(() => {
      })
  }

  private bind(text: string): Promise<void> {
    this.getEirData.clear()
    this.getEirData.newData({ defaultValues: { id: '1', qrcode: text } })
    this.companyData.clear()
    return obtainData(COMMON_SERVICE, 'BindingCompany', this.getEirData.toJson({ tableName: 'vnt_tmsorder' })).then(
      (result) => {
        this.companyData.loadData(result.data)
        this.showRows()
      },
      () => undefined,
    )
  }

  backBtnClick(): void {
    this.commonback()
  }
}
