import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { Parent } from '@/app/qwCommon/masterTmpl/parent'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { dialogData, rowOf } from '@/app/cfs/common/dialogParams'
import { chatWithDriver } from '@/app/flyOrder/common/taskRows'
import { text } from './market'

/** The contact row of a task: who is on the other side and how to reach them. */
export function contactOf(row: DataRow | PlainRow | null): PlainRow {
  const r = row ?? {}
  return {
    linkman: text(r.linkman),
    drivertel: text(r.drivertel) || text(r.tel),
    taskguid: text(r.taskguid) || text(r.orderguid),
    putcontplace: text(r.putcontplace),
    returncontplace: text(r.returncontplace),
    belongto: text(r.belongto) || text(r.linkman),
  }
}

/**
 * One market task at one step: the pick-up, return and order groups (opened
 * on load), the step handed over as `mState`, the task row handed over as
 * {data: {rowData}}, calls to the order and to the contact, and the chat
 * with the other side. The step button belongs to each page.
 */
export class MarketTaskDetail extends Parent {
  static override writeHandlers = ['btnSendMsgClick']
  backtag = 0
  state = ''
  ctlGrpCtnInfo = false
  ctlGrpEndInfo = false
  ctlGrpOrderInfo = false
  readonly grabbingData = new DataSet({ xid: 'grabbingData', idColumn: 'orderguid' })
  readonly contactData = new DataSet({ xid: 'contactData', columns: ['linkman', 'drivertel', 'taskguid', 'putcontplace', 'returncontplace', 'belongto'] })
  /** The toast of a contact without a phone. */
  readonly noContactPhone: string = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get row(): DataRow | null {
    return this.grabbingData.getCurrentRow()
  }

  modelLoad(): void {
    if (!this.ctlGrpCtnInfo) this.ctlGrpCtnInfo = true
    if (!this.ctlGrpEndInfo) this.ctlGrpEndInfo = true
    if (!this.ctlGrpOrderInfo) this.ctlGrpOrderInfo = true
  }

  modelParamsReceive(): void {
    const p = (this.params ?? {}) as Record<string, unknown>
    this.state = text(p.mState)
    const row = rowOf(dialogData(p).rowData)
    this.grabbingData.clear()
    this.contactData.clear()
    if (row) {
      this.grabbingData.loadData([row])
      this.grabbingData.setCurrentRow(this.grabbingData.rows[0] ?? null)
      this.contactData.loadData([contactOf(row)])
    }
    this.stepChanged()
  }

  /** The step button follows the step. */
  stepChanged(): void {}

  /** Dial the order's phone; without one nothing happens. */
  callOrder(): void {
    const tel = text(this.row?.tel)
    if (tel) dial(tel)
  }

  /** Dial a contact row's phone, or say it has none. */
  callContact(contact: DataRow | PlainRow): void {
    const tel = text(contact.drivertel).trim()
    if (!tel || !dial(tel)) ui().toast(this.noContactPhone, { duration: 2000 })
  }

  /** One chat request at a time. */
  async btnSendMsgClick(contact: DataRow | PlainRow | undefined = this.contactData.rows[0]): Promise<void> {
    if (!contact) return
    await chatWithDriver(this, contact as DataRow, { opposite: contact.belongto, tasktype: 0 })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
