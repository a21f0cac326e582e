/** Where a link card goes: a WeChat chat, or the moments timeline. */
export type ShareScene = 'SESSION' | 'TIMELINE'

/** A link card as the shell's WeChat plug-in takes it. */
export interface ShareMessage {
  title: string
  description: string
  mediaTagName?: string
  /** The address of the card's thumbnail picture. */
  thumb: string
  media: { webpageUrl: string }
}

/**
 * Sharing through the app shell's WeChat plug-in. `share` resolves with the
 * plug-in's result on success and rejects with its result on error.
 * Where the plug-in is missing (any plain browser) `available` is false and
 * `share` rejects.
 */
export interface SharePort {
  readonly available: boolean
  share(message: ShareMessage, scene: ShareScene): Promise<unknown>
}
