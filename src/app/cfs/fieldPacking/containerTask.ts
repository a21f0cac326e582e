/*
 * Runs the packing of one container in the older flow: choose a plan line, scan or pick a pallet,
 * count its stock lines and book them. Scans and manual choices first fill a shared plan context
 * (jcbh, loadType, cfsjczlmxJS, lineTdh, lineGuid) and the scanned code, then load the pallet's
 * stock lines into cfsjcmxData and show the pop-over. The submit turns that context and the typed
 * counts into one booking and reloads the plan lines after a delay. The running total is kept in
 * the shell value sumJsWtihBh, so changes to the counts must update it too. The base page supplies
 * the task, the cargo list and the photos.
 */
import { LatestLoad } from '@/platform/latestLoad'
import type { PageContext } from '@/platform/shell'
import { WindowDialog } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { Tabs, ui } from '@/platform/ui'
import { PalletPackingPage, type PalletPackingSettings } from '@/app/cfs/common/palletPacking'
import { POST } from '@/app/cfs/common/packingCrew'
import { loginName, rowFromEvent, text } from '@/app/cfs/dangerPacking/packingCalls'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import {
  ASK_DELETE_PHOTO,
  CARGO_PHOTOS_PAGE,
  COUNTERS,
  CargoPhotoView,
  DOWNSTAIRS_DIALOG,
  DOWNSTAIRS_TASK_TYPE,
  HALL_PREALLOCATION,
  MSG_LINE_COMPLETE,
  MSG_LINE_COMPLETE_MANUAL,
  MSG_NO_PALLET_TO_ALLOCATE,
  TASK_LIST_PAGE,
  lineComplete,
  loadCargoLines,
  setUnloadTj,
  tenantParameter,
} from '@/app/cfs/fieldPackN/fieldPacking'
import { valueNum } from '@/app/qwCommon/values'

/**
 * The older field packing: pallets are scanned freely against a plan line of
 * the packing order and booked with a count per stock line; in hall
 * pre-allocation each count must equal the line's allocatable pieces.
 */

export const TAB_PLANNED = '预配货物'
export const TAB_SCANNED = '已扫货物'
/**
 * The order must match the tabs on the page, since the active tab's index is used to look up the
 * name here.
 */
export const TAB_NAMES = [TAB_PLANNED, TAB_SCANNED] as const
/**
 * Equals neither tab name, so the first tab reported after opening counts as a change and loads
 * its data.
 */
export const NO_TAB = '收货'
export const BULKY_ENTRUST = '大件装箱'
export const PIECES_INPUT_ID = 'fieldPacking.jsInput'
export const RELOAD_MS = 1500
export const LINE_FOCUS_MS = 500

export const MSG_STOCK_ZERO = '错误,对应板号库存为0,不能装箱!'
export const MSG_EMPTY_COUNT = '请输入正确的装箱件数!'
export const MSG_WRONG_COUNT = '错误,输入件数不正确，请点数后再输入!'
export const MSG_NO_ROWS = '可配货物信息为空,不能提交'
export const MSG_NO_TOTAL = '请输入实际装箱件数!'
export const MSG_CONFIRMED = '确认成功!'
export const MSG_NOT_BULKY = '非大件装箱委托指令,不允许手工确认!'
export const MSG_NO_PALLET = '未查询到板号，不可以操作!'

/**
 * How this page fills in the base page's requests. The functions read the page when they are
 * called, so they see the context of the latest scan.
 */
