import type { PageContext } from '@/platform/shell'
import { RightsMenuPage } from './rightsMenu'

export const LCL_TITLE = '拼箱'
/** The LCL consolidation module's type in the rights table. */
export const LCL_TYPE = '7'

/** The LCL consolidation module menu. */
export default class TheLCLPage extends RightsMenuPage {
  constructor(ctx: PageContext) {
    super(ctx, { moduleType: LCL_TYPE, explainTitle: LCL_TITLE })
  }
}
