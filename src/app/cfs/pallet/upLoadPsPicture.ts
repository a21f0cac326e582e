import type { DataRow } from '@/platform/data'
import { text } from '@/app/cfs/common/dialogParams'
import { DAMAGE_PHOTO_KIND, DAMAGE_PHOTO_TYPE, EntryPhotoPage, damagePhotos, type EntryPhotoSettings } from '@/app/cfs/inventoryQuery/entryPhotos'

/**
 * The damage photos of a warehouse entry, opened by page name from every
 * warehouse page with the entry's row (and, from some, the photo type the
 * list asks for). Every photo goes up as "破损照片".
 */
export default class UpLoadPsPicturePage extends EntryPhotoPage {
  override title = '破损照片'
  /** The photo type the list asks for; empty when the opener names none. */
  imgType = ''

  protected settings(): EntryPhotoSettings {
    return { kind: DAMAGE_PHOTO_KIND, estCode: () => DAMAGE_PHOTO_TYPE, albumMax: 10, stored: damagePhotos(() => this.serial, () => this.imgType) }
  }

  protected override takeParams(): void {
    const type = this.params?.imgType
    if (type !== undefined && type !== null) this.imgType = text(type)
  }

  protected afterList(): void {}

  get isNoData(): boolean {
    return this.stored.isNoData
  }

  get isHaveData(): boolean {
    return this.stored.shown
  }

  /** The delete goes at once, with no question; the photo leaves the list when the server confirms. */
  async deletePicBtnClick(row: DataRow): Promise<void> {
    await this.deleteStored(row)
  }
}
