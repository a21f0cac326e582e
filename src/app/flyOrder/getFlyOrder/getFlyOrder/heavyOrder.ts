import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { oneRow, PAGE_SIZE, phoneOrSay, text } from '../../common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { bulkGrab, checkIdentity, DropDown, DropDowns, grabOnce, grabRefused, MYTASK, pickSort, sortRows } from '../common/hallKit'
import { HALL_PATH } from '@/app/flyOrder/getFlyOrder/driverOrders'
import { MSG_NO_PUBLISHER_PHONE } from '@/app/flyOrder/common/taskTimeline'
import { BULK_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export const GRAB_QUESTION = '是否确定抢单？'
export const GRAB_TITLE = '抢单'
export const MSG_GRABBED = '恭喜您抢单成功'
/** The guard key of the grab, sent from the question's OK button. */
const GRAB = 'grab'
export const MSG_NO_LOAD_PHONE = '很抱歉，该装货门点联系人并未维护手机号'
export const MSG_NO_UNLOAD_PHONE = '很抱歉，该卸货门点联系人并未维护手机号'
export const BULK_SORTS = [
  { fName: '默认排序', fCode: '' },
  { fName: '最新发布', fCode: '2' },
]

/** The hall's bulk-cargo tab: published bulk-cargo orders by loading or unloading door, and their grab. */
export default class HeavyOrder extends PageModel {
  backtag = 0
  /** 0: search by the loading door; 1: by the unloading door. */
  doorKind: 0 | 1 = 0
  doorInput = ''
  loaddoors = ''
  unloaddoors = ''
  orderby = ''
  tmorderguid = ''
  readonly tmFlyorderData = new DataSet({ xid: 'tmFlyorderData', idColumn: 'tmorderguid', limit: PAGE_SIZE })
  readonly conditionData = new DataSet({ xid: 'conditionData', idColumn: 'fID' })
  readonly drops = new DropDowns({ sort: new DropDown(BULK_SORTS[0].fName) })
  readonly list: TablePager
  isNoData = false
  isHaveData = true

  constructor(ctx: PageContext) {
    super(ctx)
    this.conditionData.loadData(sortRows(BULK_SORTS))
    this.list = new TablePager(this.tmFlyorderData, {
      ...SPOT_LIST_PAGING,
      path: BULK_DRIVER_SERVICE,
      action: 'getOnLineTmFlyorder',
      emptyFirst: true,
      build: (offset) => {
        const t = oneRow({ type: '2', loaddoors: this.loaddoors, unloaddoors: this.unloaddoors, orderby: this.orderby, state: String(this.doorKind) })
        t.tableName = ''
        t.limit = PAGE_SIZE
        t.offset = offset
        return t
      },
      onLoaded: () => {
        this.isNoData = this.tmFlyorderData.rows.length === 0
        this.isHaveData = !this.isNoData
      },
    })
  }

  modelLoad(): Promise<boolean> {
    this.doorKind = 0
    return this.reload()
  }

  reload(): Promise<boolean> {
    return this.list.firstPage()
  }

  pullUp(): Promise<boolean> {
    return this.list.nextPage()
  }

  toggleDoorKind(): void {
    this.doorKind = this.doorKind === 0 ? 1 : 0
  }

  setDoorInput(v: unknown): void {
    this.doorInput = text(v)
  }

  /** The search takes the typed door for the chosen kind and clears the other. */
  searchClick(): Promise<boolean> {
    if (this.doorKind === 0) {
      this.loaddoors = this.doorInput
      this.unloaddoors = ''
    } else {
      this.loaddoors = ''
      this.unloaddoors = this.doorInput
    }
    return this.reload()
  }

  toggleSort(): void {
    this.drops.toggle('sort')
  }

  sortTapped(row: DataRow): Promise<boolean> {
    this.orderby = pickSort(this.conditionData, row, '')
    this.drops.all.sort.label = text(row.fName)
    this.drops.closeAll()
    return this.reload()
  }

  /**
   * A row's grab: the identity check, then a confirm titled with the
   * packing requirement. OK stays without effect until the answer of the
   * grab it sent, so one confirm sends one grab.
   */
  async grabClick(row: DataRow): Promise<void> {
    if (this.isWriting(GRAB)) return
    if (!(await checkIdentity(this))) return
    this.tmorderguid = text(row.tmorderguid)
    const shell = this.$shell
    ui().dialog({
      title: text(row.packrequire) || GRAB_TITLE,
      message: GRAB_QUESTION,
      buttons: [
        { text: '取消', onClick: () => !this.isWriting(GRAB) },
        {
          text: '确定',
          closes: 'manual',
          onClick: (box) =>
            // A grab whose answer was lost goes again only once the driver's bulk-cargo tasks tell it was not taken.
            this.oneAtATime(GRAB, async () => {
              const outcome = await grabOnce(bulkGrab(this.tmorderguid))
              box.close()
              if ('refused' in outcome) grabRefused(this, outcome.refused)
              if (!('taken' in outcome)) return
              if (!outcome.found) ui().toast(MSG_GRABBED)
              shell.closePage(HALL_PATH)
              void shell.showPage(MYTASK, { data: { operator: 'BCOOrder' } })
            }),
        },
      ],
    })
  }

  phoneLoadClick(row: DataRow): void {
    phoneOrSay(row.packdoorslinktel, MSG_NO_LOAD_PHONE)
  }

  phoneUnloadClick(row: DataRow): void {
    phoneOrSay(row.unloadingdoortel, MSG_NO_UNLOAD_PHONE)
  }

  phonePublisherClick(row: DataRow): void {
    phoneOrSay(row.releaselinktel, MSG_NO_PUBLISHER_PHONE)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
