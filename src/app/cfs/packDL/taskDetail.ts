import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { DIRECT_PACKING_SERVICE } from '@/app/qwCommon/tenantAddress'
import { cfszxdData, directPost, loadLines, pointAtTenant } from '@/app/cfs/importDismantling/devanning'
import { directPostBridge, loginName, MSG_SERVER_ERROR, MSG_SUBMITTED, rowsOrNone, shellText, tablePost, text } from '@/app/cfs/directPacking/directPacking'
import PackDLShifDetail, { MSG_NO_ZXDH } from './shifDetail'
import { blank, sealOf } from '@/app/cfs/common/typedChecks'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { STATE_PACKED, ACTIVE_STATES } from '@/app/cfs/packDL/packDL'

/**
 * The loading page of an accepted truck: the containers of its packing order
 * still being loaded (or, with the check box, the packed ones), the order's
 * pieces appointed, loaded and still to load in the title, and per container
 * the booking, the seal and finish in one step, a remark, its load lines, the
 * labour and the photos.
 */

export const MSG_BAD_SEAL = '封号不能为空,并且长度不能小于5位!'
export const MSG_NO_REMARK = '请录入备注后再提交!'
export const MSG_REMARK_FAILED = '提交失败'
export const MSG_NO_LINES = '未查询到装箱单数据!'
export const MIN_SEAL_LENGTH = 5

/** "共" appointed ",已装" loaded ",未装" still to load (never below 0), from the first container row. */
export function orderTitle(first: DataRow | undefined): string {
  const count = (v: unknown) => {
    const n = Number(text(v))
    return text(v) === '' || !Number.isFinite(n) ? 0 : n
  }
  const appointed = count(first?.CFSJCZLMX_JS)
  const loaded = count(first?.loadJS)
  return `共${appointed},已装${loaded},未装${Math.max(appointed - loaded, 0)}`
}

/**
 * Whether a container row shows: packed ones with the show-packed box on,
 * else those still being allocated or loaded; a non-empty key (upper-cased)
 * must be part of the container no.
 */
export function containerShown(row: DataRow, showPacked: boolean, filter: string): boolean {
  const key = filter.toUpperCase()
  const state = text(row.ZXZLD_ZT)
  const stateOk = showPacked ? state === STATE_PACKED : ACTIVE_STATES.includes(state)
  return stateOk && (key === '' || text(row.ZXZLD_XH).includes(key))
}

