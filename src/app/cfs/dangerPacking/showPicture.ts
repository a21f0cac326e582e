/*
 * Shows the stored packing photos of one task, enlarges them and deletes them. The task row from
 * the page's params goes into taskData, and its ZXZLD_ZXDH keys the list request; StoredPhotos
 * does the loading, the large view and the removal. The row has to be in place before the first
 * load.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { StoredPhotos } from '@/app/cfs/common/warehousePhotos'
import { receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { packingPhotoRows } from './packingPhotos'
import { loginName, rowOf, text, PACK_PIC_KIND } from './packingCalls'

/** The packing photos of a task, to look at and delete; it takes none. */
export default class ShowPicturePage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  title = '装箱照片'
  readonly stored: StoredPhotos
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.stored = new StoredPhotos(
      packingPhotoRows({
        // Evaluated at each load, not in the constructor, so zxdh comes from the row received by
        // then.
        list: () => receivingGet('getPackPicList', { username: loginName(), zxdh: this.zxdh }),
        remove: (row) => receivingGet('deletePicByID', { username: loginName(), picid: text(row.ZXPIC_ID), type: PACK_PIC_KIND }),
      }),
    )
  }

  get zxdh(): string {
    return text(this.taskData.rows[0]?.ZXZLD_ZXDH)
  }

  modelParamsReceive(): void {
    // The row may sit at the top level or under data; without one, nothing is requested.
    const p = this.params ?? {}
    const inner = p.data && typeof p.data === 'object' ? (p.data as Record<string, unknown>) : p
    const row = rowOf(inner.taksRowData)
    if (!row) return
    this.taskData.loadData([row])
    void this.stored.load()
  }

  li2Click(row: DataRow): void {
    this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  /** Deleted at once; the photo leaves the list when the server confirms. */
  deletePicBtnClick(row: DataRow): Promise<boolean> {
    return this.stored.remove(row)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
