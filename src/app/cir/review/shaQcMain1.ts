import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { text } from '@/app/cfs/common/dialogParams'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import TsnQcMain, { qcReportOf } from './tsnQcMain'

/**
 * The older QC report: any container of the yard with its estimate, no
 * approval mode, no code lists; the report goes to the central service as
 * `qcRreport` with the estimate's own completion date and remark.
 */

export const CENTRAL_QC_PATH = '/cir/tsn'

/** The older report: the estimate's completion date and remark as they stand, no condition level. */
export function oldQcReportOf(row: DataRow, reportman: string): Record<string, string> {
  const { ctnStatusLevel: _level, ...report } = qcReportOf(row, reportman, text(row.XXGJD_WCRQ))
  return { ...report, Remark: text(row.XXGJD_BZ) }
}

export default class ShaQcMain1 extends TsnQcMain {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override get filtersEstimateState(): boolean {
    return false
  }

  protected override get readsCodeLists(): boolean {
    return false
  }

  /** The report goes at once; the button waits for its answer, so a second tap sends nothing. */
  override async btnBoxBodyClick(): Promise<boolean> {
    const row = this.yardData.getCurrentRow()
    if (!row) return false
    return await this.invokeQcReport(row)
  }

  protected override async sendReport(row: DataRow): Promise<boolean> {
    const answer = await obtainData(CENTRAL_QC_PATH, 'qcRreport', oldQcReportOf(row, text(this.$shell.values.get('tlUserName'))))
    return answer.flag === true
  }
}
