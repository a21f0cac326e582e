import type { PageContext } from '@/platform/shell'
import { EntrustForm } from '../common/entrust'

export const MSG_DUPLICATE = '不可新增重复的箱型尺寸!'
export const MSG_NO_VOYAGE = '当前无可选航次'

/** The customer's release-entrust form: always a new entrust, applied to the owner side. */
export default class RcBuildPage extends EntrustForm {
  constructor(ctx: PageContext) {
    super(ctx, { action: 'BuildReleaseEntrust', duplicateText: MSG_DUPLICATE, noVoyageText: MSG_NO_VOYAGE })
  }
}
