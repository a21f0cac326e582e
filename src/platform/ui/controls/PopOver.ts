/** A pop-over (a title-bar menu and its like): shown or hidden. */
export class PopOver {
  visible = false

  show(): void {
    this.visible = true
  }

  hide(): void {
    this.visible = false
  }

  toggle(): void {
    this.visible = !this.visible
  }
}
