import { text } from '@/app/cfs/common/dialogParams'
import { num } from '@/app/qwCommon/values'

/**
 * The Hs pallet label: the pallet's QR picture beside its number, the entry
 * number, and pieces / pallets entered / pieces entered / location. The
 * picture is drawn from the pallet number when the label goes to the printer.
 */

export interface HsLabelValues {
  pallet: string
  entryNo: unknown
  /** Pieces of this pallet. */
  pieces: unknown
  /** Pallets entered on the plan so far. */
  pallets: number
  /** Pieces entered on the plan so far. */
  totalPieces: number
  location: unknown
  /** Title of a print-all label: entry number and work ticket. */
  title?: string
}

/** Printers and readers know the ASCII hyphen only. */
export function printablePallet(pallet: string): string {
  return pallet.replace(/－/g, '-')
}

export function hsLabelJob(v: HsLabelValues): Record<string, string | number> {
  const pallet = printablePallet(v.pallet)
  return {
    isNeedQrcode: '2',
    qrcode: pallet,
    qrcodeLeft: 200,
    qrcodeTop: 30,
    qrcodeSize: 10,
    base64Str: '',
    title: v.title ?? '',
    titleLeft: 0,
    titleTop: 0,
    line0Title: '',
    line0Left: 40,
    line0Top: 100,
    line1Title: '',
    line1Left: 40,
    line1Top: 140,
    line2Title: '',
    line2Left: 40,
    line2Top: 195,
    line3Title: pallet,
    line3Left: 20,
    line3Top: 5,
    line4Title: text(v.entryNo),
    line4Left: 75,
    line4Top: 5,
    line5Title: text(v.pieces) + '/' + v.pallets + '/' + v.totalPieces + '/' + text(v.location),
    line5Left: 130,
    line5Top: 5,
    line6Title: '',
    line6Left: 40,
    line6Top: 0,
    line1: '',
    line2: '',
    line3: '',
    line4: '',
    line5: '',
    printHeight: 40,
  }
}

/** A line of an entered list as the labels read it. */
export type LabelLine = Record<string, unknown>

/** The distinct non-empty pallet numbers of the lines, in the order of their first line. */
export function palletsOf(lines: readonly LabelLine[]): string[] {
  const seen = new Set<string>()
  for (const l of lines) {
    const bh = text(l.CFSJCMX_BH)
    if (bh !== '') seen.add(bh)
  }
  return [...seen]
}

/** What one pallet's label sums over the lines of the list. */
export interface PalletSums {
  pallet: string
  pieces: number
  weight: number
  volume: number
  /** Location and PO of the pallet's last line. */
  location: string
  po: string
  /** The plan's pallet count, as the last line of the list carries it. */
  pallets: number
  /** Pieces of the whole list. */
  totalPieces: number
}

export function palletSums(lines: readonly LabelLine[], pallet: string): PalletSums {
  const own = lines.filter((l) => text(l.CFSJCMX_BH) === pallet)
  const last = own.at(-1)
  return {
    pallet,
    pieces: own.reduce((s, l) => s + num(l.CFSJCMX_JS), 0),
    weight: own.reduce((s, l) => s + num(l.CFSJCMX_JZL), 0),
    volume: own.reduce((s, l) => s + num(l.CFSJCMX_JTJ), 0),
    location: text(last?.CFSJCMX_HW),
    po: text(last?.CFSJCMX_PO),
    pallets: num(lines.at(-1)?.sumBs),
    totalPieces: lines.reduce((s, l) => s + num(l.CFSJCMX_JS), 0),
  }
}

export interface OldLabelValues {
  sums: PalletSums
  entryNo: unknown
  /** The plan's expected pieces (0 when empty). */
  expected: unknown
  po: string
  title: string
  /** The time printed as the receipt time. */
  time: string
}

/** The older label: text lines, the QR code drawn by the printer itself. */
export function hsOldLabelJob(v: OldLabelValues): Record<string, string | number> {
  const pallet = printablePallet(v.sums.pallet)
  const expected = text(v.expected) === '' ? 0 : text(v.expected)
  return {
    isNeedQrcode: '1',
    qrcode: pallet,
    qrcodeLeft: 0,
    qrcodeTop: 8,
    qrcodeSize: 0,
    base64Str: '',
    title: v.title,
    titleLeft: 0,
    titleTop: 0,
    line0Title: pallet,
    line0Left: 72,
    line0Top: 100,
    line1Title: '进仓信息:' + text(v.entryNo),
    line1Left: 72,
    line1Top: 140,
    line2Title: '预计件数:' + expected + ' 库位:' + v.sums.location,
    line2Left: 72,
    line2Top: 180,
    line3Title: '件数:' + v.sums.pieces + ' 重量:' + v.sums.weight + '体积:' + v.sums.volume,
    line3Left: 72,
    line3Top: 220,
    line4Title: 'PO:' + v.po,
    line4Left: 72,
    line4Top: 260,
    line5Title: '收货时间:' + v.time,
    line5Left: 72,
    line5Top: 300,
    line6Title: '',
    line6Left: 72,
    line6Top: 0,
    line1: '',
    line2: '',
    line3: '',
    line4: '',
    line5: '',
  }
}
