import { toRaw } from 'vue'
import type { DataRow, DataSet } from '@/platform/data'
import type { Shell } from '@/platform/shell'
import type { PopOver } from '@/platform/ui'
import { ui } from '@/platform/ui'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { text } from '@/app/cfs/common/dialogParams'
import { valueNum } from '@/app/qwCommon/values'

/**
 * What the pages of staged pallets share (packing a container and loading a truck by the pallets stock
 * preparation brought down): the three tabs, the read of the scan field and why a pallet may not be
 * counted, the count check, and the give-up of a pallet's cargo onto another pallet with its log.
 */

export const STAGING_AREA = '备货区'
/** A staged pallet's number has this many characters. */
export const PALLET_LENGTH = 7
/** Codes run together: this many characters or more keep the last pallet number. */
export const RUN_TOGETHER = 14
export const MSG_NOT_DOWN = '您当前扫码板号货物还未做下架操作,请现场工作人员先到[仓库管理]->[备货管理]中完成下架操作！'
export const MSG_PHOTO_FIRST = '请上传照片后再扫码'
export const MSG_SCANNED_ALREADY = '当板已扫码，不用重复扫码！'
export const TAB_PLANNED = '预配货物'
export const TAB_SCANNED = '已扫货物'
export const TAB_SUMMARY = '汇总信息'
/** The three tabs of a page of staged pallets. */
export const STAGED_TAB_NAMES = [TAB_PLANNED, TAB_SCANNED, TAB_SUMMARY] as const
export const READ_PAUSE_MS = 300
export const REFOCUS_MS = 1000
export const CAMERA_PROMPT_MS = 800
export const MSG_BAD_CODE = '条码错误'
export const MSG_BAD_CAMERA_CODE = '条码错误，无法扫码识别。'
export const MSG_COUNT_WRONG = '提交件数错误,请重新点数或和大厅核对！'
export const MSG_NO_GIVE_UP_PALLET = '板号为空,不能进场期货操作!'
export const ASK_GIVE_UP = '确定对该板货物进行弃货操作吗？'
export const MSG_GIVE_UP_EMPTY = '货物信息为空,不能提交'
export const MSG_GIVE_UP_NO_PALLET = '请扫码弃货使用到的板号后再提交!'
export const MSG_GIVE_UP_TOTAL_ZERO = '合计弃货件数为0,不允许操作!'
export const MSG_GIVE_UP_DONE = '弃货成功!'
export const MSG_NO_GIVE_UP_LOG = '没有查询到弃货记录'
export const giveUpZero = (n: number) => '第' + n + '个规格的弃货件数为0,不允许操作!'
export const giveUpOver = (n: number, pieces: number) => '第' + n + '个规格的弃货件数:' + pieces + '大于备货件数,不允许操作!'

/**
 * A read of a staged-pallet scan field: codes run together keep their last
 * pallet number (the text the field keeps); only a whole pallet number is
 * looked up, any other length waits for more characters (code null).
 */
export function stagedPalletRead(typed: string): { kept: string; code: string | null } {
  const kept = typed.length >= RUN_TOGETHER ? typed.slice(-PALLET_LENGTH) : typed
  return { kept, code: kept.length === PALLET_LENGTH ? kept : null }
}

/**
 * Why a scanned staged pallet may not be counted, in the order the clerk must
 * mend it: brought down to the staging area (said in a box), a photo taken,
 * not booked yet. Null when it may be counted.
 */
export function stagedScanRefusal(pallet: DataRow, photoCount: number): { message: string; box: boolean } | null {
  if (!text(pallet.KW).includes(STAGING_AREA)) return { message: MSG_NOT_DOWN, box: true }
  if (photoCount === 0) return { message: MSG_PHOTO_FIRST, box: false }
  if (text(pallet.LHY) !== '') return { message: MSG_SCANNED_ALREADY, box: false }
  return null
}

/** The counted pieces of a staged pallet's lines add up to its staged pieces (line by line they may differ). */
export function countsMatchStaged(rows: readonly DataRow[]): boolean {
  const counted = rows.reduce((n, r) => n + valueNum(r.inputJS), 0)
  const staged = rows.reduce((n, r) => n + valueNum(r.BHJS), 0)
  return counted === staged
}

/** Say a scan refusal: a box the clerk must acknowledge, or a toast. */
export function sayScanRefusal(refusal: { message: string; box: boolean }): void {
  if (refusal.box) ui().dialog({ title: '提示', message: refusal.message, buttons: [{ text: '知道了' }] })
  else ui().toast(refusal.message)
}

/**
 * One give-up line as the server reads it, keys in its order: packing names
 * the given-up pallet before the receiving one, the pick-up the other way round.
 */
export function giveUpLine(row: DataRow, jhxh: string, order: 'palletFirst' | 'receivingFirst' = 'palletFirst'): string {
  if (order === 'receivingFirst') return JSON.stringify({ MXID: row.MXID, CKID: row.CKID, InputBH: row.InputBH, BH: row.BH, InputJS: row.inputJS, JHXH: jhxh })
  return JSON.stringify({ MXID: row.MXID, CKID: row.CKID, BH: row.BH, InputBH: row.InputBH, InputJS: row.inputJS, JHXH: jhxh })
}

