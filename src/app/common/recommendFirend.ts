import type { PageContext } from '@/platform/shell'
import { PopOver, ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { appUtils } from '@/platform/device/appUtils'
import { share, type ShareMessage, type ShareScene } from '@/platform/device/share'
import { BackParent } from '../qwCommon/masterTmpl/backparent'

export const SHARE_TITLE = 'Vantoro'
export const SHARE_DESCRIPTION = '飞单  拼箱  拼货  堆场查询 集拼查询 仓库查询 门点派车 堆场换单'
export const SHARE_MEDIA_TAG = 'Media Tag Name(optional)'
export const SHARE_PICTURE = '/shareqrcodecontent.png'
export const NO_WECHAT = '请在手机客户端中使用微信分享'

/**
 * The share page: the app's version, and a link card to the app shared into
 * a WeChat chat or the moments timeline.
 */
export default class RecommendFirendPage extends BackParent {
  readonly sharePopOver = new PopOver()
  version = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** Inside the app shell the installed version, shown as it comes. */
  modelLoad(): Promise<void> {
    if (!device().inAppShell) return Promise.resolve()
    return appUtils()
      .appVersion()
      .then(
        (v) => {
          this.version = String(v)
        },
        () => undefined,
      )
  }

  /** The card: always the product site's share picture, whatever page the user came from. */
  message(): ShareMessage {
    const host = String(this.$shell.values.get('ownerHostname') ?? '').replace(/\/+$/, '')
    return {
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      mediaTagName: SHARE_MEDIA_TAG,
      thumb: host + SHARE_PICTURE,
      media: { webpageUrl: host + SHARE_PICTURE },
    }
  }

  shareClick(): void {
    this.sharePopOver.show()
  }

  /** Share and toast what the plug-in reported, success or error. */
  private send(scene: ShareScene, after: () => void): Promise<void> {
    if (!share().available) {
      after()
      ui().toast(NO_WECHAT)
      return Promise.resolve()
    }
    const report = (result: unknown) => {
      after()
      ui().toast(JSON.stringify(result ?? null))
    }
    return share().share(this.message(), scene).then(report, report)
  }

  /** To a chat: the pop-over closes. */
  weixinClick(): Promise<void> {
    return this.send('SESSION', () => this.sharePopOver.hide())
  }

  /** To the moments timeline: the pop-over stays. */
  pengyouquanClick(): Promise<void> {
    return this.send('TIMELINE', () => undefined)
  }

  backBtnClick(): void {
    this.commonback()
  }
}
