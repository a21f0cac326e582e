import type { PageContext } from '@/platform/shell'
import { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { BCO_SERVER, oneRow } from '../common/bulkCargo'
import { STAGE_LIST, STAGE_LIMIT } from '../common/bcoTasks'
import BcoTrackPage, { OWNER_TRACK, type TrackSettings } from './track'

/** The parts of a row whose tap shows the truck's route rather than the task. */
export const ROUTE_TARGETS = ['showLocationBtn', 'showLocationSpan', 'showLocationI'] as const

/**
 * Every driver task of one order, whatever its stage, each with the truck's
 * route; loading is confirmed here as on the tracking page.
 */
export default class BcoTrackForAll extends BcoTrackPage {
  protected override readonly settings: TrackSettings = { ...OWNER_TRACK, resetsCargoNumber: false, dialog: { quiet: true, invalidMs: undefined } }

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** Every stage (an empty `type`), no loading layer. */
  protected override loadingPager(): TablePager {
    return new TablePager(this.tmBCOData, {
      path: BCO_SERVER,
      action: STAGE_LIST,
      params: () => oneRow({ tmorderguid: this.tmorderguid, type: '', taskguid: '', publiccondition: '' }),
      firstTableName: 'paramsData',
      nextTableName: 'paramsData',
      limit: STAGE_LIMIT,
      withLayer: false,
      onLoaded: (first) => {
        for (const r of this.tmBCOData.rows) if (r.fChoose !== '1') r.fChoose = '0'
        if (first) this.loadedFirst()
      },
    })
  }

  /** Any row can be ticked here; the confirmation itself refuses a task not at the door. */
  override isCheckVisible(): boolean {
    return true
  }

  /** A tap on the route button, its text or its icon only shows the route; anywhere else opens the task. */
  rowTap(row: Parameters<BcoTrackPage['lineClick']>[0], target: string): Promise<boolean> | void {
    if ((ROUTE_TARGETS as readonly string[]).includes(target)) return this.routeClick(row)
    this.lineClick(row)
  }
}
