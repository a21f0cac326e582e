import type { PageContext } from '@/platform/shell'
import type { AfterNewEvent, DataRow, TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { scanner, scanText } from '@/platform/device/scanner'
import { BookingLock } from '@/app/qwCommon/crewBooking'
import { type FieldRef, type MsgDialogEvent, type PickerEvent } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { SerialQueue } from '@/app/qwCommon/masterTmpl/js/serialQueue'
import { tenantPost, tenantTable } from '../common/tenantServer'
import { storedSetting } from '../common/setting'
import { answerHead, asArrived, cell, RECORD_COLUMNS, RECORD_TABLE } from './inspectRecord'
import {
  BOX_DAMAGE_PAGE,
  errorHint,
  JCJZX_COLUMNS,
  MSG_AV_GATE,
  MSG_EMPTY_SCAN,
  MSG_NETWORK,
  MSG_NO_DATA,
  MSG_SAVED,
  MSG_SCAN_FAILED,
  MSG_SERVER,
  MSG_SLOT,
  recordOfGateInRow,
  rowText,
  sizeTypeOf,
  slotParams,
  successHint,
  tsnRecordDefaults,
  } from './inYard'
import type { PlainRow } from '@/platform/data'
import { InYardInspectPage } from './inYardInspectPage'

/**
 * The tsn yard inspector's page for a container in the yard: its yard row on
 * the gate-in container table and its open inspection record (found, or made
 * at once from the yard row); the condition corrected and saved with a
 * planned yard slot from the site module; a damaged container's record saved
 * and handed to damage entry. A scan finds the container as a typed search
 * does, so the record shown is always the container's own.
 */
export default class TsnInsideInspectMain extends InYardInspectPage {
  readonly wtCtnData: TableDataSet = tenantTable('tables', {
    xid: 'wtCtnData', tableName: RECORD_TABLE, columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: 20, owner: this, onAfterNew: 'wtCtnDataAfterNew',
  })
  readonly jcjzxData: TableDataSet = tenantTable('tsn', { xid: 'jcjzxData', tableName: 'JCJZX', columns: [...JCJZX_COLUMNS], idColumn: 'JCJZX_FlowID', idFromAnswer: true, limit: 20, owner: this })

  /** Counted requests to put the focus into the search input. */
  yardNo = ''
  readonly damageLock = new BookingLock()
  readonly saveLock = new BookingLock()
  /** The record's saves one after another, so the silent save of a new record and a later one never overlap. */
  private readonly recordSaves = new SerialQueue()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The yard row's data set and columns of this page. */
  get yardData(): TableDataSet {
    return this.jcjzxData
  }

  protected get numberColumn(): string {
    return 'JCJZX_JZXBH'
  }

  protected get conditionColumn(): string {
    return 'JCJZX_JCXK'
  }

  protected serverSets(): TableDataSet[] {
    return [this.wtCtnData, this.jcjzxData]
  }

  get record(): DataRow | null {
    return this.wtCtnData.getCurrentRow()
  }

  get yardRow(): DataRow | null {
    return this.yardData.getCurrentRow()
  }

  // ------------------------------------------------------------ search

  /** The container's open record and its yard row; a record made at once from the yard row when it has none. */
  async queryCtn(number: string): Promise<void> {
    if (number.length !== 11) return
    this.yardNo = storedSetting('yardNo')
    const record = this.wtCtnData
    record.clear()
    record.clearFilters()
    record.setFilter('filter1', 'CIRCONTS_No', '=', number)
    record.setFilter('filter2', 'CIRCONTS_SyncStatus', '=', 0)
    if (!(await record.refreshData())) {
      errorHint(MSG_SERVER)
      return
    }
    const yard = this.jcjzxData
    yard.clear()
    yard.clearFilters()
    yard.setFilter('filter1', 'JCJZX_JZXBH', '=', number)
    const loading = yard.refreshData()
    this.searchAlphabetInput = ''
    if (record.count) record.setCurrentRow(record.rows[0])
    if (!(await loading)) {
      void ui().alert(MSG_NETWORK)
      return
    }
    if (!yard.count) {
      void ui().alert(MSG_NO_DATA)
      return
    }
    yard.setCurrentRow(yard.rows[0])
    if (!record.count) this.createRecord(recordOfGateInRow(yard.rows[0]))
  }

  /** A new record of the yard row, with the after-new values, saved at once and silently. */
  protected createRecord(values: PlainRow): void {
    this.wtCtnData.newData({ defaultValues: values })
    void this.storeRecord()
  }

  wtCtnDataAfterNew(event: AfterNewEvent): void {
    const defaults = tsnRecordDefaults(cell(this.$shell.values.get('tlUserName')), this.yardNo)
    for (const row of event.rows) for (const [k, v] of Object.entries(defaults)) this.wtCtnData.setValue(k, v, row)
  }

  storeRecord(): Promise<boolean> {
    return this.recordSaves.run(() => this.wtCtnData.saveData())
  }

  /** A scanned number is searched as a typed one; a scan that read nothing or failed says so. */
  async btnScanQrCodeClick(): Promise<void> {
    if (!scanner().present) return
    let text: string | null
    try {
      text = await scanText()
    } catch {
      ui().toast(MSG_SCAN_FAILED)
      return
    }
    if (text === null) return
    const number = text.toUpperCase().trim()
    if (!number) {
      ui().toast(MSG_EMPTY_SCAN)
      return
    }
    if (number.length !== 11) {
      void ui().alert(MSG_NO_DATA)
      return
    }
    await this.queryCtn(number)
  }

  // ------------------------------------------------------------ form

  /** The yard row shown when it is the record's own container, else none. */
  protected recordYardRow(): DataRow | null {
    const yard = this.yardRow
    const record = this.record
    if (!yard || !record) return null
    return cell(this.yardData.getValue(this.numberColumn, yard)) === cell(record.CIRCONTS_No) ? yard : null
  }

  btnSizeTypeClick(caption: unknown): void {
    if (!this.record) return
    const { size, type } = sizeTypeOf(caption)
    this.wtCtnData.setValue('CIRCONTS_Size', size)
    this.wtCtnData.setValue('CIRCONTS_Type', type)
  }

  /** A column of the yard row as a form field. */
  yardField(column: string): { get(): string; set(value: string): void } {
    return { get: () => cell(this.yardRow ? this.yardData.getValue(column, this.yardRow) : ''), set: (v: string) => this.yardData.setValue(column, v) }
  }

  inputInfoF3R1C2Blur(): void {
    const row = this.yardRow
    if (!row) return
    this.yardData.setValue(this.carrierColumn, cell(this.yardData.getValue(this.carrierColumn, row)).toUpperCase(), row)
  }

  protected get carrierColumn(): string {
    return 'JCJZX_CGS'
  }

  /** The pickers of this page start from an empty key. */
  btnInfoF3Click(event?: PickerEvent | null): Promise<unknown> {
    const field = event?.input
    if (!field) return Promise.resolve(null)
    const empty: FieldRef = { get: () => '', set: (v) => this.writeField(field, v) }
    return this.openPicker(cell(event?.qwselecturl), cell(event?.qwaction), empty)
  }

  btnInfoF4Click(event?: MsgDialogEvent | null): Promise<void> {
    return this.showMsgDialog(event)
  }

  btnInfoF1Click(): void {}

  inputInfoF402R1C2Blur(): void {}

  // ------------------------------------------------------------ damage

  btnCmd1Click(): Promise<unknown> {
    return this.damageLock.run(() => this.damageEntry())
  }

  private async damageEntry(): Promise<void> {
    const row = this.record
    if (!row) return
    const yard = this.recordYardRow()
    const status = yard ? cell(this.yardData.getValue(this.conditionColumn, yard)) : ''
    this.wtCtnData.setValue('CIRCONTS_Status', status, row)
    const rowData = rowText(this.wtCtnData.toPlain([row])[0])
    if (status !== 'DM') {
      this.notDamaged()
      return
    }
    const open = () => void this.showPage(BOX_DAMAGE_PAGE, { wtAction: 'Quick', data: { rowData } })
    if (this.wtCtnData.getRowState(row) === 'none') {
      open()
      return
    }
    if (!(await this.storeRecord())) {
      errorHint(this.wtCtnData.lastOutcomeUnknown ? this.wtCtnData.failureSaid('') : MSG_SERVER)
      return
    }
    successHint(MSG_SAVED)
    await new Promise<void>((resolve) => later(500, resolve))
    open()
  }

  protected notDamaged(): void {
    successHint(MSG_AV_GATE, 2000)
    this.wtCtnData.clear()
    this.emptySearch()
  }

  // ------------------------------------------------------------ save with slot

  btnSaveClick(): Promise<unknown> {
    return this.saveLock.run(() => this.saveWithSlot())
  }

  private async saveWithSlot(): Promise<void> {
    const data = this.jcjzxData
    const row = data.getCurrentRow()
    if (!row || data.getRowState(row) === 'none') return
    data.setValue('JCJZX_JCXK', cell(row.JCJZX_JCXK).toUpperCase(), row)
    if (!(await data.saveData())) {
      errorHint(data.lastOutcomeUnknown ? data.failureSaid('') : MSG_SERVER)
      return
    }
    successHint(MSG_SAVED, 1000, 'middle')
    const post = await tenantPost('tsn', 'getCtnPosition', slotParams(row))
    if (!post.ok) {
      errorHint(post.error, 3000, 'top')
      return
    }
    const answer = asArrived((post.answer as { result?: unknown } | null)?.result ?? post.answer)
    const head = answerHead(answer)
    if (!head) {
      errorHint(MSG_SERVER, 3000, 'top')
      return
    }
    if (head.code === '0') {
      const slot = cell((answer as { body?: { Loc?: unknown } }).body?.Loc)
      void ui().alert(MSG_SLOT + slot)
      data.setValue('JCJZX_PLANXW', slot, row)
      // The slot goes out before the row leaves the page; its outcome is not told.
      await data.saveData()
    } else errorHint(head.message, 3000, 'top')
    data.clear()
    this.emptySearch()
  }
}
