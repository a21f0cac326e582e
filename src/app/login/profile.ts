import { DataSet } from '@/platform/data'
import { type RequestResult } from '../qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import type { FieldRule } from './formRules'
import { COMMON_SERVICE, COMMON_SERVICE_LOWER_CASE, FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'
import defaultPortrait from '../common/img/user_meitu_1.svg'

/**
 * The driver-profile row that the personal data page and the identity
 * authentication page edit: loaded from `DriverInfo`, saved with
 * `ChangeDriverInfo`.
 */
export const PROFILE_COLUMNS = ['userid', 'name', 'phone', 'carno', 'fleet', 'cardid', 'isident'] as const

export const MSG_BAD_PHONE = '电话录入错误，请重新录入！'

/** The signed-in user's portrait, kept by the central service. */
export const PORTRAIT_PATH = `/baas${COMMON_SERVICE_LOWER_CASE}/GetUserportrait`
/** The portrait shown while the user has none. */
export const DEFAULT_PORTRAIT: string = defaultPortrait
export const NOT_AN_IMAGE = '请选择图片文件（jpg、png 等格式）作为头像。'
/** Where an identity photo of the authentication is shown; the photo's id follows. */
export const AUTHENTICATION_PICTURE_PATH = `/baas${COMMON_SERVICE}/ShowAuthenticationPic?picguid=`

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
