import type { ModelEvent, PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { later, cancel, type TimerId } from '@/platform/timers'
import { Timer } from '@/platform/ui/controls/Timer'
import { config } from '@/platform/config'
import { RsvListPage, text } from './rsvList'

/** The queue service's answer for a driver without a booking in any queue: no tip for that. */
export const NO_QUEUE_TEXT = '您当前没有任何排队记录'
export const TIMER_START_MS = 1000

/** What a failed load tells: the service's text when the helper handed one on. */
function failureText(e: unknown): string {
  if (typeof e === 'string') return e
  const data = e && typeof e === 'object' ? (e as { data?: unknown }).data : undefined
  return typeof data === 'string' ? data : ''
}

/**
 * The driver's place in the warehouse queues, refreshed by a timer while the
 * page is in front. `tlQueueCount` is the number of trucks ahead: the rows of
 * the list less the driver's own.
 */
export default class TdCurrentQueue extends RsvListPage {
  readonly wxTitle = '我的排号'
  override readonly wxHidesHead = true
  readonly tdRsvhistParamData = new DataSet({ xid: 'tdRsvhistParamData', columns: ['fID', 'openid'], idColumn: 'fID' })
  readonly tdRsvhistData = new DataSet({ xid: 'tdRsvhistData' })
  readonly tdRsvHistListTimer: Timer
  /** A load failed for another reason than an empty queue; stays for the life of the page. */
  ShowTips = false
  /** A load is under way: a tick then starts none. */
  loading = false
  private startTimer: TimerId | null = null
  private loaded = false

  constructor(ctx: PageContext) {
    super(ctx)
    this.$shell.values.set('tlQueueCount', '0')
    this.tdRsvHistListTimer = new Timer({ interval: config().rsvQueueTimerMs, onTimer: () => this.tdRsvHistListTimerTimer() })
  }

  get queueCount(): string {
    return text(this.$shell.values.get('tlQueueCount'))
  }

  childModelLoad(_e: ModelEvent): void {
    this.wxHead()
    if (this.isWechat) this.openid = text(this.$shell.values.get('wxOpenID'))
    this.mainData = this.tdRsvhistData
    this.mainParamData = this.tdRsvhistParamData
    this.tdRsvhistParamData.newData({ defaultValues: { fID: '1', openid: this.openid } })
    void this.tlLoadData(this.tdRsvhistData, 0)
    this.startTimer = later(TIMER_START_MS, () => {
      this.startTimer = null
      this.loaded = true
      // Covered by another page meanwhile: its activation starts the timer.
      if (this.$page.state === 'active') this.tdRsvHistListTimer.start()
    })
  }

  childModelActive(): void {
    if (this.loaded) this.tdRsvHistListTimer.start()
  }

  childModelInactive(): void {
    this.tdRsvHistListTimer.stop()
  }

  childModelUnLoad(): void {
    cancel(this.startTimer)
    this.startTimer = null
    this.loaded = false
    this.tdRsvHistListTimer.stop()
  }

  /** A tick reloads from the first page, unless the last load has not ended. */
  tdRsvHistListTimerTimer(): void {
    if (this.loading) return
    void this.tlLoadData(this.tdRsvhistData, 0)
  }

  tlLoadData(data: DataSet, page: number): Promise<unknown> {
    this.loading = true
    const request = this.tdRsvhistParamData.toPlain(this.tdRsvhistParamData.rows.slice(0, 1))[0] ?? { fID: '1', openid: this.openid }
    return this.loadList('DriverWaitSitution', request, data, page).then(
      (rows) => {
        this.loading = false
        // Counted over every page in the list; the driver's own row is not ahead of anyone.
        if (rows !== null) this.$shell.values.set('tlQueueCount', Math.max(0, data.rows.length - 1))
        return rows
      },
      (e) => {
        this.loading = false
        throw e
      },
    )
  }

  override listFailed(failure: unknown): void {
    if (failureText(failure) !== NO_QUEUE_TEXT) this.ShowTips = true
  }

  rowListB1Click(row: DataRow): void {
    if (text(row.ishowcontinfo) !== '1') return
    void this.showPage('rsv/odRsvDetail', { tlAction: 'Show', data: { openID: this.openid, billNo: row.blno, warehouseno: row.warehouseno } })
  }
}
