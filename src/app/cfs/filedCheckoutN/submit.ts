import type { ModelEvent } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { STEVEDORE_CREW } from '@/app/qwCommon/crewBooking'
import type { SubmitSettings } from '@/app/cfs/boardNoDelivery/submit'
import FieldCheckoutCrewPage, { BIZ_TYPE, FIELD_CHECKOUT_SUBMIT, MSG_NO_FORKLIFT, MSG_NO_TRUCK } from '@/app/cfs/filedCheckout/submit'
import { dialogData } from '@/app/cfs/common/dialogParams'
import { loginName, text } from '@/app/cfs/filedCheckout/calls'
import { CHECKOUT_TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { STAGED_LOADING_PAGE, STAGED_SELF_ALLOCATED_PAGE, stagedLoadingPageOf } from './calls'

/**
 * The crew that loads a registration's staged pallets: forklift drivers
 * (the signed-in user among them where the tenant does not add one itself)
 * and the stevedore team, booked in one call; then the loading page the
 * list chose opens, the lists hear of it and the dialog closes.
 */

export const TEAMS_ACTION = 'getZXBZ'

export const STAGED_CHECKOUT_SUBMIT: SubmitSettings = {
  ...FIELD_CHECKOUT_SUBMIT,
  entryPage: STAGED_LOADING_PAGE,
  stevedoreList: { ...FIELD_CHECKOUT_SUBMIT.stevedoreList, kind: { ...STEVEDORE_CREW, optionsAction: TEAMS_ACTION } },
}

const NEXT_PAGES: readonly string[] = [STAGED_LOADING_PAGE, STAGED_SELF_ALLOCATED_PAGE]

function isFalse(v: unknown): boolean {
  return v === false || v === 'false' || v === 0 || v === '0'
}

export default class StagedCheckoutCrewPage extends FieldCheckoutCrewPage {
  protected override submitSettings(): SubmitSettings {
    return STAGED_CHECKOUT_SUBMIT
  }

  override modelParamsReceive(event?: ModelEvent): void {
    super.modelParamsReceive(event)
    const row = this.registration
    if (!row) return
    const turn = text(dialogData(event?.params ?? this.params).turnUrl).replace(/^vnt\//, '')
    this.turnUrl = NEXT_PAGES.includes(turn) ? turn : stagedLoadingPageOf(row)
    this.pickTeam()
  }

  get registration(): DataRow | null {
    return this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
  }

  /** This dialog names no warehouse keeper. */
  override mfEmployeeDataBeforeRefresh(): Promise<boolean> {
    return Promise.resolve(false)
  }

  override stevedoreDataBeforeRefresh(): Promise<boolean> {
    return super.stevedoreDataBeforeRefresh().then((ok) => {
      if (ok) this.pickTeam()
      return ok
    })
  }

  /** The team already set on the registration starts picked. */
  private pickTeam(): void {
    const team = text(this.registration?.CFSCKDJ_ZXBZ)
    if (team !== '') this.stevedore.selected = team
  }

  /** The user joins the forklift list as a plain added row. */
  override preAddUser(): boolean {
    const name = this.userName
    if (!name || !isFalse(this.$shell.values.get('isAutoAddForkWorker'))) return false
    return this.forklift.preAdd(name, false)
  }

  override async confirmBtnClick(): Promise<void> {
    await this.booking.run(() => this.bookStaged())
  }

  private async bookStaged(): Promise<void> {
    const row = this.registration
    if (!row || this.planid === '') return
    if (text(row.CFSCKDJ_CH) === '') ui().toast(MSG_NO_TRUCK)
    if (!this.forklift.booked.rows.length) {
      ui().toast(MSG_NO_FORKLIFT)
      return
    }
    const params = {
      username: loginName(),
      zlbh: text(row.CFSCKDJ_GUID),
      carType: text(this.carTypeSelect),
      bizType: BIZ_TYPE,
      stevedor: text(this.stevedore.selected),
      forkliftWorkerArray: this.forklift.crewArray(),
      stevedoreWorkerArray: this.stevedore.crewArray(),
    }
    if (!(await this.book(params))) return
    const taskRow = JSON.stringify(this.taskData.toPlain([row])[0])
    await this.showPage(this.turnUrl, { taskRow, operator: 'new' }, {
      onShown: () => {
        this.fire(CHECKOUT_TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }
}
