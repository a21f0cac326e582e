/** The title bar's state: its title (pages put the opener's title into it). */
export class TitleBar {
  title: string

  constructor(title = '') {
    this.title = title
  }

  setTitle(title: string): void {
    this.title = title
  }
}
