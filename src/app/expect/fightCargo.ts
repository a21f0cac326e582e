import type { PageContext } from '@/platform/shell'
import { RightsMenuPage } from './rightsMenu'

export const FIGHT_CARGO_TITLE = '拼货'
/** The cargo-consolidation module's type in the rights table. */
export const FIGHT_CARGO_TYPE = '6'

/** The cargo-consolidation module menu; leaving it marks the yard-inspection home as the last page. */
export default class FightCargoPage extends RightsMenuPage {
  constructor(ctx: PageContext) {
    super(ctx, { moduleType: FIGHT_CARGO_TYPE, explainTitle: FIGHT_CARGO_TITLE, lastPage: 'indexCir' })
  }
}
