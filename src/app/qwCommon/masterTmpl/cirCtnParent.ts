import type { PageContext } from '@/platform/shell'
import type { TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { verifyContainerNo } from '../containerUtils'
import { CirUtil, type CtnMatchKind } from '@/app/js/cirUtils'
import { CirCodeListParent, NO_ROWS, type FieldRef, type SqlCondition } from './cirParentBase'

export const HINT_BAD_CTN_NO = '请录入正确的箱号！'
export const ALERT_CHECK_DIGIT = '箱号录入错误!'
export const HINT_MS = 1000

/** The code picker over the local code lists, and the family of the cost-allocation field. */
export const SYS_CODE_PICKER = 'cir/common/searchSysCode'
export const ALLOCATION_FAMILY = 'EstAllocation'
export const ALLOCATION_INPUT = 'inputInfoF201R1C2'
/** The input that reads in upper case once it loses the focus. */
export const UPPER_CASE_INPUT = 'inputInfoF3R1C2'

/** The container search row: owner-code letters in its C1 column, serial digits in its C3 column. */
export const CTN_LETTERS_INPUT = 'inputCtnNoR1C1'
export const CTN_DIGITS_INPUT = 'inputCtnNoR1C3'

/** A tapped search button: the inputs of its row (the row's C1 and C3 columns). */
export interface CtnSearchEvent {
  letters?: FieldRef
  digits?: FieldRef
}

/**
 * Parent of the forms about one container: the container-number search, the
 * date-of-manufacture fields, the cost-allocation picker and a local code
 * list over `SysCode` selected by `sqlFilter`. A child calls
 * `parentModelLoad(event)` first thing in its load handler and
 * `parentModelUnLoad(event)` in its unload handler, and supplies the
 * inspection-record data set that the search refreshes (`ctnRecordData`).
 */
export class CirCtnParent extends CirCodeListParent {
  /** The `SysCode` rows of the page's code list: condition text with "?" and the values bound to it. */
  sqlFilter: SqlCondition = NO_ROWS
  /** The page's code family (`fFilter`). */
  localFilter = ''
  /** The family's server code name. */
  remoteFilter = ''
  containerNoHeader: string | undefined = undefined
  containerNoNum: string | undefined = undefined
  madeDateYear = ''
  madeDateMonth = ''
  madeDateDay = '01'
  /** The child's inspection records (`CIRCONTS` of the tenant's table service) that the search refreshes. */
  ctnRecordData: TableDataSet | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.inputs = { [CTN_LETTERS_INPUT]: '', [CTN_DIGITS_INPUT]: '', [ALLOCATION_INPUT]: '', [UPPER_CASE_INPUT]: '' }
  }

  protected codeCondition(): SqlCondition {
    return this.sqlFilter
  }

  /**
   * Four letters and seven characters: the whole number, when its check digit
   * is right. Seven characters alone (the letters ignored unless they are
   * four): the open records whose number ends in them. Anything else: the hint.
   * Resolves how the look-up ended; undefined when nothing was looked up.
   */
  btnSearchCtnNoClick(event?: CtnSearchEvent | null): Promise<boolean | undefined> {
    const letters = this.readField(event?.letters ?? CTN_LETTERS_INPUT).toUpperCase().trim()
    const digits = this.readField(event?.digits ?? CTN_DIGITS_INPUT).toUpperCase().trim()
    if (letters.length === 4) {
      if (digits.length !== 7) return this.badNumber()
      const number = letters + digits
      if (!verifyContainerNo(number)) {
        void ui().alert(ALERT_CHECK_DIGIT)
        return Promise.resolve(undefined)
      }
      return this.lookUpCtn(number, '11')
    }
    if (digits.length === 7) return this.lookUpCtn(digits, '7')
    return this.badNumber()
  }

  private badNumber(): Promise<undefined> {
    ui().styledToast({ segments: [HINT_BAD_CTN_NO], look: 'danger', duration: HINT_MS, position: 'top' })
    return Promise.resolve(undefined)
  }

  private lookUpCtn(text: string, kind: CtnMatchKind): Promise<boolean | undefined> {
    const data = this.ctnRecordData
    if (!data || typeof CirUtil.queryDbCirCtn !== 'function') return Promise.resolve(undefined)
    const r = CirUtil.queryDbCirCtn(data, text, kind)
    return r === false ? Promise.resolve(undefined) : r
  }

  /** The cost-allocation picker: its start filter is the field's text, its answer goes into the field. */
  btnInfoF201R1C2Click(_event?: unknown): Promise<unknown> {
    return this.openPicker(SYS_CODE_PICKER, ALLOCATION_FAMILY, ALLOCATION_INPUT)
  }

  btnInfoF3R1C3Click(event?: Parameters<CirCodeListParent['showMsgDialog']>[0]): Promise<void> {
    return this.showMsgDialog(event)
  }

  inputInfoF3R1C2Blur(_event?: unknown): void {
    const v = this.inputs[UPPER_CASE_INPUT]
    if (typeof v === 'string') this.inputs[UPPER_CASE_INPUT] = v.toUpperCase()
  }
}

export default CirCtnParent
