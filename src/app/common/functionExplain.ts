import { PageModel } from '@/platform/shell'
import { TitleBar } from '@/platform/ui'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '../qwCommon/masterTmpl/js/uiBackKey'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'
import { filled } from '@/app/qwCommon/values'

export const FUNCTION_EXPLAIN_TITLE = '功能说明'
export const FUNCTION_EXPLAIN_TEXT = '您暂未开通该模块的功能，请联系管理员开通后再使用。'

/** A log-in answer that says something (false, an empty text or nothing say nobody is logged in). */
function saysLoggedIn(data: unknown): boolean {
  return filled(data) && data !== false && data !== 'false'
}

/**
 * The module-explanation page: shown by a module's menu in its own place when
 * the user has no function in the module, with the service's explanation and,
 * for a user who is not logged in, a way to log in.
 */
export default class FunctionExplainPage extends PageModel {
  readonly titleBar = new TitleBar(FUNCTION_EXPLAIN_TITLE)
  functionText = FUNCTION_EXPLAIN_TEXT
  /** The log-in button; hidden once the service says the user is logged in. */
  showLoginBtn = true
  backtag = 0

  modelLoad(): Promise<void> {
    return readCentral(COMMON_SERVICE, 'CheckHasLogin', '').then(
      (r) => {
        this.showLoginBtn = !saysLoggedIn(r.data)
      },
      () => {
        this.showLoginBtn = true
      },
    )
  }

  /** The module's name and explanation, when both are given. */
  modelParamsReceive(): void {
    const title = this.params?.title
    const text = this.params?.functionText
    if (!filled(title) || !filled(text)) return
    this.titleBar.setTitle(String(title))
    this.functionText = String(text)
  }

  loginBtnClick(): void {
    void this.showPage('login', {}, { onShown: () => this.close() })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
