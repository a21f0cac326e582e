import type { PageContext } from '@/platform/shell'
import { HelpPage } from './helpPage'

/** 集装箱司机帮助. */
export default class ContainerDirverPage extends HelpPage {
  override title = '集装箱司机帮助'

  constructor(ctx: PageContext) {
    super(ctx)
    this.sections = [
      { heading: '提箱与还箱', steps: ['接单后在任务页查看提箱堆场和箱号。', '到达堆场后出示提箱二维码，提箱完成后核对箱号并拍照。', '还箱时按任务页提示到指定堆场，完成验箱后确认还箱。'] },
    ]
  }
}
