import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { text } from '../common/bulkCargo'
import { BcoStagePage, sendConfirmDialog, type ConfirmDialogOptions } from '../common/bcoTasks'

/**
 * The unloading tab of an order's tracking: the tasks whose receipt is not
 * confirmed yet; the receipt of an unloaded task is confirmed with the pieces
 * and weight received, each task's own values offered first.
 */
export default class UnloadTrack extends BcoStagePage {
  static override writeHandlers = ['confirmUnloadOK']
  readonly paramsLoadData = new DataSet({
    xid: 'paramsLoadData',
    columns: [
      { name: 'taskguid' },
      { name: 'confirmcargonumber', rules: [{ required: true, message: '请输入收货件数！' }, { pattern: /^\d+$/, message: '收货件数须为整数！' }] },
      { name: 'confirmcargoweight', rules: [{ required: true, message: '请输入收货重量！' }, { pattern: /^\d+(\.\d{1,3})?$/, message: '收货重量须为数字，最多三位小数！' }, { check: (v) => Number(v) > 0, message: '收货重量须大于0！' }] },
    ],
  })
  taskguid = ''
  popLoadCargo = false

  /** How a refused or invalid receipt is told. */
  protected readonly dialog: ConfirmDialogOptions = {}

  constructor(ctx: PageContext, layer: true | 'next' = 'next') {
    // The first page loads quietly; a pull-up shows the loading layer.
    super(ctx, 'unload', layer)
  }

  modelLoad(): void {
    this.paramsLoadData.loadData([{ taskguid: '', confirmcargonumber: '', confirmcargoweight: '' }])
  }

  /** The confirm-receipt button: an unloaded task opens the dialog with its own pieces and weight. */
  btnConfirmUnloadClick(): boolean {
    const row = this.chosenFor('ConfirmUnloadCargo')
    if (!row) return false
    this.taskguid = text(row.taskguid)
    this.paramsLoadData.setValue('confirmcargonumber', text(row.taskcargonumber))
    this.paramsLoadData.setValue('confirmcargoweight', text(row.taskcargoweight))
    this.popLoadCargo = true
    return true
  }

  setDialogValue(column: 'confirmcargonumber' | 'confirmcargoweight', v: unknown): void {
    this.paramsLoadData.setValue(column, text(v).trim())
  }

  /** An answer lost keeps the dialog and reads the list again; the next OK first asks whether the receipt was confirmed. */
  async confirmUnloadOK(): Promise<boolean> {
    const outcome = await sendConfirmDialog(this.paramsLoadData, 'ConfirmUnloadCargo', this.tmorderguid, { taskguid: this.taskguid }, '卸货确认中…', this.dialog, () => this.reload())
    if (!outcome || outcome === 'unknown') return false
    this.popLoadCargo = false
    // The reload reports the stages' new counts, the settlement's too, where the task now waits.
    await this.reloadAfterMove()
    return true
  }

  confirmUnloadCancel(): void {
    this.popLoadCargo = false
  }
}
