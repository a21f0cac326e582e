/*
 * Fills the inherited `sections` with the driver's fixed steps, from registration to payment, and
 * adds one captioned picture.
 */
import type { PageContext } from '@/platform/shell'
import { HelpPage } from './helpPage'
import stepPicture from './img/help_step.svg'

/** 司机使用帮助. */
export default class HelpDirverPage extends HelpPage {
  override title = '司机使用帮助'

  constructor(ctx: PageContext) {
    super(ctx)
    this.sections = [
      { heading: '注册与认证', steps: ['在登录页点击“注册新账号”，输入手机号和验证码完成注册。', '进入“我的”，点击头像区域完成身份认证，按提示上传身份证、驾驶证、行驶证和车辆照片。', '认证审核通过后即可抢单。'] },
      { heading: '抢单与作业', steps: ['在首页进入“飞单”，查看可抢的订单并抢单。', '按订单提示到达提箱、装货、卸货地点，每一步在任务页确认并拍照。', '完成后在钱包中查看运费。'] },
    ]
    // The picture goes into the inherited `data1`, whose id column is `ID`.
    this.data1.loadData([{ ID: '1', img: stepPicture, caption: '在任务页确认每一步并拍照' }])
  }
}
