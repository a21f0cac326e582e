import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, Tabs, ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { focusInput, readVoice } from '@/app/qwCommon/warehouseBridge'
import { DoubleTap, bhInputClick } from '@/app/qwCommon/doubleTap'
import { keptScan, LOCATION_LENGTH, PALLET_LENGTH } from '@/app/qwCommon/doubleScan'
import { storedWarehouseName } from '@/app/cfs/warehouseCheck'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { appText, scanCode, text, username } from '@/app/cfs/common/moveCommon'
import type { WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { OutboundHandlers } from '@/app/cfs/checkTray/outbound'
import { num } from '@/app/qwCommon/values'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
export { num }

/**
 * The frame of the pages that work through the staged pallets of one outbound
 * task (the pick lists and the tray check): the staged-pallet tab with its
 * scan input, the put-away tab, the split pop-over, the page's forklift crew
 * (the signed-in user) and the row formatters. A child names its list call,
 * its submission action and what a scan checks.
 */

export const STAGING = '备货区'
export const PUT_AWAY_TYPE = '货物上架'
export const STAGED_TAB = 0
export const PUT_AWAY_TAB = 1
export const TAB_TITLES = ['备货明细', '上架明细']
export const ICON_OPEN = 'linear linear-arrowup'
export const ICON_CLOSED = 'linear linear-arrowdown'
export const MSG_DONE = '确认成功!'
export const MSG_PUT_AWAY_DONE = '上架成功!'
export const MSG_NO_PUT_AWAY_PALLET = '请扫码上架托盘后再提交!'
export const MSG_NO_OLD_PALLET = '请原托盘后再提交!'
export const MSG_NO_PIECES = '请录入拆托件数后再提交!'
export const MSG_WRONG_PIECES = '拆托件数错误,请仔细核对!'
export const MSG_NO_NEW_PALLET = '请扫码备货新托盘号后再提交!'
export const MSG_NO_SHELF = '请录入上架库位后再提交!'
export const SPLIT_TITLE = '拆托(上架原托盘,备货到新托盘)'

/** Element ids of the frame's inputs (for quiet focus). */
export const INPUT_IDS = {
  input1: 'stagedPallets.input1',
  tpInput: 'stagedPallets.tpInput',
  kwInput: 'stagedPallets.kwInput',
  jsInput: 'stagedPallets.jsInput',
  bhInput: 'stagedPallets.bhInput',
  newLocInput: 'stagedPallets.newLocInput',
} as const

export type FrameInput = keyof typeof INPUT_IDS

/** Red text when the stock exceeds the pieces to prepare (the pallet must be split). */
export function setTextColor(stock: unknown, toPrepare: unknown): string {
  return num(stock) > num(toPrepare) ? 'color: #FF0000' : ''
}

/** The pieces that go back onto the shelf. */
export function setSjJs(stock: unknown, toPrepare: unknown): number {
  return num(stock) - num(toPrepare)
}

/** The stock shown: the pieces to prepare for a pallet without stock. */
export function setKcJsShow(stock: unknown, toPrepare: unknown): number {
  return num(stock) === 0 ? num(toPrepare) : num(stock)
}

/** Pieces on a pallet now: 0 for a pallet split off another one (received 0), else received − gone out − prepared. */
export function setCureetnJs(received: unknown, goneOut: unknown, prepared: unknown): number {
  if (num(received) === 0) return 0
  return num(received) - num(goneOut) - num(prepared)
}

/** The whole number at the start of a typed text (0 when there is none). */
export function leadingInt(v: unknown): number {
  const m = /^\s*(\d+)/.exec(text(v))
  return m ? Number(m[1]) : 0
}

export interface ScannedPallet {
  bh: string
  row: DataRow
}

export abstract class StagedPalletPage extends PageModel {
  static override writeHandlers = ['submitOnShelf', 'kwInputKeyup']
  readonly outbound = new OutboundHandlers()
  readonly bhData = new DataSet({ xid: 'bhData', idColumn: 'ROWID', limit: -1 })
  readonly putAwayData = new DataSet({ xid: 'putAwayData', idColumn: 'ROWID', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', idColumn: 'ROWID', limit: -1 })
  readonly contents1 = new Tabs({ active: STAGED_TAB, onActiveChanged: (e) => this.contents1ActiveChanged(e.active) })
  readonly ctPop = new PopOver()
  readonly doubleTap = new DoubleTap()
  mBizID = ''
  mTaskType = ''
  mBh = ''
  oldKw = ''
  bhJS = 0
  kcJS = 0
  BHTYPE = 0
  isUpstairs = false
  warehouseName = ''
  controlGroupStatusIsOpen = false
  controlGroup1StatusIsOpen = false
  button3Icon = ICON_CLOSED
  button4Icon = ICON_CLOSED
  forkliftWorkerAddArray: string[] = []
  input1 = ''
  tpInput = ''
  kwInput = ''
  locInput = ''
  jsInput = ''
  bhInput = ''
  newLocInput = ''
  titleOutput = SPLIT_TITLE
  cmOutput = '上架板号'
  output33 = '备货板号'
  backtag = 0
  protected readonly listSeq = new LatestLoad()
  /** The staged-pallet list's load under way, if any. */
  private stagedListLoad: Promise<boolean> | null = null

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The view of `getCkBHLIST` this page asks for (1 stock preparation, 4 tray check). */
  protected abstract listParams(activeIndex: number, bh: string): WarehouseParams
  /** The action of a pallet submission and the put-away. */
  protected abstract readonly submitAction: string
  /** Where a prepared pallet goes. */
  protected abstract newLocation(): string
  /** A scan of the staged-pallet input, typed (key-up) or committed. */
  protected abstract palletScanned(bh: string, committed: boolean): void | Promise<void>

  set(field: FrameInput | 'locInput', value: string): void {
    this[field] = value ?? ''
  }

  modelLoad(): void {
    const name = appText('tlUserName')
    this.forkliftWorkerAddArray = [JSON.stringify({ localName: name })]
  }

  /** The crew as the server takes it: a JSON array text of {localName}. */
  get forkliftWorkerArray(): string {
    return '[' + this.forkliftWorkerAddArray.join(',') + ']'
  }

  focus(input: FrameInput, afterMs = 0): void {
    if (afterMs <= 0) focusInput(INPUT_IDS[input])
    else later(afterMs, () => focusInput(INPUT_IDS[input]))
  }

  /** The opening's task; true when the opener named one. */
  protected readParams(): boolean {
    const params = (this.params ?? {}) as Record<string, unknown>
    const named = text(params.mBizID) !== ''
    if (named) this.mBizID = text(params.mBizID)
    this.warehouseName = storedWarehouseName()
    return named
  }

  /** The list of the shown tab; only the latest answer fills it. */
  ckDataCustomRefresh(): Promise<boolean> {
    const seq = this.listSeq.next()
    const tab = this.listTab()
    const data = tab === STAGED_TAB ? this.bhData : this.putAwayData
    data.clear()
    const load = warehousePost('getCkBHLIST', this.listParams(tab, '')).then(
      (result) => {
        if (!this.listSeq.isCurrent(seq)) return false
        const rows = Array.isArray(result.data) ? (result.data as DataRow[]) : []
        data.loadData(rows)
        this.listLoaded(rows)
        return true
      },
      () => {
        if (this.listSeq.isCurrent(seq)) this.listLoaded(null)
        return false
      },
    )
    if (tab === STAGED_TAB) {
      this.stagedListLoad = load
      void load.then(() => {
        if (this.stagedListLoad === load) this.stagedListLoad = null
      })
    }
    return load
  }

  /**
   * The list is emptied while it loads anew (after every submission, a moment after the groups came):
   * a pallet scanned meanwhile is checked against the list that comes, not refused as not on it.
   */
  private scanned(p: string, committed: boolean): void {
    const load = this.stagedListLoad
    if (load) void load.then(() => this.palletScanned(p, committed))
    else void this.palletScanned(p, committed)
  }

  /** The tab whose list a load fills: the shown one. */
  protected listTab(): number {
    return this.contents1.active
  }

  /** After a list load (null: it failed). */
  protected listLoaded(_rows: DataRow[] | null): void {}

  navClick(index: number): void {
    this.contents1.setActive(index)
  }

  contents1ActiveChanged(active: number): void {
    // The tab shows its content after this turn (the first time, that is when its inputs are drawn).
    if (active !== STAGED_TAB) later(0, () => this.focus('tpInput'))
    void this.ckDataCustomRefresh()
  }

  button3Click(): void {
    this.controlGroupStatusIsOpen = !this.controlGroupStatusIsOpen
    this.button3Icon = this.controlGroupStatusIsOpen ? ICON_OPEN : ICON_CLOSED
  }

  button4Click(): void {
    this.controlGroup1StatusIsOpen = !this.controlGroup1StatusIsOpen
    this.button4Icon = this.controlGroup1StatusIsOpen ? ICON_OPEN : ICON_CLOSED
  }

  /** The pallet input's text at a key-up: a doubled scan keeps its last code; only a whole number acts. */
  input1Keyup(): void {
    const p = this.palletOf(this.input1)
    if (p !== null) this.scanned(p, false)
  }

  input1Change(value?: string): void {
    const v = value ?? this.input1
    if (v === '') return
    const p = this.palletOf(v)
    if (p !== null) this.scanned(p, true)
  }

  /** The pallet number a scan input's text holds, upper-cased; null while it holds none. */
  protected palletOf(value: string): string | null {
    const { kept, acts } = keptScan(value, PALLET_LENGTH)
    return acts ? kept.toUpperCase() : null
  }

  input1Click(): void {
    bhInputClick(this.doubleTap, () => (this.input1 = ''))
  }

  tpInputKeyup(): void {
    const { kept, acts } = keptScan(this.tpInput, PALLET_LENGTH)
    this.tpInput = kept
    if (acts) this.focus('kwInput')
  }

  bhInputKeyup(): void {
    const { kept, acts } = keptScan(this.bhInput, PALLET_LENGTH)
    this.bhInput = kept
    if (acts) this.focus('newLocInput')
  }

  newLocInputKeyup(): void {
    this.newLocInput = keptScan(this.newLocInput, LOCATION_LENGTH).kept
  }

  async scanBtnClick(): Promise<void> {
    const code = await scanCode()
    if (code === null) return
    this.input1 = code
    this.input1Change(code)
  }

  async sanNewBhBtnClick(): Promise<void> {
    const code = await scanCode()
    if (code === null) return
    this.bhInput = code
    this.focus('newLocInput', 200)
  }

  async tpBtnClick(): Promise<void> {
    const code = await scanCode()
    if (code === null || code.length !== PALLET_LENGTH) return
    this.tpInput = code
    this.focus('kwInput')
  }

  async kwBtnClick(): Promise<void> {
    const code = await scanCode()
    if (code === null || code.length !== LOCATION_LENGTH) return
    this.kwInput = code
    this.kwInputKeyup()
  }

  async button14Click(): Promise<void> {
    const code = await scanCode()
    if (code === null) return
    this.newLocInput = code
  }

  /** Split pop-over cancel. */
  button8Click(): void {
    this.jsInput = ''
    this.bhInput = ''
    this.newLocInput = ''
    this.ctPop.hide()
  }

  /** Take a scanned row as the pallet being handled. */
  protected takePallet(bh: string, row: DataRow, stock: number): void {
    this.mBizID = text(row.BizID) || this.mBizID
    this.mTaskType = text(row.TaskType)
    this.mBh = bh
    this.oldKw = text(row.KW)
    this.bhJS = num(row.BHJS)
    this.kcJS = stock
  }

  /** Open the split pop-over for the pallet being handled. */
  openSplit(): void {
    this.locInput = this.mBh
    this.newLocInput = this.oldKw
    this.BHTYPE = 1
    this.titleOutput = SPLIT_TITLE
    this.cmOutput = '上架板号'
    this.output33 = '备货板号'
    void this.cargDataCustomRefresh()
    this.focus('jsInput')
    this.ctPop.show()
  }

  /** The lines of the pallet being handled. */
  protected cargoRequest(): Promise<{ data: unknown }> {
    return warehousePost('getCkBHLIST', this.listParams(STAGED_TAB, this.mBh))
  }

  cargDataCustomRefresh(): Promise<boolean> {
    this.cargoData.clear()
    return this.cargoRequest().then(
      (result) => {
        const rows = Array.isArray(result.data) ? (result.data as DataRow[]) : []
        this.cargoData.loadData(rows)
        if (rows.length > 0) {
          const hw = text(rows[0].CFSJCMX_HW)
          if (hw !== '') this.newLocInput = hw
          this.focus('jsInput')
        }
        return true
      },
      () => false,
    )
  }

  /** The pieces the split must move: the lines' pieces for the task. */
  protected splitPieces(): number {
    return this.cargoData.rows.reduce((s, r) => s + num(r.BHJS), 0)
  }

  confirmBtnClick(): void {
    const old = this.locInput.trim().toUpperCase()
    if (old === '') return void ui().toast(MSG_NO_OLD_PALLET)
    const pieces = leadingInt(this.jsInput)
    if (pieces === 0) return void ui().toast(MSG_NO_PIECES)
    if (pieces !== this.splitPieces()) {
      ui().toast(MSG_WRONG_PIECES)
      this.focus('jsInput')
      return
    }
    const newBh = this.bhInput.trim().toUpperCase()
    if (newBh === '') return void ui().toast(MSG_NO_NEW_PALLET)
    const shelf = this.newLocInput.trim().toUpperCase()
    if (shelf === '') return void ui().toast(MSG_NO_SHELF)
    if (this.BHTYPE === 1 && newBh === old) {
      ui().dialog({
        title: '提示',
        message: old + '此次出货' + this.bhJS + ',库存还剩余' + (this.kcJS - this.bhJS) + ',应该用新的托盘备货',
        buttons: [{ text: '知道了' }],
      })
      return
    }
    void this.submitOnShelf(old, newBh, shelf)
  }

  /** The pallet submission; one at a time. */
  async submitOnShelf(bh: string, newBh: string, shLoc: string): Promise<boolean> {
    try {
      await warehousePost(this.submitAction, {
        username: username(),
        mxxh: '',
        newBh,
        oldLocation: this.oldKw,
        newLoc: this.newLocation(),
        shLoc,
        device: appText('wtDeviceUUID'),
        forkliftWorkerArray: this.forkliftWorkerArray,
        bh,
        taskType: this.mTaskType,
        zlbh: this.mBizID,
        isNeedSpit: '',
        BHTYPE: this.BHTYPE,
      })
    } catch {
      return false
    }
    this.ctPop.hide()
    this.jsInput = ''
    this.bhInput = ''
    this.newLocInput = ''
    ui().toast(MSG_DONE)
    this.afterSubmitted()
    this.input1 = ''
    this.focus('input1', 500)
    return true
  }

  /** A pallet submission went through: the list shows it. */
  protected afterSubmitted(): void {
    void this.ckDataCustomRefresh()
  }

  /** A put-away went through: the put-away list shows it. */
  protected afterPutAway(): void {
    if (this.contents1.active === PUT_AWAY_TAB) void this.ckDataCustomRefresh()
  }

  /** Put an old pallet away at a key-up in the location field; one post at a time. */
  async kwInputKeyup(): Promise<boolean> {
    const pallet = this.tpInput.trim().toUpperCase()
    if (pallet === '') {
      ui().toast(MSG_NO_PUT_AWAY_PALLET)
      return false
    }
    const { kept, acts } = keptScan(this.kwInput, LOCATION_LENGTH)
    if (!acts) return false
    this.isUpstairs = true
    try {
      await warehousePost(this.submitAction, {
        username: username(),
        mxxh: '',
        newBh: '',
        oldLocation: '',
        newLoc: kept.toUpperCase(),
        device: appText('wtDeviceUUID'),
        forkliftWorkerArray: this.forkliftWorkerArray,
        bh: pallet,
        taskType: PUT_AWAY_TYPE,
        zlbh: this.mBizID,
        pxCount: 1,
        isNeedSpit: false,
        isUpstairs: true,
      })
    } catch {
      return false
    }
    this.ctPop.hide()
    this.kwInput = ''
    this.tpInput = ''
    ui().toast(MSG_PUT_AWAY_DONE)
    this.afterPutAway()
    this.focus('tpInput', 200)
    return true
  }

  /** A refusal of a scan: shown, and spoken when there is something to speak. */
  protected refuse(shown: string, spoken = ''): void {
    ui().toast(shown)
    if (spoken !== '') readVoice(spoken)
  }

  setTextColor = setTextColor
  setSjJs = setSjJs
  setKcJsShow = setKcJsShow
  setCureetnJs = setCureetnJs

  backBtnClick(): void {
    guardedClose(this)
  }
}
