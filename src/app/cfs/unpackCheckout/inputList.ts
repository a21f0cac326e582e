import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import HsInputListPage, { MSG_NO_PALLET, MSG_NOTHING_TO_PRINT, MSG_PRINT_ALL_HINT } from '@/app/cfs/deliveryHs/inputList'
import { printablePallet, palletsOf, palletSums, type LabelLine, type PalletSums } from '@/app/cfs/deliveryHs/hsLabel'
import { LabelPrinter } from '@/app/qwCommon/labelPrint'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { formatDate, DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'
import { text } from '@/app/cfs/common/dialogParams'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { MSG_CANNOT_FINISH } from '@/app/cfs/boardNoDelivery/receiving'

/**
 * The entered pallets of one warehouse entry of a devanned container: one
 * label per pallet (or the pallet of one line), lines edited, deleted or all
 * cleared for re-entry, the driver's signature, and the finish of the entry.
 */

/** Lines are added and corrected on the scan receiving cargo entry page. */
export const ADD_PAGE = 'cfs/scanDelivery/ibBuild'
export const JCBH_LIST_PAGE = 'cfs/unpackCheckout/jcbhList'
export const MSG_NOTHING_ENTERED = '未录入货物信息,不允许完成!'
export const MSG_FINISHED = '任务完成!'

/** A pallet's label in the devanning layout: the QR code from the pallet number, then the entry and the pallet's sums. */
export function devanLabelJob(v: { sums: PalletSums; entryNo: unknown; workTicket: unknown; expected: unknown; userName: unknown; time: Date }): Record<string, string | number> {
  const pallet = printablePallet(v.sums.pallet)
  const entryNo = text(v.entryNo)
  return {
    title: entryNo + ',' + text(v.workTicket),
    titleLeft: 0,
    titleTop: 0,
    isNeedQrcode: '1',
    qrcode: pallet,
    qrcodeLeft: 0,
    qrcodeTop: 8,
    qrcodeSize: 0,
    line1: '',
    line2: '',
    line3: '',
    line4: '',
    line5: '',
    line0Title: pallet,
    line0Left: 72,
    line0Top: 100,
    line1Title: '进仓信息:' + entryNo,
    line1Left: 72,
    line1Top: 140,
    line2Title: '预计件数:' + (text(v.expected) === '' ? 0 : text(v.expected)) + '    库位:' + v.sums.location,
    line2Left: 72,
    line2Top: 180,
    line3Title: '件数:' + v.sums.pieces + '    重量:' + v.sums.weight + '    体积:' + v.sums.volume,
    line3Left: 72,
    line3Top: 220,
    line4Title: '收货人名:' + text(v.userName),
    line4Left: 72,
    line4Top: 260,
    line5Title: '收货时间:' + formatDate(v.time, DATE_TIME_PATTERN),
    line5Left: 72,
    line5Top: 300,
    line6Title: '',
    line6Left: 72,
    line6Top: 0,
  }
}

export default class UnpackInputListPage extends HsInputListPage {
  /** The print checks run once a printer is tapped. */
  override readonly labelPrinter = new LabelPrinter({ jobsAtChoice: () => this.printJobs() })
  ckdjId = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override get entryPage(): string {
    return ADD_PAGE
  }

  protected override get taskListPage(): string {
    return JCBH_LIST_PAGE
  }

  /** Nothing records on the server that labels were printed. */
  protected override get marksPrinted(): boolean {
    return false
  }

  override modelParamsReceive(): void {
    this.ckdjId = text(this.params?.ckdjId)
    super.modelParamsReceive()
  }

  protected override labelJob(sums: PalletSums): Record<string, string | number> {
    const entry = this.plan
    return devanLabelJob({
      sums,
      entryNo: entry?.CFSJCHW_JCBH,
      workTicket: entry?.CFSJCHW_ZYPH,
      expected: entry?.CFSJCHW_YJSL,
      userName: this.$shell.values.get('tlUserName'),
      time: new Date(),
    })
  }

  override printBtnClick(): void {
    this.popMenu.hide()
    ui().styledToast({ segments: [MSG_PRINT_ALL_HINT], shade: true, duration: 700 })
    this.printOrder = 'all'
    this.labelPrinter.choosePrinter()
  }

  override printQrcodeClick(row: DataRow | null | undefined): void {
    this.printOrder = 'single'
    this.printRow = row ?? null
    this.labelPrinter.choosePrinter(false)
  }

  /** The labels of the print order, one per pallet; null (the pop-up stays) when there is nothing to print. */
  printJobs(): object[] | null {
    const lines = this.cargoData.toPlain(this.cargoData.rows) as LabelLine[]
    if (this.printOrder === 'single') {
      const bh = text(this.printRow?.CFSJCMX_BH)
      if (bh === '') {
        ui().toast(MSG_NO_PALLET)
        return null
      }
      return [this.labelJob(palletSums(lines, bh))]
    }
    if (lines.length === 0) {
      ui().toast(MSG_NOTHING_TO_PRINT)
      return null
    }
    return palletsOf(lines).map((bh) => this.labelJob(palletSums(lines, bh)))
  }

  override button1Click(): Promise<void> {
    if (this.cargoData.count === 0) {
      ui().toast(MSG_CANNOT_FINISH)
      return Promise.resolve()
    }
    return super.button1Click()
  }

  /** The direct pick-up finish: the entry of the first line, with the registration. */
  override async messageDialgOK(): Promise<void> {
    const first: DataRow | undefined = this.cargoData.rows[0]
    if (!first) return void ui().toast(MSG_NOTHING_ENTERED)
    const result = await this.request('finishTaskForCheckOut', { username: loginName(), jhxh: text(first.CFSJCMX_JHXH), ckdjId: this.ckdjId }).catch(() => null)
    if (result?.code !== '0') return
    ui().toast(MSG_FINISHED)
    void this.showPage(JCBH_LIST_PAGE, {}, {
      onShown: () => {
        this.fire(TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }
}