export const OLDER_FIELD_PACKING_PAGE: PalletPackingSettings = {
  send: POST,
  cargo: (p) => ({ action: 'getCargoInfoByZXDH', params: { username: loginName(), zxdh: p.zxdh } }),
  zeroCountersOnFail: true,
  // Must be called while the stock lines are still loaded, because countedLines reads them. The
  // plan context also has to belong to the scanned pallet by then.
  match: (p, code, pieces) => {
    const page = p as OlderFieldPackContainerTask
    return {
      action: 'addCfszxdReversePack',
      params: {
        username: loginName(),
        qrcode: code,
        zxdh: p.zxdh,
        blno: p.tdh,
        zlbh: p.zlbh,
        jsInput: pieces,
        jcbh: page.jcbh,
        loadType: page.loadType,
        cfsjczlmxJS: page.cfsjczlmxJS || 0,
        cfsjcmxData: page.countedLines(),
        cfsjcmxTdh: page.lineTdh,
        cfsjczlmxGuid: page.lineGuid,
      },
    }
  },
  revocable: true,
  popCloses: 'onSubmit',
  afterMatch: 'lines',
  finish: (p) => ({ action: 'packFinishTaskByPeiHuo', params: { username: loginName(), zxdh: p.zxdh, tdh: p.tdh, zlbh: p.zlbh } }),
  finishPage: () => TASK_LIST_PAGE,
}

/**
 * Page model of the older container task. Its fields fall into the plan context for the next
 * booking, the state of the one unfolded plan line, and the line-scan mode held by scanLine.
 */
export default class OlderFieldPackContainerTask extends PalletPackingPage {
  readonly cfsjczlmxData = new DataSet({ xid: 'cfsjczlmxData', idColumn: 'CFSJCZLMX_GUID', limit: -1 })
  readonly cfsjchwData = new DataSet({ xid: 'cfsjchwData', limit: -1 })
  readonly cfsjcmxData = new DataSet({ xid: 'cfsjcmxData', idColumn: 'CFSJCMX_ID', limit: -1 })
  readonly psImgData = new DataSet({ xid: 'psImgData', limit: -1 })
  readonly cargoPhoto = new CargoPhotoView()
  readonly billDetilsWD: WindowDialog
  readonly contents1 = new Tabs({ onActiveChanged: (e) => void this.navLiClick(TAB_NAMES[e.active]) })
  entrustType = ''
  jcbh = ''
  loadType = ''
  /**
   * Planned pieces of the line in the context; also what the manual allocation compares the loaded
   * pieces with.
   */
  cfsjczlmxJS = 0
  lineTdh = ''
  lineGuid = ''
  tabChoice = NO_TAB
  /**
   * The plan line opened last. Manual allocation restores its context, and does nothing while no
   * line was opened.
   */
  masterRow: DataRow | null = null
  firstOpen = true
  /**
   * Index of the line that was opened last, -1 before the first. Together with groupStatus it
   * decides which group is unfolded, so at most one is.
   */
  groupIndex = -1
  groupStatus = ''
  loading = false
  isNoCargoData = false
  isHaveCargoData = true
  /** The plan line whose scan field keeps the focus, while in line-scan mode. */
  scanLine: DataRow | null = null
  /**
   * Numbers the delayed focus jobs, so that only the one from the latest reload still acts.
   */
  private readonly lineFocusSeq = new LatestLoad()

  constructor(ctx: PageContext, settings: PalletPackingSettings = OLDER_FIELD_PACKING_PAGE) {
    super(ctx, settings)
    this.title = '现场装箱'
    this.billDetilsWD = new WindowDialog(this, { src: DOWNSTAIRS_DIALOG })
  }

  protected override counterNames(): readonly string[] {
    return COUNTERS
  }

  /** Counts are typed in without the allocatable pieces shown. */
  get confirmCount(): boolean {
    // Only the text '1' turns the mode on.
    return tenantParameter('isNeedConfurmNum') === '1'
  }

  isShow(): boolean {
    return !this.confirmCount
  }

  /** This page leaves the background photo upload as it found it. */
  override modelParamsReceive(): void {
    const values = this.$shell.values
    // Read before the base method runs, because the value is put back afterwards; reading it later
    // could pick up what the base method wrote.
    const upload = values.get('tlTaskUploadImg')
    super.modelParamsReceive()
    values.set('tlTaskUploadImg', upload)
  }

  protected override childParamsReceive(): void {
    // Without a container number the general title from the constructor stays.
    if (this.ctnNo !== '') this.title = this.ctnNo
    this.entrustType = text(this.task?.CFSJCZL_TYPE)
    void this.cfsjczlmxDataBeforeRefresh()
  }

