import { PageModel, currentShell, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput, type WarehouseParams, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { BookingLock, CrewList, FORKLIFT_CREW, STEVEDORE_CREW, type CrewKind, type WorkTypeOptions } from '@/app/qwCommon/crewBooking'
import { WAREHOUSE_TABLE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { warehousePost } from './warehouseCalls'
import { receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { rowOf, text } from '@/app/cfs/dangerPacking/packingCalls'
import { dialogData, eventRow as rowFromEvent } from './dialogParams'

/**
 * The crew dialog of the packing flows: the clerk books the forklift drivers
 * and stevedores of an accepted packing task, then the flow's work page
 * opens with the task. The dialogs of the flows differ only in their
 * settings (how each list is asked for, what a duplicate is, the checks
 * before the booking, the page that follows); the lists are `CrewList`s.
 */

export const BIZ_TYPE = 'Pack'
export const TASK_TYPE = '装箱任务'
export const MSG_NO_FORKLIFT = '请录入叉车后再提交！'
export const MSG_OWN_FORKLIFT = '补货的需要新增叉车才能确认成功!'
export const MSG_NO_STEVEDORE = '请录入装卸工后再提交！'
export const MSG_FORKLIFT_EMPTY = '叉车信息不能为空!'
export const STAFF_FILTER = 'filter2'

export const INPUT_IDS = {
  forklift: 'packCrew.forkliftWorkerSelect',
  stevedore: 'packCrew.stevedorSelect',
} as const

export type Send = (action: string, params: WarehouseParams) => Promise<WarehouseResult>
export const POST: Send = (action, params) => warehousePost(action, params)
export const GET: Send = (action, params) => receivingGet(action, params)

/** The calls of one crew list. */
export interface CrewCalls {
  options: Send
  query: Send
  remove: Send
  /** Booked-list parameters for the task's packing no. (default {zlbh}). */
  queryParams?: (zlbh: string) => WarehouseParams
  /** Delete parameters (default {zlbh, name}); the row is the member deleted. */
  deleteParams?: (zlbh: string, name: string, row: DataRow) => WarehouseParams
  /** Parameters of the picker's call (none by default). */
  optionsParams?: () => WarehouseParams
  /** The delete's action, when not the kind's own. */
  deleteAction?: string
  /** The picker's action, when not the kind's own. */
  optionsAction?: string
}

/** A refusal before the booking: a toast, or the danger hint at the top. */
export interface CrewRefusal {
  message: string
  danger?: boolean
  focus?: string
}

export interface PackingCrewSettings {
  forklift: CrewCalls
  stevedore: CrewCalls
  booking: Send
  /** Rows added here carry the user as `Operator` (duplicates by name and user). */
  forkliftOperator?: boolean
  /** The same stevedore may be added more than once. */
  stevedoreDuplicates?: boolean
  /** Each stevedore is booked with a work type. */
  stevedoreWorkType?: WorkTypeOptions
  /** The user is listed as forklift driver once both forklift lists have answered. */
  preAddUser?: 'withOperator' | 'withoutOperator'
  /** The booked stevedores are not asked for: the list holds only rows added here. */
  noBookedStevedores?: boolean
  /** The stevedore picker starts with the task's team (`ZXZLD_ZXBZ`). */
  pickTaskTeam?: boolean
  /** The warehouse's supervisors are listed from the table service. */
  staffList?: boolean
  checks?: (d: PackingCrewDialog) => CrewRefusal | null
  extraParams?: (d: PackingCrewDialog) => WarehouseParams
  /** The page that follows a booking and its parameters. */
  next: (d: PackingCrewDialog, task: DataRow) => { page: string; params: Record<string, unknown> }
  /** The app-wide event fired once that page is shown (the flow's task list hears of the booking). */
  shownEvent?: string
}

function crewList(kind: CrewKind, calls: CrewCalls, input: string, extra: { operator?: () => string; allowDuplicates?: boolean; workType?: WorkTypeOptions }): CrewList {
  const overridden: CrewKind = {
    ...kind,
    optionsAction: calls.optionsAction ?? kind.optionsAction,
    deleteAction: calls.deleteAction ?? kind.deleteAction,
  }
  // The picker, the booked list and the delete may each go by another channel.
  const send: Send = (action, params) => {
    if (action === overridden.optionsAction) return calls.options(action, params)
    if (action === overridden.deleteAction) return calls.remove(action, params)
    return calls.query(action, params)
  }
  return new CrewList({ kind: overridden, send, pickerInput: input, queryParams: calls.queryParams, deleteParams: calls.deleteParams, optionsParams: calls.optionsParams, ...extra })
}

function isTrue(v: unknown): boolean {
  return v === true || v === 'true' || v === 1 || v === '1'
}

function isFalse(v: unknown): boolean {
  return v === false || v === 'false' || v === 0 || v === '0'
}

export class PackingCrewDialog extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  /** The task's packing no.: the key of every crew call. */
  zxdh = ''
  /** The page a scan packing booking goes on to. */
  turnUrl = ''
  readonly forklift: CrewList
  readonly stevedore: CrewList
  readonly mfEmployeeData: TableDataSet | null
  /** One booking at a time: a second tap while one is under way does nothing. */
  readonly booking = new BookingLock()
  readonly settings: PackingCrewSettings

  constructor(ctx: PageContext, settings: PackingCrewSettings) {
    super(ctx)
    this.settings = settings
    const user = () => this.userName
    this.forklift = crewList(FORKLIFT_CREW, settings.forklift, INPUT_IDS.forklift, { operator: settings.forkliftOperator ? user : undefined })
    this.stevedore = crewList(STEVEDORE_CREW, settings.stevedore, INPUT_IDS.stevedore, { allowDuplicates: settings.stevedoreDuplicates, workType: settings.stevedoreWorkType })
    this.mfEmployeeData = settings.staffList
      ? new TableDataSet({
          xid: 'mfEmployeeData',
          tableName: 'mfEmployee',
          service: WAREHOUSE_TABLE_SERVICE,
          limit: -1,
        })
      : null
  }

  get userName(): string {
    return text(this.$shell.values.get('tlUserName'))
  }

  get task(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  get forkliftWorkerData(): DataSet {
    return this.forklift.options
  }
  get stevedoreData(): DataSet {
    return this.stevedore.options
  }
  get addForkliftWorkerData(): DataSet {
    return this.forklift.booked
  }
  get addStevedoreData(): DataSet {
    return this.stevedore.booked
  }

  setForkliftWorker(value: string): void {
    this.forklift.selected = value ?? ''
  }

  setStevedore(value: string): void {
    this.stevedore.selected = value ?? ''
  }

  /** Each opening starts afresh: empty crew lists that fill as the server's answers come. */
  modelParamsReceive(event?: ModelEvent): void {
    const data = dialogData(event?.params ?? this.params)
    const row = rowOf(data.taksRowData)
    if (row) {
      this.taskData.loadData([row])
      this.taskData.setCurrentRow(this.taskData.rows[0])
      this.zxdh = text(data.zxdh) || text(row.ZXZLD_ZXDH)
      this.turnUrl = text(data.turnUrl)
    }
    this.forklift.reset(this.zxdh)
    this.stevedore.reset(this.zxdh)
    this.forklift.selected = ''
    this.stevedore.selected = ''
    if (!row) return
    if (this.mfEmployeeData) void this.mfEmployeeDataBeforeRefresh()
    const forkliftAnswers = Promise.all([this.forkliftWorkerDataBeforeRefresh(), this.addForkliftWorkerDataBeforeRefresh()])
    void forkliftAnswers.then(() => this.preAddUser())
    void this.stevedoreDataBeforeRefresh()
    if (!this.settings.noBookedStevedores) void this.addStevedoreDataBeforeRefresh()
  }

  /** The user as their own forklift driver, where the tenant does not add one by itself. */
  private preAddUser(): void {
    const mode = this.settings.preAddUser
    if (!mode) return
    const name = this.userName
    if (!name || !isFalse(this.$shell.values.get('isAutoAddForkWorker'))) return
    this.forklift.preAdd(name, mode === 'withOperator')
  }

  mfEmployeeDataBeforeRefresh(): Promise<boolean> {
    const staff = this.mfEmployeeData
    if (!staff) return Promise.resolve(false)
    staff.setTenantAddress(this.$shell.values.get('wtClientSrvIp'), this.$shell.values.get('wtClientSrvPort'))
    // The warehouse name travels as a value of the filter (quoted by the data set), never as condition text.
    const warehouse = text(zozLocalStore('whSetting', 'warehouseName'))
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

  forkliftWorkerDataBeforeRefresh(): Promise<boolean> {
    return this.forklift.loadOptions()
  }

  stevedoreDataBeforeRefresh(): Promise<boolean> {
    return this.stevedore.loadOptions().then((ok) => {
      const team = text(this.task?.ZXZLD_ZXBZ)
      if (ok && this.settings.pickTaskTeam && team !== '') this.stevedore.selected = team
      return ok
    })
  }

  addForkliftWorkerDataBeforeRefresh(): Promise<boolean> {
    return this.forklift.loadBooked()
  }

  addStevedoreDataBeforeRefresh(): Promise<boolean> {
    return this.stevedore.loadBooked()
  }

  addForkWorkerBtnClick(): void {
    this.forklift.add()
  }

  addSteverdoreBtnClick(): void {
    this.stevedore.add()
  }

  btndeleteForkClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    return this.forklift.remove(rowFromEvent(event))
  }

  btndeleteSteveClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    return this.stevedore.remove(rowFromEvent(event))
  }

  /** Book the whole crew of both lists; a good booking opens the flow's page and the dialog closes. */
  get submitting(): boolean {
    return this.booking.busy
  }

  async confirmBtnClick(): Promise<void> {
    await this.booking.run(() => this.book())
  }

  private async book(): Promise<void> {
    const refusal = this.settings.checks?.(this) ?? null
    if (refusal) {
      if (refusal.danger) ui().styledToast({ segments: [refusal.message], look: 'danger', position: 'top', duration: 3000 })
      else ui().toast(refusal.message)
      if (refusal.focus) focusInput(refusal.focus)
      return
    }
    const task = this.task ? this.taskData.toPlain([this.task])[0] : {}
    const params: WarehouseParams = {
      username: text(this.$shell.values.get('mvLoginName')),
      zlbh: text(task.ZXZLD_ZXDH),
      carType: '',
      bizType: BIZ_TYPE,
      forkliftWorkerArray: this.forklift.crewArray(),
      stevedoreWorkerArray: this.stevedore.crewArray(),
      ...this.settings.extraParams?.(this),
    }
    const result = await this.settings.booking('addFieldStaffCargoReceive', params).catch(() => null)
    if (!result?.flag) return
    const next = this.settings.next(this, task)
    await this.showPage(next.page, next.params, {
      onShown: () => {
        if (this.settings.shownEvent) this.fire(this.settings.shownEvent, '')
        this.close()
      },
    })
  }

  cancelClick(): void {
    this.close()
  }
}

// ------------------------------------------------------------ the checks of the flows

/** Nobody listed and nobody picked for the forklift. */
export function noForklift(d: PackingCrewDialog): CrewRefusal | null {
  return d.forklift.crewNames().length === 0 ? { message: MSG_NO_FORKLIFT } : null
}

/** The tenant asks for a stevedore: one listed (a picked one does not count). */
export function noStevedore(d: PackingCrewDialog): CrewRefusal | null {
  return isTrue(d.$shell.values.get('isNeedPackWorker')) && d.stevedore.booked.count === 0 ? { message: MSG_NO_STEVEDORE } : null
}

/** A listed forklift crew must hold a row the user added (or the user's own pre-added row). */
export function ownForklift(d: PackingCrewDialog): CrewRefusal | null {
  const rows = d.forklift.booked.rows
  if (rows.length === 0 || rows.some((r) => text(r.Operator) === d.userName)) return null
  return { message: MSG_OWN_FORKLIFT, danger: true, focus: INPUT_IDS.forklift }
}

/** The scan flow: a listed forklift driver (a picked one does not count). */
export function forkliftListed(d: PackingCrewDialog): CrewRefusal | null {
  return d.forklift.booked.count === 0 ? { message: MSG_FORKLIFT_EMPTY } : null
}

export function firstRefusal(...checks: ((d: PackingCrewDialog) => CrewRefusal | null)[]): (d: PackingCrewDialog) => CrewRefusal | null {
  return (d) => {
    for (const c of checks) {
      const r = c(d)
      if (r) return r
    }
    return null
  }
}

/** The field packing family asks for its booked forklift drivers of the packing work. */
export const FIELD_FORKLIFT: CrewCalls = {
  options: POST,
  query: POST,
  remove: POST,
  queryParams: (zlbh) => ({ zlbh, name: TASK_TYPE, username: text(currentUser()) }),
  deleteAction: 'deleteCCGWithType',
  deleteParams: (zlbh, name) => ({ zlbh, name, taskType: TASK_TYPE, username: text(currentUser()) }),
}

function currentUser(): string {
  return text(currentShell().values.get('mvLoginName'))
}

/** Distribution and reverse packing: every list by post with its plain parameters. */
export const BASE_CALLS: CrewCalls = { options: POST, query: POST, remove: POST }

/** The names a crew picker offers: its rows' `LocalName`, blanks left out. */
export function crewNames(rows: Record<string, unknown>[]): string[] {
  return rows.map((r) => String(r.LocalName ?? '')).filter((n) => n !== '')
}
