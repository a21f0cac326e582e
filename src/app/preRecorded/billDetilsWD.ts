import { PageModel } from '@/platform/shell'
import { DataSet, type TableJson } from '@/platform/data'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows } from '@/app/flyOrder/common/spotOrder'
import { CLOSE_CURRENT_PAGE, text, TMS_TABLE, ACCOUNT_PAGE } from './prePlan'
import { PREPLAN_SERVICE } from '@/app/qwCommon/centralServices'

/** The fee bill of one plan, shown as a dialog after the plan was sent to its yard. */
export default class BillDetilsWdPage extends PageModel {
  readonly accountData = new DataSet({ xid: 'accountData', limit: -1 })
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['planguid'], limit: -1 })
  planguid = ''
  /** Each refresh asks the next ten fee lines of the plan. */
  page = 0

  modelParamsReceive(): Promise<boolean> | void {
    const data = (this.params as { data?: { planguid?: unknown } } | undefined)?.data
    this.planguid = text(data?.planguid)
    if (!this.planguid) return
    this.paramsData.clear()
    this.paramsData.loadData([{ planguid: this.planguid }])
    this.page = 0
    this.accountData.clear()
    return this.accountDataBeforeRefresh()
  }

  accountDataBeforeRefresh(): Promise<boolean> {
    const params: TableJson = { ...this.paramsData.toJson({ tableName: TMS_TABLE }), limit: ACCOUNT_PAGE, offset: this.page }
    const planguid = this.planguid
    this.page += 1
    return readCentral(PREPLAN_SERVICE, 'GetPlanFeeList', params).then(
      (result) => {
        // A plan received meanwhile starts its own bill.
        if (planguid !== this.planguid) return false
        this.accountData.loadData(answerRows(result.data), true)
        return true
      },
      () => false,
    )
  }

  cancelButtonClick(): void {
    this.fire(CLOSE_CURRENT_PAGE, '')
    this.close()
  }
}
