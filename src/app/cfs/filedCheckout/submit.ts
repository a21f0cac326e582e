import type { ModelEvent } from '@/platform/shell'
import { TableDataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { FORKLIFT_CREW } from '@/app/qwCommon/crewBooking'
import { WAREHOUSE_TABLE_SERVICE } from '@/app/qwCommon/tenantAddress'
import SubmitPage, { MSG_NO_TRUCK, RECEIVING_SUBMIT, type SubmitSettings } from '@/app/cfs/boardNoDelivery/submit'
import { storedWarehouseName } from '@/app/cfs/warehouseCheck'
import { dialogData, rowOf } from '@/app/cfs/common/dialogParams'
import { LOADING_PAGE, PICKUP_TASK_KIND, SELF_ALLOCATED_PAGE, loadingPageOf, loginName, post, text } from './calls'
import { CHECKOUT_TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The crew that loads one pick-up registration onto its truck, in a dialog
 * over the field checkout list: vehicle type, forklift workers (the signed-in
 * user among them when the tenant does not add one itself), stevedores and
 * the registration's keeper, booked in one call; then the loading page the
 * list chose opens, the lists hear of it and the dialog closes.
 */

export { MSG_NO_TRUCK }
export const BIZ_TYPE = 'CargoOutSH'
export const MSG_NO_FORKLIFT = '叉车信息不能为空!'
export const STAFF_FILTER = 'filter2'

export const INPUT_IDS = {
  carType: 'fcCrew.carTypeSelect',
  forklift: 'fcCrew.forkliftWorkerSelect',
  stevedore: 'fcCrew.stevedorSelect',
} as const

const NEXT_PAGES: readonly string[] = [LOADING_PAGE, SELF_ALLOCATED_PAGE]

export const FIELD_CHECKOUT_SUBMIT: SubmitSettings = {
  ...RECEIVING_SUBMIT,
  send: post,
  inputIds: INPUT_IDS,
  crewOnOpen: 'record',
  serialFromPlan: false,
  entryPage: LOADING_PAGE,
  bizType: BIZ_TYPE,
  forkliftList: {
    kind: { ...FORKLIFT_CREW, deleteAction: 'deleteCCGWithType' },
    allowDuplicates: true,
    queryParams: (zlbh) => ({ zlbh, name: PICKUP_TASK_KIND, username: loginName() }),
    deleteParams: (zlbh, name) => ({ zlbh, name, taskType: PICKUP_TASK_KIND, username: loginName() }),
  },
  stevedoreList: {
    queryParams: (zlbh) => ({ zlbh }),
    deleteParams: (zlbh, name) => ({ zlbh, name, username: loginName() }),
  },
}

function isFalse(v: unknown): boolean {
  return v === false || v === 'false' || v === 0 || v === '0'
}

export default class FieldCheckoutCrewPage extends SubmitPage {
  protected override submitSettings(): SubmitSettings {
    return FIELD_CHECKOUT_SUBMIT
  }

  /** The registration id, the key of the crew calls. */
  planid = ''
  /** The loading page that follows a booking. */
  turnUrl = LOADING_PAGE
  readonly mfEmployeeData = new TableDataSet({ xid: 'mfEmployeeData', tableName: 'mfEmployee', service: WAREHOUSE_TABLE_SERVICE, limit: -1 })
  /** The stevedore picker loads once per dialog, not per registration. */
  private stevedoresAsked = false

  get userName(): string {
    return text(this.$shell.values.get('tlUserName'))
  }

  override modelParamsReceive(event?: ModelEvent): void {
    void this.mfEmployeeDataBeforeRefresh()
    const data = dialogData(event?.params ?? this.params)
    const row = rowOf(data.taksRowData)
    // Both crew lists start empty for every registration.
    this.forklift.reset('')
    this.stevedore.reset('')
    if (!row) return
    this.taskData.loadData([row])
    this.taskData.setCurrentRow(this.taskData.rows[0])
    this.planid = text(data.planid) || text(row.CFSCKDJ_GUID)
    const turn = text(data.turnUrl).replace(/^vnt\//, '')
    this.turnUrl = NEXT_PAGES.includes(turn) ? turn : loadingPageOf(row)
    this.carnoInput = text(row.CFSCKDJ_CH)
    this.forklift.reset(this.planid)
    this.stevedore.reset(this.planid)
    // The user joins once both forklift answers are in, whichever comes first.
    void Promise.all([this.forkliftWorkerDataBeforeRefresh(), this.addForkliftWorkerDataBeforeRefresh()]).then(() => this.preAddUser())
    if (!this.stevedoresAsked) {
      this.stevedoresAsked = true
      void this.stevedoreDataBeforeRefresh()
    }
  }

  /** The signed-in user as forklift worker, unless the tenant adds one by itself. */
  preAddUser(): boolean {
    const name = this.userName
    if (!name || !isFalse(this.$shell.values.get('isAutoAddForkWorker'))) return false
    if (!this.forklift.preAdd(name, false)) return false
    const added = this.forklift.booked.rows[this.forklift.booked.rows.length - 1]
    if (added) added.Operator = name
    return true
  }

  /** The warehouse's supervisors, for the keeper; the warehouse name goes as a bound value. */
  mfEmployeeDataBeforeRefresh(): Promise<boolean> {
    const staff = this.mfEmployeeData
    staff.setTenantAddress(this.$shell.values.get('wtClientSrvIp'), this.$shell.values.get('wtClientSrvPort'))
    const warehouse = storedWarehouseName()
    staff.setFilterVar('warehouseName', warehouse)
    staff.setFilter(STAFF_FILTER, {
      all: [
        { column: 'mfEmployee_WarehouseSupervisor', op: '=', value: 1 },
        { column: 'mfEmployee_CKM', op: '=', value: warehouse },
      ],
    })
    return staff.refreshData({ offset: 0 }).then(
      () => true,
      () => false,
    )
  }

  override async confirmBtnClick(): Promise<void> {
    await this.booking.run(() => this.bookCrew())
  }

  private async bookCrew(): Promise<void> {
    const row: DataRow | null = this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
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
      cgy: text(row.CFSCKDJ_CGY),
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
