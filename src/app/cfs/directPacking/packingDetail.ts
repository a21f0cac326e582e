import { PageModel, type ModelEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { eventRow } from '@/app/cfs/common/dialogParams'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { directGet, loginName, rowsOrNone, siteStep, text } from './directPacking'

/** The cargo lines loaded into one container, each of which the clerk may revoke on the site task server. */

export const MSG_REVOKED = '撤销成功!'

export default class DirectPackingPackingDetail extends PageModel {
  static override writeHandlers = ['revokeBtnClick']
  readonly cargoData = new DataSet({ xid: 'cargoData', idColumn: 'CFSZXD_GUID', limit: -1 })
  zxdh = ''
  xhOutput = ''
  isNoData = false
  isHaveData = true

  modelParamsReceive(event?: ModelEvent): void {
    const params = event?.params ?? this.params ?? {}
    const zxdh = text(params.zxdh)
    if (zxdh === '') return
    this.zxdh = zxdh
    this.xhOutput = text(params.xh)
    void this.cargoDataBeforeRefresh()
  }

  /** A failed reload keeps the rows shown before it. */
  async cargoDataBeforeRefresh(): Promise<boolean> {
    const { ok, rows } = await rowsOrNone(directGet('getHasCargoByCont', { username: loginName(), zxdh: this.zxdh }))
    if (ok) this.cargoData.loadData(rows)
    this.isNoData = !ok
    this.isHaveData = ok
    return ok
  }

  /** `tlLoadData` of the revoke: rows in the answer mean the line is out of the container. */
  async revokeBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    if (!(await siteStep(this, 'CanclePreCargo.aspx', { CFSZXD_GUID: text(row.CFSZXD_GUID) }))) return
    ui().toast(MSG_REVOKED)
    await this.cargoDataBeforeRefresh()
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  backBtnClick(): void {
    this.close()
  }
}