  async cfsjczlmxDataBeforeRefresh(): Promise<boolean> {
    const ok = await loadCargoLines(this, (a, p) => this.call(a, p))
    // Runs whether or not the load succeeded, so a failed reload does not cost the scan field its
    // focus.
    this.cfsjczlmxDataAfterRefresh()
    return ok
  }

  /** The line-scan field takes the focus again after the lines reloaded. */
  cfsjczlmxDataAfterRefresh(): void {
    if (!this.scanLine) return
    // A new number for each reload: if two reloads come within LINE_FOCUS_MS, the first timer
    // finds its number outdated and leaves the focus to the second.
    const seq = this.lineFocusSeq.next()
    this.after(LINE_FOCUS_MS, () => {
      if (this.lineFocusSeq.isCurrent(seq)) this.refocusLine()
    })
  }

  private refocusLine(): void {
    const line = this.scanLine
    if (!line) return
    // A reload can replace the row objects, so the remembered line is looked up by its guid and
    // not by identity. If it is gone, only the flag is skipped; the focus is still requested by
    // id.
    const kept = this.cfsjczlmxData.rows.find((r) => text(r.CFSJCZLMX_GUID) === text(line.CFSJCZLMX_GUID))
    if (kept) this.cfsjczlmxData.setValue('bindFcous', true, kept)
    focusInput(lineInputId(line))
  }

  setUnloadJs(appointed: unknown, loaded: unknown): number {
    return setUnloadTj(appointed, loaded)
  }

  protected override reloadAfterMatch(): Promise<boolean> {
    return this.cfsjczlmxDataBeforeRefresh()
  }

  override cargoDataBeforeRefresh(): Promise<boolean> {
    return super.cargoDataBeforeRefresh().then((ok) => {
      // A failed load and an empty answer both show the no-cargo state, and the two flags are kept
      // opposite.
      this.isNoCargoData = !ok || this.cargoData.count === 0
      this.isHaveCargoData = !this.isNoCargoData
      return ok
    })
  }

  async navLiClick(name: string): Promise<void> {
    // Choosing the current tab again loads nothing.
    if (name === this.tabChoice) return
    this.tabChoice = name
    // The planned tab needs both lists, so its lines load alongside the cargo; the scanned tab
    // needs the cargo alone.
    if (name === TAB_PLANNED) void this.cfsjczlmxDataBeforeRefresh()
    await this.cargoDataBeforeRefresh()
  }

  // ------------------------------------------------------------ plan lines

  private setContext(line: DataRow | null, parts: { tdh?: boolean; guid?: boolean } = {}): void {
    // A null line empties the context: the texts become blank instead of keeping values from an
    // earlier line.
    this.jcbh = text(line?.CFSJCZLMX_JCBH)
    this.loadType = text(line?.CFSJCZLMX_LOADTYPE)
    this.cfsjczlmxJS = valueNum(line?.CFSJCZLMX_JS)
    // TDH and guid change only on request. A caller that leaves them out keeps those of the line
    // used before, as the scan field does with the guid.
    if (parts.tdh) this.lineTdh = text(line?.CFSJCZLMX_TDH)
    if (parts.guid) this.lineGuid = text(line?.CFSJCZLMX_GUID)
  }

  groupOpen(index: number): boolean {
    return index === this.groupIndex && this.groupStatus === 'expand'
  }

