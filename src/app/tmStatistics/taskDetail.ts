/*
 * Drives the form for one entry of a driver's task log, either a new one or a change of an
 * existing one. The received parameters choose the mode: a new entry first reads the driver's
 * profile and builds its form row from it, while a change loads the row handed over. The commit
 * button checks the required fields; a new entry then goes through the duplicate check in
 * `loadList` before `commit`, and a change goes straight to `commit`. `driverTaskData` holds the
 * form row throughout, and `historyData` only serves the duplicate check. After a new entry is
 * saved the form starts over with some values kept, whereas a saved change leads back to the list.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { readCentral } from '@/app/qwCommon/centralRead'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { fetchAllPages } from '@/app/cir/common/codeSync'
import { openCodePicker, type PickerSettings } from '@/app/tsm/common/codePicker'
import {
  LOG_TABLE_OPTIONS,
  MSG_NETWORK,
  TASK_LOG_PAGE,
  clearConditions,
  dayAt,
  minuteText,
  newGuid,
  newTableSet,
  pointAtTms,
  readDays,
  setCondition,
  stampText,
} from './common/tmsTables'
import { text } from '@/app/qwCommon/values'
import { FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export const AUTH_PAGE = 'login/authPersonalInfo'
export const MSG_NO_AUTH = '您还没有认证信息，请前去认证！'
export const MSG_BAD_NUMBER = '箱号不符合校验规则，是否继续？'
export const MSG_ADDED = '新增成功！'
export const MSG_CHANGED = '修改成功！'
/** The required fields in the order they are checked, each with its message. */
export const REQUIRED: [field: string, message: string][] = [
  ['DRIT_TXD', '提箱点不能为空！'],
  ['DRIT_HXD', '还箱点不能为空！'],
  ['DRIT_CC', '尺寸不能为空！'],
  ['DRIT_ZYLX', '作业类型不能为空！'],
  ['DRIT_XH', '箱号不能为空！'],
  ['DRIT_Dispatcher', '调度员不能为空！'],
]
/** What the next entry of the same job keeps from the one saved. */
export const CARRIED = ['DRIT_TXD', 'DRIT_HXD', 'DRIT_CC', 'DRIT_XX', 'DRIT_ZYLX', 'DRIT_BZ', 'DRIT_TEU', 'DRIT_Dispatcher', 'CT_SPECIALREMARKS']

/**
 * The driver's values that `newFormRow` copies into each new entry; an empty `carno` means the
 * driver still has to authenticate.
 */
export interface Profile {
  name: string
  userid: string
  carno: string
  fleet: string
}

/** The bounds of the duplicate window: 00:01 on the date N days back, and now, to the minute. */
export function duplicateWindow(now: Date, days: number): [string, string] {
  // With 5 days, the 10th at 14:30 gives the 5th at 00:01 up to the 10th at 14:30. Days are
  // counted as blocks of 24 hours, and only the date of the result is used.
  return [dayAt(new Date(now.getTime() - days * 24 * 3600 * 1000), '00:01'), minuteText(now)]
}

/** The last row of the same container and kind of work; rows are read in answer order. */
export function lastDuplicate(rows: readonly PlainRow[], ctnNo: string, workType: string): PlainRow | undefined {
  // There is no early exit, so a later match replaces an earlier one, and no match gives
  // undefined. The comparison is exact, so the caller must pass the number in capitals.
  let found: PlainRow | undefined
  for (const r of rows) if (text(r.DRIT_XH) === ctnNo && text(r.DRIT_ZYLX) === workType) found = r
  return found
}

/** One entry of the driver's task log: a new one after the identity check, or a change of one. */
export default class TaskDetail extends PageModel {
  static override writeHandlers = ['btnCommitClick']
  backtag = 0
  readonly driverTaskData = newTableSet('driverTaskData', { ...LOG_TABLE_OPTIONS, onBeforeSave: 'driverTaskDataBeforeSave' })
  readonly historyData = newTableSet('historyData', LOG_TABLE_OPTIONS)
  readonly tmsData = new DataSet({ xid: 'tmsData' })
  /**
   * Stays empty until parameters with a known action arrive; in that state the commit button
   * checks the fields but saves nothing.
   */
  mode: '' | 'NEW' | 'DETAIL' = ''
  days = 5
  /**
   * Null until the identity check has had an answer. `loadList` stops without it, and `newFormRow`
   * relies on it being set.
   */
  profile: Profile | null = null
  /** The authentication page was shown: check again when this page is active again. */
  recheck = false
  commitShown = false
  modifyShown = false

