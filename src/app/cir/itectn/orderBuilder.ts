/*
 * Lets a clerk put together an entry order, or view a stored one, and sends it to the tenant
 * server. A NEW page makes the order's id first; the fields and containers then fill the master
 * row, and describe() keeps its quantity columns in step with the container rows. Saving sends
 * that row with plan lines worked out at that moment, while building sends little more than the
 * container numbers. Both requests go through tenantPost with a look-up, so that a request with a
 * lost answer is checked before it is sent again. A SHOW page runs the other way and rebuilds the
 * container rows from the stored description.
 */
import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { randomUUID } from '@/platform/device/files/uuid'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { pointAt, tenantPost, tenantTable, tenantAnswer, codeIs200 } from '@/app/cir/common/tenantServer'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { text } from '@/app/cir/payment/bankQrPay'
import { rowValue } from './msgDetail'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { BUILD_KIND, linesBefore, lookUpBuiltOrder, lookUpSavedOrder, SAVE_KIND } from './orderLookUps'
import { FIELD_ROWS, SHIPOWNER_PICKER, VESSEL_PICKER } from '@/app/cir/itectn/itectn'

type Row = Record<string, unknown>

export const MSG_ONE_40 = '最多录入一个40尺集装箱!'
export const MSG_NO_SIZE = '请选择尺寸!'
export const MSG_TWO_20 = '最多录入两个20尺集装箱!'
export const MSG_NO_TYPE = '请选择箱型!'
export const MSG_NO_CTN = '请输入箱号!'
export const MSG_DUPLICATE = '同一箱型尺寸的箱号只能录入一次，若需重新录入，请先删除下边已添加的箱子!'
export const MSG_SAVED = '保存成功！'
export const MSG_FAILED = '失败'
/** A save or build whose answer was lost: the server may have made the order, so the list is looked at before sending again. */
export const MSG_SAVE_UNKNOWN = unknownOutcomeText('进场单是否已保存', '请再次点击保存，将先核对进场单列表，不会重复保存')
export const MSG_BUILD_UNKNOWN = unknownOutcomeText('进场单是否已生成', '请再次点击生成，将先核对进场单列表，不会重复生成')
export const MSG_SAVE_STORED = '上次保存的进场单已在进场单列表中，未重复保存'
export const MSG_BUILD_STORED = '上次生成的进场单已在进场单列表中，未重复生成'
export const MSG_ORDER_STILL_UNKNOWN = '上次提交的进场单是否已保存仍无法核对，未重复提交，请稍后再试'

/**
 * ORDERS_OF_PHONE filters by the same two values, so an order with another reason would not match
 * that filter. The first one is the page's default.
 */
export const REASONS = ['回空', '退关'] as const

/**
 * A UUID without hyphens and in upper case, 32 characters long. It serves for orders, plan lines
 * and container rows alike.
 */
const newId = () => randomUUID().replace(/-/g, '').toUpperCase()
const STAMP = 'yyyyMMddhhmmss'

/** A container row's entry of the quantity description: size, type, "-", count. */
export function sizeTypeEntry(row: { size?: unknown; type?: unknown; count?: unknown }): string {
  // Each part has a fixed width because entriesOf reads by position: size in characters 0 and 1,
  // type in 2 and 3, the dash at 4, the count at 5. Size 20, type GP and count 1 give 20GP-1. The
  // count takes a single character.
  return text(row.size).padEnd(2).slice(0, 2) + text(row.type).padEnd(2).slice(0, 2) + '-' + text(row.count).slice(0, 1)
}

/** The container rows a quantity description stands for (no numbers). */
export function entriesOf(description: unknown): { size: string; type: string; count: number }[] {
  // Reverses sizeTypeEntry: "20GP-1,20GP-1" gives two rows of size 20, type GP and count 1.
  // Trimming removes the padding of short sizes or types, an unreadable count becomes 0, and an
  // empty description gives no rows.
  return text(description)
    .split(',')
    .filter((e) => e.trim() !== '')
    .map((e) => ({ size: e.slice(0, 2).trim(), type: e.slice(2, 4).trim(), count: Number(e.slice(5, 6)) || 0 }))
}

