import { guardUnsavedForm, leaveUnsavedForm } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, plainRow, type DataRow, type PlainRow, type TableJson } from '@/platform/data'
import { ui, PopOver } from '@/platform/ui'
import { LongPress } from '@/platform/ui/controls/LongPress'
import { randomUUID } from '@/platform/device/files/uuid'
import { obtainData, type RequestFailure } from '@/app/qwCommon/requestWrapper'
import { unsureWrite, type LookUpVerdict, type UnsureDeclared, type UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import { readCentral } from '@/app/qwCommon/centralRead'
import { formatDate, SHORT_DATE_PATTERN } from '@/app/qwCommon/dateFormat'
import { answerRows } from '@/app/flyOrder/common/spotOrder'
import { text } from '@/app/qwCommon/values'
import { DROPSET_SERVICE } from '@/app/qwCommon/centralServices'
export { text }

/** The central service of the release entrusts. */
export const RELEASE = '/vnt/Releasecontainer'
/** Fired (with an empty text) after the owner side saved an entrust; its list refreshes. */
export const RC_CHANGED = 'onRCOrderChanged'
export const ENTRUST_TABLE = 'flyOrderData'

export { FORM_BACK_QUESTION as BACK_QUESTION, MSG_NOT_SAVED } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
export const LEAVE_QUESTION = '信息还未保存，确定退出吗？'
export const MSG_NO_SIZE = '请选择尺寸!'
export const MSG_NO_TYPE = '请选择箱型!'
export const MSG_BAD_COUNT = '请输入数量，并且为整数!'
export const MSG_APPLIED = '申请成功'
/** The look-up found the entrust an earlier apply filed, whose answer was lost: nothing went again. */
export const MSG_APPLIED_BEFORE = '上次申请已成功，未重复提交'

export const SIZE_ROWS = ['20', '40', '45']
export const TYPE_ROWS = ['GP', 'HC', 'OT', 'FR', 'RF', 'TK']
export const QUICK_LINES: Record<string, [string, string]> = { '20GP': ['20', 'GP'], '40GP': ['40', 'GP'], '40HC': ['40', 'HC'] }
export const LONG_PRESS_MS = 500

export const ENTRUST_COLUMNS = [
  'releaseid', 'blno', 'carrier', 'vessel', 'voyage', 'customer', 'customerid', 'continfo', 'continfochange', 'type', 'state', 'feestate',
  'rejectreason', 'taskguid', 'custremark', 'remark',
] as const

/** The fields an entrust must have before it is sent, with their messages. */
export const ENTRUST_RULES = [
  ['blno', '请填写提单号!'],
  ['carrier', '请选择船公司!'],
  ['customer', '请选择客户!'],
] as const

/** Today as "yyyy-MM-dd". */
export function today(): string {
  return formatDate(new Date(), SHORT_DATE_PATTERN)
}

export interface EntrustLine {
  size: string
  type: string
  count: string
}

/**
 * One line as the entrust's container description holds it: count, "X",
 * size and type (2X40HC), the form the owner side reads back.
 */
export function entrustLineText(line: EntrustLine): string {
  return `${line.count}X${line.size}${line.type}`
}

/** The lines of the server's description (2X20GP+1X40HC); an empty text has none. */
export function parseEntrustLines(description: unknown): EntrustLine[] {
  const d = text(description).trim()
  if (!d) return []
  return d
    .split('+')
    .filter((p) => p.trim() !== '')
    .map((piece) => {
      const at = piece.indexOf('X')
      const count = at < 0 ? '' : piece.slice(0, at)
      const sizeType = at < 0 ? piece : piece.slice(at + 1)
      return { count, size: sizeType.slice(0, 2), type: sizeType.slice(2, 5) }
    })
}

/** A count of containers: a whole number (0 included); text that is no number fails. */
export function isWholeCount(count: unknown): boolean {
  const t = text(count).trim()
  if (t === '') return false
  const n = Number(t)
  return Number.isFinite(n) && n % 1 === 0
}

/** The message a failed request carries (after the wrapper has shown its own). */
export function failureMessage(failure: RequestFailure): string {
  if (!failure || failure === -1) return ''
  return typeof failure.data === 'string' ? failure.data : text(failure.msg)
}

function oneRow(values: Record<string, unknown>, tableName?: string): TableJson {
  const t: TableJson = { '@type': 'table', rows: [{ ...values }] }
  if (tableName) t.tableName = tableName
  return t
}

// An apply whose answer was lost, kept by its bill of lading with the entrusts of that bill the customer's
// lists showed before it went: an entrust of the bill carrying what was sent, not listed then, is the one it filed.

/** The customer's stages an entrust moves through once applied (`EntrustMana` `type`): applied, rejected, finished. */
const APPLIED_STAGES = [1, 2, 3] as const
const LIST_PAGE = 5
export const APPLY_KIND = 'BuildReleaseEntrust'
/** The question's words, where the look-up cannot tell: what was sent and where the customer checks it. */
export const APPLY_WHAT = '申请'
export const APPLY_WHERE = '委托跟踪'

/** What an apply carries that the customer's lists show again. */
const SENT_COLUMNS = ['blno', 'carrier', 'customerid', 'continfo'] as const

/**
 * The entrusts of a bill of lading in the customer's lists, in every stage an applied entrust may have
 * reached meanwhile, over all dates and states (the list's filter with the dates and the state left
 * empty); null when a page could not be read.
 */
export async function entrustsOfBlno(blno: string): Promise<PlainRow[] | null> {
  const rows: PlainRow[] = []
  for (const type of APPLIED_STAGES) {
    const request = (offset: number) => ({
      '@type': 'table',
      tableName: 'parameterData',
      rows: [{ type, begindate: '', enddate: '', orderby: 2, blno, state: '' }],
      limit: LIST_PAGE,
      offset,
    })
    const listed = await rowsInPages(RELEASE, 'EntrustMana', request, (r) => text(r.blno).toUpperCase() === blno.toUpperCase(), { limit: LIST_PAGE, quiet: true })
    if (!listed) return null
    rows.push(...listed)
  }
  return rows
}

/** Whether a listed entrust carries what the apply sent (a column the list leaves out is not compared). */
function carries(row: PlainRow, sent: Record<string, unknown>): boolean {
  return SENT_COLUMNS.every((c) => {
    if (c === 'blno') return text(row.blno).toUpperCase() === text(sent.blno).toUpperCase()
    if (!(c in row)) return true
    return text(row[c]) === text(sent[c]) || (c === 'continfo' && text(row.continfochange) === text(sent[c]))
  })
}

/**
 * The look-up of an apply whose answer was lost: an entrust of its bill that carries what was sent and
 * that the lists did not show before it went was filed by it; none, it was not; the lists unread, nobody
 * can tell.
 */
export async function lookUpEntrust(w: UnsureWrite): Promise<LookUpVerdict> {
  const before = Array.isArray(w.details.before) ? w.details.before.map(text) : null
  const now = await entrustsOfBlno(w.key)
  if (!now || !before) return 'unknown'
  return now.some((r) => carries(r, w.details) && !before.includes(text(r.releaseid))) ? 'stored' : 'absent'
}

/**
 * What an apply declares to the road: kept by its bill, with what it carries and the entrusts listed
 * before it went. A kept apply whose earlier lists could not be read is settled by the customer's check.
 */
export async function applyDeclared(row: Record<string, unknown>): Promise<UnsureDeclared> {
  const key = text(row.blno).toUpperCase()
  const words = { key, what: APPLY_WHAT, where: APPLY_WHERE }
  const sent = Object.fromEntries(SENT_COLUMNS.map((c) => [c, text(row[c])]))
  const kept = await unsureWrite(APPLY_KIND, key)
  if (kept) {
    // Not found by the look-up, it goes again: the entrusts listed before the first one went are still those not its own.
    const before = kept.details.before
    return Array.isArray(before) ? { ...words, details: { ...sent, before }, lookUp: lookUpEntrust } : { ...words, details: { ...sent, before: null } }
  }
  const listed = await entrustsOfBlno(key)
  return { ...words, details: { ...sent, before: listed ? listed.map((r) => text(r.releaseid)) : null }, lookUp: lookUpEntrust }
}

/** What tells the customer's form and the owner side's edit page apart. */
export interface EntrustFormSettings {
  /** The save action. */
  action: 'BuildReleaseEntrust' | 'ChangeEntrust'
  duplicateText: string
  noVoyageText: string
  /** Said when the account has no customer; nothing when not given. */
  noCustomerText?: string
}

/**
 * The release-entrust form: bill of lading with its carrier look-up, carrier,
 * vessel, voyage, customer, remarks and container lines, then applied. The
 * owner side's edit page is the same form with its own settings.
 */
export class EntrustForm extends PageModel {
  static override writeHandlers = ['BuildOnLineRCOrder']
  readonly rcData = new DataSet({ xid: 'rcData', idColumn: 'releaseid', columns: [...ENTRUST_COLUMNS] })
  readonly contData = new DataSet({ xid: 'contData', idColumn: 'id', columns: ['id', 'size', 'type', 'count', 'sizetype', 'sizetypemulconut'], limit: -1 })
  readonly contInputData = new DataSet({ xid: 'contInputData', columns: ['size', 'type', 'count'], limit: -1 })
  readonly carrierData = new DataSet({ xid: 'carrierData', columns: ['carrier'], limit: -1 })
  readonly releaseCarrierData = new DataSet({ xid: 'releaseCarrierData', columns: ['carriername'], limit: -1 })
  readonly releaseCustomerData = new DataSet({ xid: 'releaseCustomerData', columns: ['customer', 'customerid'], limit: -1 })
  readonly vesselParamsData = new DataSet({ xid: 'vesselParamsData', columns: ['vessel'], limit: -1 })
  readonly voyageParamsData = new DataSet({ xid: 'voyageParamsData', columns: ['vessel', 'voyage'], limit: -1 })
  readonly commonData = new DataSet({ xid: 'commonData', columns: ['code', 'name'], limit: -1 })
  readonly popSize = new PopOver()
  readonly popType = new PopOver()
  readonly popReleaseCarrier = new PopOver()
  readonly popReleaseCustomer = new PopOver()
  readonly popOverVessel = new PopOver()
  readonly popOverVoyage = new PopOver()
  readonly selectDialog = new WindowDialog(this, { src: 'BargeContainer/select', onReceive: (e) => this.selectReceived(e.data) })
  /** The waiting pop-over while an apply is under way. */
  popOver1 = false
  isShowDelete = false
  title = '新增委托单'
  span10 = 0
  span22 = 0
  private readonly press = new LongPress(LONG_PRESS_MS)

  constructor(
    ctx: PageContext,
    readonly settings: EntrustFormSettings,
  ) {
    super(ctx)
    this.rcData.newData({ defaultValues: Object.fromEntries(ENTRUST_COLUMNS.map((c) => [c, ''])) })
    this.contInputData.newData({ defaultValues: { size: '', type: '', count: '' } })
    guardUnsavedForm(this, () => this.backKeyAsk())
  }

  modelUnLoad(): void {
    this.press.cancel()
    this.fire('regainBackClick')
  }

  value(column: string): string {
    return text(this.rcData.getValue(column))
  }

  setField(column: string, value: unknown): void {
    this.rcData.setValue(column, value)
  }

  input(column: 'size' | 'type' | 'count'): string {
    return text(this.contInputData.getValue(column))
  }

  setInput(column: 'size' | 'type' | 'count', value: unknown): void {
    this.contInputData.setValue(column, text(value))
  }

  // ------------------------------------------------------------ lines

  sizeKeyup(): void {
    this.popSize.show()
  }

  sizeClick(size: string): void {
    this.setInput('size', size)
    this.popSize.hide()
  }

  typeKeyUP(): void {
    this.popType.show()
  }

  typeClick(type: string): void {
    this.setInput('type', type)
    this.popType.hide()
  }

  choseModel(key: string): void {
    const quick = QUICK_LINES[key]
    if (!quick) return
    this.setInput('size', quick[0])
    this.setInput('type', quick[1])
    this.setInput('count', '')
  }

  btnAddContClick(): boolean {
    const size = this.input('size').trim()
    const type = this.input('type').trim()
    const count = this.input('count').trim()
    if (!size) return this.refuse(MSG_NO_SIZE)
    if (!type) return this.refuse(MSG_NO_TYPE)
    if (!isWholeCount(count)) return this.refuse(MSG_BAD_COUNT)
    if (this.contData.rows.some((r) => text(r.sizetype) === size + type)) return this.refuse(this.settings.duplicateText)
    this.appendLine({ size, type, count })
    return true
  }

  protected appendLine(line: EntrustLine): void {
    this.contData.newData({ defaultValues: { id: randomUUID(), ...line, sizetype: line.size + line.type, sizetypemulconut: entrustLineText(line) } })
  }

  private refuse(message: string): false {
    ui().toast(message)
    return false
  }

  btndeleteContClick(row: DataRow): void {
    this.contData.deleteData(row)
  }

  contTouchStart(row: DataRow): void {
    this.press.start(() => {
      this.isShowDelete = true
      this.contData.deleteData(row)
    })
  }

  contTouchMove(): void {
    this.press.cancel()
  }

  contTouchEnd(): void {
    this.press.cancel()
  }

  // ------------------------------------------------------------ look-ups

  /** The carrier of the typed bill of lading, as typed; a first row without one leaves the carrier. */
  findCarrierByBlno(): Promise<boolean> {
    return readCentral(RELEASE, 'FindCarrierByBlno', oneRow({ blno: this.value('blno') })).then(
      (result) => {
        this.carrierData.loadData(answerRows(result.data))
        this.carrierData.applyUpdates()
        const first = this.carrierData.rows[0] ?? null
        this.carrierData.setCurrentRow(first)
        if (first && text(first.carrier) !== '') this.rcData.setValue('carrier', text(first.carrier))
        return true
      },
      () => false,
    )
  }

  getReleaseCarrier(): Promise<boolean> {
    return readCentral(RELEASE, 'GetReleaseCarrier', oneRow({ searchvalue: this.value('carrier') })).then(
      (result) => {
        this.releaseCarrierData.loadData(answerRows(result.data))
        if (this.releaseCarrierData.count > 0) this.popReleaseCarrier.show()
        return true
      },
      () => false,
    )
  }

  /** The account's whole carrier list into the pick list. */
  carrierClick(): Promise<boolean> {
    return readCentral(RELEASE, 'GetReleaseCarrier', '').then(
      (result) => {
        this.releaseCarrierData.loadData(answerRows(result.data))
        return true
      },
      () => false,
    )
  }

  carrierLineClick(row: DataRow): void {
    this.rcData.setValue('carrier', text(row.carriername))
    this.popReleaseCarrier.hide()
  }

  selectReceived(answer: unknown): void {
    const v = (answer as { fValue?: unknown } | null)?.fValue
    if (v === undefined || v === null) return
    this.rcData.setValue('carrier', text(v))
  }

  getReleaseCustomer(): Promise<boolean> {
    return readCentral(RELEASE, 'GetReleaseCustomer', '').then(
      (result) => {
        this.releaseCustomerData.loadData(answerRows(result.data))
        if (this.releaseCustomerData.count > 0) this.popReleaseCustomer.show()
        else if (this.settings.noCustomerText) ui().toast(this.settings.noCustomerText)
        return true
      },
      () => false,
    )
  }

  customerLineClick(row: DataRow): void {
    this.rcData.setValue('customer', text(row.customer))
    this.rcData.setValue('customerid', text(row.customerid))
    this.popReleaseCustomer.hide()
  }

  getVessel(): Promise<boolean> {
    return readCentral(DROPSET_SERVICE, 'GetVessel', oneRow({ vessel: this.value('vessel') })).then(
      (result) => {
        this.vesselParamsData.loadData(answerRows(result.data))
        this.popOverVessel.show()
        return true
      },
      () => false,
    )
  }

  li1Click(row: DataRow): void {
    this.rcData.setValue('vessel', text(row.vessel))
    this.popOverVessel.hide()
  }

  getVoyage(): Promise<boolean> {
    return readCentral(DROPSET_SERVICE, 'GetVoyage', oneRow({ vessel: this.value('vessel'), voyage: this.value('voyage') })).then(
      (result) => {
        this.voyageParamsData.loadData(answerRows(result.data))
        if (this.voyageParamsData.count > 0) this.popOverVoyage.show()
        else ui().toast(this.settings.noVoyageText)
        return true
      },
      () => false,
    )
  }

  li2Click(row: DataRow): void {
    this.rcData.setValue('voyage', text(row.voyage))
    this.popOverVoyage.hide()
  }

  custremarkKeyup(): void {
    this.span10 = this.value('custremark').length
  }

  remarkKeyup(): void {
    this.span22 = this.value('remark').length
  }

  // ------------------------------------------------------------ applying

  /** The first field rule the entrust breaks, or null. */
  brokenRule(): string | null {
    return ENTRUST_RULES.find(([f]) => this.value(f).trim() === '')?.[1] ?? null
  }

  BtnApplyClick(): Promise<boolean> {
    return this.BuildOnLineRCOrder(2)
  }

  async BuildOnLineRCOrder(type: 1 | 2): Promise<boolean> {
    this.rcData.setValue('continfo', this.contData.rows.map((r) => text(r.sizetypemulconut)).join('+'))
    this.rcData.setValue('type', type)
    this.popOver1 = true
    const broken = this.brokenRule()
    if (broken) {
      this.popOver1 = false
      ui().toast(broken)
      return false
    }
    for (const c of ['vessel', 'voyage', 'blno']) this.rcData.setValue(c, this.value(c).toUpperCase())
    try {
      const result = await obtainData(RELEASE, this.settings.action, this.rcData.toJson({ tableName: ENTRUST_TABLE }), await this.declared(type))
      if (result.stored) {
        // An earlier apply of this entrust is at the server: nothing went again.
        ui().toast(MSG_APPLIED_BEFORE)
        this.popOver1 = false
        this.close()
        return true
      }
    } catch (failure) {
      const message = failureMessage(failure as RequestFailure)
      if (message) ui().toast(message)
      this.popOver1 = false
      return false
    }
    this.saved(type)
    this.popOver1 = false
    this.close()
    return true
  }

  /** What the save declares to the road, should its answer be lost (nothing: the road asks before a repeat). */
  protected declared(_type: 1 | 2): Promise<UnsureDeclared | undefined> {
    return Promise.resolve(undefined)
  }

  /** After a save went through, before the page closes. */
  protected saved(_type: 1 | 2): void {
    ui().toast(MSG_APPLIED)
  }

  // ------------------------------------------------------------ leaving

  backKeyAsk(): Promise<boolean> {
    return leaveUnsavedForm(this)
  }

  async closeWin(): Promise<boolean> {
    const yes = await ui().confirm({ title: '提示', message: LEAVE_QUESTION })
    if (!yes) return false
    this.messageDialgOK()
    return true
  }

  messageDialgOK(): void {
    this.close()
  }

  /** Loads an entrust row (the owner side's edit) with its lines from the server's description. */
  protected loadEntrust(rowData: unknown): DataRow | null {
    const row = plainRow(rowData)
    this.rcData.clear()
    this.rcData.loadData([row])
    this.rcData.setCurrentRow(this.rcData.rows[0] ?? null)
    this.contData.clear()
    for (const line of parseEntrustLines(row.continfochange)) this.appendLine(line)
    return this.rcData.getCurrentRow()
  }
}
