import type { PageContext } from '@/platform/shell'
import { PageModel } from '@/platform/shell'
import { device } from '@/platform/device/device'
import { appUtils } from '@/platform/device/appUtils'

/** What the about tab tells of the app. */
export const ABOUT_TEXTS = [
  'Vantoro 是面向集装箱物流的一站式服务平台，连接集装箱货运站、堆场、车队、司机与货主。',
  '仓库理货、验箱修箱、飞单派车、散货运输与港口服务，都可以在手机上完成。',
]
export const ABOUT_FEATURES = ['仓库作业', '堆场验箱', '飞单拼箱', '车队调度', '散货运输', '港口服务']

/**
 * The about tab: what the app is and its version. Opened on its own (not
 * as a tab) it has a back button that closes it.
 */
export default class AboutPage extends PageModel {
  version = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** Inside the main frame the tab has no way back of its own. */
  get showBack(): boolean {
    return this.$page.kind !== 'embedded'
  }

  modelLoad(): Promise<void> {
    this.version = String(this.$shell.values.get('tlAppVersion') ?? '')
    if (!device().inAppShell) return Promise.resolve()
    return appUtils()
      .appVersion()
      .then(
        (v) => {
          this.version = v
        },
        () => undefined,
      )
  }

  backBtnClick(): void {
    this.$shell.closePage(this.$page)
  }
}
