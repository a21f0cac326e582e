/*
 * Finds one reefer of the tsn yard, gathers its test readings and stores the outcome in two server
 * tables, the yard rows and the test logs, which are matched by flow id. Typed and scanned
 * searches both end in queryReefer, which makes one yard row and one log the current rows. The
 * reading fields write into that log, and the save works on the same two rows. Since the two
 * tables are saved one after the other, yardMarkDue remembers a save that got only halfway, and a
 * new search drops that memory.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { scanner, scanText } from '@/platform/device/scanner'
import { BookingLock } from '@/app/qwCommon/crewBooking'
import { type MsgDialogEvent, type PickerEvent } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { tenantTable } from '../common/tenantServer'
import { cell, nowText, RECORD_COLUMNS } from './inspectRecord'
import {
  CHECKED_REEFER_TYPES,
  DCJZXGL_COLUMNS,
  errorHint,
  HUMIDITY_UNIT,
  MSG_EMPTY_SCAN,
  MSG_ENTER_NO,
  MSG_NETWORK,
  MSG_NO_DATA,
  MSG_SAVED,
  MSG_SCAN_FAILED,
  MSG_SERVER,
  newTestLog,
  PHOTO_PAGE,
  reeferPhotoKey,
  RF_TEST_LOG_COLUMNS,
  rowText,
  successHint,
  VENTILATION_UNIT,
  verificationValue,
  withoutUnit,
  withUnit,
} from './inYard'
import { InYardInspectPage } from './inYardInspectPage'

/** What the photo page files the check's photos under. */
export const REEFER_PHOTO_DATA = { EstID: 'XXXXX9999999', EstCode: 'RFVXX', BizType: '修复', CtnPart: '箱体' } as const

/**
 * The reefer check of the tsn yard: the reefer found by its number (typed or
 * scanned) among the yard's reefers, its test log of the visit (found, or
 * made), the readings entered, photos taken, and the check saved: the test
 * log first, and once it is stored the yard row marked verified with the
 * verifier, the time and the readings.
 */
export default class TsnReeferVerifyMain extends InYardInspectPage {
  readonly dcjzxglData: TableDataSet = tenantTable('tsn', { xid: 'dcjzxglData', tableName: 'DCJZXGL', columns: [...DCJZXGL_COLUMNS], idColumn: 'DCJZXGL_FlowID', limit: 20, owner: this })
  readonly rfTestLogData: TableDataSet = tenantTable('tsn', { xid: 'rfTestLogData', tableName: 'RfTestLog', columns: [...RF_TEST_LOG_COLUMNS], idColumn: 'RfTestLog_guid', limit: 20, owner: this })
  /** The photo key of each reefer found; never stored. */
  readonly localCtnData = new DataSet({ xid: 'localCtnData', columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: -1 })

  readonly saveLock = new BookingLock()
  /** The log of the check is stored, the yard row not yet: the next save marks it. */
  private yardMarkDue = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected serverSets(): TableDataSet[] {
    return [this.dcjzxglData, this.rfTestLogData]
  }

  get reefer(): DataRow | null {
    return this.dcjzxglData.getCurrentRow()
  }

  get testLog(): DataRow | null {
    return this.rfTestLogData.getCurrentRow()
  }

  // ------------------------------------------------------------ search

  /** A typed search; the search input keeps its text. */
  override async btnSearchClick(): Promise<void> {
    // The typed text must be exactly 11 characters long. A refused entry returns before queryCtn
    // clears anything, so the reefer already on the page stays.
    const raw = cell(this.searchAlphabetInput)
    if (raw.length !== 11) {
      errorHint(MSG_ENTER_NO)
      return
    }
    await this.queryCtn(raw.toUpperCase().trim())
  }

  /** A typed number: what an earlier search found goes first. */
  async queryCtn(number: string): Promise<void> {
    this.localCtnData.clear()
    this.rfTestLogData.clear()
    this.dcjzxglData.clear()
    // A pending mark belongs to the reefer being dropped. Left set, it would carry the next reefer
    // past the unchanged-log test in saveCheck.
    this.yardMarkDue = false
    await this.queryReefer(number, true)
  }

  /** A scanned search: the photo keys found before stay, an existing log opens unchanged. */
  async btnScanQrCodeClick(): Promise<void> {
    // Clearing comes before the scanner is tried, so a missing scanner, a failed scan or a null
    // result leaves no reefer on the page. Null ends without a message, while blank text is
    // answered with MSG_EMPTY_SCAN.
    this.rfTestLogData.clear()
    this.dcjzxglData.clear()
    this.yardMarkDue = false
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
    await this.queryReefer(number, false)
  }

  /**
   * Loads the yard row, then the log by that row's flow id, so the second query depends on the
   * first having found something. Each failed or empty yard query ends with an alert; an empty log
   * query is normal and starts a new log instead.
   */
  private async queryReefer(number: string, typed: boolean): Promise<void> {
    const yard = this.dcjzxglData
    yard.clearFilters()
    yard.setFilter('filter1', 'DCJZXGL_JZXBH', '=', number)
    yard.setFilter('filter2', 'DCJZXGL_XX', 'in', [...CHECKED_REEFER_TYPES])
    if (!(await yard.refreshData())) {
      void ui().alert(MSG_NETWORK)
      return
    }
    if (!yard.count) {
      void ui().alert(MSG_NO_DATA)
      return
    }
    // When several rows match, the first one is used and the others are ignored.
    const row = yard.rows[0]
    yard.setCurrentRow(row)
    this.localCtnData.newData({ defaultValues: reeferPhotoKey(row) })
    const logs = this.rfTestLogData
    logs.clearFilters()
    // Matching on the flow id rather than the container number keeps logs belonging to other yard
    // rows of the same reefer out.
    logs.setFilter('filter1', 'RfTestLog_FlowID', '=', cell(row.DCJZXGL_FlowID))
    if (!(await logs.refreshData())) {
      void ui().alert(MSG_NETWORK)
      return
    }
    if (logs.count) {
      logs.setCurrentRow(logs.rows[0])
      // The fresh time gives a found log a change to save, so after a typed search saveCheck can
      // go ahead without any reading being edited.
      if (typed) logs.setValue('RfTestLog_mtime', nowText(), logs.rows[0])
    } else logs.newData({ defaultValues: newTestLog(row, this.user) })
  }

