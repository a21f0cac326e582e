/*
 * Runs one stage of a customer's entrusts on top of the shared paged list. Loading fills the
 * filter record with the stage's type and fetches the first page; a chosen state changes that
 * record and fetches from the first page again.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver } from '@/platform/ui'
import { EntrustList, ALL, STATE_LABEL } from './entrustList'
import { text } from './entrust'

export const CUSTOMER_COLUMNS = ['type', 'begindate', 'enddate', 'orderby', 'blno', 'state']
/** The states the applied tab filters by, after "全部". */
export const APPLIED_STATES = ['已申请', '处理中']

/** A tab of the customer's entrust tracking: the entrusts of one stage. */
export class CustomerEntrustList extends EntrustList {
  readonly stateData = new DataSet({ xid: 'stateData', idColumn: 'fID', columns: ['fID', 'state', 'fStatus'], limit: -1 })
  readonly statePopOver = new PopOver()
  buttonState = STATE_LABEL

  constructor(
    ctx: PageContext,
    readonly stage: { type: 1 | 2 | 3; stateFilter: boolean; layer: true | 'first' },
  ) {
    super(ctx, { action: 'EntrustMana', columns: CUSTOMER_COLUMNS, layer: stage.layer })
  }

  modelLoad(): Promise<boolean> {
    // No begindate is given, so resetFilter's default, today, stands.
    this.resetFilter({ type: this.stage.type, enddate: '', orderby: 2, blno: '', state: '' })
    // Ids follow the order: "0" for all, "1" for 已申请, "2" for 处理中; li3Click relies on "0" meaning
    // no state filter.
    if (this.stage.stateFilter) this.stateData.loadData([{ fID: '0', state: ALL, fStatus: '0' }, ...APPLIED_STATES.map((state, i) => ({ fID: String(i + 1), state, fStatus: '0' }))])
    return this.refresh()
  }

  /**
   * Hides an open state pop-over before toggling the time one, so the two don't overlap;
   * btnStateClick does the reverse.
   */
  override btntimeClick(): void {
    if (this.stage.stateFilter && this.statePopOver.visible) this.statePopOver.hide()
    super.btntimeClick()
  }

  btnStateClick(): void {
    if (this.timePopOver.visible) this.timePopOver.hide()
    this.statePopOver.toggle()
  }

  li3Click(row: DataRow): Promise<boolean> {
    // Matches by identity, so the row must come from stateData itself or none is marked.
    for (const r of this.stateData.rows) r.fStatus = r === row ? '1' : '0'
    const all = text(row.fID) === '0'
    this.setParam('state', all ? '' : row.state)
    this.statePopOver.hide()
    this.buttonState = all ? STATE_LABEL : text(row.state)
    return this.refresh()
  }

  lineDetailClick(row: DataRow): void {
    void this.showPage('RCdetail', { operator: 'edit', rowData: this.rowFormOf(row) })
  }
}
