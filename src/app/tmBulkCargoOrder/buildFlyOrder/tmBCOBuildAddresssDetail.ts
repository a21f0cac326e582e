import type { PageContext } from '@/platform/shell'
import { DataSet, isTable, plainRow, rowsOf } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { BCO_SERVER, text } from '../common/bulkCargo'
import { DOOR_COLUMNS } from '../common/doorBook'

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
    try {
      await obtainData(BCO_SERVER, 'BuildOwnerContacts', this.doorBasicData.toJson({ tableName: ENTRY_TABLE }))
    } catch {
      // The wrapper has said why; the entry stays for another try.
      return false
    }
    ui().toast(MSG_SAVED)
    this.sendToOwner(undefined)
    this.close()
    return true
  }

  backBtnClick(): void {
    this.commonback()
  }
}
