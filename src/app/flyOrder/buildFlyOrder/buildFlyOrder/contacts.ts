import { DataSet } from '@/platform/data'
import { unknownOutcomeText, type RequestResult } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows } from '@/app/flyOrder/common/spotOrder'
import { DROPSET_SERVICE } from '@/app/qwCommon/centralServices'

/** Fired after a contact was added, edited or deleted; an open contact picker reloads. */
export const CONTACTS_CHANGED = 'onOwnerContactsChanged'
export const CONTACT_COLUMNS = ['employeeguid', 'name', 'phone', 'isdefault']

export function contactsData(): DataSet {
  return new DataSet({ xid: 'personInfoData', columns: CONTACT_COLUMNS, idColumn: 'employeeguid', limit: -1 })
}

/** The owner's contacts: the list empties first, then takes the answer rows. */
export function loadContacts(into: DataSet): Promise<RequestResult> {
  into.clear()
  return readCentral(DROPSET_SERVICE, 'GetOwnerContacts', '').then((result) => {
    into.loadData(answerRows(result.data))
    into.setCurrentRow(into.rows[0] ?? null)
    return result
  })
}

// A new contact whose answer was lost, kept by its name and phone: looked up by `lookUpNewContact` of
// flyOrderLookUps.ts, a contact carrying them under an id not listed before it went.

export const NEW_CONTACT_KIND = 'BuildOwnerContacts'
export const MSG_CONTACT_UNKNOWN = unknownOutcomeText('联系人是否保存成功', '请再次点击确定，将先核对联系人列表，不会重复保存')
export const MSG_CONTACT_STORED = '上次保存的联系人已成功，未重复保存'
export const MSG_CONTACT_STILL_UNKNOWN = '上次保存的联系人是否成功仍无法核对，未重复保存，请稍后再试'
