/*
 * Runs the page for packing a single container. The row passed in on opening goes into the task
 * data set, and the packing no. read from it keys the cargo, photo and step requests, so that row
 * has to be loaded before the requests start. Container no., seal and finish share one routine
 * that takes a lock, runs the checks, posts and fires the refresh event; the crew booking follows
 * the same pattern under its own lock. Photos go to a queue that reads its keys from the page
 * through callbacks, and the stored photos decide whether the photo group is open.
 */
import type { ModelEvent, PageContext } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { BookingLock } from '@/app/qwCommon/crewBooking'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import { WarehousePhotoQueue, changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { MSG_NO_SCAN_PLUGIN, scanCode } from '@/app/cfs/common/moveCommon'
import { eventRow, rowOf } from '@/app/cfs/common/dialogParams'
import { ALL_FORKLIFT_ACTION, CRANEMAN_ACTION, CrewPicker, HANDLING_UNIT_ACTION } from '@/app/cfs/common/crewOptions'
import { SOURCE_MENU, type MenuItem } from '@/app/cfs/cargoOutVd/loadingPage'
import { packingPhotoRows } from '@/app/cfs/dangerPacking/packingPhotos'
import { PACK_PIC_KIND, PACK_UPLOAD_PATH } from '@/app/cfs/dangerPacking/packingCalls'
import { REFRESH_EVENT, loginName, rowsOf, sendRequestForAsp, text, vdGet, MSG_ALBUM_QUEUED, MSG_NO_FORKLIFT, MSG_NO_ZXDH } from './packVd'
import { sealOf } from '@/app/cfs/common/typedChecks'

/**
 * One container of a site packing order: its cargo lines, each confirmed by
 * scanning the goods' code; packing photos by type into the photo queue; the
 * crew; the container number (checked by its check digit) and the seal; the
 * finish. Each step is sent on its own, one post per step at a time, and a
 * step that went through tells the container list beneath.
 */

export const DEFAULT_PHOTO_TYPE = '装箱'
export const ALBUM_MAX = 7
export const CAMERA_DELAY_MS = 500
export const PHOTO_UPLOAD_KIND = 'packingContainer'
export const CTN_NO_LENGTH = 11

export const MSG_CTN_LENGTH = '请录入正确的箱号!'
export const MSG_CTN_WRONG = '箱号录入错误!'
export const MSG_NO_SEAL = '封号不能为空!'
export const MSG_FINISH_FIELDS = '箱号和封号不能为空!'
export const MSG_NO_ITEM_NO = '当前货物无货号,请手动确认!'
export const MSG_SCAN_MATCH = '实际货号和配货货号一致,可装箱!'
export const MSG_NO_UNIT = '请选择外包装卸工!'
export const ASK_FINISH = '确定完成装箱吗?'
export const LEAVE_QUESTION = '确定离开装箱页面吗?'
export const SCAN_MATCH_MS = 5000

/**
 * Each id serves twice: its crew picker is built with it, and a refused booking puts the focus on
 * it. Changing one here changes both uses together.
 */
export const CREW_INPUTS = {
  forklift: 'packVd.inCcSelect',
  crane: 'packVd.select1',
  unit: 'packVd.wbzxSelect',
} as const

/** The back key asks before leaving while the page is open, and is given back when it closes. */
const BACK_KEY = { type: '2', message: LEAVE_QUESTION } as const

/**
 * Adds up one column, skipping values that are not finite numbers: "2.5", "abc" and "1.25" give
 * 3.75. The sum is rounded to three decimals, so 0.1 and 0.2 give 0.3. No rows give 0.
 */
function sumOf(rows: readonly DataRow[], column: string): number {
  const total = rows.reduce((n, r) => {
    const v = Number(text(r[column]))
    return Number.isFinite(v) ? n + v : n
  }, 0)
  // Weights with decimals add up without binary noise.
  return Math.round(total * 1000) / 1000
}

export function cargoTitleOf(pieces: number, weight: number): string {
  return `货物信息:总件数(${pieces}),总重量(${weight})`
}

/** The mark of a confirmed line. */
export function showStyle(value: unknown): string {
  // Just undefined, null and the empty string count as unconfirmed. A 0 or false still gets the
  // class, which a plain truthiness test would change.
  return value === undefined || value === null || value === '' ? '' : 'set-background'
}

export default class PackVdIbBuild extends BackParent {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', idColumn: 'CFSZXD_GUID', limit: -1 })
  readonly pictypeData: DataSet
  readonly photos: WarehousePhotoQueue
  readonly popMenu = new PopOver()
  readonly sourceMenu = SOURCE_MENU
  cargoTitle = cargoTitleOf(0, 0)
  /**
   * These two flags are kept opposite by setFound. Until the first cargo answer the page counts as
   * having data, so the no-data state does not show while loading.
   */
  isNoData = false
  isHaveData = true
  /** The photo area shows (a failed photo list hides it). */
  top3Shown = true
  /** The photo group is open (it opens when the server holds photos). */
  photoGroupOpen = false
  contnoInput = ''
  fenghaoInput = ''
  /** The chosen photo type ("" for none). */
  imgTypeSelect = ''
  /** The crew form. */
  readonly forklift = new CrewPicker('inForkliftWorkerData', ALL_FORKLIFT_ACTION, CREW_INPUTS.forklift)
  readonly crane = new CrewPicker('cranemanData', CRANEMAN_ACTION, CREW_INPUTS.crane)
  readonly unit = new CrewPicker('wbzxData', HANDLING_UNIT_ACTION, CREW_INPUTS.unit)
  /** One post per step at a time: a tap while its post is under way sends nothing. */
  readonly xhLock = new BookingLock()
  readonly fhLock = new BookingLock()
  readonly finishLock = new BookingLock()
  readonly crewLock = new BookingLock()
  /** The packing order no., kept when the row arrives (the photos' `CtnID`). */
  zxzlbh = ''
  /** The type a photo is filed under, read when its menu entry is tapped. */
  private tappedType = DEFAULT_PHOTO_TYPE

  constructor(ctx: PageContext) {
    super(ctx)
    // The refresh handler is given by name, so renaming the method means changing this string too.
    // The set is built here because it needs the page as its owner.
    this.pictypeData = new DataSet({ xid: 'pictypeData', limit: -1, onCustomRefresh: 'pictypeDataCustomRefresh', owner: this })
    this.photos = new WarehousePhotoQueue({
      // The keys are passed as functions because no row is loaded at construction; a plain value
      // taken here would stay empty.
      flowID: () => this.zxdh,
      ctnID: () => this.zxzlbh,
      // Reads the type kept at the tap, not the selection, because the selection is cleared once a
      // photo is queued.
      estCode: () => this.tappedType,
      fields: PHOTO_UPLOAD_KINDS[PHOTO_UPLOAD_KIND].fields,
      uploadKind: PHOTO_UPLOAD_KIND,
      uploadPath: PACK_UPLOAD_PATH,
      bizTypes: ['', ''],
      albumMax: ALBUM_MAX,
      uploadWhileOpen: false,
      cameraDelayMs: CAMERA_DELAY_MS,
      onCameraQueued: () => {
        this.imgTypeSelect = ''
      },
      onAlbumQueued: () => {
        this.imgTypeSelect = ''
        ui().toast(MSG_ALBUM_QUEUED)
      },
      onUploaded: () => this.showPhotoGroup(),
      stored: {
        ...packingPhotoRows({
          // Both calls read the login name and packing no. when they run, so they too work with a
          // row that arrives after construction.
          list: () => vdGet('getPackPicList', { username: loginName(), zxdh: this.zxdh }),
          remove: (row) => vdGet('deletePicByID', { username: loginName(), picid: text(row.ZXPIC_ID), type: PACK_PIC_KIND }),
          withType: true,
        }),
        thumbImageType: '1',
      },
    })
  }

  get task(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  /** The packing no., the key of every request. */
  get zxdh(): string {
    // Comes from the first task row. The steps, the crew booking and the photo buttons compare it
    // with the empty string and send nothing when it is empty.
    return text(this.task?.ZXZLD_ZXDH)
  }

  /**
   * The assertion holds because the constructor gives the queue its stored-photo options.
   */
  get stored() {
    return this.photos.stored!
  }

  modelModelConstruct(): void {
    this.pictypeData.setOwner(this)
    this.parentmodelModelConstruct(BACK_KEY)
  }

  /**
   * The photo types and the three crew lists do not depend on the order, so they load even when no
   * row came. The calls are not awaited and may finish in any sequence.
   */
  modelParamsReceive(event?: ModelEvent): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    void this.pictypeData.refreshData()
    void this.inForkliftWorkerDataBeforeRefresh()
    void this.cranemanDataBeforeRefresh()
    void this.wbzxDataCustomRefresh()
    // The event's params win over the page's own; with neither, the empty object makes the row
    // lookup find nothing instead of throwing.
    const row = rowOf((event?.params ?? this.params ?? {}).taskRow)
    if (!row) return
    // The row and the order no. are set before the photo queue opens and the two lists load, since
    // those read both through the page.
    this.taskData.loadData([row])
    this.zxzlbh = text(row.ZXZLD_ZXZLBH)
    void this.photos.open()
    void this.cargoDataBeforeRefresh()
    void this.boxImgDataBeforeRefresh()
  }

  /**
   * Undoes what opening did: the back key is released with the same constant it was taken with,
   * the queue is closed, and the shared upload value goes from "Stop" back to "Start".
   */
  modelUnLoad(): void {
    this.parentmodelUnLoad(BACK_KEY)
    this.photos.close()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  // ---------------------------------------------------------------- cargo lines

  cargoDataBeforeRefresh(): Promise<boolean> {
    // Resolves to false on failure instead of rejecting, so callers need no catch. An answer with
    // another code empties the lines and zeroes the title; a rejected request changes the two
    // flags and leaves lines and title as they were.
    return vdGet('getHasCargoByContForVd', { username: loginName(), zxdh: this.zxdh }).then(
      (result) => {
        const found = String(result.code) === '0'
        this.cargoData.loadData(found ? rowsOf(result) : [])
        const rows = this.cargoData.rows
        this.cargoTitle = found ? cargoTitleOf(sumOf(rows, 'CFSZXD_JS'), sumOf(rows, 'CFSZXD_SJZL')) : cargoTitleOf(0, 0)
        this.setFound(found)
        return found
      },
      () => {
        this.setFound(false)
        return false
      },
    )
  }

  showStyle(value: unknown): string {
    return showStyle(value)
  }

  /** Confirm a line by the code on its goods; the server compares it with the line's item no. */
  async scanConfirmBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = eventRow(event)
    if (!line) return
    // The server needs the line's key, and the item no. is what the scanned code is compared with,
    // so a line lacking either is turned away before the scanner starts.
    if (text(line.CFSZXD_HH) === '' || text(line.CFSZXD_GUID) === '' || !device().inAppShell) {
      ui().toast(MSG_NO_ITEM_NO)
      return
    }
    if (!scanner().present) {
      ui().toast(MSG_NO_SCAN_PLUGIN)
      return
    }
    const code = await scanCode()
    // No code came back, so the line stays as it is and nothing is sent.
    if (code === null) return
    await this.actionScanGetEir(line, code)
  }

  async actionScanGetEir(line: DataRow, scanStr: string): Promise<void> {
    // A rejected request becomes null and ends the method quietly, so the click handler does not
    // reject because of it.
    const result = await vdGet('ConfirmByScan', {
      username: loginName(),
      scanStr,
      cfszxd_guid: text(line.CFSZXD_GUID),
      company: text(line.CFSZXD_CGS),
      cargoname: text(line.CFSZXD_HM),
    }).catch(() => null)
    if (!result) return
    const code = String(result.code)
    if (code === '0') {
      ui().toast(MSG_SCAN_MATCH, { duration: SCAN_MATCH_MS })
      // The lines are fetched again instead of being marked here, so the mark on screen follows
      // what the server stored.
      await this.cargoDataBeforeRefresh()
      return
    }
    // The bridge has shown the message of a code "1" already.
    const message = text(result.message ?? (typeof result.data === 'string' ? result.data : ''))
    // The data text stands in for a null or undefined message only. An empty message stays empty,
    // and then nothing is shown.
    if (code !== '1' && message !== '') ui().toast(message)
  }

  // ---------------------------------------------------------------- container steps

  setField(field: 'contnoInput' | 'fenghaoInput', value: string): void {
    this[field] = value ?? ''
  }

  private refuse(message: string, duration: number): void {
    ui().styledToast({ segments: [message], icon: 'fail', shade: true, duration })
  }

  /**
   * The length is counted on the text as typed, before trimming. For example, "csqu3054383" has 11
   * characters, becomes "CSQU3054383" and is posted in that form if the check accepts it. Each
   * failed check returns nothing, which tells the shared step not to post.
   */
  xhSubmitBtnClick(): Promise<void> {
    return this.step(this.xhLock, () => {
      const typed = this.contnoInput ?? ''
      if (this.zxdh === '') return this.refuse(MSG_NO_ZXDH, 3000)
      if (typed.length !== CTN_NO_LENGTH) return void ui().toast(MSG_CTN_LENGTH)
      const ctnNo = typed.toUpperCase().trim()
      if (!verifyContainerNo(ctnNo)) return void ui().toast(MSG_CTN_WRONG)
      return { action: 'InContFinishXH', row: { fID: '1', CONTS_ZXDH: this.zxdh, CONTS_XH: ctnNo } }
    })
  }

  fhSubmitBtnClick(): Promise<void> {
    return this.step(this.fhLock, () => {
      if (this.zxdh === '') return this.refuse(MSG_NO_ZXDH, 5000)
      // Null means there is no usable seal, so it is tested before the upper-casing, which would
      // throw on null.
      const seal = sealOf(this.fenghaoInput)
      if (seal === null) return void ui().toast(MSG_NO_SEAL)
      return { action: 'InContFinishFH', row: { fID: '1', CONTS_ZXDH: this.zxdh, CONTS_FH: seal.toUpperCase() } }
    })
  }

  /** The finish asks first; it needs text in both fields, whatever the server holds. */
  async finishBtnClick(): Promise<void> {
    if (text(this.contnoInput).trim() === '' || text(this.fenghaoInput).trim() === '') {
      this.refuse(MSG_FINISH_FIELDS, 2000)
      return
    }
    // The lock is taken only in confirmMSDOK, after the question. This test keeps a tap during a
    // running finish from opening the dialogs again.
    if (this.finishLock.busy) return
    // Photos held after a failed upload: the clerk is asked first.
    if (this.photos.heldCount() > 0 && !(await this.photos.askAboutHeld())) return
    const ok = await ui().confirm({ title: '提示', message: ASK_FINISH, okText: '确定', cancelText: '取消' })
    if (ok) await this.confirmMSDOK()
  }

  /**
   * Posts the packing no. alone. The container no. and seal typed on the page are not part of this
   * request; they go out through their own buttons.
   */
  confirmMSDOK(): Promise<void> {
    return this.step(this.finishLock, () => {
      if (this.zxdh === '') return void ui().toast(MSG_NO_ZXDH, { duration: 2000 })
      return { action: 'InContFinish', row: { fID: '1', CONTS_ZXDH: this.zxdh } }
    })
  }

  /** One container step under its lock: the checks give the post, or say why not. */
  private async step(lock: BookingLock, prepare: () => { action: string; row: Record<string, unknown> } | void): Promise<void> {
    await lock.run(async () => {
      // The checks run inside the lock, so they read the fields at the moment of posting. A tap
      // that finds the lock taken runs neither checks nor post.
      const post = prepare()
      if (!post) return
      const answer = await sendRequestForAsp(post.action, post.row)
      // A refused post fires no event and leaves the page open with its input, so the clerk can
      // correct it and try again.
      if (!answer.ok) return
      // Fired before the close, while this page is still open. The container list listens for this
      // event and reloads its first page.
      this.fire(REFRESH_EVENT, '')
      // Container no. and seal can be sent one after the other, so those steps keep the page open;
      // the finish is the last one.
      if (post.action === 'InContFinish') this.close()
    })
  }

  // ---------------------------------------------------------------- crew

  inForkliftWorkerDataBeforeRefresh(): Promise<boolean> {
    return this.forklift.load()
  }

  cranemanDataBeforeRefresh(): Promise<boolean> {
    return this.crane.load()
  }

  wbzxDataCustomRefresh(): Promise<boolean> {
    return this.unit.load()
  }

  /** Book the container's crew; the page stays open with its choices. */
  async workerSubmitBtnClick(): Promise<void> {
    // Forklift driver and handling unit are required and checked in that order, with the focus
    // moved to the first one lacking. The crane driver is optional and is sent as it stands, even
    // if empty.
    await this.crewLock.run(async () => {
      if (this.forklift.selected === '') {
        ui().toast(MSG_NO_FORKLIFT)
        focusInput(CREW_INPUTS.forklift)
        return
      }
      if (this.unit.selected === '') {
        ui().toast(MSG_NO_UNIT)
        focusInput(CREW_INPUTS.unit)
        return
      }
      if (this.zxdh === '') {
        ui().toast(MSG_NO_ZXDH)
        return
      }
      const answer = await sendRequestForAsp('updateLhyCcg', {
        fID: '1',
        CIRCONTS_ZXDH: this.zxdh,
        CIRCONTS_CCG: this.forklift.selected,
        CIRCONTS_DCSJ: this.crane.selected,
        CIRCONTS_WBZXDW: this.unit.selected,
        CIRCONTS_LHY: loginName(),
      })
      if (answer.ok) this.fire(REFRESH_EVENT, '')
    })
  }

  // ---------------------------------------------------------------- photos

  pictypeDataCustomRefresh(_e?: DataEvent): Promise<boolean> {
    // On a refusal or a failed request the types already loaded stay, and the result is false.
    return vdGet('pictureType').then(
      (result) => {
        if (String(result.code) !== '0') return false
        this.pictypeData.loadData(rowsOf(result))
        return true
      },
      () => false,
    )
  }

  get photoTypes(): string[] {
    // Entries with an empty code value are dropped, because the empty string already means that no
    // type is chosen.
    return this.pictypeData.rows.map((r) => text(r.CodeValue)).filter((v) => v !== '')
  }

  setPhotoType(value: string): void {
    this.imgTypeSelect = value ?? ''
  }

  /**
   * A failed load hides the whole photo area, while a successful one with no photos shows the area
   * with its group closed.
   */
  async boxImgDataBeforeRefresh(): Promise<boolean> {
    const ok = await this.stored.load()
    if (ok) this.showPhotoGroup()
    else this.top3Shown = false
    return ok
  }

  /**
   * Runs after a list load and after each upload, so a photo that goes through brings back an area
   * hidden earlier.
   */
  private showPhotoGroup(): void {
    this.top3Shown = true
    this.photoGroupOpen = this.stored.data.count > 0
  }

  takegoodsPicBtnClick(): void {
    this.popMenu.show()
  }

  menuItemClick(event: { item?: MenuItem } | MenuItem | null | undefined): Promise<void> {
    const item = (event && 'item' in event ? event.item : event) as MenuItem | undefined
    this.popMenu.hide()
    // Fixed before the camera or album opens: a choice made later does not refile this photo. With
    // no type chosen it goes under the default.
    this.tappedType = this.imgTypeSelect || DEFAULT_PHOTO_TYPE
    // Whatever is not the camera entry goes to the album, a missing item included.
    return item?.urlMapping === 'camera' ? this.cameraClickDone() : this.albumClickDone()
  }

  cameraClickDone(): Promise<void> {
    return this.zxdh === '' ? Promise.resolve() : this.photos.cameraBtnClick()
  }

  albumClickDone(): Promise<void> {
    return this.zxdh === '' ? Promise.resolve() : this.photos.albumBtnClick()
  }

  li2Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = eventRow(event)
    if (row) this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  async deletePicBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = eventRow(event)
    if (!row) return false
    const removed = await this.stored.remove(row)
    // Tested on the photos left, not on the result of the removal, so the area is hidden once the
    // list is empty.
    if (this.stored.data.count === 0) this.top3Shown = false
    return removed
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  backBtnClick(): void {
    this.commonback()
  }

  private setFound(found: boolean): void {
    this.isNoData = !found
    this.isHaveData = found
  }
}
