import type { DataRow, DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { CANCEL_TEXT, CONFIRM_TEXT, TITLE_DEFAULT } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { blankOrZero } from '@/app/cfs/common/typedChecks'
import { text } from '@/app/qwCommon/values'
import { volumeOf, PER_PALLET, PER_PIECE } from './nbEntry'

/**
 * What the tabbed size-row entries (the Nb pallet entry, the truck entry and the pallet-level work)
 * do alike with their size rows and with the correction of an entered line; where one of them does
 * it a little otherwise, that edge is a parameter.
 */

/** Asks, then takes the size row off the form, if it is still there; `accept` also forgets the row's change state. */
export async function deleteSizeRow(rows: DataSet, row: DataRow, question: string, accept = true): Promise<void> {
  const ok = await ui().confirm({ title: TITLE_DEFAULT, message: question, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
  if (!ok || rows.indexOf(row) < 0) return
  rows.deleteData(row)
  if (accept) rows.applyUpdates()
}

/**
 * The volume shown once a size is left: empty while one of the five is missing, the new volume
 * when it is above zero (or, with `negative`, any but zero), else what was shown before.
 */
function nextVolume<T>(v: number | null, before: T, negative: boolean): number | '' | T {
  if (v === null) return ''
  return v > 0 || (negative && v !== 0) ? v : before
}

/** A size row's volume (`tj`) once its sizes, pieces or volume method changed. */
export function sizeRowVolume(row: DataRow, negative = false): void {
  row.tj = nextVolume(volumeOf(row.volmodel, row.number, row.length, row.width, row.height), row.tj, negative)
}

/** The inputs of a correction pop-over that every flow has. */
export interface CorrectionForm {
  modJSInput: string
  modCDInput: string
  modKDInput: string
  modGDInput: string
  modVolumeCalModeSelect: string
}

/** The columns of an entered line behind the correction's inputs that every flow fills alike. */
const CORRECTION_COLUMNS = {
  modBHInput: 'CFSJCMX_BH',
  modPOInput: 'CFSJCMX_PO',
  modSKUInput: 'CFSJCMX_HH',
  modCDInput: 'CFSJCMX_CD',
  modKDInput: 'CFSJCMX_KD',
  modGDInput: 'CFSJCMX_GD',
  modJSInput: 'CFSJCMX_JS',
  modBZSelect: 'CFSJCMX_BZXX',
  modBzInput: 'CFSJCMX_BZ',
} as const

/** Those inputs from an entered line, each column read by the flow's `read`. */
export function correctionInputs(line: Record<string, unknown>, read: (v: unknown) => string = text): Record<keyof typeof CORRECTION_COLUMNS, string> {
  const form = {} as Record<keyof typeof CORRECTION_COLUMNS, string>
  for (const [input, column] of Object.entries(CORRECTION_COLUMNS) as [keyof typeof CORRECTION_COLUMNS, string][]) form[input] = read(line[column])
  return form
}

/** The volume method of an entered line as the pallet-or-piece choice: any method naming the pallet is per pallet. */
export function palletOrPiece(mode: unknown): string {
  return text(mode).includes(PER_PALLET) ? PER_PALLET : PER_PIECE
}

/** The volume preview of the line being corrected, from what was shown before. */
export function correctionVolume(form: CorrectionForm, before: string, negative = false): string {
  const v = nextVolume(volumeOf(form.modVolumeCalModeSelect, form.modJSInput, form.modCDInput, form.modKDInput, form.modGDInput), before, negative)
  return typeof v === 'number' ? String(v) : v
}

const CORRECTION_CHECKS: readonly [keyof CorrectionForm, string][] = [
  ['modJSInput', '件数为0,不能提交'],
  ['modCDInput', '长度为0,不能提交'],
  ['modKDInput', '宽度为0,不能提交'],
  ['modGDInput', '高度为0,不能提交'],
]

export const MSG_NO_MOD_VOLUME = '体积计算模式为空,不能提交'

/** How a flow reads the correction's inputs: when a count is nothing, and when the volume method is missing. */
export interface CorrectionEdges {
  zero?: (v: string) => boolean
  noMode?: (mode: string) => boolean
}

/** The first refusal of a correction, in the order the clerk is told; null when it may be sent. */
export function correctionRefusal(form: CorrectionForm, edges: CorrectionEdges = {}): string | null {
  const zero = edges.zero ?? blankOrZero
  for (const [k, message] of CORRECTION_CHECKS) if (zero(form[k])) return message
  if ((edges.noMode ?? ((m: string) => m === ''))(form.modVolumeCalModeSelect)) return MSG_NO_MOD_VOLUME
  return null
}

/** The correction's post: the action every flow sends it with. */
export const CORRECTION_ACTION = 'updateCfsjcmx'

/**
 * Whether the correction's answer saved the line; a refusal says its text where the flow shows
 * one (`refusalText`: '' for none). A request that failed (no answer) saved nothing.
 */
export function correctionSaved(r: WarehouseResult | null, saved: (code: WarehouseResult['code']) => boolean, refusalText: (data: unknown) => string = () => ''): boolean {
  if (!r?.flag) return false
  if (saved(r.code)) return true
  const said = refusalText(r.data)
  if (said) ui().toast(said)
  return false
}
