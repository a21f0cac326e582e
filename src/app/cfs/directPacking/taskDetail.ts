/*
 * Takes the truck row handed over in the page parameters, keeps it as the single row of taskData,
 * and uses its CFSJCZL_ZLBH as the key for both the cargo and the container requests. The cargo
 * lines load on opening, the containers when their tab is selected. Ticking a cargo line and then
 * a container fills cargoid and checkedZxdh, which the allocation and the photo queue read later,
 * so the tick handlers must keep them in step with the rows. The site task server steps pass
 * through step(), whose container reload also decides whether the page has finished and closes.
 */
import { PageModel, type ModelEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, Tabs, ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { eventRow, rowOf } from '@/app/cfs/common/dialogParams'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { SOURCE_MENU, type MenuItem } from '@/app/cfs/cargoOutVd/loadingPage'
import {
  BOX_REFRESH_EVENT,
  containerPhotoQueue,
  directGet,
  DIRECT_PHOTO_KIND,
  loginName,
  PACKED_CARGO_PAGE,
  rowsOrNone,
  serverOrSay,
  siteStep,
  text,
  tickOnly,
  TRUCK_LIST_PAGE,
} from './directPacking'
import { sealOf } from '@/app/cfs/common/typedChecks'

/**
 * One delivering truck loaded straight into the containers of its order: a
 * ticked cargo line and a ticked container take a number of pieces; a line
 * can be spread evenly; a container's allocation is cancelled, a container
 * sealed and finished, the truck finished; photos of the ticked container go
 * into the photo queue. Allocating, cancelling and finishing are steps on the
 * site task server; when no container is left the page goes back to the list.
 */

export const TAB_CARGO = 0
/** The containers and photos. */
export const TAB_BOXES = 1

export const ASK_PIECES = '请输入配箱货物件数'
export const ASK_SEAL = '请输入装箱封号'
export const MSG_BAD_PIECES = '请输入正确的件数!'
export const MSG_NO_CARGO = '请选择需要均分配箱的货物信息!'
export const MSG_NO_SEAL = '封号不能为空!'
export const MSG_ONE_CARGO = '只能选择一票货物信息,请重新选择!'
export const MSG_ONE_BOX = '只能选择一个箱子,请重新选择!'
export const MSG_PICK_BOX = '请先选择箱子信息,再拍照!'
export const MSG_STEP_DONE = '提交成功！'
export const ASK_SPREAD = '确定将所选货物均分配箱吗?'

/** A whole number from 1, written without sign or leading zeros. */
export const PIECES = /^[1-9][0-9]*$/

export default class DirectPackingTaskDetail extends PageModel {
  static override writeHandlers = ['step']
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', idColumn: 'CFSJCMX_ID', limit: -1 })
  readonly boxData = new DataSet({ xid: 'boxData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly tabs = new Tabs({ onActiveChanged: (e) => void this.tabs1Select(e.active) })
  readonly popMenu = new PopOver()
  readonly photoMenu = SOURCE_MENU
  /**
   * The queue gets a function instead of a value, so it can read the container ticked at the
   * moment a photo is handled; a plain value would stay at the empty string the field starts with.
   */
  readonly photos = containerPhotoQueue({ zxdh: () => this.checkedZxdh, kind: DIRECT_PHOTO_KIND, albumToBackground: true })
  /**
   * Key of the truck's order: sent as orderguid for the cargo lines and the even spread, and as
   * zxzlbh for the containers.
   */
  CFSJCZL_ZLBH = ''
  /**
   * CFSJCMX_ID of the ticked cargo line, empty when none is ticked. It changes together with
   * cargoBoxIsChecked.
   */
  cargoid = ''
  cargoBoxIsChecked = false
  /**
   * ZXZLD_ZXDH of the ticked container. Empty means no container, which blocks the camera menu and
   * the photo choice.
   */
  checkedZxdh = ''
  /**
   * The four flags follow whether the request succeeded, not how many rows came: a successful
   * answer with 0 rows still leaves the "have" flag true.
   */
  isNoCargoData = false
  isHaveCargoData = true
  isNoBoxData = false
  isHaveBoxData = true
  backtag = 0

  /**
   * The assertion relies on this queue being built with a stored-photo part; without one, loading,
   * enlarging and deleting photos would throw.
   */
  get stored() {
    return this.photos.stored!
  }

  get task(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  modelParamsReceive(event?: ModelEvent): void {
    // Set ahead of the address check, so the value is 'Stop' even when the opening ends early;
    // modelUnLoad puts 'Start' back in both cases.
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    if (!serverOrSay()) return
    const row = rowOf((event?.params ?? this.params ?? {}).taskRow)
    if (row) this.taskData.loadData([row])
    // Has to follow loadData, since task reads the first row of taskData, and precede the cargo
    // request, which sends this number.
    this.CFSJCZL_ZLBH = text(this.task?.CFSJCZL_ZLBH)
    void this.photos.open()
    void this.cargoDataBeforeRefresh()
  }

  modelUnLoad(): void {
    this.photos.close()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  async cargoDataBeforeRefresh(): Promise<boolean> {
    // Clearing before the request means that a failed load leaves an empty list instead of the
    // previous lines.
    this.cargoData.clear()
    const { ok, rows } = await rowsOrNone(directGet('getPreCargoByCont', { username: loginName(), orderguid: this.CFSJCZL_ZLBH }))
    if (ok) this.cargoData.loadData(rows)
    this.isNoCargoData = !ok
    this.isHaveCargoData = ok
    return ok
  }

  async boxDataCustomRefresh(): Promise<boolean> {
    this.boxData.clear()
    const { ok, rows } = await rowsOrNone(directGet('getContInfoByCont', { username: loginName(), zxzlbh: this.CFSJCZL_ZLBH }))
    this.isNoBoxData = !ok
    this.isHaveBoxData = ok
    // Returning before the length test keeps a failed request from being taken for a truck with no
    // containers left, which would close the page.
    if (!ok) return false
    this.boxData.loadData(rows)
    if (rows.length === 0) {
      // Every container is done (or the truck is): back to the list, which reloads on the event.
      this.fire(BOX_REFRESH_EVENT, '')
      await this.showPage(TRUCK_LIST_PAGE)
      this.close()
    }
    return true
  }

  async tabs1Select(index: number): Promise<void> {
    if (index !== TAB_BOXES) {
      // Leaving the container tab drops the chosen container, so photos need a new tick after
      // coming back; the rows are reloaded then as well.
      this.checkedZxdh = ''
      return
    }
    await this.boxDataCustomRefresh()
    await this.boxImgDataBeforeRefresh()
  }

  cargoCheckBoxChange(event: { row?: DataRow | null; checked?: boolean } | null | undefined): void {
    const row = event?.row
    if (!row) return
    const { chosen, refused } = tickOnly(this.cargoData.rows, row, !!event.checked, MSG_ONE_CARGO)
    // A refused second tick and an untick both end with no cargo line chosen. The container tick
    // then loads photos but asks for no pieces.
    if (refused || !chosen) {
      this.cargoid = ''
      this.cargoBoxIsChecked = false
      return
    }
    this.cargoid = text(row.CFSJCMX_ID)
    this.cargoBoxIsChecked = true
    this.tabs.setActive(TAB_BOXES)
  }

  async boxCheckboxChange(event: { row?: DataRow | null; checked?: boolean } | null | undefined): Promise<void> {
    const row = event?.row
    if (!row) return
    const { chosen, refused } = tickOnly(this.boxData.rows, row, !!event.checked, MSG_ONE_BOX)
    if (refused) {
      this.checkedZxdh = ''
      return
    }
    // Must be set before the photos are reloaded, because the photo queue looks up the container
    // through this field.
    this.checkedZxdh = chosen ? text(row.ZXZLD_ZXDH) : ''
    void this.boxImgDataBeforeRefresh()
    // Without a ticked cargo line the tick serves the photos alone, so no piece count is asked.
    if (!chosen || !this.cargoBoxIsChecked || this.cargoData.count === 0) return
    const typed = await ui().prompt({
      title: ASK_PIECES,
      inputType: 'textarea',
      value: '',
      validate: (v) => (v === '' ? MSG_BAD_PIECES : undefined),
    })
    if (typed === null) return
    // The prompt itself refuses just an empty entry; this test catches the rest. "12" passes,
    // while "0", "012", "+3" and "1.5" are refused with a message and nothing is sent.
    if (!PIECES.test(typed)) return void ui().toast(MSG_BAD_PIECES)
    if (this.cargoid === '') return void ui().toast(MSG_NO_CARGO)
    await this.step('PreCargo.aspx', { CARGO_ID: this.cargoid, CONTS_ZXDH: this.checkedZxdh, CARGO_JS: typed })
  }

  /** The even spread of the ticked line, asked first. */
  async jfBtnClick(): Promise<void> {
    if (await ui().confirm({ title: '提示', message: ASK_SPREAD, okText: '确定', cancelText: '取消' })) await this.jfMDOK()
  }

  async jfMDOK(): Promise<void> {
    // A rejected request becomes null and ends like an answer without flag: no event, and the
    // cargo lines stay as they are.
    const r = await directGet('avgPreloading', { username: loginName(), orderguid: this.CFSJCZL_ZLBH, cargoid: this.cargoid }).catch(() => null)
    if (!r?.flag) return
    this.fire(BOX_REFRESH_EVENT, '')
    await this.cargoDataBeforeRefresh()
  }

  /**
   * Works on the row whose button was pressed, independent of the ticked container, and sends an
   * empty CONTS_FH because no seal is involved.
   */
  canclePreCargoBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = eventRow(event)
    if (!row) return Promise.resolve()
    return this.step('CancleInCont.aspx', { CONTS_ZXDH: text(row.ZXZLD_ZXDH), CONTS_FH: '' })
  }

  async finishContBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    const typed = await ui().prompt({ title: ASK_SEAL, inputType: 'textarea', value: '', validate: (v) => (sealOf(v) === null ? MSG_NO_SEAL : undefined) })
    if (typed === null) return
    // What goes to the server is the result of sealOf, not the raw entry; the second null test
    // also covers an entry that got past the prompt's own validation.
    const seal = sealOf(typed)
    if (seal === null) return void ui().toast(MSG_NO_SEAL)
    await this.step('InContFinish.aspx', { CONTS_ZXDH: text(row.ZXZLD_ZXDH), CONTS_FH: seal })
  }

  finishJobBtnClick(): Promise<void> {
    // Addresses the truck through CFSJCHW_JHXH and leaves container and seal empty. The reload in
    // step() then takes the page back to the list if no container is returned.
    return this.step('CompleteCarTask.aspx', { CONTS_ZXDH: '', CONTS_FH: '', CFSJCHW_JHXH: text(this.task?.CFSJCHW_JHXH) })
  }

  /** `tlLoadData`: a step that went through says so and reloads the containers. */
  private async step(name: string, columns: Record<string, unknown>): Promise<void> {
    // A step that did not go through ends here, without the success message and without a reload,
    // so the ticks on the page survive.
    if (!(await siteStep(this, name, columns))) return
    ui().toast(MSG_STEP_DONE)
    await this.boxDataCustomRefresh()
  }

  doContBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    return this.showPage(PACKED_CARGO_PAGE, { zxdh: text(row.ZXZLD_ZXDH), xh: text(row.ZXZLD_XH) })
  }

  cameraBtnClick(): void {
    if (this.checkedZxdh === '') return void ui().toast(MSG_PICK_BOX)
    this.popMenu.show()
  }

  menuItemClick(event: { item?: MenuItem } | MenuItem | null | undefined): Promise<void> {
    // Accepts both an event wrapping the item and the bare item. Anything whose urlMapping is not
    // 'camera', a missing item included, goes to the album.
    const item = (event && 'item' in event ? event.item : event) as MenuItem | undefined
    this.popMenu.hide()
    // Tested again although cameraBtnClick has done so, because the tick may have been cleared
    // while the menu was open.
    if (this.checkedZxdh === '') return Promise.resolve()
    return item?.urlMapping === 'camera' ? this.photos.cameraBtnClick() : this.photos.albumBtnClick()
  }

  boxImgDataBeforeRefresh(): Promise<boolean> {
    return this.stored.load()
  }

  li2Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = eventRow(event)
    if (row) this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  /** A stored photo leaves the strip only when the server confirms its delete. */
  deletePicBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = eventRow(event)
    return row ? this.stored.remove(row) : Promise.resolve(false)
  }

  changeTimeFormat(value: unknown): string {
    // Inside the method the bare name refers to the imported function, so this is a plain
    // hand-over and not a recursion.
    return changeTimeFormat(value as string)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
