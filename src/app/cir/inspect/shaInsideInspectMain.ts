import type { PageContext } from '@/platform/shell'
import type { DataRow, FilterSpec, TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { BookingLock } from '@/app/qwCommon/crewBooking'
import { type MenuItemEvent, type MsgDialogEvent, type PickerEvent } from '@/app/qwCommon/masterTmpl/cirParentBase'
import type { PickerKeyRule } from '@/app/qwCommon/masterTmpl/formRowOps'
import { tenantTable } from '../common/tenantServer'
import { storedSetting } from '../common/setting'
import { cell, nowText, RECORD_COLUMNS, RECORD_TABLE } from './inspectRecord'
import {
  damagePageOf,
  errorHint,
  IN_YARD_STATES,
  JZXGL_COLUMNS,
  JZXRW_COLUMNS,
  MENU_ESTIMATES,
  MENU_SWAP,
  MSG_AV_GATE,
  MSG_MISMATCH,
  MSG_NETWORK,
  MSG_NO_DATA,
  MSG_SAVED,
  MSG_SERVER,
  MSG_SWAP_SENT,
  QC_EST_LIST_PAGE,
  recordOfShaYard,
  rowText,
  shaSwapTask,
  sizeTypeOf,
  successHint,
  } from './inYard'
import { InYardInspectPage } from './inYardInspectPage'

/**
 * The sha yard inspector's page for a container standing in the yard: its
 * inspection record as the server advanced it (sync state 1), or a new one
 * made from its yard row; a sound box saved, a damaged one saved with its
 * condition written back into the yard row and handed to damage entry; a
 * swap task for the gate, and the estimate lines of the record.
 *
 * Every lookup sets all of its own conditions, so none of an earlier lookup
 * narrows it; each button sends one request at a time.
 */
export default class ShaInsideInspectMain extends InYardInspectPage {
  readonly wtCtnData: TableDataSet = tenantTable('tables', { xid: 'wtCtnData', tableName: RECORD_TABLE, columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: 20, owner: this })
  readonly jzxglData: TableDataSet = tenantTable('tables', { xid: 'jzxglData', tableName: 'JZXGL', columns: [...JZXGL_COLUMNS], idColumn: 'JZXGL_GUID', limit: 20, owner: this })
  readonly spvTaskData: TableDataSet = tenantTable('spv', { xid: 'spvTaskData', tableName: 'JZXRW', columns: [...JZXRW_COLUMNS], idColumn: 'JZXRW_GUID', limit: 20, owner: this })
  /** The pickers send the row's text as their start key. */
  protected pickerRule: PickerKeyRule = 'text'

  /** The device's yard number as the last search read it; the task lookups keep to it. */
  yardNo = ''
  readonly damageLock = new BookingLock()
  readonly saveLock = new BookingLock()
  readonly taskLock = new BookingLock()
  /** A record saved as damaged whose condition has not yet reached its yard row. */
  private writeBackDue: { flowID: string; status: string } | null = null

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected serverSets(): TableDataSet[] {
    return [this.wtCtnData, this.jzxglData, this.spvTaskData]
  }

  get record(): DataRow | null {
    return this.wtCtnData.getCurrentRow()
  }

  // ------------------------------------------------------------ search

  /** The yard row lookup of a number: in the yard, in the device's yard. */
  protected yardFilters(number: string): Record<string, FilterSpec> {
    return {
      filter1: { column: 'JZXGL_JZXBH', op: '=', value: number },
      filter2: { column: 'JZXGL_ZT', op: 'in', value: [...IN_YARD_STATES] },
      filter3: { column: 'JZXGL_DCH', op: '=', value: this.yardNo },
    }
  }

  /** Set a lookup's conditions, and only those. */
  protected setFilters(data: TableDataSet, filters: Record<string, FilterSpec>): void {
    data.clearFilters()
    for (const [name, spec] of Object.entries(filters)) data.setFilter(name, spec)
  }

  /** The record the server advanced for the number, or a new one from its yard row. */
  async queryCtn(number: string): Promise<void> {
    const record = this.wtCtnData
    record.clear()
    this.writeBackDue = null
    if (number.length !== 11) return
    this.yardNo = storedSetting('yardNo')
    this.setFilters(record, {
      filter1: { column: 'CIRCONTS_No', op: '=', value: number },
      filter2: { column: 'CIRCONTS_SyncStatus', op: '=', value: 1 },
    })
    if (!(await record.refreshData())) {
      errorHint(MSG_SERVER)
      return
    }
    this.searchAlphabetInput = ''
    if (record.count) {
      record.setCurrentRow(record.rows[0])
      return
    }
    const yard = await this.lookUpYardRow(number)
    if (!yard) return
    record.newData({ defaultValues: recordOfShaYard(yard, number, this.yardNo, this.user) })
  }

  /** The yard row of a number (in the yard, in the device's yard); the failures said. */
  protected async lookUpYardRow(number: string): Promise<DataRow | null> {
    const data = this.jzxglData
    data.clear()
    this.setFilters(data, this.yardFilters(number))
    if (!(await data.refreshData())) {
      void ui().alert(MSG_NETWORK)
      return null
    }
    if (!data.count) {
      void ui().alert(MSG_NO_DATA)
      return null
    }
    data.setCurrentRow(data.rows[0])
    return data.rows[0]
  }

  // ------------------------------------------------------------ form

  btnSizeTypeClick(caption: unknown): void {
    if (!this.record) return
    const { size, type } = sizeTypeOf(caption)
    this.wtCtnData.setValue('CIRCONTS_Size', size)
    this.wtCtnData.setValue('CIRCONTS_Type', type)
  }

  inputInfoF3R1C2Blur(): void {
    if (!this.record) return
    this.wtCtnData.setValue('CIRCONTS_Shipowner', cell(this.record.CIRCONTS_Shipowner).toUpperCase())
  }

  /** A column of the record as a form field. */
  recordField(column: string) {
    return { get: () => cell(this.record?.[column]), set: (v: string) => this.wtCtnData.setValue(column, v) }
  }

  btnInfoF3Click(event?: PickerEvent | null): Promise<unknown> {
    const field = event?.input
    if (!field) return Promise.resolve(null)
    return this.openPicker(cell(event?.qwselecturl), cell(event?.qwaction), field, this.$path, this.pickerRule)
  }

  btnInfoF4Click(event?: MsgDialogEvent | null): Promise<void> {
    return this.showMsgDialog(event)
  }

  btnInfoF1Click(): void {}

  // ------------------------------------------------------------ damage and save

  /** A damaged container saved, its condition written into the yard row, then damage entry. */
  btnCmd2Click(): Promise<unknown> {
    return this.damageLock.run(() => this.damageEntry())
  }

  private async damageEntry(): Promise<void> {
    const row = this.record
    if (!row) return
    const rowData = rowText(this.wtCtnData.toPlain([row])[0])
    const status = cell(row.CIRCONTS_Status)
    if (status !== 'DM') {
      successHint(MSG_AV_GATE, 2000)
      this.wtCtnData.clear()
      this.emptySearch()
      return
    }
    const target = damagePageOf(row.CIRCONTS_Type)
    const open = () => void this.showPage(target, { wtAction: 'Quick', data: { rowData } })
    this.wtCtnData.setValue('CIRCONTS_mtime', nowText(), row)
    if (this.wtCtnData.getRowState(row) === 'none') {
      if (this.writeBackDue) void this.saveJzxglData(this.writeBackDue.flowID, this.writeBackDue.status)
      open()
      return
    }
    if (!(await this.wtCtnData.saveData())) {
      errorHint(this.wtCtnData.lastOutcomeUnknown ? this.wtCtnData.failureSaid('') : MSG_SERVER)
      return
    }
    successHint(MSG_SAVED)
    void this.saveJzxglData(cell(row.CIRCONTS_FlowID), status)
    await new Promise<void>((resolve) => later(500, resolve))
    open()
  }

  /**
   * The record's condition into its yard row (gate-in and gate-out condition
   * alike). A failure is said, and the next damage tap tries again.
   */
  async saveJzxglData(flowID: string, status: string): Promise<boolean> {
    this.writeBackDue = { flowID, status }
    const data = this.jzxglData
    data.clear()
    this.setFilters(data, { filter1: { column: 'JZXGL_GUID', op: '=', value: flowID } })
    const found = (await data.refreshData()) && data.count > 0
    if (!found || !(await this.writeCondition(data, data.rows[0], status))) {
      errorHint(found && data.lastOutcomeUnknown ? data.failureSaid('') : MSG_SERVER)
      return false
    }
    this.writeBackDue = null
    return true
  }

  private writeCondition(data: TableDataSet, row: DataRow, status: string): Promise<boolean> {
    data.setCurrentRow(row)
    data.setValue('JZXGL_JCXK', status, row)
    data.setValue('JZXGL_CCXK', status, row)
    return data.saveData()
  }

  /** A sound container's record saved. */
  btnSaveClick(): Promise<unknown> {
    return this.saveLock.run(() => this.saveSound())
  }

  private async saveSound(): Promise<void> {
    const row = this.record
    if (!row) return
    if (cell(row.CIRCONTS_Status) !== 'AV') {
      successHint(MSG_MISMATCH, 2000)
      this.wtCtnData.clear()
      this.emptySearch()
      return
    }
    if (this.wtCtnData.getRowState(row) === 'none') return
    if (await this.wtCtnData.saveData()) successHint(MSG_SAVED)
    else errorHint(this.wtCtnData.lastOutcomeUnknown ? this.wtCtnData.failureSaid('') : MSG_SERVER)
  }

  // ------------------------------------------------------------ menu

  btnPopMenuClick(): void {
    this.popMenu.show()
  }

  btnMenuPpmClick(event?: MenuItemEvent | string | null): Promise<unknown> {
    this.popMenu.hide()
    const mapping = typeof event === 'string' ? event : cell(event?.item?.urlMapping ?? event?.urlMapping)
    if (mapping === MENU_SWAP) return this.exchangeCtn()
    if (mapping === MENU_ESTIMATES) {
      const row = this.record
      if (!row) return Promise.resolve(null)
      return this.showPage(QC_EST_LIST_PAGE, { wtAction: 'Show', data: { rowData: rowText(this.wtCtnData.toPlain([row])[0]) } })
    }
    return Promise.resolve(null)
  }

  /** A swap task for the container at the gate. */
  exchangeCtn(): Promise<unknown> {
    return this.taskLock.run(async () => {
      const row = this.record
      if (!row) return
      const yard = await this.lookUpYardRow(cell(row.CIRCONTS_No))
      if (!yard) return
      await this.sendTask(shaSwapTask(yard, row, this.user), MSG_SWAP_SENT)
    })
  }

  /** One new task saved; its outcome said. */
  protected async sendTask(task: Record<string, unknown>, success: string): Promise<boolean> {
    const tasks = this.spvTaskData
    tasks.clear()
    tasks.newData({ defaultValues: task })
    if (!(await tasks.saveData())) {
      errorHint(tasks.lastOutcomeUnknown ? tasks.failureSaid('') : MSG_SERVER)
      return false
    }
    successHint(success)
    return true
  }
}
