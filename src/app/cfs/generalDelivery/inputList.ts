import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import InputListPage from '@/app/cfs/boardNoDelivery/inputList'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import type { WarehouseParams, WarehouseResult, WarehouseRow } from '@/app/qwCommon/warehouseBridge'
import { text } from '@/app/cfs/common/dialogParams'

/**
 * The general entered list: the plan's lines, one label per line (its QR
 * text as the server supplies it), re-entry, delete and the finish after the
 * piece check, back on the general task list.
 */

export const GENERAL_ENTRY_PAGE = 'cfs/generalDelivery/ibBuild'
export const GENERAL_TASK_LIST_PAGE = 'cfs/generalDelivery/taskList'

/** One line's label: entry number, pallet of the plan's pallets, pieces, weight, goods name and the plan remark. */
export function generalLabelJob(plan: Record<string, unknown> | null | undefined, line: Record<string, unknown>): Record<string, string | number> {
  return {
    title: text(plan?.CFSJCHW_JCBH),
    line1: '',
    line2: '',
    line3: '',
    line4: '',
    line5: '',
    line1Title: '板号:' + text(line.CFSJCMX_BH) + '/' + text(line.sumts),
    line2Title: '件数:' + text(line.CFSJCMX_JS),
    line3Title: '重量:' + text(line.CFSJCMX_JZL),
    line4Title: '品名:' + text(line.hm),
    line5Title: '备注:' + text(plan?.CFSJCHW_BZ),
    titleLeft: 80,
    titleTop: 90,
    line1Left: 310,
    line2Left: 310,
    line3Left: 310,
    line4Left: 310,
    line1Top: 140,
    line2Top: 180,
    line3Top: 220,
    line4Top: 260,
    line5Left: 80,
    line5Top: 300,
    qrcodeLeft: 80,
    qrcodeTop: 130,
    qrcodeSize: 5,
    qrcode: text(line.qrcode),
  }
}

export default class GeneralInputListPage extends InputListPage {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override get entryPage(): string {
    return GENERAL_ENTRY_PAGE
  }

  protected override get taskListPage(): string {
    return GENERAL_TASK_LIST_PAGE
  }

  protected override request(action: string, params: WarehouseParams): Promise<WarehouseResult> {
    return warehousePost(action, params)
  }

  /** The lines as the server sends them (the goods name comes as `hm`). */
  protected override loadedRows(rows: WarehouseRow[]): WarehouseRow[] {
    return rows.map((r) => ({ ...r }))
  }

  protected override listTitle(count: number, pieces: number): string {
    return '已录:' + count + '条,总件数:' + pieces
  }

  protected override labelOf(row: DataRow): object {
    const plan = this.plan ? this.taskData.toPlain([this.plan])[0] : null
    return generalLabelJob(plan, this.cargoData.toPlain([row])[0])
  }
}
