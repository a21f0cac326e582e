import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, isTable, rowsOf, type DataRow, type PlainRow, type TableJson } from '@/platform/data'
import { ui } from '@/platform/ui'
import { lookUpRead, obtainData, outcomeNotKnown, unknownOutcomeText, type RequestResult } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { findInPages, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import type { LookUpVerdict, UnsureDeclared } from '@/app/qwCommon/unsureWrites'
import { filled } from '@/app/qwCommon/values'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { chatWithDriver, getFilter, phoneDriver, searchButtonText } from '@/app/flyOrder/common/taskRows'
import { BCO_SERVER, countOf, MSG_CHOOSE_ORDER, oneRow, rowForm, text, underLoading } from './bulkCargo'
import { ORDER_CANCELLED_EVENT, STAGE_COUNT_EVENT } from '@/app/qwCommon/appEvents'
import { BULK_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export const STAGE_LIST = 'OnlineOrderListMana'
export const STAGE_LIMIT = 5

export { ORDER_CANCELLED_EVENT }

/** The state texts the client tests; the server decides every other. */
export const TASK_STATES = {
  arrived: '到达门点',
  unloaded: '已卸货',
  applied: '待结费',
  waitingTake: '待拿单',
} as const

export const MSG_NOT_ARRIVED = '司机尚未到达门点，不可以确认装货！'
export const MSG_NOT_UNLOADED = '司机尚未离开门点，不可以确认收货！'
export const MSG_NOT_APPLIED = '司机尚未申请结费，无发货单凭证！'
export const MSG_NO_ROUTE = '该司机无行车数据记录!'
export { MSG_CHOOSE_ORDER }

/** Each confirmation, the state it needs and what the client says in any other. */
export const CONFIRMATIONS = {
  LoadCargoMana: { state: TASK_STATES.arrived, refusal: MSG_NOT_ARRIVED },
  ConfirmUnloadCargo: { state: TASK_STATES.unloaded, refusal: MSG_NOT_UNLOADED },
  ConfirmOpblanceByCash: { state: TASK_STATES.applied, refusal: MSG_NOT_APPLIED },
  ConfirmOpblance: { state: TASK_STATES.applied, refusal: MSG_NOT_APPLIED },
} as const

export type Confirmation = keyof typeof CONFIRMATIONS

/** The refusal of a confirmation for a task in this state; null when the state allows it. */
export function refusalOf(action: Confirmation, state: unknown): string | null {
  const c = CONFIRMATIONS[action]
  return text(state) === c.state ? null : c.refusal
}

/** The four stages of the stage list, the counter each carries on its rows and the count event's operator. */
export const STAGES = {
  load: { type: '1', counter: 'loadingnum', operator: '' },
  unload: { type: '2', counter: 'unloadingnum', operator: 'unload' },
  check: { type: '3', counter: 'payingnum', operator: 'check' },
  finish: { type: '4', counter: 'finishnum', operator: 'finish' },
} as const

export type StageName = keyof typeof STAGES

/** The stage's count from the first row of a first page; 0 when the page is empty. */
export function stageCount(rows: readonly DataRow[], stage: StageName): number {
  return rows[0] ? countOf(rows[0], STAGES[stage].counter) : 0
}

/**
 * The counter column a count event writes for the page of one order; null
 * for another order's event, a spot order's (which names no bulk-cargo
 * order) and an operator of no stage.
 */
export function countColumn(event: unknown, orderId: string): string | null {
  const d = (event && typeof event === 'object' ? (event as { data?: unknown }).data : undefined) as { operator?: unknown; tmorderguid?: unknown } | undefined
  if (!d || typeof d !== 'object' || !orderId || text(d.tmorderguid) !== orderId) return null
  const stage = Object.values(STAGES).find((s) => s.operator !== '' && s.operator === d.operator)
  return stage ? stage.counter : null
}

/** The stage-list request of one page (`offset` counts pages from 0) of an order's tasks in a stage. */
function stagePage(stage: StageName, tableName: string, orderId: string, offset: number): TableJson {
  const t = oneRow({ tmorderguid: orderId, type: STAGES[stage].type, taskguid: '', publiccondition: '' }, tableName)
  t.limit = STAGE_LIMIT
  t.offset = offset
  return t
}

/** The stage a task goes to once a confirmation in this stage took it on. */
export const NEXT_STAGE: Record<Exclude<StageName, 'finish'>, StageName> = { load: 'unload', unload: 'check', check: 'finish' }

/**
 * The first row of an order's tasks in a stage, read quietly for the counters every task row carries;
 * null when the stage is empty or the read failed (the counters then stay as they are).
 */
export async function stageCountsRow(orderId: string, stage: StageName): Promise<PlainRow | null> {
  if (!orderId) return null
  const rows = await obtainData(BCO_SERVER, STAGE_LIST, stagePage(stage, 'releaseData', orderId, 0)).then(
    (r) => (isTable(r.data) ? rowsOf(r.data) : []),
    () => [],
  )
  return rows[0] ?? null
}

/**
 * The count events of a stage tab's first page: every stage's counter its first row carries (a task row
 * carries the order's counts of all four stages), or only its own stage's 0 when the page is empty. The
 * loading tab is its host's own list and counts itself.
 */
export function stageCountEvents(rows: readonly (DataRow | PlainRow)[], own: StageName, orderId: string): { data: { operator: string; count: number; tmorderguid: string } }[] {
  const stages = rows.length ? (Object.keys(STAGES) as StageName[]) : [own]
  return stages.filter((stage) => STAGES[stage].operator !== '').map((stage) => ({ data: { operator: STAGES[stage].operator, count: stageCount(rows as DataRow[], stage), tmorderguid: orderId } }))
}

/** How many pages of an order's settlement stage a look-up reads at most. */
const SETTLEMENT_PAGES_READ = 20

/**
 * Whether a task of an order is still to be settled, by the order's settlement
 * stage (which lists only the tasks not yet settled), read page by page: listed
 * there in the state "待结费", true; listed in another state or not in the whole
 * list, false; undefined when a page could not be read or the list runs on past
 * the pages read.
 */
export async function settlementDue(orderId: string, taskguid: string): Promise<boolean | undefined> {
  if (!orderId) return undefined
  for (let offset = 0; offset < SETTLEMENT_PAGES_READ; offset++) {
    const rows = await lookUpRead(BCO_SERVER, STAGE_LIST, stagePage('check', 'releaseData', orderId, offset)).then(
      (r) => (isTable(r.data) ? rowsOf(r.data) : []),
      () => null,
    )
    if (rows === null) return undefined
    const task = rows.find((r) => text(r.taskguid) === taskguid)
    if (task) return text(task.state) === TASK_STATES.applied
    if (rows.length < STAGE_LIMIT) return false
  }
  return undefined
}

/** A stage-list pager of one order; the page gives the order id at the moment of asking. */
export function stagePager(data: DataSet, stage: StageName, tableName: string, orderId: () => string, withLayer: true | 'first' | 'next', onFirst: () => void): TablePager {
  return new TablePager(data, {
    path: BCO_SERVER,
    action: STAGE_LIST,
    build: (offset) => stagePage(stage, tableName, orderId(), offset),
    withLayer,
    onLoaded: (first) => {
      for (const r of data.rows) if (r.fChoose !== '1') r.fChoose = '0'
      if (first) onFirst()
    },
  })
}

export function chosenRows(rows: readonly DataRow[]): DataRow[] {
  return rows.filter((r) => r.fChoose === '1')
}

/** Tick one row and untick every other. */
export function chooseOnly(rows: readonly DataRow[], row: DataRow): void {
  for (const r of rows) r.fChoose = r === row ? '1' : '0'
}

/** A conversation about a bulk-cargo task with its driver: a new one, or the one that exists (with the accepting company). */
export function chatAboutTask(page: PageModel, row: DataRow, newPartner: unknown = row.driver): Promise<boolean> {
  return chatWithDriver(page, row, { opposite: newPartner, mainOpposite: row.acceptcompany, tasktype: 1, places: [row.packdoors, row.unloadingdoors] })
}

/** The truck's reported route of a task, replayed on the route page; a task without positions says so. */
export function showTruckRoute(page: PageModel, row: DataRow): Promise<boolean> {
  const params = oneRow({ id: 4, taskguid: text(row.taskguid) })
  params.tableName = ''
  return readCentral(BULK_DRIVER_SERVICE, 'getGeographicInfo', params).then(
    (result) => {
      const rows = isTable(result.data) ? rowsOf(result.data) : []
      if (rows.length === 0) {
        ui().toast(MSG_NO_ROUTE)
        return false
      }
      void page.showPage('driverRoute', { GeographicInfoRow: rows, carno: text(row.carno) })
      return true
    },
    () => false,
  )
}

/**
 * A stage tab of an order's tracking page (unloading, settlement, finished):
 * its host hands it the order id, sets it directly on later showings and
 * reloads the list; after each first page it reports its count with the
 * order's id, so only that order's tracking page takes it.
 */
export abstract class BcoStagePage extends PageModel {
  backtag = 0
  readonly tmBCOData = new DataSet({ xid: 'tmBCOData', idColumn: 'taskguid', limit: STAGE_LIMIT })
  readonly pager: TablePager
  tmorderguid = ''
  searchInput = ''
  search = ''

  constructor(
    ctx: PageContext,
    readonly stage: Exclude<StageName, 'load'>,
    layer: true | 'first' | 'next',
  ) {
    super(ctx)
    this.pager = stagePager(this.tmBCOData, stage, 'releaseData', () => this.tmorderguid, layer, () => this.reportCount())
  }

  /** From the host's container: {data: {operator "view", rowData: the order id}}. */
  modelParamsReceive(): Promise<boolean> | void {
    const data = this.params?.data as { rowData?: unknown } | undefined
    const id = text(data && typeof data === 'object' ? data.rowData : '')
    if (!id) return
    this.tmorderguid = id
    return this.reload()
  }

  /** The first page of the current order; without an order nothing is sent. */
  reload(): Promise<boolean> {
    if (!this.tmorderguid) return Promise.resolve(false)
    return this.pager.firstPage()
  }

  pullUp(): Promise<boolean> {
    if (!this.tmorderguid) return Promise.resolve(false)
    return this.pager.nextPage()
  }

  reportCount(): void {
    for (const event of stageCountEvents(this.tmBCOData.rows, this.stage, this.tmorderguid)) this.fire(STAGE_COUNT_EVENT, event)
  }

  /**
   * The list again after a confirmation took a task on to the next stage. A list left empty tells no
   * other stage's count, so the next stage's first task is read for the counters: the tab where the
   * task now waits shows it before it is opened.
   */
  protected async reloadAfterMove(): Promise<void> {
    await this.reload()
    if (this.tmBCOData.rows.length || this.stage === 'finish') return
    const order = this.tmorderguid
    const row = await stageCountsRow(order, NEXT_STAGE[this.stage])
    if (!row || order !== this.tmorderguid) return
    for (const event of stageCountEvents([row], NEXT_STAGE[this.stage], order)) this.fire(STAGE_COUNT_EVENT, event)
  }

  get isNoData(): boolean {
    return this.pager.isNoData
  }

  get shownRows(): DataRow[] {
    return this.tmBCOData.rows.filter((r) => getFilter(r, this.search))
  }

  get fChooseNum(): number {
    return chosenRows(this.tmBCOData.rows).length
  }

  setSearchInput(v: unknown): void {
    this.searchInput = text(v)
  }

  searchInputKeyup(): void {
    this.search = this.searchInput
  }

  btnSearchClick(): void {
    this.search = searchButtonText(this.searchInput)
  }

  chooseClick(row: DataRow): void {
    chooseOnly(this.tmBCOData.rows, row)
  }

  /** The ticked row when the state allows the confirmation; otherwise the page says why not. */
  protected chosenFor(action: Confirmation): DataRow | null {
    const row = chosenRows(this.tmBCOData.rows)[0]
    if (!row || this.fChooseNum < 1) {
      ui().toast(MSG_CHOOSE_ORDER)
      return null
    }
    const refusal = refusalOf(action, row.state)
    if (refusal) {
      ui().toast(refusal)
      return null
    }
    return row
  }

  lineClick(row: DataRow): void {
    void this.showPage('BCOtrackDetail', { operator: 'edit', rowData: rowForm(this.tmBCOData, row) })
  }

  callPhone(row: DataRow): void {
    phoneDriver(row)
  }

  btnSendMsgClick(row: DataRow): Promise<boolean> {
    return chatAboutTask(this, row)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}

/**
 * The owner's and the consignor's writes on one task whose answer may be lost. Each is kept in
 * `unsureWrites` under its kind, by the task's id, until the order's tasks on the server tell: a
 * confirmation is carried out once the task has left the state it needs (the loading one also once
 * its `loadtime` is set), a cancel once the task has left the order's tasks.
 */
export const TASK_WRITES = {
  LoadCargoMana: { kind: 'bcoLoadCargo', what: '装货是否已确认', foundDone: '该任务已确认装货', needs: TASK_STATES.arrived, doneColumn: 'loadtime' },
  ConfirmUnloadCargo: { kind: 'bcoConfirmUnload', what: '收货是否已确认', foundDone: '该任务已确认收货', needs: TASK_STATES.unloaded, doneColumn: '' },
  AbandonedTmDriveTask: { kind: 'bcoCancelTask', what: '任务是否已取消', foundDone: '该任务已取消', needs: '', doneColumn: '' },
} as const

export type TaskWrite = keyof typeof TASK_WRITES

/** Said when a task write's answer was lost: the list is read again. */
export function taskWriteUnknown(action: TaskWrite): string {
  return unknownOutcomeText(TASK_WRITES[action].what, '请查看任务列表后再操作')
}

/** Said when the order's tasks could not tell whether a kept task write was carried out: nothing is sent. */
export function taskWriteStillUnknown(action: TaskWrite): string {
  return unknownOutcomeText(TASK_WRITES[action].what, '暂时查询不到结果，请稍后再试')
}

/** One task among every task of an order (the all-stage list), as `findInPages` tells. */
export function findOrderTask(order: string, task: string): Promise<PlainRow | null | undefined> {
  const request = (offset: number) => {
    const t = oneRow({ tmorderguid: order, type: '', taskguid: '', publiccondition: '' }, 'paramsData')
    t.limit = STAGE_LIMIT
    t.offset = offset
    return t
  }
  return findInPages(BCO_SERVER, STAGE_LIST, request, (r) => text(r.taskguid) === task, { limit: STAGE_LIMIT, quiet: true })
}

/** Whether a kept task write was carried out, by the order's tasks on the server. */
export async function taskWriteDone(action: TaskWrite, order: string, task: string): Promise<LookUpVerdict> {
  const w = TASK_WRITES[action]
  const row = await findOrderTask(order, task)
  if (row === undefined) return 'unknown'
  if (action === 'AbandonedTmDriveTask') return row ? 'absent' : 'stored'
  // A task gone from the order was not confirmed by this write, nor can it be now: nobody can tell.
  if (row === null) return 'unknown'
  const waiting = text(row.state) === w.needs && !(w.doneColumn && filled(row[w.doneColumn]))
  return waiting ? 'absent' : 'stored'
}

/**
 * Send a write on one task of an order. A write kept from before (its answer lost) is looked up
 * first: carried out, the page's words say so and nothing goes ('done'); not known, nothing goes
 * and it is said ('unknown'). An answer lost now keeps the write and says so ('unknown'). While the
 * outcome is not known the page's list is read again (`reread`), and the words said once more after
 * it, as its loading layer takes their place. A refusal rejects with the failure, for the page to
 * handle as before; 'sent' once the service took it.
 */
export async function sendTaskWrite(
  action: TaskWrite,
  order: string,
  task: string,
  send: (unsure: UnsureDeclared) => Promise<RequestResult>,
  reread?: () => Promise<unknown>,
): Promise<'sent' | 'done' | 'unknown'> {
  const w = TASK_WRITES[action]
  const notKnown = async (said: string): Promise<'unknown'> => {
    ui().toast(said)
    if (reread) {
      await reread()
      ui().toast(said)
    }
    return 'unknown'
  }
  // The road settles a kept write by the order's tasks before it goes again, and keeps one whose answer is lost.
  let earlier: LookUpVerdict | undefined
  const lookUp = async () => (earlier = await taskWriteDone(action, order, task).catch(() => 'unknown' as const))
  const stillUnknown = taskWriteStillUnknown(action)
  try {
    const answer = await send({ kind: w.kind, key: task, lookUp, details: { order }, stillUnknown })
    if (!answer.stored) return 'sent'
    ui().toast(w.foundDone)
    return 'done'
  } catch (failure) {
    if (earlier === 'unknown') return notKnown(stillUnknown)
    if (!outcomeNotKnown(failure)) throw failure
    // Said at once, before the request layer's own words; then the list read again.
    ui().toast(taskWriteUnknown(action))
    return notKnown(taskWriteUnknown(action))
  }
}

/** A failed confirmation shows the service's message for 2 seconds (the dialog stays open). */
export function sayFailure(failure: unknown): void {
  const message = failure && typeof failure === 'object' ? text((failure as { data?: unknown }).data) : ''
  if (message) ui().toast(message, { duration: 2000 })
}

/**
 * Send a confirmation dialog's row (loading, receipt) of one task of `order` with the task's keys to
 * the bulk-cargo service (through `sendTaskWrite`): an invalid row says why and sends nothing; a
 * refusal shows the service's message (false). 'sent' once the service took it, 'done' when a
 * confirmation kept from a lost answer was found carried out, 'unknown' while nobody can tell (the
 * page's list read again by `reread`).
 */
export async function sendConfirmDialog(
  dialog: DataSet,
  action: Confirmation & TaskWrite,
  order: string,
  keys: { taskguid: string; tmorderguid?: string },
  waitText: string,
  options: ConfirmDialogOptions = {},
  reread?: () => Promise<unknown>,
): Promise<'sent' | 'done' | 'unknown' | false> {
  const invalid = dialog.validate()
  if (invalid) {
    ui().toast(invalid.message, { duration: 'invalidMs' in options ? options.invalidMs : 2000 })
    return false
  }
  for (const [column, value] of Object.entries(keys)) dialog.setValue(column, value)
  try {
    // The look-up of a kept confirmation waits under the same layer as the confirmation.
    return await underLoading(() => sendTaskWrite(action, order, keys.taskguid, (unsure) => obtainData(BCO_SERVER, action, dialog.toJson({ tableName: 'paramsData' }), unsure), reread), waitText)
  } catch (failure) {
    if (!options.quiet) sayFailure(failure)
    return false
  }
}

export interface ConfirmDialogOptions {
  /** A refusal shows only the request wrapper's message. */
  quiet?: boolean
  /** How long the invalid row's text shows; undefined: the toast's default length. */
  invalidMs?: number
}
