import type { PageContext } from '@/platform/shell'
import type { FilterSpec } from '@/platform/data'
import { cell } from './inspectRecord'
import { SEAL_BIZ_TYPE, SealListPage, searchRowOf, sealRecordData } from './sealCheck'

/**
 * The seal-verification records of the gate: add one, open one, photograph a
 * record's seal, narrow the list by number or by the search form.
 */
export default class TsnVerifySealNoMain extends SealListPage {
  readonly wtCtnData = sealRecordData(this)

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** Only seal-verification records, whatever else the table holds. */
  protected override fixedFilters(): Record<string, FilterSpec> {
    return { filterBizType: { column: 'CIRCONTS_BizType', op: '=', value: SEAL_BIZ_TYPE } }
  }

  async modelParamsReceive(): Promise<void> {
    const params = (this.params ?? {}) as { tlAction?: unknown; data?: { rowData?: unknown } }
    const search = cell(params.tlAction) === 'Search' ? searchRowOf(params.data?.rowData) : undefined
    await this.reloadAll(search)
  }
}
