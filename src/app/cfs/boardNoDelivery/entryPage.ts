import type { ReceiveEvent } from '@/platform/shell'
import { WindowDialog } from '@/platform/shell'
import type { DataRow, DataSet } from '@/platform/data'
import { ui, PopOver } from '@/platform/ui'
import { later, cancel, type TimerId } from '@/platform/timers'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { askBeforeLeaving, BACK_QUESTION, CANCEL_TEXT, CONFIRM_TEXT, TITLE_DEFAULT } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import type { WarehouseParams, WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import type { DateInput } from '@/app/qwCommon/dateFormat'
import { changeTimeFormat, type ListedPhoto, type WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { getInWareImgUrl, PIC_SOURCE_DAMAGE, PIC_SOURCE_RECEIPT } from '@/app/cfs/common/warehouseCalls'
import { text } from '@/app/cfs/common/dialogParams'
import { blank } from '@/app/cfs/common/typedChecks'
import { DAMAGE_ITEMS, PICKER_PAGE } from './receiving'
import type { FocusRequest } from '@/platform/ui/controls/quietInputs'

export type DamageInput = (typeof DAMAGE_ITEMS)[number]['input']
export type DamageCounts = Partial<Record<DamageInput, string>>

/** A damage count keeps digits only: a "," or ":" typed into it would break the damage text. */
export function damageDigits(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).replace(/\D+/g, '')
}

/**
 * The damage text of a line: "name:count" items joined by ",", empty counts
 * left out. Only 破损 is written without a comma before it, so a text
 * without a 破损 count begins with one (",受潮:2,发霉:1"): the peers read it so.
 */
export function groupPSQK(counts: DamageCounts): string {
  return damageTextOf(DAMAGE_ITEMS, counts)
}

/** The damage text of a list of kinds whose first is 破损 (a page with a kind more writes it the same way). */
export function damageTextOf<I extends string>(items: readonly { readonly name: string; readonly input: I }[], counts: Partial<Record<I, unknown>>): string {
  let out = ''
  for (const [i, item] of items.entries()) {
    const value = damageDigits(counts[item.input])
    if (value === '') continue
    out += (i === 0 ? '' : ',') + item.name + ':' + value
  }
  return out
}

export type StoredPhotoKind = 'InWarePic' | 'DamagePic'

/**
 * A stored photo row of a plan: a receipt photo (`CFSJCHWZP_`) or, without
 * a receipt id, a damage photo (`CFSHWPSQK_`); its id, picture source and caption.
 */
export function storedPhoto(row: DataRow, receipt = !blank(row.CFSJCHWZP_ID)): { id: string; kind: StoredPhotoKind; source: string; date: unknown; person: string; type: string } {
  if (receipt) return { id: text(row.CFSJCHWZP_ID), kind: 'InWarePic', source: PIC_SOURCE_RECEIPT, date: row.CFSJCHWZP_Date, person: text(row.CFSJCHWZP_operator), type: text(row.CFSJCHWZP_TYPE) }
  return { id: text(row.CFSHWPSQK_ID), kind: 'DamagePic', source: PIC_SOURCE_DAMAGE, date: row.CFSHWPSQK_Date, person: text(row.CFSHWPSQK_PhotoMan), type: text(row.CFSHWPSQK_TYPE) }
}

/** A plan's stored photo rows as the photo queue's look-ups read them: id and type. */
export function listedPhotos(rows: readonly DataRow[]): ListedPhoto[] {
  return rows.map((r) => {
    const p = storedPhoto(r)
    return { id: p.id, type: p.type }
  })
}

/** The pages a plan is handed on to from its entry: the entered lists (by the tenant's print version), the damage photos, the signature. */
export interface PlanPages {
  list: string
  listOld: string
  damagePhotos: string
  signature: string
}

/**
 * What every receiving entry page has, whichever flow it serves: the code
 * picker of its remark and PO buttons, the back key that asks first, the
 * page's own timers (all cancelled when it unloads), the damage counts of a
 * line, the photo queue's camera, album and upload tick, the photo type, the
 * full view of a stored photo and the hand-off of the plan to the pages
 * beside the entry. A flow's page overrides what it does otherwise.
 */
export abstract class ReceivingEntryPage extends BackParent {
  /** The code picker of the remark and PO buttons (made once the page is reactive: the dialog marks its owner raw). */
  remarkWD!: WindowDialog
  /** The receiving plan. */
  abstract readonly taskData: DataSet
  abstract readonly photos: WarehousePhotoQueue
  /** The photo type of the photos taken from now on. */
  photoType = ''
  readonly bigPicturePop = new PopOver()
  bigImage = ''
  spanDate = ''
  spanPerson = ''
  spanType = ''
  PSInput = ''
  SCInput = ''
  BXInput = ''
  YWInput = ''
  FMInput = ''
  PCInput = ''
  /** The input the view focuses next (`useFocusRequest`). */
  focusRequest: FocusRequest = { id: '', seq: 0 }
  private readonly timers = new Set<TimerId>()

  abstract remarkWDReceived(event: ReceiveEvent): void

  modelModelConstruct(): void {
    this.remarkWD = new WindowDialog(this, { src: PICKER_PAGE, title: '请选择', onReceive: (e) => this.remarkWDReceived(e) })
    // Leaving by the hardware back key asks first, like the back button.
    this.parentmodelModelConstruct(askBeforeLeaving())
  }

  modelUnLoad(): void {
    this.endOwnWork()
    for (const t of this.timers) cancel(t)
    this.timers.clear()
    this.photos.close()
    this.parentmodelUnLoad(askBeforeLeaving())
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  /** What the page stops of its own when it unloads (a code read under way), before its timers and photos. */
  protected endOwnWork(): void {}

  /** `fn` after `ms`, unless the page unloads first. */
  protected after(ms: number, fn: () => void): TimerId {
    const id = later(ms, () => {
      this.timers.delete(id)
      fn()
    })
    this.timers.add(id)
    return id
  }

  /** One warehouse post; a request that failed reads as no answer. */
  protected post(action: string, params: WarehouseParams = {}): Promise<WarehouseResult | null> {
    return warehousePost(action, params).catch(() => null)
  }

  /**
   * The plan's stored photos posted for anew (`getInWarePicList`), for the photo queue's look-up of a photo
   * whose answer was lost: their ids and types; none for the list's code "10", null when it did not answer.
   */
  protected listPostedPhotos(serial: string): Promise<ListedPhoto[] | null> {
    return warehousePost('getInWarePicList', { CFSJCHW_JHXH: serial }).then(
      (r) => listedPhotos(Array.isArray(r.data) ? r.data : []),
      (e: unknown) => ((e as WarehouseResult | null)?.code === '10' ? [] : null),
    )
  }

  /** The focus on the input of id `id` (`select`: its text selected, so a scan replaces it). */
  protected askFocus(id: string, options: { select?: boolean } = {}): void {
    this.focusRequest = { id, ...options, seq: this.focusRequest.seq + 1 }
  }

  // ------------------------------------------------------------ damage counts

  setDamage(input: DamageInput, value: unknown): void {
    this[input] = damageDigits(value)
  }

  damageCounts(): DamageCounts {
    const counts: DamageCounts = {}
    for (const d of DAMAGE_ITEMS) counts[d.input] = this[d.input]
    return counts
  }

  protected damageText(): string {
    return groupPSQK(this.damageCounts())
  }

  protected clearDamage(): void {
    for (const d of DAMAGE_ITEMS) this[d.input] = ''
  }

  /** The counts a damage text names; the other inputs keep their value. */
  protected applyDamage(counts: DamageCounts): void {
    for (const d of DAMAGE_ITEMS) if (counts[d.input] !== undefined) this.setDamage(d.input, counts[d.input])
  }

  // ------------------------------------------------------------ photos

  cameraBtnClick(): Promise<void> {
    return this.photos.cameraBtnClick()
  }

  albumBtnClick(): Promise<void> {
    return this.photos.albumBtnClick()
  }

  tlMainTimerTimer(): Promise<void> {
    return this.photos.tlMainTimerTimer()
  }

  sendPictureRequest(row: DataRow, count = 0): Promise<void> {
    return this.photos.sendPictureRequest(row, count)
  }

  imageTypeClick(row: DataRow): void {
    this.photoType = text(row.CodeValue)
  }

  /** A stored photo in full view with its captions. */
  protected showStoredPhoto(row: DataRow, receipt?: boolean): void {
    this.bigImage = ''
    const p = storedPhoto(row, receipt)
    this.bigImage = getInWareImgUrl(p.id, '1', p.source)
    this.spanDate = changeTimeFormat(p.date as DateInput)
    this.spanPerson = p.person
    this.spanType = p.type
    this.bigPicturePop.show()
  }

  li2Click(row: DataRow): void {
    this.showStoredPhoto(row)
  }

  bigImageClick(): void {
    this.bigPicturePop.hide()
  }

  // ------------------------------------------------------------ the plan handed on

  /** The pages beside the entry that take the plan; a flow without them gives none. */
  protected planPages(): PlanPages | null {
    return null
  }

  /** The plan as the pages beside the entry take it. */
  protected planJson(): string {
    const plan = this.planRow()
    return JSON.stringify(plan ? this.taskData.toPlain([plan])[0] : {})
  }

  /** The row of the plan handed on. */
  protected planRow(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  /** The entered lines of the plan, in the list of the tenant's print version. */
  checkBtnClick(): void {
    const pages = this.planPages()
    if (!pages) return
    const p = this.$shell.values.get('vntParameters') as { btnPrintVersion?: unknown } | null | undefined
    void this.showPage(text(p?.btnPrintVersion) === '0' ? pages.listOld : pages.list, { taksRow: this.planJson() })
  }

  takePsPicBtnClick(): void {
    const pages = this.planPages()
    if (pages) void this.showPage(pages.damagePhotos, { taksRowData: this.planJson() })
  }

  signBtnClick(): void {
    const pages = this.planPages()
    if (pages) void this.showPage(pages.signature, { taksRowData: this.planJson() })
  }

  // ------------------------------------------------------------ leaving

  backBtnClick(): Promise<void> {
    return ui()
      .confirm({ title: TITLE_DEFAULT, message: BACK_QUESTION, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
      .then((ok) => {
        if (ok) this.leave()
      })
  }

  /** The back button's "确认": the guarded close, or what the page keeps first. */
  protected leave(): void {
    this.commonback()
  }
}
