import type { PageContext } from '@/platform/shell'
import { MoveSubmitPage } from '@/app/cfs/common/moveSubmit'

/** The confirmation of one recorded forklift job: the location reached and the crew. */
export default class JobRecordSubmitPage extends MoveSubmitPage {
  constructor(ctx: PageContext) {
    super(ctx, 'jobRecord')
  }
}
