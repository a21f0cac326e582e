import type { TableDataSet } from '@/platform/data'
import { getCompanyData } from '@/app/qwCommon/companyData'
import { CirCodeListParent, NO_ROWS, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { uiIOSUtils } from '@/app/qwCommon/masterTmpl/js/uiIOSUtils'
import { pointAt } from '../common/tenantServer'
import { cell } from './inspectRecord'
import { errorHint, MSG_ENTER_NO, typedNumber } from './inYard'

/**
 * An inspector's page for one container in the yard, found by its number
 * (typed, Enter or the search button): the company record at construction, no
 * local code rows, the page's tenant tables pointed at the tenant server at
 * load, and the search input emptied and focused again after a save.
 */
export abstract class InYardInspectPage extends CirCodeListParent {
  searchAlphabetInput = ''
  /** Counted requests to put the focus into the search input; the markup focuses on each. */
  searchFocus = 0
  statusBarOffsetCancelled = false

  /** The tenant tables of the page. */
  protected abstract serverSets(): TableDataSet[]

  /** The lookup of a typed or scanned container number. */
  abstract queryCtn(number: string): Promise<void>

  modelModelConstruct(): void {
    getCompanyData.call(this)
  }

  protected codeCondition(): SqlCondition {
    return NO_ROWS
  }

  async modelLoad(event?: unknown): Promise<void> {
    pointAt(...this.serverSets())
    uiIOSUtils.offsetErrIOS.call(this)
    await this.parentModelLoad(event)
  }

  modelActive(): void {
    uiIOSUtils.offsetErrIOS.call(this)
  }

  protected get user(): string {
    return cell(this.$shell.values.get('tlLoginName'))
  }

  searchAlphabetInputFocus(): void {
    this.searchAlphabetInput = ''
  }

  searchAlphabetInputKeypress(event?: { keyCode?: number; key?: string } | null): Promise<void> | undefined {
    if (event?.keyCode === 13 || event?.key === 'Enter') return this.btnSearchClick()
    return undefined
  }

  async btnSearchClick(): Promise<void> {
    const number = typedNumber(this.searchAlphabetInput)
    if (number === null) {
      errorHint(MSG_ENTER_NO)
      return
    }
    await this.queryCtn(number)
  }

  protected emptySearch(): void {
    this.searchAlphabetInput = ''
    this.searchFocus++
  }
}
