/*
 * Keeps the shell value `tlTaskUploadImg` at Stop from the arrival of the parameters until the
 * unload, and meanwhile shows, queues and deletes the photos of one plan. The plan id reaches the
 * photo queue through a function, so it may arrive after the queue is built.
 */
import type { ModelEvent, PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { dialogData, rowOf, text } from '@/app/cfs/common/dialogParams'
import { planPhotoOptions } from './checkoutCalls'
import { WarehousePhotoPage } from '@/app/cfs/common/warehousePhotoPage'

/** Outbound photos of a pick-up plan and nothing else; the background upload waits while the page is open. */
export default class CheckoutPicturePage extends WarehousePhotoPage {
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly photos: WarehousePhotoQueue
  planId = ''
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    // These photos carry no type, hence the empty second function; the final `true` makes deletion
    // go by GET.
    this.photos = new WarehousePhotoQueue(planPhotoOptions(() => this.planId, () => '', ['3', '4'], true))
  }

  get title(): string {
    // Computed from the loaded rows at each read, so a load or a deletion changes the number
    // without a counter to keep in step.
    return `出库照片(已传:${this.stored.data.count}张)`
  }

  modelParamsReceive(event?: ModelEvent): void {
    // Set ahead of the row check, so an opening without a plan pauses the upload too; the unload
    // sets it back in both cases.
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const row = rowOf(dialogData(event?.params ?? this.params).taksRowData)
    if (!row) return
    this.taskData.loadData([row])
    this.planId = text(row.CFSTHCCPlan_ID)
    void this.stored.load()
  }

  modelLoad(): void {
    void this.photos.open()
  }

  modelUnLoad(): void {
    this.photos.close()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