type Ctn = { size?: unknown; ctnno?: unknown; type?: unknown }

/** The first refusal of adding a container, with how long it shows; null to add it. */
export function addRefusal(rows: readonly Ctn[], current: Ctn | null, size: string, type: string, ctnNo: string): { message: string; ms: number } | null {
  // 40 and 45 follow the same rule: such a container must be the only one of its order.
  const big = (s: unknown) => s === '40' || s === '45'
  // Comes before the check for a missing size, so a clerk who already has a 40 or 45 listed is
  // told that the order is full instead of being asked for a size.
  if (rows.length >= 1 && current && big(text(current.size))) return { message: MSG_ONE_40, ms: 1000 }
  if (size === '') return { message: MSG_NO_SIZE, ms: 1000 }
  // The opposite case: a 40 or 45 cannot join an order that already has a container, for example a
  // 45 after a 20.
  if (big(size) && rows.length >= 1) return { message: MSG_ONE_40, ms: 1000 }
  if (size === '20' && rows.length >= 2) return { message: MSG_TWO_20, ms: 1000 }
  if (type === '') return { message: MSG_NO_TYPE, ms: 1000 }
  if (ctnNo === '') return { message: MSG_NO_CTN, ms: 1000 }
  // Listed rows are stored in upper case, so only the typed values need converting before they are
  // compared.
  const t = type.toUpperCase()
  const n = ctnNo.toUpperCase()
  // Size, type and number must all agree. A1 as 20GP and A1 as 20HC therefore count as different
  // containers.
  if (rows.some((r) => text(r.size) === size && text(r.type) === t && text(r.ctnno) === n)) return { message: MSG_DUPLICATE, ms: 2000 }
  return null
}

/** The plan lines of the container rows, in row order: n lines for a count of n, numbered from 1 behind the stamp. */
export function planLines(rows: readonly Row[], order: { guid: string; tdh: string }, at: Date): Row[] {
  // The stamp is taken once, so all lines of one save share it and differ only in the number
  // behind it.
  const stamp = formatDate(at, STAMP)
  const ctime = formatDate(at, DATE_TIME_PATTERN)
  const out: Row[] = []
  for (const r of rows) {
    const n = Number(r.count) || 0
    for (let i = 0; i < n; i++) {
      // The number comes from the length of the whole list, not from the inner loop, so it runs on
      // across rows: two rows of count 1 end in -1 and -2. A row whose count is missing or 0 adds
      // no line.
      out.push({
        JCJH_GUID: newId(), JCJH_ZLID: order.guid, JCJH_TDH: order.tdh, JCJH_CC: r.size, JCJH_XX: r.type, JCJH_XH: text(r.ctnno),
        JCJH_SL: 1, JCJH_ZT: '未完成', JCJH_CCZLBH: `${stamp}-${out.length + 1}`, JCJH_FLOWID: newId(), JCJH_CTIME: ctime,
      })
    }
  }
  return out
}

function hint(message: string, ms: number, kind: 'danger' | 'success' = 'danger'): void {
  ui().styledToast({ segments: [message], ...(kind === 'danger' ? { look: 'danger' as const } : { icon: 'success' as const }), duration: ms, position: 'middle' })
}

/**
 * Also the list show() copies from a handed-over row; a column left out here would be missing from
 * the shown order.
 */
const ORDER_COLUMNS = [
  'JCZL_GUID', 'JCZL_CTIME', 'JCZL_ZLRQ', 'JCZL_CD', 'JCZL_XYCD', 'JCZL_GC', 'JCZL_CCZLBH', 'JCZL_EopStatus', 'JCZL_JXYY',
  'JCZL_CGS', 'JCZL_CM', 'JCZL_HC', 'JCZL_TDH', 'JCZL_MDG', 'JCZL_XL', 'JCZL_WWCXLMS', 'JCZL_ZXL', 'JCZL_WWCXL', 'JCZL_WCXL',
]
const LINE_COLUMNS = ['JCJH_GUID', 'JCJH_ZLID', 'JCJH_TDH', 'JCJH_CC', 'JCJH_XX', 'JCJH_XH', 'JCJH_SL', 'JCJH_ZT', 'JCJH_CCZLBH', 'JCJH_FLOWID', 'JCJH_CTIME']

