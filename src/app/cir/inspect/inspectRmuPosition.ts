import type { PageContext } from '@/platform/shell'
import { pointAtTenant } from '../common/codeSync'
import { DamagePicker, type InfoPanel } from './damagePicker'
import { newLineParams, UNIT_PART, type CodeRow } from './estimateLine'

/**
 * Damage entry of a reefer: the box locations of the box picker, and a
 * panel of unit buttons; a unit lists the internal codes mapped to it, and a
 * code picked there makes a reefer-unit line.
 */
export default class InspectRmuPosition extends DamagePicker {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected get firstPanel(): InfoPanel {
    return 'contentInfoRmu'
  }

  protected override get quickSearched(): boolean {
    return false
  }

  /** No start-over here: the page starts over with each parameters it receives. */
  override modelLoad(event?: unknown): void {
    void this.parentModelLoad(event)
    pointAtTenant(this.$shell, this.ngbEstCodeData, this.tsnqvEstCodeData)
  }

  modelParamsReceive(): void {
    const params = this.params as Record<string, unknown> | undefined
    if (!params || params.wtAction === undefined) return
    this.takeRecord(params)
    this.reset()
  }

  /** A unit: the whole location "M", the unit, "N", "N", and the internal codes of the unit whatever the shipowner. */
  btnRmuClick(unit: string): Promise<boolean> {
    this.location = ['M', unit, 'N', 'N']
    this.positionTexts = ['M', unit, 'N', 'N']
    this.currentInput = 'inputPosition4'
    return this.queryCodes('内部', '', 'M', unit)
  }

  liListEstCodeR1C2Click(row: CodeRow): Promise<unknown> {
    return this.openDetail(newLineParams({ EstCode: row.XXDM_DM, StdEstCode: row.XXDM_NBDM }, [...this.location], UNIT_PART, this.rowData))
  }
}
