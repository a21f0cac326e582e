import type { PageContext } from '@/platform/shell'
import { MSG_SAVE_UNKNOWN, TableDataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { INSPECTION_PHOTO_KIND } from '@/app/qwCommon/photoUpload'
import { text } from '@/app/cfs/common/dialogParams'
import { PhotoQueuePage, type PhotoQueueSettings, TVS_CFS_MODE } from './photoQueuePage'
import { INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'

/**
 * The photos of one inspection record: taken, queued, sent one per tick to
 * the tenant's inspection photo service, and listed back from the server,
 * whose count of them the page stores in the record.
 */

export const INSPECTION_UPLOAD_PATH = '/baas/cir/imgZoz/saveDatabase'
export const INSPECTION_PICTURE_PATH = '/baas/cir/pai/getImg?ImgGuid='
/** The estimate code of the reefer check's photos. */
export const REEFER_ESTIMATE_CODE = 'RFVXX'

export const TAKE_IMGS_SETTINGS: PhotoQueueSettings = {
  uploadPath: INSPECTION_UPLOAD_PATH,
  uploadKind: INSPECTION_PHOTO_KIND,
  inspectionModes: true,
  markSending: true,
  sizes: 'preset',
  albumMax: 6,
  tickReloads: true,
  whenEmpty: 'stay',
  pausesBackground: true,
}

export default class TakeImgsPage extends PhotoQueuePage {
  readonly wtImgData = new TableDataSet({ xid: 'wtImgData', tableName: 'XXGJPIC', service: INSPECTION_SERVICE, idColumn: 'XXGJPIC_GUID', limit: 20 })
  readonly wtCtnData = new TableDataSet({ xid: 'wtCtnData', tableName: 'CIRCONTS', service: INSPECTION_SERVICE, idColumn: 'CIRCONTS_guid', limit: 1 })
  /** Set by the reefer check, kept while the page lives. */
  action = ''

  constructor(ctx: PageContext, settings: PhotoQueueSettings = TAKE_IMGS_SETTINGS) {
    super(ctx, settings)
  }

  override get serverList(): TableDataSet {
    return this.wtImgData
  }

  protected override serverDataSets(): TableDataSet[] {
    return [this.wtImgData, this.wtCtnData]
  }

  /** A loaded warehouse container's photos (mode "TVSCFS") are filed as a container's. */
  protected override receiveMode(action: string, data: Record<string, unknown>): boolean {
    return super.receiveMode(action === TVS_CFS_MODE ? 'CTN' : action, data)
  }

  protected override onReeferCheck(): void {
    this.action = 'RFV'
  }

  protected override prepareServerList(list: TableDataSet): void {
    const source = text(this.$shell.values.get('wtDataSource'))
    const record = this.record
    list.queryAction = 'queryXXGJPIC'
    list.clearFilters()
    if (source === 'tsn') {
      list.setFilterVar('FlowID', record?.flowID ?? '')
      if (this.action === 'RFV') list.setFilter('filterEstiCode', 'XXGJPIC_EstiCode', '=', REEFER_ESTIMATE_CODE)
      return
    }
    list.setFilterVar('FlowID', record?.id ?? '')
    if (source === 'ngb') {
      // A gate-in on that server replaces the record's id, so photos stored under either id belong to it.
      list.queryAction = 'queryXXGJPICNgb'
      list.setFilter('filterRecord', {
        any: [
          { column: 'XXGJPIC_JZXGUID', op: '=', value: record?.id ?? '' },
          { column: 'XXGJPIC_JZXGUID', op: '=', value: record?.flowID ?? '' },
        ],
      })
    }
  }

  protected override serverPhotoID(row: DataRow): string {
    return text(row.XXGJPIC_GUID)
  }

  protected override get serverPhotoPath(): string {
    return INSPECTION_PICTURE_PATH
  }

  /** A photo arrived: the server list again, and its count stored in the record when it holds rows. */
  protected override onSent(): void {
    void this.qwLoadImages().then((n) => (n > 0 ? this.updateCtn(n) : undefined))
  }

  /**
   * Store the number of the record's photos on the server; a refused save is let go (the next photo
   * stores the count again), one whose answer was lost is said as of unknown outcome.
   */
  async updateCtn(count: number): Promise<boolean> {
    const row = this.ctnData.getCurrentRow()
    if (!row) return false
    this.wtCtnData.clear()
    this.wtCtnData.loadData([{ ...row }])
    this.wtCtnData.setValue('CIRCONTS_ImgCount', count)
    const ok = await this.wtCtnData.saveData()
    if (!ok && this.wtCtnData.lastOutcomeUnknown) ui().toast(MSG_SAVE_UNKNOWN)
    return ok
  }

  aboutBtnClick(): void {}

  firstPageClick(): void {}

  settingBtnClick(): void {}
}
