import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { TruckPage } from '../common/trucks'

/** The trucks of the market with their drivers' stars; a row opens the truck's detail. */
export default class PlGetTruckMain extends TruckPage {
  override title = '车辆列表'

  constructor(ctx: PageContext) {
    super(ctx)
  }

  listTemplateUl4Click(row?: DataRow): void {
    if (row) this.data1.setCurrentRow(row)
    void this.showPage('./plGetTruckDetail')
  }

  driverliClick(): void {}
}
