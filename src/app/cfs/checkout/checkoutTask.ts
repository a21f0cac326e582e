/*
 * Everything here hangs on one plan id: the row that arrives with the parameters sets it, and the
 * cargo request, the photo queue and the finish call read it when they run. Opening the queue and
 * receiving the parameters are separate shell events, so the queue holds functions and no fixed
 * values. A tapped photo type reaches the queue the same way. The finish goes through two
 * questions, about held photos and about the plan itself, before one request is sent under a lock.
 */
import { PageModel, WindowDialog, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { BookingLock } from '@/app/qwCommon/crewBooking'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { dialogData, eventRow, rowOf } from '@/app/cfs/common/dialogParams'
import { loginName, post, rowsOf, text } from '@/app/cfs/filedCheckout/calls'
import { CARGO_DETAIL_PAGE, PHOTO_TYPE_CODE, planPhotoOptions } from './checkoutCalls'

/**
 * The truck checkout of one pick-up plan: its cargo lines, the photo types
 * and the outbound photos, and the finish. The finish says nothing of its
 * own (the server's message does) and the page stays open.
 */

export const FINISH_QUESTION = '确认完成该提货任务？'

export default class CheckoutTaskPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', limit: -1 })
  readonly imageTypeData = new DataSet({ xid: 'imageTypeData', limit: -1 })
  readonly billDetilsWD: WindowDialog
  readonly photos: WarehousePhotoQueue
  readonly finishLock = new BookingLock()
  planId = ''
  /** The chosen photo type: the `CodeValue` of the last tapped type. */
  imageType = ''
  /**
   * The two flags are kept opposite and follow the outcome of the cargo request: an answer with
   * zero lines still counts as data, and a failed request is what turns them round.
   */
  isNoData = false
  isHaveData = true
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.billDetilsWD = new WindowDialog(this, { src: CARGO_DETAIL_PAGE, title: '货物明细' })
    // Passed as functions because neither value is known yet: with plain strings the queue would
    // keep the empty id and type of this moment.
    this.photos = new WarehousePhotoQueue(planPhotoOptions(() => this.planId, () => this.imageType, ['3', '3']))
  }

  get stored() {
    return this.photos.stored!
  }

  modelLoad(): void {
    void this.photos.open()
  }

  modelUnLoad(): void {
    this.photos.close()
  }

  modelParamsReceive(event?: ModelEvent): void {
    // Parameters of the event win over those the page was opened with. Without a row the plan id,
    // the cargo lines and the stored photos stay as they are.
    const row = rowOf(dialogData(event?.params ?? this.params).rowData)
    if (row) {
      this.taskData.loadData([row])
      // Set before the two loads below, since the cargo request copies the id into its parameters
      // at once; the other order would ask for the previous plan, or for an empty id.
      this.planId = text(row.CFSTHCCPlan_ID)
      void this.stored.load()
      void this.cargoDataBeforeRefresh()
    }
    // The photo types load on every opening, with a plan or without.
    void this.imageTypeDataCustomRefresh()
  }

  /**
   * Clears first, so the lines of an earlier plan do not stand under the new one while the request
   * runs. A failed request resolves to false and leaves the list empty, which lets callers drop
   * the promise with `void`.
   */
  cargoDataBeforeRefresh(): Promise<boolean> {
    this.cargoData.clear()
    return post('GetCargoInfoByPlanID', { username: loginName(), planid: this.planId }).then(
      (result) => {
        this.cargoData.loadData(rowsOf(result))
        this.isNoData = false
        this.isHaveData = true
        return true
      },
      () => {
        this.isNoData = true
        this.isHaveData = false
        return false
      },
    )
  }

  imageTypeDataCustomRefresh(): Promise<boolean> {
    this.imageTypeData.clear()
    return post('getLocalCode', { codeName: PHOTO_TYPE_CODE }).then(
      (result) => {
        this.imageTypeData.loadData(rowsOf(result))
        return true
      },
      () => false,
    )
  }

  /**
   * A tap that carries no row keeps the type chosen before.
   */
  li6Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = eventRow(event)
    if (row) this.imageType = text(row.CodeValue)
  }

  packingBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    // The detail page looks for its line under the key `cargoData`, so the key here and the one
    // read there must change together.
    return this.billDetilsWD.open({ data: { cargoData: this.cargoData.toPlain([row])[0] } })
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
    // False tells the caller that nothing was removed, here because the event carried no row.
    return row ? this.stored.remove(row) : Promise.resolve(false)
  }

  async button1Click(): Promise<void> {
    // Photos held after a failed upload: the clerk is asked first.
    if (this.photos.heldCount() > 0 && !(await this.photos.askAboutHeld())) return
    const ok = await ui().confirm({ title: '提示', message: FINISH_QUESTION, okText: '确定', cancelText: '取消' })
    if (ok) await this.messageDialog1Yes()
  }

  /** Finish the plan; whatever comes back, the page stays as it is. */
  async messageDialog1Yes(): Promise<void> {
    await this.finishLock.run(async () => {
      // The failure is swallowed inside the callback, so the lock sees a run that ended normally
      // and no error reaches the button handler.
      await post('THFinishTask', { username: loginName(), planid: this.planId }).catch(() => null)
    })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
