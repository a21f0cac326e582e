import { tenantTable } from '@/app/cir/common/tenantServer'
import { JZXGL_COLUMNS, MSG_WRONG_NUMBER, LIST_PAGE_ROWS } from './yardCtnPhoto'
import { YardCtnListPage, type ListSearch } from './yardCtnList'

/**
 * The gate-in photo list: a part of a number finds the yard's recent
 * gate-ins that still need photos (damaged, or sound and A-level, gated in
 * within seven days either side of the server's time, no repair completion);
 * a full number finds any in-yard or announced container of the yard.
 */

/** The gate-in window, in the server's own date functions. */
export const GATE_IN_WINDOW = 'JZXGL_JCRQ > DATEADD(day, -7, GETDATE()) AND JZXGL_JCRQ < DATEADD(day, 7, GETDATE())'

const IN_YARD = { column: 'JZXGL_ZT', op: 'in', value: ['进场', '预进场'] } as const

export default class ShaGateInTakePicMainPage extends YardCtnListPage {
  readonly jzxglData = tenantTable('tables', { xid: 'jzxglData', tableName: 'JZXGL', columns: JZXGL_COLUMNS, idColumn: 'JZXGL_GUID', limit: LIST_PAGE_ROWS })

  get listData() {
    return this.jzxglData
  }

  get detailPage(): string {
    return 'cir/inspect/shaGateInTakePicDetail'
  }

  protected searchFilters(typed: string, value: string): ListSearch {
    if (!typed) return { refused: MSG_WRONG_NUMBER }
    const yard = { column: 'JZXGL_DCH', op: '=', value: this.YardNo ?? '' } as const
    if (typed.length === 11) {
      return { filters: { filter1: { column: 'JZXGL_JZXBH', op: '=', value }, filter2: { ...IN_YARD, value: [...IN_YARD.value] }, filter3: yard } }
    }
    return {
      filters: {
        filter1: { column: 'JZXGL_JZXBH', op: 'contains', value },
        filter2: {
          all: [
            { ...IN_YARD, value: [...IN_YARD.value] },
            {
              any: [
                { column: 'JZXGL_JCXK', op: '=', value: 'DM' },
                { all: [{ column: 'JZXGL_JCXK', op: '=', value: 'AV' }, { column: 'JZXGL_AJX', op: '=', value: 1 }] },
              ],
            },
            { raw: GATE_IN_WINDOW },
          ],
        },
        filter3: yard,
        filter4: { any: [{ column: 'JZXGL_SJXBR', op: 'isNull' }, { column: 'JZXGL_SJXBR', op: '=', value: '' }] },
      },
    }
  }
}
