/*
 * Sends a stored entry's change of owner and connects its receipt photos to the shared photo page.
 * The new owner comes from a customer picker or the input, and `button3Click` checks it together
 * with the entry's serial, sends the request and closes the page only on success. Listing, taking
 * and deleting photos is left to `EntryPhotoPage`, which gets its requests and texts through
 * `settings`.
 */
import { WindowDialog, type PageContext, type ReceiveEvent } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { getInWareImgUrl, PIC_SOURCE_RECEIPT } from '@/app/cfs/common/warehouseCalls'
import type { StoredPhotoOptions } from '@/app/cfs/common/warehousePhotos'
import { text } from '@/app/cfs/common/dialogParams'
import { EntryPhotoPage, type EntryPhotoSettings } from '@/app/cfs/inventoryQuery/entryPhotos'

/**
 * The change of owner of a stored entry, with the entry's receipt photos at
 * hand: listed, taken by camera (sent at once) or from the album (left to
 * the background upload once the page has closed), shown full size and
 * deleted. One change of owner is sent at a time.
 */

export const OWNER_PHOTO_KIND = 'ownerChangePhoto'
export const MSG_NO_OWNER = '过户客户名不能为空!'
export const MSG_NO_SERIAL = '进货序号不能为空!'
export const MSG_TRANSFERRED = '过户成功!'
export const MSG_ALBUM_QUEUED = '图片关联成功,后台会自动上传图片!'
export const PICKER_PAGE = 'cfs/warehousereceipt/select'
export const OWNER_INPUT = 'transfer.newCgsInput'

/** The entry's receipt photos, asked and deleted by GET. */
function ownerPhotos(serial: () => string): StoredPhotoOptions {
  // `serial` is a function so that the entry's number is read when a request is made, not when
  // these options are built. An answer with a code other than `0` is passed on with `flag: false`,
  // which marks a refusal that arrived as an ordinary answer.
  return {
    list: () => receivingGet('getInWarePicList', { username: loginName(), CFSJCHW_JHXH: serial() }).then((r): WarehouseResult => (r.code === '0' ? r : { ...r, flag: false })),
    remove: (row) =>
      receivingGet('deletePicByID', { username: loginName(), picid: text(row.CFSJCHWZP_ID), type: 'InWarePic' }).then((r): WarehouseResult => (r.code === '0' ? r : { ...r, flag: false })),
    idOf: (row) => text(row.CFSJCHWZP_ID),
    pictureUrl: (row, imageType) => getInWareImgUrl(row.CFSJCHWZP_ID, imageType, PIC_SOURCE_RECEIPT),
    caption: (row) => ({ date: row.CFSJCHWZP_Date, person: row.CFSJCHWZP_operator }),
    keepShownWhenEmpty: true,
  }
}

export default class OwnerChangePage extends EntryPhotoPage {
  /**
   * Names the handler that must not overlap with itself: a second press while the first is still
   * waiting sends nothing.
   */
  static override writeHandlers = ['button3Click']
  override title = '过户'
  newCgsInput = ''
  isNoData = false
  isHaveData = true
  readonly customerWD: WindowDialog

  constructor(ctx: PageContext) {
    super(ctx)
    this.customerWD = new WindowDialog(this, { src: PICKER_PAGE, title: '选择客户', onReceive: (e) => this.customerWDReceived(e) })
  }

  protected settings(): EntryPhotoSettings {
    // `albumToBackground` is the text shown once album pictures are queued; at most 10 can be
    // picked at a time.
    return { kind: OWNER_PHOTO_KIND, estCode: () => '', albumMax: 10, stored: ownerPhotos(() => this.serial), albumToBackground: MSG_ALBUM_QUEUED }
  }

  /**
   * The marks follow whether the list could be loaded, and they stay opposite to each other.
   */
  protected afterList(ok: boolean): void {
    this.isNoData = !ok
    this.isHaveData = ok
  }

  deletePicBtnClick(row: DataRow): Promise<void> {
    return this.deleteStored(row)
  }

  input1Focus(): Promise<unknown> {
    return this.customerWD.open({ data: { wtAction: 'Customer' } })
  }

  /**
   * Takes the value only from a `customerList` answer that is not empty; anything else leaves the
   * current owner as it was.
   */
  customerWDReceived(event: ReceiveEvent): void {
    const data = (event?.data ?? {}) as { value?: unknown; action?: unknown }
    if (!text(data.value) || text(data.action) !== 'customerList') return
    this.newCgsInput = text(data.value)
  }

  /**
   * Both checks run before anything is sent, and the owner is checked first.
   */
  async button3Click(): Promise<void> {
    if (this.newCgsInput === '') {
      ui().toast(MSG_NO_OWNER)
      focusInput(OWNER_INPUT)
      return
    }
    if (this.serial === '') {
      ui().toast(MSG_NO_SERIAL)
      focusInput(OWNER_INPUT)
      return
    }
    try {
      const r = await receivingGet('TransferCgs', { username: loginName(), newCgs: this.newCgsInput, jhxh: this.serial })
      // A refusal or a failed request leaves the page open with the owner still filled in, so the
      // clerk can correct it and send again.
      if (r.code !== '0') return
    } catch {
      return
    }
    ui().toast(MSG_TRANSFERRED)
    this.close()
  }
}
