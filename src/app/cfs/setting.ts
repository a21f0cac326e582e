import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { TitleBar } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { appUtils } from '@/platform/device/appUtils'
import { zozLocalStore } from '../qwCommon/localStore'
import { WAREHOUSE_SERVICE } from '../qwCommon/tenantAddress'
import { guardedClose } from '../qwCommon/masterTmpl/js/uiBackKey'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY, depotCodeDataBeforeRefresh as pointAtWarehouseCodes, storedWarehouseName } from './warehouseCheck'
import { text } from '@/app/cfs/common/dialogParams'

/**
 * The device's warehouse settings, kept in the local-store group `whSetting`:
 * the warehouse the device works in (picked from the tenant's code list, kept
 * by the save button) and a data-source choice (kept at the tap).
 */

export { SETTINGS_GROUP, WAREHOUSE_NAME_KEY, WAREHOUSE_CODE_NAME } from './warehouseCheck'
export const DATA_SOURCE_KEY = 'dataSource'
export const VERSION_PREFIX = 'Version: '

/** The data-source choices: the tenant server's site variants. */
export const DATA_SOURCES: readonly { fValue: string; fName: string }[] = [
  { fValue: '1', fName: '数据源一' },
  { fValue: '2', fName: '数据源二' },
]

export default class CfsSettingPage extends PageModel {
  readonly titleBar = new TitleBar('仓库设置')
  /** One local row: `fDepotCode`, the warehouse picked. */
  readonly settingsData = new DataSet({ xid: 'settingsData', columns: ['fDepotCode'] })
  /** The code list "CFS_仓库名"; a row's `CODEVALUE` is the warehouse name. */
  readonly depotCodeData: TableDataSet
  /** The data-source choices with `fStatus` "1" for the chosen one. */
  readonly regionData = new DataSet({ xid: 'regionData', columns: ['fValue', 'fName', 'fStatus'], idColumn: 'fValue', limit: -1 })
  /** Shows the picker's save button. */
  showBtnSaveDepotCode = false
  /** The group headers show and hide their groups. */
  showDepotGroup = true
  showRegionGroup = true
  /** "Version: " and the app's version, inside the app shell. */
  versionText = ''
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.depotCodeData = new TableDataSet({
      xid: 'depotCodeData',
      tableName: 'MVCODE',
      service: WAREHOUSE_SERVICE,
      columns: ['ID', 'CODENAME', 'CODEVALUE'],
      idColumn: 'ID',
      limit: -1,
      onBeforeRefresh: 'depotCodeDataBeforeRefresh',
      owner: this,
    })
  }

  modelModelConstruct(): void {
    this.depotCodeData.setOwner(this)
  }

  modelLoad(): void {
    if (device().inAppShell) {
      appUtils()
        .appVersion()
        .then(
          (v) => {
            this.versionText = VERSION_PREFIX + text(v)
          },
          () => undefined,
        )
    }
    this.settingsData.loadData([{ fDepotCode: '' }])
    this.settingsDataAfterRefresh()
    this.regionData.loadData(DATA_SOURCES.map((r) => ({ ...r, fStatus: '0' })))
    this.regionDataAfterRefresh()
    void this.depotCodeData.refreshData()
  }

  /** The picker shows the stored warehouse. */
  settingsDataAfterRefresh(): void {
    const stored = storedWarehouseName()
    if (stored !== '') this.settingsData.setValue('fDepotCode', stored, this.settingsData.rows[0])
  }

  get fDepotCode(): string {
    return text(this.settingsData.rows[0]?.fDepotCode)
  }

  /** The picker changed the warehouse. */
  set fDepotCode(value: string) {
    const row = this.settingsData.rows[0]
    if (!row) return
    this.settingsData.setValue('fDepotCode', value, row)
    this.settingsDataValueChange()
  }

  pickDepot(value: string): void {
    this.fDepotCode = value
  }

  settingsDataValueChange(): void {
    this.showBtnSaveDepotCode = true
  }

  /** The address is read just before each load, so a changed tenant address applies. */
  depotCodeDataBeforeRefresh(event: TableDataEvent): boolean {
    return pointAtWarehouseCodes(event)
  }

  btnSaveDepotCodeClick(): void {
    zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, this.fDepotCode)
    this.showBtnSaveDepotCode = false
  }

  regionDataAfterRefresh(): void {
    const stored = text(zozLocalStore(SETTINGS_GROUP, DATA_SOURCE_KEY))
    for (const row of this.regionData.rows) this.regionData.setValue('fStatus', row.fValue === stored ? '1' : '0', row)
  }

  /** A tapped data source is chosen and kept at once. */
  regionRowClick(event: { row?: DataRow | null } | null | undefined): void {
    const tapped = event?.row
    if (!tapped) return
    for (const row of this.regionData.rows) this.regionData.setValue('fStatus', row === tapped || row.fValue === tapped.fValue ? '1' : '0', row)
    zozLocalStore(SETTINGS_GROUP, DATA_SOURCE_KEY, text(tapped.fValue))
  }

  toggleDepotGroup(): void {
    this.showDepotGroup = !this.showDepotGroup
  }

  toggleRegionGroup(): void {
    this.showRegionGroup = !this.showRegionGroup
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
