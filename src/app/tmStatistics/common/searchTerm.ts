import { PageModel } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { openCodePicker, type PickerSettings } from '@/app/tsm/common/codePicker'
import { TASK_LOG_PAGE, newGuid } from './tmsTables'

/** The search form of the task log: a container, a kind of work and dates, handed to the list. */
export default class SearchTerm extends PageModel {
  readonly drSearchData = new DataSet({ xid: 'drSearchData', columns: ['id', 'contno', 'taskType', 'tasktimestart', 'tasktimeend'], idColumn: 'id' })
  private leaving = false

  modelLoad(): void {
    this.emptyRow()
  }

  private emptyRow(): void {
    this.drSearchData.clear()
    this.drSearchData.newData({ defaultValues: { id: newGuid(), contno: '', taskType: '', tasktimestart: '', tasktimeend: '' } })
  }

  modelParamsReceive(): void {
    // "TMS" asks for nothing further.
  }

  btnInfo1F2R1C2Click(spec: PickerSettings): Promise<unknown> {
    return openCodePicker(this, spec, this.drSearchData)
  }

  button1_1Click(): void {
    this.emptyRow()
  }

  /** The list with what the form holds; this form closes once it shows. */
  btnCommitClick(): void {
    if (this.leaving) return
    this.leaving = true
    const row = this.drSearchData.getCurrentRow()
    const rowData = row ? this.drSearchData.toPlain([row])[0] : {}
    void this.showPage(TASK_LOG_PAGE, { tlAction: 'Search', data: { rowData } }, { onShown: () => this.close() })
  }

  backBtnClick(): void {
    this.btnCommitClick()
  }
}
