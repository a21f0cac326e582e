/*
 * Fills the inherited `sections` with fixed steps for placing an order and saving contacts; the
 * back button comes from `HelpPage`.
 */
import type { PageContext } from '@/platform/shell'
import { HelpPage } from './helpPage'

/** 货主下单帮助. */
export default class HelpBuildPage extends HelpPage {
  override title = '货主下单帮助'

  constructor(ctx: PageContext) {
    super(ctx)
    this.sections = [
      { heading: '发布订单', steps: ['在首页进入“飞单”，点击“下单”。', '填写起止地点、箱型箱量、货物信息和联系人，确认费用后提交。', '订单被司机接单后，可在“订单跟踪”中查看位置与进度。'] },
      { heading: '常用联系人', steps: ['在“我的”中打开“常用联系人”，保存常用的收发货联系人，下单时可直接选择。'] },
    ]
  }
}
