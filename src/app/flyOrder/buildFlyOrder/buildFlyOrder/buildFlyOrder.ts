import { LatestLoad } from '@/platform/latestLoad'
import { guardUnsavedForm, leaveUnsavedForm } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, plainRow, type TableJson, type SentRow } from '@/platform/data'
import { ui, PopOver } from '@/platform/ui'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { readCentral } from '@/app/qwCommon/centralRead'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { answerRows, closeLater, showLoading, text } from '@/app/flyOrder/common/spotOrder'
import { contactsData, loadContacts } from './contacts'
import { MSG_ORDER_STILL_UNKNOWN, MSG_ORDER_STORED, MSG_ORDER_UNKNOWN, ORDER_FIELDS, ORDER_KIND } from '@/app/flyOrder/buildFlyOrder/buildFlyOrder/orderForm'
import { lookUpNewOrder, ordersCarrying } from '@/app/flyOrder/buildFlyOrder/buildFlyOrder/flyOrderLookUps'
import { DROPSET_SERVICE, FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'

export const TABLE_NAME = 'flyOrderData'
export const MSG_PRICE = '单价不能为零！'
export const MSG_SAME_PLACE = '还箱点不能和提箱点相同！'
export const MSG_SAVED = '保存成功'
export const MSG_SAVE_FAILED = '保存失败'
export const MSG_PUBLISHED = '发布成功！'
export { FORM_BACK_QUESTION as BACK_QUESTION, MSG_NOT_SAVED } from '@/app/qwCommon/masterTmpl/js/uiBackKey'

const required = (message: string) => [{ required: true as const, message }]

/** A price that is not above 0 (an empty one counts as 0). */
export function priceRefused(value: unknown): boolean {
  const n = Number(text(value).trim() || '0')
  return !(n > 0)
}

/** The deadline as the server takes it: empty stays empty, a time goes as "yyyy-MM-dd hh:mm:ss". */
export function deadlineText(value: unknown): string {
  return text(value) === '' ? '' : formatDate(text(value), DATE_TIME_PATTERN)
}

/** Characters 1-2 and 3-4 of a size/type code. */
export function splitSizeType(code: unknown): { contsize: string; conttype: string } {
  const c = text(code)
  return { contsize: c.slice(0, 2), conttype: c.slice(2, 4) }
}

type Target = 'putcontplace' | 'returncontplace' | 'carrier' | 'sizenumtype'

/** The shipper's spot-order form: save (type 0) or publish (type 1) one order. */
export default class BuildFlyOrderPage extends PageModel {
  static override writeHandlers = ['btnSaveClick', 'btnReleaseClick']
  readonly flyOrderData = new DataSet({
    xid: 'flyOrderData',
    columns: [
      { name: 'bespeakno' },
      { name: 'putcontplace', rules: required('请选择提箱点！') },
      { name: 'returncontplace', rules: required('请选择还箱点！') },
      { name: 'count', rules: [...required('请输入箱量！'), { pattern: /^[1-9]\d*$/, message: '箱量须为正整数！' }] },
      { name: 'contsize', rules: required('请选择箱型尺寸！') },
      { name: 'conttype' },
      { name: 'unitprice' },
      { name: 'endtime' },
      { name: 'chargeplace' },
      { name: 'tel' },
      { name: 'linkman' },
      { name: 'shipcompany' },
      { name: 'flyorderguid' },
      { name: 'deposit', rules: [{ pattern: /^\d+(\.\d{1,2})?$/, message: '押金格式不正确！' }] },
      { name: 'carrier' },
      { name: 'vessel' },
      { name: 'voyage' },
      { name: 'type' },
    ],
  })
  readonly personInfoData = contactsData()
  readonly commonData = new DataSet({ xid: 'commonData', columns: ['code', 'name'], limit: -1 })
  readonly vesselParamsData = new DataSet({ xid: 'vesselParamsData', columns: ['vessel'], limit: -1 })
  readonly voyageParamsData = new DataSet({ xid: 'voyageParamsData', columns: ['vessel', 'voyage'], limit: -1 })
  readonly vesselPopOver = new PopOver()
  readonly voyagePopOver = new PopOver()
  readonly placeDialog = new WindowDialog(this, { src: 'common/locationSelect', onReceive: (e) => this.picked(e.data) })
  readonly pickDialog = new WindowDialog(this, { src: 'BargeContainer/select', onReceive: (e) => this.picked(e.data) })
  readonly contactDialog = new WindowDialog(this, { src: './ownerContactsList', onReceive: (e) => this.contactPicked(e.data) })
  title = '新增订单'
  operator = ''
  target: Target | '' = ''
  remarkCount = 0
  /** Only the answer to the latest key release lands in a search list. */
  private readonly vesselAsk = new LatestLoad()
  private readonly voyageAsk = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
    guardUnsavedForm(this, () => this.backKeyAsk())
  }

  modelLoad(): Promise<boolean> {
    this.flyOrderData.clear()
    this.flyOrderData.newData({ defaultValues: Object.fromEntries(ORDER_FIELDS.map((f) => [f, ''])) })
    return this.loadContactList()
  }

  modelParamsReceive(): void {
    const data = this.params?.data as { operator?: unknown; rowData?: unknown } | undefined
    if (!data || typeof data !== 'object' || data.operator === undefined) return
    this.operator = text(data.operator)
    if (this.operator === 'edit') {
      this.flyOrderData.clear()
      this.flyOrderData.loadData([plainRow(data.rowData)])
      this.flyOrderData.setCurrentRow(this.flyOrderData.rows[0] ?? null)
      this.title = '修改订单'
    } else {
      this.title = '新增订单'
    }
  }

  modelUnLoad(): void {
    this.fire('regainBackClick')
  }

  /**
   * The contacts, and the default contact for a new order. An order opened
   * for editing keeps its own contact even when this answer comes late.
   */
  loadContactList(): Promise<boolean> {
    return loadContacts(this.personInfoData).then(
      () => {
        if (this.operator === 'edit') return true
        for (const c of this.personInfoData.rows) {
          if (c.isdefault !== '1') continue
          this.flyOrderData.setValue('linkman', text(c.name))
          this.flyOrderData.setValue('tel', text(c.phone))
        }
        return true
      },
      () => false,
    )
  }

  setField(column: string, value: unknown): void {
    this.flyOrderData.setValue(column, value)
  }

  value(column: string): string {
    return text(this.flyOrderData.getValue(column))
  }

  placeClick(operator: 'putcontplace' | 'returncontplace'): void {
    this.target = operator
    void this.placeDialog.open({ data: { operator, selectData: '' } })
  }

  sizeTypeClick(): void {
    this.target = 'sizenumtype'
    void this.pickDialog.open({ data: { operator: 'sizetype', selectData: '' } })
  }

  /** The carrier list loads first; a failure opens no dialog. */
  carrierClick(): Promise<boolean> {
    return readCentral(DROPSET_SERVICE, 'Carrier', '').then(
      (result) => {
        this.commonData.loadData(answerRows(result.data))
        this.target = 'carrier'
        void this.pickDialog.open({ data: { operator: 'carrier', selectData: this.commonData.toJson() } })
        return true
      },
      () => false,
    )
  }

  contactClick(): void {
    void this.contactDialog.open({})
  }

  picked(answer: unknown): void {
    const value = text((answer as { fValue?: unknown } | null)?.fValue)
    if (this.target === 'sizenumtype') {
      const { contsize, conttype } = splitSizeType(value)
      this.flyOrderData.setValue('contsize', contsize)
      this.flyOrderData.setValue('conttype', conttype)
    } else if (this.target) {
      this.flyOrderData.setValue(this.target, value)
    }
  }

  contactPicked(answer: unknown): void {
    const a = (answer ?? {}) as { name?: unknown; phone?: unknown }
    this.flyOrderData.setValue('linkman', text(a.name))
    this.flyOrderData.setValue('tel', text(a.phone))
  }

  vesselKeyup(): Promise<boolean> {
    const ask = this.vesselAsk.next()
    this.vesselParamsData.clear()
    this.vesselParamsData.loadData([{ vessel: this.value('vessel') }])
    const params = this.vesselParamsData.toJson()
    return readCentral(DROPSET_SERVICE, 'GetVessel', params).then(
      (result) => {
        if (!this.vesselAsk.isCurrent(ask)) return false
        this.vesselParamsData.loadData(answerRows(result.data))
        this.vesselPopOver.show()
        return true
      },
      () => false,
    )
  }

  voyageKeyup(): Promise<boolean> {
    const ask = this.voyageAsk.next()
    this.voyageParamsData.clear()
    this.voyageParamsData.loadData([{ vessel: this.value('vessel'), voyage: this.value('voyage') }])
    const params = this.voyageParamsData.toJson()
    return readCentral(DROPSET_SERVICE, 'GetVoyage', params).then(
      (result) => {
        if (!this.voyageAsk.isCurrent(ask)) return false
        this.voyageParamsData.loadData(answerRows(result.data))
        this.voyagePopOver.show()
        return true
      },
      () => false,
    )
  }

  vesselChosen(vessel: unknown): void {
    this.flyOrderData.setValue('vessel', text(vessel))
    this.vesselPopOver.hide()
  }

  voyageChosen(voyage: unknown): void {
    this.flyOrderData.setValue('voyage', text(voyage))
    this.voyagePopOver.hide()
  }

  remarkKeyup(value: unknown): void {
    this.remarkCount = text(value).length
  }

  /** The first refusal of the order, or nothing when it may be sent. */
  refusal(): string | null {
    const invalid = this.flyOrderData.validate()
    if (invalid) return invalid.message
    if (priceRefused(this.flyOrderData.getValue('unitprice'))) return MSG_PRICE
    if (this.value('returncontplace') === this.value('putcontplace')) return MSG_SAME_PLACE
    return null
  }

  /** The order as sent: its table with the type, the deadline as text. */
  orderTable(type: 0 | 1): TableJson {
    this.flyOrderData.setValue('type', type)
    const table = this.flyOrderData.toJson({ tableName: TABLE_NAME })
    const row = table.rows[0] as SentRow | undefined
    const end = deadlineText(this.flyOrderData.getValue('endtime'))
    if (row && end) {
      const cell = row.endtime
      if (cell && typeof cell === 'object' && 'value' in cell) (cell as { value: unknown }).value = end
      else row.endtime = end
    }
    return table
  }

  async btnSaveClick(): Promise<boolean> {
    const refused = this.refusal()
    if (refused) {
      ui().toast(refused)
      return false
    }
    const layer = showLoading()
    const sent = await this.sendOrder(0)
    closeLater(layer)
    if (sent === 'failed') ui().toast(MSG_SAVE_FAILED)
    if (sent !== 'sent' && sent !== 'stored') return false
    ui().toast(sent === 'stored' ? MSG_ORDER_STORED : MSG_SAVED)
    this.close()
    return true
  }

  async btnReleaseClick(): Promise<boolean> {
    const layer = showLoading()
    const refused = this.refusal()
    if (refused) {
      this.vesselPopOver.hide()
      this.voyagePopOver.hide()
      layer.close()
      ui().toast(refused)
      return false
    }
    const sent = await this.sendOrder(1)
    closeLater(layer)
    if (sent !== 'sent' && sent !== 'stored') return false
    ui().toast(sent === 'stored' ? MSG_ORDER_STORED : MSG_PUBLISHED)
    this.close()
    return true
  }

  /**
   * Sends the order. A new order (no `flyorderguid`) whose earlier send of the
   * same kind was lost first settles that one among the owner's orders:
   * found, it is done and nothing goes; not known, nothing goes. An order
   * opened for editing names its record, so sending it again changes nothing more.
   */
  private async sendOrder(type: 0 | 1): Promise<'sent' | 'stored' | 'lost' | 'unknown' | 'failed'> {
    const table = this.orderTable(type)
    const order = this.flyOrderData.toPlain([this.flyOrderData.getCurrentRow()!])[0] ?? {}
    const adds = !text(order.flyorderguid)
    const key = String(type)
    // The road settles a kept one among the owner's orders, and notes those carrying the order before it goes.
    // Its look-up finding no answer is said by the road alone: the save then is not said to have failed.
    let verdict: LookUpVerdict | undefined
    const lookUp = async (w: UnsureWrite) => (verdict = await lookUpNewOrder(w).catch(() => 'unknown' as const))
    const declared = adds ? { kind: ORDER_KIND, key, lookUp, details: order, before: () => ordersCarrying(order, type === 1), stillUnknown: MSG_ORDER_STILL_UNKNOWN } : undefined
    try {
      const answer = await obtainData(FLYORDER_SERVICE, 'AddFlyOrder', table, declared)
      return answer.stored ? 'stored' : 'sent'
    } catch (failure) {
      if (verdict === 'unknown') return 'unknown'
      if (!outcomeNotKnown(failure)) return 'failed'
      ui().toast(MSG_ORDER_UNKNOWN)
      return 'lost'
    }
  }

  /** The hardware back key: "确认" leaves without saving, "取消" keeps everything. */
  backKeyAsk(): Promise<boolean> {
    return leaveUnsavedForm(this)
  }

  /** The close control: the same question, then the page closes unsaved. */
  backBtnClick(): Promise<boolean> {
    return this.backKeyAsk()
  }
}
