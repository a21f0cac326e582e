/*
 * Pages through containers fetched from the server and filters them by state on the client, with
 * one ticked container as the target of the photo actions. A refresh or a search takes a new load
 * number, while a pull-up borrows the current one, so an answer overtaken by a newer load is
 * dropped. The show-packed switch lives in the shell values, not in the page, and is reset on
 * load. New rows forget the tick, because the photo queue reads the ticked numbers whenever it
 * needs them.
 */
import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type ModelEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, ScrollView, ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { LIST_END_TEXT } from '@/app/qwCommon/masterTmpl/listPage'
import { rowOf } from '@/app/cfs/common/dialogParams'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import {
  BOX_LIST_PHOTO_KIND,
  containerPhotoQueue,
  directGet,
  loginName,
  MSG_SUBMITTED,
  rowsOf,
  serverOrSay,
  tablePost,
  text,
  tickOnly,
} from '@/app/cfs/directPacking/directPacking'
import { blank, sealOf } from '@/app/cfs/common/typedChecks'
import { MSG_ONE_BOX, MSG_PICK_BOX, STATE_PACKED, ACTIVE_STATES } from '@/app/cfs/packDL/packDL'

/**
 * The unfinished containers of direct packing, of every truck: five a page,
 * searched by container no., shown by packing state; a sealed container is
 * finished with one tap, and the ticked one photographed.
 */

export const PAGE_SIZE = 5
/**
 * A search asks once for up to this many rows from the start, instead of going page by page.
 */
export const SEARCH_SIZE = 50
export const MSG_NO_SEAL_OR_XH = '箱号或封号不能为空!'

