import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type TableJson } from '@/platform/data'
import { ui } from '@/platform/ui'
import { config } from '@/platform/config'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { validHost, validPort } from '@/app/qwCommon/companyData'
import { fetchAjaxGet } from '@/app/cfs/fldop/common/siteTask'
import { cell } from '../inspect/inspectRecord'
import { MSG_NO_OPERATOR } from '@/app/cir/review/repairReport'

/**
 * A container marked repaired at the tenant server's older web endpoint
 * (its own port), by the web view's own GET under the waiting layer.
 */

export const MARK_PAGE = 'MarkContRepaired.aspx'
export const MSG_WHOLE_NUMBER = '请录入完整箱号!'
export const MSG_SUBMITTED = '提交成功!'

/**
 * The endpoint's address with its query: the number, the operator, and the
 * parameter table's JSON text, each encoded; undefined without a plain host and port.
 */
export function markUrl(host: unknown, port: unknown, contNo: string, operator: string, table: TableJson): string | undefined {
  const h = validHost(host)
  const p = validPort(port)
  if (!h || !p) return undefined
  return `http://${h}:${p}/${MARK_PAGE}?ContNo=${encodeURIComponent(contNo)}&Operator=${encodeURIComponent(operator)}&${encodeURIComponent(JSON.stringify(table))}`
}

export default class MarkContRepaired extends PageModel {
  static override writeHandlers = ['submitBtnClick']
  readonly contData = new DataSet({ xid: 'contData', columns: ['ID', { name: 'ContNo', label: '箱号' }, { name: 'Operator', label: '操作人' }], idColumn: 'ID' })
  contNoInput = ''
  /** Asks the view to put the focus in the number input again. */
  focusCount = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.contData.newData()
  }

  /** The number as typed, checked, then marked repaired under the user's tenant log-in name. */
  submitBtnClick(): Promise<boolean> {
    const contNo = cell(this.contNoInput)
    if (contNo === '' || !verifyContainerNo(contNo)) {
      this.focusCount++
      ui().toast(MSG_WHOLE_NUMBER)
      return Promise.resolve(false)
    }
    // A mark sent without the user's own name would stand under a made-up one.
    const operator = cell(this.$shell.values.get('mvLoginName')).trim()
    if (operator === '') {
      ui().toast(MSG_NO_OPERATOR)
      return Promise.resolve(false)
    }
    this.contData.clear()
    this.contData.newData({ defaultValues: { ID: '1', ContNo: contNo, Operator: operator } })
    const table = this.contData.toJson({ tableName: 'parameterData' })
    return this.tlLoadData(table)
  }

  /** Send, and say so when the endpoint took the mark. */
  async tlLoadData(table: TableJson): Promise<boolean> {
    let done = false
    await this.fetchAjaxData(table, (body) => {
      const rows = (body as { rows?: unknown } | null)?.rows
      if (Array.isArray(rows) && rows.length) {
        ui().toast(MSG_SUBMITTED)
        done = true
      }
    })
    return done
  }

  /** The request under the waiting layer, whose "不等了..." aborts it. */
  fetchAjaxData(table: TableJson, onSuccess: (body: unknown) => void): Promise<void> {
    return fetchAjaxGet(this, (t) => this.obtainAjaxData(t), table, onSuccess)
  }

  /** The address of the request: the tenant server, the endpoint's own port. */
  obtainAjaxData(table: TableJson): string | undefined {
    const row = this.contData.rows[0]
    return markUrl(this.$shell.values.get('wtClientSrvIp'), config().legacyMarkPort, cell(row?.ContNo), cell(row?.Operator), table)
  }
}
