/*
 * Shows one record handed over by the opening page instead of reading it from the server. The row
 * arrives in the page parameters, is copied into a one-row data set, and its guid then drives the
 * loading of the stored photos. Without a row object nothing is loaded; without a guid the record
 * shows but no photos are requested.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { text } from '@/app/flyOrder/common/spotOrder'
import { FleetPhotos, type FleetPhotoSettings } from './fleetPhotos'

/** One upkeep record as listed, with its stored photos (a tap shows one at full size). */
export class UpkeepDetail extends PageModel {
  backtag = 0
  readonly mainData = new DataSet({ xid: 'mainData', idColumn: 'guid' })
  readonly photos: FleetPhotos
  private readonly photoType: string

  constructor(ctx: PageContext, settings: FleetPhotoSettings) {
    super(ctx)
    this.photoType = String(settings.ownerType)
    this.photos = new FleetPhotos({ ownerType: settings.ownerType, service: settings.service })
  }

  modelParamsReceive(): Promise<void> | void {
    const row = (this.params?.data as { rowData?: unknown } | undefined)?.rowData
    if (!row || typeof row !== 'object') return
    // The spread gives the data set its own top-level object, so setting a column here does not
    // write to the list's row.
    this.mainData.loadData([{ ...(row as object) }])
    this.mainData.setCurrentRow(this.mainData.rows[0] ?? null)
    const guid = this.v('guid')
    if (!guid) return
    return this.photos.load(this.photos.settings.service, 'GetRepairPic', { type: this.photoType, repairid: guid })
  }

  v(col: string): string {
    return text(this.mainData.getValue(col))
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
