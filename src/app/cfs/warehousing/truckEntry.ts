import { damageDigits, newLineId } from '@/app/cfs/boardNoDelivery/ibBuild'
import { damageTextOf } from '@/app/cfs/boardNoDelivery/entryPage'
import { blankOrZero } from '@/app/cfs/common/typedChecks'
import { text } from '@/app/qwCommon/values'
import { DAMAGE_ITEMS } from '@/app/cfs/boardNoDelivery/receiving'
import { correctionInputs, correctionRefusal, palletOrPiece } from '@/app/cfs/deliveryNb/sizeRows'

/**
 * The rules of the truck pallet entry that need no page: the pallet's damage
 * text of seven kinds, the pallet number a scan leaves, the serial answer,
 * the lines made from the plan and carried over, the line checks and the
 * request's line objects.
 */

export type EntryLine = Record<string, unknown>

export const DEFAULT_PACK = '件'
export const PER_PIECE = '件'
export const CARTON = '纸箱'
export const SOFT_BOX = '箱软'
export const PALLET_LENGTH = 7
/** A scanner that sent two codes at once leaves this many characters or more. */
export const DOUBLE_READ_LENGTH = 14

/** The seven damage counts of a pallet, in the order of its damage text: a cargo line's six, then the soft box. */
export const PALLET_DAMAGE_ITEMS = [...DAMAGE_ITEMS, { name: SOFT_BOX, input: 'RXInput' }] as const

export type PalletDamageInput = (typeof PALLET_DAMAGE_ITEMS)[number]['input']
export type PalletDamageCounts = Partial<Record<PalletDamageInput, unknown>>

/**
 * The pallet's damage text: "name:count" for each count given, every kind but
 * 破损 written with a "," before it (so a text without 破损 begins with ",").
 */
export function palletDamageText(counts: PalletDamageCounts): string {
  return damageTextOf(PALLET_DAMAGE_ITEMS, counts)
}

/** The damage text of a line: one part per kind with a count, in code-list order. */
export function lineDamageText(kinds: readonly { name: string; count: unknown }[]): string {
  return kinds
    .filter((k) => damageDigits(k.count) !== '')
    .map((k) => k.name + ':' + damageDigits(k.count))
    .join(',')
}

/**
 * The counts the damage pop-up starts with for a line: the parts of its damage
 * text by kind (a name that matches no kind, or several, is left out); "箱软"
 * takes the line's pieces when its pack is "纸箱".
 */
export function presetDamage(kinds: readonly string[], damage: unknown, pack: unknown, pieces: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of text(damage).split(',')) {
    const at = part.indexOf(':')
    if (at < 0) continue
    const name = part.slice(0, at)
    if (kinds.filter((k) => k === name).length === 1) out[name] = part.slice(at + 1)
  }
  if (text(pack) === CARTON && kinds.includes(SOFT_BOX)) out[SOFT_BOX] = text(pieces)
  return out
}

/** What a key release in the pallet input does: the value it leaves, and whether it is a whole pallet number. */
export function palletTyped(value: string): { value: string; complete: boolean } {
  const v = value.length >= DOUBLE_READ_LENGTH ? value.slice(-PALLET_LENGTH) : value
  return { value: v, complete: v.length === PALLET_LENGTH }
}

/** The serial answer: "serial,pallet" or the serial alone (null when there is none). */
export function splitSerial(mValue: unknown): { serial: string; pallet: string | null } | null {
  const v = text(mValue)
  if (v === '') return null
  const at = v.indexOf(',')
  return at < 0 ? { serial: v, pallet: null } : { serial: v.slice(0, at), pallet: v.slice(at + 1) }
}

const FROM_FIRST = ['length', 'width', 'height', 'number', 'dtweight', 'kq', 'kw', 'other', 'sku', 'pack', 'remark', 'po', 'jcbh'] as const
const CARRIED = ['length', 'width', 'height', 'sku', 'po', 'dtweight', 'pack', 'volmodel', 'remark', 'pod', 'other', 'kq', 'kw', 'jcbh'] as const

/** A line for a pallet number: the first line's values when there is one, else the defaults. */
export function lineForPallet(bh: string, first: EntryLine | undefined, base: EntryLine): EntryLine {
  const row: EntryLine = { ...base, id: newLineId(), bh, damage: '', item: '', minJs: '' }
  if (!first) return { ...row, pack: DEFAULT_PACK, volmodel: PER_PIECE }
  for (const k of FROM_FIRST) row[k] = first[k] ?? ''
  row.volmodel = text(first.volmodel) || PER_PIECE
  return row
}

