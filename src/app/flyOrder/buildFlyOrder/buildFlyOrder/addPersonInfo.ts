/*
 * Edits one contact person in a dialog and posts it to the central service. `modelParamsReceive`
 * fills the single row, either empty or from the row handed in, `setField` changes it, and
 * `okClick` checks it and sends it. The row's `employeeguid` decides how it is sent: without one
 * the contact is new and goes with a description that lets a lost earlier send be found, with one
 * it is a plain edit. Success of either kind ends in `saved`, while a refusal or failure leaves
 * the dialog open with its values.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet, plainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import { MSG_CONTACT_STILL_UNKNOWN, MSG_CONTACT_STORED, MSG_CONTACT_UNKNOWN, NEW_CONTACT_KIND } from './contacts'
import { contactsCarrying, lookUpNewContact } from './flyOrderLookUps'
import { verifyPhoneNo } from '@/app/qwCommon/phoneUtils'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { text } from '@/app/flyOrder/common/spotOrder'
import { FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_BAD_PHONE = '电话录入错误，请重新录入！'
export const MSG_SAVED = '保存成功'

/** The add/edit dialog of one contact person; it answers an empty confirmation once saved. */
export default class AddPersonInfoPage extends BackParent {
  /**
   * The entry must match the method's name. The order form lists its buttons the same way, and its
   * test shows a second tap during a send sharing the first one's outcome.
   */
  static override writeHandlers = ['okClick']
  readonly personInfoData = new DataSet({
    xid: 'personInfoData',
    columns: [
      { name: 'fID' },
      { name: 'employeeguid' },
      { name: 'name', rules: [{ required: true, message: '请输入联系人姓名！' }] },
      { name: 'phone', rules: [{ required: true, message: '请输入联系电话！' }] },
      { name: 'isdefault' },
    ],
  })
  title = '新增信息'

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /**
   * Without an `operator` nothing is touched, neither row nor title. "edit" loads the given row;
   * other values start an empty one.
   */
  modelParamsReceive(): void {
    const data = (this.params?.data ?? {}) as { operator?: unknown; rowData?: unknown }
    if (!data || typeof data !== 'object' || !text(data.operator)) return
    this.personInfoData.clear()
    if (data.operator === 'edit') {
      this.title = '修改信息'
      this.personInfoData.loadData([plainRow(data.rowData)])
    } else {
      this.title = '新增信息'
      // `employeeguid` is not among the defaults, so `okClick` reads it as empty and treats the
      // row as a new contact.
      this.personInfoData.newData({ defaultValues: { fID: '', name: '', phone: '' } })
    }
  }

  /**
   * A dialog opened without an `operator` has no row yet, so one is made before the value is set.
   */
  setField(column: string, value: unknown): void {
    if (!this.personInfoData.getCurrentRow()) this.personInfoData.newData()
    this.personInfoData.setValue(column, value)
  }

  /**
   * Resolves to true only when the contact is stored, now or by an earlier send; on false the
   * dialog stays open for another try.
   */
  async okClick(): Promise<boolean> {
    const invalid = this.personInfoData.validate()
    if (invalid) {
      ui().toast(invalid.message)
      return false
    }
    if (!verifyPhoneNo(text(this.personInfoData.getValue('phone')).trim())) {
      ui().toast(MSG_BAD_PHONE)
      return false
    }
    // A new contact of the same name and phone whose answer was lost is looked up first; an edit carries its id.
    const isNew = !text(this.personInfoData.getValue('employeeguid'))
    const person = { name: text(this.personInfoData.getValue('name')).trim(), phone: text(this.personInfoData.getValue('phone')).trim() }
    // Identifies the same contact across attempts, for example "陈经理|13911112222". Both parts are
    // trimmed, so stray blanks at the ends do not make it look like another person.
    const key = `${person.name}|${person.phone}`
    // The road settles a kept one by the contacts listed, and notes how many carried the name and phone before it goes.
    const declared = isNew
      ? { kind: NEW_CONTACT_KIND, key, lookUp: lookUpNewContact, details: person, before: () => contactsCarrying(person), stillUnknown: MSG_CONTACT_STILL_UNKNOWN }
      : undefined
    try {
      const answer = await obtainData(FLYORDER_SERVICE, 'BuildOwnerContacts', this.personInfoData.toJson({ tableName: 'personInfoData' }), declared)
      // `stored` means the look-up found the contact from an earlier send, so this tap ends as a
      // success with its own message.
      if (answer.stored) return this.saved(MSG_CONTACT_STORED)
    } catch (failure) {
      // Only a new contact can be left in doubt here, since only it was declared for a look-up.
      // Other failures add no message at this point.
      if (isNew && outcomeNotKnown(failure)) ui().toast(MSG_CONTACT_UNKNOWN)
      return false
    }
    return this.saved(MSG_SAVED)
  }

  /**
   * The owner is told before the dialog closes. The literal `true` lets `okClick` return this call
   * as its own result.
   */
  private saved(message: string): true {
    ui().toast(message)
    this.sendToOwner('')
    this.close()
    return true
  }

  backBtnClick(): void {
    this.commonback()
  }
}