  async btnSwitchDetailsClick(index: number, target = 'row'): Promise<void> {
    // Clicks on these parts of the row, or without a target, must not fold the group.
    if (!target || target === 'spanBtnSwitchDetails' || target === 'col95') return
    const line = this.cfsjczlmxData.rows[index]
    if (!line) return
    this.loading = true
    this.masterRow = line
    if (this.firstOpen) {
      this.firstOpen = false
      this.groupIndex = index
    } else if (index === this.groupIndex) {
      this.loading = false
      // The line opened last only toggles: its stock rows are still loaded, so no request is made
      // and the context stays as it is.
      this.groupStatus = this.groupStatus === 'expand' ? 'collapse' : 'expand'
      return
    } else {
      // Another line was chosen: the old stock rows go at once and the group stays folded until
      // the new ones arrive, so they never show under the wrong line.
      this.cfsjchwData.clear()
      this.groupStatus = 'collapse'
      this.groupIndex = index
    }
    this.setContext(line, { tdh: true, guid: true })
    this.psImgData.clear()
    const result = await this.call('taskDeListByJCBH', {
      username: loginName(),
      searchInput: text(line.CFSJCZLMX_JCBH),
      loadType: text(line.CFSJCZLMX_LOADTYPE),
      bizID: this.zxdh,
      jhId: text(line.CFSJCZLMX_GUID),
    })
    this.loading = false
    // While the request ran another line may have been opened. Its index then differs from this
    // one, and the late answer is dropped instead of filling the other line's group.
    if (!result?.flag || index !== this.groupIndex) return
    this.cfsjchwData.loadData(Array.isArray(result.data) ? result.data : [])
    this.groupStatus = 'expand'
  }

  /** Scan for one plan line: a line packed in full is not scanned again. */
  override async btnScanClick(event?: { row?: DataRow | null } | DataRow | null): Promise<void> {
    const line = rowFromEvent(event ?? null)
    if (!line) return
    if (lineComplete(line)) {
      ui().toast(MSG_LINE_COMPLETE)
      return
    }
    // Sets entry number, load type and count before the scan. TDH and guid wait for a code, so a
    // scan that returns null leaves those two as they were.
    this.setContext(line)
    const code = await this.scanCode()
    if (code === null) return
    // Set again after the wait, because another action may have changed the context while the
    // scanner was open.
    this.setContext(line, { tdh: true, guid: true })
    this.scanned = code
    await this.actionScanGetJs(code)
  }

  /** Scan against the first plan line, in hall pre-allocation. */
  override async button11Click(): Promise<void> {
    this.jcbh = ''
    this.loadType = HALL_PREALLOCATION
    this.cfsjczlmxJS = 0
    const code = await this.scanCode()
    if (code === null) return
    // The first line lends only its planned pieces and TDH. The entry number stays blank and
    // lineGuid is not touched; with no lines at all the count is 0 and the TDH blank.
    const first = this.cfsjczlmxData.rows[0] ?? null
    this.jcbh = ''
    this.loadType = HALL_PREALLOCATION
    this.cfsjczlmxJS = valueNum(first?.CFSJCZLMX_JS)
    this.lineTdh = text(first?.CFSJCZLMX_TDH)
    this.scanned = code
    await this.actionScanGetJs(code)
  }

  scanItemInputClick(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const line = rowFromEvent(event)
    if (!line) return
    // The guid is left out on purpose of the call: after line G2 was opened, choosing the field of
    // line G1 gives G1's entry number, load type, count and TDH, but still guid G2.
    this.setContext(line, { tdh: true })
    // Remembered before the completeness test, so a finished line also becomes the one that gets
    // the focus back after reloads.
    this.scanLine = line
    if (lineComplete(line)) {
      ui().toast(MSG_LINE_COMPLETE)
      return
    }
    focusInput(lineInputId(line))
  }

  /** Leaves line-scan mode. */
  fcousBtnClick(): void {
    // With no line remembered, later reloads and photo deletions leave the focus where it is.
    this.scanLine = null
  }

