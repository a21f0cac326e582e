import type { PageContext } from '@/platform/shell'
import { DataSet, MSG_SAVE_UNKNOWN, TableDataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { MARKET_RATINGS, marketAddress, marketNow, marketPost, newUuid, text } from './market'
import { ORDER_COLUMNS } from './marketRecords'
import starOn from '../img/starChoiesed.svg'
import starOff from '../img/starUChoiesed.svg'

export const MSG_NO_STAR = '请选择星级！'
export const MSG_CHECK_FAILED = '请求错误,请稍后重试!'
export const MSG_ALREADY_RATED = '该订单已评论,不可再评论!'
export const MSG_SAVE_FAILED = '提交数据失败,请稍后重试！'
export const MSG_SUBMITTED = '提交成功!'

export const STAR_EXPLANATIONS: Record<string, string> = {
  '1': '服务态度差，不准时到场',
  '2': '准时完成订单或服务态度好',
  '3': '准时完成订单且服务态度好',
  '4': '比较满意,但仍可改善',
  '5': '非常满意,无可挑剔',
}

export const STATUS_DRIVER_RATED = '已评司'
export const STATUS_PUBLISHER_RATED = '已评发'

const RATING_COLUMNS = ['fID', 'fOrderID', 'fCompanyID', 'fUserID', 'fPrincipal', 'fCategory', 'fStars', 'fRemarks', 'fStatus', { name: 'fOpFlag', type: 'Integer' as const }, 'fOperator', { name: 'fCTime', type: 'DateTime' as const }, { name: 'fMTime', type: 'DateTime' as const }, { name: 'fATime', type: 'DateTime' as const }]

/**
 * One side of a finished market order rates the other with one to five stars
 * and a comment: the rating service says whether the order was rated already,
 * the rating is stored and the order's status tells which side has rated.
 *
 * A rating is stored once: a failed save leaves no rating row behind, one
 * whose answer was lost keeps its row (and its id) for the next submit, and
 * once the rating is stored a failed status update is retried alone on the
 * next submit.
 */
export default class RatingDetail extends BackParent {
  static override writeHandlers = ['submitBtnClick']
  readonly tlOrderData = new DataSet({ xid: 'tlOrderData', columns: ['fOrderID', 'fUserID', 'fCompanyID'] })
  readonly starData = new DataSet({ xid: 'starData', columns: ['fStar'] })
  readonly orderData = new TableDataSet({
    xid: 'orderData',
    tableName: 'tl_order',
    columns: ORDER_COLUMNS,
    address: marketAddress(MARKET_RATINGS),
    queryAction: 'queryOrder',
    saveAction: 'saveOrder',
    onBeforeRefresh: 'orderDataBeforeRefresh',
    owner: this,
  })
  readonly tlRatingsData = new TableDataSet({ xid: 'tlRatingsData', tableName: 'tl_ratings', columns: RATING_COLUMNS, address: marketAddress(MARKET_RATINGS), queryAction: 'queryRatings', saveAction: 'saveRatings' })
  sayingTextarea = ''
  explianSpan = ''
  orderId = ''
  /** The status still to be set on the order after its rating was stored. */
  pendingStatus = ''
  /** The rating whose save's answer was lost: the next submit saves this row again, looked up by its id first. */
  private unsureRating: DataRow | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.starData.loadData([{ fStar: '' }])
  }

  get star(): string {
    return text(this.starData.getValue('fStar', this.starData.rows[0]))
  }

  modelParamsReceive(): void {
    // The parameters are the order row itself; an opener that wraps it in `data` is read the same.
    const p = (this.params ?? {}) as Record<string, unknown>
    const inner = p.data && typeof p.data === 'object' && !Array.isArray(p.data) && !('fOrderID' in p) ? (p.data as Record<string, unknown>) : p
    this.tlOrderData.clear()
    this.tlOrderData.loadData([{ ...inner }])
    this.orderId = text(inner.fOrderID)
  }

  starsClick(imgIndex: unknown): void {
    const n = text(imgIndex)
    if (!STAR_EXPLANATIONS[n]) return
    this.starData.setValue('fStar', n, this.starData.rows[0])
    this.explianSpan = STAR_EXPLANATIONS[n]
  }

  /** The picture of star `index` against the chosen star. */
  transStar(index: number, fStar: unknown = this.star): string {
    const chosen = Number(text(fStar))
    return Number.isFinite(chosen) && index <= chosen ? starOn : starOff
  }

  orderDataBeforeRefresh(): void {
    this.orderData.setFilter('filter1', 'fID', '=', this.orderId)
  }

  get handedRow(): Record<string, unknown> {
    return this.tlOrderData.rows[0] ?? {}
  }

  async submitBtnClick(): Promise<void> {
    if (this.pendingStatus) {
      await this.saveStatus(this.pendingStatus)
      return
    }
    if (!this.star) {
      ui().toast(MSG_NO_STAR, { duration: 1000, position: 'middle' })
      return
    }
    // The check would count a rating of unknown outcome as given: the same row goes again instead.
    if (this.unsureRating) {
      await this.saveRating(this.unsureRating, this.statusOfMine())
      return
    }
    // Each side rates an order once: the check names the rater, so the driver's rating does not stop the publisher's.
    const answer = await marketPost(MARKET_RATINGS, 'getRatingsCount', { orderID: text(this.handedRow.fOrderID), userID: text(this.$shell.values.get('tlUserID')) })
    if (!answer.ok) {
      ui().toast(MSG_CHECK_FAILED, { duration: 1000, position: 'top' })
      return
    }
    if (text(answer.json.result) === '1') {
      ui().toast(MSG_ALREADY_RATED, { duration: 1000, position: 'top' })
      return
    }
    await this.submitDone()
  }

  /** The order's status once this side rated: the driver's, or the publisher's. */
  private statusOfMine(): string {
    return text(this.handedRow.fUserID) === text(this.$shell.values.get('tlUserID')) ? STATUS_DRIVER_RATED : STATUS_PUBLISHER_RATED
  }

  async submitDone(): Promise<void> {
    const row = this.handedRow
    const me = text(this.$shell.values.get('tlUserID'))
    const t = marketNow()
    const [rating] = this.tlRatingsData.newData({
      index: 0,
      defaultValues: {
        fID: newUuid(),
        fOrderID: text(row.fOrderID),
        fCompanyID: text(row.fCompanyID),
        fUserID: me,
        fPrincipal: text(this.$shell.values.get('tlCategory')),
        fCategory: '',
        fStars: this.star,
        fRemarks: this.sayingTextarea,
        fStatus: '已完成',
        fOpFlag: 0,
        fOperator: text(this.$shell.values.get('tlUserName')),
        fCTime: t,
        fMTime: t,
        fATime: t,
      },
    })
    await this.saveRating(rating, this.statusOfMine())
  }

  private async saveRating(rating: DataRow, status: string): Promise<void> {
    if (!(await this.tlRatingsData.saveData())) {
      if (this.tlRatingsData.lastOutcomeUnknown) {
        // The service may hold it: the row stays with its id, so the next submit stores one rating, not two.
        this.unsureRating = rating
        ui().toast(MSG_SAVE_UNKNOWN, { duration: 2000, position: 'middle' })
        return
      }
      // The unsaved row goes, so a later submit stores one rating, not two; a row the service was found to hold stays.
      if (this.tlRatingsData.getRowState(rating) === 'new') {
        this.tlRatingsData.deleteData(rating)
        this.unsureRating = null
      }
      ui().toast(MSG_SAVE_FAILED, { duration: 1000, position: 'middle' })
      return
    }
    this.unsureRating = null
    ui().toast(MSG_SUBMITTED, { duration: 2000, position: 'bottom' })
    this.pendingStatus = status
    await this.saveStatus(status)
  }

  /** Set the order's status and wait for its save; the page closes only once it is stored. */
  private async saveStatus(status: string): Promise<void> {
    if (!(await this.orderData.refreshData())) return
    const order = this.orderData.rows[0]
    if (!order) return
    this.orderData.setValue('fStatus', status, order)
    if (!(await this.orderData.saveData())) {
      // The same status set again is harmless: the next submit reads the order and sets it once more.
      ui().toast(this.orderData.lastOutcomeUnknown ? MSG_SAVE_UNKNOWN : MSG_SAVE_FAILED, { duration: 1000, position: 'middle' })
      return
    }
    this.pendingStatus = ''
    this.close()
  }

  btnBackClick(): void {
    this.commonback()
  }
}
