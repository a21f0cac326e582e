/*
 * Shows a fixed result list beside a container number input; the typed number does not affect the
 * list.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { MockupPage, type MockField, type MockRow } from './MockupPage'

/** A container's state looked up by its number. */
export default class SearchBoxState extends MockupPage {
  override title = '箱况查询'
  /**
   * The column name `ID ` ends in a space. The loaded row and the list column must spell it the
   * same way; only the shown label drops the space.
   */
  readonly data1 = new DataSet({ xid: 'data1', columns: ['ID ', 'value'], limit: 20 })
  override fields: MockField[] = [{ key: 'ctnNo', label: '箱号', placeholder: '请输入箱号' }]
  override rows: MockRow[] = [{ label: '结果', value: '' }]

  constructor(ctx: PageContext) {
    super(ctx)
    this.data1.loadData([{ 'ID ': '1', value: '箱子没有在场' }])
    this.list = { data: this.data1, columns: [{ name: 'ID ', label: 'ID' }, { name: 'value', label: '内容' }] }
  }
}
