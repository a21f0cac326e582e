import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type PageContext, type WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { localStorageStore } from '@/platform/device/storage'
import { now, sleep } from '@/platform/timers'
import { formatDate, DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'
import {  LabelPrinter } from '@/app/qwCommon/labelPrint'
import { appText, rowFromEvent, text, username } from '@/app/cfs/common/moveCommon'
import { codeOf, preparationGet } from './prepareGoods'

/**
 * The split of a pallet booked to a goods line: each split line of the
 * booked cargo gets a new pallet, numbered from the clock, its label printed
 * on the paired label printer and the number bound to the line with its
 * location once the printer took the label. A binding can be revoked; the
 * split work order is finished from a line that has its pallet.
 */

export const MSG_NO_LOCATION_TO_PRINT = '库位信息为空,不能打印!'
export const MSG_NO_PALLET = '板号不能为空!'
export const MSG_HAS_PALLET = '板号已生成过,请勿重复!'
export const MSG_NO_LOCATION = '新添加板号,库位不为空!'
export const MSG_NO_LINE = '请先选择拆托明细,打印新托盘标签!'
export const MSG_FINISH_WITHOUT_PALLET = '有货无板号,不能任务完成'
export const MSG_ALREADY_FINISHED = '该拆托任务已完成,请勿重复操作!'
export const PACKING_AREA = '装箱区'
/** Four letters of seconds: the seconds print twice, sixteen digits in all. */
export const PALLET_NUMBER_PATTERN = 'yyyyMMddHHmmssss'
/** Where the device keeps the last pallet number it made, so no number is made twice. */
export const LAST_PALLET_KEY = 'prepareGoods.lastNewPallet'

function isLastMade(n: string): boolean {
  try {
    return localStorageStore().getItem(LAST_PALLET_KEY) === n
  } catch {
    return false
  }
}

function rememberMade(n: string): void {
  try {
    localStorageStore().setItem(LAST_PALLET_KEY, n)
  } catch {
    // Without a store the clock alone keeps numbers apart.
  }
}

/**
 * A new pallet number from the clock. The number changes once a second, so
 * one equal to the last number the device made waits for the next second.
 */
export async function newPalletNumber(): Promise<{ number: string; at: number }> {
  for (;;) {
    const at = now()
    const number = formatDate(at, PALLET_NUMBER_PATTERN)
    if (!isLastMade(number)) {
      rememberMade(number)
      return { number, at }
    }
    await sleep(1000 - (at % 1000))
  }
}

export interface SplitLabelValues {
  line: DataRow
  number: string
  location: string
  person: string
  at: number
}

/** The label of a new pallet: its number as QR code and first line, the entry, location, pieces and who split it when. */
export function splitLabelJob(v: SplitLabelValues): Record<string, string | number> {
  const entry = text(v.line.PD_JCBH)
  return {
    isNeedQrcode: '1',
    qrcode: v.number,
    qrcodeLeft: 0,
    qrcodeTop: 8,
    qrcodeSize: 0,
    title: entry,
    titleLeft: 0,
    titleTop: 0,
    line0Title: v.number,
    line0Left: 72,
    line0Top: 100,
    line1Title: '进仓信息:' + entry + ',' + text(v.line.Pg_WorkNo),
    line1Left: 72,
    line1Top: 140,
    line2Title: '库位:' + v.location,
    line2Left: 72,
    line2Top: 180,
    line3Title: '件数:' + text(v.line.PD_JS),
    line3Left: 72,
    line3Top: 220,
    line4Title: '拆托人名:' + v.person,
    line4Left: 72,
    line4Top: 260,
    line5Title: '拆托时间:' + formatDate(v.at, DATE_TIME_PATTERN),
    line5Left: 72,
    line5Top: 300,
    line6Title: '',
    line6Left: 0,
    line6Top: 0,
    line1: '',
    line2: '',
    line3: '',
    line4: '',
    line5: '',
  }
}

export default class DismantlingTrayPage extends PageModel {
  // A binding, a revoke and a finish exclude each other.
  static override writeHandlers: readonly WriteHandlerEntry[] = [['scanConfirmBtnClick', 'line'], ['revokeBtnClick', 'line'], ['finishBtnClick', 'line'], 'printBarCode']
  readonly PackageMData = new DataSet({ xid: 'PackageMData', idColumn: 'PD_ID', limit: -1 })
  /** The new number is bound only once the printer took its label. */
  readonly labelPrinter = new LabelPrinter({ onPrinted: () => void this.scanConfirmBtnClick() })
  cagroID = ''
  bhInput = ''
  kwInput = ''
  noData = false
  backtag = false
  /** The line whose label was printed last, as it was then; the list may have reloaded since. */
  private current: DataRow | null = null
  private readonly finished = new Set<string>()
  private readonly loadSeq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const p = (this.params ?? {}) as Record<string, unknown>
    this.cagroID = text(p.cagroID)
    if (this.cagroID !== '') void this.PackageMDataCustomRefresh()
    else this.noData = true
  }

  set(field: 'bhInput' | 'kwInput', v: string): void {
    this[field] = v ?? ''
  }

  /** The current line as the list shows it now. */
  get currentLine(): DataRow | null {
    if (!this.current) return null
    const id = text(this.current.PD_ID)
    return this.PackageMData.rows.find((r) => text(r.PD_ID) === id) ?? this.current
  }

  async PackageMDataCustomRefresh(): Promise<boolean> {
    const seq = this.loadSeq.next()
    this.PackageMData.clear()
    const r = await preparationGet('getPackageInfor', { username: username(), cargoID: this.cagroID })
    if (!this.loadSeq.isCurrent(seq)) return false
    if (r?.flag) {
      this.PackageMData.loadData(Array.isArray(r.data) ? (r.data as DataRow[]) : [])
      this.noData = false
      return true
    }
    this.noData = true
    return false
  }

  /** A new pallet label for a split line; the printer list opens to print it. */
  async printBarCode(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = rowFromEvent(event)
    if (!line) return
    this.current = { ...line }
    const location = this.kwInput.trim()
    if (location === '') {
      ui().toast(MSG_NO_LOCATION_TO_PRINT)
      return
    }
    // A line with its pallet keeps it: a second label would carry a number bound to nothing.
    if (text(line.PD_BH) !== '') {
      ui().toast(MSG_HAS_PALLET)
      return
    }
    this.labelPrinter.setJobs([])
    const made = await newPalletNumber()
    this.bhInput = made.number
    this.labelPrinter.setJobs([splitLabelJob({ line, number: made.number, location, person: appText('tlUserName'), at: made.at })])
    this.labelPrinter.choosePrinter()
  }

  chooseBondClick(row: { address: string; name: string } | null | undefined): void {
    this.labelPrinter.chooseBondClick(row)
  }

  /** Bind the number in the pallet field and the location to the current line. */
  async scanConfirmBtnClick(): Promise<void> {
    const bh = this.bhInput.trim()
    if (bh === '') {
      ui().toast(MSG_NO_PALLET)
      return
    }
    const line = this.currentLine
    if (!line) {
      ui().toast(MSG_NO_LINE)
      return
    }
    if (text(line.PD_BH) !== '') {
      ui().toast(MSG_HAS_PALLET)
      return
    }
    const kw = this.kwInput.trim()
    if (kw === '') {
      ui().toast(MSG_NO_LOCATION)
      return
    }
    const bhzxId = text(line.PD_Next) === PACKING_AREA ? text(line.Pg_BHZXID) : ''
    const r = await preparationGet('queryCargoInfo', { username: username(), bh, kw, bhzxId, pId: text(line.PD_ID) })
    if (codeOf(r) !== '0') return
    this.bhInput = ''
    this.kwInput = ''
    void this.PackageMDataCustomRefresh()
  }

  async revokeBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = rowFromEvent(event)
    if (!line) return
    const r = await preparationGet('revokePallet', { username: username(), pId: text(line.PD_ID) })
    if (codeOf(r) !== '0') return
    this.bhInput = ''
    this.kwInput = ''
    void this.PackageMDataCustomRefresh()
  }

  /** Finish the split work order of a line that has its pallet. */
  async finishBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = rowFromEvent(event)
    if (!line) return
    if (text(line.PD_BH) === '') {
      ui().toast(MSG_FINISH_WITHOUT_PALLET)
      return
    }
    const workOrder = text(line.Pg_ID)
    if (this.finished.has(workOrder)) {
      ui().toast(MSG_ALREADY_FINISHED)
      return
    }
    const r = await preparationGet('finishPallet', { username: username(), pId: workOrder })
    if (codeOf(r) !== '0') return
    this.finished.add(workOrder)
    void this.PackageMDataCustomRefresh()
  }

  backBtnClick(): void {
    if (this.backtag) return
    this.backtag = true
    this.close()
  }
}
