import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { openRightsRow, scanTaskCode, SCAN_ROW_NAME } from '../expect/rightsMenu'
import { EntrustMenuPage, EXCHANGE_MENU } from './common/entrustMenu'

export const RELEASE_TITLE = '换单'
/** The release-container module's type in the rights table. */
export const RELEASE_TYPE = '11'
export const MSG_SCAN_FAILED = '扫描失败!'

/** The release-container module menu: its rights rows, a scan-to-settle and the way to the exchange plans. */
export default class ReleaseContainerMenuPage extends EntrustMenuPage {
  /** The first activation comes with the opening, whose load is already under way. */
  private activatedOnce = false

  constructor(ctx: PageContext) {
    super(ctx, { moduleType: RELEASE_TYPE, explainTitle: RELEASE_TITLE })
  }

  modelActive(): Promise<void> | void {
    this.fire('regainBackClick')
    if (!this.activatedOnce) {
      this.activatedOnce = true
      return
    }
    return this.loadData()
  }

  list4Click(row: DataRow): Promise<void> | void {
    if (row.moudlename === SCAN_ROW_NAME) return scanTaskCode((text) => void this.actionScanGetEir(text), MSG_SCAN_FAILED)
    openRightsRow(this, row, { data: { operator: 'new' } })
  }

  override colMenuItemClick(event: { row?: DataRow | null } | null | undefined): void {
    if (event?.row) void this.list4Click(event.row)
  }

  preRecordedClick(): void {
    void this.showPage(EXCHANGE_MENU)
  }
}