  async manualDisBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const stock = rowFromEvent(event)
    const master = this.masterRow
    if (!stock || !master) return
    // Nothing loaded never counts as complete, even when the planned count is 0 as well; otherwise
    // a line with 0 of 0 pieces would be refused.
    if (valueNum(master.loadJs) > 0 && valueNum(master.loadJs) === this.cfsjczlmxJS) {
      ui().toast(MSG_LINE_COMPLETE_MANUAL)
      return
    }
    if (text(stock.CFSJCMX_BH) === '') {
      ui().toast(MSG_NO_PALLET_TO_ALLOCATE)
      return
    }
    // Scanning another line may have moved the context away, so it is set back to the opened line
    // that this stock row belongs to.
    this.setContext(master, { tdh: true, guid: true })
    this.scanned = text(stock.CFSJCMX_BH)
    await this.actionScanGetJs(this.scanned)
  }

  /** Bulky cargo is confirmed by hand, without a scan. */
  async confirmBtHandBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const stock = rowFromEvent(event)
    if (!stock) return
    // The type comes from the task as a whole, so the refusal holds for all its stock rows alike.
    if (this.entrustType !== BULKY_ENTRUST) {
      ui().toast(MSG_NOT_BULKY)
      return
    }
    if (text(stock.CFSJCMX_BH) === '') {
      ui().toast(MSG_NO_PALLET)
      return
    }
    this.scanned = text(stock.CFSJCMX_BH)
    await this.actionScanGetJs(this.scanned)
  }

  async scanDownStairsBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = rowFromEvent(event)
    if (!line) return
    const loadType = text(line.CFSJCZLMX_LOADTYPE)
    // Only the entry number of the context changes here; the load type goes straight into the
    // request.
    this.jcbh = text(line.CFSJCZLMX_JCBH)
    const code = await this.scanCode()
    if (code === null) return
    const result = await this.call('getCfsjcmxKwByScan', { username: loginName(), bh: code, loadType, jcbh: this.jcbh })
    // Only the first row found is used. A refused or empty answer leaves it undefined, and the
    // dialog does not open.
    const first = result?.flag && Array.isArray(result.data) ? (result.data[0] as DataRow | undefined) : undefined
    if (first) await this.billDetilsWD.open({ data: { zlbh: this.zxdh, taksRowData: JSON.stringify(first), taskType: DOWNSTAIRS_TASK_TYPE } })
  }

  // ------------------------------------------------------------ a pallet's stock lines

  /** The pallet's stock lines; outside confirm-count mode each is proposed with its allocatable pieces. */
  override async actionScanGetJs(code: string): Promise<boolean> {
    const data = this.cfsjcmxData
    // Cleared before the request, so after a failed scan no rows of the previous pallet are left,
    // and a submit stops at the empty list.
    data.clear()
    const result = await this.call('getCfsjcmxByScan', { username: loginName(), bh: code, loadType: this.loadType, jcbh: this.jcbh, zlbh: this.zxdh })
    if (!result?.flag) return false
    data.loadData(Array.isArray(result.data) ? result.data : [])
    // Summed from the allocatable pieces and not from typed counts, so the stock test below also
    // works in confirm-count mode, where the counts start empty.
    const sum = data.rows.reduce((n, r) => n + valueNum(r.CFSJCMX_KPJS), 0)
    if (this.confirmCount) {
      this.$shell.values.set('sumJsWtihBh', 0)
    } else {
      // Rows with 6 and 4 allocatable pieces get inputJS 6 and 4, and the total starts at 10,
      // ready to submit unchanged.
      for (const row of data.rows) data.setValue('inputJS', valueNum(row.CFSJCMX_KPJS), row)
      this.$shell.values.set('sumJsWtihBh', sum)
    }
    // Also covers an answer without rows, whose sum is 0. Returning here keeps the pop-over
    // closed.
    if (sum <= 0) {
      ui().dialog({ title: '提示', message: MSG_STOCK_ZERO, buttons: [{ text: '知道了' }] })
      return false
    }
    this.orderPop.show()
    return true
  }

  /** A count typed for one stock line; in hall pre-allocation only the allocatable pieces are taken. */
  input2Change(row: DataRow, value: string): void {
    const data = this.cfsjcmxData
    const typed = text(value).trim()
    // A blank entry changes neither the row nor the total: the earlier count stays in force.
    if (typed === '') {
      ui().toast(MSG_EMPTY_COUNT)
      return
    }
    // Compared as numbers, so '06' matches 6. With 6 allocatable, a 5 blanks the count, which then
    // adds 0 to the total.
    if (this.loadType === HALL_PREALLOCATION && valueNum(typed) !== valueNum(row.CFSJCMX_KPJS)) {
      data.setValue('inputJS', '', row)
      ui().toast(MSG_WRONG_COUNT)
    } else {
      data.setValue('inputJS', valueNum(typed), row)
    }
    // Summed afresh over the rows instead of adjusted by the difference, so correcting a count
    // several times cannot make the total drift.
    this.$shell.values.set('sumJsWtihBh', data.rows.reduce((n, r) => n + valueNum(r.inputJS), 0))
  }

  /** The counts per stock line as the booking sends them; a line without a count has no `inputJS`. */
  countedLines(): string {
    // Counts of 6 and blank give one entry with inputJS 6 and one with the id alone. A count of 0
    // is sent as 0, since only blank text is left out.
    return JSON.stringify(
      this.cfsjcmxData.rows.map((r) => (text(r.inputJS) === '' ? { CFSJCMX_ID: r.CFSJCMX_ID } : { CFSJCMX_ID: r.CFSJCMX_ID, inputJS: r.inputJS })),
    )
  }

  override async submitBtnClick(): Promise<void> {
    if (this.cfsjcmxData.count === 0) {
      ui().toast(MSG_NO_ROWS)
      return
    }
    // Taken before the rows are cleared further down; afterwards the list would come out as "[]".
    const lines = this.countedLines()
    const total = this.counter('sumJsWtihBh')
    // In confirm-count mode this is the state right after a scan, so a submit with no count typed
    // ends here with the pop-over still open.
    if (total === 0) {
      ui().toast(MSG_NO_TOTAL)
      focusInput(PIECES_INPUT_ID)
      return
    }
    // Builds the parameters now, from the context and rows as they stand, so a scan made while the
    // request waits cannot change what is booked.
    const { action, params } = this.settings.match(this, this.scanned, String(total))
    this.cfsjcmxData.clear()
    this.orderPop.hide()
    await this.oneAtATime('match', async () => {
      const result = await this.call(action, { ...params, cfsjcmxData: lines })
      // Success needs both the flag and code 0, as number or text. Otherwise no confirmation is
      // shown and no reload is planned, though the rows are already gone.
      if (!result?.flag || String(result.code) !== '0') return
      ui().toast(MSG_CONFIRMED)
      this.after(RELOAD_MS, () => void this.cfsjczlmxDataBeforeRefresh())
    })
  }

  override button2Click(): void {
    // Dropping the rows is what cancels the scan: the total may keep its value, but a submit
    // without rows is refused.
    this.cfsjcmxData.clear()
    this.orderPop.hide()
  }

  // ------------------------------------------------------------ photos and pictures

  /** A photo's delete asks first; either answer gives the line-scan field its focus back. */
  override async deletePicBtnClick(row: DataRow): Promise<void> {
    const yes = await ui().confirm({ message: ASK_DELETE_PHOTO, okText: '确定', cancelText: '取消' })
    // Runs before the deletion, so the field is ready for the next scan without waiting for the
    // photo request.
    if (this.scanLine) this.refocusLine()
    if (yes) await this.deletePicWDOK(row)
  }

  async deletePicWDOK(row: DataRow): Promise<void> {
    await this.oneAtATime('deletePhoto', () => this.stored.remove(row))
  }

  confirmMDNo(): void {
    if (this.scanLine) this.refocusLine()
  }

  shouhuoImgClick(row: DataRow, target?: string): void {
    this.cargoPhoto.shouhuoImgClick(row, target)
  }

  button10Click(): void {
    this.cargoPhoto.button10Click()
  }

  async lineDetailClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (row) await this.showPage(CARGO_PHOTOS_PAGE, { jhxh: text(row.CFSJCHW_JHXH) })
  }
}

/** The focus id of a plan line's scan field. */
export function lineInputId(line: DataRow): string {
  // Both the click on a scan field and the refocus after a reload build the id here, so the input
  // on the page must use the same form, for example 'fieldPacking.line.G1'.
  return 'fieldPacking.line.' + text(line.CFSJCZLMX_GUID)
}