/**
 * The entry-order builder: a new order's fields and its containers under the
 * size rules (one 40 or 45, or up to two 20), saved with its plan lines, or
 * built by the server from the container numbers; a shown order's
 * containers come back from its quantity description.
 */
export default class OrderBuilder extends PageModel {
  /**
   * The required rule on the bill number takes effect in btnCmd1Click, which calls validate()
   * before sending. The build does not validate this table.
   */
  readonly planMasterData = tenantTable('ite', {
    xid: 'planMasterData',
    tableName: 'JCZL',
    idColumn: 'JCZL_GUID',
    columns: [
      ...ORDER_COLUMNS.map((name) =>
        name === 'JCZL_TDH' ? { name, label: '提单号', rules: [{ required: true as const, message: '请输入提单号!' }] } : name,
      ),
    ],
    limit: 20,
    owner: this,
  })
  /**
   * Filled in show() from the lines the server holds for the order. Lines about to be saved go
   * into a separate data set, so this one stays empty while a new order is being typed.
   */
  readonly planDetailData = tenantTable('ite', { xid: 'planDetailData', tableName: 'JCJH', idColumn: 'JCJH_GUID', columns: LINE_COLUMNS, limit: -1, owner: this })
  /**
   * The containers as typed, or as read back from a description. It has no table on the server;
   * describe() carries its contents into the master row through the calculated sizeTypeCount.
   */
  readonly ctnSizeTypeData = new DataSet({
    xid: 'ctnSizeTypeData',
    idColumn: 'id',
    columns: ['id', 'ctnno', 'size', 'type', 'count', { name: 'sizeTypeCount', calculate: (r) => sizeTypeEntry(r) }],
  })
  /**
   * The id of the order on the page, set by startNew() or show(). The master row, the plan lines
   * and the look-up of an unsure save all use it, so it has to stay the same while the order is
   * open.
   */
  orderKey = ''
  /**
   * Set by startNew() only. It allows containers to be removed and lets the pickers open on focus,
   * so a shown order offers neither.
   */
  editFlag = false
  /**
   * Stays set once the server has answered a build or the look-up has found it built. It is
   * released when there is nothing valid to send or the call itself fails.
   */
  buildLock = false
  /**
   * Set before the first await of a save, which stops a double tap. It is released whenever the
   * page stays open, so that the clerk can try again.
   */
  saveLock = false
  sizeInput = ''
  typeInput = ''
  ctnNoInput = ''
  selectBizType: string = REASONS[0]
  infoExpanded = true
  ctnExpanded = true
  /** The texts of the field inputs, by column. */
  fields: Record<string, string> = Object.fromEntries(FIELD_ROWS.map((f) => [f.column, '']))

  get userName(): string {
    return text(this.$shell.values.get('tlUserName'))
  }

  /**
   * A yard that is not set comes back as undefined, not as an empty text, and goes into both
   * requests in that form.
   */
  get yardNo(): string | undefined {
    const y = text(zozLocalStore('wtSetting', 'yardNo'))
    return y === '' ? undefined : y
  }

  modelLoad(): void {
    // Both tables need the tenant server's address before they read; show() refreshes the plan
    // lines from there.
    pointAt(this.planMasterData, this.planDetailData)
  }

  modelParamsReceive(): void {
    const params: unknown = this.params
    const p = params as { wtAction?: unknown; data?: { rowData?: unknown } } | undefined
    // Any other action, or a SHOW without a row, leaves the page without an order: there is no
    // master row and orderKey is empty.
    if (p?.wtAction === 'NEW') this.startNew()
    else if (p?.wtAction === 'SHOW' && p.data?.rowData !== undefined) void this.show(p.data.rowData)
  }

