import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown, unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import type { LookUpVerdict } from '@/app/qwCommon/unsureWrites'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { BCO_CHANGED, BCO_PAGES, BCO_SERVER, countOf, MSG_CHOOSE_ORDER, ORDER_COLUMNS, rowForm, text, underLoading } from './bulkCargo'
import { SwipeDelete } from './swipeDelete'
import { ORDER_CANCELLED_EVENT } from '@/app/qwCommon/appEvents'
import { lookUpMovedBulkOrder, type BcoListRequest } from './bcoLookUps'

export const ABANDON_QUESTION = '确定放弃该订单吗？'

/** The list's one action on the chosen order. */
export interface ListAction {
  name: 'ReleaseOnLineTmFlyorder' | 'SuspensionOnLineTmFlyorder'
  label: string
  /** `tableName` of the request; none when absent. */
  tableName?: string
  done: string
  /** What its loading layer says while it is sent. */
  waitText: string
  loadingLayer: boolean
  disableWhileSending: boolean
  /** How an action whose answer was lost is kept and settled, on a list the action takes the order off. */
  unsure?: UnsureAction
  /** The list the action moves the order to: where its look-up finds it done. */
  movesTo?: 'saved' | 'released' | 'suspended'
}

/** An action of a list whose answer may be lost: kept in `unsureWrites` by the order's id until the list tells. */
export interface UnsureAction {
  kind: string
  /** Said when its answer was lost; the list is read again. */
  unknown: string
  /** Said when a kept action is found carried out (the order is no longer on the list); nothing is sent. */
  foundDone: string
  /** Said when the list could not tell whether a kept action was carried out; nothing is sent. */
  stillUnknown: string
}

/** An action's unknown outcome (`what`: "订单是否已发布"), kept as `kind`. */
function unsure(kind: string, what: string, foundDone: string): UnsureAction {
  return {
    kind,
    unknown: unknownOutcomeText(what, '请查看列表，订单已不在列表中即已成功'),
    foundDone,
    stillUnknown: unknownOutcomeText(what, '暂时查询不到结果，请稍后再试'),
  }
}

/** How one of the owner's three bulk-cargo order lists behaves. */
export interface BcoListKind {
  title: string
  /** The list request's parameter row. */
  params: PlainRow
  firstTableName: string
  nextTableName: string
  action: ListAction
  /** The count column of the row rule; none: the rule never disables. */
  countColumn?: 'occupiedcarcount' | 'usecount'
  events: readonly string[]
  /** The first page without rows says "已经到底啦" too. */
  endOnEmptyFirst: boolean
  swipeToAbandon: boolean
  /** A row's tap: the order form (to change it) or the read-only detail. */
  rowOpens: 'form' | 'detail'
  track: boolean
  /** The all-tasks button beside the tracking one (shown unless false). */
  trackAll?: boolean
}

export const BCO_LISTS = {
  saved: {
    title: '已保存订单',
    params: { type: 1, loaddoors: '', unloaddoors: '', orderby: 1 },
    firstTableName: '',
    nextTableName: 'paramsData',
    action: {
      name: 'ReleaseOnLineTmFlyorder', label: '发布', tableName: 'paramsData', done: '发布成功', waitText: '发布中…', loadingLayer: true, disableWhileSending: true,
      unsure: unsure('bcoPublish', '订单是否已发布', '该订单已发布'),
      movesTo: 'released',
    },
    events: [BCO_CHANGED],
    endOnEmptyFirst: false,
    swipeToAbandon: true,
    rowOpens: 'form',
    track: false,
  },
  released: {
    title: '已发布订单',
    params: { type: 2, loaddoors: '', unloaddoors: '', orderby: 1 },
    firstTableName: '',
    nextTableName: 'releaseData',
    action: {
      name: 'SuspensionOnLineTmFlyorder', label: '中止', tableName: 'releaseData', done: '中止成功', waitText: '中止发布中…', loadingLayer: true, disableWhileSending: false,
      unsure: unsure('bcoSuspend', '订单是否已中止', '该订单已中止'),
      movesTo: 'suspended',
    },
    countColumn: 'occupiedcarcount',
    events: [BCO_CHANGED, ORDER_CANCELLED_EVENT],
    endOnEmptyFirst: false,
    swipeToAbandon: false,
    rowOpens: 'detail',
    track: true,
  },
  suspended: {
    title: '已中止订单',
    params: { type: 4 },
    firstTableName: '',
    nextTableName: '',
    action: {
      name: 'ReleaseOnLineTmFlyorder', label: '重新发布', done: '发布成功', waitText: '发布中…', loadingLayer: false, disableWhileSending: false,
      unsure: unsure('bcoPublishAgain', '订单是否已重新发布', '该订单已重新发布'),
      movesTo: 'released',
    },
    countColumn: 'usecount',
    events: [BCO_CHANGED],
    endOnEmptyFirst: true,
    swipeToAbandon: false,
    rowOpens: 'form',
    track: true,
  },
} as const satisfies Record<string, BcoListKind>

