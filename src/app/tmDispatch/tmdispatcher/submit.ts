import type { PageContext } from '@/platform/shell'
import { WindowDialog } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import type { BackKeyTakeOver } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows, oneRow, text } from '@/app/flyOrder/common/spotOrder'
import { EMPTY_DISPATCH_KIND, lookUpEmptyDispatch, MSG_EMPTY_DISPATCH_STILL_UNKNOWN, MSG_EMPTY_DISPATCH_STORED, MSG_EMPTY_DISPATCH_UNKNOWN, ORDER_SERVICE, REFRESH_EVENT, REVISE_EVENT } from './orderTab'
import { TMDISPATCH_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_NO_CARNO = '请选择派车车牌号!'
export const MSG_NO_DRIVER = '请选择派车司机!'
const HINT_MS = 2000
/** The hardware back key given back by every close and the unload. */
const KEY_BACK = { type: '2' }

/**
 * The dispatch form: one container line to a truck and a driver picked from
 * the fleet's lists, as a new dispatch or a re-dispatch. While the form is
 * open the hardware back key cancels it; the key is given back when it
 * closes.
 */
export default class Submit extends BackParent {
  static override writeHandlers = ['okClick']

  readonly submitData = new DataSet({ xid: 'submitData', columns: ['contguid', 'carno', 'driver'] })
  readonly carnoData = new DataSet({ xid: 'carnoData', limit: -1 })
  readonly driverData = new DataSet({ xid: 'driverData', limit: -1 })
  readonly selectDialog = new WindowDialog(this, { src: 'BargeContainer/select', onReceive: (e) => this.picked(e.data) })
  action = ''
  contguid = ''
  /** The B/L of the line's order, where the opener names it: the look-up of a dispatch whose answer was lost reads its lines. */
  blno = ''
  carnoInput = ''
  driverInput = ''
  private pickedFor: 'carno' | 'driver' = 'carno'

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<unknown> {
    const takeOver: BackKeyTakeOver = { options: { success: () => this.cancelClick() } }
    this.fire('changeBackClick', takeOver)
    return Promise.all([this.loadList('getCarnoInfo', this.carnoData), this.loadList('getDriverInfo', this.driverData)])
  }

  private loadList(action: string, set: DataSet): Promise<void> {
    return readCentral(TMDISPATCH_SERVICE, action, '').then(
      (r) => set.loadData(answerRows(r.data)),
      () => set.clear(),
    )
  }

  modelParamsReceive(): void {
    const d = (this.params?.data ?? {}) as { action?: unknown; contguid?: unknown; blno?: unknown }
    const contguid = text(d?.contguid)
    if (!contguid) return
    this.contguid = contguid
    this.action = text(d.action)
    this.blno = text(d.blno)
    this.submitData.clear()
    this.submitData.newData({ defaultValues: { contguid, carno: '', driver: '' } })
  }

  get okLabel(): string {
    return this.action === 'reviseDispatch' ? '改派' : '派车'
  }

  pickClick(what: 'carno' | 'driver'): void {
    this.pickedFor = what
    const set = what === 'carno' ? this.carnoData : this.driverData
    void this.selectDialog.open({ data: { operator: what, selectData: { '@type': 'table', rows: set.toPlain() } } })
  }

  picked(answer: unknown): void {
    const v = text((answer as { fValue?: unknown } | null)?.fValue)
    if (this.pickedFor === 'carno') this.carnoInput = v
    else this.driverInput = v
    this.submitData.setValue(this.pickedFor, v)
  }

  async okClick(): Promise<boolean> {
    if (!this.carnoInput) return this.hint(MSG_NO_CARNO)
    if (!this.driverInput) return this.hint(MSG_NO_DRIVER)
    if (!this.contguid || !this.submitData.getCurrentRow()) return false
    const revise = this.action === 'reviseDispatch'
    const contguid = this.contguid
    // A new dispatch of this line whose answer was lost is looked up first: dispatched, this one is done.
    // A re-dispatch sends the same truck and driver again, which changes nothing.
    const declared = revise
      ? undefined
      : { kind: EMPTY_DISPATCH_KIND, key: contguid, lookUp: lookUpEmptyDispatch, details: { blno: this.blno }, stillUnknown: MSG_EMPTY_DISPATCH_STILL_UNKNOWN }
    try {
      const result = await obtainData(ORDER_SERVICE, revise ? 'ChangeDispatch' : 'TmOrderDispatch', oneRow({ contguid, carno: this.carnoInput, driver: this.driverInput }, 'submitData'), declared)
      if (result.stored) ui().toast(MSG_EMPTY_DISPATCH_STORED)
    } catch (failure) {
      if (!revise && outcomeNotKnown(failure)) ui().toast(MSG_EMPTY_DISPATCH_UNKNOWN)
      // The form keeps its choices, ready to be confirmed again.
      return false
    }
    return this.done(revise)
  }

  private done(revise: boolean): true {
    this.empty()
    this.fire(revise ? REVISE_EVENT : REFRESH_EVENT, '')
    this.close()
    return true
  }

  private hint(message: string): false {
    ui().styledToast({ segments: [message], look: 'danger', duration: HINT_MS })
    return false
  }

  private empty(): void {
    this.submitData.clear()
    this.carnoInput = ''
    this.driverInput = ''
  }

  cancelClick(): void {
    this.empty()
    this.close()
  }

  modelUnLoad(): void {
    this.parentmodelUnLoad(KEY_BACK)
  }
}