  private startNew(): void {
    const now = new Date()
    // The id is made before the row, since the row takes it as its key and the plan lines refer to
    // it later.
    this.orderKey = newId()
    this.planMasterData.newData({
      defaultValues: {
        JCZL_GUID: this.orderKey, JCZL_CTIME: formatDate(now, DATE_TIME_PATTERN), JCZL_ZLRQ: formatDate(now, DATE_TIME_PATTERN), JCZL_CD: '', JCZL_XYCD: '否',
        JCZL_GC: '普通港池', JCZL_CCZLBH: formatDate(now, STAMP), JCZL_EopStatus: '已申请',
      },
    })
    this.editFlag = true
  }

  private async show(rowData: unknown): Promise<void> {
    this.ctnExpanded = false
    this.infoExpanded = true
    const row: Row = {}
    // rowValue accepts wrapped values, plain values and a row given as JSON text, so the caller
    // may hand over any of these forms. A column missing from the row goes through text() like an
    // empty one.
    for (const c of ORDER_COLUMNS) row[c] = rowValue(rowData, c)
    this.planMasterData.clear()
    this.planMasterData.loadData([row])
    this.orderKey = text(row.JCZL_GUID)
    for (const f of FIELD_ROWS) this.fields[f.column] = text(row[f.column])
    if (text(row.JCZL_JXYY)) this.selectBizType = text(row.JCZL_JXYY)
    if (text(row.JCZL_XL) !== '') {
      this.ctnSizeTypeData.clear()
      // One container row for each entry of the description. The numbers stay empty because the
      // description does not hold them; they are found in the plan lines loaded below.
      for (const e of entriesOf(row.JCZL_XL)) this.ctnSizeTypeData.newData({ defaultValues: { id: newId(), ctnno: '', ...e } })
      this.describe()
    }
    this.planDetailData.clearFilters()
    // The filter must be in place before the refresh, otherwise lines of other orders would be
    // loaded too.
    this.planDetailData.setFilter('filterOrder', 'JCJH_ZLID', '=', this.orderKey)
    await this.planDetailData.refreshData()
  }

  // ------------------------------------------------------------ fields

  fieldBlur(column: string): void {
    const value = text(this.fields[column]).trim()
    if (value === '' || !this.planMasterData.getCurrentRow()) return
    // The input and the master row get the same upper-case text. The save reads the row, not the
    // input, so a value that never passes through here is not sent.
    this.fields[column] = value.toUpperCase()
    this.planMasterData.setValue(column, value.toUpperCase())
  }

  /**
   * Only the ship owner and vessel fields open a picker on focus; the others are typed freely.
   */
  fieldFocus(column: string): void {
    if (!this.editFlag) return
    if (column === 'JCZL_CGS') this.btnInfoR1C2Click()
    else if (column === 'JCZL_CM') this.btnInfoR2C2Click()
  }

  private openPicker(column: string, url: string, action: string): void {
    // The picker starts from what is already typed, in upper case. Its result goes through
    // fieldBlur, so a picked value is trimmed, upper-cased and stored like a typed one.
    void this.showPage(url, { wtAction: action, data: { pKey: text(this.fields[column]).toUpperCase() } }, {
      onReceive: (e) => {
        const v = text(e.data)
        this.fields[column] = v
        this.fieldBlur(column)
      },
    })
  }

  btnInfoR1C2Click(): void {
    this.openPicker('JCZL_CGS', SHIPOWNER_PICKER, 'Shipowner')
  }

  btnInfoR2C2Click(): void {
    this.openPicker('JCZL_CM', VESSEL_PICKER, 'Vessel')
  }

  // ------------------------------------------------------------ containers

  sizeTypeClick(kind: string): void {
    // A preset fills size and type and clears the number, so a number typed for one container is
    // not carried over to the next. An unknown kind changes nothing.
    const preset: Record<string, [string, string]> = { '20GP': ['20', 'GP'], '40GP': ['40', 'GP'], '40HC': ['40', 'HC'] }
    const p = preset[kind]
    if (!p) return
    ;[this.sizeInput, this.typeInput] = p
    this.ctnNoInput = ''
  }

