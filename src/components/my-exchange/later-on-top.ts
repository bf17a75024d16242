/**
 * A delayed step of a screen ("go back", "open the success page") that must act on the screen's
 * own page: when its time comes while another page lies on top, it waits for the next show, and
 * it is dropped when the screen goes.
 */
export class LaterOnTop {
  private timer: ReturnType<typeof setTimeout> | null = null
  private due: (() => void) | null = null

  constructor(private readonly isOnTop: () => boolean) {}

  start(delay: number, action: () => void): void {
    this.cancel()
    this.timer = setTimeout(() => {
      this.timer = null
      if (this.isOnTop()) action()
      else this.due = action
    }, delay)
  }

  /** The screen's page is on top again: a step that came due meanwhile runs now. */
  shown(): void {
    const action = this.due
    this.due = null
    action?.()
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.due = null
  }
}
