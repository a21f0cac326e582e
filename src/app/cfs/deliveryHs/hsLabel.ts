import { text } from '@/app/cfs/common/dialogParams'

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
    title: '',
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
