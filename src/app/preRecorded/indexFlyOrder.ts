import type { PageContext } from '@/platform/shell'
import { RightsMenuPage } from '../expect/rightsMenu'

export const EXCHANGE_TITLE = '换单'
/** The exchange-plan module's type in the rights table. */
export const EXCHANGE_TYPE = '5'

/** The exchange-plan module menu, reached from the yard entry. */
export default class PreRecordedMenuPage extends RightsMenuPage {
  constructor(ctx: PageContext) {
    super(ctx, { moduleType: EXCHANGE_TYPE, explainTitle: EXCHANGE_TITLE })
  }
}
