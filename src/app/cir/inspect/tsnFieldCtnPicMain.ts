/*
 * Gives the shared yard list page what differs for tsn: the data set, the detail page to open, and
 * the filters built from the typed number.
 */
import { tenantTable } from '@/app/cir/common/tenantServer'
import { DCJZXGL_COLUMNS, MSG_WRONG_NUMBER, LIST_PAGE_ROWS } from './yardCtnPhoto'
import { YardCtnListPage, type ListSearch } from './yardCtnList'

/** The tsn yard's photo list: the device yard's containers of the tsn yard table, by full number. */
export default class TsnFieldCtnPicMainPage extends YardCtnListPage {
  readonly insideCtnData = tenantTable('tsn', { xid: 'insideCtnData', tableName: 'DCJZXGL', columns: DCJZXGL_COLUMNS, idColumn: 'DCJZXGL_GUID', limit: LIST_PAGE_ROWS })

  get listData() {
    return this.insideCtnData
  }

  get detailPage(): string {
    return 'cir/inspect/tsnFieldCtnPicDetail'
  }

  protected searchFilters(typed: string, value: string): ListSearch {
    if (typed.length !== 11) return { refused: MSG_WRONG_NUMBER }
    // A page without a yard number still sends the yard filter, with an empty value, rather than
    // dropping it.
    return { filters: { filter1: { column: 'DCJZXGL_JZXBH', op: '=', value }, filter2: { column: 'DCJZXGL_DCH', op: '=', value: this.YardNo ?? '' } } }
  }
}
