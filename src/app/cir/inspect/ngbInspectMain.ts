import { LatestLoad } from '@/platform/latestLoad'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { pointAtTenant } from '../common/codeSync'
import { codeList } from './eirCheckInPage'
import { MSG_NAME_CARD, nameCardAccount } from './eirCheckIn'
import { cell } from './inspectRecord'
import { EntryPlanGateInPage, err, info, MSG_IN_YARD } from './entryPlanGateIn'
import { lookUpDriverPhone, MSG_LOOKUP_FAULT, phoneLookupOf } from './driverPhone'

export const LOGIN_PAGE = 'login/login'
export const MSG_NO_MV_LOGIN = '请维护Morvex系统用户名，并重新登陆！'
export const MSG_NO_YARD = '请在设置中设置堆场号后再提交'
export const MSG_NO_PLATE = '请录入车号后再提交'
export const MSG_NO_SHELL = '当前环境不支持扫码'
export const MSG_NO_SCANNER = '未找到扫码插件!'
export const MSG_SCAN_FAILED = '扫描失败!'
export const MSG_SCAN_EMPTY = '未扫描到内容!'

/**
 * The gate inspector's page at an ngb depot: the entry-plan gate-in form with
 * the yard check of a reused record, the truck code with the driver's phone
 * or name card, photos and damage entry (reefers to the unit page). Its
 * gate-in button only checks the yard and truck fields.
 */
export default class NgbInspectMain extends EntryPlanGateInPage {
  protected override readonly userValue = 'mvLoginName'
  protected override readonly sevenAllowed = true
  protected override readonly checksAvailability = true
  protected override readonly routesReefers = true

  readonly wtRmuBrandData = codeList(this, 'wtRmuBrandData', 'CY.冷箱备件品牌')
  readonly vntAccuntData = new DataSet({ xid: 'vntAccuntData', columns: ['phone', 'account'], limit: -1 })
  plateCode = ''
  plateNo = ''
  select3 = ''
  private readonly phoneSeq = new LatestLoad()

  override async modelLoad(event?: unknown): Promise<void> {
    if (!this.user) {
      info(MSG_NO_MV_LOGIN)
      later(500, () => void this.showPage(LOGIN_PAGE, {}, { onShown: () => this.close() }))
    }
    pointAtTenant(this.$shell, this.wtRmuBrandData)
    void this.wtRmuBrandData.refreshData()
    await super.modelLoad(event)
  }

  get inputYardNo(): string {
    return this.record ? cell(this.record.CIRCONTS_YardNo) : ''
  }

  override wtPlateNoDataAfterRefresh(row: DataRow): void {
    this.plateCode = cell(row.CODEVALUE).trim()
    this.plateNo = cell(row.CODEEXTVALUE)
    if (this.record) this.wtCtnData.setValue('CIRCONTS_PlateNo', this.plateCode)
    void this.btnTestClick()
  }

  /** The driver's phone by the truck's licence plate. */
  async btnTestClick(): Promise<void> {
    const seq = this.phoneSeq.next()
    const post = await lookUpDriverPhone(this.$shell.values.get('ownerHostname'), this.plateNo)
    if (!this.phoneSeq.isCurrent(seq)) return
    if (!post.ok) {
      ui().toast(post.error || MSG_LOOKUP_FAULT)
      return
    }
    const o = phoneLookupOf(post.answer)
    if (o.kind === 'none') return
    if (o.kind === 'refused') {
      ui().toast(o.message)
      return
    }
    if (o.notice) err(o.notice, 3500)
    if (!o.rows) return
    this.vntAccuntData.loadData(o.rows.map((r) => ({ phone: cell(r.phone) })))
    const phone = cell(o.rows[0]?.phone)
    if (phone) this.select3 = phone
  }

  async scanPmBtnClick(): Promise<void> {
    if (!device().inAppShell) {
      ui().toast(MSG_NO_SHELL)
      return
    }
    const s = scanner()
    if (!s.present) {
      ui().toast(MSG_NO_SCANNER)
      return
    }
    const outcome = await s.scan()
    if (outcome.status === 'cancelled') return
    if (outcome.status === 'failed') {
      ui().toast(MSG_SCAN_FAILED)
      return
    }
    if (!outcome.text) {
      ui().toast(MSG_SCAN_EMPTY)
      return
    }
    const account = nameCardAccount(outcome.text)
    if (!account) {
      ui().toast(MSG_NAME_CARD)
      return
    }
    this.vntAccuntData.loadData([{ account }])
    this.select3 = account
  }

  /** Checks the yard and truck fields only: the gate-in itself runs through the entry-plan pages. */
  override btnGuideClick(): void {
    const row = this.record
    if (!row) return
    if (!this.PermitGateIn) {
      info(MSG_IN_YARD)
      return
    }
    // A plate typed by hand stays when no truck code was found.
    if (this.plateCode) this.wtCtnData.setValue('CIRCONTS_PlateNo', this.plateCode, row)
    if (!cell(row.CIRCONTS_YardNo).trim()) ui().toast(MSG_NO_YARD)
    else if (!cell(row.CIRCONTS_PlateNo).trim()) ui().toast(MSG_NO_PLATE)
  }
}
