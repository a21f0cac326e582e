import type { PageContext } from '@/platform/shell'
import type { UnsureDeclared } from '@/app/qwCommon/unsureWrites'
import { applyDeclared, APPLY_WHAT, APPLY_WHERE, EntrustForm, text } from '../common/entrust'

export const MSG_DUPLICATE = '不可新增重复的箱型尺寸!'
export const MSG_NO_VOYAGE = '当前无可选航次'

/** The customer's release-entrust form: always a new entrust, applied to the owner side. */
export default class RcBuildPage extends EntrustForm {
  constructor(ctx: PageContext) {
    super(ctx, { action: 'BuildReleaseEntrust', duplicateText: MSG_DUPLICATE, noVoyageText: MSG_NO_VOYAGE })
  }

  /** An apply is looked up in the customer's lists; a saved entrust (type 1) is listed in none of them, so the customer checks it. */
  protected override declared(type: 1 | 2): Promise<UnsureDeclared> {
    const row = this.rcData.getCurrentRow() ?? {}
    if (type === 2) return applyDeclared(row)
    return Promise.resolve({ key: text(row.blno).toUpperCase(), what: APPLY_WHAT, where: APPLY_WHERE })
  }
}