  constructor(ctx: PageContext) {
    super(ctx)
    // `onBeforeSave` above is given as a string that matches a method of this class, so renaming
    // `driverTaskDataBeforeSave` means changing both places.
    this.driverTaskData.setOwner(this)
  }

  modelModelConstructDone(): void {
    pointAtTms(this.driverTaskData, this.historyData)
  }

  modelLoad(): void {
    pointAtTms(this.driverTaskData, this.historyData)
    this.days = readDays()
  }

  modelParamsReceive(e: { params?: Record<string, unknown> }): Promise<void> {
    const p = e.params ?? {}
    if (p.tmAction === 'NEW') {
      this.mode = 'NEW'
      this.commitShown = true
      this.modifyShown = false
      return this.checkIdentification()
    }
    if (p.tmAction === 'DETAIL') {
      // A missing or non-object row leaves the form empty, and the handlers that need a current
      // row then return without acting.
      const row = (p.data as { rowData?: unknown } | undefined)?.rowData
      this.mode = 'DETAIL'
      this.commitShown = false
      this.modifyShown = true
      this.driverTaskData.clear()
      if (row && typeof row === 'object') this.driverTaskData.loadData([row as PlainRow])
    }
    return Promise.resolve()
  }

  modelActive(): Promise<void> {
    if (!this.recheck) return Promise.resolve()
    // The flag is dropped before the check, so one visit to the authentication page causes one new
    // check. Checking on every activation would rebuild the form row and lose what the driver had
    // typed.
    this.recheck = false
    return this.checkIdentification()
  }

  get row() {
    return this.driverTaskData.getCurrentRow()
  }

  checkIdentification(): Promise<void> {
    return readCentral(FLYDRIVER_SERVICE, 'DriverInfo', '').then(
      (result) => {
        // The empty object stands in for an answer without rows, so that the field reads below
        // cannot throw.
        const first = rowsOf(result.data)[0] ?? {}
        this.profile = { name: text(first.name), userid: text(first.userid), carno: text(first.carno), fleet: text(first.fleet) }
        if (!this.profile.carno) {
          // Not awaited: the check counts as finished while the question is still open, and no
          // form row is made yet.
          void this.askAuthentication()
          return
        }
        this.newFormRow({})
      },
      (failure: unknown) => {
        // `msg` is preferred and `data` is the fallback. Only a non-empty string is shown; after
        // any failure no form row is made.
        const msg = (failure as { msg?: unknown; data?: unknown } | undefined)?.msg ?? (failure as { data?: unknown } | undefined)?.data
        if (typeof msg === 'string' && msg) ui().toast(msg)
      },
    )
  }

  private async askAuthentication(): Promise<void> {
    const go = await ui().confirm({ title: '提示', message: MSG_NO_AUTH, okText: '确定', cancelText: '取消' })
    // The flag is set once the other page is shown, and `modelActive` picks it up when the driver
    // comes back. Declining leaves for the list instead.
    if (go) await this.showPage(AUTH_PAGE, {}, { onShown: () => (this.recheck = true) })
    else this.toList()
  }

  /** The form row at the top: a new key and creation time, the profile's values, and the values carried. */
  private newFormRow(carried: PlainRow): void {
    // Callers must have a profile by now: `checkIdentification` has just set it, and a new entry
    // reaches `commit` through `loadList`, which tests for it.
    const p = this.profile!
    const blank = Object.fromEntries(CARRIED.map((c) => [c, '']))
    this.driverTaskData.clear()
    this.driverTaskData.newData({
      index: 0,
      defaultValues: {
        ...blank,
        ...carried,
        DRIT_GUID: newGuid(),
        DRIT_OPERATOR: p.name,
        DRIT_DRIVER: p.name,
        DRIT_CTIME: stampText(new Date()),
        DRIT_XH: '',
        DRIT_CARNO: p.carno,
        DRIT_HAVEPIC: false,
        DRIT_USERID: p.userid,
        DRIT_CD: p.fleet,
      },
    })
  }

  btnInfo1F2R1C2Click(spec: PickerSettings): Promise<unknown> {
    // No `onValue` is passed, so the picked value lands directly in the current form row, in the
    // field the picker's settings name.
    return openCodePicker(this, spec, this.driverTaskData)
  }

