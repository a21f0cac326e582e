import FiledCheckoutLoading from '@/app/cfs/filedCheckout/containerTaskBySacan'
import { loginName } from '@/app/cfs/filedCheckout/calls'

export const TAB_LOADED_CARGO = '已装货物'

/**
 * The pick-up photos of one registration, reached from the photo hub, with
 * the loading by scan of the field checkout: the camera and the album each
 * have their button, the planned lines load when their tab is tapped, and a
 * scanned pallet is looked up by the plan line alone.
 */
export default class PickupPhotoPage extends FiledCheckoutLoading {
  override readonly photoMenu = false

  protected override get loadsPlanAtOpening(): boolean {
    return false
  }

  override get loadedTab(): string {
    return TAB_LOADED_CARGO
  }

  /** A camera photo at once. */
  override cameraBtnClick(): Promise<void> {
    return this.photos.cameraBtnClick()
  }

  protected override scanLookupParams(): Record<string, string> {
    return { username: loginName(), bh: this.scanValue, loadType: this.loadType, jcbh: this.jcbh }
  }
}
