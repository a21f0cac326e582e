import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type PlainRow } from '@/platform/data'
import { Tabs } from '@/platform/ui'
import { randomUUID } from '@/platform/device/files'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PageContainer, text } from '@/app/flyOrder/common/spotOrder'
import { callDriver, openedWith, PAGES, rowFrom, timeRows } from '../common/fleet'

/**
 * One dispatch: the time line of its steps, the order view in the detail tab,
 * its fees and exception photos, and a call to its driver. The driver's own
 * dispatch detail builds on it.
 */
export class FleetLineDetail extends PageModel {
  backtag = 0
  readonly tmsOrderData = new DataSet({ xid: 'tmsOrderData', idColumn: 'contguid' })
  readonly timeData = new DataSet({ xid: 'timeData', idColumn: 'fID' })
  readonly tabs = new Tabs({ onActiveChanged: (e) => void this.tabActivated(e.active) })
  readonly dispatchDetailContainer = new PageContainer()
  readonly feeDialog = new WindowDialog(this, { src: PAGES.driverFees })
  readonly expDialog = new WindowDialog(this, { src: PAGES.photos })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const row = rowFrom(openedWith(this.params).rowData)
    this.tmsOrderData.clear()
    this.timeData.clear()
    if (!row) return
    this.tmsOrderData.loadData([row])
    this.tmsOrderData.setCurrentRow(this.tmsOrderData.rows[0] ?? null)
    this.timeData.loadData(timeRows(row, randomUUID))
  }

  line(): PlainRow {
    const row = this.tmsOrderData.getCurrentRow()
    return row ? this.tmsOrderData.toPlain([row])[0] : {}
  }

  value(column: string): string {
    return text(this.tmsOrderData.getValue(column))
  }

  /** Pull-down on the time line redraws it from the line; nothing is asked. */
  timeRefresh(): void {
    this.timeData.loadData(timeRows(this.line(), randomUUID))
  }

  /** The detail tab: the order view is loaded once and handed the current line at every showing. */
  async tabActivated(active: number): Promise<void> {
    if (active !== 1) return
    await this.dispatchDetailContainer.show(this.$shell, PAGES.orderView, { data: { operator: 'view', rowData: this.line() } })
  }

  feeClick(): Promise<unknown> {
    const line = this.line()
    return this.feeDialog.open({ data: { operator: 'edit', rowData: { contguid: text(line.contguid), orderguid: text(line.orderguid) } } })
  }

  expClick(): Promise<unknown> {
    return this.expDialog.open({ operator: 'edit', taskguid: text(this.line().taskguid) })
  }

  phoneClick(): void {
    callDriver(this.tmsOrderData.getValue('drivertel'))
  }

  modelUnLoad(): void {
    this.dispatchDetailContainer.close(this.$shell)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}

export default class DispatchTrackDetail extends FleetLineDetail {}
