import type { PageContext } from '@/platform/shell'
import type { TableDataSet } from '@/platform/data'
import { cell } from './inspect/inspectRecord'
import { DamagePicker, type InfoPanel } from './inspect/damagePicker'

/**
 * The older damage entry, kept at its old address: quick estimates in table
 * order, or a location by face, side and grid whose repair codes the site's
 * list shows. It asks the shipowner's codes by the variable `Shipowner`
 * (empty for a record without one) and has no typed code, no in-page
 * component lists and no repeat check.
 */
export default class OldInspectBoxPosition extends DamagePicker {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected get firstPanel(): InfoPanel {
    return 'contentInfo1'
  }

  protected override get quickSearched(): boolean {
    return false
  }

  override get inPageLists(): boolean {
    return false
  }

  modelParamsReceive(): void {
    const params = this.params as Record<string, unknown> | undefined
    if (!params || params.wtAction === undefined) return
    this.takeRecord(params)
    if (params.wtAction === 'Next') this.reset()
  }

  override requestCodes(): Promise<boolean> {
    return this.queryCodes('船公司', cell(this.record?.CIRCONTS_Shipowner), this.location[0], this.location[1])
  }

  /** Always the shipowner's codes, the shipowner as a variable (also when empty), no condition text. */
  protected override prepareCodeQuery(data: TableDataSet, _category: string, shipowner: string, l1: string, l2: string): void {
    data.clearFilters()
    data.setFilterVar('Shipowner', shipowner)
    data.setFilterVar('Category', '船公司')
    data.setFilterVar('Location1', l1)
    data.setFilterVar('Location2', l2)
  }
}
