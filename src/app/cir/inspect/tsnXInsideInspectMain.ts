import type { PageContext } from '@/platform/shell'
import type { DataRow, TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { SerialQueue } from '@/app/qwCommon/masterTmpl/js/serialQueue'
import { pointAt, tenantTable } from '../common/tenantServer'
import { storedSetting } from '../common/setting'
import { cell, nowText } from './inspectRecord'
import TsnInsideInspectMain from './tsnInsideInspectMain'
import {
  BOX_DAMAGE_PAGE,
  changeLogRow,
  DCJZXGL_COLUMNS,
  errorHint,
  LEVEL_CODE_NAME,
  MSG_NETWORK,
  MSG_NO_DATA,
  MSG_NO_LEVELS,
  MSG_SAVED,
  MSG_SERVER,
  MVDL_COLUMNS,
  recordOfTsnYard,
  rowText,
  successHint,
} from './inYard'

/**
 * The second tsn in-yard inspection: the container's row of the yard table,
 * its inspection record by the visit's flow id (made at once when there is
 * none), the condition saved with a change-log row, the condition grades,
 * and damage entry for a damaged container. No yard slot is asked for.
 *
 * A change-log row goes out once the yard row's save went through, and only
 * when the condition itself changed, with the value it had when loaded.
 */
export default class TsnXInsideInspectMain extends TsnInsideInspectMain {
  readonly insideCtnData: TableDataSet = tenantTable('tsn', { xid: 'insideCtnData', tableName: 'DCJZXGL', columns: [...DCJZXGL_COLUMNS], idColumn: 'DCJZXGL_FlowID', limit: 20, owner: this })
  readonly logData: TableDataSet = tenantTable('tsn', { xid: 'logData', tableName: 'MVDL', columns: [...MVDL_COLUMNS], idColumn: 'MVDL_ID', limit: 20, owner: this })
  readonly wtCtnLevel: TableDataSet = tenantTable('tables', {
    xid: 'wtCtnLevel', tableName: 'MVCODE', idColumn: 'ID', limit: -1, filterVars: { CodeName: LEVEL_CODE_NAME }, owner: this,
    onBeforeRefresh: 'wtCtnLevelBeforeRefresh', onAfterRefresh: 'wtCtnLevelAfterRefresh',
  })
  /** The log rows go out one save after another; a row whose save failed goes again with the next. */
  private readonly logSaves = new SerialQueue()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  override get yardData(): TableDataSet {
    return this.insideCtnData
  }

  protected override get numberColumn(): string {
    return 'DCJZXGL_JZXBH'
  }

  protected override get conditionColumn(): string {
    return 'DCJZXGL_XK'
  }

  protected override get carrierColumn(): string {
    return 'DCJZXGL_CGS'
  }

  protected override serverSets(): TableDataSet[] {
    return [this.wtCtnData, this.insideCtnData, this.logData]
  }

  override async modelLoad(event?: unknown): Promise<void> {
    await super.modelLoad(event)
    void this.wtCtnLevel.refreshData()
  }

  wtCtnLevelBeforeRefresh(): void {
    pointAt(this.wtCtnLevel)
    this.wtCtnLevel.setFilterVar('CodeName', LEVEL_CODE_NAME)
  }

  wtCtnLevelAfterRefresh(): void {
    if (!this.wtCtnLevel.count) ui().toast(MSG_NO_LEVELS)
  }

  /** The grades as the level field offers them. */
  get levels(): string[] {
    return this.wtCtnLevel.rows.map((r) => cell(r.CODEVALUE))
  }

  /** The yard row first; then its visit's record, whatever its state, or a new one. */
  override async queryCtn(number: string): Promise<void> {
    if (number.length !== 11) return
    this.yardNo = storedSetting('yardNo')
    const yard = this.insideCtnData
    yard.clear()
    yard.clearFilters()
    yard.setFilter('filter1', 'DCJZXGL_JZXBH', '=', number)
    if (!(await yard.refreshData())) {
      void ui().alert(MSG_NETWORK)
      return
    }
    if (!yard.count) {
      void ui().alert(MSG_NO_DATA)
      return
    }
    const row = yard.rows[0]
    yard.setCurrentRow(row)
    const record = this.wtCtnData
    record.clear()
    record.clearFilters()
    record.setFilter('filter1', 'CIRCONTS_FlowID', '=', cell(yard.getValue('DCJZXGL_FlowID', row)))
    const loading = record.refreshData()
    this.searchAlphabetInput = ''
    if (!(await loading)) {
      errorHint(MSG_SERVER)
      return
    }
    if (record.count) record.setCurrentRow(record.rows[0])
    else this.createRecord(recordOfTsnYard(row))
  }

  // ------------------------------------------------------------ saves with the change log

  /** The yard row's condition upper-cased and saved; its change logged once saved. */
  private async saveYardRow(row: DataRow): Promise<boolean> {
    const data = this.insideCtnData
    const condition = cell(data.getValue('DCJZXGL_XK', row)).toUpperCase()
    data.setValue('DCJZXGL_XK', condition, row)
    const loaded = cell(data.originalValue('DCJZXGL_XK', row))
    const number = cell(data.getValue('DCJZXGL_JZXBH', row))
    if (!(await data.saveData())) {
      errorHint(data.lastOutcomeUnknown ? data.failureSaid('') : MSG_SERVER)
      return false
    }
    if (loaded !== condition) void this.saveLog(number, loaded, condition)
    return true
  }

  /** One change-log row of the yard condition, saved at once. */
  saveLog(ctnNo: string, oldValue: string, newValue: string): Promise<boolean> {
    this.logData.newData({ defaultValues: changeLogRow(ctnNo, oldValue, newValue, cell(this.$shell.values.get('tlUserName'))) })
    return this.logSaves.run(async () => {
      const ok = await this.logData.saveData()
      if (!ok) errorHint(this.logData.lastOutcomeUnknown ? this.logData.failureSaid('') : MSG_SERVER)
      return ok
    })
  }

  override btnSaveClick(): Promise<unknown> {
    return this.saveLock.run(async () => {
      const row = this.insideCtnData.getCurrentRow()
      if (!row || this.insideCtnData.getRowState(row) === 'none') return
      if (await this.saveYardRow(row)) successHint(MSG_SAVED, 1000, 'middle')
    })
  }

  override btnCmd1Click(): Promise<unknown> {
    return this.damageLock.run(() => this.damageWithLog())
  }

  private async damageWithLog(): Promise<void> {
    const record = this.record
    const yard = this.recordYardRow()
    if (!record || !yard) return
    const data = this.insideCtnData
    const status = cell(data.getValue('DCJZXGL_XK', yard)).toUpperCase()
    data.setValue('DCJZXGL_XK', status, yard)
    this.wtCtnData.setValue('CIRCONTS_Status', status, record)
    this.wtCtnData.setValue('CIRCONTS_mtime', nowText(), record)
    const rowData = rowText(this.wtCtnData.toPlain([record])[0])
    if (status !== 'DM') {
      this.notDamaged()
      return
    }
    if (data.getRowState(yard) !== 'none') void this.saveYardRow(yard)
    if (!(await this.storeRecord())) {
      errorHint(this.wtCtnData.lastOutcomeUnknown ? this.wtCtnData.failureSaid('') : MSG_SERVER)
      return
    }
    successHint(MSG_SAVED)
    await new Promise<void>((resolve) => later(500, resolve))
    void this.showPage(BOX_DAMAGE_PAGE, { wtAction: 'Quick', data: { rowData } })
  }
}
