import { text } from '@/app/cfs/common/dialogParams'
import { printablePallet, type PalletSums } from '@/app/cfs/deliveryHs/hsLabel'

/**
 * The pallet labels of scan receiving in the tenant's two layouts: 1, the
 * printer draws the QR code beside customer, expected pieces and PO; 2, the
 * pallet's QR picture beside the entry number and the receiver. The QR
 * picture is drawn from the printed pallet number when the label goes out.
 */

export type ScanLayout = 1 | 2

/** The layout of a tenant's switch: 2 when it says so, else the default 1. */
export function scanLayout(bPinrtModel: unknown): ScanLayout {
  return Number(bPinrtModel) === 2 ? 2 : 1
}

export interface ScanLabelValues {
  sums: PalletSums
  plan: Record<string, unknown> | null | undefined
  /** The user's display name. */
  userName: unknown
}

export function scanLabelJob(layout: ScanLayout, v: ScanLabelValues): Record<string, string | number> {
  const pallet = printablePallet(v.sums.pallet)
  const plan = v.plan ?? {}
  const common: Record<string, string | number> = {
    title: '',
    line1: '',
    line2: '',
    line3: '',
    line4: '',
    line5: '',
    titleLeft: 0,
    titleTop: 0,
    line0Title: '',
    line6Title: '',
    line0Left: 40,
    line0Top: 100,
    line1Left: 40,
    line1Top: 140,
    line2Left: 40,
    line2Top: 195,
    line6Left: 40,
    line6Top: 0,
    qrcode: pallet,
  }
  if (layout === 1) {
    const expected = text(plan.CFSJCHW_YJSL) === '' ? 0 : text(plan.CFSJCHW_YJSL)
    return {
      ...common,
      isNeedQrcode: '1',
      line1Title: text(plan.CFSJCHW_CGS),
      line2Title: '共' + expected + '件 ' + v.sums.po,
      line3Title: text(plan.CFSJCHW_JCBH),
      line4Title: pallet + ' ' + v.sums.pieces + '件',
      line5Title: '',
      line3Left: 30,
      line3Top: 250,
      line4Left: 30,
      line4Top: 305,
      line5Left: 40,
      line5Top: 0,
      qrcodeLeft: 0,
      qrcodeTop: 8,
      qrcodeSize: 0,
      printHeight: 50,
    }
  }
  return {
    ...common,
    isNeedQrcode: '2',
    line1Title: '',
    line2Title: '',
    line3Title: text(plan.CFSJCHW_JCBH),
    line4Title: pallet,
    line5Title: (text(v.userName) || 'N') + ' ' + v.sums.pieces + '件',
    line3Left: 345,
    line3Top: 30,
    line4Left: 400,
    line4Top: 30,
    line5Left: 455,
    line5Top: 30,
    qrcodeLeft: 30,
    qrcodeTop: 30,
    qrcodeSize: 10,
    printHeight: 37,
  }
}
