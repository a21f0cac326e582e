import { PageModel, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { dialogData, eventRow, rowOf, text } from '@/app/cfs/common/dialogParams'
import { planPhotoOptions } from './checkoutCalls'

/** Outbound photos of a pick-up plan and nothing else; the background upload waits while the page is open. */
export default class CheckoutPicturePage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly photos: WarehousePhotoQueue
  planId = ''
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.photos = new WarehousePhotoQueue(planPhotoOptions(() => this.planId, () => '', ['3', '4'], true))
  }

  get stored() {
    return this.photos.stored!
  }

  get title(): string {
    return `出库照片(已传:${this.stored.data.count}张)`
  }

  modelParamsReceive(event?: ModelEvent): void {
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

  cameraBtnClick(): Promise<void> {
    return this.photos.cameraBtnClick()
  }

  albumBtnClick(): Promise<void> {
    return this.photos.albumBtnClick()
  }

  li2Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = eventRow(event)
    if (row) this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  deletePicBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = eventRow(event)
    return row ? this.stored.remove(row) : Promise.resolve(false)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
