import type { PageContext } from '@/platform/shell'
import { DataSet, isTable, plainRow, rowsOf } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { BCO_SERVER, text } from '../common/bulkCargo'
import { DOOR_COLUMNS, doorsCarrying, lookUpNewDoor, MSG_DOOR_STILL_UNKNOWN, MSG_DOOR_STORED, MSG_DOOR_UNKNOWN, NEW_DOOR_KIND } from '../common/doorBook'

export const MSG_SAVED = '保存成功！'
export const ENTRY_TABLE = 'doorBasicData'

const RULES: Record<string, { required: true; message: string }> = {
  door: { required: true, message: '请输入门点名称！' },
  dooraddr: { required: true, message: '请输入门点地址！' },
  linkman: { required: true, message: '请输入联系人！' },
  tel: { required: true, message: '请输入联系电话！' },
}

/** One door of the address book, new or changed; a save answers the opener. */
export default class TmBCOBuildAddresssDetailPage extends BackParent {
  static override writeHandlers = ['okClick']
  readonly doorBasicData = new DataSet({
    xid: 'doorBasicData',
    idColumn: 'detailguid',
    columns: DOOR_COLUMNS.map((name) => ({ name, rules: RULES[name] ? [RULES[name]] : undefined })),
  })
  title = '新增信息'

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const data = this.params?.data as { operator?: unknown; rowData?: unknown } | undefined
    this.doorBasicData.clear()
    if (data && text(data.operator) === 'edit') {
      const row = isTable(data.rowData) ? rowsOf(data.rowData)[0] : plainRow(data.rowData)
      this.doorBasicData.loadData([row ?? {}])
      this.title = '修改信息'
    } else {
      this.doorBasicData.newData({ defaultValues: { ID: '', door: '', dooraddr: '', linkman: '', tel: '' } })
      this.title = '新增信息'
    }
    this.doorBasicData.setCurrentRow(this.doorBasicData.rows[0] ?? null)
  }

  value(column: string): string {
    return text(this.doorBasicData.getValue(column))
  }

  setField(column: string, value: unknown): void {
    this.doorBasicData.setValue(column, value)
  }

  async okClick(): Promise<boolean> {
    const invalid = this.doorBasicData.validate()
    if (invalid) {
      ui().toast(invalid.message)
      return false
    }
    // A new door of the same values whose answer was lost is looked up first; a changed door carries its id.
    const isNew = !this.value('detailguid')
    const values = { door: this.value('door').trim(), dooraddr: this.value('dooraddr').trim(), linkman: this.value('linkman').trim(), tel: this.value('tel').trim() }
    const key = JSON.stringify(values)
    // The road settles a kept one by the doors listed, and notes how many carried these values before it goes.
    const declared = isNew
      ? { kind: NEW_DOOR_KIND, key, lookUp: lookUpNewDoor, details: values, before: () => doorsCarrying(values), stillUnknown: MSG_DOOR_STILL_UNKNOWN }
      : undefined
    try {
      const answer = await obtainData(BCO_SERVER, 'BuildOwnerContacts', this.doorBasicData.toJson({ tableName: ENTRY_TABLE }), declared)
      if (answer.stored) return this.saved(MSG_DOOR_STORED)
    } catch (failure) {
      if (isNew && outcomeNotKnown(failure)) ui().toast(MSG_DOOR_UNKNOWN)
      // The wrapper has said why; the entry stays for another try.
      return false
    }
    return this.saved(MSG_SAVED)
  }

  private saved(message: string): true {
    ui().toast(message)
    this.sendToOwner(undefined)
    this.close()
    return true
  }

  backBtnClick(): void {
    this.commonback()
  }
}
