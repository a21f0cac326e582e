import { GoodsPhotoPage } from '@/app/cfs/inventoryQuery/entryPhotos'

/** The page that lists an entry's cargo lines and fills their sizes from a dimensioning device's code. */
export const SCAN_CARGO_PAGE = 'cfs/cargoWithScan/inputList'

export function photoTitle(count: number): string {
  return `收货照片(已传:${count}张)`
}

/**
 * The receipt photo page of an entry: the goods photos with a larger album
 * pick, the count of uploaded photos in the title, and the way to the
 * dimension-scan cargo list.
 */
export default class ReceiptPhotoPage extends GoodsPhotoPage {
  override title = photoTitle(0)

  protected override get albumMax(): number {
    return 30
  }

  /** A failed list leaves the title as it was. */
  protected override afterList(ok: boolean): void {
    if (ok) this.title = photoTitle(this.stored.data.count)
  }

  scanBtnClick(): void {
    const row = this.taskData.rows[0]
    if (row) void this.showPage(SCAN_CARGO_PAGE, { taskRow: JSON.stringify(this.taskData.toPlain([row])[0]), operator: 'new' })
  }
}
