/*
 * Lets the user pick a vehicle from the opener's rows or from a search on the server. Both sources
 * are turned into the same pick rows in `commonData`, so the label and the tap need not know where
 * a row came from. A search replaces those rows only when it finds something; otherwise the list
 * stays usable as it was.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { answerRows, oneRow, text } from '@/app/flyOrder/common/spotOrder'
import { carRowsOf, pickRowsOf, sourceRows } from './pickRows'
import { BARGE_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_NOTHING_FOUND = '未查询到对应的数据!'

/** A vehicle row as shown: its number, then "|" and its code when it has one. */
export function carLabel(row: DataRow): string {
  const code = text(row.fKey)
  return code ? `${text(row.fValue)}|${code}` : text(row.fValue)
}

/** The vehicle picker: the opener's vehicles, a search on the server; a tap answers {fValue, fKey}. */
export default class SelectCarNoPage extends PageModel {
  backtag = 0
  readonly commonData = new DataSet({ xid: 'commonData', columns: ['fID', 'fKey', 'fValue', 'fCode'], idColumn: 'fID', limit: -1 })
  /**
   * Holds the rows of the last answered search as the server gave them, even when there were none;
   * `commonData` is left alone in that case.
   */
  readonly selectCarNoData = new DataSet({ xid: 'selectCarNoData', columns: ['code', 'equipmentno'], limit: -1 })
  searchInput = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const data = (this.params?.data ?? {}) as { operator?: unknown; selectData?: unknown }
    // Without an operator the method stops before clearing, so rows from an earlier delivery
    // remain.
    if (!data || typeof data !== 'object' || !text(data.operator)) return
    const operator = text(data.operator)
    const source = sourceRows(data.selectData)
    this.commonData.clear()
    // For `carno` the rows are read by `code` and `equipmentno`, not by the shared rule of that
    // name, which reads a `carno` column.
    this.commonData.loadData(operator === 'carno' ? carRowsOf(source) : pickRowsOf(operator, source))
  }

  setSearchInput(v: unknown): void {
    this.searchInput = text(v)
  }

  /**
   * Resolves to true only when the shown rows were replaced; an empty result and a failed request
   * both give false. The text goes to the server as typed, even when empty.
   */
  btnSearchClick(): Promise<boolean> {
    return readCentral(BARGE_SERVICE, 'GetAllEquipment', oneRow({ equipment: this.searchInput })).then(
      (result) => {
        const rows = answerRows(result.data)
        this.selectCarNoData.loadData(rows)
        if (rows.length === 0) {
          ui().toast(MSG_NOTHING_FOUND)
          return false
        }
        this.commonData.loadData(carRowsOf(rows))
        return true
      },
      () => false,
    )
  }

  label(row: DataRow): string {
    return carLabel(row)
  }

  rowClick(row: DataRow): void {
    // The code goes back as `fKey`, where the code picker answers with `fCode`, so an opener must
    // read the field that fits the picker it opened.
    this.sendToOwner({ fValue: text(row.fValue), fKey: text(row.fKey) })
    this.close()
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