/**
 * One of the owner's bulk-cargo order lists (saved, released, suspended):
 * paged 5 orders at a time, one order ticked at a time, the list's action on
 * it, and a reload on the app-wide events of the kind.
 */
export class OwnerBcoList extends PageModel {
  static override writeHandlers = ['actionClick']
  backtag = 0
  readonly tmBCOData = new DataSet({ xid: 'tmBCOData', idColumn: 'tmorderguid', columns: [...ORDER_COLUMNS, 'fChoose'], limit: 5 })
  /** The list's parameter row: only the columns of its kind go out. */
  readonly paramsData: DataSet
  readonly paramsReleaseData = new DataSet({ xid: 'paramsReleaseData', columns: ['tmorderguid'], limit: -1 })
  readonly pager: TablePager
  readonly swipes = new SwipeDelete('tmorderguid')
  abandonGuid = ''
  private readonly changed = () => void this.reload()

  constructor(
    ctx: PageContext,
    readonly kind: BcoListKind,
  ) {
    super(ctx)
    this.paramsData = new DataSet({ xid: 'paramsData', columns: Object.keys(kind.params), limit: -1 })
    this.pager = new TablePager(this.tmBCOData, {
      path: BCO_SERVER,
      action: 'OwnerOnLineTmFlyorder',
      params: () => this.paramsData.toJson(),
      firstTableName: kind.firstTableName,
      nextTableName: kind.nextTableName,
      withLayer: true,
      endOnEmptyFirst: kind.endOnEmptyFirst,
      onLoaded: () => {
        for (const r of this.tmBCOData.rows) if (r.fChoose !== '1') r.fChoose = '0'
      },
    })
  }

  modelLoad(): Promise<boolean> {
    for (const e of this.kind.events) this.listen(e, this.changed)
    return this.reload()
  }

  modelUnLoad(): void {
    for (const e of this.kind.events) this.unlisten(e, this.changed)
  }

  get isNoData(): boolean {
    return this.pager.isNoData
  }

  get isHaveData(): boolean {
    return this.pager.isHaveData
  }

  /** The action's button is off while its request runs, on the lists whose kind says so. */
  get actionDisabled(): boolean {
    return this.kind.action.disableWhileSending && this.isWriting('actionClick')
  }

  /** The count of chosen rows. */
  get allNumber(): number {
    return this.tmBCOData.rows.filter((r) => r.fChoose === '1').length
  }

  /** The row controls bound to this are off while no truck has the order (count not above 0). */
  isDisabled(row: DataRow): boolean {
    const c = this.kind.countColumn
    return c ? !(countOf(row, c) > 0) : false
  }

  /** The first page, with the list's parameter row put in afresh. */
  reload(): Promise<boolean> {
    this.swipes.reset()
    this.paramsData.clear()
    this.paramsData.loadData([{ ...this.kind.params }])
    return this.pager.firstPage()
  }

  pullUp(): Promise<boolean> {
    return this.pager.nextPage()
  }

  chooseClick(row: DataRow): void {
    for (const r of this.tmBCOData.rows) r.fChoose = r === row ? '1' : '0'
  }

  rowClick(row: DataRow): void {
    if (this.kind.rowOpens === 'form') void this.showPage(BCO_PAGES.orderForm, { data: { operator: 'edit', rowData: rowForm(this.tmBCOData, row) } })
    else void this.showPage(BCO_PAGES.orderDetail, { operator: '1', rowData: { ...row } })
  }

