import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { nativeHttp, type NativeHttpOutcome } from '@/platform/device/nativeHttp'
import { sendOnce } from '@/app/qwCommon/unsureWrites'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { companyAddressOf, companyUrl, storedCompanyRecord } from '@/app/qwCommon/tenantAddress'
import { MSG_NO_SITE_ADDRESS, MSG_SITE_TRY_LATER } from '@/app/cfs/fldop/common/siteTask'
import { cell } from './inspect/inspectRecord'
import { MSG_WRONG_NO } from './review/repairReport'

/**
 * The two confirmations a container's state reaches the tenant's older web
 * endpoints with: inspected and damaged ("DM"), or sound again ("AV"). The
 * number is typed and checked, then posted as a form by the native HTTP
 * client to the company record's own server.
 */

export interface ConfirmationKind {
  /** The condition a searched container is given, sent as `ContState`. */
  status: 'DM' | 'AV'
  path: string
  /** The form field of the user's log-in code on the tenant's system. */
  inspectorField: 'Inspector' | 'inspector'
  title: string
}

export const INSPECT_CONFIRMATION: ConfirmationKind = Object.freeze({ status: 'DM', path: '/SetContInspected.aspx', inspectorField: 'Inspector', title: '验箱确认' })
export const REPAIR_CONFIRMATION: ConfirmationKind = Object.freeze({ status: 'AV', path: '/SetContAv.aspx', inspectorField: 'inspector', title: '修箱确认' })

/**
 * What an answer of the endpoints says: `head.code` 1 (number or text) is done, with `body` to show;
 * another code is their refusal, with its message. Anything else (no answer, an HTML page, a body
 * that is no JSON with a head, under any status) says nothing of what the endpoint did: `unknown`.
 */
export function confirmationOutcome(data: string): { done: boolean; message: string; unknown?: true } {
  let answer: unknown
  try {
    answer = JSON.parse(data)
  } catch {
    return { done: false, message: '', unknown: true }
  }
  const a = answer && typeof answer === 'object' ? (answer as { head?: unknown; body?: unknown }) : {}
  const head = a.head && typeof a.head === 'object' ? (a.head as { code?: unknown; message?: unknown }) : null
  if (!head) return { done: false, message: '', unknown: true }
  if (cell(head.code).trim() === '1') return { done: true, message: typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? '') }
  return { done: false, message: cell(head.message) || MSG_SITE_TRY_LATER }
}

/** Said when a confirmation's answer was lost: it sets the same state again, so the next tap simply sends it. */
export const confirmationUnknownText = (kind: ConfirmationKind): string => unknownOutcomeText(`${kind.title}是否成功`, '请再次点击确认')

/** The confirmations set the same state of the same container when sent again (docs/writes.md): nothing is kept. */
const SAME_STATE_AGAIN = { harmless: true } as const

export class ConfirmationPage extends PageModel {
  static override writeHandlers = ['btnBoxBodyClick']
  readonly companyData = new DataSet({ xid: 'companyData', columns: ['companyip', 'companyport', 'logincode'], idColumn: 'fID' })
  readonly containerData = new DataSet({ xid: 'containerData', columns: ['fID', 'containerNo', 'ctnStatus'], idColumn: 'fID' })
  searchInput = ''
  messageDialg = false

  constructor(
    ctx: PageContext,
    readonly kind: ConfirmationKind,
  ) {
    super(ctx)
  }

  get current(): string {
    const row = this.containerData.getCurrentRow()
    return row ? cell(row.containerNo) : ''
  }

  modelLoad(): void {
    const rows = storedCompanyRecord()
    this.companyData.clear()
    if (!rows.length) return
    this.companyData.loadData(rows)
    this.companyData.setCurrentRow(this.companyData.rows[0])
  }

  searchInputFocus(): void {
    this.searchInput = ''
  }

  /** A typed number of eleven characters that passes the check becomes the container to confirm. */
  async btnSearchClick(): Promise<boolean> {
    const value = cell(this.searchInput).toUpperCase().trim()
    if (value.length !== 11) return false
    if (!verifyContainerNo(value)) {
      await ui().alert(MSG_WRONG_NO)
      this.messageDialg = true
      return false
    }
    const [row] = this.containerData.newData({ defaultValues: { fID: 1, containerNo: value, ctnStatus: this.kind.status } })
    this.containerData.setCurrentRow(row ?? null)
    return true
  }

  /** The confirmation of the container searched last, to the company record's own server; one at a time. */
  async btnBoxBodyClick(): Promise<boolean> {
    const company = this.companyData.getCurrentRow()
    const row = this.containerData.getCurrentRow()
    if (!company || !row || !cell(row.containerNo)) return false
    const url = companyUrl(companyAddressOf(this.companyData.rows), this.kind.path)
    if (!url) {
      ui().toast(MSG_NO_SITE_ADDRESS)
      return false
    }
    const form = { [this.kind.inspectorField]: cell(company.logincode), contno: cell(row.containerNo), ContState: cell(row.ctnStatus) }
    const action = this.kind.path.replace(/^\/|\.aspx$/g, '')
    const read = (o: NativeHttpOutcome) => (o.kind === 'failure' ? { done: false, message: '', unknown: true as const } : confirmationOutcome(o.data))
    const outcome = await sendOnce(action, SAME_STATE_AGAIN, () => nativeHttp().post(url, form, {}), (o) => !!read(o).unknown)
    if (outcome === 'held' || outcome === 'stored') return outcome === 'stored'
    const { done, message, unknown } = read(outcome)
    ui().toast(unknown ? confirmationUnknownText(this.kind) : message)
    return done
  }

  messageDialgOK(): void {
    this.messageDialg = false
  }

  btnBackClick(): void {
    this.close()
  }
}
