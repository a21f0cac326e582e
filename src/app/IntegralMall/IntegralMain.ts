import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { type RequestFailure } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'

/** The request wrapper's flag of an answer code "111": the user must log in first. */
export const FLAG_NEEDS_LOGIN = '111'

/** Captions of the points columns the page knows. */
export const POINT_CAPTIONS: Readonly<Record<string, string>> = {
  integraltype: '最近获得',
  integral: '本次积分',
  updatetime: '时间',
}

/** The user's points: the last row of the answer is the current standing. */
export default class IntegralMain extends BackParent {
  readonly userIntegralData = new DataSet({ xid: 'userIntegralData' })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<void> {
    return this.userIntegralDataCustomRefresh()
  }

  userIntegralDataCustomRefresh(): Promise<void> {
    return readCentral('/vnt/Vnintegral', 'getUserIntegral', '').then(
      (result) => {
        const data = this.userIntegralData
        data.clear()
        data.loadData(result.data)
        data.applyUpdates()
        data.setCurrentRow(data.rows[data.rows.length - 1] ?? null)
      },
      (failure: RequestFailure) => {
        if (failure && failure !== -1 && failure.flag === FLAG_NEEDS_LOGIN) {
          const shell = this.$shell
          // Once closed, the log-in page.
          this.close()
          void shell.showPage('login', {})
        }
      },
    )
  }

  get total(): string {
    const v = this.userIntegralData.getValue('totalintegral') ?? this.userIntegralData.getValue('integral')
    return v === undefined || v === null ? '' : String(v)
  }

  get lines(): { key: string; caption: string; value: string }[] {
    const row = this.userIntegralData.getCurrentRow()
    if (!row) return []
    return Object.keys(row)
      .filter((k) => k !== 'totalintegral')
      .map((k) => ({ key: k, caption: POINT_CAPTIONS[k] ?? k, value: row[k] === null || row[k] === undefined ? '' : String(row[k]) }))
  }

  backBtnClick(): void {
    this.commonback()
  }
}
