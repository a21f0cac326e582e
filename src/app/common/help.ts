/*
 * Fills the inherited `sections` with fixed questions and answers once the base constructor has
 * run; the back button comes from `HelpPage`.
 */
import type { PageContext } from '@/platform/shell'
import { HelpPage } from './helpPage'

/** 常见问题. */
export default class CommonHelpPage extends HelpPage {
  override title = '常见问题'

  constructor(ctx: PageContext) {
    super(ctx)
    this.sections = [
      { heading: '账号与登录', steps: ['忘记密码：在登录页点击“忘记密码？”，用手机验证码重设。', '更换手机号：在“设置”中选择“修改手机号”。'] },
      { heading: '问题反馈', steps: ['使用中遇到问题，可在客服中心“提交问题”，附上条码和照片。', '在“问题跟踪”中查看处理进度，处理完成后验收并评价。'] },
    ]
  }
}
