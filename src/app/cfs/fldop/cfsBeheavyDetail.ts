import type { PageContext } from '@/platform/shell'
import { MoveCompletionPage } from './common/moveCompletion'

/** The move finished with a new yard slot. */
export default class CfsBeheavyDetailPage extends MoveCompletionPage {
  constructor(ctx: PageContext) {
    super(ctx, { slotIds: ['inputnP1', 'inputnP2', 'inputnP3', 'inputnP4'], hasChoice: false, returnAction: 'beheavyDetial' })
  }
}
