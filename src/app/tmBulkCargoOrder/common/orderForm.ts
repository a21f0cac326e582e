import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, isTable, plainRow, rowsOf, type ColumnDef, type PlainRow, type SentRow, type TableJson } from '@/platform/data'
import { ui, PopOver } from '@/platform/ui'
import { localStorageStore } from '@/platform/device/storage'
import { obtainData, outcomeNotKnown, unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { BCO_CHANGED, BCO_PAGES, BCO_SERVER, ORDER_COLUMNS, oneRow, text, underLoading } from './bulkCargo'
import { DROPSET_SERVICE } from '@/app/qwCommon/centralServices'

export const ORDER_TABLE_NAME = 'flyOrderData'
export const MSG_PUBLISHED = '发布成功！'
export const MSG_SAVED = '保存成功！'
export const BACK_QUESTION = '信息还未保存，确认返回？'
export const MSG_NOT_SAVED = '信息未保存'
export const TEXT_MAX = 200
export const MSG_ORDER_UNKNOWN = unknownOutcomeText('订单是否已保存', '请再次点击，将先核对订单，不会重复下单')
/** A publish whose answer was lost: what is not known is whether it was published. */
export const MSG_PUBLISH_UNKNOWN = unknownOutcomeText('订单是否已发布', '请再次点击，将先核对订单，不会重复下单')

/** The owner's lists an order sent may have reached: saved (1) and released (2). */
const SAVED = '1'
const RELEASED = '2'
/** The owner's lists go by pages of five; this many first pages of each are looked through (newest first). */
const LOOKUP_LIMIT = 5
const LOOKUP_PAGES = 4

/** Where an order sent whose answer was lost is kept, so a form left or a reload still looks for it first. */
export const UNSURE_ORDER_KEY = 'bcoUnsureOrder'

/** The fields that tell an order the server may have stored from another order of the same owner. */
const SAME_ORDER_FIELDS = ['blno', 'vesselengname', 'voyage', 'packdoors', 'unloadingdoors', 'releaselinkman'] as const

/** Whether a row of the owner's list is the order that was sent: by its id once it has one, else by what was typed. */
export function isSentOrder(row: PlainRow, sent: PlainRow): boolean {
  const id = text(sent.tmorderguid)
  if (id) return text(row.tmorderguid) === id
  return SAME_ORDER_FIELDS.every((f) => text(row[f]).trim() === text(sent[f]).trim())
}

/** 0 publishes the order, 1 saves it unpublished. */
export type SendType = 0 | 1

/** The door a picker answer is written into. */
export type DoorTarget = 'packdoors' | 'unloadingdoors'

/** Where each door's four answer fields go. */
export const DOOR_FIELDS: Record<DoorTarget, { door: string; dooraddr: string; linkman: string; tel: string }> = {
  packdoors: { door: 'packdoors', dooraddr: 'packdoorsaddr', linkman: 'packdoorslinkman', tel: 'packdoorslinktel' },
  unloadingdoors: { door: 'unloadingdoors', dooraddr: 'unloadingaddr', linkman: 'unloadingdoorcontact', tel: 'unloadingdoortel' },
}

const required = (message: string) => ({ required: true as const, message })

/** The order's validity rules: the first broken rule's message is shown and nothing is sent. */
const RULES: Record<string, ColumnDef['rules']> = {
  blno: [required('请输入提单号！'), { pattern: /^[A-Z0-9-]+$/, message: '提单号只能由字母、数字和“-”组成！' }],
  needpackdate: [required('请选择要求装货时间！')],
  vesselengname: [required('请输入船名！')],
  businesstype: [required('请选择业务类型！')],
  cargotype: [required('请选择货物类型！')],
  cargocount: [{ pattern: /^[1-9]\d*$/, message: '件数须为正整数！' }],
  cargoweight: [{ pattern: /^\d+(\.\d{1,3})?$/, message: '重量格式不正确！' }],
  unitprice: [{ pattern: /^\d+(\.\d{1,2})?$/, message: '运价格式不正确！' }],
  packdoors: [required('请选择装货门点！')],
  unloadingdoors: [required('请选择卸货门点！')],
  releaselinkman: [required('请选择发布联系人！')],
  packrequire: [{ maxLength: TEXT_MAX, message: `装货要求不能超过${TEXT_MAX}字！` }],
  remark: [{ maxLength: TEXT_MAX, message: `备注不能超过${TEXT_MAX}字！` }],
}

/** The B/L as it goes out: without surrounding blanks, in upper case. */
export function cleanBlno(typed: unknown): string {
  return text(typed).trim().toUpperCase()
}

/**
 * The bulk-cargo order form: a new order, or a saved or suspended one
 * changed; saved unpublished (type 1) or published (type 0). The two page
 * addresses differ only in when they give the hardware back key back.
 */
export class BulkCargoOrderForm extends PageModel {
  readonly tmBCOData = new DataSet({
    xid: 'tmBCOData',
    idColumn: 'tmorderguid',
    columns: ORDER_COLUMNS.map((name) => ({ name, rules: RULES[name] })),
  })
  readonly vesselData = new DataSet({ xid: 'vesselData', columns: ['vessel'], limit: -1 })
  readonly voyageData = new DataSet({ xid: 'voyageData', columns: ['vessel', 'voyage'], limit: -1 })
  readonly businessTypeData = new DataSet({ xid: 'businessTypeData', columns: ['name', 'value'], limit: -1 })
  readonly cargoTypeData = new DataSet({ xid: 'cargoTypeData', columns: ['name', 'value'], limit: -1 })
  readonly popOverVessel = new PopOver()
  readonly popOverVoyage = new PopOver()
  readonly popBussesstype = new PopOver()
  readonly popcargoType = new PopOver()
  readonly selectLinkMethod = new WindowDialog(this, { src: BCO_PAGES.doorPicker, onReceive: (e) => this.doorPicked(e.data) })
  readonly linkDialog = new WindowDialog(this, { src: BCO_PAGES.contacts, onReceive: (e) => this.contactPicked(e.data) })
  title = '新增订单'
  /** What the B/L input holds now, committed to the order or not. */
  blnoInput = ''
  door: DoorTarget | '' = ''
  saveDisabled = false
  releaseDisabled = false
  packrequireLength = 0
  remarkLength = 0
  /** Only the answer to the latest text of an input fills its list. */
  private readonly vesselAsk = new LatestLoad()
  private readonly voyageAsk = new LatestLoad()
  private readonly businessAsk = new LatestLoad()
  private readonly cargoAsk = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
    this.tmBCOData.newData({ defaultValues: Object.fromEntries(ORDER_COLUMNS.map((c) => [c, ''])) })
    this.fire('changeBackClick', { options: { success: () => void this.backKeyAsk() } })
  }

  modelParamsReceive(): void {
    this.saveDisabled = false
    this.releaseDisabled = false
    const data = this.params?.data as { operator?: unknown; rowData?: unknown } | undefined
    if (!data || typeof data !== 'object' || data.operator === undefined) return
    if (text(data.operator) === 'edit') {
      const row = isTable(data.rowData) ? rowsOf(data.rowData)[0] : plainRow(data.rowData)
      this.tmBCOData.clear()
      this.tmBCOData.loadData([row ?? {}])
      this.tmBCOData.setCurrentRow(this.tmBCOData.rows[0] ?? null)
      this.blnoInput = this.value('blno')
      this.packrequireLength = this.value('packrequire').length
      this.remarkLength = this.value('remark').length
      this.title = '修改订单'
    } else {
      this.title = '新增订单'
    }
  }

  modelUnLoad(): void {
    this.fire('regainBackClick')
  }

  value(column: string): string {
    return text(this.tmBCOData.getValue(column))
  }

  setField(column: string, value: unknown): void {
    this.tmBCOData.setValue(column, value)
  }

  /** The B/L input's text; the order takes it when the input is left. */
  blnoTyped(typed: string): void {
    this.blnoInput = typed
  }

  blnoCommit(): void {
    this.setField('blno', this.blnoInput)
  }

  doorClick(target: DoorTarget): void {
    this.door = target
    void this.selectLinkMethod.open({ data: { operator: 'doors', selectData: '' } })
  }

  doorPicked(answer: unknown): void {
    const a = (answer ?? {}) as Record<string, unknown>
    const fields = DOOR_FIELDS[this.door === 'packdoors' ? 'packdoors' : 'unloadingdoors']
    this.setField(fields.door, text(a.door))
    this.setField(fields.dooraddr, text(a.dooraddr))
    this.setField(fields.linkman, text(a.linkman))
    this.setField(fields.tel, text(a.tel))
  }

  contactClick(): void {
    void this.linkDialog.open()
  }

  contactPicked(answer: unknown): void {
    const a = (answer ?? {}) as { name?: unknown; phone?: unknown }
    this.setField('releaselinkman', text(a.name))
    this.setField('releaselinktel', text(a.phone))
  }

  /** Vessel suggestions for the text now in the input (an empty text asks too). */
  vesselKeyup(typed: string = this.value('vesselengname')): Promise<boolean> {
    const ask = this.vesselAsk.next()
    this.vesselData.clear()
    this.vesselData.loadData([{ vessel: typed }])
    return readCentral(DROPSET_SERVICE, 'GetVessel', this.vesselData.toJson()).then(
      (result) => {
        if (!this.vesselAsk.isCurrent(ask)) return false
        this.vesselData.loadData(isTable(result.data) ? rowsOf(result.data) : [])
        this.popOverVessel.show()
        return true
      },
      () => false,
    )
  }

  voyageKeyup(typed: string = this.value('voyage')): Promise<boolean> {
    const ask = this.voyageAsk.next()
    this.voyageData.clear()
    this.voyageData.loadData([{ vessel: this.value('vesselengname'), voyage: typed }])
    return readCentral(DROPSET_SERVICE, 'GetVoyage', this.voyageData.toJson()).then(
      (result) => {
        if (!this.voyageAsk.isCurrent(ask)) return false
        this.voyageData.loadData(isTable(result.data) ? rowsOf(result.data) : [])
        this.popOverVoyage.show()
        return true
      },
      () => false,
    )
  }

  vesselChosen(vessel: unknown): void {
    this.setField('vesselengname', text(vessel))
    this.popOverVessel.hide()
  }

  voyageChosen(voyage: unknown): void {
    this.setField('voyage', text(voyage))
    this.popOverVoyage.hide()
  }

  /** Each focus asks the server again; the list opens when the answer came. */
  businessTypeFocus(): Promise<boolean> {
    const ask = this.businessAsk.next()
    this.businessTypeData.clear()
    return readCentral(DROPSET_SERVICE, 'GetTransportBusinessType', '').then(
      (result) => {
        if (!this.businessAsk.isCurrent(ask)) return false
        this.businessTypeData.loadData(isTable(result.data) ? rowsOf(result.data) : [])
        this.popBussesstype.show()
        return true
      },
      () => false,
    )
  }

  cargoTypeFocus(): Promise<boolean> {
    const ask = this.cargoAsk.next()
    this.cargoTypeData.clear()
    return readCentral(DROPSET_SERVICE, 'GetTransportCargoType', '').then(
      (result) => {
        if (!this.cargoAsk.isCurrent(ask)) return false
        this.cargoTypeData.loadData(isTable(result.data) ? rowsOf(result.data) : [])
        this.popcargoType.show()
        return true
      },
      () => false,
    )
  }

  businessTypeChosen(name: unknown): void {
    this.setField('businesstype', text(name))
    this.popBussesstype.hide()
  }

  cargoTypeChosen(name: unknown): void {
    this.setField('cargotype', text(name))
    this.popcargoType.hide()
  }

  textKeyup(column: 'packrequire' | 'remark', typed: string): void {
    if (column === 'packrequire') this.packrequireLength = typed.length
    else this.remarkLength = typed.length
  }

  /** The order as sent: its table named "flyOrderData", the loading time on the 24-hour clock. */
  orderTable(): TableJson {
    const table = this.tmBCOData.toJson({ tableName: ORDER_TABLE_NAME })
    const row = table.rows[0] as SentRow | undefined
    const when = formatDate(this.value('needpackdate'), DATE_TIME_PATTERN)
    if (row) {
      const cell = row.needpackdate
      if (cell && typeof cell === 'object' && 'value' in cell) (cell as { value: unknown }).value = when
      else row.needpackdate = when
    }
    return table
  }

  private setDisabled(type: SendType, disabled: boolean): void {
    if (type === 0) this.releaseDisabled = disabled
    else this.saveDisabled = disabled
  }

  /** The order as last sent, while the outcome of that send is not known (also kept on the phone). */
  private unsure: PlainRow | null = null

  private user(): string {
    return text(this.$shell.values.get('tlUserID'))
  }

  private keepUnsure(sent: PlainRow | null): void {
    this.unsure = sent
    if (sent) localStorageStore().setItem(UNSURE_ORDER_KEY, JSON.stringify({ user: this.user(), sent }))
    else localStorageStore().removeItem(UNSURE_ORDER_KEY)
  }

  /** The order kept from an earlier form, when it is this user's and the order now typed is that one. */
  private keptUnsure(): PlainRow | null {
    try {
      const kept = JSON.parse(localStorageStore().getItem(UNSURE_ORDER_KEY) ?? 'null') as { user?: unknown; sent?: PlainRow } | null
      const now = this.tmBCOData.toPlain()[0]
      return kept?.sent && text(kept.user) === this.user() && now && isSentOrder(now, kept.sent) ? kept.sent : null
    } catch {
      return null
    }
  }

  /**
   * Where an order whose answer was lost ended up: the list it is on and its id, or null when the
   * server never stored it. A failed look-up rejects: nothing is sent until the outcome is known.
   */
  private async findSent(sent: PlainRow): Promise<{ list: string; id: string } | null> {
    for (const list of [RELEASED, SAVED]) {
      for (let page = 0; page < LOOKUP_PAGES; page++) {
        // The lists' own request: the page index as the offset.
        const ask = oneRow({ type: list, loaddoors: '', unloaddoors: '', orderby: 1 })
        ask.limit = LOOKUP_LIMIT
        ask.offset = page
        const result = await readCentral(BCO_SERVER, 'OwnerOnLineTmFlyorder', ask)
        const rows = isTable(result.data) ? rowsOf(result.data) : []
        const row = rows.find((r) => isSentOrder(r, sent))
        if (row) return { list, id: text(row.tmorderguid) }
        if (rows.length < LOOKUP_LIMIT) break
      }
    }
    return null
  }

  /**
   * Send the order; after a send whose answer was lost, look for it first: found on the released
   * list it is published, found among the saved it is saved (and published by its id when that is
   * what was asked), not found it goes again as it is. Resolves with what the order now is: published (0) or saved (1).
   */
  private async sendOnce(type: SendType): Promise<SendType> {
    const unsure = this.unsure ?? this.keptUnsure()
    if (unsure) {
      const found = await this.findSent(unsure)
      this.keepUnsure(null)
      if (found?.list === RELEASED) return 0
      if (found && type === 1) return 1
      if (found) this.setField('tmorderguid', found.id)
    }
    const table = this.orderTable()
    const sent = plainRow(table.rows[0] ?? {})
    try {
      // The form looked a kept order up itself (`findSent`) before it came here: the road holds it by the user.
      await obtainData(BCO_SERVER, 'BuildOnLineTmFlyorder', table, { key: this.user(), lookUp: () => Promise.resolve('absent') })
    } catch (failure) {
      if (outcomeNotKnown(failure)) this.keepUnsure(sent)
      throw failure
    }
    return type
  }

  /** Save (1) or publish (0) the order. */
  async send(type: SendType): Promise<boolean> {
    // One order goes out once: a publish under way also holds a save, and the other way round.
    if (this.releaseDisabled || this.saveDisabled) return false
    this.setField('type', type)
    this.setDisabled(type, true)
    // The rules judge the B/L as it will go out, so blanks alone do not pass.
    this.setField('blno', cleanBlno(this.blnoInput))
    const invalid = this.tmBCOData.validate()
    if (invalid) {
      this.setDisabled(type, false)
      ui().toast(invalid.message)
      return false
    }
    let done: SendType
    try {
      done = await underLoading(() => this.sendOnce(type), type === 1 ? '保存中…' : '发布中…')
    } catch (failure) {
      // The input stays; an order that may have been stored is looked for before it goes again.
      if (outcomeNotKnown(failure) && this.unsure) ui().toast(type === 0 ? MSG_PUBLISH_UNKNOWN : MSG_ORDER_UNKNOWN)
      this.setDisabled(type, false)
      return false
    }
    this.fire(BCO_CHANGED, '')
    ui().toast(done === 0 ? MSG_PUBLISHED : MSG_SAVED)
    this.close()
    return true
  }

  btnReleaseClick(): Promise<boolean> {
    return this.send(0)
  }

  btnSaveClick(): Promise<boolean> {
    return this.send(1)
  }

  private ask(): Promise<boolean> {
    return ui().confirm({ message: BACK_QUESTION, okText: '确认', cancelText: '取消' })
  }

  /** The hardware back key: "确认" says the order was not saved and leaves. */
  async backKeyAsk(): Promise<boolean> {
    if (!(await this.ask())) return false
    ui().toast(MSG_NOT_SAVED, { duration: 2000 })
    this.close()
    return true
  }

  /** The title bar's back button: the same question; "确认" closes every layer and the page. */
  async backBtnClick(): Promise<boolean> {
    if (!(await this.ask())) return false
    ui().closeAll()
    this.close()
    return true
  }
}
