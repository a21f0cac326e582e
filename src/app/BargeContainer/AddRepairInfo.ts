/*
 * Holds the form that files or edits a vehicle report. The received parameters choose the kind,
 * its conditional rows and, for an edit, the record and its photos, while the load fetches the
 * driver's vehicle and the maintenance items. Inputs go through `set` into one current row, but
 * the chosen kind stays outside it until submit. Submitting checks what the kind requires, waits
 * for the photos, sends the row, then tells the lists and closes.
 */
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown, type RequestFailure } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { answerRows, oneRow, text } from '@/app/flyOrder/common/spotOrder'
import { failureText, loadRecord, minuteText, MSG_SUBMIT_FAILED, REPAIR_EVENT, showWaiting, takeIdentity } from './common/fleet'
import { FLEET_PHOTOS, FleetPhotos } from './common/fleetPhotos'
import { kindOptions, repairRecord } from './common/repair'
import { EQUIPMENT_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_NO_KIND = '保修类型不能为空!'
export const MSG_NO_ITEM = '您选择了保养，保养项目不能为空!'
export const MSG_NO_MILEAGE = '您选择了保养，保养里程不能为空!'
export const MSG_NO_TIME = '您选择了事故，事故时间不能为空!'
export const MSG_NO_PLACE = '您选择了事故，事故地点不能为空!'
export const MSG_REPORTED = '提交成功！'

/** The conditional rows of the form by kind: maintenance rows, accident rows; null keeps them as they are. */
export function rowsShownFor(kind: string): { maintenance: boolean; accident: boolean } | null {
  if (kind === '维修') return { maintenance: false, accident: false }
  if (kind === '保养') return { maintenance: true, accident: false }
  if (kind === '事故') return { maintenance: false, accident: true }
  // An empty or unknown kind is not an error; `kindChanged` then leaves the rows on screen as they
  // were.
  return null
}

/** What the kind asks for before a report may go; the first missing thing's message, or null. */
export function missingFor(kind: string, record: { repairreason: string; mileage: string; time: string; place: string }): string | null {
  // The order decides which message shows: "保养" with both item and mileage empty reports the item
  // first, and the mileage only after that is filled. "维修" needs nothing beyond the kind itself.
  if (!kind) return MSG_NO_KIND
  if (kind === '保养') {
    if (!record.repairreason) return MSG_NO_ITEM
    if (!record.mileage) return MSG_NO_MILEAGE
  }
  if (kind === '事故') {
    if (!record.time) return MSG_NO_TIME
    if (!record.place) return MSG_NO_PLACE
  }
  return null
}

/**
 * A repair, maintenance or accident report of a vehicle, new or an edit of
 * a listed one. Its photos go to the central service through the attachment
 * control; "提交" waits for the uploads under way, so each photo that
 * reached the server goes with the report.
 */
export default class AddRepairInfo extends PageModel {
  static override writeHandlers = ['submitClick']
  backtag = 0
  readonly grabbingData = repairRecord()
  typeData: DataSet = kindOptions('')
  readonly maintainData = new DataSet({ xid: 'maintainData', columns: ['value'] })
  readonly photos = new FleetPhotos(FLEET_PHOTOS.repair)
  readonly carDialog = new WindowDialog(this, { src: './selectCarNo', onReceive: (e) => this.carPicked(e.data) })
  kind = ''
  /** The kind chosen in the select. */
  chosenKind = ''
  showMaintenance = false
  showAccident = false
  editing = false

  constructor(ctx: PageContext) {
    super(ctx)
    // A new report needs one current row from the start, because `v` and `set` read and write the
    // data set without naming a row.
    this.grabbingData.loadData([{ type: '', reason: '', depot: '', remarks: '' }])
    this.grabbingData.setCurrentRow(this.grabbingData.rows[0] ?? null)
  }

  /**
   * Follows the kind the page was opened with, not the later choice: "保养" gives "新增保养", and no
   * kind gives "新增报修".
   */
  get title(): string {
    return '新增' + (this.kind || '报修')
  }

  /**
   * The two reads run side by side and each swallows its own failure, so one failing neither
   * rejects the load nor holds back the other's values.
   */
  modelLoad(): Promise<unknown> {
    const car = readCentral(EQUIPMENT_SERVICE, 'GetEquipment', '').then(
      (r) => {
        // Tested when the answer arrives, not when the request leaves, so an edit that began
        // meanwhile keeps its own applicant and vehicle.
        if (this.editing) return
        const row = answerRows(r.data)[0] ?? {}
        this.set('applicant', row.username)
        this.set('equipment', row.equipmentno)
        this.set('equipmentcode', row.equipmentcode)
      },
      () => undefined,
    )
    const items = readCentral(EQUIPMENT_SERVICE, 'GetCodeInfo', oneRow({ id: 0, codename: '保养类型' }, 'maintainData')).then(
      (r) => this.maintainData.loadData(answerRows(r.data)),
      () => undefined,
    )
    return Promise.all([car, items])
  }

  /**
   * Sets up the kind for new reports and edits alike. Only an edit returns a promise, that of its
   * photos; a new report is ready at once.
   */
  modelParamsReceive(): Promise<void> | void {
    const d = (this.params?.data ?? {}) as { parentname?: unknown; operator?: unknown; rowData?: unknown }
    this.kind = text(d.parentname)
    this.typeData = kindOptions(this.kind)
    this.chosenKind = this.kind
    this.kindChanged(this.kind)
    if (text(d.operator) === 'edit' && d.rowData && typeof d.rowData === 'object') {
      this.editing = true
      // The spread passes a shallow copy, so the data set is not given the caller's own row
      // object.
      this.grabbingData.loadData([{ ...(d.rowData as object) }])
      this.grabbingData.setCurrentRow(this.grabbingData.rows[0] ?? null)
      // Only the report's own photos, so only they go back with it.
      return this.photos.load(EQUIPMENT_SERVICE, 'GetRepairPic', { pictype: 1, repairid: this.v('guid') })
    }
  }

  /**
   * Records the choice even when the rows stay put: going from "保养" to an empty kind leaves the
   * maintenance rows visible, and submit then asks for the kind.
   */
  kindChanged(kind: string): void {
    this.chosenKind = kind
    const shown = rowsShownFor(kind)
    if (!shown) return
    this.showMaintenance = shown.maintenance
    this.showAccident = shown.accident
  }

  kindOptionTexts(): string[] {
    return this.typeData.rows.map((r) => text(r.name))
  }

  v(col: string): string {
    return text(this.grabbingData.getValue(col))
  }

  set(col: string, v: unknown): void {
    this.grabbingData.setValue(col, text(v))
  }

  setTime(v: unknown): void {
    this.set('time', minuteText(v))
  }

  timeInput(): string {
    // Turns "2026-12-27 08:05:30" into "2026-12-27T08:05"; cutting at 16 characters drops the
    // seconds.
    return this.v('time').replace(' ', 'T').slice(0, 16)
  }

  /**
   * Resolves true once the picker is asked to open, not when a vehicle is chosen; `carPicked`
   * takes the choice later. A failed read resolves false.
   */
  carClick(): Promise<boolean> {
    return readCentral(EQUIPMENT_SERVICE, 'GetAllEquipment', '').then(
      (r) => {
        void this.carDialog.open({ data: { operator: 'carno', selectData: { '@type': 'table', rows: answerRows(r.data) } } })
        return true
      },
      () => false,
    )
  }

  carPicked(answer: unknown): void {
    const a = (answer ?? {}) as { fValue?: unknown; fKey?: unknown }
    // Name and code are written together so that both describe the same vehicle.
    this.set('equipment', a.fValue)
    this.set('equipmentcode', a.fKey)
  }

  async submitClick(): Promise<void> {
    // Checks `chosenKind` rather than the record's `type`, which is written only further down.
    const missing = missingFor(this.chosenKind, { repairreason: this.v('repairreason'), mileage: this.v('mileage'), time: this.v('time'), place: this.v('place') })
    if (missing) {
      ui().toast(missing)
      return
    }
    const layer = showWaiting()
    try {
      // Must come before the photo ids are read; an upload still running would otherwise be
      // missing from `picidlist`.
      await this.photos.settled()
      this.set('type', this.chosenKind)
      this.set('picidlist', this.photos.picidlist().join(','))
      const r = await obtainData(EQUIPMENT_SERVICE, 'AddRepairInfo', this.grabbingData.toJson({ tableName: 'vnt_user' }))
      layer.close()
      ui().toast(MSG_REPORTED)
      this.fire(REPAIR_EVENT, {})
      const rows = answerRows(r.data)
      // Runs only after the answer has arrived; the answer's rows go into the form's record and
      // then supply the identity, before the page closes.
      loadRecord(this.grabbingData, rows)
      takeIdentity(this.$shell.values, rows)
      this.close()
    } catch (failure) {
      // The waiting layer has to be closed here as well, since a rejected request skips the close
      // above.
      layer.close()
      // A lost answer may have filed the repair: the road says so, the form stays, and the lists read again.
      if (outcomeNotKnown(failure)) this.fire(REPAIR_EVENT, {})
      else ui().toast(failureText(failure as RequestFailure, MSG_SUBMIT_FAILED))
    }
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  modelUnLoad(): void {
    this.photos.unload()
  }
}
