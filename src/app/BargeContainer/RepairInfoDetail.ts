/*
 * Shows one report together with its photos. The row arrives in the page parameters and goes into
 * a one-row data set, from which `v` reads the fields as text; the row's guid then asks for the
 * three photo lists side by side. The row has to be loaded and made current before the guid is
 * read, because `v` reads it through that data set.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { text } from '@/app/flyOrder/common/spotOrder'
import { PictureViewer } from '@/platform/ui/controls/PictureViewer'
import { FleetPhotos, OWNER } from './common/fleetPhotos'
import { repairRecord } from './common/repair'
import { BARGE_SERVICE } from '@/app/qwCommon/centralServices'

/** A report with its three photo lists: the report's, the completion's and the further ones. */
export default class RepairInfoDetail extends PageModel {
  backtag = 0
  readonly grabbingData: DataSet = repairRecord()
  /** One viewer for the three lists. */
  readonly viewer = new PictureViewer()
  /**
   * These initialisers read `this.viewer`, and fields are set in the order written, so the viewer
   * has to stay declared above the lists.
   */
  readonly reportPhotos = new FleetPhotos({ ownerType: OWNER.repair, service: BARGE_SERVICE }, { viewer: this.viewer })
  readonly finishPhotos = new FleetPhotos({ ownerType: OWNER.finish, service: BARGE_SERVICE }, { viewer: this.viewer })
  readonly otherPhotos = new FleetPhotos({ ownerType: OWNER.repairOther, service: BARGE_SERVICE }, { viewer: this.viewer })
  kind = ''

  get title(): string {
    return this.kind + '详情'
  }

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): Promise<unknown> | void {
    const d = (this.params?.data ?? {}) as { parentname?: unknown; rowData?: unknown }
    this.kind = text(d.parentname)
    if (!d.rowData || typeof d.rowData !== 'object') return
    // A shallow copy is loaded, so setting a column here does not change the caller's row object.
    this.grabbingData.loadData([{ ...(d.rowData as object) }])
    this.grabbingData.setCurrentRow(this.grabbingData.rows[0] ?? null)
    const repairid = this.v('guid')
    // Without a guid the fields are still shown, but no photos are asked for.
    if (!repairid) return
    return Promise.all([
      this.reportPhotos.load(BARGE_SERVICE, 'GetRepairPic', { type: '0', repairid }),
      this.finishPhotos.load(BARGE_SERVICE, 'GetRepairPic', { type: '1', repairid }),
      this.otherPhotos.load(BARGE_SERVICE, 'GetRepairPic', { type: 4, repairid }),
    ])
  }

  v(col: string): string {
    return text(this.grabbingData.getValue(col))
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
