import { PageModel } from '@/platform/shell'
import { TitleBar } from '@/platform/ui'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '../qwCommon/masterTmpl/js/uiBackKey'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'

export const EXP_CONDITION_TITLE = '服务提示'
export const EXP_CONDITION_TEXT = '当前服务暂不可用，请联系客服或稍后重试。'

const ENTITIES: Record<string, string> = { nbsp: ' ', lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", '#39': "'" }

/**
 * The readable text of a message the service may have formatted with
 * markup: line breaks and paragraph ends become new lines, other tags are
 * dropped and the common entities decoded. The result is shown as text.
 */
export function messageText(message: string): string {
  return message
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(?:p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|lt|gt|amp|quot|apos|#39);/g, (_, e: string) => ENTITIES[e])
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}

/**
 * The service-condition page: the central service's message when it does not
 * serve the user at the moment, and a reload that asks again.
 */
export default class ExpConditionPage extends PageModel {
  static override writeHandlers = ['reloadBtnClick']
  readonly titleBar = new TitleBar(EXP_CONDITION_TITLE)
  text = EXP_CONDITION_TEXT
  backtag = 0

  modelParamsReceive(): void {
    const message = this.params?.message
    if (message !== undefined && message !== null && message !== '') this.text = messageText(String(message)) || EXP_CONDITION_TEXT
  }

  /** Ask again: served, the page closes and the main frame comes back; refused, the wrapper shows this page again with the new message. */
  async reloadBtnClick(): Promise<void> {
    try {
      await readCentral(COMMON_SERVICE, 'GetCustomerService', '')
    } catch {
      return
    }
    this.close()
    void this.$shell.showPage('main', { operator: '1' })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
