import type { PageContext } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { obtainData, type RequestFailure } from '../qwCommon/requestWrapper'
import { verifyPhoneNo } from '../qwCommon/phoneUtils'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { firstInvalid } from './formRules'
import { MSG_BAD_PHONE, PROFILE_RULES, createProfileData, loadProfile, trimmed } from './profile'
import { PROFILE_CHANGED_EVENT } from '@/app/qwCommon/appEvents'
import { FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/** The service's answer code that sends the user to log in from this page. */
export const RELOGIN_FLAG = '111'

/**
 * The personal data page: the user's own profile row, loaded at every
 * opening and saved back. After a registration it offers "skip" instead of
 * the back button.
 */
export default class PersonalInfoPage extends BackParent {
  static override writeHandlers = ['btnSubmitClick']

  readonly grabbingData = createProfileData()
  showBack = true
  showSkip = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): Promise<void> {
    const load = this.grabbingDataBeforeRefresh()
    const operator = this.params?.operator
    if (operator === 'RegedAuto') {
      this.showBack = false
      this.showSkip = true
    } else if (operator !== undefined && operator !== null && operator !== '') {
      this.showBack = true
      this.showSkip = false
    }
    return load
  }

  /** The profile load; the answer code "111" sends the user to log in. */
  grabbingDataBeforeRefresh(): Promise<void> {
    return loadProfile(this.grabbingData).then(
      () => undefined,
      (failure: RequestFailure) => {
        if (failure && typeof failure === 'object' && String(failure.flag) === RELOGIN_FLAG) {
          const shell = this.$shell
          this.close()
          void shell.showPage('login', {})
        }
      },
    )
  }

  setField(column: string, value: unknown): void {
    if (!this.grabbingData.getCurrentRow()) this.grabbingData.newData()
    this.grabbingData.setValue(column, value)
  }

  btnSubmitClick(): Promise<void> {
    const broken = firstInvalid(this.grabbingData.getCurrentRow(), PROFILE_RULES)
    if (broken) {
      ui().toast(broken)
      return Promise.resolve()
    }
    if (!verifyPhoneNo(trimmed(this.grabbingData, 'phone'))) {
      ui().toast(MSG_BAD_PHONE)
      return Promise.resolve()
    }
    return obtainData(FLYDRIVER_SERVICE, 'ChangeDriverInfo', this.grabbingData.toJson({ tableName: 'vnt_user' })).then(
      () => {
        this.grabbingData.applyUpdates()
        this.fire(PROFILE_CHANGED_EVENT, {})
        // The frame comes back to the front; this page is done.
        void this.showPage('main', { operator: '1' }, { onShown: () => this.close() })
      },
      () => {
        // The request wrapper has shown the service's message; the input stays.
      },
    )
  }

  /** Skip (after a registration): the main frame as it was. */
  button1Click(): void {
    void this.showPage('main', { operator: '1' }, { onShown: () => this.close() })
  }

  btnBackClick(): void {
    this.commonback()
  }
}
