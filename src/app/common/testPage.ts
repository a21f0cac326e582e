/*
 * Keeps three fixed user rows in a data set and lets the user tick, delete and save them. The tick
 * is a column of the row itself, so deleting and clearing find their rows by reading that column,
 * with no separate selection to keep in step.
 */
import { PageModel } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { TitleBar, ui } from '@/platform/ui'
import { guardedClose } from '../qwCommon/masterTmpl/js/uiBackKey'

export const SAVED = '保存数据成功！'

/** A test page: user rows with a tick box each, deleting the ticked rows, clearing all ticks, and a save. */
export default class TestPage extends PageModel {
  readonly titleBar = new TitleBar('测试')
  readonly userData = new DataSet({ xid: 'userData', columns: ['fID', 'name', 'loginName', { name: 'checked', type: 'Boolean' }], idColumn: 'fID' })
  backtag = 0

  modelLoad(): void {
    this.userData.loadData([
      { fID: 'U1', name: '王理货', loginName: '13800000001', checked: false },
      { fID: 'U2', name: '李司机', loginName: '13800000002', checked: false },
      { fID: 'U3', name: '张叉车', loginName: '13800000003', checked: false },
    ])
  }

  toggle(row: Record<string, unknown>): void {
    // The row is passed explicitly, so the tick goes to the tapped row whichever row is current.
    this.userData.setValue('checked', !row.checked, row)
  }

  deleteBtnClick(): void {
    // The filter builds a separate array, so removing rows does not disturb the list being read.
    this.userData.deleteData(this.userData.rows.filter((r) => r.checked === true))
  }

  clearBtnClick(): void {
    for (const r of this.userData.rows) if (r.checked) this.userData.setValue('checked', false, r)
  }

  async saveBtnClick(): Promise<void> {
    // The message appears only when the save reports success, and the returned promise stays open
    // until the box is answered.
    if (await this.userData.saveData()) await ui().alert(SAVED)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
