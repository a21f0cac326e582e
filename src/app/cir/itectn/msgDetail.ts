import { PageModel } from '@/platform/shell'
import { QrImage } from '@/platform/device/qrCode'
import { PAYEE_QR, text } from '@/app/cir/payment/bankQrPay'

/** A column's value in a handed-over row, whether in the row form (`{value}`) or plain. */
export function rowValue(rowData: unknown, column: string): string {
  let row = rowData
  if (typeof row === 'string') {
    try {
      row = JSON.parse(row)
    } catch {
      return ''
    }
  }
  if (!row || typeof row !== 'object') return ''
  const v = (row as Record<string, unknown>)[column]
  return text(v && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v)
}

/** One container of a paid entry order: its number and a QR code of it. */
export default class MsgDetail extends PageModel {
  spanR1C1a = ''
  readonly divR2C1a = new QrImage()

  async modelParamsReceive(): Promise<void> {
    const params: unknown = this.params
    const p = params as { wtAction?: unknown; data?: { rowData?: unknown } } | undefined
    if (!p || p.wtAction !== 'SHOW' || !p.data || p.data.rowData === undefined) return
    const ctnNo = rowValue(p.data.rowData, 'JCJH_XH')
    this.spanR1C1a = '箱号：' + ctnNo
    if (ctnNo) await this.divR2C1a.draw(ctnNo, PAYEE_QR)
    else this.divR2C1a.clear()
  }

  backBtnClick(): void {
    this.close()
  }
}
