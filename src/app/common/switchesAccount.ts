import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'


/**
 * The account switch: a list that nothing fills yet. Pull-down reloads the
 * (empty) list; pull-up prepares the order-list request row but sends
 * nothing, so the list ends at once.
 */
export default class SwitchesAccountPage extends BackParent {
  readonly trackData = new DataSet({ xid: 'trackData' })
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['flyorderguid', 'type', 'taskguid', 'publiccondition'], idColumn: 'flyorderguid' })
  refreshing = false
  loading = false
  finished = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  setRefreshing(on: boolean): void {
    this.refreshing = on
  }

  setLoading(on: boolean): void {
    this.loading = on
  }

  trackListPullDown(): void {
    this.trackData.clear()
    this.finished = false
    this.refreshing = false
  }

  trackListPullUp(): void {
    this.paramsData.clear()
    this.paramsData.newData({ defaultValues: { flyorderguid: '', type: '1', taskguid: '', publiccondition: '' } })
    this.loading = false
    this.finished = true
  }

  backBtnClick(): void {
    this.commonback()
  }
}
