import { LatestLoad } from '@/platform/latestLoad'
import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { cell, madeDateMonthKey, madeDateYearKey, type MadeDateParts } from './inspectRecord'
import { blankPaperRecord, calendarDate, eirField, feeTotalFen, feeTotalText, lookUp, PAPER_LOOKUP, type EirRecord, type LookupOutcome } from './eirCheckIn'
import EirCheckInPage, { INFO_TITLE, MSG_CONFIRMED, MSG_NO_YARD_SCAN } from './eirCheckInPage'

export const MSG_NOT_PAPER = '非纸质办单业务，请不要修改箱号!'
export const MSG_NO_ACCOUNT = 'Vantoro账号不允许为空!'
export const SITE_REMARK = '现场备注：'
export const FEE_TITLE = '费用信息'
export const DROP_RECORD = '是否放弃当前箱信息？'
export const wrongNoText = (no: string) => `箱号:${no},校验失败,请注意!`

const err = (message: string, duration: number, position: 'top' | 'middle' | 'bottom') => ui().styledToast({ segments: [message], look: 'danger', icon: 'fail', duration, position })
const done = (message: string, duration = 1000) => ui().styledToast({ segments: [message], icon: 'success', duration, position: 'bottom' })

/**
 * The simple EIR check-in: the check-in by EIR scan, whose records carry
 * neither flow id nor business reason, a driver with a
 * paper order is looked up by the container number the clerk keys in, the
 * made date is written as its parts are keyed, and the account is required.
 */
export default class ShaGateInInspectSimpleByScan extends EirCheckInPage {
  override readonly simple = true
  override readonly wtCtnLevel = null
  override readonly rmuModelData = null

  /** The paper-order option and the state the page last handled it in (1 ticked). */
  paperOrder = false
  paperState: 0 | 1 = 0
  /** The made-date values the keys took (the fields hold what was typed). */
  mdValues: MadeDateParts = { year: '', month: '', day: '01' }
  /** After a gate-in the fee title shows the red zero until the lines change. */
  feeTitleZero = false
  /** The number whose paper-order lookup was sent last, and the lookups sent. */
  private titleFromAnswer = true
  private planSent = ''
  private readonly planSeq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get feeTotal(): string {
    return feeTotalText(feeTotalFen(this.feenData.rows, this.feeParamData.rows))
  }

  protected override feeLinesChanged(): void {
    this.feeTitleZero = false
  }

  protected override emptyForScan(): void {
    this.wtCtnData.clear()
    this.vntAccuntData.clear()
    this.account = ''
  }

  protected override lookupFailed(outcome: { kind: 'failed' | 'transport'; message: string }, action = 'getEirInfo'): void {
    if (outcome.kind === 'transport' && action === PAPER_LOOKUP) err(outcome.message, 3000, 'top')
    else ui().toast(outcome.message)
  }

  /** The lookup sent again after the yard question leaves the group title as it is. */
  override async actionScanGetEir(text: string): Promise<void> {
    this.titleFromAnswer = false
    try {
      await super.actionScanGetEir(text)
    } finally {
      this.titleFromAnswer = true
    }
  }

  protected override takeEir(eir: EirRecord): Promise<void> {
    const reason = eirField(eir, 'InOutReason')
    if (reason && this.titleFromAnswer) this.infoTitle = `${INFO_TITLE}（${reason}）`
    return super.takeEir(eir)
  }

  /** A found record is taken as it stands. */
  protected override refreshFound(_row: DataRow): void {}

  protected override clearRecord(): void {
    super.clearRecord()
    this.mdValues = { year: '', month: '', day: '01' }
  }

  // ------------------------------------------------------------ paper order

  checkbox2Change(ticked: boolean): void {
    this.paperOrder = ticked
    if (!this.record) {
      this.paperState = ticked ? 1 : 0
      this.buildCirconts()
      return
    }
    if (ticked && this.paperState === 0) {
      this.paperState = 1
      this.buildCirconts()
      return
    }
    if (!ticked && this.paperState === 1) {
      this.paperState = 0
      void ui()
        .confirm({ message: DROP_RECORD })
        .then((yes) => (yes ? this.messageDialog1Yes() : undefined))
    }
  }

  messageDialog1Yes(): void {
    if (this.paperState !== 0) return
    this.clearRecord()
    if (this.paperOrder) this.buildCirconts()
  }

  buildCirconts(): void {
    this.clearRecord()
    const [row] = this.wtCtnData.newData({ defaultValues: blankPaperRecord(cell(this.$shell.values.get('tlUserName'))) })
    this.wtCtnData.setCurrentRow(row)
    this.focusOn('inputInfoF101R1C2', true)
  }

