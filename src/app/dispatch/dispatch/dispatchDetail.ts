import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { obtainData, type RequestParams } from '@/app/qwCommon/requestWrapper'
import { answerRows, text } from '@/app/flyOrder/common/spotOrder'
import { openedWith, rowFrom } from '../common/fleet'
import { TMDISPATCH_SERVICE, DROPSET_SERVICE } from '@/app/qwCommon/centralServices'

export type PickerKey = 'doors' | 'customer' | 'carrier' | 'sizetype' | 'putcontplace'

/** Each picker: the list asked before it opens (none for the picker's own size-type list). */
const PICKERS: Record<PickerKey, { action: string | null }> = {
  doors: { action: 'DoorAddr' },
  customer: { action: 'Customers' },
  carrier: { action: 'Carrier' },
  sizetype: { action: null },
  putcontplace: { action: 'Location' },
}

/** One plan line corrected and saved; answers the saved line. */
export default class DispatchLineDetail extends PageModel {
  static override writeHandlers = ['btnOkClick']

  backtag = 0
  readonly tmsOrderData = new DataSet({ xid: 'tmsOrderData', idColumn: 'contguid' })
  /** The column the open picker fills. */
  private pickColumn: PickerKey | null = null
  readonly pickDialog = new WindowDialog(this, { src: 'BargeContainer/select', onReceive: (e) => this.picked(e.data) })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const row = rowFrom(openedWith(this.params).rowData)
    this.tmsOrderData.clear()
    if (!row) return
    this.tmsOrderData.loadData([row])
    this.tmsOrderData.setCurrentRow(this.tmsOrderData.rows[0] ?? null)
  }

  /** Ask for the picker's list, then open it; a failed list opens no picker. */
  async pickClick(key: PickerKey): Promise<void> {
    const { action } = PICKERS[key]
    let selectData: unknown = ''
    if (action) {
      const params: RequestParams = key === 'doors' ? this.tmsOrderData.toJson({ tableName: 'tmdoorbaseinfo' }) : ''
      const answer = await obtainData(DROPSET_SERVICE, action, params).then(
        (r) => r.data,
        () => undefined,
      )
      if (answer === undefined) return
      selectData = { '@type': 'table', rows: answerRows(answer) }
    }
    this.pickColumn = key
    await this.pickDialog.open({ data: { operator: key, selectData } })
  }

  private picked(data: unknown): void {
    const value = data && typeof data === 'object' ? (data as { fValue?: unknown }).fValue : undefined
    if (!this.pickColumn || value === undefined) return
    this.tmsOrderData.setValue(this.pickColumn, text(value))
  }

  /** Save the line; the saved line is answered and the dialog closes. A failure keeps what was typed. */
  btnOkClick(): Promise<void> {
    if (!this.tmsOrderData.getCurrentRow()) return Promise.resolve()
    return obtainData(TMDISPATCH_SERVICE, 'updateTmOrder', this.tmsOrderData.toJson({ tableName: 'tmsOrderData' })).then(
      (r) => {
        const saved = answerRows(r.data)
        if (saved.length) {
          this.tmsOrderData.loadData(saved)
          this.tmsOrderData.setCurrentRow(this.tmsOrderData.rows[0] ?? null)
        }
        const current = this.tmsOrderData.getCurrentRow()
        if (current) this.sendToOwner(this.tmsOrderData.toPlain([current])[0])
        this.close()
      },
      () => undefined,
    )
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