/** The refusal of a give-up, or null when it may be sent. */
export function giveUpRefusal(rows: readonly DataRow[]): string | null {
  if (!rows.length) return MSG_GIVE_UP_EMPTY
  if (text(rows[0].InputBH).trim() === '') return MSG_GIVE_UP_NO_PALLET
  let total = 0
  let stop: string | null = null
  for (let i = 0; i < rows.length; i++) {
    const pieces = Math.trunc(valueNum(rows[i].inputJS))
    total += pieces
    if (pieces === 0) {
      stop = giveUpZero(i + 1)
      break
    }
    if (pieces > Math.trunc(valueNum(rows[i].JS))) {
      stop = giveUpOver(i + 1, pieces)
      break
    }
  }
  if (total === 0) return MSG_GIVE_UP_TOTAL_ZERO
  return stop
}

/** What a page that gives up staged cargo holds for it. */
export interface GiveUpPage {
  showData: DataSet
  detailData: DataSet
  giveUpData: DataSet
  giveUpPop: PopOver
  giveUpLogPop: PopOver
  giveUpRow: DataRow | null
  giveUpBH: string
  giveUpJHXH: string
  input4: string
}

/** A detail row chosen for a give-up: refused without a pallet number, else kept and asked about. */
export function askGiveUp(page: GiveUpPage, row: DataRow, title?: string): Promise<boolean> {
  if (text(row.BH) === '') {
    ui().toast(MSG_NO_GIVE_UP_PALLET)
    return Promise.resolve(false)
  }
  page.giveUpRow = row
  page.giveUpBH = text(row.BH)
  page.giveUpJHXH = text(row.JHXH)
  return ui().confirm({ ...(title ? { title } : {}), message: ASK_GIVE_UP, okText: '确定', cancelText: '取消' })
}

/**
 * The give-up line: a copy of the chosen detail row, with the receiving pallet and the pieces still to
 * enter, in the give-up pop-over (`instead` closes first, a counting pop-over left open).
 */
export function openGiveUp(page: GiveUpPage, inputId: string, instead?: PopOver): void {
  const chosen = page.giveUpRow
  if (!chosen) return
  page.showData.clear()
  page.showData.loadData([{ ...page.detailData.toPlain([chosen])[0], InputBH: '', inputJS: '' }])
  if (instead) page.showData.setCurrentRow(page.showData.rows[0])
  page.input4 = ''
  instead?.hide()
  page.giveUpPop.show()
  focusInput(inputId)
}

/** The receiving pallet of the give-up, typed or scanned. */
export function setGiveUpPallet(page: GiveUpPage, value: string): void {
  page.input4 = value ?? ''
  const row = page.showData.rows[0]
  if (row) page.showData.setValue('InputBH', page.input4, row)
}

/** The give-up log of a plan group, or its refusal said. */
export function showGiveUpLog(page: GiveUpPage, result: { data?: unknown } | null): void {
  if (!result) {
    ui().toast(MSG_NO_GIVE_UP_LOG)
    return
  }
  page.giveUpData.loadData(Array.isArray(result.data) ? result.data : [])
  page.giveUpLogPop.show()
}

/** What a page that takes staged pallets by its scan field holds for it. */
export interface StagedScanPage {
  scanInput: string
  readonly bhData: DataSet
  /** The pallet taken, whose checks `confirmScan` runs. */
  current: DataRow | null
  readonly orderPop: PopOver
  readonly giveUpPop: PopOver
  readonly $shell: Shell
  confirmScan(): Promise<void>
}

/** The staged pallet of a code becomes the current one, the scan field emptied; a code of none is refused with `badCode`. */
export function takeStagedPallet(page: StagedScanPage, code: string, badCode: string): boolean {
  const found = page.bhData.rows.find((r) => text(r.BH) === code)
  page.scanInput = ''
  if (!found) {
    ui().toast(badCode)
    return false
  }
  page.current = found
  return true
}

/** A complete read of the scan field: codes run together keep the last pallet number; only a staged pallet is taken. */
export function readStagedScan(page: StagedScanPage): void {
  const { kept, code } = stagedPalletRead(page.scanInput)
  page.scanInput = kept
  if (code === null) return
  if (takeStagedPallet(page, code, MSG_BAD_CODE)) void page.confirmScan()
}

/**
 * Keeps the scan field ready for the hand-held reader while no pop-over is
 * up, and only while the page is in front: a page or dialog over it (the
 * downstairs task, the cargo photos) keeps the focus its clerk gave it.
 */
export function keepScanFocus(page: StagedScanPage, inputId: string): void {
  if (page.orderPop.visible || page.giveUpPop.visible) return
  const shell = page.$shell
  const top: unknown = toRaw(shell.top?.model)
  if (shell.dialogs.length > 0 || top !== toRaw(page)) return
  focusInput(inputId, { unlessFocused: true })
}
