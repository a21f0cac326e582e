import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the log-in page until log-in is built. */
export default class LoginPlaceholder extends PlaceholderPage {
  override title = '登录'
  override message = '登录功能暂未开放，敬请期待。'
}
