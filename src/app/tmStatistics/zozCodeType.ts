import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { Parent } from '@/app/qwCommon/masterTmpl/parent'
import { LOCALDATE_KEY, defaultDaysRow, readStoredRows, storeRows, wholeDays } from './common/tmsTables'

export const MSG_SAVED = '保存成功！'
export const MSG_NOT_DAYS = '查询天数须为大于0的整数！'

/** Over how many days the task log entry looks for the same container. */
export default class ZozCodeType extends Parent {
  readonly setData = new DataSet({ xid: 'setData', columns: ['fID', 'fKey', 'fValue'], idColumn: 'fID' })

  modelLoad(): void {
    this.setData.clear()
    const rows = readStoredRows(LOCALDATE_KEY)
    // Nothing stored yet: the entry page's default is shown, and stored once committed.
    this.setData.loadData(rows.length ? rows : [defaultDaysRow()])
    this.setData.setCurrentRow(this.setData.rows[0] ?? null)
  }

  btnCommitClick(): void {
    const row = this.setData.getCurrentRow()
    if (!row) return
    const days = wholeDays(row.fValue)
    if (days === null) {
      ui().toast(MSG_NOT_DAYS)
      return
    }
    this.setData.setValue('fValue', String(days), row)
    storeRows(LOCALDATE_KEY, this.setData.toPlain())
    ui().toast(MSG_SAVED)
  }
}
