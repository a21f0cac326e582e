import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { randomUUID } from '@/platform/device/files'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { text } from '@/app/flyOrder/common/spotOrder'
import { openedWith, rowFrom } from '../dispatch/common/fleet'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/** One fee line of a task, new or changed; the server judges it. */
export default class InputFee extends PageModel {
  static override writeHandlers = ['btnOkClick']

  backtag = 0
  readonly feeData = new DataSet({ xid: 'feeData', idColumn: 'fID' })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const data = openedWith(this.params)
    this.feeData.clear()
    if (data.operator === 'New') {
      this.feeData.newData({
        defaultValues: { fID: randomUUID(), feeguid: '', orderguid: text(data.orderGuid), contguid: text(data.contGuid), feename: '', amount: '', remark: '' },
      })
    } else if (data.operator === 'Edit') {
      const row = rowFrom(data.rowData)
      if (!row) return
      this.feeData.loadData([row])
      this.feeData.setCurrentRow(this.feeData.rows[0] ?? null)
    }
  }

  btnOkClick(): Promise<void> {
    if (!this.feeData.getCurrentRow()) return Promise.resolve()
    return obtainData(FLEET_DRIVER_SERVICE, 'BuildDriverFee', this.feeData.toJson({ tableName: 'tmfee' })).then(
      () => this.close(),
      () => undefined,
    )
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
