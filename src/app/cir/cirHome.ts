import type { PageContext } from '@/platform/shell'
import { VntTmplMdlHome } from '@/app/qwCommon/masterTmpl/vntTmplMdlHome'

export const MODULE_TITLE = '验修箱'
/** The rights of the inspection role. */
export const ROLE_TYPE = '4'

/** The inspection module's home: the functions the user's rights allow in the inspection role. */
export default class CirHome extends VntTmplMdlHome {
  constructor(ctx: PageContext) {
    super(ctx)
    this.noRightParameter.title = MODULE_TITLE
  }

  modelModelConstructDone(): void {
    this.mainData = this.menuData
    this.mainParamData = this.roleParamData
    this.mainList = this.listIcon
  }

  childModelLoad(): void {
    this.roleParamData.clear()
    this.roleParamData.newData({ defaultValues: { type: ROLE_TYPE } })
  }

  childModelActive(): void {}
  childModelInactive(): void {}
  childModelUnLoad(): void {}
}
