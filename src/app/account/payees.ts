import { DataSet, type DataRow } from '@/platform/data'
import { obtainData, outcomeNotKnown, unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import type { UnsureDeclared } from '@/app/qwCommon/unsureWrites'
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
  return sendPayee(values).then((outcome) => outcome === 'saved')
}

/**
 * As `savePayee`, telling a refusal from an answer that was lost (`unknown`), and a kept add the
 * declared look-up found at the server (`stored`: nothing was sent).
 */
export function sendPayee(values: Record<string, unknown>, unsure?: UnsureDeclared): Promise<'saved' | 'stored' | 'failed' | 'unknown'> {
  const data = new DataSet({ xid: 'accountData', columns: Object.keys(values) })
  data.newData({ defaultValues: values })
  return obtainData(FLYDRIVER_SERVICE, 'DriverBankCardInfo', data.toJson({ tableName: 'vnt_user' }), unsure).then(
    (result) => (result.stored ? ('stored' as const) : ('saved' as const)),
    (failure: unknown) => (outcomeNotKnown(failure) ? 'unknown' : 'failed'),
  )
}

// A new payee whose answer was lost, kept by the account it names (a WeChat payee: its open id): the payee list
// shows one more such account than before when the server took it.

export const NEW_PAYEE_KIND = 'DriverBankCardInfo'
export const MSG_PAYEE_UNKNOWN = unknownOutcomeText('收款账号是否添加成功', '请再次点击确定，将先核对收款账号列表，不会重复添加')
export const MSG_PAYEE_STORED = '上次添加的收款账号已成功，未重复添加'
export const MSG_PAYEE_STILL_UNKNOWN = '上次添加的收款账号是否成功仍无法核对，未重复添加，请稍后再试'

/** What tells a new payee among the listed ones: its channel and the account it pays to. */
export function payeeMark(values: Record<string, unknown>): Record<string, unknown> {
  const mark: Record<string, unknown> = { banktype: text(values.banktype) }
  if (text(values.openid)) mark.openid = text(values.openid)
  if (text(values.paycardno)) mark.paycardno = text(values.paycardno)
  return mark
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
