/*
 * Collects the terms of a yard-list search and hands them to the list page as one row. `mIndex`
 * decides which inputs are shown and goes back as `ctnIndex`. The slot parts live outside the row
 * and are joined into it only on commit, so clearing has to reset both.
 */
import { PageModel } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { randomUUID } from '@/platform/device/files'
import { SlotInputs } from '@/app/qwCommon/slotInputs'
import { searchSlot, YARD_LIST_PAGE } from './yardJobs'

/** Which search rows a tab shows. */
export function rowsShown(tab: number | undefined): { rowcontno: boolean; rowcarno: boolean; rowposition: boolean } {
  return { rowcontno: tab !== 2, rowcarno: tab !== 3, rowposition: tab !== 1 && tab !== 2 }
}

/** The search of the container-yard list: container, truck and slot, as the tab asks. */
export default class CymSearchTermPage extends PageModel {
  readonly drSearchData = new DataSet({ xid: 'drSearchData', idColumn: 'id', limit: -1 })
  readonly slots = new SlotInputs(['inputP1', 'inputP2', 'inputP3', 'inputP4'], [2, 2, 2, null])
  /** The tab the search is for; undefined for a value that names none. */
  tab: number | undefined = undefined

  modelLoad(): void {
    this.newRow()
  }

  private newRow(): void {
    this.drSearchData.clear()
    this.drSearchData.newData({ defaultValues: { id: randomUUID(), contno: '', carno: '', position: '' } })
  }

  modelParamsReceive(): void {
    // `Number` lets '2' pass as 2; a missing value becomes NaN and, like 7, leaves the tab
    // undefined, which shows all three rows.
    const tab = Number(this.params?.mIndex)
    this.tab = [1, 2, 3].includes(tab) ? tab : undefined
  }

  get shown(): ReturnType<typeof rowsShown> {
    return rowsShown(this.tab)
  }

  btnCommitClick(): void {
    for (const col of ['contno', 'carno']) this.drSearchData.setValue(col, String(this.drSearchData.getValue(col) ?? '').trim())
    this.drSearchData.setValue('position', searchSlot(this.slots.parts))
    const row = this.drSearchData.toPlain()[0]
    // The page closes itself only once the list is shown, so the list receives the terms first.
    void this.showPage(YARD_LIST_PAGE, { tlAction: 'search', ctnIndex: this.tab, data: { rowData: row } }, { onShown: () => this.close() })
  }

  button1_1Click(): void {
    this.newRow()
    this.slots.clear()
  }

  backBtnClick(): void {
    this.close()
  }
}
