/*
 * Edits one cargo line at a time, held as the single row of cargoData, and sends it under the plan
 * serial jhxh. The page parameters choose between a new line and an entered one, and the title
 * keeps that mode for the save. For a new line, a scan fills number, specification and weight, the
 * server is asked about the piece number, and a successful save clears the line for the next
 * piece. A changed line skips that question and leads to the entered list. The photo queue runs
 * alongside, reading the plan serial and the chosen photo type through callbacks.
 */
import { WindowDialog, type PageContext, type ReceiveEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { askBeforeLeaving, BACK_QUESTION, CANCEL_TEXT, CONFIRM_TEXT, TITLE_DEFAULT } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { WarehousePhotoQueue, PALLET_PHOTO_FIELDS, changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { getInWareImgUrl, PIC_SOURCE_DAMAGE, PIC_SOURCE_RECEIPT } from '@/app/cfs/common/warehouseCalls'
import { rowOf, text } from '@/app/cfs/common/dialogParams'
import { ENTERED_LIST_PAGE } from './receipt'

/**
 * Entry of the numbered pieces of a receipt plan: the clerk picks the goods
 * name, scans the code on the piece (the server gives its number,
 * specification and weight), completes material and location and saves the
 * line; the page stays for the next piece. Opened for one entered line it
 * changes that line and closes into the entered list. Beside the lines it
 * takes the plan's receipt photos: camera photos go up at once, album photos
 * wait in the photo queue for the background upload.
 */

export const TITLE_NEW = '信息录入'
export const TITLE_EDIT = '信息修改'
export const MSG_NO_GOODS_NAME = '请选录入货名!'
export const MSG_LINE_INCOMPLETE = '请检查货名、货号、重量、货位是否录入!'
export const MSG_SAVED = '提交成功,注意不要重复录入!'
export const MSG_ALBUM_QUEUED = '图片关联成功,后台会自动上传图片!'
export const ASK_PIECE_TAKEN = '该货号已录入，确认继续保存吗？'
export const DEFAULT_PHOTO_TYPE = '收货'
export const ALBUM_MAX = 10
export type StoredPhotoKind = 'InWarePic' | 'DamagePic'

/** The columns of a cargo line, with the rules a line must meet before it is sent. */
const LINE_COLUMNS = [
  { name: 'CFSJCMX_ID' },
  { name: 'CFSJCMX_HWMC', label: '货名', rules: [{ required: true as const, message: MSG_LINE_INCOMPLETE }] },
  { name: 'CFSJCMX_HH', label: '货号', rules: [{ required: true as const, message: MSG_LINE_INCOMPLETE }] },
  { name: 'CFSJCMX_GG' },
  { name: 'CFSJCMX_CZ' },
  { name: 'CFSJCMX_JZL', label: '重量', rules: [{ required: true as const, message: MSG_LINE_INCOMPLETE }, { min: 0, message: MSG_LINE_INCOMPLETE }] },
  { name: 'CFSJCMX_HW', label: '货位', rules: [{ required: true as const, message: MSG_LINE_INCOMPLETE }] },
  { name: 'CFSJCMX_JS' },
  { name: 'CFSJCMX_XMH' },
]

/**
 * The starting values of a new line. Consumers spread it into a fresh object, so entries typed
 * into the row do not alter this constant.
 */
export const NEW_LINE = { CFSJCMX_ID: 1, CFSJCMX_HH: '', CFSJCMX_HWMC: '', CFSJCMX_GG: '', CFSJCMX_CZ: '', CFSJCMX_JZL: '', CFSJCMX_HW: '', CFSJCMX_JS: 1 }

export type LineField = 'CFSJCMX_HH' | 'CFSJCMX_HWMC' | 'CFSJCMX_GG' | 'CFSJCMX_CZ' | 'CFSJCMX_JZL' | 'CFSJCMX_HW' | 'CFSJCMX_JS'

export { changeTimeFormat }

export default class ReceiptEntryPage extends BackParent {
  static override writeHandlers = ['saveBtnClick', 'confirmDialogOK']
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', columns: LINE_COLUMNS, idColumn: 'CFSJCMX_ID', limit: -1 })
  readonly pictypeData = new DataSet({ xid: 'pictypeData', limit: -1 })
  readonly huomingData = new DataSet({ xid: 'huomingData', limit: -1 })
  title = TITLE_NEW
  /** The plan's entry serial. */
  jhxh = ''
  /** The text of the last scan, sent with the next save. */
  lastScanned = ''
  /**
   * Empty means no type is chosen, and photoType then falls back to DEFAULT_PHOTO_TYPE.
   */
  imgTypeSelect = ''
  readonly popMenu = new PopOver()
  readonly customerWD: WindowDialog
  readonly photos: WarehousePhotoQueue
  /**
   * Set on unload, so that a photo queue which finishes opening afterwards does not start loading
   * the stored photos.
   */
  private unloaded = false

  constructor(ctx: PageContext) {
    super(ctx)
    this.customerWD = new WindowDialog(this, { src: './select', title: '请选择', onReceive: (e) => this.customerWDReceived(e) })
    this.photos = new WarehousePhotoQueue({
      // The serial and the photo type are passed as functions because jhxh is still empty in the
      // constructor; modelParamsReceive sets it later, and the type changes with each choice.
      flowID: () => this.jhxh,
      estCode: () => this.photoType,
      fields: PALLET_PHOTO_FIELDS,
      uploadKind: 'entryPhoto',
      albumMax: ALBUM_MAX,
      uploadWhileOpen: false,
      // The album path clears the chosen type here, once the queue reports the photos; the camera
      // path does so in cameraClickDone.
      onAlbumQueued: () => {
        this.imgTypeSelect = ''
        ui().toast(MSG_ALBUM_QUEUED)
      },
      stored: {
        list: () => receivingGet('getInWarePicList', { username: loginName(), CFSJCHW_JHXH: this.jhxh }),
        remove: (row) => receivingGet('deletePicByID', { username: loginName(), picid: this.photoId(row), type: this.photoKind(row) }),
        idOf: (row) => this.photoId(row),
        // The picture source must follow the row's kind, since receipt and damage photos take
        // their ids from different columns.
        pictureUrl: (row, imageType) => getInWareImgUrl(this.photoId(row), imageType, this.photoKind(row) === 'InWarePic' ? PIC_SOURCE_RECEIPT : PIC_SOURCE_DAMAGE),
        caption: (row) =>
          this.photoKind(row) === 'InWarePic' ? { date: row.CFSJCHWZP_Date, person: row.CFSJCHWZP_operator } : { date: row.CFSHWPSQK_Date, person: row.CFSHWPSQK_PhotoMan },
      },
    })
  }

  get isNew(): boolean {
    return this.title === TITLE_NEW
  }

  /**
   * The line being edited, or null without a row; field then reads as empty and setField does
   * nothing.
   */
  get line(): DataRow | null {
    return this.cargoData.rows[0] ?? null
  }

  field(name: LineField): string {
    return text(this.line?.[name])
  }

  setField(name: LineField, value: string): void {
    if (this.line) this.cargoData.setValue(name, value ?? '', this.line)
  }

  /** The photo type of the photos taken now. */
  get photoType(): string {
    return this.imgTypeSelect || DEFAULT_PHOTO_TYPE
  }

  /**
   * A stored row with text in CFSJCHWZP_ID counts as a receipt photo, any other as a damage photo.
   * photoId, the caption and the delete call all build on this choice, so they must agree on it.
   */
  photoKind(row: DataRow): StoredPhotoKind {
    return text(row.CFSJCHWZP_ID) !== '' ? 'InWarePic' : 'DamagePic'
  }

  photoId(row: DataRow): string {
    return this.photoKind(row) === 'InWarePic' ? text(row.CFSJCHWZP_ID) : text(row.CFSHWPSQK_ID)
  }

  modelModelConstruct(): void {
    // The hardware back key asks first, like the back button.
    this.parentmodelModelConstruct(askBeforeLeaving())
  }

  modelParamsReceive(): void {
    // Set to 'Stop' while this page is open and back to 'Start' in modelUnLoad. The two belong
    // together: without the second, the value would stay at 'Stop' after the page is gone.
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const p = this.params ?? {}
    const plan = rowOf(p.taskRow)
    const operator = text(p.operator)
    // The plan is taken over only when an operator is given as well; otherwise jhxh stays empty.
    if (operator !== '' && plan) {
      this.taskData.loadData([{ ...plan }])
      this.jhxh = text(plan.CFSJCHW_JHXH)
    }
    this.cargoData.clear()
    // Every operator other than 'new', an empty one included, leads to the edit mode. A missing
    // cargoRow then gives a row without values, so line still exists.
    if (operator === 'new') {
      this.title = TITLE_NEW
      this.cargoData.newData({ defaultValues: { ...NEW_LINE } })
    } else {
      this.title = TITLE_EDIT
      this.cargoData.loadData([{ ...(rowOf(p.cargoRow) ?? {}) }])
    }
    this.cargoData.setCurrentRow(this.cargoData.rows[0])
    this.lastScanned = ''
    void this.pictypeDataCustomRefresh()
    // The stored photos are loaded only after the queue has opened, and not at all if the page was
    // left in the meantime.
    void this.photos.open().then(() => (this.unloaded ? undefined : this.goodsImgDataBeforeRefresh()))
  }

  modelUnLoad(): void {
    this.unloaded = true
    this.photos.close()
    this.parentmodelUnLoad(askBeforeLeaving())
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  // ------------------------------------------------------------ pickers and lists

  hmInputFocus(): void {
    void this.customerWD.open({ data: { wtAction: 'HuoMing' } })
  }

  button26Click(): void {
    void this.customerWD.open({ data: { wtAction: 'Material' } })
  }

  /**
   * Answers are matched by the action they carry: 'huomingList' fills the goods name and
   * 'getMaterialList' the material. Other actions and empty values leave the line as it is.
   */
  customerWDReceived(event: ReceiveEvent | { data?: unknown } | null | undefined): void {
    const data = (event?.data ?? null) as { value?: unknown; action?: unknown } | null
    const value = text(data?.value)
    const action = text(data?.action)
    if (value === '' || action === '') return
    if (action === 'huomingList') this.setField('CFSJCMX_HWMC', value)
    else if (action === 'getMaterialList') this.setField('CFSJCMX_CZ', value)
  }

  /**
   * Resolves to false instead of rejecting when the call fails, so callers may ignore the promise.
   * An answer without flag keeps the rows already loaded, while a flagged answer whose data is no
   * array empties the list.
   */
  private loadList(data: DataSet, action: string): Promise<boolean> {
    return receivingGet(action).then(
      (result) => {
        if (result.flag) data.loadData(Array.isArray(result.data) ? result.data : [])
        return result.flag
      },
      () => false,
    )
  }

  pictypeDataCustomRefresh(): Promise<boolean> {
    return this.loadList(this.pictypeData, 'pictureType')
  }

  huomingDataCustomRefresh(): Promise<boolean> {
    return this.loadList(this.huomingData, 'huomingList')
  }

  // ------------------------------------------------------------ scanning

  async readInfBtnClick(): Promise<void> {
    // The goods name has to come first because actionScanGetEir sends it along as cargoname.
    if (this.field('CFSJCMX_HWMC') === '') {
      ui().toast(MSG_NO_GOODS_NAME)
      return
    }
    const scanned = await scanCode()
    if (scanned !== null) await this.actionScanGetEir(scanned)
  }

  /** The server reads the scanned text into piece number, specification and weight. */
  async actionScanGetEir(scanned: string): Promise<void> {
    // Kept before the request is made, so the scanned text goes out with the save even when the
    // server cannot read it and the clerk types the values by hand.
    this.lastScanned = scanned
    const result = await receivingGet('getCargoInfByScanStr', {
      username: loginName(),
      scanStr: scanned,
      company: text(this.taskData.rows[0]?.CFSJCHW_CGS),
      cargoname: this.field('CFSJCMX_HWMC'),
    }).catch(() => null)
    if (!result?.flag || result.code !== '0' || !Array.isArray(result.data)) return
    // The values are read by position, each from an object with its own key: [{ hh: 'A1' }, { gg:
    // '10' }, { zl: '2.5' }] gives number A1, specification 10 and weight 2.5. Another order would
    // leave these lookups without their keys.
    const [hh, gg, zl] = result.data as Record<string, unknown>[]
    this.setField('CFSJCMX_HH', text(hh?.hh))
    this.setField('CFSJCMX_GG', text(gg?.gg))
    this.setField('CFSJCMX_JZL', text(zl?.zl))
  }

  // ------------------------------------------------------------ saving

  async saveBtnClick(): Promise<void> {
    // A changed line is sent without the checkHouHao question, which is asked for new lines only.
    if (!this.isNew) {
      await this.requestPrintData()
      return
    }
    const hh = this.field('CFSJCMX_HH')
    if (hh === '') {
      ui().styledToast({ segments: [MSG_LINE_INCOMPLETE], icon: 'fail', shade: true, duration: 5000 })
      return
    }
    // A failed check is turned into null and ends the save; the line keeps its values and nothing
    // is sent.
    const check = await receivingGet('checkHouHao', { username: loginName(), jhxh: this.jhxh, hh }).catch(() => null)
    if (!check) {
      return
    }
    // Code '0' saves straight away. Any other code asks the clerk first, and a declined question
    // leaves the line unsent.
    if (check.code === '0') {
      await this.requestPrintData()
      return
    }
    const ok = await ui().confirm({ title: TITLE_DEFAULT, message: ASK_PIECE_TAKEN, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    if (ok) await this.confirmDialogOK()
  }

  async confirmDialogOK(): Promise<void> {
    await this.requestPrintData()
  }

  /** The line parameters, in the order the server reads them. */
  lineParams(): Record<string, unknown> {
    const line = this.line ?? {}
    const pieces = text(line.CFSJCMX_JS)
    return {
      CFSJCMX_ID: text(line.CFSJCMX_ID),
      CFSJCMX_HH: text(line.CFSJCMX_HH).toUpperCase().trim(),
      CFSJCMX_HW: text(line.CFSJCMX_HW).toUpperCase().trim(),
      CFSJCMX_GG: text(line.CFSJCMX_GG),
      CFSJCMX_CZ: text(line.CFSJCMX_CZ),
      CFSJCMX_HM: text(line.CFSJCMX_HWMC),
      CFSJCMX_JZL: text(line.CFSJCMX_JZL),
      CFSJCMX_JS: pieces === '' ? '1' : pieces,
      CFSJCMX_JHXH: this.jhxh,
      CFSJCMX_XMH: text(line.CFSJCMX_XMH),
      CFSJCMX_HWBZTM: this.lastScanned,
    }
  }

  /** Check the line, send it, and go on to the next piece (or back to the list after a change). */
  async requestPrintData(): Promise<void> {
    // The rules in LINE_COLUMNS are applied here for both modes, so goods name, number, weight and
    // location are checked even when saveBtnClick has already looked at the number.
    const invalid = this.cargoData.validate()
    if (invalid) {
      ui().toast(invalid.message)
      return
    }
    // The mode is read once before the request, so the action sent and the steps after the answer
    // follow the same choice.
    const entry = this.isNew
    const result = await receivingGet(entry ? 'inWareForVD' : 'updateCargoInf', this.lineParams()).catch(() => null)
    if (!result?.flag) return
    // Cleared only after a successful save: a failed one can be repeated with the same scanned
    // text, and the next piece does not inherit it.
    this.lastScanned = ''
    if (!entry) {
      const plan = this.taskData.toPlain([this.taskData.rows[0]])[0]
      await this.showPage(ENTERED_LIST_PAGE, { taksRowData: plan }, { onShown: () => this.close() })
      return
    }
    // Only number and weight are emptied. Goods name, specification, material and location stay,
    // so a run of similar pieces needs just a new scan.
    this.setField('CFSJCMX_HH', '')
    this.setField('CFSJCMX_JZL', '')
    ui().styledToast({ segments: [MSG_SAVED], icon: 'success', shade: true, duration: 3000 })
  }

  // ------------------------------------------------------------ photos

  takegoodsPicBtnClick(): void {
    this.popMenu.show()
  }

  /** A photo type tapped: the photos taken from now on go under it. */
  li6Click(row: DataRow): void {
    this.imgTypeSelect = text(row.CodeValue)
  }

  menuItemClick(item: { urlMapping?: string } | null | undefined): Promise<void> {
    this.popMenu.hide()
    // Anything but 'camera', a missing item included, opens the album.
    return item?.urlMapping === 'camera' ? this.cameraClickDone() : this.albumClickDone()
  }

  /** The photo is queued under the type chosen when it was taken; the choice is cleared after. */
  async cameraClickDone(): Promise<void> {
    // The choice may be cleared only after this wait, because the queue reads photoType through
    // its callback; clearing it earlier would put the photo under the default type.
    await this.photos.cameraBtnClick()
    this.imgTypeSelect = ''
  }

  albumClickDone(): Promise<void> {
    return this.photos.albumBtnClick()
  }

  goodsImgDataBeforeRefresh(): Promise<boolean> {
    // Without a stored part in the queue the result is false, the same fallback deletePicBtnClick
    // uses.
    return this.photos.stored?.load() ?? Promise.resolve(false)
  }

  /** The photo group is open while the plan has photos on the server. */
  get photoGroupOpen(): boolean {
    return (this.photos.stored?.data.count ?? 0) > 0
  }

  li2Click(row: DataRow): void {
    this.photos.stored?.open(row)
  }

  bigImageClick(): void {
    this.photos.stored?.closeBig()
  }

  /** A photo is deleted on the first tap. */
  deletePicBtnClick(row: DataRow): Promise<boolean> {
    return this.photos.stored?.remove(row) ?? Promise.resolve(false)
  }

  // ------------------------------------------------------------ leaving

  checkBtnClick(): void {
    // Without a plan the list is opened with an empty object, so toPlain is not handed an
    // undefined row.
    const plan = this.taskData.rows[0] ? this.taskData.toPlain([this.taskData.rows[0]])[0] : {}
    void this.showPage(ENTERED_LIST_PAGE, { taksRowData: plan }, { onShown: () => this.close() })
  }

  async backBtnClick(): Promise<void> {
    const ok = await ui().confirm({ title: TITLE_DEFAULT, message: BACK_QUESTION, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    // Declining the question keeps the page open with the line untouched.
    if (ok) this.commonback()
  }
}
