import type { PageContext } from '@/platform/shell'
import { HelpPage } from './helpPage'

/** 集装箱下单帮助. */
export default class ContainerBuildPage extends HelpPage {
  override title = '集装箱下单帮助'

  constructor(ctx: PageContext) {
    super(ctx)
    this.sections = [
      { heading: '放箱与预约', steps: ['在首页进入“港口服务”，选择放箱或预约进仓。', '填写提单号、箱型箱量和时间，提交后等待审核。', '审核结果会通过消息通知您。'] },
    ]
  }
}
