import type { PageContext } from '@/platform/shell'
import UnpackIbBuildPage from '@/app/cfs/unpackCheckout/ibBuild'

/** The cargo entry of devanning into the warehouse: the direct pick-up entry without a registration. */
export const INPUT_LIST_PAGE = 'cfs/unpackWarehous/inputList'

export default class WarehousIbBuildPage extends UnpackIbBuildPage {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override get keepsRegistration(): boolean {
    return false
  }

  protected override get inputListPage(): string {
    return INPUT_LIST_PAGE
  }

  protected override inputListParams(): Record<string, unknown> {
    const { taksRow } = super.inputListParams()
    return { taksRow }
  }
}
