import { DataSet } from '@/platform/data'
import { type RequestResult } from '../qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import type { FieldRule } from './formRules'
import { FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * The driver-profile row that the personal data page and the identity
 * authentication page edit: loaded from `DriverInfo`, saved with
 * `ChangeDriverInfo`.
 */
export const PROFILE_COLUMNS = ['userid', 'name', 'phone', 'carno', 'fleet', 'cardid', 'isident'] as const

export const MSG_BAD_PHONE = '电话录入错误，请重新录入！'

/** The form's own rules, checked before the numbers. */
export const PROFILE_RULES: readonly FieldRule[] = [{ column: 'name', message: '请输入姓名！' }]

export function createProfileData(): DataSet {
  return new DataSet({ xid: 'grabbingData', columns: [...PROFILE_COLUMNS], idColumn: 'userid' })
}

/** Load the user's profile row into the data set (unchanged, first row current); rejects as the wrapper does. */
export function loadProfile(data: DataSet): Promise<RequestResult> {
  return readCentral(FLYDRIVER_SERVICE, 'DriverInfo', '').then((result) => {
    data.loadData(result.data)
    data.applyUpdates()
    data.setCurrentRow(data.rows[0] ?? null)
    return result
  })
}

/** The trimmed text of a column of the current row. */
export function trimmed(data: DataSet, column: string): string {
  const v = data.getValue(column)
  return v === undefined || v === null ? '' : String(v).trim()
}
