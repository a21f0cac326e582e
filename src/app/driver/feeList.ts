import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows, text } from '@/app/flyOrder/common/spotOrder'
import { openedWith, PAGES, rowFrom } from '../dispatch/common/fleet'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * The fee lines of one task. Lines are added or changed in the fee entry;
 * the server keeps no delete of a line, so the list offers none (a line
 * taken off only on the phone would come back at the next opening).
 */
export default class FeeList extends PageModel {
  backtag = 0
  readonly paramsData = new DataSet({ xid: 'paramsData' })
  readonly feeData = new DataSet({ xid: 'feeData', idColumn: 'fID' })
  allChosen = false
  readonly feeDialog = new WindowDialog(this, { src: PAGES.feeEntry })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): Promise<void> {
    const line = rowFrom(openedWith(this.params).rowData) ?? {}
    this.feeData.clear()
    this.paramsData.clear()
    this.paramsData.newData({ defaultValues: { contguid: text(line.contguid), orderguid: text(line.orderguid) } })
    return readCentral(FLEET_DRIVER_SERVICE, 'GetDriverFee', this.paramsData.toJson({ tableName: 'tmfee' })).then(
      (r) => {
        this.feeData.loadData(answerRows(r.data))
        this.feeData.setCurrentRow(this.feeData.rows[0] ?? null)
      },
      () => undefined,
    )
  }

  newClick(): Promise<unknown> {
    return this.feeDialog.open({
      data: { operator: 'New', orderGuid: text(this.paramsData.getValue('orderguid')), contGuid: text(this.paramsData.getValue('contguid')) },
    })
  }

  rowClick(row: DataRow): Promise<unknown> {
    return this.feeDialog.open({ data: { operator: 'Edit', rowData: JSON.stringify(this.feeData.toPlain([row])[0]) } })
  }

  chooseAll(checked: boolean): void {
    this.allChosen = checked
    for (const r of this.feeData.rows) r.choose = checked ? '1' : ''
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