/** A line for an item barcode that passed the plan's checks: as for the pallet, with the barcode as its item. */
export function lineForBarcode(bh: string, code: string, first: EntryLine | undefined, base: EntryLine): EntryLine {
  return { ...lineForPallet(bh, first, base), item: code }
}

/** The lines with a new one in first place; the line that was first takes the new one's place at the end. */
export function newLineFirst(lines: readonly EntryLine[], added: EntryLine): EntryLine[] {
  if (lines.length === 0) return [added]
  return [added, ...lines.slice(1), lines[0]]
}

/** The line a chosen plan starts with. */
export function lineFromPlan(plan: EntryLine, bh: string, base: EntryLine): EntryLine {
  return {
    ...base,
    id: newLineId(),
    bh,
    sku: text(plan.HH),
    pack: text(plan.BAOZ) || DEFAULT_PACK,
    po: text(plan.PO),
    item: text(plan.item),
    jcbh: text(plan.JCBH),
    other: text(plan.OTHER),
    pod: text(plan.POD),
    volmodel: PER_PIECE,
    damage: '',
    length: '', width: '', height: '', number: '', minJs: '', dtweight: '', totalweight: '', remark: '', kq: '', kw: '',
  }
}

/** The line the next pallet starts with after a save: the last line's values, without pieces, item and pallet number. */
export function carriedLine(last: EntryLine, base: EntryLine): EntryLine {
  const row: EntryLine = { ...base, id: newLineId(), bh: '', number: '', minJs: '', item: '', damage: '' }
  for (const k of CARRIED) row[k] = last[k] ?? ''
  return row
}

const LINE_CHECKS: readonly [string, string, boolean][] = [
  ['pack', '包装', false],
  ['volmodel', '体积模式', false],
  ['length', '长度', true],
  ['width', '宽度', true],
  ['height', '高度', true],
  ['number', '件数', true],
  ['kq', '库区', false],
]

/** The first failing check of the first failing line, with its position from 1; null when every line passes. */
export function lineCheckMessage(lines: readonly EntryLine[]): string | null {
  for (let i = 0; i < lines.length; i++) {
    for (const [col, word, zeroFails] of LINE_CHECKS) {
      const v = lines[i][col]
      if (zeroFails ? blankOrZero(v) : text(v).trim() === '') return '第' + (i + 1) + '条,' + word + '不能为空,请重新录入!'
    }
  }
  return null
}

/** The lines as the save sends them: keys in the server's order, codes upper-cased, a new id each. */
export function specifications(lines: readonly EntryLine[]): string {
  const up = (v: unknown) => text(v).toUpperCase()
  const objects = lines.map((l) => ({
    id: newLineId(),
    length: l.length ?? '',
    width: l.width ?? '',
    height: l.height ?? '',
    number: l.number ?? '',
    minJs: l.minJs ?? '',
    dtweight: l.dtweight ?? '',
    totalweight: l.totalweight ?? '',
    sku: up(l.sku),
    kw: up(l.kw),
    kq: up(l.kq),
    other: text(l.other),
    pack: l.pack ?? '',
    remark: up(l.remark),
    damage: text(l.damage),
    operator: l.operator ?? '',
    deviceID: l.deviceID ?? '',
    volmodel: l.volmodel ?? '',
    bh: up(l.bh),
    po: up(l.po),
    pod: up(l.pod),
    item: up(l.item),
  }))
  return '[' + objects.map((o) => JSON.stringify(o)).join(',') + ']'
}

/** Whether a row holds the filter text (upper case on both sides) in one of the columns. */
export function rowMatches(row: EntryLine, filter: string, columns: readonly string[]): boolean {
  const f = filter.toUpperCase()
  return f === '' || columns.some((c) => text(row[c]).toUpperCase().includes(f))
}

// ------------------------------------------------------------ item barcodes

/** Shorter typed or scanned texts are not checked as item barcodes. */
export const MIN_BARCODE_LENGTH = 6
export const SPEAK_CODE_OK = '条码正确!'
export const SPEAK_CODE_REPEATED = '条码重复!'
export const SPEAK_CODE_WRONG = '条码错误!'

export interface BarcodeRefusal {
  shown: string
  spoken: string
}

/**
 * Why an item barcode is refused: a line holds it already, or the plans list
 * item barcodes and none is this one (an empty plan list lets every barcode
 * pass). Null when it may become a line.
 */
export function barcodeRefusal(code: string, lines: readonly EntryLine[], plans: readonly EntryLine[]): BarcodeRefusal | null {
  if (lines.some((l) => text(l.item) === code)) return { shown: '条码' + code + '已扫码过,请注意核对!', spoken: SPEAK_CODE_REPEATED }
  if (plans.length > 0 && !plans.some((p) => text(p.ITEM) === code)) return { shown: '条码' + code + '在计划中不存在,请注意核对!', spoken: SPEAK_CODE_WRONG }
  return null
}

