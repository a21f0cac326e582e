/*
 * Binds the inherited container form to its own inspection record set, at most 20 rows a read, and
 * points that set at the tenant before the inherited load runs.
 */
import { TableDataSet } from '@/platform/data'
import { INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'
import { CirCtnParent } from '@/app/qwCommon/masterTmpl/cirCtnParent'
import { pointAtTenant } from '../common/codeSync'
import { RECORD_COLUMNS, RECORD_TABLE } from './inspectRecord'

/** The small container inspection form: the open records of a container by number or suffix. */
export default class GateInCtnInspect extends CirCtnParent {
  readonly wtCtnData = new TableDataSet({ xid: 'wtCtnData', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: 20, owner: this })

  constructor(...args: ConstructorParameters<typeof CirCtnParent>) {
    super(...args)
    // Field initialisers run only after super returns, so the parent's constructor can't see this
    // set yet.
    this.ctnRecordData = this.wtCtnData
  }

  async modelLoad(event?: unknown): Promise<void> {
    pointAtTenant(this.$shell, this.wtCtnData)
    await this.parentModelLoad(event)
  }
}
