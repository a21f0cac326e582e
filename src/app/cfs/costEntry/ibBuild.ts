import type { PageContext, ReceiveEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { ReceivingEntryPage, listedPhotos } from '@/app/cfs/boardNoDelivery/entryPage'
import type { DateInput } from '@/app/qwCommon/dateFormat'
import { changeTimeFormat } from '@/app/cfs/boardNoDelivery/ibBuild'
import { loginName, receivingGet, MSG_DELETE_FAILED } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { sayFailure } from '@/app/qwCommon/warehouseBridge'
import { WarehousePhotoQueue, PALLET_PHOTO_FIELDS, type ListedPhoto } from '@/app/cfs/common/warehousePhotos'
import { getInWareImgUrl, PIC_SOURCE_RECEIPT } from '@/app/cfs/common/warehouseCalls'
import { parseRow, text } from '@/app/cfs/common/dialogParams'
import { EMAIL_CODE_LIST } from '@/app/cfs/costEntry/costEntry'

/**
 * The extra-charge entry of one receiving plan: seven charge lines (a rate
 * pick and a quantity each), a mail recipient for the palletising photos, a
 * remark, and the palletising photos. A submit stores the charged lines
 * (`addCCSF`) and shows the entry's charge list; opened to edit a stored
 * line, the submit replaces that line.
 */

export const LIST_PAGE = 'cfs/costEntry/inputList'
export const PHOTO_TYPE = '打托'
export const ALBUM_MAX = 15
/** The waiting layer of an album pick lasts this long per photo. */
export const ALBUM_WAIT_PER_PHOTO_MS = 3000
export const TITLE_NEW = '费用录入'
export const TITLE_EDIT = '费用修改'
export const SUBMIT_NEW = '提交'
export const SUBMIT_EDIT = '修改'
export const OUTGOING_CODE_LIST = 'CFS_出库方式'
/** A pick whose value contains this charges nothing. */
export const NO_CHARGE = '无'

export const MSG_NOTHING = '您什么都未录入，不能提交!'
export const MSG_MAIL_WITHOUT_PHOTO = '您选择了发送邮件,但还未拍照片,请先上传照片!'
export const MSG_NO_QUANTITY = '数量不能都为空!'
export const MSG_ALREADY_SUBMITTED = '费用已提交,请勿重复提交!'

export interface ChargeLineDef {
  key: string
  select: string
  num: string
  data: string
  codeName: string
  notTouched: string
  noName: string
  noNumber: string
}

/** The seven charge lines, in the order they are checked and sent. */
export const CHARGE_LINES: readonly ChargeLineDef[] = [
  { key: 'tuopan', select: 'tuopanSelect', num: 'tuopanNum', data: 'tuopanData', codeName: 'CFS_托盘类型费率', notTouched: '请确认打托类型费用是否为空!', noName: '托盘类型名称不能为空!', noNumber: '托盘类型数量不能为空!' },
  { key: 'danduDaTuo', select: 'danduDaTuoSelect', num: 'danduDaTuoNum', data: 'separateChargesData', codeName: 'CFS_单独打托费费率', notTouched: '请确认单独打托费用是否为空!', noName: '单独托盘名称不能为空!', noNumber: '单独托盘数量不能为空!' },
  { key: 'mark', select: 'markSelect', num: 'markNum', data: 'markData', codeName: 'CFS_唛头费率', notTouched: '请确认唛头费用是否为空!', noName: '唛头名称不能为空!', noNumber: '唛头数量不能为空!' },
  { key: 'mark1', select: 'mark1Select', num: 'markNum1', data: 'mark1Data', codeName: 'CFS_唛头1费率', notTouched: '请确认唛头1费用是否为空!', noName: '唛头1名称不能为空!', noNumber: '唛头1数量不能为空!' },
  { key: 'mark2', select: 'mark2Select', num: 'markNum2', data: 'mark2Data', codeName: 'CFS_唛头2费率', notTouched: '请确认唛头2费用是否为空!', noName: '唛头2名称不能为空!', noNumber: '唛头2数量不能为空!' },
  { key: 'mark3', select: 'mark3Select', num: 'markNum3', data: 'mark3Data', codeName: 'CFS_唛头3费率', notTouched: '请确认唛头3费用是否为空!', noName: '唛头3名称不能为空!', noNumber: '唛头3数量不能为空!' },
  { key: 'haocai', select: 'haocaiSelect', num: 'haocaiNum', data: 'consumablesData', codeName: 'CFS_耗材费率', notTouched: '请确认耗材费用是否为空!', noName: '耗材名称不能为空!', noNumber: '耗材数量不能为空!' },
]

/** One charge line as the page holds it. */
export interface ChargeLine {
  readonly def: ChargeLineDef
  readonly data: DataSet
  /** The pick's value: "name,unit price,inner unit price,unit name", or a no-charge value. */
  pick: string
  quantity: string
  /** The pick was tapped at least once. */
  touched: boolean
}

/** The tap handler of each line's pick, by line key. */
export const SELECT_HANDLERS = {
  tuopan: 'tuopanSelectClick',
  danduDaTuo: 'danduDaTuoSelectClick',
  mark: 'markSelectClick',
  mark1: 'mark1SelectClick',
  mark2: 'mark2SelectClick',
  mark3: 'mark3SelectClick',
  haocai: 'haocaiSelectClick',
} as const satisfies Record<string, string>

const SPEC_KEYS = ['CCSF_FYMC', 'CCSF_DJ', 'CCSF_INDJ', 'CCSF_DWMC'] as const

function positive(quantity: string): boolean {
  const n = Number(quantity)
  return quantity.trim() !== '' && Number.isFinite(n) && n > 0
}

/** One `specifications` object of a pick value: its comma fields, untrimmed; fields it lacks are left out. */
export function specification(pick: string, quantity: string): Record<string, string> {
  const fields = pick.split(',')
  const out: Record<string, string> = {}
  SPEC_KEYS.forEach((k, i) => {
    if (i < fields.length) out[k] = fields[i]
  })
  out.CCSF_SL = quantity
  return out
}

const codeData = (xid: string) => new DataSet({ xid, columns: ['ID', 'CodeValue'], idColumn: 'ID', limit: -1 })

export type FocusTargetId = string

export default class CostIbBuildPage extends ReceivingEntryPage {
  static override writeHandlers = ['inWareBtnClick']
  readonly taskData = new DataSet({ xid: 'taskData', columns: ['CFSJCHW_JHXH', 'CFSJCHW_JCBH', 'CFSJCHW_CGS'], idColumn: 'CFSJCHW_JHXH' })
  readonly lines: ChargeLine[] = CHARGE_LINES.map((def) => ({ def, data: codeData(def.data), pick: '', quantity: '', touched: false }))
  readonly emailData = codeData('emailData')
  readonly outgoingWayData = codeData('outgoingWayData')
  readonly goodsImgData = new DataSet({ xid: 'goodsImgData', columns: ['CFSJCHWZP_ID', 'CFSJCHWZP_Date', 'CFSJCHWZP_operator'], idColumn: 'CFSJCHWZP_ID', limit: -1 })

  title = TITLE_NEW
  submitLabel = SUBMIT_NEW
  emailSelect = ''
  /** The remark sent as `CCSF_BZ`. */
  jcbhInput = ''
  /** The remark last picked from the list. */
  remakInput = ''
  entryNo = ''
  /** A submit was stored on this visit: the same lines are not stored twice. */
  submitted = false
  /** Editing a stored line: its key, which the submit replaces. */
  editedId = ''
  private editedRow: Record<string, unknown> | null = null

  readonly photos: WarehousePhotoQueue = new WarehousePhotoQueue({
    flowID: () => text(this.taskData.getValue('CFSJCHW_JHXH')),
    estCode: () => PHOTO_TYPE,
    fields: PALLET_PHOTO_FIELDS,
    where: { fEstCode: PHOTO_TYPE },
    albumMax: ALBUM_MAX,
    albumWaitMsPerPhoto: ALBUM_WAIT_PER_PHOTO_MS,
    onAlbumWaited: () => this.goodsImgDataBeforeRefresh(),
    onUploaded: () => this.goodsImgDataBeforeRefresh(),
    listPhotos: () => this.listStoredPhotos(),
  })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  line(key: string): ChargeLine {
    return this.lines.find((l) => l.def.key === key)!
  }

  focus(id: FocusTargetId): void {
    this.askFocus(id)
  }

  modelLoad(): void {
    void this.loadCodeLists()
  }

  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const p = this.params ?? {}
    const plan = parseRow(p.taskRow)
    if (!p.operator || !plan) return
    this.taskData.loadData([plan])
    this.taskData.setCurrentRow(this.taskData.rows[0] ?? null)
    this.entryNo = text(plan.CFSJCHW_JCBH)
    if (p.operator === 'new') {
      this.submitLabel = SUBMIT_NEW
      this.editedRow = null
      this.editedId = ''
    } else {
      this.submitLabel = SUBMIT_EDIT
      this.title = TITLE_EDIT
      this.editedRow = parseRow(p.cargoRow)
      this.editedId = text(this.editedRow?.CCSF_ID)
      this.applyEdited()
    }
    void this.goodsImgDataBeforeRefresh()
    void this.photos.open()
  }

  // ------------------------------------------------------------ code lists

  private loadList(data: DataSet, codeName: string): Promise<void> {
    return receivingGet('getLocalCode', { codeName }).then(
      (result) => {
        if (result.flag && Array.isArray(result.data)) data.loadData(result.data)
      },
      () => undefined,
    )
  }

  loadCodeLists(): Promise<void> {
    return Promise.all([
      ...this.lines.map((l) => this.loadList(l.data, l.def.codeName)),
      this.loadList(this.emailData, EMAIL_CODE_LIST),
      this.loadList(this.outgoingWayData, OUTGOING_CODE_LIST),
    ]).then(() => this.applyEdited())
  }

  /**
   * The stored line being edited: its charge, quantity, recipient and remark
   * on the form. A stored line is one charge, so it goes into one line only:
   * the rate list whose entry has its name and unit price, else the first
   * with its name. The clerk edits that line and need not tap the others.
   */
  private applyEdited(): void {
    const row = this.editedRow
    if (!row) return
    for (const l of this.lines) l.touched = true
    const name = text(row.CCSF_FYMC)
    const price = text(row.CCSF_DJ)
    const entryOf = (l: ChargeLine, samePrice: boolean) =>
      l.data.rows.find((r) => {
        const fields = text(r.CodeValue).split(',')
        return fields.length > 1 && fields[0] === name && (!samePrice || fields[1] === price)
      })
    const found =
      this.lines.map((l) => ({ l, entry: price ? entryOf(l, true) : undefined })).find((x) => x.entry) ??
      this.lines.map((l) => ({ l, entry: entryOf(l, false) })).find((x) => x.entry)
    for (const l of this.lines) {
      l.pick = ''
      l.quantity = ''
    }
    if (found) {
      found.l.pick = text(found.entry!.CodeValue)
      found.l.quantity = text(row.CCSF_SL)
    }
    this.emailSelect = text(row.CCSF_EMAIL)
    this.jcbhInput = text(row.CCSF_BZ)
  }

  // ------------------------------------------------------------ picks

  /** A tap on a line's pick, whether or not a value is then chosen. */
  private touch(key: string): void {
    this.line(key).touched = true
  }

  tuopanSelectClick(): void {
    this.touch('tuopan')
  }

  danduDaTuoSelectClick(): void {
    this.touch('danduDaTuo')
  }

  markSelectClick(): void {
    this.touch('mark')
  }

  mark1SelectClick(): void {
    this.touch('mark1')
  }

  mark2SelectClick(): void {
    this.touch('mark2')
  }

  mark3SelectClick(): void {
    this.touch('mark3')
  }

  haocaiSelectClick(): void {
    this.touch('haocai')
  }

  selectChange(key: string, value: unknown): void {
    const l = this.line(key)
    l.pick = text(value)
    if (l.pick !== '' && !l.pick.includes(NO_CHARGE)) this.focus(l.def.num)
  }

  quantityChange(key: string, value: unknown): void {
    const l = this.line(key)
    l.quantity = text(value)
    const next = this.lines[this.lines.indexOf(l) + 1]
    if (next) this.focus(next.def.select)
  }

  remarkBtnClick(): void {
    void this.remarkWD.open({ data: { wtAction: 'getRemarkList' } })
  }

  /** A picked remark becomes the remark that goes with the charges. */
  remarkWDReceived(event: ReceiveEvent): void {
    const answer = event?.data as { value?: unknown } | string | null | undefined
    const value = typeof answer === 'string' ? answer : text(answer?.value)
    if (value === '') return
    this.remakInput = value
    this.jcbhInput = value
  }

  // ------------------------------------------------------------ submit

  checkInput(): boolean {
    const fail = (message: string, target: string) => {
      ui().toast(message)
      this.focus(target)
      return false
    }
    for (const l of this.lines) if (!l.touched) return fail(l.def.notTouched, l.def.select)
    for (const l of this.lines) {
      if (l.quantity !== '' && l.pick === '') return fail(l.def.noName, l.def.select)
      if (l.pick !== '' && !l.pick.includes(NO_CHARGE) && l.quantity === '') return fail(l.def.noNumber, l.def.num)
    }
    if (this.lines.every((l) => l.pick === '' && l.quantity === '')) return fail(MSG_NOTHING, this.lines[0].def.num)
    return true
  }

  /** The `addCCSF` parameters of the form. */
  submitParams(): Record<string, string> {
    const specs = this.lines.filter((l) => positive(l.quantity) && l.pick.includes(',')).map((l) => specification(l.pick, l.quantity))
    const params: Record<string, string> = {
      CCSF_JCBH: this.entryNo,
      CCSF_HSR: loginName(),
      CCSF_COMNAME: text(this.$shell.values.get('wtDeviceUUID')),
      CCSF_EMAIL: this.emailSelect,
      CCSF_BZ: this.jcbhInput,
      specifications: JSON.stringify(specs),
    }
    if (this.editedId) params.CCSF_ID = this.editedId
    return params
  }

  inWareBtnClick(): Promise<void> {
    if (this.submitted) {
      ui().toast(MSG_ALREADY_SUBMITTED)
      return Promise.resolve()
    }
    if (!this.checkInput()) return Promise.resolve()
    if (this.emailSelect !== '' && this.goodsImgData.count === 0) {
      ui().toast(MSG_MAIL_WITHOUT_PHOTO)
      return Promise.resolve()
    }
    if (!this.lines.some((l) => positive(l.quantity))) {
      ui().toast(MSG_NO_QUANTITY)
      return Promise.resolve()
    }
    return this.sendRequest()
  }

  sendRequest(): Promise<void> {
    return receivingGet('addCCSF', this.submitParams())
      .then(
        (result) => {
          if (!(result.flag && result.code === '0')) return
          this.submitted = true
          return this.checkBtnClick(false)
        },
        () => undefined,
      )
  }

  /** Show the entry's charges; from the button this page closes once the list shows, after a submit it stays beneath. */
  override checkBtnClick(closeAfter = true): Promise<void> {
    const plan = this.taskData.getCurrentRow()
    const taksRowData = JSON.stringify(plan ? this.taskData.toPlain([plan])[0] : {})
    return this.showPage(LIST_PAGE, { taksRowData }, closeAfter ? { onShown: () => this.close() } : {}).then(() => undefined)
  }

  // ------------------------------------------------------------ photos

  goodsImgDataBeforeRefresh(): Promise<void> {
    return this.listPhotos().then((rows) => {
      if (!rows) return
      this.goodsImgData.loadData(rows)
      this.photos.listed(listedPhotos(this.goodsImgData.rows))
    })
  }

  /** The plan's photos of the page's type as the server lists them: none for its code "10", null when the list did not answer. */
  private listPhotos(): Promise<DataRow[] | null> {
    return receivingGet('getInWarePicList', { CFSJCHW_JHXH: text(this.taskData.getValue('CFSJCHW_JHXH')), imageType: PHOTO_TYPE }).then(
      (result) => (result.flag ? (Array.isArray(result.data) ? result.data : []) : result.code === '10' ? [] : null),
      () => null,
    )
  }

  /** The same list for the photo queue's look-up of a photo whose answer was lost. */
  listStoredPhotos(): Promise<ListedPhoto[] | null> {
    return this.listPhotos().then((rows) => (rows ? listedPhotos(rows) : null))
  }

  thumbUrl(row: DataRow): string {
    return getInWareImgUrl(row.CFSJCHWZP_ID, '0', PIC_SOURCE_RECEIPT)
  }

  /** Only receipt photos are listed here; the full view names their date and taker. */
  override li2Click(row: DataRow): void {
    if (!row.CFSJCHWZP_ID) return
    this.bigImage = ''
    this.bigImage = getInWareImgUrl(row.CFSJCHWZP_ID, '1', PIC_SOURCE_RECEIPT)
    this.spanDate = changeTimeFormat(row.CFSJCHWZP_Date as DateInput)
    this.spanPerson = text(row.CFSJCHWZP_operator)
    this.bigPicturePop.show()
  }

  deletePicBtnClick(row: DataRow): Promise<void> {
    const id = row.CFSJCHWZP_ID
    return receivingGet('deletePicByID', { username: loginName(), picid: text(id), type: 'InWarePic' }).then(
      (result) => {
        if (!result.flag) return sayFailure(result, MSG_DELETE_FAILED)
        const current = this.goodsImgData.getRowByID(id)
        if (current) {
          this.goodsImgData.deleteData(current)
          this.goodsImgData.applyUpdates()
        }
      },
      () => undefined,
    )
  }

  // ------------------------------------------------------------ leaving

  protected override leave(): void {
    this.messageDialgOK()
  }

  messageDialgOK(): void {
    this.commonback()
  }
}
