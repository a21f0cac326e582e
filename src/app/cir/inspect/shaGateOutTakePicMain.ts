import { tenantTable } from '@/app/cir/common/tenantServer'
import { JZXGL_COLUMNS, MSG_WRONG_NUMBER, LIST_PAGE_ROWS } from './yardCtnPhoto'
import { YardCtnListPage, type ListSearch } from './yardCtnList'

/**
 * The gate-out photo list: the yard's in-yard containers whose number holds
 * the typed text (four characters or more); a row opens its confirmation.
 */
export default class ShaGateOutTakePicMainPage extends YardCtnListPage {
  readonly jzxglData = tenantTable('tables', { xid: 'jzxglData', tableName: 'JZXGL', columns: JZXGL_COLUMNS, idColumn: 'JZXGL_GUID', limit: LIST_PAGE_ROWS })

  get listData() {
    return this.jzxglData
  }

  get detailPage(): string {
    return 'cir/inspect/shaGateOutTakePicDetail'
  }

  protected searchFilters(typed: string, value: string): ListSearch {
    if (typed.length <= 3) return { refused: MSG_WRONG_NUMBER }
    return {
      filters: {
        filter1: { column: 'JZXGL_JZXBH', op: 'contains', value },
        filter2: { column: 'JZXGL_ZT', op: '=', value: '进场' },
        filter3: { column: 'JZXGL_DCH', op: '=', value: this.YardNo ?? '' },
      },
    }
  }
}
