/*
 * Keeps the feedback text and phone number in a single row, which the inputs fill and the send
 * button posts. A successful send closes the page and opens the main frame; a failed one resolves
 * to false and leaves the page open with its text.
 */
import { PageModel } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { FEEDBACK_UNSURE } from '@/app/qwCommon/feedback'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { text } from '../common/entrust'
import { PUBLIC_QUERY_SERVICE } from '@/app/qwCommon/centralServices'

/** Feedback to the platform: a free text, sent as it stands. */
export default class NoticePage extends PageModel {
  backtag = 0
  readonly parameterData = new DataSet({ xid: 'parameterData', columns: ['suggestion', 'tel'], limit: -1 })
  span2 = 0

  constructor(ctx: ConstructorParameters<typeof PageModel>[0]) {
    super(ctx)
    // The row exists from the start, so the inputs have one to write to and an untouched form
    // reads as empty strings.
    this.parameterData.newData({ defaultValues: { suggestion: '', tel: '' } })
  }

  value(column: string): string {
    return text(this.parameterData.getValue(column))
  }

  setField(column: string, value: unknown): void {
    this.parameterData.setValue(column, text(value))
  }

  textarea1Keyup(): void {
    // Counts UTF-16 units, so 谢谢 gives 2 and a single emoji usually 2 as well.
    this.span2 = this.value('suggestion').length
  }

  FeedbackClick(): Promise<boolean> {
    return obtainData(PUBLIC_QUERY_SERVICE, 'Feedback', this.parameterData.toJson({ tableName: 'vnt_user' }), FEEDBACK_UNSURE).then(
      () => {
        // Taken before close(), so opening the main frame does not depend on a page that is
        // already closed.
        const shell = this.$shell
        this.close()
        void shell.showPage('main')
        return true
      },
      () => false,
    )
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
