import { PageModel, type PageContext } from '@/platform/shell'
import { setUpAppRegistries } from './appRegistry'

/**
 * The start page: created once per run and never closed. Its construction
 * creates the app-wide values and hands the page-name table to the shell,
 * before any other page exists.
 */
export default class StartPage extends PageModel {
  constructor(ctx: PageContext) {
    super(ctx)
    setUpAppRegistries(ctx.shell)
  }

  modelLoad(): void {
    this.$shell.values.set('tlIndexModel', this)
    void this.showPage('main')
  }
}
