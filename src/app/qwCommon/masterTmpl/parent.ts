import { PageModel, type PageContext } from '@/platform/shell'
import { PopOver } from '@/platform/ui'

/** An item of the title-bar menu: its label and the page name it opens. */
export interface PopMenuItem {
  text: string
  urlMapping: string
}

/** The page name that a signed-in user's "login" item opens in its place. */
export const SIGNED_IN_PAGE = 'mineInfo'

/** Parent of a page with a title-bar pop-up menu whose items open pages by page name. */
export class Parent extends PageModel {
  readonly popMenu = new PopOver()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  menuBtnClick(_event?: unknown): void {
    this.popMenu.show()
  }

  /** Open the page named by the item, through the page-name table, without parameters. */
  menuItemClick(event: { item?: Partial<PopMenuItem> | null }): void {
    this.popMenu.hide()
    const name = event?.item?.urlMapping
    if (!name) return
    // A signed-in user has nothing to do on the log-in page: show the user's own page.
    const target = name === 'login' && this.signedIn() ? SIGNED_IN_PAGE : name
    void this.showPage(target)
  }

  private signedIn(): boolean {
    const id = this.$shell.values.get('tlUserID')
    return id !== undefined && id !== null && id !== ''
  }
}

export default Parent
