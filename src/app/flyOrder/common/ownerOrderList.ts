import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import type { UnsureDeclared } from '@/app/qwCommon/unsureWrites'
import { lookUpReleased, MSG_RELEASE_STILL_UNKNOWN, MSG_RELEASE_STORED, MSG_RELEASE_UNKNOWN, RELEASE_KIND } from '@/app/qwCommon/centralLookUps'
import { parseDate } from '@/app/qwCommon/dateFormat'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { chooseOnly, chosenCount, chosenRow, closeLater, MSG_CHOOSE_ORDER, oneRow, PAGE_SIZE, showLoading, SwipeRows, text } from './spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { ORDER_CANCELLED_EVENT } from '@/app/qwCommon/appEvents'
import { FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_DEADLINE_PASSED = '截止日期小于当前时间，不可发布,请重新选择订单！'
export const ABANDON_QUESTION = '确定放弃该订单吗？'
export const ORDER_FORM = 'flyOrder/buildFlyOrder/buildFlyOrder/buildFlyOrder'

/** How one of the owner's three order lists behaves. */
export interface OwnerListKind {
  title: string
  /** `OwnerFlyOrderList` type: 1 saved, 2 published, 4 suspended. */
  type: 1 | 2 | 4
  action: 'ReleaseFlyOrder' | 'SuspensionFlyOrder'
  actionText: string
  deadlineTest: boolean
  loadingLayer: boolean
  doneMessage: string
  disableWhileSending: boolean
  swipeToAbandon: boolean
  track: boolean
  rowTest: boolean
  reloadOnActive: boolean
  reloadOnCancel: boolean
  newOrder: boolean
  /** When the detail dialog makes the list reload. */
  detailReload: 'answer' | 'close' | 'never'
}

export const OWNER_LISTS = {
  saved: { title: '已保存订单', type: 1, action: 'ReleaseFlyOrder', actionText: '发布', deadlineTest: false, loadingLayer: true, doneMessage: '发布成功', disableWhileSending: true, swipeToAbandon: true, track: false, rowTest: false, reloadOnActive: false, reloadOnCancel: false, newOrder: false, detailReload: 'answer' },
  published: { title: '已发布订单', type: 2, action: 'SuspensionFlyOrder', actionText: '暂停', deadlineTest: false, loadingLayer: false, doneMessage: '', disableWhileSending: false, swipeToAbandon: false, track: true, rowTest: true, reloadOnActive: true, reloadOnCancel: true, newOrder: true, detailReload: 'never' },
  suspended: { title: '已暂停订单', type: 4, action: 'ReleaseFlyOrder', actionText: '重新发布', deadlineTest: true, loadingLayer: true, doneMessage: '', disableWhileSending: false, swipeToAbandon: false, track: true, rowTest: true, reloadOnActive: true, reloadOnCancel: false, newOrder: false, detailReload: 'close' },
} as const satisfies Record<string, OwnerListKind>

/** A deadline earlier than now; an empty or unreadable one has not passed. */
export function deadlinePassed(endtime: unknown, now = Date.now()): boolean {
  const d = parseDate(text(endtime))
  return !!d && d.getTime() < now
}

/**
 * The owner's saved, published and suspended spot orders: one list page,
 * the differences named by its kind.
 */
export class OwnerOrderList extends PageModel {
  static override writeHandlers = ['actionClick']
  backtag = 0
  readonly flyOrderData = new DataSet({ xid: 'flyOrderData', idColumn: 'flyorderguid', limit: PAGE_SIZE })
  readonly releaseData = new DataSet({ xid: 'releaseData', columns: ['type', 'orderby', 'flyorderguid'] })
  readonly list: TablePager
  readonly swipes = new SwipeRows('flyorderguid')
  readonly detailDialog: WindowDialog
  abandonGuid = ''
  private wasHidden = false
  private readonly cancelled = () => void this.reload()

  constructor(
    ctx: PageContext,
    readonly kind: OwnerListKind,
  ) {
    super(ctx)
    this.list = new TablePager(this.flyOrderData, {
      ...SPOT_LIST_PAGING,
      path: FLYORDER_SERVICE,
      action: 'OwnerFlyOrderList',
      build: (offset) => {
        const t = oneRow({ type: kind.type, orderby: 2 }, 'releaseData')
        t.limit = PAGE_SIZE
        t.offset = offset
        return t
      },
    })
    this.detailDialog = new WindowDialog(this, {
      src: 'flyOrder/buildFlyOrder/submitedDetail',
      onReceive: () => {
        if (kind.detailReload === 'answer') void this.reload()
      },
      onClose: () => {
        if (kind.detailReload === 'close') void this.reload()
      },
    })
  }

  modelLoad(): Promise<boolean> {
    if (this.kind.reloadOnCancel) this.listen(ORDER_CANCELLED_EVENT, this.cancelled)
    return this.reload()
  }

  modelUnLoad(): void {
    if (this.kind.reloadOnCancel) this.unlisten(ORDER_CANCELLED_EVENT, this.cancelled)
  }

  modelInactive(): void {
    this.wasHidden = true
  }

  /** Back from the form or the tracking page: the published and suspended lists load again. */
  modelActive(): void {
    if (!this.wasHidden) return
    this.wasHidden = false
    if (this.kind.reloadOnActive) void this.reload()
  }

  /** The action's button is off while its request runs, on the lists whose kind says so. */
  get actionDisabled(): boolean {
    return this.kind.disableWhileSending && this.isWriting('actionClick')
  }

  get allNumber(): number {
    return chosenCount(this.flyOrderData.rows)
  }

  /** The row controls bound to this are off unless the order has a use count above 0. */
  isDisabled(row: DataRow): boolean {
    return !(Number(row.usecount) > 0)
  }

  reload(): Promise<boolean> {
    this.swipes.reset()
    return this.list.firstPage()
  }

  pullUp(): Promise<boolean> {
    return this.list.nextPage()
  }

  chooseClick(row: DataRow): void {
    chooseOnly(this.flyOrderData.rows, row)
  }

  rowClick(row: DataRow): void {
    void this.showPage('flybuildFlyOrder', { data: { operator: 'edit', rowData: { ...row } } })
  }

  detailClick(row: DataRow): void {
    void this.detailDialog.open({ data: { rowData: { ...row } } })
  }

  trackClick(row: DataRow): void {
    void this.showPage('track', { operator: '1', rowData: { ...row } })
  }

  newOrderClick(): void {
    const shell = this.$shell
    this.close()
    void shell.showPage(ORDER_FORM, { data: { operator: 'new' } })
  }

  /** The list's one action on the ticked order. */
  async actionClick(): Promise<boolean> {
    const k = this.kind
    const row = chosenRow(this.flyOrderData.rows)
    if (!row || this.allNumber < 1) {
      ui().toast(MSG_CHOOSE_ORDER)
      return false
    }
    if (k.deadlineTest && deadlinePassed(row.endtime)) {
      ui().toast(MSG_DEADLINE_PASSED)
      return false
    }
    const guid = text(row.flyorderguid)
    // A publish whose answer was lost is settled by the published list before it goes again; a pause sets
    // the same state of the same order again, which stores nothing new.
    const declared: UnsureDeclared =
      k.action === RELEASE_KIND ? { key: guid, lookUp: lookUpReleased, details: { guid, from: k.type }, stillUnknown: MSG_RELEASE_STILL_UNKNOWN } : { harmless: true }
    const layer = k.loadingLayer ? showLoading() : null
    let stored = false
    try {
      stored = !!(await obtainData(FLYORDER_SERVICE, k.action, oneRow({ flyorderguid: guid }, 'releaseData'), declared)).stored
    } catch (failure) {
      if (layer) closeLater(layer)
      // The list is read again, so that it shows the order where the server has it.
      if (k.action === RELEASE_KIND && outcomeNotKnown(failure)) {
        ui().toast(MSG_RELEASE_UNKNOWN)
        void this.reload()
      }
      return false
    }
    if (layer) closeLater(layer)
    if (stored) ui().toast(MSG_RELEASE_STORED)
    else if (k.doneMessage) ui().toast(k.doneMessage)
    void this.reload()
    return true
  }

  /** The swiped row's abandon control: asks first, then abandons and reloads. */
  async abandonClick(row: DataRow): Promise<boolean> {
    this.abandonGuid = text(row.flyorderguid)
    const yes = await ui().confirm({ message: ABANDON_QUESTION })
    if (!yes) {
      this.swipes.of(row).reset()
      return false
    }
    return obtainData(FLYORDER_SERVICE, 'AbandonFlyOrder', oneRow({ flyorderguid: this.abandonGuid }, 'AbandonFlyOrder')).then(
      () => this.reload(),
      () => false,
    )
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
