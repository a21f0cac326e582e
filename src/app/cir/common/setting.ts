import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type TableDataEvent, type TableDataSet } from '@/platform/data'
import { device } from '@/platform/device/device'
import { appUtils } from '@/platform/device/appUtils'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { CirSqliteParent } from '@/app/qwCommon/masterTmpl/cirSqliteParent'
import { codeSources, downloadAllFamilies, downloadTable, inspectionTable, pointAtTenant, syncNotice } from './codeSync'
import { QUICK_ESTS_COLUMNS, QUICK_ESTS_SYNC, QUICK_ESTS_TABLE } from './quickEsts'
import { text } from '@/app/qwCommon/values'

/** The local-store group of the device's inspection settings. */
export const SETTINGS_GROUP = 'wtSetting'
export const YARD_CODE_NAME = 'CY_堆场号'
export const VERSION_PREFIX = 'Version: '

/** The data-source choices: the tenant's sites. */
export const DATA_SOURCES: readonly { fValue: string; fName: string }[] = [
  { fValue: 'sha', fName: '上海' },
  { fValue: 'tsn', fName: '天津' },
  { fValue: 'ngb', fName: '宁波' },
  { fValue: 'tsnqv', fName: '天津（QV）' },
  { fValue: 'tvs', fName: '天津（VS）' },
]

/** The stored setting, "" when there is none. */
export function storedSetting(key: 'yardNo' | 'yardNoEn' | 'dataSource'): string {
  return text(zozLocalStore(SETTINGS_GROUP, key))
}

/**
 * The device's inspection settings: the yard it works for (picked from the
 * tenant's yard list, kept by the save button), the data source (kept at the
 * tap), the app version, and the downloads of every code family and of the
 * quick estimates into "CIR_DB".
 */
export default class CirSettingPage extends CirSqliteParent {
  static override writeHandlers = ['btnR3R5C1Click', 'btnR3R5C3Click']
  readonly settingsData = new DataSet({ xid: 'settingsData', columns: ['fDepotCode', 'fDataSource'] })
  readonly depotCodeData: TableDataSet
  readonly regionData = new DataSet({ xid: 'regionData', columns: ['fValue', 'fName', 'fStatus'], idColumn: 'fValue', limit: -1 })
  readonly mvCodeData: TableDataSet
  readonly shipownerData: TableDataSet
  readonly wtQuickEstsData: TableDataSet
  showBtnSaveDepotCode = false
  /** The sections under the two headers. */
  showDivR3R3 = true
  showRow1R3R4 = true
  versionText = ''

  constructor(ctx: PageContext) {
    super(ctx)
    this.depotCodeData = inspectionTable(this, 'depotCodeData', 'MVCODE', ['ID', 'CODENAME', 'CODEVALUE', 'VALUE_EN'], -1, { onBeforeRefresh: 'depotCodeDataBeforeRefresh' })
    const sources = codeSources(this)
    this.mvCodeData = sources.mvCodeData
    this.shipownerData = sources.shipownerData
    this.wtQuickEstsData = inspectionTable(this, 'wtQuickEstsData', QUICK_ESTS_TABLE, [...QUICK_ESTS_COLUMNS], 20)
  }

  modelLoad(event?: unknown): Promise<boolean> {
    this.depotCodeData.setOwner(this)
    pointAtTenant(this.$shell, this.mvCodeData, this.shipownerData, this.wtQuickEstsData)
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
    this.settingsData.loadData([{ fDepotCode: '', fDataSource: '' }])
    this.settingsDataAfterRefresh()
    this.regionData.loadData(DATA_SOURCES.map((r) => ({ ...r, fStatus: '0' })))
    this.regionDataAfterRefresh()
    void this.depotCodeData.refreshData()
    return this.parentModelLoad(event)
  }

  settingsDataAfterRefresh(): void {
    const row = this.settingsData.rows[0]
    const yard = storedSetting('yardNo')
    const source = storedSetting('dataSource')
    if (yard) this.settingsData.setValue('fDepotCode', yard, row)
    if (source) this.settingsData.setValue('fDataSource', source, row)
  }

  get fDepotCode(): string {
    return text(this.settingsData.rows[0]?.fDepotCode)
  }

  /** A yard picked in the list. */
  pickDepot(value: string): void {
    const row = this.settingsData.rows[0]
    if (!row) return
    this.settingsData.setValue('fDepotCode', value, row)
    this.settingsDataValueChange({ column: 'fDepotCode' })
  }

  settingsDataValueChange(event?: { column?: string }): void {
    if (event?.column === 'fDepotCode') this.showBtnSaveDepotCode = true
  }

  depotCodeDataBeforeRefresh(event: TableDataEvent): void {
    pointAtTenant(this.$shell, event.source)
    event.source.setFilterVar('CodeName', YARD_CODE_NAME)
  }

  /** The yard and its English name from the first list row with that yard number ("" when the list lacks it). */
  btnSaveDepotCodeClick(): void {
    const yard = this.fDepotCode
    const row = this.depotCodeData.rows.find((r) => text(r.CODEVALUE) !== '' && text(r.CODEVALUE) === yard)
    zozLocalStore(SETTINGS_GROUP, 'yardNo', yard)
    zozLocalStore(SETTINGS_GROUP, 'yardNoEn', text(row?.VALUE_EN))
    this.showBtnSaveDepotCode = false
  }

  regionDataAfterRefresh(): void {
    const stored = storedSetting('dataSource')
    for (const row of this.regionData.rows) this.regionData.setValue('fStatus', stored !== '' && row.fValue === stored ? '1' : '0', row)
  }

  /** A tapped data source is chosen and kept at once. */
  li2Click(event: { row?: DataRow | null } | null | undefined): void {
    const tapped = event?.row
    if (!tapped) return
    for (const row of this.regionData.rows) this.regionData.setValue('fStatus', row === tapped || row.fValue === tapped.fValue ? '1' : '0', row)
    this.settingsData.setValue('fDataSource', text(tapped.fValue), this.settingsData.rows[0])
    zozLocalStore(SETTINGS_GROUP, 'dataSource', text(tapped.fValue))
  }

  divR3R2Click(): void {
    this.showDivR3R3 = !this.showDivR3R3
  }

  divR3R4Click(): void {
    this.showRow1R3R4 = !this.showRow1R3R4
  }

  /** Download every code family, then say how it went. */
  async btnR3R5C1Click(): Promise<boolean> {
    await this.dbReady
    const ok = await downloadAllFamilies(this)
    syncNotice(ok)
    return ok
  }

  /** Download the quick estimates, then say how it went. */
  async btnR3R5C3Click(): Promise<boolean> {
    await this.dbReady
    const ok = await downloadTable(this.$shell, this.wtQuickEstsData, this.cirDB, QUICK_ESTS_SYNC)
    syncNotice(ok)
    return ok
  }
}
