import type { PageContext } from '@/platform/shell'
import { DataSet, type PlainRow } from '@/platform/data'
import type { ScrollView } from '@/platform/ui'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { LIST_MORE_TEXT } from '../qwCommon/masterTmpl/listPage'
import { TablePager } from '../qwCommon/masterTmpl/tablePager'
import { NOTICE_DETAIL_PAGE, PAGE_SIZE, TABLE_MESSAGE, requestTable, rowAsJson } from './messageService'
import { MESSAGE_SERVICE } from '@/app/qwCommon/centralServices'

/** Notice list kinds, sent as `type`: the notices, and the notice history. */
export type NoticeListType = '1' | '2'

/**
 * A paged list of system notices, five a page: pull down loads the first
 * page again, pull up appends the next, a tap opens the notice's detail.
 */
export abstract class NoticeList extends BackParent {
  readonly noticeData = new DataSet({ xid: 'noticeData', columns: ['messageguid', 'title', 'content', 'sendtime'], idColumn: 'messageguid' })
  readonly pageSize = PAGE_SIZE
  readonly pager: TablePager
  protected abstract readonly listType: NoticeListType
  /** What the detail is told about where it was opened from. */
  protected abstract readonly detailSource: 'New' | 'History'

  constructor(ctx: PageContext) {
    super(ctx)
    this.pager = new TablePager(this.noticeData, {
      path: MESSAGE_SERVICE,
      action: 'getSystemMessageList',
      build: (offset) => requestTable(TABLE_MESSAGE, { type: this.listType }, { limit: this.pageSize, offset }),
      keepCurrentOnNext: true,
      onLoaded: (first) => {
        // The pager marked an empty next page as the end; otherwise more may follow.
        if (first) this.scrollView1.markMore(this.noticeData.count ? LIST_MORE_TEXT : '')
        else if (!this.scrollView1.finished) this.scrollView1.markMore(LIST_MORE_TEXT)
      },
    })
  }

  get scrollView1(): ScrollView {
    return this.pager.scrollView
  }

  /** Page 0 in place of the list; a failed one leaves the list and its paging as they were. Resolves false when it did not come. */
  reload(): Promise<boolean> {
    return this.pager.firstPage()
  }

  scrollView1PullDown(): Promise<boolean> {
    return this.reload()
  }

  /** The next page, appended; an empty page ends the list. A page that failed is asked again at the next pull-up. */
  scrollView1PullUp(): Promise<boolean> {
    return this.pager.nextPage()
  }

  rowClick(row: PlainRow): void {
    void this.showPage(NOTICE_DETAIL_PAGE, { src: this.detailSource, data: { rowData: rowAsJson(row) } })
  }

  btnBackClick(): void {
    this.commonback()
  }
}