  /**
   * A key released in the record's container-number field. A number is looked
   * up once, and only the answer of the lookup sent last is taken: an answer
   * overtaken by a later one would make a record of a number no longer typed.
   */
  async inputInfoF101R1C2Keyup(typed: string): Promise<void> {
    if (!this.paperOrder) {
      err(MSG_NOT_PAPER, 3000, 'top')
      return
    }
    if (typed.length !== 11) {
      this.planSent = ''
      return
    }
    const no = typed.toUpperCase()
    if (no === this.planSent) return
    if (!verifyContainerNo(no)) err(wrongNoText(no), 3000, 'top')
    if (!this.yardNo) {
      ui().toast(MSG_NO_YARD_SCAN)
      return
    }
    this.planSent = no
    const seq = this.planSeq.next()
    const params = { ContNo: no, YardNo: this.yardNo, User: cell(this.$shell.values.get('tlUserName')), InOutState: this.bizType }
    const layer = ui().showLoading({})
    let outcome: LookupOutcome
    try {
      outcome = await lookUp(PAPER_LOOKUP, params)
    } finally {
      layer.close()
    }
    if (!this.planSeq.isCurrent(seq)) return
    if (outcome.kind === 'failed' || outcome.kind === 'transport') {
      // The same number may be tried again.
      this.planSent = ''
      this.lookupFailed(outcome, PAPER_LOOKUP)
      return
    }
    if (outcome.kind === 'silent') return
    const eir = outcome.eir
    this.takeLookup(outcome, () => void this.takeEir(eir))
  }

  // ------------------------------------------------------------ made date

  private selectField(id: string): void {
    this.focusOn(id, true)
  }

  /** The made date of the values, written only when they make a date of the calendar. */
  private writeMadeDate(): void {
    if (!this.record || !this.mdValues.year || !this.mdValues.month) return
    const date = calendarDate(this.mdValues)
    if (date) this.wtCtnData.setValue('CIRCONTS_MadeDate', date)
  }

  inputMDYearKeyup(typed: string): void {
    if (typed.length !== 4) return
    const key = madeDateYearKey(typed, this.mdValues)
    if (!key.accepted) return this.selectField('inputMDYear')
    this.mdValues = key.parts
  }

  /** A month keyed before any year is kept, but makes no date until a year is there. */
  inputMDMonthKeyup(typed: string): void {
    if (typed.length !== 2) return
    const key = madeDateMonthKey(typed, this.mdValues)
    if (!key.accepted) return this.selectField('inputMDMonth')
    this.mdValues = key.parts
    this.writeMadeDate()
    this.focusOn('inputMDDay')
  }

  inputMDDayKeyup(typed: string): void {
    if (typed.length < 1 || typed.length > 2) return
    const n = Number(typed)
    if (!/^\d+$/.test(typed) || n < 1 || n > 31) return this.selectField('inputMDDay')
    this.mdValues = { ...this.mdValues, day: typed }
    this.writeMadeDate()
  }

  /** The made date is written by the keys, never taken from the fields at the save. */
  protected override takeMadeDate(): void {}

  // ------------------------------------------------------------ remark, inspection

  override bzSelectChange(choice: string): void {
    this.bzChoice = choice
    if (!choice || !this.record) return
    const remark = cell(this.record.CIRCONTS_Remark)
    this.wtCtnData.setValue('CIRCONTS_Remark', SITE_REMARK + choice + '。' + remark)
  }

  /**
   * The inspection save as on the full check-in; a sound container already
   * gated in is not confirmed a second time outside mode "4". The save never
   * marks a record gated in: only the gate-in does (the answered call, or in
   * mode "1" the inspection-finished button).
   */
  override async inspectBox(): Promise<void> {
    const row = this.record
    if (!row) return
    if (cell(row.CIRCONTS_Status) === 'AV' && cell(row.CIRCONTS_OpFlag) === '1' && this.mode !== '4') {
      done(MSG_CONFIRMED, 2000)
      return
    }
    await super.inspectBox()
  }

  // ------------------------------------------------------------ gate-in

  protected override gateInRefusal(): string | null {
    return super.gateInRefusal() ?? (this.account ? null : MSG_NO_ACCOUNT)
  }

  /** Every answered gate-in call of this page marks its record gated in, whatever the mode. */
  protected override flagsAtGateIn(): boolean {
    return true
  }

  protected override unitBrand(): boolean {
    return false
  }

  /** A fee still typed into the fields, whose name no line has, goes with the call. */
  protected override beforeGateIn(): void {
    const name = this.feeName.trim()
    const amount = this.money.trim()
    if (!name || !amount) return
    if ([...this.feenData.rows, ...this.feeParamData.rows].some((l) => cell(l.feename) === name)) return
    this.feeParamData.newData({ defaultValues: { feeid: newRowId(), feename: name, feeamount: amount } })
    this.feeName = ''
    this.money = ''
    this.feeLinesChanged()
  }

  protected override afterGateIn(): void {
    this.clearRecord()
    this.infoTitle = INFO_TITLE
    this.bzChoice = ''
    this.paperOrder = false
    this.feeName = ''
    this.money = ''
    this.feenData.clear()
    this.vntAccuntData.clear()
    this.feeParamData.clear()
    this.account = ''
    this.feeTitleZero = true
  }
}
