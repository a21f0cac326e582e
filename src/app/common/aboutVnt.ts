import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { dialler, telAddress } from '@/platform/device/dialler'
import { readCentral } from '@/app/qwCommon/centralRead'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'

/** The platform's customer-service contacts; a tap dials one. */
export default class AboutVntPage extends BackParent {
  readonly CustomerServiceData: DataSet

  constructor(ctx: PageContext) {
    super(ctx)
    this.CustomerServiceData = new DataSet({ xid: 'CustomerServiceData', columns: ['id', { name: 'title', define: 'title' }, 'content'], idColumn: 'id', onCustomRefresh: 'CustomerServiceDataCustomRefresh', owner: this })
  }

  modelLoad(): Promise<boolean> {
    this.CustomerServiceData.setOwner(this)
    return this.CustomerServiceData.refreshData()
  }

  /** Every contact of the answer; a failure leaves the list empty. */
  CustomerServiceDataCustomRefresh(): Promise<boolean> {
    return readCentral(COMMON_SERVICE, 'GetCustomerService', '').then(
      (result) => {
        this.CustomerServiceData.loadData(result.data)
        this.CustomerServiceData.applyUpdates()
        this.CustomerServiceData.setCurrentRow(this.CustomerServiceData.rows[0] ?? null)
        return true
      },
      () => false,
    )
  }

  /** Dial the row's number; only its digits and dialling signs reach the phone ("tel:" alone for none). */
  callClick(row: DataRow): void {
    dialler().open(telAddress(row?.content) ?? 'tel:')
  }

  backBtnClick(): void {
    this.commonback()
  }
}
