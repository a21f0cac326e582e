import { GoodsPhotoPage } from '@/app/cfs/inventoryQuery/entryPhotos'
import { ALBUM_MAX, leavePhotoPage } from '@/app/cfs/xmPack/siteCalls'

export function photoTitle(count: number): string {
  return `收货照片(已传:${count}张)`
}

/**
 * The receipt photos of a warehouse entry from the site take-goods list:
 * photo types, camera and album (queued until sent), the stored photos.
 */
export default class SiteGoodsPicturePage extends GoodsPhotoPage {
  override title = photoTitle(0)

  protected override get albumMax(): number {
    return ALBUM_MAX
  }

  /** The count of a list that answered; a failed list keeps the title. */
  protected override afterList(ok: boolean): void {
    if (ok) this.title = photoTitle(this.stored.data.count)
  }

  override backBtnClick(): Promise<void> {
    return leavePhotoPage(this, this.photos)
  }
}
