import type { PageContext } from '@/platform/shell'
import { CirParentBase, type PickerEvent } from './cirParentBase'

/** Picker addresses in the markup are written from this template's own folder. */
export const TEMPLATE_ADDRESS = 'qwCommon/masterTmpl/cirFormParent'

/**
 * Parent of the plain inspection forms: the back button, the pop-over menu,
 * the row-pair toggle, the read/write view, the field message dialog and the
 * generic picker. A child calls `parentModelLoad(event)` first thing in its
 * load handler and `parentModelUnLoad(event)` in its unload handler.
 */
export class CirFormParent extends CirParentBase {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  parentModelLoad(_event?: unknown): void {
    console.log(`${this.$path}: loaded`)
  }

  parentModelUnLoad(_event?: unknown): void {
    console.log(`${this.$path}: unloaded`)
  }

  /**
   * The generic picker: the page at the button's `qwselecturl` (resolved from
   * this template's folder), opened with the button's `qwaction` as the family
   * and the field's text as the start filter; the answer goes into the field.
   */
  btnInfoF201R1C2Click(event?: PickerEvent | null): Promise<unknown> {
    const address = event?.qwselecturl
    const field = event?.input
    if (typeof address !== 'string' || !address || field === undefined) return Promise.resolve(null)
    return this.openPicker(address, String(event?.qwaction ?? ''), field, TEMPLATE_ADDRESS)
  }
}

export default CirFormParent
