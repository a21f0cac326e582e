import type { PageContext } from '@/platform/shell'
import { DataSet, type PlainRow } from '@/platform/data'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'

/** Captions of the bill columns the detail shows; other columns of the row are not shown. */
export const BILL_CAPTIONS: Readonly<Record<string, string>> = {
  billno: '账单编号',
  billtype: '类型',
  amount: '金额（元）',
  channel: '支付方式',
  billtime: '时间',
  remarks: '说明',
  state: '状态',
}

function rowOf(value: unknown): PlainRow | null {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as PlainRow
  if (typeof value !== 'string' || value === '') return null
  try {
    const v = JSON.parse(value) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PlainRow) : null
  } catch {
    return null
  }
}

/** One bill, exactly as its opener handed it over: no request. */
export default class PayDetail extends BackParent {
  readonly accountData = new DataSet({ xid: 'accountData' })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const data = (this.params?.data ?? {}) as { rowData?: unknown }
    const row = rowOf(data.rowData)
    this.accountData.clear()
    if (!row) return
    this.accountData.loadData([row])
    this.accountData.setCurrentRow(this.accountData.rows[0])
  }

  /** The row's captioned columns, in the row's order; a column without a caption (a code name) is not shown. */
  get lines(): { key: string; caption: string; value: string }[] {
    const row = this.accountData.getCurrentRow()
    if (!row) return []
    return Object.keys(row)
      .filter((k) => Object.hasOwn(BILL_CAPTIONS, k))
      .map((k) => ({ key: k, caption: BILL_CAPTIONS[k], value: row[k] === null || row[k] === undefined ? '' : String(row[k]) }))
  }

  backBtnClick(): void {
    this.commonback()
  }
}