export default class PackDLTaskBoxList extends PageModel {
  static override writeHandlers = ['finishContBtnClick']
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly boxData = new DataSet({ xid: 'boxData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly scrollView1 = new ScrollView()
  readonly photoMenu = new PopOver()
  readonly photos = containerPhotoQueue({
    // Handed over as functions, so the queue follows the tick as it changes; plain values would
    // stay at the empty strings set on creation.
    zxdh: () => this.checkedZxdh,
    ctnID: () => this.checkedZlbh,
    kind: BOX_LIST_PHOTO_KIND,
    albumToBackground: false,
  })
  title = '箱子列表'
  searchInput = ''
  /** The ticked container: packing no. and packing order no. (empty: none). */
  checkedZxdh = ''
  checkedZlbh = ''
  /** The page last asked for, from 0. */
  pageNo = 0
  isNoData = false
  isHaveData = true
  backtag = 0
  private readonly seq = new LatestLoad()

  get stored() {
    return this.photos.stored!
  }

  modelLoad(): void {
    this.$shell.values.set('isShowDoneBoxStatus', false)
  }

  modelParamsReceive(event?: ModelEvent): void {
    // Set before the server check can return early, and set back to 'Start' on unload, so the two
    // stay paired on that path too.
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const row = rowOf((event?.params ?? this.params ?? {}).taskRow)
    if (row) this.taskData.loadData([row])
    if (!serverOrSay()) return
    void this.photos.open()
    void this.boxDataCustomRefresh()
  }

  modelUnLoad(): void {
    this.photos.close()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  get showPacked(): boolean {
    return this.$shell.values.get('isShowDoneBoxStatus') === true
  }

  filterStatus(row: DataRow): boolean {
    const state = text(row.ZXZLD_ZT)
    return this.showPacked ? state === STATE_PACKED : ACTIVE_STATES.includes(state)
  }

  get shownBoxes(): DataRow[] {
    // Filtering happens after paging, so a page can show fewer rows than were fetched: of five
    // containers with two packed, at most three show while the box is off.
    return this.boxData.rows.filter((r) => this.filterStatus(r))
  }

  checkbox1Change(value: boolean): void {
    this.$shell.values.set('isShowDoneBoxStatus', value)
  }

  private forgetChosen(): void {
    this.checkedZxdh = ''
    this.checkedZlbh = ''
  }

  private request(limit: number, offset: number) {
    // The offset is a page index, not a row count: the second page is asked for with limit 5 and
    // offset 1.
    return directGet('getBoxListUnDone', { username: loginName(), contno: text(this.searchInput), limit, offset })
  }

  /**
   * The list from its first page again: a refresh after a finish must show the
   * containers from the start, not the page last pulled up alone.
   */
  async boxDataCustomRefresh(): Promise<boolean> {
    const seq = this.seq.next()
    this.pageNo = 0
    // An earlier pull-up may have marked the end of the list; starting over at page 0 has to allow
    // pulling again.
    this.scrollView1.reopen()
    this.scrollView1.markMore('')
    try {
      const r = await this.request(PAGE_SIZE, 0)
      if (!this.seq.isCurrent(seq)) return false
      const rows = r.flag ? rowsOf(r) : []
      if (!rows.length) return false
      this.boxData.loadData(rows as DataRow[])
      this.forgetChosen()
      this.isNoData = false
      this.isHaveData = true
      return true
    } catch {
      if (this.seq.isCurrent(seq)) this.showEmpty()
      return false
    }
  }

  /** The next page, appended; "已经到底啦" once the server has no more. */
  async scrollView1PullUp(): Promise<boolean> {
    // Reads the current number without taking a new one: a pull-up must not cancel a refresh under
    // way, but a refresh started later makes this answer stale.
    const seq = this.seq.current()
    this.pageNo += 1
    try {
      const r = await this.request(PAGE_SIZE, this.pageNo)
      // Leaves pageNo alone when stale, since a newer refresh has already set it back to 0 and a
      // decrement would take it to -1.
      if (!this.seq.isCurrent(seq)) return true
      const rows = r.flag ? rowsOf(r) : []
      if (rows.length) {
        // The second argument appends; without it the new page would replace the ones already
        // pulled up.
        this.boxData.loadData(rows, true)
        this.boxData.setCurrentRow(this.boxData.rows[0])
        this.forgetChosen()
        this.isNoData = false
        this.isHaveData = true
        return true
      }
      // An answer without rows counts as the end of the list only with code '10'. Any other falls
      // through to the retry path below, as a failed request does.
      if (text(r.code) === '10') {
        this.scrollView1.markEnd(LIST_END_TEXT)
        return true
      }
    } catch {
      if (!this.seq.isCurrent(seq)) return true
    }
    // The page was not had: a retry asks for it again.
    this.pageNo -= 1
    // With earlier pages on screen a failed pull keeps them; the empty state is for a list that
    // has no rows at all.
    if (this.boxData.count === 0) this.showEmpty()
    return false
  }

  async searchClick(): Promise<boolean> {
    const seq = this.seq.next()
    try {
      const r = await this.request(SEARCH_SIZE, 0)
      if (!this.seq.isCurrent(seq)) return false
      const rows = r.flag ? rowsOf(r) : []
      // Dropped before the row check, so a search that finds nothing also leaves no container
      // ticked for photos.
      this.forgetChosen()
      if (!rows.length) {
        this.boxData.clear()
        this.showEmpty()
        return false
      }
      this.boxData.loadData(rows as DataRow[])
      this.scrollView1.reopen()
      this.isNoData = false
      this.isHaveData = true
      return true
    } catch {
      if (this.seq.isCurrent(seq)) this.showEmpty()
      return false
    }
  }

  private showEmpty(): void {
    this.isNoData = true
    this.isHaveData = false
  }

  boxCheckboxChange(row: DataRow, checked: boolean): void {
    const { chosen, refused } = tickOnly(this.boxData.rows, row, checked, MSG_ONE_BOX)
    // A refused tick and an untick both end with no container chosen, so photos can't go to the
    // one ticked before.
    if (refused || !chosen) return this.forgetChosen()
    this.checkedZxdh = text(row.ZXZLD_ZXDH)
    this.checkedZlbh = text(row.ZXZLD_ZXZLBH)
  }

  /** A sealed container finished with one tap, no question. */
  async finishContBtnClick(row: DataRow): Promise<void> {
    const seal = sealOf(row.ZXZLD_FH)
    if (seal === null || blank(row.ZXZLD_XH)) return void ui().toast(MSG_NO_SEAL_OR_XH)
    const answer = await tablePost('inContFinish', { CONTS_ZXDH: text(row.ZXZLD_ZXDH), CONTS_FH: seal, CONTS_XH: text(row.ZXZLD_XH) })
    if (!answer.done) return
    ui().toast(MSG_SUBMITTED)
    await this.boxDataCustomRefresh()
  }

  // ---------------------------------------------------------------- photos

  /** Photos belong to the ticked container: without one nothing is taken, from the buttons or the menu. */
  private chosenOrSay(): boolean {
    if (this.checkedZxdh !== '') return true
    ui().toast(MSG_PICK_BOX)
    return false
  }

  cameraBtnClick(): Promise<void> {
    return this.chosenOrSay() ? this.photos.cameraBtnClick() : Promise.resolve()
  }

  /**
   * Opens the album, whatever the name suggests; it finishes no job.
   */
  finishJobBtnClick(): Promise<void> {
    return this.chosenOrSay() ? this.photos.albumBtnClick() : Promise.resolve()
  }

  menuBtnClick(): void {
    this.photoMenu.toggle()
  }

  menuItemClick(urlMapping: string): Promise<void> {
    // Hidden first, so the menu also closes when no container is ticked and only the prompt
    // appears.
    this.photoMenu.hide()
    return urlMapping === 'camera' ? this.cameraBtnClick() : this.finishJobBtnClick()
  }

  boxImgDataBeforeRefresh(): Promise<boolean> {
    return this.stored.load()
  }

  li2Click(row: DataRow): void {
    this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  /** The photo leaves the list only when the server deleted it. */
  deletePicBtnClick(row: DataRow): Promise<boolean> {
    return this.stored.remove(row)
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
