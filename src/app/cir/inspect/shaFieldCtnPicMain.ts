import { tenantTable } from '@/app/cir/common/tenantServer'
import { JZXGL_COLUMNS, MSG_WRONG_NUMBER, LIST_PAGE_ROWS } from './yardCtnPhoto'
import { YardCtnListPage, type ListSearch } from './yardCtnList'

/** The field photo list of the sha yard: containers of the device's yard in the yard or announced, by full number. */
export default class ShaFieldCtnPicMainPage extends YardCtnListPage {
  readonly jzxglData = tenantTable('tables', { xid: 'jzxglData', tableName: 'JZXGL', columns: JZXGL_COLUMNS, idColumn: 'JZXGL_GUID', limit: LIST_PAGE_ROWS })

  get listData() {
    return this.jzxglData
  }

  get detailPage(): string {
    return 'cir/inspect/shaFieldCtnPicDetail'
  }

  protected searchFilters(typed: string, value: string): ListSearch {
    if (typed.length !== 11) return { refused: MSG_WRONG_NUMBER }
    return {
      filters: {
        filter1: {
          all: [
            { column: 'JZXGL_JZXBH', op: '=', value },
            { column: 'JZXGL_ZT', op: 'in', value: ['进场', '预进场'] },
            { column: 'JZXGL_DCH', op: '=', value: this.YardNo ?? '' },
          ],
        },
      },
    }
  }
}
