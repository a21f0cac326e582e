import type { PageContext } from '@/platform/shell'
import UpLoadPackingPicturePage from '@/app/cfs/dangerPacking/upLoadPackingPicture'

/**
 * The pick-up photos of a container: camera and album photos go into the
 * packing photos of the task, with no photo type; the title counts the photos
 * the server holds.
 */

export function pickUpTitle(count: number): string {
  return '提箱照片(已传:' + count + '张)'
}

export default class SuitcasePhotoPage extends UpLoadPackingPicturePage {
  constructor(ctx: PageContext) {
    super(ctx)
    this.photoType = ''
    this.title = pickUpTitle(0)
  }

  protected override titleOf(count: number): string {
    return pickUpTitle(count)
  }

  /** Pick-up photos carry no photo type. */
  override imageTypeDataRefresh(): Promise<void> {
    return Promise.resolve()
  }

  override li6Click(): void {}
}
