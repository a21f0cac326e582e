import type { PageContext } from '@/platform/shell'
import { UpkeepDetail } from './common/upkeepDetail'
import { FLEET_PHOTOS } from './common/fleetPhotos'

/** A vehicle handover and its mileage photos. */
export default class HandoverDetail extends UpkeepDetail {
  constructor(ctx: PageContext) {
    super(ctx, FLEET_PHOTOS.handover)
  }
}
