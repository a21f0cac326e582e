import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import type { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { rowForm, text } from '../common/bulkCargo'
import { stagePager } from '../common/bcoTasks'
import BcoTrackPage, { OWNER_TRACK, type TrackSettings } from '../trackFlyOrder/track'
import { ORDER_CANCELLED_EVENT } from '@/app/qwCommon/appEvents'

export const CONSIGNOR_UNLOAD_TAB = 'tmBulkCargoOrder/sendCargoRoleTrack/unloadTrack'

/** The cancel event names the order whose task was cancelled. */
export function cancelledOrder(event: unknown): string {
  const d = event && typeof event === 'object' ? (event as { data?: unknown }).data : undefined
  return d && typeof d === 'object' ? text((d as { tmorderguid?: unknown }).tmorderguid) : ''
}

/**
 * The consignor's tracking of one order by stage: the owner's page with the
 * consignor's unloading tab, the consignor's task detail, the loading layer
 * on every page, and refusals told by the request wrapper alone.
 */
export default class ConsignorTrack extends BcoTrackPage {
  protected override readonly settings: TrackSettings = {
    ...OWNER_TRACK,
    tabPaths: [CONSIGNOR_UNLOAD_TAB],
    resetsCargoNumber: false,
    chooseHintMs: 2000,
    dialog: { quiet: true, invalidMs: 3000 },
  }
  private cancelling = false
  private readonly cancelled = (e: unknown) => this.cancelChanged(e)

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override loadingPager(): TablePager {
    return stagePager(this.tmBCOData, 'load', 'paramsData', () => this.tmorderguid, true, () => this.loadedFirst())
  }

  override modelLoad(): void {
    super.modelLoad()
    this.listen(ORDER_CANCELLED_EVENT, this.cancelled)
  }

  override modelUnLoad(): void {
    this.unlisten(ORDER_CANCELLED_EVENT, this.cancelled)
    super.modelUnLoad()
  }

  /** A task of this order cancelled elsewhere: the loading list shows what is left. */
  cancelChanged(event: unknown): Promise<boolean> | void {
    if (this.cancelling || !this.tmorderguid || cancelledOrder(event) !== this.tmorderguid) return
    return this.reload()
  }

  override async cancelClick(row: DataRow): Promise<boolean> {
    // This page's own cancel reloads by itself.
    this.cancelling = true
    try {
      return await super.cancelClick(row)
    } finally {
      this.cancelling = false
    }
  }

  override lineClick(row: DataRow): void {
    void this.showPage('FHRtrackDetail', { operator: 'FHR', rowData: rowForm(this.tmBCOData, row) })
  }
}