/** Today as yyyy-MM-dd, local time. */
export function today(at = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

/** The remark as the server keeps it: who, when, what. */
export function remarkText(user: string, typed: string, at = new Date()): string {
  return [user, today(at), typed].join(',')
}

export default class PackDLTaskDetail extends PackDLShifDetail {
  static override writeHandlers = ['confirmBtnClick']
  readonly cfszxdData = cfszxdData('cfszxdData', this)
  override title = orderTitle(undefined)
  /** The entry serial of the truck (`jhxh` of the container query). */
  CFSJCHW_JHXH = ''
  /** The container whose remark or load lines were asked for last. */
  ZXZLD_ZXDH = ''
  bzInput = ''
  /** The remark pop-over and its caption. */
  jobPop = false
  span011 = ''
  /** The load-line pop-over and its caption. */
  cfszxdPop = false
  span38 = ''

  override modelLoad(): void {
    this.$shell.values.set('isShowDoneBoxStatus', false)
    this.$shell.values.set('jsExplain', '')
  }

  protected override titleFromTask(_task?: DataRow): void {}

  protected override afterTaskLoaded(task: DataRow): void {
    this.CFSJCHW_JHXH = text(task.CFSJCHW_JHXH)
    pointAtTenant(this.cfszxdData)
  }

  get showPacked(): boolean {
    return this.$shell.values.get('isShowDoneBoxStatus') === true
  }

  get jsExplain(): string {
    return text(this.$shell.values.get('jsExplain'))
  }

  /** The containers of the order, with its piece totals in the title. */
  override async boxDataCustomRefresh(): Promise<boolean> {
    this.boxData.clear()
    const { ok, rows } = await rowsOrNone(
      directPostBridge('getContInfoByCont', { username: loginName(), zxzlbh: this.CFSJCMX_ID, jhxh: this.CFSJCHW_JHXH }),
    )
    this.boxData.loadData(rows)
    for (const r of this.boxData.rows) if (r.Input_JS === undefined) r.Input_JS = text(this.setNumOfParts(r))
    this.title = orderTitle(ok ? this.boxData.rows[0] : undefined)
    this.isNoData = !ok
    this.isHaveData = ok
    this.scrollTo = ok && rows.length > 0 && this.checkNum > 0 ? this.checkNum : -1
    return ok
  }

  override filterStatus(row: DataRow): boolean {
    return containerShown(row, this.showPacked, this.mFilter)
  }

  protected override preCargoColumns(row: DataRow, pieces: string): Record<string, unknown> {
    return { ...super.preCargoColumns(row, pieces), operator: shellText('tlUserName') }
  }

  protected override finishColumns(row: DataRow): Record<string, unknown> {
    return { ...super.finishColumns(row), CONTS_ZCYQ: '', operator: shellText('tlUserName') }
  }

  /** Seal and finish in one step; the seal is checked once trimmed, so blanks never make it long enough. */
  override async submtFengHaoBtnClick(row: DataRow, position: number): Promise<void> {
    this.checkNum = position - 1
    const refuse = (m: string) => ui().styledToast({ segments: [m], shade: true, duration: 1000 })
    if (text(row.ZXZLD_ZXDH) === '') return refuse(MSG_NO_ZXDH)
    // Sent in capitals; blanks never make a seal long enough.
    const seal = sealOf(row.inPutFh, MIN_SEAL_LENGTH)?.toUpperCase() ?? null
    if (seal === null) return refuse(MSG_BAD_SEAL)
    const answer = await tablePost(
      'InContFinishFH',
      { CONTS_ZXDH: text(row.ZXZLD_ZXDH), CONTS_FH: seal, CONTS_ZXR: loginName(), operator: shellText('tlUserName') },
      { userName: loginName() },
    )
    if (!answer.ok) return
    this.saySealed()
    await this.boxDataCustomRefresh()
  }

  protected saySealed(): void {
    ui().toast(MSG_SUBMITTED)
  }

  // ---------------------------------------------------------------- remark

  button17Click(row: DataRow): void {
    this.clickRow = row
    this.ZXZLD_ZXDH = text(row.ZXZLD_ZXDH)
    this.span011 = `${text(row.ZXZLD_XH)}装箱备注`
    this.bzInput = ''
    this.jobPop = true
  }

  async confirmBtnClick(): Promise<void> {
    const typed = text(this.bzInput)
    if (blank(typed)) return void ui().toast(MSG_NO_REMARK)
    const answer = await directPost(DIRECT_PACKING_SERVICE, 'updataZxzldBz', {
      ZXDH: this.ZXZLD_ZXDH,
      BZ: remarkText(shellText('tlUserName'), typed),
    })
    // Not sent: an earlier remark is still of unknown outcome, and the road has asked or said so.
    if (answer.held) return
    if (answer.unknown) {
      // The server may hold the remark: the pop-over keeps the text, the list shows the server's state.
      ui().toast(MSG_CHANGE_UNKNOWN)
      await this.boxDataCustomRefresh()
      return
    }
    // A failed request keeps the pop-over open with the text for another try.
    if (answer.error !== undefined) return void ui().toast(answer.error || MSG_SERVER_ERROR)
    this.jobPop = false
    const heads = answer.body?.head
    const head = (Array.isArray(heads) ? heads[0] : heads) as { code?: unknown; message?: unknown } | undefined
    if (!head || typeof head !== 'object') return void ui().toast(MSG_SERVER_ERROR)
    const message = text(head.message)
    if (text(head.code) !== '0') return void ui().toast(message || MSG_REMARK_FAILED)
    if (message === '') return
    ui().toast(MSG_SUBMITTED, { duration: 1000 })
    await this.boxDataCustomRefresh()
  }

  button25Click(): void {
    this.jobPop = false
    this.cfszxdPop = false
  }

  // ---------------------------------------------------------------- load lines

  /** The load lines of a container, in a pop-over; no inspector is recorded on this page. */
  override async receiveTaskBtnClick(row: DataRow, _position?: number): Promise<void> {
    this.ZXZLD_ZXDH = text(row.ZXZLD_ZXDH)
    this.span38 = `${text(row.ZXZLD_XH)}装箱明细`
    this.cfszxdData.clear()
    const ok = await this.cfszxdDataBeforeRefresh()
    this.cfszxdDataAfterRefresh(ok)
  }

  cfszxdDataBeforeRefresh(): Promise<boolean> {
    return loadLines(this.cfszxdData, this.ZXZLD_ZXDH).catch(() => false)
  }

  cfszxdDataAfterRefresh(ok = true): void {
    if (!ok) return void ui().toast(MSG_SERVER_ERROR)
    if (this.cfszxdData.count === 0) return void ui().toast(MSG_NO_LINES)
    this.cfszxdPop = true
  }

  title1Click(): void {
    if (this.title !== '') ui().toast(this.title, { position: 'top', duration: 1500 })
  }
}
