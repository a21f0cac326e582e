/*
 * Keeps a paged list of plans in step with one query row, which the filters write column by column
 * before the list is asked again from its first page. A tick in `fChoose` marks the plan that the
 * send and transport-task buttons act on, while opening or abandoning works on the row handed in.
 * Server writes pass through `obtainData` and, once they succeed, the list is read again, so plan
 * states come from the server and are not patched locally. The same reload runs on the
 * plan-changed event and when an opened page or dialog hands back.
 */
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type TableJson } from '@/platform/data'
import { ui, PopOver } from '@/platform/ui'
import { randomUUID } from '@/platform/device/files/uuid'
import { obtainData, outcomeNotKnown, type RequestFailure } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { rowForm } from '@/app/tmBulkCargoOrder/common/bulkCargo'
import { SwipeDelete } from '@/app/tmBulkCargoOrder/common/swipeDelete'
import { answerRows, chooseOnly, chosenRow } from '@/app/flyOrder/common/spotOrder'
import { MSG_TASK_STILL_UNKNOWN, MSG_TASK_STORED, MSG_TASK_UNKNOWN, PLAN_LIST_CHANGED, PLAN_PAGES, PLAN_STATES, QUERY_COLUMNS, text, TRANSPORT_TASK_KIND } from './prePlan'
import { lookUpTransportTask } from './planLookUps'
import { DROPSET_SERVICE, PREPLAN_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_CHOOSE_FOR_YARD = '请选择需要发送到堆场的计划!'
export const MSG_CHOOSE_FOR_TASK = '请选择需要生成派车指令的计划!'
export const MSG_HAS_TRANSPORT = '该计划已生成运输指令!'
export const MSG_ONLY_APPROVED = '只要已审核状态下的计划才能生成运输指令'
export const MSG_NO_BLNO = '请输入搜索的提单号!'
export const MSG_SEND_FAILED = '发送失败：'
export const ABANDON_QUESTION = '确定放弃该计划吗？'
export const ALL = '全部'
export const ARROW_DOWN = 'icon-arrow-down-b'

/** The states a plan may be sent to its yard from. */
export const SENDABLE_STATES: readonly string[] = ['录入中', '审核失败', '待充值']
/** The states whose plans open read-only. */
export const READ_ONLY_STATES: readonly string[] = ['已审核', '已发送']


/** The refusal of a send to the yard in another state. */
export function sendRefusal(state: unknown): string {
  return `'${text(state)}'状态下的计划不可发送到堆场!`
}

/** The message a failed request carries (after the wrapper has shown its own). */
export function failureMessage(failure: RequestFailure): string {
  // An empty failure or -1 has no fields to read, so the text is empty and the send toast shows
  // its prefix alone.
  if (!failure || failure === -1) return ''
  return typeof failure.data === 'string' ? failure.data : text(failure.msg)
}

/** The shipper's exchange plans, filtered and paged, with their send, transport task and abandon. */
export default class PrePlanListPage extends PageModel {
  /**
   * These are strings, so renaming one of the three methods means renaming its entry here as well.
   */
  static override writeHandlers = ['sendToYardClick', 'cTransInstructionBtnClick', 'divlist1SwipeClick']
  backtag = 0
  readonly prData = new DataSet({ xid: 'prData', idColumn: 'planguid', limit: 5 })
  readonly parameterData = new DataSet({ xid: 'parameterData', columns: QUERY_COLUMNS, limit: -1 })
  readonly stateData = new DataSet({ xid: 'stateData', idColumn: 'fID', columns: ['fID', 'state', 'fStatus'], limit: -1 })
  readonly carrierData = new DataSet({ xid: 'carrierData', idColumn: 'fID', columns: ['fID', 'code', 'name', 'fStatus'], limit: -1 })
  /**
   * Shared by send, transport task and abandon: `sendRow` refills it with a single plan id for
   * each request.
   */
  readonly sendData = new DataSet({ xid: 'sendData', columns: ['planguid'], limit: -1 })
  readonly pager = new TablePager(this.prData, {
    path: PREPLAN_SERVICE,
    action: 'PrePlanList',
    // Passed as a function so that the query row is read when the pager asks for it, with the
    // filters set by then.
    params: () => this.parameterData.toJson(),
    firstTableName: 'parameterData',
    nextTableName: 'parameterData',
    withLayer: 'first',
    // A first page starts with nothing ticked. A later page keeps an existing '1' and gives the
    // other rows '0', so a plan ticked before a pull-up stays chosen and new rows don't start
    // without a value.
    onLoaded: (first) => {
      if (first) for (const r of this.prData.rows) r.fChoose = '0'
      else for (const r of this.prData.rows) if (r.fChoose !== '1') r.fChoose = '0'
    },
  })
  readonly swipes = new SwipeDelete('planguid')
  readonly statePop = new PopOver()
  readonly carrierPop = new PopOver()
  readonly datePop = new PopOver()
  readonly billDetilsWD = new WindowDialog(this, { src: PLAN_PAGES.bill, onReceive: () => void this.detailDialogReceived() })
  searchInput = ''
  stateLabel = '状态'
  stateIcon = ''
  carrierLabel = '船公司'
  abandonGuid = ''
  /**
   * Held in a field because `listen` and `unlisten` must receive the same function; a fresh arrow
   * in each would leave the listener attached.
   */
  private readonly changed = () => void this.reload()

  constructor(ctx: PageContext) {
    super(ctx)
    // Row '0' stands for no filter and the states follow from '1', so '录入中' is '1' and '待充值' is
    // '5'. `stateChosen` relies on '0' being the first row.
    this.stateData.loadData([{ fID: '0', state: ALL, fStatus: '0' }, ...PLAN_STATES.map((state, i) => ({ fID: String(i + 1), state, fStatus: '0' }))])
  }

  modelLoad(): Promise<boolean> {
    this.listen(PLAN_LIST_CHANGED, this.changed)
    // The query must be in place before `reload`, which sends it.
    this.setQuery({ fID: randomUUID(), type: 1, orderby: 2 })
    // Not awaited: the plan list doesn't wait for the carriers, and a failed read resolves to
    // false instead of rejecting.
    void this.loadCarriers()
    return this.reload()
  }

  /** Any parameters: the query becomes the one plan they name (none: no filter at all). */
  modelParamsReceive(): Promise<boolean> {
    const guid = (this.params as { guid?: unknown } | undefined)?.guid
    // Replaces the whole row, so earlier filters as well as `type` and `orderby` drop out of the
    // query.
    this.setQuery(guid === undefined ? { fID: randomUUID() } : { fID: randomUUID(), planguid: text(guid) })
    this.prData.clear()
    return this.reload()
  }

  modelUnLoad(): void {
    this.unlisten(PLAN_LIST_CHANGED, this.changed)
  }

  private setQuery(values: Record<string, unknown>): void {
    this.parameterData.clear()
    this.parameterData.loadData([values])
    // `setValue` and `getValue` are called without naming a row, so they depend on this current
    // row.
    this.parameterData.setCurrentRow(this.parameterData.rows[0] ?? null)
  }

  private setParam(column: string, value: unknown): void {
    // Without a query row there would be nothing to write the filter into, so one holding only a
    // new id is made first.
    if (this.parameterData.count === 0) this.setQuery({ fID: randomUUID() })
    this.parameterData.setValue(column, value)
  }

  param(column: string): string {
    return text(this.parameterData.getValue(column))
  }

  get isEmpty(): boolean {
    return this.prData.count === 0
  }

  /** The first page; the answer to the latest load alone fills the list. */
  reload(): Promise<boolean> {
    this.swipes.reset()
    return this.pager.firstPage()
  }

  pullUp(): Promise<boolean> {
    return this.pager.nextPage()
  }

  loadCarriers(): Promise<boolean> {
    return readCentral(DROPSET_SERVICE, 'Carrier', '').then(
      (result) => {
        // Numbering from '1' leaves '0' to the row for all carriers: three carriers become '1',
        // '2' and '3'.
        const rows = answerRows(result.data).map((r, i) => ({ fID: String(i + 1), code: text(r.code), name: text(r.name), fStatus: '0' }))
        this.carrierData.loadData([{ fID: '0', code: ALL, name: '船公司', fStatus: '0' }, ...rows])
        return true
      },
      () => false,
    )
  }

  /** The carrier as shown: code "/" name, or the code alone without a name. */
  carrierText(row: DataRow): string {
    // `name` is used only when `carriername` is null or undefined; an empty `carriername` doesn't
    // fall back and gives the code alone.
    const name = row.carriername ?? row.name
    return name === null || name === undefined || name === '' ? text(row.carrier) : `${text(row.carrier)}/${text(name)}`
  }

  // ------------------------------------------------------------ filters

  setSearchInput(v: unknown): void {
    this.searchInput = text(v)
  }

  searchClick(): Promise<boolean> {
    if (this.searchInput === '') {
      ui().toast(MSG_NO_BLNO)
      return Promise.resolve(false)
    }
    // Only this column changes, so the state, carrier and date filters already set still apply to
    // the search.
    this.setParam('blno', this.searchInput)
    return this.reload()
  }

  stateBtnClick(): void {
    if (!this.statePop.visible) this.statePop.show()
  }

  stateChosen(row: DataRow): Promise<boolean> {
    for (const r of this.stateData.rows) r.fStatus = r === row ? '1' : '0'
    const state = text(row.fID) === '0' ? '' : text(row.state)
    this.setParam('state', state)
    // A query narrowed to one plan by `modelParamsReceive` would otherwise go on showing at most
    // that plan, whatever state is chosen.
    this.setParam('planguid', '')
    this.statePop.hide()
    this.stateLabel = text(row.state)
    this.stateIcon = ARROW_DOWN
    return this.reload()
  }

  carrierBtnClick(): void {
    this.carrierPop.show()
  }

  carrierChosen(row: DataRow): Promise<boolean> {
    for (const r of this.carrierData.rows) r.fStatus = r === row ? '1' : '0'
    this.setParam('carrier', text(row.fID) === '0' ? '' : text(row.code))
    this.carrierPop.hide()
    this.carrierLabel = text(row.code)
    return this.reload()
  }

  dateBtnClick(): void {
    this.datePop.toggle()
  }

  /**
   * Only writes the query; no request goes out until `dateFilterClick`, so both ends can be set
   * first. `dateResetClick` works the same way.
   */
  setDate(column: 'begindate' | 'enddate', value: unknown): void {
    this.setParam(column, text(value))
  }

  dateResetClick(): void {
    this.setParam('begindate', '')
    this.setParam('enddate', '')
  }

  dateFilterClick(): Promise<boolean> {
    this.datePop.hide()
    return this.reload()
  }

  // ------------------------------------------------------------ rows

  chooseChange(row: DataRow, ticked: boolean): void {
    // At most one plan is meant to be chosen, so unticking clears the mark on all rows, not just
    // on the given one.
    if (ticked) chooseOnly(this.prData.rows, row)
    else for (const r of this.prData.rows) r.fChoose = '0'
  }

  private chosen(): DataRow | undefined {
    return chosenRow(this.prData.rows)
  }

  private sendRow(planguid: unknown, tableName: string): TableJson {
    this.sendData.clear()
    this.sendData.loadData([{ planguid: text(planguid) }])
    return this.sendData.toJson({ tableName })
  }

  lineDetailClick(row: DataRow): void {
    // Any state outside the two read-only ones, an unfamiliar one included, opens the editable
    // form.
    const page = READ_ONLY_STATES.includes(text(row.state)) ? PLAN_PAGES.detail : PLAN_PAGES.form
    void this.showPage(page, { operator: 'edit', rowData: rowForm(this.prData, row) }, { onReceive: () => void this.detailDialogReceived() })
  }

  linesClick(row: DataRow): void {
    void this.showPage(PLAN_PAGES.lines, { operator: 'edit', planguid: text(row.planguid) })
  }

  detailDialogReceived(): Promise<boolean> {
    return this.reload()
  }

  async sendToYardClick(): Promise<boolean> {
    const row = this.chosen()
    if (!row) {
      ui().toast(MSG_CHOOSE_FOR_YARD)
      return false
    }
    if (!SENDABLE_STATES.includes(text(row.state))) {
      ui().toast(sendRefusal(row.state))
      return false
    }
    // Taken before the request, so the bill dialog opens for the plan that was sent even if the
    // tick moves meanwhile.
    const planguid = text(row.planguid)
    try {
      await obtainData(PREPLAN_SERVICE, 'SendToYard', this.sendRow(planguid, 'sendData'))
    } catch (failure) {
      // A send whose answer was lost may have reached the yard: the road says so and holds the next one, and
      // the list read again shows the plan's state as the server has it (a sent plan is refused by its state).
      if (outcomeNotKnown(failure)) {
        // Tested before the failure toast, since "发送失败" would be wrong for a send that may have
        // gone through.
        void this.reload()
        return false
      }
      ui().toast(MSG_SEND_FAILED + failureMessage(failure as RequestFailure))
      return false
    }
    // Neither the reload nor the dialog is awaited: true means the send was accepted, not that the
    // list is fresh.
    void this.reload()
    void this.billDetilsWD.open({ data: { planguid } })
    return true
  }

  async cTransInstructionBtnClick(): Promise<boolean> {
    const row = this.chosen()
    if (!row) {
      ui().toast(MSG_CHOOSE_FOR_TASK)
      return false
    }
    // Only an explicit '否' goes on; an empty or missing value counts as having a task. This comes
    // before the state check, so an approved plan with a task gets the message about the task.
    if (text(row.hastransport) !== '否') {
      ui().toast(MSG_HAS_TRANSPORT)
      return false
    }
    if (text(row.state) !== '已审核') {
      ui().toast(MSG_ONLY_APPROVED)
      return false
    }
    // The list may still mark a plan "否" whose task was made under a lost answer: the plan is looked up first.
    const planguid = text(row.planguid)
    // Keyed by plan id, so an unresolved request for one plan is matched to that plan and not to
    // another.
    const declared = { kind: TRANSPORT_TASK_KIND, key: planguid, lookUp: lookUpTransportTask, stillUnknown: MSG_TASK_STILL_UNKNOWN }
    try {
      const result = await obtainData(PREPLAN_SERVICE, 'CreateDoorTransportTask', this.sendRow(planguid, 'sendData'), declared)
      // A stored result means the earlier request had already made the task; it counts as success,
      // with its own message, and the list is still reloaded.
      if (result.stored) ui().toast(MSG_TASK_STORED)
    } catch (failure) {
      if (outcomeNotKnown(failure)) ui().toast(MSG_TASK_UNKNOWN)
      return false
    }
    void this.reload()
    return true
  }

  /** The uncovered button of a slid-out row: asked first, then the plan is abandoned. */
  async divlist1SwipeClick(row: DataRow): Promise<boolean> {
    // Noted before the question, so the answer applies to the row that was swiped even if the list
    // reloads while the dialog is open.
    this.abandonGuid = text(row.planguid)
    const yes = await ui().confirm({ title: '提示', message: ABANDON_QUESTION })
    if (!yes) {
      // Declining slides the row back; nothing has been sent at this point.
      this.swipes.of(row).reset()
      return false
    }
    try {
      await obtainData(PREPLAN_SERVICE, 'AbandonPlan', this.sendRow(this.abandonGuid, 'AbandonFlyOrder'))
    } catch {
      return false
    }
    void this.reload()
    return true
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
