import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { rowForm } from '../common/bulkCargo'
import type { ConfirmDialogOptions } from '../common/bcoTasks'
import UnloadTrack from '../trackFlyOrder/unloadTrack'

/**
 * The consignor's unloading tab: the owner's, with the loading layer on every
 * page, the consignor's task detail, and a refused receipt told by the
 * request wrapper alone.
 */
export default class ConsignorUnloadTrack extends UnloadTrack {
  protected override readonly dialog: ConfirmDialogOptions = { quiet: true, invalidMs: 3000 }

  constructor(ctx: PageContext) {
    super(ctx, true)
  }

  override lineClick(row: DataRow): void {
    void this.showPage('FHRtrackDetail', { operator: 'FHR', rowData: rowForm(this.tmBCOData, row) })
  }

  /** The reload button. */
  reLoadClick(): Promise<boolean> {
    return this.reload()
  }
}
