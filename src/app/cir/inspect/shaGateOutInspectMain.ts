import type { PageContext } from '@/platform/shell'
import { SHA_YARD, YardCtnPhotoPage, type YardPhotoSettings } from './yardCtnPhoto'

/**
 * The gate-out inspection page: a container in the yard or announced for
 * gate-in, found by its number or its last seven characters, photographed
 * as a gate-out photo of its body. Each search looks through all such
 * containers, so the page moves from one container to the next; a search
 * also lets go of the container found before, so no photo is filed under a
 * container the screen no longer shows.
 */

export const GATE_OUT_BIZ = '出场'

/** The sha yard photo settings of the gate-out pages: one business type, no level commands. */
export function gateOutYard(states: readonly string[]): YardPhotoSettings {
  return { ...SHA_YARD, states, takesSuffix: true, bizTypes: [GATE_OUT_BIZ, GATE_OUT_BIZ], levelCommands: false }
}

export default class ShaGateOutInspectMainPage extends YardCtnPhotoPage {
  constructor(ctx: PageContext) {
    super(ctx, gateOutYard(['进场', '预进场']))
  }

  override async btnSearchClick(): Promise<void> {
    this.ctnID = undefined
    this.ctnNo = ''
    this.record = null
    await super.btnSearchClick()
  }

  /** The input is emptied once the server answered, whatever it found. */
  protected override answered(): void {
    this.searchAlphabetInput = ''
  }

  override button9Click(): void {}
  override button10Click(): void {}
  override rowSearchClick(): void {}

  /** The info rows' commands only show the row's full text here. */
  override btnInfoF4Click(button: { title?: string; column?: string }): Promise<void> {
    return this.showMsgDialog(button)
  }
}
