import { PageModel } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { eventRow } from './dialogParams'
import type { StoredPhotos, WarehousePhotoQueue } from './warehousePhotos'

type RowEvent = { row?: DataRow | null } | DataRow | null | undefined

/** An entry of a photo source menu: its text and what it opens ("camera" or the album). */
export type PhotoMenuItem = { text: string; urlMapping: string }

/**
 * What `WarehousePhotoSection.vue` calls on its page: the queue `photos` and a handler per tap (the
 * camera, the album, a photo type, a stored photo opened and deleted, the full view closed, an entry
 * of the photo source menu). A row goes to the handler as such.
 */
export interface PhotoSectionPage {
  readonly photos: WarehousePhotoQueue
  cameraBtnClick(): unknown
  albumBtnClick(): unknown
  li2Click(row: DataRow): unknown
  deletePicBtnClick(row: DataRow): unknown
  bigImageClick(): unknown
  li6Click?(row: DataRow): unknown
  menuItemClick?(item: PhotoMenuItem): unknown
}

type SectionHandler = Exclude<keyof PhotoSectionPage, 'photos'>
type HandlerOf<P> = { [K in keyof P & string]-?: P[K] extends ((...args: never[]) => unknown) | undefined ? K : never }[keyof P & string]
const SECTION_HANDLERS: readonly SectionHandler[] = ['cameraBtnClick', 'albumBtnClick', 'li2Click', 'deletePicBtnClick', 'bigImageClick', 'li6Click', 'menuItemClick']

/**
 * The section's page over a page whose photo handlers are not the section's: where the page names
 * one otherwise (the album behind `finishJobBtnClick`, the camera behind `takegoodsPicBtnClick`, a
 * photo type behind `imageTypeClick`) `names` says which, and a tap the page has no handler for (no
 * album beside a source menu, no full view of its own) does nothing. Each handler runs on the page
 * itself, with the row or menu entry as the section gives it. A page whose queue may be missing
 * draws the section only where it has one.
 */
export function photoSectionOf<P extends { readonly photos?: WarehousePhotoQueue | null }>(page: P, names: { [K in SectionHandler]?: HandlerOf<P> } = {}): PhotoSectionPage {
  const handlers = Object.fromEntries(
    SECTION_HANDLERS.map((name) => [
      name,
      (...args: unknown[]) => {
        const handler = (page as Record<string, unknown>)[names[name] ?? name]
        return typeof handler === 'function' ? (handler as (...a: unknown[]) => unknown).apply(page, args) : undefined
      },
    ]),
  ) as Omit<PhotoSectionPage, 'photos'>
  return {
    get photos() {
      return page.photos!
    },
    ...handlers,
  }
}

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
