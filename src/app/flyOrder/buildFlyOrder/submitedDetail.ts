/*
 * Shows one order's fields from a single-row data set, which starts as a blank order and is
 * replaced by the row passed in by the opening page. `value` turns a column into text for display.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet, plainRow } from '@/platform/data'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { text } from '../common/spotOrder'
import { ORDER_FIELDS } from '@/app/flyOrder/buildFlyOrder/buildFlyOrder/orderForm'

/** The fields shown read-only, with their labels. */
export const DETAIL_FIELDS: readonly [string, string][] = [
  ['bespeakno', '订舱号'], ['putcontplace', '提箱点'], ['returncontplace', '还箱点'], ['contsize', '尺寸'], ['conttype', '箱型'], ['count', '箱量'],
  ['unitprice', '单价'], ['deposit', '押金'], ['endtime', '截止时间'], ['carrier', '承运人'], ['vessel', '船名'], ['voyage', '航次'],
  ['shipcompany', '船公司'], ['chargeplace', '结费地点'], ['linkman', '联系人'], ['tel', '电话'],
]

/** One spot order, read-only. */
export default class SubmitedDetailPage extends BackParent {
  readonly flyOrderData = new DataSet({ xid: 'flyOrderData', idColumn: 'flyorderguid' })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    // Gives each order field an empty text and the deposit '0', so the columns exist before an
    // order arrives.
    this.flyOrderData.loadData([{ ...Object.fromEntries(ORDER_FIELDS.map((f) => [f, ''])), deposit: '0' }])
  }

  modelParamsReceive(): void {
    const data = this.params?.data as { rowData?: unknown } | undefined
    // Opened without row data, the page keeps the blank order instead of failing.
    if (!data || typeof data !== 'object' || !data.rowData) return
    this.flyOrderData.loadData([plainRow(data.rowData)])
  }

  value(column: string): string {
    return text(this.flyOrderData.getValue(column))
  }

  backBtnClick(): void {
    this.commonback()
  }
}
