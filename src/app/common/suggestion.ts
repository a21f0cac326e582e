import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { FEEDBACK_UNSURE } from '@/app/qwCommon/feedback'
import { readCentral } from '@/app/qwCommon/centralRead'
import { verifyPhoneNo } from '@/app/qwCommon/phoneUtils'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { FLYDRIVER_SERVICE, PUBLIC_QUERY_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_BAD_PHONE = '电话录入错误，请重新录入！'
export const MSG_TOO_SHORT = '意见不能小于10个字！'
export const MSG_THANKS = '提交成功,感谢您的意见!'
export const MIN_LENGTH = 10
export const CLOSE_DELAY_MS = 1000

/**
 * The feedback page: the user's opinion (at least ten characters) and a
 * contact number, prefilled from the user's profile, sent to the service.
 */
export default class SuggestionPage extends BackParent {
  static override writeHandlers = ['FeedbackClick']

  /** The profile row with the feedback text (`suggestion`) and the contact number (`phone`). */
  readonly parameterData = new DataSet({ xid: 'parameterData' })
  /** The counter `span2`: characters of the feedback text. */
  span2 = 0
  /** The feedback went through; the page closes shortly and sends nothing more. */
  sent = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<void> {
    return this.parameterDataBeforeRefresh()
  }

  /** The profile row that prefills the form. */
  parameterDataBeforeRefresh(): Promise<void> {
    return readCentral(FLYDRIVER_SERVICE, 'DriverInfo', '').then(
      (result) => {
        this.parameterData.loadData(result.data)
        this.parameterData.applyUpdates()
        if (this.parameterData.count) this.parameterData.setCurrentRow(this.parameterData.rows[0])
      },
      () => undefined,
    )
  }

  private ensureRow(): void {
    if (!this.parameterData.getCurrentRow()) this.parameterData.newData({ defaultValues: { suggestion: '', phone: '' } })
  }

  setSuggestion(text: string): void {
    this.ensureRow()
    this.parameterData.setValue('suggestion', text)
    this.textarea1Keyup()
  }

  setPhone(text: string): void {
    this.ensureRow()
    this.parameterData.setValue('phone', text)
  }

  textarea1Keyup(): void {
    this.span2 = Array.from(String(this.parameterData.getValue('suggestion') ?? '')).length
  }

  FeedbackClick(): Promise<void> {
    if (this.sent) return Promise.resolve()
    const phone = String(this.parameterData.getValue('phone') ?? '').trim()
    if (!verifyPhoneNo(phone)) {
      ui().toast(MSG_BAD_PHONE)
      return Promise.resolve()
    }
    if (this.span2 < MIN_LENGTH) {
      ui().toast(MSG_TOO_SHORT)
      return Promise.resolve()
    }
    return obtainData(PUBLIC_QUERY_SERVICE, 'Feedback', this.parameterData.toJson({ tableName: 'vnt_user' }), FEEDBACK_UNSURE).then(
      (result) => {
        this.sent = true
        ui().toast(result.msg ? result.msg : MSG_THANKS)
        later(CLOSE_DELAY_MS, () => this.close())
      },
      () => undefined,
    )
  }

  backBtnClick(): void {
    this.commonback()
  }
}
