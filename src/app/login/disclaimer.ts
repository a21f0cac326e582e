import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'

/** The terms a user agrees to before registering; agreement is recorded on the registration page. */
export default class DisclaimerPage extends BackParent {
  backBtnClick(): void {
    this.commonback()
  }

  /** "我知道了": back to the registration page. */
  button1Click(): void {
    this.commonback()
  }
}
