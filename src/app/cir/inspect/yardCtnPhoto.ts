import type { PageContext } from '@/platform/shell'
import { plainRow, TableDataSet, type DataRow, type FilterSpec } from '@/platform/data'
import { ui } from '@/platform/ui'
import { getCompanyData } from '@/app/qwCommon/companyData'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { tenantUrl } from '@/app/qwCommon/tenantAddress'
import { awaitsTap, YARD_CTN_PHOTO_KIND, type PhotoRow } from '@/app/qwCommon/photoUpload'
import { MsgDialog, fullTextOf, pickerRequest } from '@/app/qwCommon/masterTmpl/formRowOps'
import { qwLocalImgDataAfterRefresh, type CaptureParams } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { rowOf, text } from '@/app/cfs/common/dialogParams'
import { PhotoQueuePage, TASK_ALBUM_SIZE, TASK_CAMERA_SIZE, type PhotoQueueSettings } from '@/app/cir/common/photoQueuePage'
import {
  TENANT_PHOTO_UPLOAD_PATH,
  pointAt,
  stateIs,
  tenantPhotoUrl,
  tenantPost,
  tenantTable,
} from '@/app/cir/common/tenantServer'

/**
 * The yard container photo pages (the field, gate-in and tsn photo pages, and
 * the gate-out photo pages after them): a container of the yard found by its
 * number, its photos into the local queue under the container's key, sent one
 * per tick of the page timer, the server's photos of the container on demand,
 * and the level commands. A page is this class with its `YardPhotoSettings`
 * and the hooks of its search (`afterHit`).
 *
 * The page stays bound to the first container it finds: every later search
 * also asks for that record's id, so another number finds nothing while the
 * page is open. No photo is taken before a container is found, so none
 * carries empty keys.
 */

export const MSG_WRONG_NUMBER = '请录入正确的箱号！'
export const MSG_CHECK_DIGIT = '箱号不符合规则!'
export const MSG_NETWORK = '网络连接失败！'
export const MSG_NO_DATA = '没有数据!'
export const MSG_SEVERAL = '返回多个箱号，请输入完整箱号再次查询!'
export const MSG_LEVEL_OK = '成功！'
export const MSG_LEVEL_FAILED = '失败！'
export const MSG_FIND_FIRST = '请先查询箱号！'

export const GATE_OUT_LIST_PAGE = 'cir/inspect/shaGateOutInspectList'
export const SEARCH_PICKER_PAGE = 'cir/common/searchSysCode'

/** The photo constants of these pages: no estimate line. */
export const YARD_EST_ID = 'XXXXX9999999'
export const YARD_EST_CODE = 'XXXXX'
export const YARD_CTN_PART = '箱体'
export const DAMAGE_BIZ_TYPE = '破损'

/** The yard states a sha search takes. */
export const SEARCHED_STATES = ['进场', '预进场', '出场']

/** The photo kit's settings of these pages: camera 800 × 800 at 65, album up to 6 at 800 × 800 and 60; the queue as loaded. */
export const YARD_PHOTO_QUEUE: PhotoQueueSettings = {
  uploadPath: TENANT_PHOTO_UPLOAD_PATH,
  uploadKind: YARD_CTN_PHOTO_KIND,
  inspectionModes: false,
  markSending: false,
  sizes: { camera: TASK_CAMERA_SIZE, album: TASK_ALBUM_SIZE },
  albumMax: 6,
  tickReloads: false,
  whenEmpty: 'stay',
  pausesBackground: true,
}

/** Which yard table a page works on, and how its search goes. */
export interface YardPhotoSettings {
  /** The data set's table and its module. */
  table: 'JZXGL' | 'DCJZXGL'
  module: 'tables' | 'tsn'
  /** The yard record's id, number and (tsn) flow id columns. */
  idColumn: string
  numberColumn: string
  flowColumn?: string
  /** The yard states searched (none: any state). */
  states?: readonly string[]
  /** The last seven characters find a container too. */
  takesSuffix: boolean
  /** The business types of `button9` and `button10`. */
  bizTypes: readonly [string, string]
  /** The level commands are sent (the tsn page sends none). */
  levelCommands: boolean
  /** The found data set's own id, query action and columns, where a page reads more than the yard record. */
  xid?: string
  queryAction?: string
  columns?: string[]
}

