import { type PageContext } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows, oneRow, text } from '@/app/flyOrder/common/spotOrder'
import { minuteText } from './common/fleet'
import { FLEET_PHOTOS } from './common/fleetPhotos'
import { submitOnce, UpkeepForm } from './common/upkeepForm'
import { HANDOVER_EVENT } from '@/app/BargeContainer/bargeRecords'
import { BARGE_SERVICE } from '@/app/qwCommon/centralServices'

export const HANDOVER_LIST_PAGE = 'BargeContainer/GetHandoverCarList'
export const TAKE_OVER = '接车'
export const HANDOVER_TYPES = [TAKE_OVER, '交车']
export const MSG_NO_TYPE = '类型不能为空!'
export const CLOSE_AFTER_NOTICE_MS = 1000

/**
 * A vehicle handover with photos of the mileage. Taking a vehicle over
 * ("接车") first shows the server's safety notice; only "知道了" sends it.
 */
export default class AddHandoverCar extends UpkeepForm {
  /** The type choice; copied into the record at submit. */
  handoverType = ''
  /** The safety notice, shown as text whatever characters it holds. */
  notice = ''
  noticeVisible = false

  constructor(ctx: PageContext) {
    super(ctx, {
      service: BARGE_SERVICE,
      photos: FLEET_PHOTOS.handover,
      submitAction: 'AddHandoverCar',
      newType: '气',
      listPage: HANDOVER_LIST_PAGE,
      event: HANDOVER_EVENT,
      answerMessage: false,
      columns: [
        { name: 'equipmentno', rules: [{ required: true, message: '车辆不能为空!' }] },
        { name: 'time', rules: [{ required: true, message: '时间不能为空!' }] },
        { name: 'mileage', rules: [{ required: true, message: '当前里程数不能为空!' }, { pattern: /^\d+(\.\d+)?$/, message: '当前里程数请输入数字!' }] },
      ],
    })
  }

  override modelLoad(): Promise<void> {
    return Promise.all([super.modelLoad(), this.loadNotice()]).then(() => undefined)
  }

  loadNotice(): Promise<void> {
    return readCentral(BARGE_SERVICE, 'GetSafeMsg', oneRow({ id: 0 }, 'maintainData')).then(
      (r) => {
        const d = r.data
        const rows = answerRows(d)
        this.notice = typeof d === 'string' ? d : text(rows[0]?.msg ?? rows[0]?.content ?? '')
      },
      () => {
        this.notice = ''
      },
    )
  }

  setTime(v: unknown): void {
    this.set('time', minuteText(v))
  }

  /** The time as a date-time input shows it. */
  timeInput(): string {
    return this.v('time').replace(' ', 'T').slice(0, 16)
  }

  private checked(): boolean {
    if (!this.handoverType) {
      ui().toast(MSG_NO_TYPE)
      return false
    }
    this.commonData.setValue('type', this.handoverType)
    return this.prepared()
  }

  submitClick(): Promise<void> {
    return submitOnce(this, async () => {
      if (!this.checked()) return
      if (this.handoverType === TAKE_OVER) {
        this.noticeVisible = true
        return
      }
      if (await this.send()) this.closeToList()
    })
  }

  /** "知道了": the same checks again, then the handover goes; the form closes a second after it was taken. */
  noticeOkClick(): Promise<void> {
    return submitOnce(this, async () => {
      if (!this.checked()) return
      const done = await this.send()
      this.noticeVisible = false
      if (done) later(CLOSE_AFTER_NOTICE_MS, () => this.close())
    })
  }

  noticeCancelClick(): void {
    this.noticeVisible = false
  }
}
