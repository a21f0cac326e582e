import type { ModelEvent, PageContext } from '@/platform/shell'
import type { DataSet } from '@/platform/data'
import { uiBackKey } from './js/uiBackKey'
import { VntTmplHome, type IconList } from './vntTmplHome'
import { hookThen, type ChildHooks } from './childHooks'

/**
 * Parent of a module home with lifecycle handlers of its own: they run the
 * child's hooks and hold the hardware back key while the home is on screen.
 * The child sets its module title in `noRightParameter` from its
 * constructor and fills `roleParamData` from `childModelLoad`, which runs
 * after the tenant-server values are set and before the rights are asked.
 */
export class VntTmplMdlHome extends VntTmplHome {
  /** Title-bar buttons a child may show. */
  showBtnAdd = false
  showBtnRemove = false
  showBtnNew = false
  /** A child may point these at its menu data set, parameter data set and icon list. */
  mainData: DataSet | undefined = undefined
  mainParamData: DataSet | undefined = undefined
  mainList: IconList | undefined = undefined

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(event: ModelEvent): Promise<boolean> {
    this.loadCompanyRow()
    hookThen(this as ChildHooks, 'childModelLoad', event, () => uiBackKey.changePhyBackKey.call(this, event, this.phyBackKeyParameter))
    return this.refreshIcons()
  }

  modelActive(event: ModelEvent): void {
    hookThen(this as ChildHooks, 'childModelActive', event, () => uiBackKey.changePhyBackKey.call(this, event, this.phyBackKeyParameter))
  }

  modelInactive(event: ModelEvent): void {
    hookThen(this as ChildHooks, 'childModelInactive', event, () => uiBackKey.regainPhyBackKey.call(this, event, this.phyBackKeyParameter))
  }

  modelUnLoad(event: ModelEvent): void {
    hookThen(this as ChildHooks, 'childModelUnLoad', event, () => uiBackKey.regainPhyBackKey.call(this, event, this.phyBackKeyParameter))
  }
}

export default VntTmplMdlHome
