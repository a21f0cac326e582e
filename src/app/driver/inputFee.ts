import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { randomUUID } from '@/platform/device/files'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import { ui } from '@/platform/ui'
import { DRIVER_FEE_KIND, feeTaskKey, MSG_DRIVER_FEE_STILL_UNKNOWN, MSG_DRIVER_FEE_STORED, MSG_DRIVER_FEE_UNKNOWN } from './driverFees'
import { driverFeesCarrying, lookUpDriverFee } from './driverFeeLookUps'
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

  /**
   * A new line of a task whose earlier new line was lost is not sent before
   * the task's fee lines settle that one: found, this entry is done; not known,
   * nothing goes. A changed line names its record, so sending it again changes
   * nothing more.
   */
  async btnOkClick(): Promise<void> {
    const current = this.feeData.getCurrentRow()
    if (!current) return
    const line = this.feeData.toPlain([current])[0]
    const adds = !text(line.feeguid)
    const declared = adds
      ? { kind: DRIVER_FEE_KIND, key: feeTaskKey(line), lookUp: lookUpDriverFee, details: line, before: () => driverFeesCarrying(line), stillUnknown: MSG_DRIVER_FEE_STILL_UNKNOWN }
      : undefined
    try {
      const result = await obtainData(FLEET_DRIVER_SERVICE, 'BuildDriverFee', this.feeData.toJson({ tableName: 'tmfee' }), declared)
      if (result.stored) ui().toast(MSG_DRIVER_FEE_STORED)
    } catch (failure) {
      if (adds && outcomeNotKnown(failure)) ui().toast(MSG_DRIVER_FEE_UNKNOWN)
      return
    }
    this.close()
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
