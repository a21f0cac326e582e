import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { TableDataSet } from '@/platform/data'
import { INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'
import { EstimateRepairPage } from './repairReport'

/**
 * The box-body form of the repair completion report: no reefer-unit
 * report; the number goes to the server as the variable `CtnNo`.
 */
export default class TsnReviewMain1 extends EstimateRepairPage {
  /** On this page the yard record's data set. */
  readonly xxgjdData = new TableDataSet({ xid: 'xxgjdData', tableName: 'JZXGL', service: INSPECTION_SERVICE, idColumn: 'JZXGL_GUID', limit: 1, owner: this, onBeforeSave: 'jzxglDataSaveCreateParam' })
  /** On this page the estimate header's data set. */
  readonly xxfyData = new TableDataSet({ xid: 'xxfyData', tableName: 'XXGJD', service: INSPECTION_SERVICE, idColumn: 'XXGJD_guid', limit: 1, owner: this })
  readonly title: string = '修箱完工(箱体)'

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected get yardData(): TableDataSet {
    return this.xxgjdData
  }

  protected get headerData(): TableDataSet {
    return this.xxfyData
  }

  protected prepareSearch(search: { kind: 'suffix' | 'full'; value: string }): void {
    this.ctnEstsData.setFilterVar('CtnNo', search.value)
  }

  override li01Click(row: DataRow): void {
    // The box-body button shows unless the row's estimate is the reefer unit's alone.
    super.li01Click(row)
    this.showBoxSet = false
  }

  override btnBoxSetClick(): Promise<boolean> {
    return Promise.resolve(false)
  }
}
