import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { text } from '@/app/flyOrder/common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { isBigContainer, PAGES, planPageRequest } from '../common/fleet'
import { TMDISPATCH_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_TWO_SMALL = '最多只能同时派两个小箱'

/** The ticked lines: how many, and how many of them are 40' or 45'. */
export function countChosen(rows: readonly (DataRow | PlainRow)[]): { allNumber: number; bigNumber: number } {
  const chosen = rows.filter((r) => text(r.fchoose) === '1')
  return { allNumber: chosen.length, bigNumber: chosen.filter(isBigContainer).length }
}

/**
 * Whether the dispatch button stays disabled for these counts, and whether the
 * dispatcher is told why: one line of any size, or two small ones, go together.
 */
export function dispatchRule(counts: { allNumber: number; bigNumber: number }): { disabled: boolean; warn: boolean } {
  const { allNumber, bigNumber } = counts
  if (allNumber > 2) return { disabled: true, warn: true }
  if (allNumber <= 0) return { disabled: true, warn: false }
  if (allNumber > 1 && bigNumber >= 1) return { disabled: true, warn: true }
  return { disabled: false, warn: false }
}

/** The lines waiting for a truck: tick one, or two small ones, and dispatch them. */
export default class DispatchMainPlan extends PageModel {
  backtag = 0
  readonly tmsOrderData = new DataSet({ xid: 'tmsOrderData', idColumn: 'contguid' })
  readonly calculateData = new DataSet({ xid: 'calculateData' })
  readonly list: TablePager
  btnDisabled = true
  isNoData = false
  isHaveData = true
  /** The line whose dialog is open: the saved values go back onto it. */
  private editedRow: DataRow | null = null
  readonly lineDialog = new WindowDialog(this, { src: PAGES.lineDialog, onReceive: (e) => this.lineSaved(e.data), onClose: () => void this.reload() })
  readonly submitDialog = new WindowDialog(this, { src: PAGES.submit })

  constructor(ctx: PageContext) {
    super(ctx)
    this.calculateData.newData({ defaultValues: { allNumber: 0, bigNumber: 0 } })
    this.list = new TablePager(this.tmsOrderData, {
      ...SPOT_LIST_PAGING,
      path: TMDISPATCH_SERVICE,
      action: 'queryTmorderInfo',
      emptyFirst: true,
      build: planPageRequest,
      onLoaded: () => {
        this.isNoData = this.tmsOrderData.rows.length === 0
        this.isHaveData = !this.isNoData
        this.isDisabled()
      },
    })
  }

  modelLoad(): Promise<boolean> {
    return this.reload()
  }

  reload(): Promise<boolean> {
    const loading = this.list.firstPage()
    this.isDisabled()
    return loading
  }

  pullUp(): Promise<boolean> {
    return this.list.nextPage()
  }

  /** Tick or untick a line, then judge the selection again. */
  chooseClick(row: DataRow): void {
    row.fchoose = text(row.fchoose) === '1' ? '0' : '1'
    this.isDisabled()
  }

  isDisabled(): boolean {
    const counts = countChosen(this.tmsOrderData.rows)
    this.calculateData.setValue('allNumber', counts.allNumber)
    this.calculateData.setValue('bigNumber', counts.bigNumber)
    const { disabled, warn } = dispatchRule(counts)
    if (warn) ui().toast(MSG_TWO_SMALL)
    this.btnDisabled = disabled
    return disabled
  }

  /** The ticked lines' keys, in list order, go to the submit dialog; the plan reloads at once. */
  btnDispatchClick(): Promise<unknown> {
    if (this.btnDisabled) return Promise.resolve()
    const contguid = this.tmsOrderData.rows.filter((r) => text(r.fchoose) === '1').map((r) => text(r.contguid))
    const opening = this.submitDialog.open({ data: { operator: 'dispatch', contguid } })
    return Promise.all([opening, this.reload()])
  }

  rowClick(row: DataRow): Promise<unknown> {
    this.editedRow = row
    return this.lineDialog.open({ data: { operator: 'edit', rowData: JSON.stringify(this.tmsOrderData.toPlain([row])[0]) } })
  }

  private lineSaved(data: unknown): void {
    const row = this.editedRow
    if (!row || !data || typeof data !== 'object') return
    for (const [k, v] of Object.entries(data as PlainRow)) if (k !== 'fchoose') row[k] = v
    this.tmsOrderData.applyUpdates()
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
