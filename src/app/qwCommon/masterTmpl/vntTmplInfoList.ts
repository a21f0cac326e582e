import { markRaw } from 'vue'
import type { ModelEvent, PageContext } from '@/platform/shell'
import { DataSet, type DataEvent } from '@/platform/data'
import { CirDB } from '../cirDB'
import { IMAGE_LOG_COLUMNS, IMAGE_LOG_TABLE } from '../photoUpload'
import { uiData } from './js/uiData'
import { TmplInfoListBase } from './tmplList'

/** The photo condition before a child sets its own: no row. */
export const NO_PHOTO_FILTER = ' WHERE 1 <> 1 '

/**
 * Parent of a searchable list page: pull-up paging, the child's hooks at
 * every lifecycle step, the hardware back key held while the page is on
 * screen, a back-to-top button, and a data set over the local photo queue.
 * The photo data set `localImgData` stays empty until the child puts its
 * condition into `sqlFilterLocalImgData` (every value a placeholder, the
 * values in `sqlFilterLocalImgArgs`) and refreshes it.
 */
export class VntTmplInfoList extends TmplInfoListBase {
  /** The shared "CIR_DB". */
  readonly cirDB = markRaw(CirDB.getInstance())
  /** The condition of the page's photos in `ImageLog`, with a placeholder for each value. */
  sqlFilterLocalImgData = NO_PHOTO_FILTER
  /** The values of the condition's placeholders, in order. */
  sqlFilterLocalImgArgs: unknown[] = []
  readonly localImgData: DataSet

  constructor(ctx: PageContext) {
    super(ctx)
    this.localImgData = new DataSet({
      xid: 'localImgData',
      columns: [...IMAGE_LOG_COLUMNS],
      idColumn: 'fID',
      onCustomRefresh: 'localImgDataCustomRefresh',
      onCustomSave: 'localImgDataCustomSave',
      owner: this,
    })
  }

  override modelLoad(event: ModelEvent): void {
    // The data set was made before the page was; its handlers belong to the page.
    this.localImgData.setOwner(this)
    super.modelLoad(event)
  }

  localImgDataCustomRefresh(event: DataEvent): void {
    uiData.localDataCustomRefresh.call(this, event, { table: IMAGE_LOG_TABLE, filter: this.sqlFilterLocalImgData, filterArgs: this.sqlFilterLocalImgArgs, db: this.cirDB })
  }

  localImgDataCustomSave(event: DataEvent): void {
    uiData.localDataCustomSave.call(this, event, { db: this.cirDB, table: IMAGE_LOG_TABLE })
  }
}

export default VntTmplInfoList
