import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown, type RequestFailure } from '@/app/qwCommon/requestWrapper'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { answerRows, text } from '@/app/flyOrder/common/spotOrder'
import { failureText, loadRecord, MSG_SUBMIT_FAILED, MSG_SUBMITTED, REPAIR_EVENT, showWaiting, takeIdentity } from './common/fleet'
import { FLEET_PHOTOS, FleetPhotos } from './common/fleetPhotos'
import { kindOptions, REPAIR_LIST_PAGE, repairRecord } from './common/repair'
import { BARGE_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * The completion of a repair: photos of the finished work taken with the
 * camera or picked from the gallery (sent to the tenant server one at a
 * time), then "提交" marks the repair finished with the photos of this
 * report. The submit waits for the pictures still on their way.
 */
export default class FinishRepairInfo extends PageModel {
  static override writeHandlers = ['submitClick']
  backtag = 0
  readonly grabbingData: DataSet = repairRecord()
  typeData: DataSet = kindOptions('')
  readonly photos = new FleetPhotos(FLEET_PHOTOS.finish)
  kind = ''
  operator = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get title(): string {
    return this.kind + '完成'
  }

  modelLoad(): void {
    this.photos.timer.stop()
  }

  modelParamsReceive(): Promise<void> | void {
    const d = (this.params?.data ?? {}) as { parentname?: unknown; operator?: unknown; rowData?: unknown }
    this.kind = text(d.parentname)
    this.operator = text(d.operator)
    this.typeData = kindOptions(this.kind)
    if (this.operator !== 'edit' || !d.rowData || typeof d.rowData !== 'object') return
    this.grabbingData.loadData([{ ...(d.rowData as object) }])
    this.grabbingData.setCurrentRow(this.grabbingData.rows[0] ?? null)
    // Only the photos of this report, so only they go back with it.
    return this.photos.load(BARGE_SERVICE, 'GetRepairPic', { type: 0, repairid: this.v('guid'), pictype: 2 })
  }

  v(col: string): string {
    return text(this.grabbingData.getValue(col))
  }

  async submitClick(): Promise<void> {
    if (!this.v('guid')) return
    const layer = showWaiting()
    try {
      await this.photos.settled()
      this.grabbingData.setValue('picidlist', this.photos.picidlist().join(','))
      const r = await obtainData(BARGE_SERVICE, 'ChangeRepairState', this.grabbingData.toJson({ tableName: 'vnt_user' }))
      ui().toast(MSG_SUBMITTED)
      this.fire(REPAIR_EVENT, {})
      layer.close()
      const rows = answerRows(r.data)
      loadRecord(this.grabbingData, rows)
      takeIdentity(this.$shell.values, rows)
      this.close()
      void this.$shell.showPage(REPAIR_LIST_PAGE, {})
    } catch (failure) {
      layer.close()
      // A lost answer may have finished the repair: the road says so, the form stays, and the lists read again.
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
