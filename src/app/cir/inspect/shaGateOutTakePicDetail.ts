import type { PageContext } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { text } from '@/app/cfs/common/dialogParams'
import { YardCtnPhotoPage } from './yardCtnPhoto'
import { gateOutYard } from './shaGateOutInspectMain'

/**
 * The gate-out photo confirmation: one container in the yard or just gone
 * out, its gate-out photos, and the confirmation that writes the
 * inspector's name into its yard row.
 */

export const MSG_CONFIRMED = '确认成功!'
export const MSG_CONFIRM_FAILED = '网络错误,确认失败!'
export const MSG_CANNOT_CONFIRM = '箱子ID为空或操作人维护为空,不能确认!'
/** The display name of a user the shell does not know. */
export const UNKNOWN_USER = 'UNKNOWN'

export default class ShaGateOutTakePicDetailPage extends YardCtnPhotoPage {
  static override writeHandlers = ['confirmBtnClick']

  constructor(ctx: PageContext) {
    super(ctx, gateOutYard(['进场', '出场']))
  }

  override button9Click(): void {}
  override button10Click(): void {}
  override rowSearchClick(): void {}

  override btnInfoF4Click(button: { title?: string; column?: string }): Promise<void> {
    return this.showMsgDialog(button)
  }

  /** The inspector's name into the found container's row, saved. */
  async confirmBtnClick(): Promise<void> {
    const operator = text(this.$shell.values.get('tlUserName'))
    const data = this.yardData
    const row = data.getCurrentRow()
    if (!this.ctnID || !operator || operator === UNKNOWN_USER || !row) {
      ui().toast(MSG_CANNOT_CONFIRM)
      return
    }
    data.setValue('JZXGL_CCYXR', operator, row)
    ui().toast((await data.saveData()) ? MSG_CONFIRMED : data.lastOutcomeUnknown ? data.failureSaid('') : MSG_CONFIRM_FAILED)
  }
}
