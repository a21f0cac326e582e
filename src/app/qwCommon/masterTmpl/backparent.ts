import { PageModel, type PageContext } from '@/platform/shell'
import type { DialogBoxHandle } from '@/platform/ui'
import {
  uiBackKey,
  guardedClose,
  inquiryClosingOwn,
  takesKeyOver,
  type BackKeyParameter,
  type BackKeyTakeOver,
  type InquiryParams,
  type VersionParams,
} from './js/uiBackKey'

function asks(params: BackKeyParameter | null | undefined): params is BackKeyParameter {
  return takesKeyOver(params) && params!.message !== undefined && params!.message !== null && params!.message !== ''
}

/**
 * Parent of pages that guard their back button and may take the hardware back
 * key over through the app-wide events. A child calls `parentmodelModelConstruct`
 * from its `modelModelConstruct` and `parentmodelUnLoad` first thing in its
 * `modelUnLoad`, each with its back-key parameter.
 */
export class BackParent extends PageModel {
  /** 0: the next back tap may close the page; 1: a close was already started. */
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The title bar's back button: ask with type "2" and a question, else the guarded close. */
  parentbtnBack(params?: BackKeyParameter | null): void {
    if (asks(params)) this.inquiryDailog(params)
    else this.commonback()
  }

  /** Take the hardware back key over for as long as the page lives (type "2" with a question). */
  parentmodelModelConstruct(params?: BackKeyParameter | null): void {
    if (asks(params)) this.firePhyBackClick(params)
  }

  /** Give the key back (type "2"). */
  parentmodelUnLoad(params?: BackKeyParameter | null): void {
    if (takesKeyOver(params)) this.fire('regainBackClick')
  }

  firePhyBackClick(params: BackKeyParameter): void {
    const takeOver: BackKeyTakeOver = { options: { success: () => void this.inquiryDailog(params) } }
    this.fire('changeBackClick', takeOver)
  }

  /** The guarded close: the first tap closes, a repeated tap only re-arms the guard 1500 ms later. */
  commonback(): void {
    guardedClose(this)
  }

  /** "确认" closes the page's own question boxes, then the page; "取消" closes the box. */
  inquiryDailog(params: InquiryParams | null | undefined): DialogBoxHandle {
    return inquiryClosingOwn(this, params)
  }

  inquirySuccessDailog(params: InquiryParams | null | undefined, onSuccess?: (box: DialogBoxHandle) => void): DialogBoxHandle {
    return uiBackKey.inquirySuccessDailog.call(this, params, onSuccess)
  }

  inputDailog(params: { title?: string } | null | undefined, onSuccess?: (text: string, box: DialogBoxHandle) => void): DialogBoxHandle {
    return uiBackKey.inputDailog.call(this, params, onSuccess)
  }

  versionDailog(
    params: VersionParams | null | undefined,
    onSuccess?: (box: DialogBoxHandle) => void,
    onIgnore?: (box: DialogBoxHandle) => unknown,
    onCancel?: (box: DialogBoxHandle) => unknown,
  ): DialogBoxHandle {
    return uiBackKey.versionDailog.call(this, params, onSuccess, onIgnore, onCancel)
  }
}

export default BackParent
