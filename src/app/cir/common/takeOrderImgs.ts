import type { PageContext } from '@/platform/shell'
import { text } from '@/app/cfs/common/dialogParams'
import TakeImgsPage, { TAKE_IMGS_SETTINGS } from './takeImgs'

/**
 * The inspection photos in an order the inspector sets: each waiting photo
 * carries its number (`fUdCount`), a photo moves one place up, and the queue
 * shows and sends them by number.
 */

export const ORDERED_IMGS_SETTINGS = { ...TAKE_IMGS_SETTINGS, albumMax: 15, ordered: true }

export default class TakeOrderImgsPage extends TakeImgsPage {
  constructor(ctx: PageContext) {
    super(ctx, ORDERED_IMGS_SETTINGS)
  }

  /**
   * Move a photo one place up: the photos numbered n − 1 take n and those
   * numbered n take n − 1 (photos that share a number move together); the
   * strip is drawn again in the new order.
   */
  async sortImg(id: string): Promise<void> {
    const data = this.localImgData
    const row = data.getRowByID(id)
    if (!row) return
    const n = Number(row.fUdCount)
    if (!Number.isFinite(n) || n <= 1) return
    const before = data.rows.map((r) => ({ r, k: Number(r.fUdCount) }))
    for (const { r, k } of before) {
      if (k === n - 1) data.setValue('fUdCount', n, r)
      else if (k === n) data.setValue('fUdCount', n - 1, r)
    }
    if (!(await data.saveData())) return
    await this.refreshPending().then(() => undefined)
    this.divUploadImages.clear()
    await this.qwLocalImgDataAfterRefresh()
  }

  /** The number a thumbnail shows. */
  numberOf(id: string): string {
    return text(this.localImgData.getRowByID(id)?.fUdCount)
  }
}
