/*
 * Lists the containers for a bill number handed over by the page that opened it. Loading only
 * prepares the parameter row; the first request waits for a Show message, which fills the row and
 * then calls `tlLoadData`.
 */
import type { ModelEvent } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { RsvListPage, text } from './rsvList'

/** The containers of one B/L at one warehouse. */
export default class OdRsvDetail extends RsvListPage {
  readonly wxTitle = '集装箱信息'
  override readonly wxHidesHead = true
  readonly odCtnParamData = new DataSet({ xid: 'odCtnParamData', columns: ['fID', 'openid', 'blno', 'warehouseno'], idColumn: 'fID' })
  readonly odCtnData = new DataSet({ xid: 'odCtnData' })

  childModelLoad(_e: ModelEvent): void {
    this.wxHead()
    this.mainData = this.odCtnData
    this.mainParamData = this.odCtnParamData
    this.odCtnParamData.newData({ defaultValues: { fID: '1' } })
  }

  modelParamsReceive(): unknown {
    const p = this.params ?? {}
    if (p.tlAction !== 'Show') return undefined
    const data = (p.data ?? {}) as { openID?: unknown; billNo?: unknown; warehouseno?: unknown }
    if (data.openID !== undefined && data.openID !== null) {
      this.openid = text(data.openID)
      this.odCtnParamData.setValue('openid', this.openid)
    }
    // The warehouse is written only together with a bill number, and a missing one becomes an
    // empty string, so a warehouse from an earlier message cannot stay with a new bill.
    if (data.billNo !== undefined && data.billNo !== null) {
      this.odCtnParamData.setValue('blno', text(data.billNo))
      this.odCtnParamData.setValue('warehouseno', text(data.warehouseno))
    }
    return this.tlLoadData(this.odCtnData, 0)
  }

  get billNo(): string {
    return text(this.odCtnParamData.getValue('blno'))
  }

  tlLoadData(data: DataSet, page: number): Promise<unknown> {
    // Without a parameter row the request still goes out, carrying just `fID`.
    const row = this.odCtnParamData.toPlain(this.odCtnParamData.rows.slice(0, 1))[0] ?? { fID: '1' }
    return this.loadList('GetContInfoByBlno', row, data, page)
  }
}
