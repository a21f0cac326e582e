import { WindowDialog, type PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui, PopOver } from '@/platform/ui'
import { MoveTaskList, MSG_EMPTY_TICKET, text, type MoveListMember } from '@/app/cfs/common/moveTaskList'

export const BIZ_UPSTAIRS = '移库上楼'
export const BIZ_DOWNSTAIRS = '移库下楼'
export const BIZ_STORAGE = '移库入库'
export const MSG_NO_BUSINESS = '请退出页面,重新选择业务类型后再检索!'

export const STOCK_MOVE_LIST: MoveListMember = {
  action: 'getYiKuTaskByBh',
  params: (page) => ({ bh: page.searchInput, bizType: (page as InventoryNewTaskListPage).businessType }),
  queryOnOpen: false,
  watch: null,
  emptiesSearch: false,
  remembersCode: false,
  emptySearchMessage: MSG_EMPTY_TICKET,
  mode: { kind: 'radio', items: ['整票移库', '部分移库'], all: '整票移库', missing: '请先选择移库方式,再提交!' },
  onRefresh: 'clear',
}

/**
 * Relocation of stored cargo by pallet: the business type of the visit is
 * chosen in the menu shown on load (up a floor, down a floor, into storage);
 * a task opens the upstairs or the storage dialog. A confirmed relocation
 * ends the visit's business type.
 */
export default class InventoryNewTaskListPage extends MoveTaskList {
  /** The business type of this visit; empty until chosen, and again after a confirmed relocation. */
  businessType = ''
  readonly popMenu1 = new PopOver()
  readonly upstarisWD: WindowDialog
  readonly sinkLibWD: WindowDialog

  constructor(ctx: PageContext) {
    super(ctx, STOCK_MOVE_LIST, './submitUpstatirs')
    this.upstarisWD = this.billDetilsWD
    this.sinkLibWD = new WindowDialog(this, { src: './submitSinkLib' })
  }

  override modelLoad(): void {
    super.modelLoad()
    this.popMenu1.show()
  }

  private choose(type: string): void {
    this.businessType = type
    this.popMenu1.hide()
  }

  upstairsBtnClick(): void {
    this.choose(BIZ_UPSTAIRS)
  }

  downstairsBtnClick(): void {
    this.choose(BIZ_DOWNSTAIRS)
  }

  locationInBtnClick(): void {
    this.choose(BIZ_STORAGE)
  }

  override onRefreshUpStairsTaskData = (): void => {
    this.cargoData.clear()
    this.businessType = ''
  }

  /** Without a business type the clerk is told, and the service still decides on the empty one. */
  override cargDataCustomRefresh(): Promise<boolean> {
    if (!this.businessType) ui().toast(MSG_NO_BUSINESS)
    return super.cargDataCustomRefresh()
  }

  override async onshlfBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = event && 'row' in event ? (event.row as DataRow | null) : (event as DataRow | null)
    if (!row) return null
    const workType = this.workType()
    if (workType === undefined) return null
    const data = { taksRowData: this.plain(row), workType, jhxh: text(row.CFSJCMX_JHXH) }
    if (this.businessType === BIZ_UPSTAIRS || this.businessType === BIZ_DOWNSTAIRS) return this.upstarisWD.open({ data })
    if (this.businessType === BIZ_STORAGE) return this.sinkLibWD.open({ data })
    return null
  }
}
