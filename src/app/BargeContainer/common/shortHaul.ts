import { config } from '@/platform/config'
import { centralOrigin } from '@/platform/net'
import { ui, type LoadingHandle } from '@/platform/ui'
import { later } from '@/platform/timers'
import { LOADING_MAX_MS, text } from '@/app/flyOrder/common/spotOrder'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'

/** The central service of the short-haul driver's tasks. */
export const BXDRIVER = '/vnt/BXDriver'
export const DISPATCH_PICTURE_PATH = `/baas${BXDRIVER}/ShowDispatchPic?picguid=`
export const SUBMITTING_TEXT = '提交中'
export const MSG_SUBMITTED = '提交成功'
export const MSG_NO_PUT_PLACE = '提箱点不能为空！'
export const MSG_NO_RETURN_PLACE = '还箱点不能为空！'
export const MSG_NO_NUMBER = '箱号1和箱号2不能都为空!'
export const MSG_NO_PHOTO_ID = '照片ID为空,不能删除！'

/** The address of a dispatch photo on the central service's origin. */
export function dispatchPictureUrl(picguid: unknown): string {
  return `${centralOrigin()}${DISPATCH_PICTURE_PATH}${encodeURIComponent(text(picguid))}`
}

/** Where the short-haul pages upload their photos: the configured address, else the service's own upload action. */
export function dispatchUploadUrl(): string {
  return config().dispatchPicUploadUrl ?? `/baas${BXDRIVER}/UploadDispatchPic`
}

const FOUR_LETTERS = /^[A-Z]{4}$/
const SEVEN_DIGITS = /^[0-9]{7}$/

/** The refusal of one box's number (already upper-cased), or null when its form is right. */
function boxRefusal(no: string, box: 1 | 2): string | null {
  if (no.length !== 11) return `请输入正确的11位箱号${box}!`
  if (!FOUR_LETTERS.test(no.slice(0, 4))) return `箱号${box}前四位必须为字母!`
  if (!SEVEN_DIGITS.test(no.slice(4))) return `箱号${box}后七位必须为数字!`
  return null
}

/**
 * The container-number rule of a completion and an edit: at least one box,
 * each filled box four letters and seven digits once upper-cased. The check
 * digit is not computed, so a number whose last digit is wrong passes.
 */
export function containerNoRefusal(box1: string, box2: string): string | null {
  const a = box1.toUpperCase()
  const b = box2.toUpperCase()
  if (!a && !b) return MSG_NO_NUMBER
  return (a ? boxRefusal(a, 1) : null) ?? (b ? boxRefusal(b, 2) : null)
}

/** The numbers as sent: box 1 upper-cased and always first (it may be empty), box 2 only when filled. */
export function contnoList(box1: string, box2: string): string[] {
  const list = [box1.toUpperCase()]
  if (box2) list.push(box2.toUpperCase())
  return list
}

/** A number box as the driver types: blanks at either end go at once, inner ones stay. */
export function typedNumber(v: unknown): string {
  return text(v).trim()
}

/** The "提交中" layer of a command, at most 60 s. */
export function showSubmitting(): LoadingHandle {
  return ui().showLoading({ text: SUBMITTING_TEXT, maxMs: LOADING_MAX_MS })
}

/** Close a layer some time after the answer. */
export function closeAfter(layer: LoadingHandle, ms: number): void {
  later(ms, () => layer.close())
}

/** The first four characters of a size/type code or description; empty stays empty. */
export function sizeTypeOf(v: unknown): string {
  return text(v).slice(0, 4)
}

// A subsidy claim whose answer was lost: kept by its task, looked up in the driver's subsidy list.

export const SUBSIDY_KIND = 'SubsidyFee'
export const MSG_SUBSIDY_UNKNOWN = unknownOutcomeText('补贴是否已提交', '请再次点击确定，将先核对补贴列表，不会重复提交')
export const MSG_SUBSIDY_STORED = '上次提交的补贴已保存，未重复提交'
export const MSG_SUBSIDY_STILL_UNKNOWN = '上次提交的补贴是否已保存仍无法核对，未重复提交，请稍后再试'

