import { DataSet } from '@/platform/data'
import { type RequestResult } from '@/app/qwCommon/requestWrapper'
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