export const SHA_YARD: YardPhotoSettings = {
  table: 'JZXGL',
  module: 'tables',
  idColumn: 'JZXGL_GUID',
  numberColumn: 'JZXGL_JZXBH',
  states: SEARCHED_STATES,
  takesSuffix: false,
  bizTypes: ['A', DAMAGE_BIZ_TYPE],
  levelCommands: true,
}

/** The columns of the sha yard record that these pages read. */
export const JZXGL_COLUMNS = [
  'JZXGL_GUID', 'JZXGL_JZXBH', 'JZXGL_ZT', 'JZXGL_DCH', 'JZXGL_XKDJ', 'JZXGL_AJX', 'JZXGL_JCXK', 'JZXGL_JCRQ', 'JZXGL_SJXBR', 'JZXGL_FLOWID',
  'JZXGL_CC', 'JZXGL_XX', 'JZXGL_CGS', 'JZXGL_XW', 'JZXGL_CCYXR',
]
export const DCJZXGL_COLUMNS = ['DCJZXGL_GUID', 'DCJZXGL_JZXBH', 'DCJZXGL_FlowID', 'DCJZXGL_DCH']
export const XXGJPIC_COLUMNS = [
  'XXGJPIC_GUID', 'XXGJPIC_JZXGUID', 'XXGJPIC_EstiCode', 'XXGJPIC_LX', 'XXGJPIC_WJMC', 'XXGJPIC_XH', 'XXGJPIC_XXFYGUID', 'XXGJPIC_PARTY',
  'XXGJPIC_CZR', 'XXGJPIC_CTIME', 'XXGJPIC_MTIME',
]

/** The row id a list hands over: `userdata.id.value` of the row form, or the id column of a plain row. */
export function handedRowId(row: unknown, idColumn: string): string {
  const r = rowOf(row)
  if (!r) return ''
  const ud = r.userdata as { id?: { value?: unknown } } | undefined
  const id = ud?.id?.value
  return text(id !== undefined && id !== null && id !== '' ? id : plainRow(r)[idColumn])
}

/** A picker button of an info row: the picker page and family, and the column its answer goes into. */
export interface InfoPicker {
  qwselecturl?: string
  qwaction?: string
  column: string
}

/** A command button of an info row: its action, or the row's caption and column for the full text. */
export interface InfoCommand {
  qwaction?: string
  title?: string
  column?: string
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The short message of these pages: danger, or success, for 1000 ms in the middle. */
export function hint(message: string, kind: 'danger' | 'success' = 'danger'): void {
  ui().styledToast({ segments: [message], ...(kind === 'danger' ? { look: 'danger' as const } : { icon: 'success' as const }), duration: 1000, position: 'middle' })
}

export class YardCtnPhotoPage extends PhotoQueuePage {
  static override writeHandlers = ['levelCommand']
  /** The yard record found (`jzxglData` on the sha pages, `insideCtnData` on the tsn page). */
  readonly yardData: TableDataSet
  readonly wtImgData = tenantTable('tables', { xid: 'wtImgData', tableName: 'XXGJPIC', columns: XXGJPIC_COLUMNS, idColumn: 'XXGJPIC_GUID', limit: 20 })
  searchAlphabetInput = ''
  /** The yard record's id, once the opening row or a search hit set it. */
  ctnID: string | undefined = undefined
  ctnNo = ''
  /** The tsn visit's flow id, the key of its photos. */
  ctnFlowID = ''
  private msgDialog: MsgDialog | null = null

  constructor(
    ctx: PageContext,
    readonly yard: YardPhotoSettings,
  ) {
    super(ctx, YARD_PHOTO_QUEUE)
    this.yardData = tenantTable(yard.module, {
      xid: yard.xid ?? (yard.table === 'JZXGL' ? 'jzxglData' : 'insideCtnData'),
      tableName: yard.table,
      ...(yard.queryAction ? { queryAction: yard.queryAction } : {}),
      columns: yard.columns ?? (yard.table === 'JZXGL' ? JZXGL_COLUMNS : DCJZXGL_COLUMNS),
      idColumn: yard.idColumn,
      limit: 20,
    })
    this.estID = YARD_EST_ID
    this.estCode = YARD_EST_CODE
    this.ctnPart = YARD_CTN_PART
    this.bizType = yard.bizTypes[1]
  }

  modelModelConstruct(): void {
    getCompanyData.call(this)
  }

  override async modelLoad(): Promise<void> {
    pointAt(this.yardData, this.wtImgData)
    await super.modelLoad()
  }

