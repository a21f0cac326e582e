/*
 * Sends a link card through the page's global Wechat object, looked up again at each use, so
 * nothing is held from an earlier check. The plug-in's two callbacks settle one promise.
 */
import type { ShareMessage, SharePort, ShareScene } from './types'

// The shell's WeChat plug-in object, when the app shell put it on the page.
interface WechatPlugin {
  Scene?: Partial<Record<ShareScene, number>>
  share(options: { message: ShareMessage; scene: number }, ok: (r?: unknown) => void, fail: (r?: unknown) => void): void
}

function plugin(): WechatPlugin | undefined {
  const w = (globalThis as unknown as { Wechat?: WechatPlugin }).Wechat
  return w && typeof w.share === 'function' ? w : undefined
}

const SCENE_NUMBERS: Record<ShareScene, number> = { SESSION: 0, TIMELINE: 1 }

export class BrowserShare implements SharePort {
  get available(): boolean {
    return plugin() !== undefined
  }

  share(message: ShareMessage, scene: ShareScene): Promise<unknown> {
    const p = plugin()
    if (!p) return Promise.reject(new Error('no WeChat plug-in'))
    // The plug-in's own number wins, even when it is 0; without one, TIMELINE goes out as 1.
    const sceneNumber = p.Scene?.[scene] ?? SCENE_NUMBERS[scene]
    return new Promise((resolve, reject) => p.share({ message, scene: sceneNumber }, (r) => resolve(r ?? 'success'), (r) => reject(r ?? 'error')))
  }
}
