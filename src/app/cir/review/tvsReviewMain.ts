/*
 * Finds yard containers by number, lists them and saves a new condition on the chosen one.
 * btnSearchClick sets the filter and hands over to search, which loads the rows and makes the
 * first one current. Tapping a row makes that one current and copies its condition into
 * selectCtnStatus, and btnBoxBodyClick writes selectCtnStatus back to the current row and saves
 * it.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { TableDataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { ControlGroupState } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { pointAtTenant } from '../common/codeSync'
import { text } from '@/app/cfs/common/dialogParams'
import { MSG_NETWORK, MSG_NO_DATA, MSG_WRONG_NO } from './repairReport'
import { TVS_SERVICE } from '@/app/qwCommon/tenantAddress'

/** The tvs condition review: a yard container found by its number (or last seven characters) gets a new condition. */

export const CONDITIONS = ['AV', 'DM'] as const

export default class TvsReviewMain extends PageModel {
  /**
   * The handler is named by a string, so a rename of the method must be repeated here.
   */
  static override writeHandlers = ['btnBoxBodyClick']
  readonly wtPendingCtnData = new TableDataSet({ xid: 'wtPendingCtnData', tableName: 'DCJZXGL', service: TVS_SERVICE, idColumn: 'DCJZXGL_GUID', limit: -1, owner: this })
  readonly controlGroupList = new ControlGroupState(false)
  readonly controlGroupInfo = new ControlGroupState(false)
  searchInput = ''
  selectCtnStatus = ''
  messageDialg = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    pointAtTenant(this.$shell, this.wtPendingCtnData)
  }

  searchInputFocus(): void {
    this.searchInput = ''
  }

  async btnSearchClick(): Promise<boolean> {
    const typed = text(this.searchInput).toUpperCase().trim()
    const data = this.wtPendingCtnData
    // Only a full number is checked; seven characters go to the search unchecked.
    if (typed.length === 11 && !verifyContainerNo(typed)) {
      await ui().alert(MSG_WRONG_NO)
      this.messageDialg = true
      return false
    }
    // Other lengths, empty included, end here without a message and before the clear, so the
    // earlier list stays.
    if (typed.length !== 7 && typed.length !== 11) return false
    data.clear()
    // '1234567' matches numbers ending in it; 'ABCU1234567' must match whole.
    data.setFilter('filter1', { column: 'DCJZXGL_JZXBH', op: typed.length === 7 ? 'endsWith' : '=', value: typed })
    return this.search()
  }

  async search(): Promise<boolean> {
    const data = this.wtPendingCtnData
    if (!(await data.refreshData())) {
      await ui().alert(MSG_NETWORK)
      return false
    }
    // Tested after the refresh succeeded, so an empty result is told apart from a failed request.
    if (!data.count) {
      await ui().alert(MSG_NO_DATA)
      return false
    }
    data.setCurrentRow(data.rows[0])
    this.controlGroupList.expanded = true
    return true
  }

  li01Click(row: DataRow): void {
    this.wtPendingCtnData.setCurrentRow(row)
    // The choice starts at the row's present condition, so saving without a new pick writes the
    // same value.
    this.selectCtnStatus = text(row.DCJZXGL_XK)
    this.controlGroupInfo.expanded = true
    this.controlGroupList.expanded = false
  }

  /** The picked condition saved on the current container; one save at a time. */
  async btnBoxBodyClick(): Promise<boolean> {
    const row = this.wtPendingCtnData.getCurrentRow()
    if (!row) return false
    this.wtPendingCtnData.setValue('DCJZXGL_XK', this.selectCtnStatus, row)
    if (await this.wtPendingCtnData.saveData()) return true
    // A lost answer is said as such: the condition may be stored, and the next save sets it again.
    ui().toast(this.wtPendingCtnData.failureSaid(''))
    return false
  }

  messageDialgOK(): void {
    this.messageDialg = false
  }

  getImageUrl(name: string): string {
    return '../img/' + name
  }

  btnBackClick(): void {
    this.close()
  }
}
