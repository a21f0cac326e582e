import { PageModel, type PageContext } from '@/platform/shell'
import type { DataEvent, DataRow, DataSet } from '@/platform/data'
import { TitleBar } from '@/platform/ui'
import { obtainData } from './qwCommon/requestWrapper'
import { guardedClose } from './qwCommon/masterTmpl/js/uiBackKey'
import { createMenuData, isHomeTile, isOtherRow, saveMenu } from './homeMenu'
import { tileLook, type MenuTileLook } from './menuTile'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'

export const EDIT_MENU_TITLE = '编辑菜单'

export interface EditRow {
  row: DataRow
  look: MenuTileLook
}

/**
 * The menu editor: the home tab's rows in two lists, the home grid and the
 * others; a tap moves a row to the other list, the save stores the choice on
 * the central service and then in the local table.
 */
export default class EditMenuPage extends PageModel {
  static override writeHandlers = ['saveBtnClick']

  readonly titleBar = new TitleBar(EDIT_MENU_TITLE)
  readonly menuData: DataSet
  /** 0: the next back tap may close the page; 1: a close was already started. */
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.menuData = createMenuData(this)
  }

  get homeRows(): EditRow[] {
    return this.menuData.rows.filter(isHomeTile).map((row) => ({ row, look: tileLook(row) }))
  }

  get otherRows(): EditRow[] {
    return this.menuData.rows.filter(isOtherRow).map((row) => ({ row, look: tileLook(row) }))
  }

  modelModelConstruct(): void {
    this.menuData.setOwner(this)
  }

  /** The opener's table of rows; the editor never reads the local table itself. */
  modelParamsReceive(): void {
    this.menuData.loadData(this.params)
    this.menuData.applyUpdates()
  }

  /** A row of the home list goes to the others. */
  deleteClick(row: DataRow | null | undefined): void {
    if (row) this.menuData.setValue('menutype', 1, row)
  }

  /** A row of the other list goes to the home grid. */
  col3Click(row: DataRow | null | undefined): void {
    if (row) this.menuData.setValue('menutype', 0, row)
  }

  /**
   * Send every row with its record state; only once the central service took
   * it, store the edited rows locally, tell the home tab and close.
   */
  async saveBtnClick(): Promise<void> {
    try {
      await obtainData(COMMON_SERVICE, 'UserAppMenuSubmit', this.menuData.toJson())
    } catch {
      // The wrapper has shown why; the editor stays open with the changes.
      return
    }
    const stored = this.menuData.saveData()
    this.fire('menuChanged')
    this.close()
    await stored
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  menuDataCustomSave(event: DataEvent): Promise<boolean> {
    return saveMenu(this.$shell, event)
  }
}
