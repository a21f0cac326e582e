import type { PageContext } from '@/platform/shell'
import { PopOver } from '@/platform/ui'
import { MarketOrderForm } from '../common/marketOrderForm'
import { text } from '../common/market'

/** The place the address picker answers with. */
export interface PickedPlace {
  address: string
  longitude: number
  latitude: number
}

/** Each address input and the order column the picked place goes into. */
export const ADDRESS_INPUTS = { adressinput1: 'packdoorsaddr', adressinput2: 'unloadingaddr' } as const
export type AddressInput = keyof typeof ADDRESS_INPUTS

/**
 * The publisher's waybill: the bulk-cargo order form, saved (never published
 * here) as a saved order of the signed-in user, with two address inputs
 * filled from the map picker, two folding sections, the fee detail and the
 * way to the publisher's waybill list.
 */
export default class PlReleaseRwbMain extends MarketOrderForm {
  override title = '发布运单'
  flag1 = false
  flag2 = false
  readonly popfeeDetailed = new PopOver()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** Publishing is not offered on this page. */
  override releaseClick(): void {}

  /** The picker answers the chosen place; it goes into the input that opened it. */
  addressClick(input: AddressInput): void {
    void this.showPage('./plGetAdressMap', undefined, {
      onReceive: (e) => {
        const place = (e.data ?? {}) as Partial<PickedPlace>
        if (text(place.address)) this.setField(ADDRESS_INPUTS[input], text(place.address))
      },
    })
  }

  adressinput1Click(): void {
    this.addressClick('adressinput1')
  }

  adressinput2Click(): void {
    this.addressClick('adressinput2')
  }

  button5_2Click(): void {
    void this.showPage('./plReleaseRwbList')
  }

  button19Click(): void {
    this.flag1 = !this.flag1
  }

  button22Click(): void {
    this.flag2 = !this.flag2
  }

  button1Click(): void {
    this.popfeeDetailed.show()
  }

  button3Click(): void {
    this.popfeeDetailed.hide()
  }
}