  /** Opened with a yard row ({wtAction "TakePicture", data {rowData}}): its number is searched together with its id. */
  override modelParamsReceive(): Promise<void> {
    const before = this.ready
    this.ready = before.then(async () => {
      const params = this.params ?? {}
      if (text(params.wtAction) !== 'TakePicture') return
      const data = (params.data && typeof params.data === 'object' ? params.data : {}) as Record<string, unknown>
      const row = rowOf(data.rowData)
      if (!row) return
      const plain = plainRow(row)
      this.ctnID = handedRowId(row, this.yard.idColumn) || undefined
      this.takeOpeningRow(plain)
      this.searchAlphabetInput = text(plain[this.yard.numberColumn])
      await this.btnSearchClick()
    })
    return this.ready
  }

  /** What else a page keeps of its opening row. */
  protected takeOpeningRow(_row: DataRow): void {}

  // ------------------------------------------------------------ search

  /** The page's search: the typed number (and on some pages its last seven characters). */
  async btnSearchClick(): Promise<void> {
    const typed = text(this.searchAlphabetInput).toUpperCase().trim()
    const data = this.yardData
    data.clear()
    const { idColumn, numberColumn } = this.yard
    let numberFilter: FilterSpec
    if (typed.length === 7 && this.yard.takesSuffix) numberFilter = { column: numberColumn, op: 'endsWith', value: typed }
    else if (typed.length === 11) {
      if (!verifyContainerNo(typed)) {
        void ui().alert(MSG_CHECK_DIGIT)
        return
      }
      numberFilter = { column: numberColumn, op: '=', value: typed }
    } else {
      hint(MSG_WRONG_NUMBER)
      return
    }
    const all: FilterSpec[] = [numberFilter]
    if (this.yard.states?.length) all.push({ column: this.yard.table + '_ZT', op: 'in', value: [...this.yard.states] })
    if (this.ctnID) all.push({ column: idColumn, op: '=', value: this.ctnID })
    data.clearFilters()
    data.setFilter('filter1', { all })
    if (!(await data.refreshData())) {
      void ui().alert(MSG_NETWORK)
      return
    }
    this.answered()
    if (!data.rows.length) {
      void ui().alert(MSG_NO_DATA)
      return
    }
    if (typed.length === 7 && data.rows.length > 1) {
      data.clear()
      void ui().alert(MSG_SEVERAL)
      return
    }
    await this.afterHit()
    const first = data.rows[0]
    data.setCurrentRow(first)
    this.takeHit(first)
    // The container's photos held on the device are listed with it.
    await this.refreshPending()
  }

  /** The server answered a search, whatever it found. */
  protected answered(): void {}

  /** Work a page does on a hit before the container is taken (the gate-in page's fees). */
  protected async afterHit(): Promise<void> {}

  /** The hit becomes the page's container: its id, number and photo key. */
  protected takeHit(row: DataRow): void {
    const data = this.yardData
    this.ctnID = text(data.getValue(this.yard.idColumn, row))
    this.ctnNo = text(data.getValue(this.yard.numberColumn, row))
    if (this.yard.flowColumn) this.ctnFlowID = text(data.getValue(this.yard.flowColumn, row))
    const key = this.photoKey
    this.record = { id: key, flowID: key, ctnNo: this.ctnNo, status: '', user: '' }
  }

  /** The key of the container's photos: the yard record's id, or (tsn) the visit's flow id. */
  get photoKey(): string {
    return this.yard.flowColumn ? this.ctnFlowID : text(this.ctnID)
  }

  /** The capture buttons act once a container is found. */
  get canCapture(): boolean {
    return this.record !== null
  }

  // ------------------------------------------------------------ the photo kit on the tenant server

  override get uploadUrl(): string | undefined {
    return tenantUrl(TENANT_PHOTO_UPLOAD_PATH)
  }

  protected override async captureParams(): Promise<CaptureParams | undefined> {
    if (!this.record) {
      hint(MSG_FIND_FIRST)
      return undefined
    }
    return super.captureParams()
  }

  /**
   * Waiting photos of an earlier visit get no thumbnail, but a photo of the container held for the tap (its
   * upload refused, or its answer lost) is listed with its mark wherever the container's photos are: the page
   * opened anew or reloaded shows it, and the tap settles it (looked up first when its outcome is unknown).
   */
  override qwLocalImgDataAfterRefresh(): Promise<void> {
    return qwLocalImgDataAfterRefresh(this, this.localImgData, false, (row) => awaitsTap(row as PhotoRow))
  }

