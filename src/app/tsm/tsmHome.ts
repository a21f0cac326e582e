import type { ModelEvent } from '@/platform/shell'
import { VntTmplHome } from '@/app/qwCommon/masterTmpl/vntTmplHome'
import { uiBackKey } from '@/app/qwCommon/masterTmpl/js/uiBackKey'

export const TSM_TITLE = '运输调度'
/** The module type of transport scheduling in the rights service. */
export const TSM_RIGHTS_TYPE = '3'

/** The transport-scheduling home: every function the user's rights allow, each opening its page. */
export default class TsmHome extends VntTmplHome {
  modelModelConstruct(): void {
    this.noRightParameter.title = TSM_TITLE
  }

  modelLoad(e: ModelEvent): void {
    uiBackKey.parentModelConstruct.call(this, e, this.phyBackKeyParameter)
    this.roleParamData.clear()
    this.roleParamData.newData({ defaultValues: { type: TSM_RIGHTS_TYPE } })
    void this.tmplModelLoad(e)
  }

  modelActive(e: ModelEvent): void {
    uiBackKey.parentModelConstruct.call(this, e, this.phyBackKeyParameter)
  }

  modelInactive(e: ModelEvent): void {
    uiBackKey.parentModelUnLoad.call(this, e, this.phyBackKeyParameter)
  }

  modelUnLoad(e: ModelEvent): void {
    uiBackKey.parentModelUnLoad.call(this, e, this.phyBackKeyParameter)
  }
}
