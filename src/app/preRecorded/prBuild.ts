import { LatestLoad } from '@/platform/latestLoad'
import { guardUnsavedForm, leaveUnsavedForm } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PageModel, WindowDialog, type PageContext, type WriteHandlerEntry } from '@/platform/shell'
import { DataSet, plainRow, type DataRow, type SentRow, type TableJson } from '@/platform/data'
import { ui, PopOver, ScrollView } from '@/platform/ui'
import { config } from '@/platform/config'
import { randomUUID } from '@/platform/device/files/uuid'
import { AttachmentUpload, picguidOf } from '@/platform/ui/controls/AttachmentUpload'
import { PictureViewer } from '@/platform/ui/controls/PictureViewer'
import { LongPress } from '@/platform/ui/controls/LongPress'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import { keepUnsure, settleUnsure } from '@/app/qwCommon/unsureWrites'
import { readCentral } from '@/app/qwCommon/centralRead'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { LIST_END_TEXT, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { answerRows, CLOSE_AFTER_MS, underLoading } from '@/app/flyOrder/common/spotOrder'
import {
  CLOSE_CURRENT_PAGE,
  containerDescription,
  isExchangePhone,
  isWholeCount,
  lineDescription,
  MSG_CHOOSE_YARD,
  MSG_PLAN_STILL_UNKNOWN,
  MSG_PLAN_UNKNOWN,
  NEW_PLAN_KIND,
  parseContainerDescription,
  PLAN_LIST_CHANGED,
  PLAN_PAGES,
  PREPLAN_UPLOAD_PATH,
  text,
  TMS_TABLE,
  voucherPhotoUrl,
} from './prePlan'
import { lookUpNewPlan, PLAN_CARRIES, plansOfBlno } from './planLookUps'
import { DROPSET_SERVICE, PREPLAN_SERVICE } from '@/app/qwCommon/centralServices'

export const PLAN_TABLE = 'flyOrderData'
export const PAGE_SIZE = 5
/** The guard key of the plan's send and save. */
const SUBMIT = 'submit'
export { FORM_BACK_QUESTION as BACK_QUESTION, MSG_NOT_SAVED } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
export const MSG_NO_LINES = '请填写箱型箱量信息!'
export const MSG_NO_SIZE = '请选择尺寸!'
export const MSG_NO_TYPE = '请选择箱型!'
export const MSG_BAD_COUNT = '请输入数量，并且为整数!'
export const MSG_BAD_PHONE = '换单电话输入格式错误!'
export const MSG_NO_PHOTO = '请上传凭证照片!'
export const MSG_NO_HISTORY = '无历史记录,请手动输入!'
export const SEND_QUESTION = '确定将计划发送到堆场吗？'
export const SAVE_QUESTION = '不发送到堆场，只保存计划吗？'
export const LEAVE_QUESTION = '信息还未保存，确定退出吗？'
export const MSG_SAVED = '保存成功'
/** A plan saved whose send to the yard failed: it stays in the form, saved, not sent. */
export const MSG_SAVED_NOT_SENT = '计划已保存，但未发送到堆场'

/** The plan's required fields, in the order they are judged, with the message of each. */
export const REQUIRED_FIELDS = [
  ['carrier', '请输入船公司!'],
  ['blno', '请填写提单号!'],
  ['vesselengname', '请输入船名!'],
  ['voyage', '请填写航次!'],
  ['portlocation', '请选择港池!'],
  ['tel', '请输入换单电话!'],
] as const

export type RequiredField = (typeof REQUIRED_FIELDS)[number][0]

export const PLAN_COLUMNS = [
  'planguid', 'place', 'placetel', 'type', 'carrier', 'blno', 'vesselengname', 'voyage', 'portlocation', 'tel', 'linkman', 'yunditel',
  'destinationport', 'etd', 'iseastport', 'isyardfee', 'isarrived', 'contdesc', 'contdescchange', 'picguid', 'insertmode', 'state',
  'hastransport', 'remark', 'cargoremark',
] as const

/** The size and type pick lists of the container entry. */
export const SIZE_ROWS = ['20', '40', '45']
export const TYPE_ROWS = ['GP', 'HC', 'OT', 'FR', 'RF', 'TK']
export const QUICK_LINES = { '20GP': ['20', 'GP'], '40GP': ['40', 'GP'], '40HC': ['40', 'HC'] } as const

export const LONG_PRESS_MS = 500
export const TEXT_MAX = 200

/** The rows of a pick list that begin with the typed text (upper-cased); all of them for an empty text. */
export function startingWith(rows: readonly string[], typed: unknown): string[] {
  const t = text(typed).toUpperCase()
  return t ? rows.filter((r) => r.startsWith(t)) : [...rows]
}

/** The exchange-plan form: a new plan for a protocol yard, or a plan that is neither sent nor approved. */
export default class PrBuildPage extends PageModel {
  // The send and the save exclude each other; the apply button's questions run once at a time too.
  static override writeHandlers: readonly WriteHandlerEntry[] = ['BtnApply', ['confirmSendMDOK', SUBMIT], ['conSaveSendMDOK', SUBMIT]]
  readonly prData = new DataSet({ xid: 'prData', idColumn: 'planguid', columns: [...PLAN_COLUMNS] })
  readonly contData = new DataSet({ xid: 'contData', idColumn: 'id', columns: ['id', 'size', 'type', 'count', 'sizetypemulconut'], limit: -1 })
  readonly imgData = new DataSet({ xid: 'imgData', idColumn: 'picguid', columns: ['picguid', 'path'], limit: -1 })
  /** The attachment control's record: the plan id. */
  readonly data = new DataSet({ xid: 'data', columns: ['id'], limit: -1 })
  readonly carrierData = new DataSet({ xid: 'carrierData', columns: ['code', 'name'], limit: -1 })
  readonly vesselData = new DataSet({ xid: 'vesselData', columns: ['vessel'], limit: -1 })
  readonly voyageData = new DataSet({ xid: 'voyageData', columns: ['voyage'], limit: -1 })
  readonly linkData = new DataSet({ xid: 'linkData', columns: ['linkman', 'tel'], limit: -1 })
  readonly arrivalData = new DataSet({ xid: 'arrivalData', columns: ['yunditel'], limit: -1 })
  readonly portData = new DataSet({ xid: 'portData', columns: ['portlocation'], limit: -1 })
  readonly typeData = new DataSet({ xid: 'typeData', columns: ['type'], limit: -1 })
  readonly destData = new DataSet({ xid: 'destData', columns: ['destinationport'], limit: -1 })
  /** The destination-port list's query row. */
  readonly destQuery = new DataSet({ xid: 'parameterData', columns: ['destinationport'], limit: -1 })
  readonly destPager = new TablePager(this.destData, {
    path: PREPLAN_SERVICE,
    action: 'GetDestinationport',
    params: () => this.destQuery.toJson(),
    firstTableName: TMS_TABLE,
    nextTableName: 'parameterData',
  })
  readonly vesselPop = new PopOver()
  readonly vesselView = new ScrollView()
  readonly voyagePop = new PopOver()
  readonly portPop = new PopOver()
  readonly destPop = new PopOver()
  readonly typePop = new PopOver()
  readonly linkPop = new PopOver()
  readonly telPop = new PopOver()
  readonly arrivalPop = new PopOver()
  readonly iceContainerPop = new PopOver()
  readonly sizePop = new PopOver()
  readonly ctnTypePop = new PopOver()
  readonly showPicture = new PictureViewer()
  readonly carrierDialog = new WindowDialog(this, { src: 'BargeContainer/select', onReceive: (e) => this.selectReceived(e.data) })
  readonly billDetilsWD = new WindowDialog(this, { src: PLAN_PAGES.bill })
  readonly attachmentSimpleR04: AttachmentUpload
  title = '新增计划'
  operator = ''
  planguid = ''
  /** The plan went out from this opening: it is not sent again until the form is opened anew. */
  submitted = false
  /** Required markers shown, by field. */
  readonly markers: Record<RequiredField, boolean> = { carrier: true, blno: true, vesselengname: true, voyage: true, portlocation: true, tel: true }
  /** The field that gets the focus next (the markup moves it there). */
  focusField = ''
  sizeInput = ''
  typeInput = ''
  countInput = ''
  autoAdd = true
  isShowDelete = false
  vesselPage = 0
  private readonly vesselAsk = new LatestLoad()
  private readonly voyageAsk = new LatestLoad()
  private readonly press = new LongPress(LONG_PRESS_MS)
  private readonly closeCurrent = () => this.onCloseCurrentPage()

  constructor(ctx: PageContext) {
    super(ctx)
    this.attachmentSimpleR04 = new AttachmentUpload({ url: config().prePlanUploadUrl ?? PREPLAN_UPLOAD_PATH, fields: () => ({ id: this.planguid }) })
    guardUnsavedForm(this, () => this.backKeyAsk())
  }

  modelLoad(): void {
    this.attachmentSimpleR04.onSuccess((answer) => this.photoUploaded(answer))
    this.listen(CLOSE_CURRENT_PAGE, this.closeCurrent)
    this.newPlan({})
    void this.loadPortlocations()
    void this.loadBusinessTypes()
  }

  modelParamsReceive(): Promise<boolean> | void {
    const p = (this.params ?? {}) as { operator?: unknown; rowData?: unknown; place?: unknown; placetel?: unknown }
    if (!p || typeof p !== 'object' || p.operator === undefined) return
    this.imgData.clear()
    this.submitted = false
    this.operator = text(p.operator)
    if (this.operator === 'edit') return this.editPlan(p.rowData)
    if (text(p.place).trim() === '') {
      // A new plan belongs to a protocol yard: a menu row that opens the form bare goes through the yard choice first.
      void this.showPage(PLAN_PAGES.menu, { chooseYard: true })
      this.close()
      return
    }
    this.newPlan(p)
  }

  modelUnLoad(): void {
    this.cancelPress()
    this.imgData.clear()
    this.data.clear()
    this.unlisten(CLOSE_CURRENT_PAGE, this.closeCurrent)
    this.fire('regainBackClick')
  }

  private newPlan(p: { place?: unknown; placetel?: unknown }): void {
    this.title = '新增计划'
    this.planguid = ''
    this.prData.clear()
    this.prData.newData({ defaultValues: { ...Object.fromEntries(PLAN_COLUMNS.map((c) => [c, ''])), place: text(p.place), placetel: text(p.placetel), type: '提空', iseastport: '0', isyardfee: '0', isarrived: '0' } })
    this.contData.clear()
    this.data.clear()
    this.data.newData({ defaultValues: { id: '' } })
  }

  private editPlan(rowData: unknown): Promise<boolean> {
    const row = plainRow(rowData)
    this.title = '修改计划'
    this.planguid = text(row.planguid)
    this.prData.clear()
    this.prData.loadData([row])
    this.prData.setCurrentRow(this.prData.rows[0] ?? null)
    this.data.clear()
    this.data.loadData([{ id: this.planguid }])
    this.contData.clear()
    for (const line of parseContainerDescription(row.contdescchange)) this.appendLine(line.size, line.type, line.count)
    for (const [field] of REQUIRED_FIELDS) this.markers[field] = text(row[field]) === ''
    return this.planguid ? this.loadPhotos() : Promise.resolve(true)
  }

  /** The plan's voucher photos on the server; they count as unchanged. */
  loadPhotos(): Promise<boolean> {
    const params = { '@type': 'table', rows: [{ planguid: this.planguid }], tableName: TMS_TABLE } as TableJson
    return readCentral(PREPLAN_SERVICE, 'GetTXPicPath', params).then(
      (result) => {
        this.imgData.loadData(answerRows(result.data).map((r) => ({ picguid: text(r.picguid), path: text(r.picguid) })))
        return true
      },
      () => false,
    )
  }

  value(column: string): string {
    return text(this.prData.getValue(column))
  }

  /** A typed field; a required field emptied shows its marker again and keeps the focus. */
  setField(column: string, value: unknown): void {
    this.prData.setValue(column, value)
    const required = REQUIRED_FIELDS.find(([f]) => f === column)
    if (required && column !== 'blno' && column !== 'carrier' && text(value) === '') {
      this.markers[required[0]] = true
      this.focusField = column
    }
  }

  private picked(field: RequiredField, value: unknown): void {
    this.prData.setValue(field, text(value))
    this.markers[field] = false
  }

  // ------------------------------------------------------------ pick lists

  async carrierChooseClick(): Promise<boolean> {
    try {
      const result = await underLoading(() => readCentral(DROPSET_SERVICE, 'Carrier', ''), CLOSE_AFTER_MS)
      this.carrierData.loadData(answerRows(result.data))
      void this.carrierDialog.open({ data: { operator: 'carrier', selectData: this.carrierData.toJson() } })
      return true
    } catch {
      return false
    }
  }

  selectReceived(answer: unknown): void {
    const code = (answer as { fCode?: unknown } | null)?.fCode
    if (code === undefined || code === null || code === '') return
    this.picked('carrier', code)
  }

  private vesselParams(): TableJson {
    return { '@type': 'table', rows: [{ id: randomUUID(), vessel: this.value('vesselengname') }], limit: PAGE_SIZE, offset: this.vesselPage }
  }

  /** A key released in the vessel field: the first page of suggestions for the text. */
  vesselKeyUp(): Promise<boolean> {
    const ask = this.vesselAsk.next()
    this.vesselPage = 0
    this.vesselView.reopen()
    return readCentral(DROPSET_SERVICE, 'GetVesselByLimit', this.vesselParams()).then(
      (result) => {
        if (!this.vesselAsk.isCurrent(ask)) return false
        this.vesselData.loadData(answerRows(result.data))
        this.vesselPop.show()
        return true
      },
      () => false,
    )
  }

  /** The suggestion list pulled up: the next page for the same text, appended. */
  vesselPullUp(): Promise<boolean> {
    const ask = this.vesselAsk.current()
    const page = this.vesselPage + 1
    const params = this.vesselParams()
    params.offset = page
    return readCentral(DROPSET_SERVICE, 'GetVesselByLimit', params).then(
      (result) => {
        if (!this.vesselAsk.isCurrent(ask)) return false
        this.vesselPage = page
        const rows = answerRows(result.data)
        if (rows.length === 0) this.vesselView.markEnd(LIST_END_TEXT)
        else this.vesselData.loadData(rows, true)
        return true
      },
      () => false,
    )
  }

  vesselChosen(row: DataRow): void {
    if (text(row.vessel) === '') return
    this.picked('vesselengname', row.vessel)
    this.vesselPop.hide()
  }

  /** The voyage field focused or typed in: the vessel's voyages holding the text. */
  voyageKeyUp(): Promise<boolean> {
    const ask = this.voyageAsk.next()
    const params: TableJson = { '@type': 'table', rows: [{ vessel: this.value('vesselengname'), voyage: this.value('voyage') }] }
    return readCentral(DROPSET_SERVICE, 'GetVoyage', params).then(
      (result) => {
        if (!this.voyageAsk.isCurrent(ask)) return false
        this.voyageData.loadData(answerRows(result.data))
        this.voyagePop.show()
        return true
      },
      () => false,
    )
  }

  voyageFocus(): Promise<boolean> {
    return this.voyageKeyUp()
  }

  voyageChosen(row: DataRow): void {
    if (text(row.voyage) === '') return
    this.picked('voyage', row.voyage)
    this.voyagePop.hide()
  }

  loadPortlocations(): Promise<boolean> {
    return readCentral(PREPLAN_SERVICE, 'GetPortlocation', '').then(
      (result) => {
        this.portData.loadData(answerRows(result.data))
        return true
      },
      () => false,
    )
  }

  portChosen(row: DataRow): void {
    if (text(row.portlocation) === '') return
    this.picked('portlocation', row.portlocation)
    this.portPop.hide()
  }

  loadBusinessTypes(): Promise<boolean> {
    return readCentral(PREPLAN_SERVICE, 'GetBusstype', '').then(
      (result) => {
        this.typeData.loadData(answerRows(result.data))
        return true
      },
      () => false,
    )
  }

  typeChosen(row: DataRow): void {
    this.prData.setValue('type', text(row.type))
    this.typePop.hide()
  }

  /** The destination-port field: the pop-over, with its first page when it has none yet. */
  destClick(): void {
    this.destPop.show()
    if (this.destData.count === 0) void this.destPager.firstPage()
  }

  destChosen(row: DataRow): void {
    this.prData.setValue('destinationport', text(row.destinationport))
    this.destPop.hide()
  }

  /** The contact lookup: contacts whose name holds the typed name, the first page. */
  choseLinkManBtnClick(): Promise<boolean> {
    const params: TableJson = { '@type': 'table', rows: [{ id: randomUUID(), linkman: this.value('linkman') }], limit: PAGE_SIZE, offset: 0 }
    return readCentral(DROPSET_SERVICE, 'GetPreLinkInfo', params).then(
      (result) => {
        const rows = answerRows(result.data)
        this.linkData.loadData(rows)
        this.arrivalData.loadData(rows.filter((r) => text(r.tel) !== '').map((r) => ({ yunditel: text(r.tel) })))
        this.linkPop.show()
        return true
      },
      () => false,
    )
  }

  linkChosen(row: DataRow): void {
    this.prData.setValue('linkman', text(row.linkman))
    this.linkPop.hide()
  }

  /** The exchange phone's history: the phones of the last contact lookup. */
  choseTelBtnClick(): void {
    if (this.linkData.count === 0) {
      ui().toast(MSG_NO_HISTORY)
      return
    }
    this.telPop.show()
  }

  telChosen(row: DataRow): void {
    if (text(row.tel) === '') return
    this.picked('tel', row.tel)
    this.telPop.hide()
  }

  arrivalChosen(row: DataRow): void {
    this.prData.setValue('yunditel', text(row.yunditel))
    this.arrivalPop.hide()
  }

  checkChange(column: 'iseastport' | 'isyardfee' | 'isarrived', ticked: boolean): void {
    this.prData.setValue(column, ticked ? '1' : '0')
  }

  isTicked(column: 'iseastport' | 'isyardfee' | 'isarrived'): boolean {
    return this.value(column) === '1'
  }

  /** Leaving the bill-of-lading field: the marker follows whether it holds text; empty keeps the focus. */
  blnoBlur(): void {
    const empty = this.value('blno').trim() === ''
    this.markers.blno = empty
    if (empty) this.focusField = 'blno'
  }

  /** Leaving the exchange phone: a wrong format is said and the field keeps the focus. */
  input5Blur(): boolean {
    if (isExchangePhone(this.value('tel'))) return true
    ui().toast(MSG_BAD_PHONE)
    this.focusField = 'tel'
    return false
  }

  // ------------------------------------------------------------ container lines

  get sizeRows(): string[] {
    return startingWith(SIZE_ROWS, this.sizeInput)
  }

  get typeRows(): string[] {
    return startingWith(TYPE_ROWS, this.typeInput)
  }

  setSize(v: unknown, open = true): void {
    this.sizeInput = text(v)
    this.autoAdd = true
    if (open) this.sizePop.show()
  }

  setType(v: unknown, open = true): void {
    this.typeInput = text(v)
    this.autoAdd = true
    if (open) this.ctnTypePop.show()
  }

  setCount(v: unknown): void {
    this.countInput = text(v)
    this.autoAdd = true
  }

  sizeChosen(size: string): void {
    this.setSize(size, false)
    this.sizePop.hide()
  }

  typeChosen2(type: string): void {
    this.setType(type, false)
    this.ctnTypePop.hide()
  }

  quickClick(key: keyof typeof QUICK_LINES): void {
    const [size, type] = QUICK_LINES[key]
    this.sizeInput = size
    this.typeInput = type
    this.countInput = ''
    this.autoAdd = true
  }

  private appendLine(size: string, type: string, count: string): void {
    const line = { size, type, count }
    this.contData.newData({ defaultValues: { id: randomUUID(), ...line, sizetypemulconut: lineDescription(line) } })
  }

  /** Adds the entered line; a size and type already listed (also both empty) is ignored without a word. */
  btnAddContClick(): boolean {
    const size = this.sizeInput.trim()
    const type = this.typeInput.trim()
    const count = this.countInput.trim()
    if (size + type === '' || this.contData.rows.some((r) => text(r.sizetypemulconut).includes(size + type))) return false
    if (!size) return this.refuseLine(MSG_NO_SIZE)
    if (!type) return this.refuseLine(MSG_NO_TYPE)
    if (!isWholeCount(count)) return this.refuseLine(MSG_BAD_COUNT)
    this.appendLine(size, type, count)
    return true
  }

  private refuseLine(message: string): false {
    ui().toast(message)
    return false
  }

  /** Leaving the count field adds the line once after a change. */
  countBlur(): void {
    if (!this.autoAdd) return
    this.btnAddContClick()
    this.autoAdd = false
  }

  linePressStart(row: DataRow): void {
    this.press.start(() => {
      this.deleteLine(row)
      this.isShowDelete = true
    })
  }

  /** A move or a lift before the long press ends it without effect. */
  cancelPress(): void {
    this.press.cancel()
  }

  deleteLine(row: DataRow): void {
    this.contData.deleteData(row)
  }

  // ------------------------------------------------------------ photos

  photoUploaded(answer: unknown): void {
    const picguid = picguidOf(answer)
    if (!picguid) return
    this.imgData.newData({ defaultValues: { picguid, path: picguid } })
  }

  photoUrl(row: DataRow): string {
    return voucherPhotoUrl(row.path)
  }

  photoClick(row: DataRow): void {
    this.showPicture.open('')
    this.showPicture.open(this.photoUrl(row))
  }

  // ------------------------------------------------------------ submitting

  /** The first field the plan still lacks, in the form's order. */
  missingField(): (typeof REQUIRED_FIELDS)[number] | null {
    return REQUIRED_FIELDS.find(([f]) => this.value(f).trim() === '') ?? null
  }

  /** A plan goes to one protocol yard: without it nothing is saved or sent. */
  private yardMissing(): boolean {
    if (this.value('place').trim() !== '') return false
    ui().toast(MSG_CHOOSE_YARD)
    return true
  }

  /** The apply button: off while the plan goes out, and once it went. */
  get applyDisabled(): boolean {
    return this.submitted || this.isWriting(SUBMIT)
  }

  async BtnApply(): Promise<boolean> {
    if (this.applyDisabled || this.yardMissing()) return false
    const missing = this.missingField()
    if (missing) {
      ui().toast(missing[1])
      this.focusField = missing[0]
      return false
    }
    if (this.contData.count === 0) {
      ui().toast(MSG_NO_LINES)
      this.focusField = 'size'
      return false
    }
    this.prData.setValue('contdesc', containerDescription(this.contData.rows.map((r) => ({ size: text(r.size), type: text(r.type), count: text(r.count) }))))
    this.prData.setValue('blno', this.value('blno').toUpperCase())
    const send = await ui().confirm({ title: '提示', message: SEND_QUESTION })
    if (send) return this.confirmSendMDOK()
    const save = await ui().confirm({ title: '提示', message: SAVE_QUESTION })
    if (save) return this.conSaveSendMDOK()
    this.close()
    return false
  }

  private photoIds(): string {
    return this.imgData.rows.map((r) => text(r.picguid)).join(',')
  }

  /** The plan as sent: its table with the mode and photos, the departure date as text. */
  planTable(insertmode: 1 | 2, tableName?: string): TableJson {
    this.prData.setValue('insertmode', insertmode)
    this.prData.setValue('picguid', this.photoIds())
    this.prData.setValue('planguid', this.planguid)
    const table = this.prData.toJson(tableName ? { tableName } : {})
    const row = table.rows[0] as SentRow | undefined
    const etd = this.value('etd')
    if (row && etd) {
      const formatted = formatDate(etd, DATE_TIME_PATTERN)
      const cell = row.etd
      if (cell && typeof cell === 'object' && 'value' in cell) (cell as { value: unknown }).value = formatted
      else row.etd = formatted
    }
    return table
  }

  /**
   * Saves the plan; its id is kept from the answer. A failure keeps the form
   * as it was. A new plan of this B/L whose answer was lost is looked up in
   * the plan list first: found, its id is taken and the save changes that
   * plan; the plans of the B/L are noted before a new one goes.
   */
  private async savePlan(insertmode: 1 | 2): Promise<boolean> {
    const blno = this.value('blno')
    let before: string[] | null = null
    if (!this.planguid) {
      let found = ''
      const settled = await settleUnsure(NEW_PLAN_KIND, blno, (w) => lookUpNewPlan(w, (id) => (found = id)))
      if (settled === 'unknown') {
        ui().toast(MSG_PLAN_STILL_UNKNOWN)
        throw new Error('a new plan of unknown outcome')
      }
      if (found) this.planguid = found
      else before = await plansOfBlno(blno)
    }
    const isNew = !this.planguid
    const result = await obtainData(PREPLAN_SERVICE, 'PlanInfoPost', this.planTable(insertmode, PLAN_TABLE)).catch(async (failure: unknown) => {
      if (isNew && outcomeNotKnown(failure)) {
        await keepUnsure(NEW_PLAN_KIND, blno, { before, sent: Object.fromEntries(PLAN_CARRIES.map((f) => [f, this.value(f)])) })
        ui().toast(MSG_PLAN_UNKNOWN)
      }
      throw failure
    })
    const first = answerRows(result.data)[0]
    const id = text(first?.planguid)
    if (id) {
      this.planguid = id
      this.prData.setValue('planguid', id)
      this.data.setValue('id', id)
    }
    return true
  }

  async confirmSendMDOK(): Promise<boolean> {
    if (this.yardMissing()) return false
    if (this.imgData.count === 0) {
      ui().toast(MSG_NO_PHOTO)
      return false
    }
    let saved = false
    try {
      await underLoading(async () => {
        await this.savePlan(2)
        saved = true
        await obtainData(PREPLAN_SERVICE, 'SendToYard', this.planTable(2))
      })
    } catch {
      if (saved) {
        // Saved, not sent: the form keeps the plan (and its id) for another try.
        this.fire(PLAN_LIST_CHANGED, '')
        ui().toast(MSG_SAVED_NOT_SENT)
      }
      return false
    }
    this.submitted = true
    if (this.planguid) void this.billDetilsWD.open({ data: { planguid: this.planguid } })
    this.fire(PLAN_LIST_CHANGED, '')
    return true
  }

  async conSaveSendMDOK(): Promise<boolean> {
    if (this.yardMissing()) return false
    try {
      await underLoading(() => this.savePlan(1))
    } catch {
      return false
    }
    this.submitted = true
    ui().toast(MSG_SAVED)
    this.fire(PLAN_LIST_CHANGED, '')
    this.close()
    return true
  }

  /** The bill dialog was closed: back to the exchange-plan menu. */
  onCloseCurrentPage(): void {
    const shell = this.$shell
    this.close()
    void shell.showPage(PLAN_PAGES.menu, {})
  }

  // ------------------------------------------------------------ leaving

  /** The hardware back key: "确认" leaves without saving, "取消" keeps everything. */
  backKeyAsk(): Promise<boolean> {
    return leaveUnsavedForm(this)
  }

  /** The close button: asked first, then the form closes unsaved. */
  async closeWin(): Promise<boolean> {
    const yes = await ui().confirm({ title: '提示', message: LEAVE_QUESTION })
    if (!yes) return false
    this.close()
    return true
  }

  get photoRows(): DataRow[] {
    return this.imgData.rows
  }
}
