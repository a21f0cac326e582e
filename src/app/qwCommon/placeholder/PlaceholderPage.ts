import { PageModel } from '@/platform/shell'

/** A page whose function this client does not offer yet: it says so and can be left. */
export class PlaceholderPage extends PageModel {
  title = ''
  message = '该功能暂未开放，敬请期待。'
  /** Show what the page was opened with (for a page another client serves). */
  showsParams = false

  /** Drawn inside another page (a tab's pane), under that page's title bar. */
  get embedded(): boolean {
    return this.$page.kind === 'embedded'
  }

  /** Whether there is anything to show of the opening parameters: an empty set says nothing. */
  get hasParams(): boolean {
    return this.showsParams && !!this.params && Object.keys(this.params).length > 0
  }

  /** The opening parameters as text, for a page that shows them. */
  get paramsText(): string {
    try {
      return JSON.stringify(this.params ?? {}, null, 2)
    } catch {
      return ''
    }
  }

  btnBackClick(): void {
    this.close()
  }
}
