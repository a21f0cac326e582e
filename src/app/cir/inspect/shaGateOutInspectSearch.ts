import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the gate-out page until it is built. */
export default class ShaGateOutInspectSearchPlaceholder extends PlaceholderPage {
  override title = '出场待提箱查询'
}
