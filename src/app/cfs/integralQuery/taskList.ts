import type { PageContext } from '@/platform/shell'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { FORKLIFT_POINTS, PointsPage } from './points'

/** The forklift workers' points by business tab and period. */
export default class ForkliftPointsPage extends PointsPage {
  constructor(ctx: PageContext) {
    super(ctx, FORKLIFT_POINTS)
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as Parameters<typeof changeTimeFormat>[0])
  }
}
