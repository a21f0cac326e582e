import { toRaw } from 'vue'
import { BACK_HOLD_MS, type PageModel } from '@/platform/shell'
import { ui, type DialogBoxHandle } from '@/platform/ui'
import { later } from '@/platform/timers'
import { filled } from '@/app/qwCommon/values'

/**
 * The back key and the standard dialogs, shared by every page that calls
 * these functions with itself as `this`: a guarded close that ignores
 * repeated taps, a question before leaving a page whose work would be lost,
 * and the take-over of the hardware back key by the page on screen.
 */

/** How a page wants to be left: `type` "2" asks `message` first. */
export interface BackKeyParameter {
  type?: string | number
  title?: string
  message?: string
}

/** The take-over of the hardware back key: `success` runs on each press. */
export interface BackKeyTakeOver {
  options: { success: () => void }
}

/** What the functions need of the page they are called with. */
export interface BackKeyPage extends PageModel {
  /** 0: the next back tap may close the page; 1: a close was already started. */
  backtag: number
}

export const TITLE_DEFAULT = '提示'
export const INPUT_TITLE_DEFAULT = '请输入'
export const CONFIRM_TEXT = '确认'
export const CANCEL_TEXT = '取消'
export const INPUT_OK_TEXT = '确定'
export const UPDATE_TEXT = '更新'
export const IGNORE_TEXT = '忽略'
export const NO_RELEASE_NOTES = '没有更新说明！'
/** The default question of pages that must not be left without asking. */
export const BACK_QUESTION = '确认返回？'
/** After a refused back tap the guard re-arms this much later (as long as the shell holds the taps of the page below). */
export const BACK_GUARD_MS = BACK_HOLD_MS

/** The question of a form page's back key, and what it says when the form is left unsaved. */
export const FORM_BACK_QUESTION = '信息还未报存，确认返回？'
export const MSG_NOT_SAVED = '信息未保存'

/**
 * A form page takes the hardware back key over while it is built: the key
 * asks `FORM_BACK_QUESTION` first (the page gives it back when it unloads).
 */
export function guardUnsavedForm(page: PageModel, ask: () => Promise<boolean> = () => leaveUnsavedForm(page)): void {
  page.fire('changeBackClick', { options: { success: () => void ask() } })
}

