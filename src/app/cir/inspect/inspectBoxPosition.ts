import type { PageContext } from '@/platform/shell'
import { TableDataSet } from '@/platform/data'
import { INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'
import { cell } from './inspectRecord'
import { DamagePicker, type InfoPanel } from './damagePicker'
import { BOX_PART, LINE_COLUMNS, LINE_TABLE, MSG_REPEATED, MSG_WRONG_CODE, newLineParams, type CodeRow } from './estimateLine'

/**
 * Damage entry of a box: a quick estimate, or a location by face, side and
 * grid with a repair code from the site's list or typed as the five
 * characters of the internal code. In approval mode a location and code the
 * record has already is refused.
 */
export default class InspectBoxPosition extends DamagePicker {
  readonly wtEstsData = new TableDataSet({ xid: 'wtEstsData', tableName: LINE_TABLE, service: INSPECTION_SERVICE, columns: [...LINE_COLUMNS], idColumn: 'CirEstimations_guid', limit: -1, owner: this })
  /** The five typed characters of the internal code. */
  estCode: string[] = ['', '', '', '', '']
  cmpntFilter = ''
  codeFilter = ''
  mTitle = ''
  readonly approvalMode: boolean

  constructor(ctx: PageContext) {
    super(ctx)
    const p = (this.$shell.values.get('vntParameters') ?? {}) as Record<string, unknown>
    this.approvalMode = cell(p.TsnQcMode).trim() === '2'
  }

  protected get firstPanel(): InfoPanel {
    return 'contentInfo1'
  }

  protected override get showsTypedCode(): boolean {
    return true
  }

  protected override extraTenantSets(): TableDataSet[] {
    return [this.wtEstsData]
  }

  modelParamsReceive(): void {
    const params = this.params as Record<string, unknown> | undefined
    if (!params || params.wtAction === undefined) return
    this.mTitle = cell(params.mTitle)
    this.takeRecord(params)
    if (params.wtAction === 'Next') this.reset()
  }

  protected override quickMTitle(): string {
    return this.mTitle
  }

  override clearEstCode(): void {
    this.estCode = ['', '', '', '', '']
    this.cmpntFilter = ''
    this.codeFilter = ''
  }

  inputEstCodeFocus(k: number): void {
    for (let i = k - 1; i < 5; i++) this.estCode[i] = ''
    this.cmpntFilter = this.codeFilter = this.estCode.slice(0, k - 1).join('')
  }

  /** A key released in code input k (1 to 5); resolves whether the line page opened at the fifth. */
  inputEstCodeKeyup(k: number, typed: string): Promise<boolean> {
    this.estCode[k - 1] = typed.toUpperCase()
    const first = this.estCode.slice(0, k).join('')
    if (k <= 3) this.cmpntFilter = this.codeFilter = first
    else this.codeFilter = first
    if (k === 5 && this.estCode.every((c) => c.length === 1)) return this.touchEstCode()
    return Promise.resolve(false)
  }

  override getFilter(row: CodeRow): boolean {
    const f = this.cmpntFilter.toUpperCase()
    return !f || row.CirLocComp_Component.includes(f)
  }

  override getFilterSlave(row: CodeRow, component: string): boolean {
    const f = this.codeFilter.toUpperCase()
    if (f.length >= 3) return row.XXDM_NBDM.includes(f)
    return row.CirLocComp_Component.includes(component)
  }

  async touchEstCode(): Promise<boolean> {
    const typed = this.estCode.join('')
    const row = this.localEstCodeData.find((c) => c.XXDM_NBDM === typed)
    if (!row) {
      this.warn(MSG_WRONG_CODE)
      return false
    }
    return this.liListEstCodeR1C2Click(row)
  }

  /** A code of the in-page list: the repeat check, then the line page. */
  async liListEstCodeR1C2Click(row: CodeRow): Promise<boolean> {
    if (await this.isRepeated(row)) {
      this.warn(MSG_REPEATED)
      return false
    }
    await this.openDetail(newLineParams({ EstCode: row.XXDM_DM, StdEstCode: row.XXDM_NBDM }, [...this.location], BOX_PART, this.rowData))
    return true
  }

  /** In approval mode: whether the record has a line at this location with this code. A failed check lets it pass. */
  private async isRepeated(row: CodeRow): Promise<boolean> {
    if (!this.approvalMode || this.site !== 'ngb') return false
    const d = this.wtEstsData
    d.clear()
    d.setFilter('filterRepeat', {
      all: [
        { column: 'CirEstimations_CtnID', op: '=', value: cell(this.record?.CIRCONTS_guid) },
        { column: 'CirEstimations_LocCode', op: '=', value: this.location.join('') },
        { column: 'CirEstimations_EstCode', op: '=', value: row.XXDM_DM },
      ],
    })
    const ok = await d.refreshData()
    return ok && d.count > 0
  }
}
