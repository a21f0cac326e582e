import type { PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type PlainRow } from '@/platform/data'
import { ScrollView } from '@/platform/ui'
import { readCentral } from '@/app/qwCommon/centralRead'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { LIST_END_TEXT, LIST_MORE_TEXT } from '../qwCommon/masterTmpl/listPage'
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
  readonly scrollView1 = new ScrollView()
  readonly pageSize = PAGE_SIZE
  /** The page index of the last page asked for, from 0. */
  pageIndex = 0
  protected abstract readonly listType: NoticeListType
  /** What the detail is told about where it was opened from. */
  protected abstract readonly detailSource: 'New' | 'History'

  constructor(ctx: PageContext) {
    super(ctx)
  }

  private fetchPage(index: number): Promise<PlainRow[] | null> {
    const table = requestTable(TABLE_MESSAGE, { type: this.listType }, { limit: this.pageSize, offset: index })
    return readCentral(MESSAGE_SERVICE, 'getSystemMessageList', table).then(
      (result) => rowsOf(result.data),
      // The wrapper has shown the message; the list stays as it was.
      () => null,
    )
  }

  /** Page 0 in place of the list. Resolves false when it did not come. */
  reload(): Promise<boolean> {
    this.pageIndex = 0
    return this.fetchPage(0).then((rows) => {
      if (!rows) return false
      this.noticeData.loadData(rows)
      this.scrollView1.reopen()
      this.scrollView1.markMore(rows.length ? LIST_MORE_TEXT : '')
      this.reloaded(rows.length === 0)
      return true
    })
  }

  /** A reload came with (or without) rows. */
  protected reloaded(_empty: boolean): void {}

  scrollView1PullDown(): Promise<boolean> {
    return this.reload()
  }

  /** The next page, appended; an empty page ends the list. A page that failed is asked again at the next pull-up. */
  async scrollView1PullUp(): Promise<boolean> {
    const index = ++this.pageIndex
    const rows = await this.fetchPage(index)
    if (!rows) {
      if (this.pageIndex === index) this.pageIndex = index - 1
      return false
    }
    if (this.pageIndex !== index) return true
    if (rows.length === 0) {
      this.scrollView1.markEnd(LIST_END_TEXT)
      return true
    }
    this.noticeData.loadData(rows, true)
    this.scrollView1.markMore(LIST_MORE_TEXT)
    return true
  }

  rowClick(row: PlainRow): void {
    void this.showPage(NOTICE_DETAIL_PAGE, { src: this.detailSource, data: { rowData: rowAsJson(row) } })
  }

  btnBackClick(): void {
    this.commonback()
  }
}