  async inputXHonBlur(): Promise<void> {
    // The row is held across the question, so the answer is applied to the row that was checked.
    const row = this.row
    if (!row) return
    const typed = text(row.DRIT_XH).toUpperCase()
    if (typed && !verifyContainerNo(typed)) {
      const keep = await ui().confirm({ title: '提示', message: MSG_BAD_NUMBER, okText: '是', cancelText: '否' })
      if (!keep) this.driverTaskData.setValue('DRIT_XH', '', row)
      // A number kept despite the failed check stays as typed here; `btnCommitClick` puts it in
      // capitals later.
      return
    }
    this.driverTaskData.setValue('DRIT_XH', typed, row)
  }

  changeBtnClick(): void {
    this.commitShown = true
  }

  driverTaskDataBeforeSave(): void {
    // Covers every row of the table and writes only where the capitals differ: "csqu3054383"
    // becomes "CSQU3054383", and a number already in capitals is not touched.
    for (const r of this.driverTaskData.rows) if (typeof r.DRIT_XH === 'string' && r.DRIT_XH !== r.DRIT_XH.toUpperCase()) this.driverTaskData.setValue('DRIT_XH', r.DRIT_XH.toUpperCase(), r)
  }

  async btnCommitClick(): Promise<void> {
    const row = this.row
    if (!row) return
    for (const [field, message] of REQUIRED) {
      // Stops at the first missing field, so one message appears at a time. A value of spaces
      // counts as missing.
      if (!text(row[field]).trim()) {
        ui().toast(message)
        return
      }
    }
    const upper = text(row.DRIT_XH).toUpperCase()
    if (upper !== row.DRIT_XH) this.driverTaskData.setValue('DRIT_XH', upper, row)
    if (this.mode === 'DETAIL') {
      // A change skips the duplicate check, and an unchanged row is neither saved nor reported.
      if (this.driverTaskData.isChanged()) await this.commit()
    } else if (this.mode === 'NEW') await this.loadList()
  }

  /** The duplicate check over every page of the window's entries, then the save or the emptied number. */
  async loadList(): Promise<void> {
    const row = this.row
    if (!row || !this.profile) return
    this.historyData.clear()
    clearConditions(this.historyData)
    setCondition(this.historyData, 'window', duplicateWindow(new Date(), this.days))
    setCondition(this.historyData, 'user', this.profile.userid)
    const rows = await fetchAllPages(this.historyData)
    // Null means the pages could not be read, so the entry is not saved unchecked; an empty list
    // means no duplicates and goes on to the save.
    if (rows === null) {
      ui().toast(MSG_NETWORK)
      return
    }
    const found = lastDuplicate(rows, text(row.DRIT_XH).toUpperCase(), text(row.DRIT_ZYLX))
    if (found) {
      const go = await ui().confirm({
        title: '提示',
        message: '此箱号在' + text(found.DRIT_CTIME) + '已存在，业务类型为' + text(found.DRIT_ZYLX) + '，是否继续？',
        okText: '是',
        cancelText: '否',
      })
      if (!go) {
        // Only the container number is emptied; the other fields stay for another try.
        this.driverTaskData.setValue('DRIT_XH', '', row)
        return
      }
    }
    await this.commit()
  }

  async commit(): Promise<void> {
    const ok = await this.driverTaskData.saveData()
    if (!ok) {
      ui().toast(this.driverTaskData.lastOutcomeUnknown ? this.driverTaskData.failureSaid('') : MSG_NETWORK)
      return
    }
    if (this.mode === 'DETAIL') {
      ui().toast(MSG_CHANGED)
      this.toList()
      return
    }
    ui().toast(MSG_ADDED)
    // The copy must be taken before `newFormRow` clears the table, since both `tmsData` and the
    // carried values come from it.
    const saved = this.driverTaskData.toPlain([this.row!])[0]
    this.tmsData.clear()
    this.tmsData.loadData([{ ...saved, DRIT_HAVEPIC: false }])
    // A null value is carried as an empty string. The pick-up point, for example, stays filled,
    // while the container number is empty and the key is new.
    this.newFormRow(Object.fromEntries(CARRIED.map((c) => [c, saved[c] ?? ''])))
  }

  private toList(): void {
    // Closing waits until the list is shown, so this page is not gone before its successor is
    // there.
    void this.showPage(TASK_LOG_PAGE, {}, { onShown: () => this.close() })
  }

  backBtnClick(): void {
    guardedClose(this, () => this.toList())
  }
}
