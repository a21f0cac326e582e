import type { PageContext } from '@/platform/shell'
import { TableDataSet } from '@/platform/data'
import { INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'
import { getCompanyData } from '@/app/qwCommon/companyData'
import { EstimateRepairPage, numberCondition } from './repairReport'

/**
 * The repair completion report of the ngb depot: find a damaged container,
 * report its box body or its reefer unit repaired; each report writes the
 * yard record and its estimate header in one save.
 */
export default class NgbReviewMain extends EstimateRepairPage {
  readonly jzxglData = new TableDataSet({ xid: 'jzxglData', tableName: 'JZXGL', service: INSPECTION_SERVICE, idColumn: 'JZXGL_GUID', limit: 1, owner: this, onBeforeSave: 'jzxglDataSaveCreateParam' })
  readonly xxgjdData = new TableDataSet({ xid: 'xxgjdData', tableName: 'XXGJD', service: INSPECTION_SERVICE, idColumn: 'XXGJD_guid', limit: 1, owner: this })
  readonly title: string = '修箱完工'

  constructor(ctx: PageContext) {
    super(ctx)
    this.modelModelConstruct()
  }

  /** The tenant server's values from the stored company record. */
  modelModelConstruct(): void {
    getCompanyData.call(this)
  }

  protected get yardData(): TableDataSet {
    return this.jzxglData
  }

  protected get headerData(): TableDataSet {
    return this.xxgjdData
  }

  protected prepareSearch(search: { kind: 'suffix' | 'full'; value: string }): void {
    this.ctnEstsData.setFilter('filter1', numberCondition(search))
  }
}
