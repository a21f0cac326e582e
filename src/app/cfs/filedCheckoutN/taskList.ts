import type { DataRow } from '@/platform/data'
import { WindowDialog, type PageContext } from '@/platform/shell'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { eventRow } from '@/app/cfs/common/dialogParams'
import FiledCheckoutTaskList from '@/app/cfs/filedCheckout/taskList'
import { text } from '@/app/cfs/filedCheckout/calls'
import { STAGED_CREW_PAGE, stagedLoadingPageOf } from './calls'

/**
 * The registrations whose pallets stock preparation has staged: the field
 * checkout list with a scan for the search, whose accepted registrations
 * book their crew and go on to loading by staged pallets.
 */
export default class StagedCheckoutTaskList extends FiledCheckoutTaskList {
  override readonly billDetilsWD: WindowDialog

  constructor(ctx: PageContext) {
    super(ctx)
    this.billDetilsWD = new WindowDialog(this, { src: STAGED_CREW_PAGE, title: '作业人员' })
  }

  /** A scanned code searches the list as if typed. */
  async btnScanClick(): Promise<void> {
    const code = await scanCode()
    if (code === null) return
    this.setSearchInput(code)
    await this.searchClick()
  }

  override receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const found = eventRow(event)
    if (!found) return Promise.resolve(null)
    const row = this.CFSCKDJData.toPlain([found])[0]
    return this.billDetilsWD.open({ data: { taksRowData: JSON.stringify(row), planid: text(row.CFSCKDJ_GUID), turnUrl: stagedLoadingPageOf(row) } })
  }
}