  btnAddCtnClick(): void {
    const size = text(this.sizeInput).trim()
    const type = text(this.typeInput).trim()
    const ctnNo = text(this.ctnNoInput).trim()
    const data = this.ctnSizeTypeData
    // On a refusal the three inputs keep their text, so the clerk can correct just the wrong one.
    // They are cleared only after the container has been added.
    const refusal = addRefusal(data.rows, data.getCurrentRow(), size, type, ctnNo)
    if (refusal) {
      hint(refusal.message, refusal.ms)
      return
    }
    // Number and type are stored in upper case, which the duplicate check in addRefusal relies on.
    // Each added row stands for one container, hence the count of 1.
    data.newData({ defaultValues: { id: newId(), ctnno: ctnNo.toUpperCase(), size, type: type.toUpperCase(), count: 1 } })
    this.describe()
    this.sizeInput = this.typeInput = this.ctnNoInput = ''
  }

  ctnRowClick(row: DataRow): void {
    if (!this.editFlag) return
    this.ctnSizeTypeData.deleteData(row)
    this.ctnSizeTypeData.applyUpdates()
    // Without this the master row would still count the removed container in its description and
    // totals.
    this.describe()
  }

  /** The order's quantity description from the container rows. */
  private describe(): void {
    const data = this.ctnSizeTypeData
    data.applyUpdates()
    if (!this.planMasterData.getCurrentRow()) return
    // Two 20GP rows give "20GP-1,20GP-1" and a total of 2. Total and outstanding get the same
    // number and finished gets 0. With no rows the description is empty and the total 0.
    const xl = data.rows.map((r) => text(r.sizeTypeCount)).join(',')
    const total = data.rows.reduce((n, r) => n + (Number(r.count) || 0), 0)
    const m = this.planMasterData
    m.setValue('JCZL_XL', xl)
    m.setValue('JCZL_WWCXLMS', xl)
    m.setValue('JCZL_ZXL', total)
    m.setValue('JCZL_WWCXL', total)
    m.setValue('JCZL_WCXL', 0)
  }

  // ------------------------------------------------------------ save, build

  async btnCmd1Click(): Promise<void> {
    if (this.saveLock) return
    // Check and set happen with no await between them, so a second tap in the same moment finds
    // the lock taken.
    this.saveLock = true
    const m = this.planMasterData
    // The reason lives in selectBizType until now. It has to be in the row before m.toJson() is
    // called, so that the order and the BizType beside it agree.
    if (m.getCurrentRow()) m.setValue('JCZL_JXYY', this.selectBizType)
    const invalid = m.count ? m.validate() : null
    if (invalid) {
      hint(invalid.message, 3000)
      this.saveLock = false
      return
    }
    // The lines go out from a data set of their own: the list shows only the
    // lines the server holds, never ones a refused save left unstored.
    const lines = new DataSet({ xid: 'planLinesSent', idColumn: 'JCJH_GUID', columns: LINE_COLUMNS })
    const current = m.getCurrentRow()
    // Lines are made afresh for each save from the current containers and bill number, so a
    // corrected order does not send lines with the old number.
    lines.newData({ defaultValues: planLines(this.ctnSizeTypeData.toPlain(), { guid: this.orderKey, tdh: text(current?.JCZL_TDH) }, new Date()) })
    const tdh = text(current?.JCZL_TDH)
    // The road settles a kept save of this B/L by the order's own id.
    let earlier: LookUpVerdict | undefined
    // Keeps the verdict so that the code after the call can tell whether a look-up took place and
    // could not decide. A look-up that throws counts as unknown, not as proof that the order is
    // missing.
    const lookUp = async (w: UnsureWrite) => (earlier = await lookUpSavedOrder(w).catch(() => 'unknown' as const))
    // The unsure save is kept under its bill number, together with this order's id. A page opened
    // anew has another id but the same bill number, so it still finds the earlier save and looks
    // for that save's own id.
    const call = await tenantPost('ite', 'mulBuildBizOrder', {
      Operator: this.userName, YardNo: this.yardNo, DataMaster: m.toJson(), DataDetail: lines.toJson(), BizType: this.selectBizType,
    }, undefined, { kind: SAVE_KIND, key: tdh, lookUp, details: { guid: this.orderKey, tdh }, stillUnknown: MSG_ORDER_STILL_UNKNOWN })
    if (!call.ok) {
      this.saveLock = false
      // The earlier save did reach the server, so the page closes as after a normal save and
      // nothing is sent twice.
      if (call.stored) {
        hint(MSG_SAVE_STORED, 3000, 'success')
        this.close()
        // A look-up that could not tell was said by the road in the page's words (`stillUnknown`): once.
      } else if (earlier !== 'unknown') hint(call.unknown ? MSG_SAVE_UNKNOWN : MSG_FAILED, 3000)
      return
    }
    // The lock is left set on success because the page closes.
    if (codeIs200(call.answer)) {
      hint(MSG_SAVED, 1000, 'success')
      this.close()
      return
    }
    // Refused: the order stays as typed and the button free, so it can be corrected and sent again.
    this.saveLock = false
    hint(tenantAnswer(call.answer).msg || MSG_FAILED, 3000)
  }