  trackClick(row: DataRow): void {
    void this.showPage('BCOtrack', { operator: '1', rowData: { ...row } })
  }

  trackAllClick(row: DataRow): void {
    void this.showPage('BCOtrackForAll', { operator: '1', rowData: { ...row } })
  }

  /** Close the list and open the spot-order form for a new order. */
  newSpotOrderClick(): void {
    const shell = this.$shell
    this.close()
    void shell.showPage(BCO_PAGES.spotOrderForm, { data: { operator: 'new' } })
  }

  private releaseParams(guid: string, tableName?: string) {
    this.paramsReleaseData.clear()
    this.paramsReleaseData.loadData([{ tmorderguid: guid }])
    return this.paramsReleaseData.toJson(tableName ? { tableName } : {})
  }

  /**
   * Whether the action on an order was carried out: the order in the list the action moves it to → done;
   * still on this list → not done; on neither → can't tell.
   */
  private actedOn(id: string): Promise<LookUpVerdict> {
    const request = (k: BcoListKind): BcoListRequest => ({ params: { ...k.params }, firstTableName: k.firstTableName, nextTableName: k.nextTableName })
    const target = this.kind.action.movesTo
    if (!target) return Promise.resolve('unknown')
    const to = BCO_LISTS[target]
    return lookUpMovedBulkOrder({ kind: 'movedBulkOrder', key: id, keptAt: 0, details: { guid: id, to: request(to), from: request(this.kind) } })
  }

  /**
   * The list's action on the chosen order. One whose answer was lost is kept and the list read again;
   * before the action on that order goes again, the list on the server tells whether it was carried out.
   */
  async actionClick(): Promise<boolean> {
    const a = this.kind.action
    const row = this.tmBCOData.rows.find((r) => r.fChoose === '1')
    if (!row || this.allNumber < 1) {
      ui().toast(MSG_CHOOSE_ORDER)
      return false
    }
    const id = text(row.tmorderguid)
    const u = a.unsure
    // The look-up of a kept action waits under the action's own layer.
    /** What is said while the outcome is not known; '' once it is. */
    let notKnown = ''
    const run = async (): Promise<'sent' | 'done' | 'unknown'> => {
      // The road settles a kept action by the list before it goes again, and keeps one whose answer is lost.
      let earlier: LookUpVerdict | undefined
      const lookUp = async () => (earlier = await this.actedOn(id).catch(() => 'unknown' as const))
      const declared = u && { kind: u.kind, key: id, lookUp, details: { action: a.name }, stillUnknown: u.stillUnknown }
      try {
        const answer = await obtainData(BCO_SERVER, a.name, this.releaseParams(id, a.tableName), declared)
        if (!u || !answer.stored) return 'sent'
        ui().toast(u.foundDone)
        return 'done'
      } catch (failure) {
        if (u && earlier === 'unknown') notKnown = u.stillUnknown
        else {
          if (!u || !outcomeNotKnown(failure)) throw failure
          // It may have been carried out: said at once, before the request layer's own words; kept until the list tells.
          notKnown = u.unknown
          ui().toast(notKnown)
        }
      }
      return 'unknown'
    }
    let outcome: 'sent' | 'done' | 'unknown'
    try {
      outcome = await (a.loadingLayer ? underLoading(run, a.waitText) : run())
    } catch {
      // The failure has been said; the row stays chosen.
      return false
    }
    if (outcome === 'sent') ui().toast(a.done)
    if (outcome !== 'unknown') {
      void this.reload()
      return true
    }
    // The list read again; the words said once more, as its loading layer takes their place.
    ui().toast(notKnown)
    await this.reload()
    ui().toast(notKnown)
    return false
  }


  /** The swiped row's abandon button: asks first, then abandons and reloads. */
  async abandonClick(row: DataRow): Promise<boolean> {
    this.abandonGuid = text(row.tmorderguid)
    const yes = await ui().confirm({ message: ABANDON_QUESTION })
    if (!yes) {
      this.swipes.of(row).reset()
      return false
    }
    return obtainData(BCO_SERVER, 'AbandonOnLineTmFlyorder', this.releaseParams(this.abandonGuid, 'AbandonFlyOrder')).then(
      () => this.reload(),
      () => false,
    )
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
