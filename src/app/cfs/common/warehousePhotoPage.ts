import { PageModel } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { eventRow } from './dialogParams'
import type { StoredPhotos, WarehousePhotoQueue } from './warehousePhotos'

type RowEvent = { row?: DataRow | null } | DataRow | null | undefined

/**
 * A page whose photos are a `WarehousePhotoQueue` with the server's list: the handlers that
 * `WarehousePhotoSection.vue` calls on it (camera, album, the page's timer, opening and closing
 * a stored photo, its delete), each taking a row as such or as `{ row }`. A page changes one by
 * overriding it (a confirmation before the delete, a camera that waits for a packing order).
 */
export abstract class WarehousePhotoPage extends PageModel {
  abstract readonly photos: WarehousePhotoQueue

  get stored(): StoredPhotos {
    return this.photos.stored!
  }

  cameraBtnClick(): Promise<unknown> {
    return this.photos.cameraBtnClick()
  }

  albumBtnClick(): Promise<unknown> {
    return this.photos.albumBtnClick()
  }

  tlMainTimerTimer(): Promise<void> {
    return this.photos.tlMainTimerTimer()
  }

  li2Click(event: RowEvent): void {
    const row = eventRow(event)
    if (row) this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  deletePicBtnClick(event: RowEvent): Promise<unknown> {
    const row = eventRow(event)
    return row ? this.stored.remove(row) : Promise.resolve(false)
  }
}
