import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui, PopOver } from '@/platform/ui'
import { config } from '@/platform/config'
import { readCentral } from '@/app/qwCommon/centralRead'
import { openRightsRow } from '../expect/rightsMenu'
import { answerRows } from '../flyOrder/common/spotOrder'
import { EntrustMenuPage } from '../releaseContainer/common/entrustMenu'
import { MSG_CHOOSE_YARD, text } from './prePlan'
import { PREPLAN_SERVICE } from '@/app/qwCommon/centralServices'

export { MSG_CHOOSE_YARD }

export const EXCHANGE_TITLE = '换单'
/** The exchange-plan module's type in the rights table. */
export const EXCHANGE_TYPE = '5'
export const NEW_PLAN_ROW = '新增计划'
export const MSG_NO_YARD = '没有可以换单的协议堆场!'

/** The exchange-plan module menu, reached from the yard entry: a new plan starts at its protocol yard. */
export default class PreRecordedMenuPage extends EntrustMenuPage {
  readonly placeData = new DataSet({ xid: 'placeData', columns: ['yardname'], limit: -1 })
  readonly choosePlaceInfo = new DataSet({ xid: 'choosePlaceInfo', columns: ['place'], limit: -1 })
  readonly popPlace = new PopOver()
  choosePlacePop = false

  constructor(ctx: PageContext) {
    super(ctx, { moduleType: EXCHANGE_TYPE, explainTitle: EXCHANGE_TITLE })
    this.choosePlaceInfo.newData({ defaultValues: { place: '' } })
  }

  override modelLoad(): Promise<void> {
    const yards = this.placeDataCustomRefresh()
    // Opened to start a new plan (a bare form went back here): the yard choice comes once the yards are known.
    if ((this.params as { chooseYard?: unknown } | undefined)?.chooseYard === true) void yards.then(() => this.askYard())
    return super.modelLoad()
  }

  /** The yard pop-up of a new plan, or why there is none. */
  askYard(): void {
    if (this.placeData.count === 0) ui().toast(MSG_NO_YARD)
    else this.choosePlacePop = true
  }

  /** The protocol yards; exactly one is chosen at once. */
  placeDataCustomRefresh(): Promise<boolean> {
    return readCentral(PREPLAN_SERVICE, 'GetProtocolYard', '').then(
      (result) => {
        this.placeData.loadData(answerRows(result.data))
        if (this.placeData.count === 1) this.choosePlaceInfo.setValue('place', text(this.placeData.rows[0].yardname))
        return true
      },
      () => false,
    )
  }

  get place(): string {
    return text(this.choosePlaceInfo.getValue('place'))
  }

  list4Click(row: DataRow): void {
    if (row.moudlename === NEW_PLAN_ROW) {
      this.askYard()
      return
    }
    openRightsRow(this, row, { operator: 'new' })
  }

  override colMenuItemClick(event: { row?: DataRow | null } | null | undefined): void {
    if (event?.row) this.list4Click(event.row)
  }

  placeChosen(row: DataRow): void {
    this.choosePlaceInfo.setValue('place', text(row.yardname))
    this.popPlace.hide()
  }

  btnOkClick(): boolean {
    if (this.place === '') {
      ui().toast(MSG_CHOOSE_YARD)
      return false
    }
    this.choosePlacePop = false
    void this.showPage('prBuild', { place: this.place, placetel: config().yardContactPhone, operator: 'new' })
    return true
  }

  btnCancelClick(): void {
    this.choosePlacePop = false
  }
}
