import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, rowsOf, rowsToTable, type DataRow } from '@/platform/data'
import { localStorageStore } from '@/platform/device/storage'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { text } from '@/app/flyOrder/common/spotOrder'

export const KEYS_STORE = 'search_input_keys'
/** The result page a searched key goes to; no page carries that name yet, so the registry refuses it. */
export const RESULT_PAGE = 'list'

/** Recent search keys, kept on the phone, each handed on to the result page. */
export default class SearchPage extends PageModel {
  backtag = 0
  readonly searchKeyData = new DataSet({ xid: 'searchKeyData', idColumn: 'key', columns: [{ name: 'key', label: '搜索关键字' }] })
  inputText = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** Stored keys that cannot be read are removed; the list then starts empty. */
  modelLoad(): void {
    const store = localStorageStore()
    const stored = store.getItem(KEYS_STORE)
    if (stored === null || stored === '') return
    try {
      this.searchKeyData.loadData(rowsOf(JSON.parse(stored)).filter((r) => text(r.key) !== ''))
    } catch {
      store.removeItem(KEYS_STORE)
      this.searchKeyData.clear()
    }
  }

  inputFocus(): void {
    this.inputText = ''
  }

  searchClick(): Promise<unknown> {
    const key = this.inputText
    if (key !== '' && !this.searchKeyData.rows.some((r) => text(r.key) === key)) {
      this.searchKeyData.newData({ defaultValues: { key } })
      localStorageStore().setItem(KEYS_STORE, JSON.stringify(rowsToTable(this.searchKeyData.toPlain())))
    }
    return this.handOn(key)
  }

  keyClick(row: DataRow): Promise<unknown> {
    return this.handOn(text(row.key))
  }

  /** Only the key list is removed; every other stored value stays. */
  clearClick(): void {
    localStorageStore().removeItem(KEYS_STORE)
    this.searchKeyData.clear()
  }

  private handOn(keyValue: string): Promise<unknown> {
    return this.showPage(RESULT_PAGE, { keyValue }).catch(() => undefined)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
