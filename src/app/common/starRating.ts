import { PageModel } from '@/platform/shell'
import { TitleBar, ui } from '@/platform/ui'
import { guardedClose } from '../qwCommon/masterTmpl/js/uiBackKey'

/** The word for each rating, 1 to 5 stars. */
export const STAR_WORDS = ['非常差', '很差', '一般', '满意', '非常满意'] as const
export const NO_STAR = '请选择星级！'

export interface StarGroup {
  title: string
  /** Stars chosen, 1 to 5; 0 for none yet. */
  fStar: number
}

/** A rating page with two groups of five stars; its submit only checks that each group is rated. */
export default class StarRatingPage extends PageModel {
  readonly titleBar = new TitleBar('评价')
  groups: StarGroup[] = [
    { title: '服务态度', fStar: 0 },
    { title: '服务质量', fStar: 0 },
  ]
  backtag = 0

  starClick(group: number, star: number): void {
    const g = this.groups[group]
    if (g && Number.isInteger(star) && star >= 1 && star <= 5) g.fStar = star
  }

  word(group: number): string {
    const n = this.groups[group]?.fStar ?? 0
    return n >= 1 ? STAR_WORDS[n - 1] : ''
  }

  /** Refuses a missing rating; the page sends nothing. */
  submitBtnClick(): boolean {
    if (this.groups.some((g) => g.fStar < 1)) {
      ui().toast(NO_STAR)
      return false
    }
    return true
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
