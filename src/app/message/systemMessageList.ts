import type { PageContext } from '@/platform/shell'
import { PopOver, ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown } from '../qwCommon/requestWrapper'
import { isRequestResult } from './messageService'
import { NoticeList } from './noticeList'
import { SYSTEM_MESSAGES_EVENT, SYSTEM_MESSAGE_CHANGED_EVENT } from '@/app/qwCommon/appEvents'
import { MESSAGE_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_CLEARED = '恭喜您清除成功！'
export const MSG_CLEAR_FAILED = '清除失败，请稍微再试！'

export interface NoticeMenuItem {
  text: string
  action: 'history' | 'clear'
}

export const NOTICE_MENU: readonly NoticeMenuItem[] = [
  { text: '历史消息', action: 'history' },
  { text: '清空消息', action: 'clear' },
]

/** The system notices, with a menu that leads to the history and clears the list. */
export default class SystemMessageList extends NoticeList {
  static override writeHandlers = ['clearMessages']
  protected readonly listType = '1'
  protected readonly detailSource = 'New'
  readonly popMenu = new PopOver()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<boolean> {
    // Whoever reads or clears notices meanwhile, the list follows.
    this.listen(SYSTEM_MESSAGES_EVENT, () => void this.reload())
    return this.reload()
  }

  /** The list is empty: the page shows its empty-list picture. */
  get isNoData(): boolean {
    return this.pager.isNoData
  }

  /** The list has rows: the load-more area shows. */
  get isHaveData(): boolean {
    return this.pager.isHaveData
  }

  menuBtnClick(): void {
    this.popMenu.toggle()
  }

  menuItemClick(item: NoticeMenuItem): Promise<void> | void {
    this.popMenu.hide()
    if (item.action === 'history') void this.showPage('systemHistory', {})
    else if (item.action === 'clear') return this.clearMessages()
  }

  /** Clear every notice at once, with no question. */
  async clearMessages(): Promise<void> {
    const cleared = await obtainData(MESSAGE_SERVICE, 'ClearSystemMessage', '').then(
      () => true,
      (e: unknown) => {
        // A lost answer is said as unknown by the road; the notices are read again below to show what is left.
        if (outcomeNotKnown(e)) return 'unknown' as const
        if (isRequestResult(e)) ui().toast(MSG_CLEAR_FAILED)
        return false
      },
    )
    if (!cleared) return
    void this.reload()
    this.fire(SYSTEM_MESSAGES_EVENT, {})
    this.fire(SYSTEM_MESSAGE_CHANGED_EVENT, '')
    if (cleared === true) ui().toast(MSG_CLEARED)
  }
}
