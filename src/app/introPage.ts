import { PageModel } from '@/platform/shell'
import { localStorageStore } from '@/platform/device/storage'
import { appUtils } from '@/platform/device/appUtils'
import { embedder } from '@/platform/device/embedder'

export const CLOSE_MESSAGE = 'introPageClose'
export const NOT_IN_APP = 'notInApp'
export const SEEN_SUFFIX = 'introPage'
/** The slides' index at which the guide is over. */
export const LAST_SLIDE = 3

export interface IntroSlide {
  title: string
  text: string
}

/** The guide's local-store key: the app shell's version (or "notInApp") followed by "introPage". */
export function introPageKey(): string {
  return (appUtils().shellVersion() ?? NOT_IN_APP) + SEEN_SUFFIX
}

/** The guide was seen under the running shell version; a new shell version counts as a new first run. */
export function introPageSeen(): boolean {
  return localStorageStore().getItem(introPageKey()) === 'false'
}

/**
 * The first-run guide: swipeable slides, no looping, with page dots. The
 * button `try`, or reaching the last slide, records that the guide was seen
 * and tells the document that embeds it to close it.
 */
export default class IntroPage extends PageModel {
  readonly slides: IntroSlide[] = [
    { title: '欢迎使用', text: '仓储、堆场、车队与货主，一个应用全部搞定' },
    { title: '仓库作业', text: '扫码收货、备货、装箱，拍照自动上传' },
    { title: '运输调度', text: '抢单、派车、在途跟踪，路线一键导航' },
    { title: '消息提醒', text: '新订单语音播报，系统通知及时送达' },
  ]
  current = 0

  /** The slides moved to `index`. */
  slideChange(index: number): void {
    this.current = index
    if (index === LAST_SLIDE) this.closeIntroPage()
  }

  tryClick(): void {
    this.closeIntroPage()
  }

  closeIntroPage(): void {
    localStorageStore().setItem(introPageKey(), 'false')
    const parent = embedder()
    if (parent.embedded) parent.postToParent(CLOSE_MESSAGE)
    // Shown as a page of its own, nobody would close it: it closes itself.
    else this.close()
  }
}