/** "确认" says the form is not saved and closes it; "取消" keeps everything. */
export async function leaveUnsavedForm(page: PageModel): Promise<boolean> {
  const yes = await ui().confirm({ message: FORM_BACK_QUESTION, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
  if (!yes) return false
  ui().toast(MSG_NOT_SAVED, { duration: 2000 })
  page.close()
  return true
}

/** The template parents' back-key parameter. */
export function askBeforeLeaving(): BackKeyParameter {
  return { type: '2', title: TITLE_DEFAULT, message: BACK_QUESTION }
}

/** The take-over compares exactly with the text "2". */
export function takesKeyOver(params: BackKeyParameter | null | undefined): boolean {
  return params?.type === '2'
}

/** The back button asks for the text "2" or the number 2, and only with a question. */
function buttonAsks(params: BackKeyParameter | null | undefined): boolean {
  return !!params && (params.type === '2' || params.type === 2) && filled(params.message)
}

function titleOf(params: { title?: string } | null | undefined, fallback: string): string {
  return filled(params?.title) ? String(params!.title) : fallback
}

/** The part of an address from the last "vnt" on (all of it when there is none). */
export function lastPageMarker(address: string): string {
  const i = address.lastIndexOf('vnt')
  return i >= 0 ? address.slice(i) : address
}

/** The page's address under the app folder ("vnt/cfs/setting"). */
function addressOf(page: PageModel): string | undefined {
  const path = page.$page?.path
  return path ? `vnt/${path}` : undefined
}

/**
 * The guarded close: the first tap closes (`leave`: the page's own way out,
 * its close by default); a tap that finds a close under way closes nothing
 * and only re-arms the guard 1500 ms later (each such tap starts a timer of
 * its own). The shell holds the back taps of the page that comes in front for
 * those 1500 ms, so the second tap of a quick double tap, which lands on the
 * page below, leaves it open; a guarded back of that page does nothing then.
 */
export function guardedClose(page: BackKeyPage, leave: () => void = () => page.close()): void {
  if (page.backtag === 0) {
    if (!page.$shell.takeBackTap(page.$page)) return
    page.backtag = 1
    leave()
    return
  }
  later(BACK_GUARD_MS, () => {
    page.backtag = 0
  })
}

export interface InquiryParams {
  title?: string
  message?: string
}

export interface VersionParams {
  title?: string
  message?: string
}

/** "确认返回？" and its like: "确认" leaves the page, "取消" leaves everything as it was. */
function askThenClose(page: PageModel, params: InquiryParams | null | undefined): Promise<void> {
  return ui()
    .confirm({ title: titleOf(params, TITLE_DEFAULT), message: String(params?.message ?? ''), okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    .then((ok) => {
      if (ok) page.close()
    })
}

export const uiBackKey = {
  /** Bind the hardware back key to the options' `success`. */
  change(this: PageModel, event: BackKeyTakeOver | null | undefined): void {
    const success = event?.options?.success
    if (typeof success === 'function') this.$shell.bindBackKey({ success })
  },

  /** Back to the default binding: a double press leaves the app. */
  regain(this: PageModel): void {
    this.$shell.bindBackKey()
  },

  /** Take the key over: each press asks the page's question. */
  firePhyBack(this: PageModel, params: BackKeyParameter): void {
    uiBackKey.change.call(this, { options: { success: () => void uiBackKey.inquiryDailog.call(this, params) } })
  },

  parentModelConstruct(this: PageModel, _event: unknown, params: BackKeyParameter | null | undefined): void {
    if (takesKeyOver(params)) uiBackKey.firePhyBack.call(this, params!)
  },

  /** On load and on each activation. */
  changePhyBackKey(this: PageModel, event: unknown, params: BackKeyParameter | null | undefined): void {
    uiBackKey.parentModelConstruct.call(this, event, params)
  },

  parentModelUnLoad(this: PageModel, _event: unknown, params: BackKeyParameter | null | undefined): void {
    if (takesKeyOver(params)) uiBackKey.regain.call(this)
  },

  /** On each deactivation and on unload. */
  regainPhyBackKey(this: PageModel, event: unknown, params: BackKeyParameter | null | undefined): void {
    uiBackKey.parentModelUnLoad.call(this, event, params)
  },

  /** The guarded close, recording the page in `tlLastPage` first (also when the guard refuses). */
  commonBack(this: BackKeyPage, _event?: unknown): void {
    const values = this.$shell.values
    const address = addressOf(this)
    if (values.has('tlLastPage') && address) values.set('tlLastPage', lastPageMarker(address))
    guardedClose(this)
  },

  /** The title bar's back button. */
  btnBack(this: BackKeyPage, event?: unknown, params?: BackKeyParameter | null): void {
    if (buttonAsks(params)) void uiBackKey.inquiryDailog.call(this, params!)
    else uiBackKey.commonBack.call(this, event)
  },

  /** Ask the question; "确认" closes the box and then the page. */
  inquiryDailog(this: PageModel, params: InquiryParams | null | undefined): Promise<void> {
    return askThenClose(this, params)
  },

  /** Ask; "确认" hands the box to `onSuccess`, which closes it when it is done. */
  inquirySuccessDailog(this: PageModel, params: InquiryParams | null | undefined, onSuccess?: (box: DialogBoxHandle) => void): DialogBoxHandle {
    return ui().dialog({
      title: titleOf(params, TITLE_DEFAULT),
      message: String(params?.message ?? ''),
      buttons: [
        { text: CANCEL_TEXT },
        { text: CONFIRM_TEXT, closes: 'manual', onClick: (box) => onSuccess?.(box) },
      ],
    })
  },

  /** A masked single-line input; an empty entry keeps the box open with the focus in the input. */
  inputDailog(this: PageModel, params: { title?: string } | null | undefined, onSuccess?: (text: string, box: DialogBoxHandle) => void): DialogBoxHandle {
    return ui().dialog({
      title: titleOf(params, INPUT_TITLE_DEFAULT),
      input: { type: 'password' },
      buttons: [
        { text: CANCEL_TEXT },
        {
          text: INPUT_OK_TEXT,
          closes: 'manual',
          onClick: (box) => {
            if (box.value === '') box.focusInput()
            else onSuccess?.(box.value, box)
          },
        },
      ],
    })
  },

  /**
   * The update notice: the release notes one piece per line (cut at "/").
   * "更新" hands the box to `onSuccess`; "忽略" and "取消" close it unless their
   * callback returns false; the close corner closes it and calls nothing.
   */
  versionDailog(
    this: PageModel,
    params: VersionParams | null | undefined,
    onSuccess?: (box: DialogBoxHandle) => void,
    onIgnore?: (box: DialogBoxHandle) => unknown,
    onCancel?: (box: DialogBoxHandle) => unknown,
  ): DialogBoxHandle {
    const notes = filled(params?.message) ? String(params!.message).split('/') : [NO_RELEASE_NOTES]
    return ui().dialog({
      title: titleOf(params, INPUT_TITLE_DEFAULT),
      message: notes,
      closeCorner: true,
      buttons: [
        { text: UPDATE_TEXT, closes: 'manual', onClick: (box) => onSuccess?.(box) },
        { text: IGNORE_TEXT, onClick: (box) => onIgnore?.(box) },
        { text: CANCEL_TEXT, onClick: (box) => onCancel?.(box) },
      ],
    })
  },
}

/** The question boxes of the parent form that each page has open. */
const openInquiries = new WeakMap<object, Set<DialogBoxHandle>>()

/**
 * The parent form of the question. "确认" closes the question boxes this page
 * opened (a second press of the back key may have stacked another) and then
 * the page; a confirm, toast or box that a callback or another page opened
 * stays. "取消" closes this box.
 */
export function inquiryClosingOwn(page: PageModel, params: InquiryParams | null | undefined): DialogBoxHandle {
  const key = toRaw(page)
  let own = openInquiries.get(key)
  if (!own) openInquiries.set(key, (own = new Set()))
  for (const b of own) if (b.closed) own.delete(b)
  const boxes = own
  const box = ui().dialog({
    title: titleOf(params, TITLE_DEFAULT),
    message: String(params?.message ?? ''),
    buttons: [
      { text: CANCEL_TEXT, onClick: (b) => void boxes.delete(b) },
      {
        text: CONFIRM_TEXT,
        onClick: () => {
          for (const b of boxes) b.close()
          boxes.clear()
          page.close()
        },
      },
    ],
  })
  boxes.add(box)
  return box
}

export default uiBackKey
