import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { BackParent } from '../qwCommon/masterTmpl/backparent'

/** The menu rows of the help desk (the page's own data). */
export const HELP_DESK_MENU = [
  { moudlename: '提交问题', moudleaddr: 'helpDesk/gatherHelps', icon: 'edit', note: '描述问题，可附条码和照片' },
  { moudlename: '问题跟踪', moudleaddr: 'helpDesk/helpsTrack', icon: 'orders-o', note: '查看处理进度，验收与评价' },
]

/** The help-desk menu: each row opens its page. */
export default class HelpDeskMenuPage extends BackParent {
  readonly commonData = new DataSet({ xid: 'commonData', columns: ['moudlename', 'moudleaddr', 'icon', 'note'], idColumn: 'moudleaddr' })

  constructor(ctx: PageContext) {
    super(ctx)
    this.commonData.loadData(HELP_DESK_MENU.map((r) => ({ ...r })))
  }

  list4Click(row: DataRow): void {
    const address = row?.moudleaddr
    if (typeof address === 'string' && address !== '') void this.showPage(address, { data: { operator: 'new' } })
  }

  /** The frame shows its home tab when it comes back after this page. */
  backBtnClick(): void {
    this.$shell.values.set('tlLastPage', 'indexFlyOrder')
    this.commonback()
  }
}
