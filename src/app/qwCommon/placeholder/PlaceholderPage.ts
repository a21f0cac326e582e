import { PageModel } from '@/platform/shell'

/** A page whose function this client does not offer yet: it says so and can be left. */
export class PlaceholderPage extends PageModel {
  title = ''
  message = '该功能暂未开放，敬请期待。'

  btnBackClick(): void {
    this.close()
  }
}
