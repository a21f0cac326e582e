import { DataSet, type DataRow } from '@/platform/data'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { text } from './wallet'
import { FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/** The columns of a payee account (`PayeeAccount`). */
export const PAYEE_COLUMNS = ['guid', 'isdefault', 'banktype', 'paycardno', 'bankaccount', 'openid', 'payee'] as const

export function payeeDataSet(): DataSet {
  return new DataSet({ xid: 'accountData', columns: [...PAYEE_COLUMNS] })
}

/** The user's payee accounts into the data set; resolves false when the request failed. */
export function loadPayees(data: DataSet): Promise<boolean> {
  return readCentral(FLYDRIVER_SERVICE, 'DriverBankCardList', '').then(
    (result) => {
      data.loadData(result.data)
      return true
    },
    () => false,
  )
}

/** Save one payee account as it is given (a new one, an edit, or making it the default). */
export function savePayee(values: Record<string, unknown>): Promise<boolean> {
  const data = new DataSet({ xid: 'accountData', columns: Object.keys(values) })
  data.newData({ defaultValues: values })
  return obtainData(FLYDRIVER_SERVICE, 'DriverBankCardInfo', data.toJson({ tableName: 'vnt_user' })).then(
    () => true,
    () => false,
  )
}

/** The row's own values with `isdefault` "1". */
export function asDefault(row: DataRow): Record<string, unknown> {
  return {
    guid: text(row.guid),
    isdefault: '1',
    banktype: text(row.banktype),
    paycardno: text(row.paycardno),
    bankaccount: text(row.bankaccount),
    openid: text(row.openid),
    payee: text(row.payee),
  }
}

/** The way a payee account pays out, in words. */
export function channelName(banktype: unknown): string {
  const t = text(banktype)
  return t === 'WP' ? '微信' : t === 'AP' ? '支付宝' : t
}
