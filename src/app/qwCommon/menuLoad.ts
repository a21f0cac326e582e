import type { TitleBar } from '@/platform/ui'
import { deviceOffline, MSG_OFFLINE } from './networkWords'

/** Said in the page when a module menu's rights could not be read, with the way to load them again. */
export const LOAD_FAILED_TEXT = '数据加载失败，请下拉刷新或点击重新加载'
/** The title of a failed or empty menu that was opened without one (its rows would have named the module). */
export const FALLBACK_TITLE = '功能菜单'
/** Said in the page when the service lists no function of the module and explains nothing. */
export const NO_FUNCTION_TEXT = '暂无开通的功能'

/**
 * What a module menu says about its rights list, whichever road opened it
 * (the module sub-menu after a log-in, a module home opened from its home
 * tile): an answer with rows shows them; an answer without rows says why
 * (the service's text, else `NO_FUNCTION_TEXT`); no answer, a server error,
 * an unreadable answer or a refusal says the load failed, under the title,
 * with 重新加载 and pull-down (`MenuLoadView.vue`). A menu with no row and no
 * word would look broken.
 */
export class MenuLoad {
  /** The last load got no answer that could be read. */
  failed = false
  /** What the failed load says: `LOAD_FAILED_TEXT`, or the network's words on a device without network. */
  failedText = LOAD_FAILED_TEXT
  /** What the page says in place of rows; empty while it has rows or its load failed. */
  emptyText = ''

  constructor(private readonly titleBar: TitleBar) {}

  /** A load again from the failed state: the failure is no longer said while it runs. */
  retry(): void {
    this.failed = false
  }

  /** The answer listed the module's functions. */
  listed(): void {
    this.failed = false
    this.emptyText = ''
  }

  /** The answer listed none: the service's explanation when it sent a text, else the menu's own. */
  unlisted(body: unknown): void {
    this.failed = false
    this.emptyText = typeof body === 'string' && body.trim() !== '' ? body : NO_FUNCTION_TEXT
    this.keepTitle()
  }

  /** No answer could be read: the page says so and offers to load again. */
  notRead(): void {
    this.failed = true
    this.failedText = deviceOffline() ? MSG_OFFLINE : LOAD_FAILED_TEXT
    this.emptyText = ''
    this.keepTitle()
  }

  private keepTitle(): void {
    if (!this.titleBar.title) this.titleBar.setTitle(FALLBACK_TITLE)
  }
}