  override get serverList(): TableDataSet {
    return this.wtImgData
  }

  protected override prepareServerList(list: TableDataSet): void {
    list.setFilterVar('FlowID', this.photoKey)
    list.setFilterVar('EstCode', this.estCode)
  }

  protected override serverPhotoID(row: DataRow): string {
    return text(row.XXGJPIC_GUID)
  }

  override getImgUrl(row: DataRow): string {
    return tenantPhotoUrl(this.serverPhotoID(row))
  }

  /** The server's photos; a failed load leaves the list as it was. */
  override async qwLoadImages(): Promise<number> {
    const list = this.wtImgData
    this.prepareServerList(list)
    this.popOver = true
    try {
      if (!(await list.refreshData())) return -1
      list.setCurrentRow(list.rows[0] ?? null)
      return list.rows.length
    } finally {
      this.popOver = false
    }
  }

  // ------------------------------------------------------------ info rows

  button9Click(): void {
    this.bizType = this.yard.bizTypes[0]
  }

  button10Click(): void {
    this.bizType = this.yard.bizTypes[1]
  }

  /** A picker button: the picker page opened with the row's text; its answer goes into the row's column. */
  btnInfoF3Click(button: InfoPicker): Promise<unknown> {
    const row = this.yardData.getCurrentRow()
    const current = text(this.yardData.getValue(button.column, row))
    const req = pickerRequest(button, current)
    if (!req || !row) return Promise.resolve(null)
    return this.showPage(req.address, { ...req.params, data: { pKey: current, pValue: true } }, {
      onReceive: (e) => this.yardData.setValue(button.column, text(e.data), row),
    })
  }

  /** The level input is kept in capitals. */
  inputInfoF3R1C2Blur(): void {
    const row = this.yardData.getCurrentRow()
    if (row) this.yardData.setValue('JZXGL_XKDJ', text(this.yardData.getValue('JZXGL_XKDJ', row)).toUpperCase(), row)
  }

  /** A command button: the level or A-level command, or the row's whole text. */
  btnInfoF4Click(button: InfoCommand): Promise<void> {
    if (button.qwaction === 'UpdateCtnLevel') return this.levelCommand('JZXGL_XKDJ', 'setCtnLevel', 'CtnLevel', false)
    if (button.qwaction === 'UpdateCtnALevel') return this.levelCommand('JZXGL_AJX', 'setCtnALevel', 'CtnALevel', true)
    return this.showMsgDialog(button)
  }

  /** The row's caption and its whole text in a message box, when both are there. */
  showMsgDialog(button: InfoCommand): Promise<void> {
    const message = button.column ? this.yardData.getValue(button.column) : ''
    const shown = fullTextOf(button.title, message)
    if (!shown) return Promise.resolve()
    this.msgDialog ??= new MsgDialog()
    return this.msgDialog.show(shown.title, shown.message)
  }

  /**
   * Send a changed level of the found container. The column counts as sent
   * only once the module answered `state` "1": a failed command can be sent
   * again with the next tap. An A-level empty at load is never sent.
   */
  protected async levelCommand(column: string, action: string, param: string, needsLoaded: boolean): Promise<void> {
    if (!this.yard.levelCommands) return
    const data = this.yardData
    const row = data.getCurrentRow()
    if (!row) return
    const loaded = data.originalValue(column, row)
    const value = data.getValue(column, row)
    if (needsLoaded && isEmpty(loaded)) return
    if (text(loaded) === text(value)) return
    const call = await tenantPost('sha', action, { CtnGuid: text(data.getValue(this.yard.idColumn, row)), [param]: value })
    if (call.ok && stateIs(call.answer, '1')) {
      // A value typed again meanwhile is still to be sent.
      if (text(data.getValue(column, row)) === text(value)) data.acceptValue(column, row)
      hint(MSG_LEVEL_OK, 'success')
    } else if (!call.ok && call.unknown) {
      // The module may have set it: the column stays unsent, and the next tap (held until settled) sends it again.
      ui().toast(MSG_CHANGE_UNKNOWN)
    } else if (call.ok || !call.held) hint(MSG_LEVEL_FAILED)
  }

  // ------------------------------------------------------------ leaving

  rowSearchClick(): void {
    this.btnBackClick()
  }

  btnTaskListClick(): void {
    void this.showPage(GATE_OUT_LIST_PAGE, {})
  }
}

/** Rows of one search at most; a full number seldom has more than a few. */
export const LIST_PAGE_ROWS = 100
