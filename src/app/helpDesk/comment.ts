import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown, type RequestFailure } from '../qwCommon/requestWrapper'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { PROBLEM_FEEDBACK } from './helpDesk'

export const STARS = 5
export const MSG_RATING_FAILED = '评价失败，请稍后再试！'

function starRows(): { fID: string; state: 'Y' | 'N' }[] {
  return Array.from({ length: STARS }, (_, i) => ({ fID: String(i + 1), state: 'N' }))
}

/**
 * The rating of a finished help-desk ticket: handling quality and handling
 * speed, one to five stars each, and a comment. A rating is sent once: a
 * success closes the page and the ticket list reloads.
 */
export default class CommentPage extends BackParent {
  static override writeHandlers = ['submitBtnClick']

  readonly serviceRatingData = new DataSet({ xid: 'serviceRatingData', columns: ['projectguid', 'qualitylevel', 'speedlevel', 'comment'], idColumn: 'projectguid' })
  /** The quality stars, in star order. */
  readonly descData = new DataSet({ xid: 'descData', columns: ['fID', 'state'], idColumn: 'fID' })
  /** The speed stars. */
  readonly serviceData = new DataSet({ xid: 'serviceData', columns: ['fID', 'state'], idColumn: 'fID' })
  readonly stateData = new DataSet({ xid: 'stateData', columns: ['descNum', 'serviceNum'] })
  /** The comment's length in characters. */
  span8 = 0
  /** The rating was taken: nothing more is sent from this page. */
  sent = false

  constructor(ctx: PageContext) {
    super(ctx)
    this.descData.loadData(starRows())
    this.serviceData.loadData(starRows())
    this.stateData.newData({ defaultValues: { descNum: 0, serviceNum: 0 } })
  }

  modelParamsReceive(): void {
    const id = this.params?.projectguid
    if (id === undefined || id === null || id === '') return
    this.serviceRatingData.clear()
    this.serviceRatingData.newData({ defaultValues: { projectguid: id, qualitylevel: '', speedlevel: '', comment: '' } })
    this.sent = false
  }

  private choose(stars: DataSet, n: number, level: 'qualitylevel' | 'speedlevel', flag: 'descNum' | 'serviceNum'): void {
    if (!Number.isInteger(n) || n < 1 || n > STARS) return
    stars.rows.forEach((r, i) => (r.state = i < n ? 'Y' : 'N'))
    this.serviceRatingData.setValue(level, String(n))
    this.stateData.setValue(flag, 1)
  }

  /** A quality star (its number 1 to 5). */
  descStarOnClick(n: number | string): void {
    this.choose(this.descData, Number(n), 'qualitylevel', 'descNum')
  }

  serviceStarOnClick(n: number | string): void {
    this.choose(this.serviceData, Number(n), 'speedlevel', 'serviceNum')
  }

  getDescDataRowState(i: number): string {
    return String(this.descData.rows[i]?.state ?? 'N')
  }

  getServiceDataRowState(i: number): string {
    return String(this.serviceData.rows[i]?.state ?? 'N')
  }

  setComment(text: string): void {
    this.serviceRatingData.setValue('comment', text)
    this.textarea1Keyup()
  }

  textarea1Keyup(): void {
    this.span8 = Array.from(String(this.serviceRatingData.getValue('comment') ?? '')).length
  }

  /** Send the rating; scores not chosen go empty, the service decides. */
  submitBtnClick(): Promise<void> {
    if (this.sent || !this.serviceRatingData.getCurrentRow()) return Promise.resolve()
    return obtainData(PROBLEM_FEEDBACK, 'ServiceRating', this.serviceRatingData.toJson({ tableName: 'vnt_SubmitProblem' })).then(
      () => {
        this.sent = true
        this.fire('onHelpsListChanged', '')
        this.close()
      },
      (failure: RequestFailure) => {
        if (outcomeNotKnown(failure)) {
          // The road says the outcome is unknown; the ticket list reads again what the service holds.
          this.fire('onHelpsListChanged', '')
          return
        }
        const message = failure && typeof failure === 'object' && typeof failure.data === 'string' && failure.data ? failure.data : MSG_RATING_FAILED
        ui().toast(message)
      },
    )
  }

  backBtnClick(): void {
    this.commonback()
  }
}
