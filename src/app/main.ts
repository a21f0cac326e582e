import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the main frame until it is built. */
export default class MainPlaceholder extends PlaceholderPage {
  override title = 'Vantoro'
  override message = '主页暂未开放，敬请期待。'
}