export function enoughCodesSpoken(count: number): string {
  return '条码已扫够' + count + '个'
}

/** What the pop-up's finish does with the count announced and the lines made. */
export function popFinish(count: number, lines: number): 'none' | 'close' | 'fewer' | 'more' {
  if (lines === 0) return 'none'
  if (count === lines) return 'close'
  return count > lines ? 'fewer' : 'more'
}

/** The barcodes-per-pallet input as a whole number (0 when it holds none). */
export function wholeCount(value: unknown): number {
  const n = Number.parseInt(text(value).trim(), 10)
  return Number.isFinite(n) ? n : 0
}

// ------------------------------------------------------------ correcting an entered line

export interface ModForm {
  modBHInput: string
  modPOInput: string
  modSKUInput: string
  modItmeInput: string
  modOtherInput: string
  modPodInput: string
  modKqInput: string
  modKwInput: string
  modJSInput: string
  modMinJSInput: string
  modCDInput: string
  modKDInput: string
  modGDInput: string
  modZZLInput: string
  modDTZLInput: string
  modBZSelect: string
  modVolumeCalModeSelect: string
  modBzInput: string
}

/** A column's value for its input: empty and 0 both show an empty input. */
function shown(v: unknown): string {
  const t = text(v)
  return t.trim() === '' || Number(t) === 0 ? '' : t
}

/** The pop-up's inputs filled from an entered line; the pallet weight shows what the correction saves. */
export function modFormOf(line: EntryLine): ModForm {
  return {
    ...correctionInputs(line, shown),
    modItmeInput: shown(line.CFSJCMX_ITEM),
    modOtherInput: shown(line.CFSJCMX_ColourPerStyle),
    modPodInput: shown(line.CFSJCMX_POD),
    modKqInput: shown(line.CFSJCMX_KQ),
    modKwInput: shown(line.CFSJCMX_HW),
    modMinJSInput: shown(line.CFSJCMX_MinJS),
    modZZLInput: shown(line.CFSJCMX_JZL),
    modDTZLInput: shown(line.CFSJCMX_DTWeight),
    modVolumeCalModeSelect: palletOrPiece(line.CFSJCMX_VolumeCalMode),
  }
}

/** The first refusal of a correction, in the order the clerk is told; null when it may be sent. The truck's volume method of blanks is missing too. */
export function modRefusal(form: ModForm): string | null {
  return correctionRefusal(form, { noMode: (mode) => mode.trim() === '' })
}

export interface ModContext {
  id: string
  serial: string
  /** The line's per-piece weight as it was loaded, sent back unchanged. */
  everyWeight: unknown
  damage: string
  deviceNo: string
  username: string
}

/** The correction as the server takes it, keys in its order: codes upper-cased, marks and barcodes as typed. */
export function modParams(form: ModForm, c: ModContext): Record<string, string | number> {
  const n = (v: string) => (v.trim() === '' ? 0 : v.trim())
  return {
    CFSJCMX_ID: c.id,
    CFSJCMX_JHXH: c.serial,
    CFSJCMX_ColourPerStyle: form.modOtherInput,
    CFSJCMX_POD: form.modPodInput,
    CFSJCMX_HW: form.modKwInput.toUpperCase(),
    CFSJCMX_KQ: form.modKqInput.toUpperCase(),
    CFSJCMX_PO: form.modPOInput.toUpperCase(),
    CFSJCMX_HH: form.modSKUInput.toUpperCase(),
    CFSJCMX_JS: n(form.modJSInput),
    CFSJCMX_MinJS: n(form.modMinJSInput),
    CFSJCMX_CD: n(form.modCDInput),
    CFSJCMX_KD: n(form.modKDInput),
    CFSJCMX_GD: n(form.modGDInput),
    CFSJCMX_JZL: n(form.modZZLInput),
    CFSJCMX_EveryWeight: text(c.everyWeight).trim() === '' ? 0 : text(c.everyWeight),
    CFSJCMX_DTWeight: n(form.modDTZLInput),
    CFSJCMX_BH: form.modBHInput,
    CFSJCMX_PSQK: c.damage,
    CFSJCMX_VolumeCalMode: form.modVolumeCalModeSelect,
    CFSJCMX_DeviceNo1: c.deviceNo,
    CFSJCMX_BZ: form.modBzInput.toUpperCase(),
    CFSJCMX_BZXX: form.modBZSelect,
    CFSJCMX_ITEM: form.modItmeInput,
    username: c.username,
  }
}