  // ------------------------------------------------------------ readings

  /** A reading of the log as a form field. */
  logField(column: string): { get(): string; set(value: string): void } {
    // Both functions look up the current log when they are called, so a field made once follows
    // the log of whichever reefer is loaded later.
    return { get: () => cell(this.testLog?.[column]), set: (v: string) => this.rfTestLogData.setValue(column, v) }
  }

  /**
   * Takes the unit off while a reading is being edited; unitOn puts it back on blur. Both skip an
   * empty reading, so a field left blank does not turn into a bare unit.
   */
  private unitOff(column: string, unit: string): void {
    if (!this.testLog) return
    const value = cell(this.testLog[column])
    if (value) this.rfTestLogData.setValue(column, withoutUnit(value, unit))
  }

  private unitOn(column: string, unit: string): void {
    if (!this.testLog) return
    const value = cell(this.testLog[column])
    if (value) this.rfTestLogData.setValue(column, withUnit(value, unit))
  }

  input1Focus(): void {
    this.unitOff('RfTestLog_Humidity', HUMIDITY_UNIT)
  }

  input1Blur(): void {
    this.unitOn('RfTestLog_Humidity', HUMIDITY_UNIT)
  }

  input2Focus(): void {
    this.unitOff('RfTestLog_Ventilation', VENTILATION_UNIT)
  }

  input2Blur(): void {
    this.unitOn('RfTestLog_Ventilation', VENTILATION_UNIT)
  }

  inputInfoF3R1C2Blur(): void {
    if (!this.testLog) return
    this.rfTestLogData.setValue('RfTestLog_Remark', cell(this.testLog.RfTestLog_Remark).toUpperCase())
  }

  btnInfoF3Click(event?: PickerEvent | null): Promise<unknown> {
    // Without an input there is nothing to hand the picker, so the call resolves to null and
    // nothing opens.
    const field = event?.input
    if (!field) return Promise.resolve(null)
    return this.openPicker(cell(event?.qwselecturl), cell(event?.qwaction), field)
  }

  btnInfoF4Click(event?: MsgDialogEvent | null): Promise<void> {
    return this.showMsgDialog(event)
  }

  btnInfoF1Click(): void {}

  // ------------------------------------------------------------ photos and save

  btnTakeImgsClick(): Promise<unknown> {
    // The key row exists once a search has found a yard row, so photos can be taken before the
    // check is saved, but not before a reefer is found.
    const key = this.localCtnData.getCurrentRow()
    if (!key) return Promise.resolve(null)
    return this.showPage(PHOTO_PAGE, { wtAction: 'RFV', data: { rowData: rowText(this.localCtnData.toPlain([key])[0]), ...REEFER_PHOTO_DATA } })
  }

  btnSaveClick(): Promise<unknown> {
    return this.saveLock.run(() => this.saveCheck())
  }

  /**
   * Stores the log and then the yard row, in a way that can be resumed. If the log is stored but
   * the yard save fails, yardMarkDue stays true; on the next tap the log's state is 'none', so the
   * log save is skipped and the yard row alone is sent.
   */
  private async saveCheck(): Promise<void> {
    const log = this.testLog
    const yard = this.reefer
    if (!log) return
    const logs = this.rfTestLogData
    const data = this.dcjzxglData
    // These values stay in the data set until data.saveData below. A retry sets them again, so the
    // time and readings sent are those of the latest tap.
    if (yard) {
      data.setValue('DCJZXGL_RFVerify', true, yard)
      data.setValue('DCJZXGL_RFVerifyTime', nowText(), yard)
      data.setValue('DCJZXGL_RFVerifier', this.user, yard)
      data.setValue('DCJZXGL_RFVerifyValue', verificationValue(log), yard)
    }
    const logChanged = logs.getRowState(log) !== 'none'
    if (!logChanged && !this.yardMarkDue) return
    if (logChanged) {
      if (!(await logs.saveData())) {
        // With an unknown outcome the server may already hold the log, so the data set's own
        // message is shown instead of the plain server error.
        errorHint(logs.lastOutcomeUnknown ? logs.failureSaid('') : MSG_SERVER, 1000, 'middle')
        return
      }
      successHint(MSG_SAVED, 1000, 'middle')
    }
    // Set before the yard save is tried, so that every failure below leaves the mark pending.
    this.yardMarkDue = true
    if (!yard) return
    if (!(await data.saveData())) {
      errorHint(data.lastOutcomeUnknown ? data.failureSaid('') : MSG_SERVER, 1000, 'middle')
      return
    }
    this.yardMarkDue = false
    successHint(MSG_SAVED, 1000, 'middle')
    // Clearing waits until both saves are through; after a failure the rows must remain for the
    // retry.
    data.clear()
    this.localCtnData.clear()
    logs.clear()
    this.emptySearch()
  }
}
