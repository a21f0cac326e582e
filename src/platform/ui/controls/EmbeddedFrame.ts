import { markRaw } from 'vue'

/** The origin of a frame's address (relative addresses against `base`); "" when it has none to name. */
export function frameOriginOf(src: string, base?: string): string {
  try {
    const origin = new URL(src, base).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

/** A message is the frame's when it comes from the frame's window and from the frame's own origin. */
export function isFromFrame(event: { origin: string; source: unknown }, frameWindow: unknown, frameOrigin: string): boolean {
  return !!frameWindow && !!frameOrigin && event.source === frameWindow && event.origin === frameOrigin
}

/** How the frame's markup delivers a message into the loaded frame. */
export interface FrameChannel {
  post(message: unknown): void
}

export interface EmbeddedFrameOptions {
  /** Called each time the frame has loaded its document. */
  onLoad?: () => void
  /** A message from the frame's document (only from the frame itself, and only of the frame's own origin). */
  onMessage?: (data: unknown) => void
}

/**
 * The framework's embedded page frame, as the page model sees it: the address
 * it shows, whether its document has loaded, and messages to and from it. The
 * markup (EmbeddedFrameControl.vue) hosts the frame, reports its loads, posts
 * to the frame's own origin alone and hands on only the messages that come
 * from the frame and from that origin. A message posted before the document
 * has loaded is dropped: a page posts from `onLoad`.
 */
export class EmbeddedFrame {
  src: string
  loaded = false
  /** Every message delivered into the frame, oldest first. */
  readonly sent: unknown[] = []
  private channel: FrameChannel | null = null

  constructor(src: string, private readonly options: EmbeddedFrameOptions = {}) {
    this.src = src
    markRaw(this)
  }

  /** The frame's document has loaded (the markup, or a test, reports it). */
  markLoaded(channel: FrameChannel | null = null): void {
    this.loaded = true
    this.channel = channel
    this.options.onLoad?.()
  }

  /** The frame went away with its markup. */
  detach(): void {
    this.loaded = false
    this.channel = null
  }

  /** Post a message into the loaded frame; false when it has not loaded. */
  post(message: unknown): boolean {
    if (!this.loaded) return false
    this.sent.push(message)
    this.channel?.post(message)
    return true
  }

  /** A message that came from the frame. */
  receive(data: unknown): void {
    this.options.onMessage?.(data)
  }
}
