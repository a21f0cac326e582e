import { PageModel, type PageContext } from '@/platform/shell'
import { setUpAppRegistries } from './appRegistry'

interface BackKeyTakeOver {
  options?: { success?: () => void }
}

/**
 * The start page: created once per run and never closed. Its construction
 * creates the app-wide values and hands the page-name table to the shell,
 * before any other page exists. It owns the hardware back key for the run:
 * pages take it over with "changeBackClick" and give it back with
 * "regainBackClick".
 */
export default class StartPage extends PageModel {
  constructor(ctx: PageContext) {
    super(ctx)
    setUpAppRegistries(ctx.shell)
  }

  modelLoad(): void {
    this.$shell.values.set('tlIndexModel', this)
    this.$shell.bindBackKey()
    this.listen('changeBackClick', (e) => this.changeBackClick(e as BackKeyTakeOver))
    this.listen('regainBackClick', () => this.regainBackClick())
    void this.showPage('main')
  }

  changeBackClick(event: BackKeyTakeOver): void {
    const success = event?.options?.success
    if (typeof success === 'function') this.$shell.bindBackKey({ success })
  }

  regainBackClick(): void {
    this.$shell.bindBackKey()
  }
}
