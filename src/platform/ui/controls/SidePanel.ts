/**
 * The shell's left-side panel: a page's settings or extra controls slid in
 * from the left edge over the page; a tap beside it closes it.
 */
export class SidePanel {
  visible = false

  open(): void {
    this.visible = true
  }

  close(): void {
    this.visible = false
  }

  toggle(): void {
    this.visible = !this.visible
  }
}