  async btnGenIteEsdClick(): Promise<void> {
    if (this.buildLock) return
    this.buildLock = true
    const rows = this.ctnSizeTypeData.rows
    // The request has room for one or two container numbers. With any other count nothing is sent
    // and the lock is released.
    if (rows.length < 1 || rows.length > 2) {
      this.buildLock = false
      return
    }
    const ctns = rows.map((r) => text(r.ctnno))
    // The numbers joined in row order: B1 alone gives "B1", while A1 and A2 give "A1|A2". The same
    // containers added again in the same order lead to the same kept build.
    const key = ctns.join('|')
    // The road settles a kept build by its containers' plan lines, and notes those listed before it goes.
    let earlier: LookUpVerdict | undefined
    const lookUp = async (w: UnsureWrite) => (earlier = await lookUpBuiltOrder(w).catch(() => 'unknown' as const))
    // The server makes this order, so the page has no order id to look for. Lines already listed
    // for these containers are noted through before(), so that an older line is not mistaken for
    // the result of this build.
    const call = await tenantPost('ite', 'buildBizOrder', {
      Operator: this.userName, CtnNo1: text(rows[0].ctnno), CtnNo2: rows[1] ? text(rows[1].ctnno) : null, YardNo: this.yardNo, Fleet: '', BizType: this.selectBizType,
    }, undefined, { kind: BUILD_KIND, key, lookUp, details: { ctns }, before: () => linesBefore(ctns), stillUnknown: MSG_ORDER_STILL_UNKNOWN })
    // Found built: the button stays locked, as after an answer.
    if (!call.ok && call.stored) return void hint(MSG_BUILD_STORED, 3000, 'success')
    if (!call.ok) {
      // The call failed without proof of a stored order, so the clerk may tap again; the look-up
      // then runs before anything is sent.
      this.buildLock = false
      // A look-up that could not tell was said by the road in the page's words (`stillUnknown`): once.
      if (earlier !== 'unknown') hint(call.unknown ? MSG_BUILD_UNKNOWN : call.error, 3000)
      return
    }
    // Either way buildLock stays set and, unlike after a save, the page stays open. A further
    // build needs the page opened again.
    if (codeIs200(call.answer)) hint(MSG_SAVED, 1000, 'success')
    else hint(tenantAnswer(call.answer).msg, 3000)
  }

  // ------------------------------------------------------------ scrolling

  showFloatedBtn = false
  scrollTop = 0

  /**
   * Any offset above 0 shows the floating button, and returning to 0 hides it.
   */
  onScroll(top: number): void {
    this.scrollTop = top
    this.showFloatedBtn = top > 0
  }

  btnFloatedClick(): void {
    // Sets the same state onScroll would reach at the top, so the button disappears without
    // waiting for a scroll event.
    this.scrollTop = 0
    this.showFloatedBtn = false
  }

  backBtnClick(): void {
    this.close()
  }
}
