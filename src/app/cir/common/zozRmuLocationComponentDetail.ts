import ZozCodeDetail from './zozCodeDetail'
import { serverCodeName } from './codeSync'

/** The code-family entries page under another address; here rehandling reasons are kept on the device only. */
export default class ZozRmuLocationComponentDetail extends ZozCodeDetail {
  protected override codeNameOf(family: string): string {
    return family === 'ScpvReason' ? '' : serverCodeName(family)
  }
}
