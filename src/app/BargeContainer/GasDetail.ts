import type { PageContext } from '@/platform/shell'
import { UpkeepDetail } from './common/upkeepDetail'
import { FLEET_PHOTOS } from './common/fleetPhotos'

/** A fuel record and its dashboard photos. */
export default class GasDetail extends UpkeepDetail {
  constructor(ctx: PageContext) {
    super(ctx, FLEET_PHOTOS.gas)
  }
}
