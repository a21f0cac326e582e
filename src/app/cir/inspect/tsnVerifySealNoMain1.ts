import { EntryPlanGateInPage } from './entryPlanGateIn'

/** The gate-in by entry plan as listed beside the seal checks; an "Edit" opening changes nothing. */
export default class TsnVerifySealNoMain1 extends EntryPlanGateInPage {
  protected override readonly sizeFile = 'cir/json/ctnsize.json'

  protected override takesEdit(): boolean {
    return false
  }
}
