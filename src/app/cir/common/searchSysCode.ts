import { markRaw } from 'vue'
import { PageModel, type PageContext } from '@/platform/shell'
import { ScrollView } from '@/platform/ui'
import type { DataEvent, DataRow } from '@/platform/data'
import { CirDB } from '@/app/qwCommon/cirDB'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { uiData } from '@/app/qwCommon/masterTmpl/js/uiData'
import { SerialQueue } from '@/app/qwCommon/masterTmpl/js/serialQueue'
import { createSysCodeData, NO_ROWS, refreshSysCode, SYS_CODE_TABLE, sysCodeCondition, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { LIST_LOADED_ALL_TEXT } from '@/app/qwCommon/masterTmpl/tablePager'

/** The code families this picker lists. */
export const FAMILIES: readonly string[] = Object.freeze([
  'EstAllocation',
  'EstDamage',
  'CtnType',
  'CtnSize',
  'CtnStatus',
  'CtnLevel',
  'ScpvReason',
  'PayloadWeight',
  'YardNo',
  'TsnQcMan',
  'TsnRepairMan',
  'Shipowner',
])

export const PAGE_SIZE = 20
export const MORE_TEXT = '加载更多...'
export const NO_MATCH_TEXT = '暂无数据'
/** The codes live on the phone once downloaded: a family with none says where they come from. */
export const NO_CODES_TEXT = '本机还没有这类代码，请在“代码同步”中点“下载全部代码”'

interface OpenData {
  pKey?: unknown
  pValue?: unknown
}

/**
 * The code picker over the local code lists: opened with {`wtAction`: a
 * family, `data`: {`pKey`: a start filter, `pValue`: true to answer the value}}
 * it lists the family's `SysCode` rows whose key contains the filter (upper
 * case, trimmed), narrows them as the user types, and sends the tapped row's
 * key (or value) to its owner and closes. A family it does not know lists
 * nothing at opening, and that family's rows once the user searches.
 */
export default class SearchSysCode extends PageModel {
  backtag = 0
  readonly cirDB: CirDB = markRaw(CirDB.getInstance())
  readonly wtCommonData = createSysCodeData(this, 'wtCommonData', 'wtDamageDataCustomRefresh', 'wtDamageDataCustomSave', PAGE_SIZE)
  readonly scrollView = new ScrollView()
  /** The family being listed. */
  family = ''
  /** Answer `fValue` instead of `fKey`. */
  pValue = false
  /** The text of the search box `searchAlphabetInput`. */
  searchAlphabetInput = ''
  /** Until parameters arrive the list matches no row. */
  filter: SqlCondition = NO_ROWS
  private dbReady: Promise<boolean> = Promise.resolve(true)
  private readonly loads = new SerialQueue()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    this.wtCommonData.setOwner(this)
    this.dbReady = this.cirDB.ready().then(
      () => true,
      (e: Error) => {
        console.error(`CIR_DB: ${e.message}`)
        return false
      },
    )
  }

  modelParamsReceive(): Promise<boolean> {
    const p = this.params ?? {}
    const data = (p.data && typeof p.data === 'object' ? p.data : {}) as OpenData
    this.wtCommonData.clear()
    this.family = typeof p.wtAction === 'string' ? p.wtAction : ''
    this.pValue = data.pValue === true
    const key = data.pKey === undefined || data.pKey === null ? '' : String(data.pKey).toUpperCase().trim()
    this.searchAlphabetInput = key
    // A family outside the list is still the family: it is listed once the user searches.
    return this.search(key, this.known)
  }

  get known(): boolean {
    return FAMILIES.includes(this.family)
  }

  /** What the empty list says: the whole family listed and none there means none was downloaded to this phone. */
  get emptyText(): string {
    return this.known && this.searchAlphabetInput.trim() === '' ? NO_CODES_TEXT : NO_MATCH_TEXT
  }

  /** Searches and pull-ups run one after another, so a page of an older search never joins the rows of a newer one. */
  private search(key: string, load = true): Promise<boolean> {
    return this.loads.run(() => {
      this.wtCommonData.clear()
      if (!load || !this.family) {
        this.filter = NO_ROWS
        return Promise.resolve(false)
      }
      this.filter = sysCodeCondition(this.family, key)
      return this.wtCommonData.refreshData().then((ok) => this.updateFoot(ok))
    })
  }

  private updateFoot(ok: boolean): boolean {
    const data = this.wtCommonData
    if (!ok) return false
    if (data.finished || (data.total !== undefined && data.count >= data.total)) this.scrollView.markEnd(LIST_LOADED_ALL_TEXT)
    else this.scrollView.markMore(MORE_TEXT)
    return true
  }

  setSearchText(value: unknown): void {
    this.searchAlphabetInput = value === undefined || value === null ? '' : String(value)
  }

  btnSearchClick(_event?: unknown): Promise<boolean> {
    return this.search(this.searchAlphabetInput.toUpperCase().trim())
  }

  /** Each key release searches as the button does. */
  searchAlphabetInputKeyup(_event?: unknown): Promise<boolean> {
    return this.btnSearchClick()
  }

  /** The next page at the foot of the list. */
  scrollViewPullUp(): Promise<boolean> {
    return this.loads.run(() => (this.family ? this.wtCommonData.loadNextPageData().then((ok) => this.updateFoot(ok)) : Promise.resolve(false)))
  }

  wtDamageDataCustomRefresh(event: DataEvent): void {
    refreshSysCode(this, event, this.filter, this.dbReady)
  }

  wtDamageDataCustomSave(event: DataEvent): void {
    uiData.localDataCustomSave.call(this, event, { db: this.cirDB, table: SYS_CODE_TABLE })
  }

  /** The tapped row's key, or its value when asked so, to the owner; then the picker closes. */
  liSVClick(row: DataRow): void {
    const v = this.pValue ? row.fValue : row.fKey
    this.sendToOwner(v === undefined || v === null ? '' : String(v))
    this.close()
  }

  btnBackClick(_event?: unknown): void {
    guardedClose(this)
  }
}
