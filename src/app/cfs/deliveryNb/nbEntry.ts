import { fitsCodeRules } from '@/app/qwCommon/codeRule'
import { blankOrZero } from '@/app/cfs/common/typedChecks'
import { text } from '@/app/qwCommon/values'
import type { DataRow, DataSet } from '@/platform/data'
import type { PopOver } from '@/platform/ui'

/**
 * The calculations of the Nb pallet entry: what a scanned pallet code is,
 * the size row a plan line gives, the volume, the checks of the size rows,
 * the row carried on to the next pallet, the site remark and where the
 * damage pop-over writes.
 */

export type SizeRow = Record<string, unknown>

export const SIZE_COLUMNS = [
  'id', 'jhxh', 'bh', 'length', 'width', 'height', 'number', 'minJs', 'dtweight', 'totalweight',
  'sku', 'po', 'pod', 'item', 'pack', 'volmodel', 'remark', 'damage', 'operator', 'deviceID', 'tj',
] as const

export const FIXED_PALLET_LENGTH = 7
export const DEFAULT_PACK = '件'
export const PER_PIECE = '件'
export const PER_PALLET = '托'

/** The store key of a plan's remembered size row: its own prefix, apart from other pages' entries under the serial. */
export function rememberedRowKey(serial: string): string {
  return serial ? 'nbSizeRow.' + serial : ''
}

/** What a scanned pallet code is: a fixed 7-character code, one to look up in the plan, one refused by the rules, or a free text. */
export function palletCodeKind(code: string, rules: readonly unknown[]): 'fixed' | 'plan' | 'refused' | 'free' {
  if (code.length === FIXED_PALLET_LENGTH) return 'fixed'
  if (rules.length === 0) return 'free'
  return fitsCodeRules(code, rules) ? 'plan' : 'refused'
}

/** Millimetres of the plan to centimetres; a missing size stays empty. */
function cm(v: unknown): number | '' {
  const t = text(v).trim()
  if (t === '') return ''
  const n = Number(t)
  return Number.isFinite(n) ? n / 10 : ''
}

/** The size row of a plan line found for a scanned code. */
export function sizeRowFromPlan(line: Record<string, unknown>, code: string, base: SizeRow): SizeRow {
  const weight = text(line.CFSRKJHMX_ZL)
  return {
    ...base,
    bh: code,
    sku: code,
    length: cm(line.CFSRKJHMX_C),
    width: cm(line.CFSRKJHMX_K),
    height: cm(line.CFSRKJHMX_G),
    number: 1,
    minJs: 1,
    dtweight: weight,
    totalweight: weight,
    po: text(line.CFSRKJHMX_PO),
    pod: text(line.CFSRKJHMX_POD),
    item: text(line.CFSRKJHMX_ITEM),
    pack: DEFAULT_PACK,
    volmodel: PER_PIECE,
    remark: '',
    damage: '',
  }
}

/**
 * Cubic metres from centimetres, cut (not rounded) to two decimals: per
 * pallet the sizes alone, per piece times the pieces. Null when one of the
 * five is missing.
 */
export function volumeOf(mode: unknown, pieces: unknown, l: unknown, w: unknown, h: unknown): number | null {
  if ([mode, pieces, l, w, h].some(blankOrZero)) return null
  const base = Number(l) * Number(w) * Number(h)
  const raw = text(mode) === PER_PALLET ? base / 1_000_000 : (base * Number(pieces)) / 1_000_000
  // The product is formed in hundredths first, so 4.32 stays 4.32 and is not cut to 4.31.
  return Math.floor(Number((raw * 100).toPrecision(12))) / 100
}

const ROW_CHECKS: readonly [string, string, boolean][] = [
  ['pack', '条,包装不能为空,请重新录入!', false],
  ['volmodel', '条,体积模式不能为空,请重新录入!', false],
  ['length', '条,长度不能为空,请重新录入!', true],
  ['width', '条,宽度不能为空,请重新录入!', true],
  ['height', '条,高度不能为空,请重新录入!', true],
  ['number', '条,件数不能为空,请重新录入!', true],
]

/** The first failing check of the first failing row, with the row's position from 1; null when every row passes. */
export function rowCheckMessage(rows: readonly SizeRow[]): string | null {
  for (let i = 0; i < rows.length; i++) {
    for (const [col, message, zeroFails] of ROW_CHECKS) {
      const v = rows[i][col]
      if (zeroFails ? blankOrZero(v) : text(v).trim() === '') return '第' + (i + 1) + message
    }
  }
  return null
}

/** The row the next pallet starts with: the last row's sizes, codes and package, without pallet number and pieces. */
export function carriedRow(last: SizeRow, base: SizeRow): SizeRow {
  const kept = ['length', 'width', 'height', 'sku', 'po', 'dtweight', 'pack', 'volmodel', 'item', 'remark', 'pod']
  const row: SizeRow = { ...base, number: '', minJs: '', totalweight: '', damage: '', bh: '' }
  for (const k of kept) row[k] = last[k] ?? ''
  return row
}

/** Whether a row left behind is worth remembering: it holds a value the next pallet would reuse. */
export function worthRemembering(row: SizeRow): boolean {
  return ['po', 'sku', 'length', 'width', 'height', 'dtweight', 'pack', 'volmodel', 'remark', 'pod'].some((k) => text(row[k]) !== '')
}

export { SITE_REMARK_MARK, siteRemark } from '@/app/cfs/common/siteRemark'

/** A line's volume method as the server words it, in the page's values. */
export function volumeMode(v: unknown): string {
  const t = text(v)
  if (t === '按托计算') return PER_PALLET
  if (t === '按件计算') return PER_PIECE
  return t
}

export const LIST_PAGE = 'cfs/deliveryNb/inputList'

export const LIST_PAGE_OLD = 'cfs/deliveryNb/inputListOldV'

export const SIGN_PAGE = 'cfs/common/handwrittenSignature'

export const DAMAGE_PHOTO_PAGE = 'upLoadPsPicture'

export const PHOTO_TYPE_CODES = 'CFS_收货照片类型'

/**
 * Where the damage pop-over of a size-row entry writes: the size row whose damage box was ticked
 * (its `damage` text, if the row is still on the form), or the correction pop-over, which it
 * hides while it is open and shows again after it.
 */
export class SizeRowDamage {
  private row: DataRow | null = null
  private fromCorrection = false

  constructor(private readonly o: { damagePop: PopOver; correctionPop: PopOver; rows: DataSet; text: () => string }) {}

  forRow(row: DataRow): void {
    this.row = row
    this.fromCorrection = false
    this.o.damagePop.show()
  }

  forCorrection(): void {
    this.o.correctionPop.hide()
    this.fromCorrection = true
    this.o.damagePop.show()
  }

  /** The pop-over's "确定". */
  done(): void {
    this.o.damagePop.hide()
    if (this.fromCorrection) return void this.o.correctionPop.show()
    if (this.row && this.o.rows.indexOf(this.row) >= 0) this.row.damage = this.o.text()
  }
}
