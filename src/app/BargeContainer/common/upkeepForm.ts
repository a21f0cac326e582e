import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type ColumnDef, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown, type RequestFailure } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { answerRows, text } from '@/app/flyOrder/common/spotOrder'
import { failureText, loadRecord, MSG_SUBMIT_FAILED, MSG_SUBMITTED, showWaiting, takeIdentity, value } from './fleet'
import { FleetPhotos, type FleetPhotoSettings } from './fleetPhotos'

/** What sets the fuel form and the handover form apart. */
export interface UpkeepFormSettings {
  service: string
  photos: FleetPhotoSettings
  submitAction: string
  /** The record's type when the form opens. */
  newType: string
  /** The list page shown after a direct submit. */
  listPage: string
  event: string
  /** The submit answer's message is shown instead of "恭喜您提交成功！". */
  answerMessage: boolean
  columns: (string | ColumnDef)[]
}

const RECORD_COLUMNS = ['applicant', 'type', 'equipmentno', 'equipmentcode', 'station', 'volume', 'remarks', 'begmileage', 'addmileage', 'mileage', 'imginfo', 'fStatus', 'picidlist', 'time']

/**
 * A vehicle upkeep record of the driver's own vehicle (a refuelling, a
 * handover): the vehicle from the server, the typed values, the photos, one
 * submit at a time. Photos still uploading when "提交" is tapped are waited
 * for, so every picture that reached the server goes with the record.
 */
export class UpkeepForm extends PageModel {
  backtag = 0
  readonly settings: UpkeepFormSettings
  readonly commonData: DataSet
  readonly photos: FleetPhotos
  readonly carDialog = new WindowDialog(this, { src: './selectCarNo', onReceive: (e) => this.carPicked(e.data) })
  loaded = false

  constructor(ctx: PageContext, settings: UpkeepFormSettings) {
    super(ctx)
    this.settings = settings
    const ruled = new Map(settings.columns.map((c) => (typeof c === 'string' ? [c, { name: c }] : [c.name, c])))
    this.commonData = new DataSet({ xid: 'commonData', columns: RECORD_COLUMNS.map((c) => ruled.get(c) ?? c) })
    this.photos = new FleetPhotos(settings.photos)
  }

  modelLoad(): Promise<void> {
    this.photos.timer.stop()
    return readCentral(this.settings.service, 'GetEquipment', '').then(
      (r) => {
        const car = answerRows(r.data)[0] ?? {}
        const record: PlainRow = Object.fromEntries(RECORD_COLUMNS.map((c) => [c, '']))
        Object.assign(record, { type: this.settings.newType, applicant: text(car.username), equipmentno: text(car.equipmentno), equipmentcode: text(car.equipmentcode), fStatus: '0' })
        this.commonData.loadData([record])
        this.commonData.setCurrentRow(this.commonData.rows[0] ?? null)
        this.loaded = true
        return this.loadMileage()
      },
      () => undefined,
    )
  }

  private loadMileage(): Promise<void> {
    return readCentral(this.settings.service, 'GetAddGasMileage', this.commonData.toJson({ tableName: 'vnt_tmsorder' })).then(
      (r) => {
        const row = answerRows(r.data)[0]
        if (row) this.commonData.setValue('begmileage', text(row.begmileage))
      },
      () => undefined,
    )
  }

  v(col: string): string {
    return value(this.commonData, col)
  }

  set(col: string, v: unknown): void {
    this.commonData.setValue(col, text(v))
  }

  carClick(): Promise<boolean> {
    return readCentral(this.settings.service, 'GetAllEquipment', '').then(
      (r) => {
        void this.carDialog.open({ data: { operator: 'carno', selectData: { '@type': 'table', rows: answerRows(r.data) } } })
        return true
      },
      () => false,
    )
  }

  carPicked(answer: unknown): void {
    const a = (answer ?? {}) as { fValue?: unknown; fKey?: unknown }
    this.commonData.setValue('equipmentno', text(a.fValue))
    this.commonData.setValue('equipmentcode', text(a.fKey))
  }

  /** The record's photo ids and its own rules; false (after the rule's message) when it may not go. */
  protected prepared(): boolean {
    this.commonData.setValue('picidlist', this.photos.picidlist().join(','))
    const broken = this.commonData.validate()
    if (broken) {
      ui().toast(broken.message)
      return false
    }
    return true
  }

  /** Send the record; true when the server took it. */
  protected send(): Promise<boolean> {
    const layer = showWaiting()
    return obtainData(this.settings.service, this.settings.submitAction, this.commonData.toJson({ tableName: 'vnt_user' })).then(
      (r) => {
        layer.close()
        ui().toast((this.settings.answerMessage && r.msg) || MSG_SUBMITTED)
        const rows = answerRows(r.data)
        loadRecord(this.commonData, rows)
        takeIdentity(this.$shell.values, rows)
        this.fire(this.settings.event, {})
        return true
      },
      (failure: RequestFailure) => {
        layer.close()
        // A lost answer may have filed the record: the road says so, the form stays, and the list reads again.
        if (outcomeNotKnown(failure)) this.fire(this.settings.event, {})
        else ui().toast(failureText(failure, MSG_SUBMIT_FAILED))
        return false
      },
    )
  }

  /** Close the form and show the list once it has closed. */
  protected closeToList(): void {
    const list = this.settings.listPage
    this.close()
    void this.$shell.showPage(list, {})
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  modelUnLoad(): void {
    this.photos.unload()
  }
}

/** The guard key of an upkeep form's submit (its button shows it under way). */
export const UPKEEP_SUBMIT = 'submit'

/** Wait for the photos still on their way, then run the submit once at a time. */
export async function submitOnce(page: UpkeepForm, run: () => Promise<unknown>): Promise<void> {
  await page.oneAtATime(UPKEEP_SUBMIT, async () => {
    await page.photos.settled()
    await run()
  })
}

