import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { cfszxdData, loadLines } from '@/app/cfs/importDismantling/devanning'
import PackTaskListPage from '@/app/cfs/dangerPacking/taskList'
import { rowFromEvent, text } from '@/app/cfs/dangerPacking/packingCalls'

/**
 * One site's packing photo tasks: a tap on a task opens the packing photo
 * page of its packing no. without claiming it; a row's detail button, or a
 * first tap on its group title, shows the container's load lines in a popup
 * headed by the container no., its operator, size, type and seals. A second
 * tap on the same title opens or closes that row's group.
 */

export const LIST_ACTION = 'getPackTaskListDL'
export const PHOTO_PAGE = 'cfs/packImgDL/upLoadPackingPicture'
export const TITLE = '装箱拍照'
export const MSG_NO_LINES = '未查询到装箱单数据!'
/** Taps on these elements of a group title do not count as a tap on the title. */
export const IGNORED_TITLE_ELEMENTS = ['spanBtnSwitchDetails', 'col95'] as const
/** The popup's header values, app-wide and bound by the popup. */
export const HEADER_VALUES = { CZR: 'CFSJCZL_CZYXM', SZIE: 'size', XL: 'cfsjczl_xxxl', FH: 'ZXZLD_FH', FTDFH: 'ZXZLD_FTDFH' } as const

export type GroupState = 'none' | 'expanded' | 'collapsed'

export class SitePackTaskList extends PackTaskListPage {
  protected override readonly listAction: string = LIST_ACTION
  readonly cfszxdData = cfszxdData('cfszxdData')
  readonly loadPopOver = new PopOver()
  readonly cfszxdPop = new PopOver()
  /** The popup's heading (`span38`). */
  span38 = ''
  /** The packing no. whose lines are shown. */
  detailZxdh = ''
  /** The group state: the first tap of the list, the row tapped last and its group's state. */
  firstTap = true
  lastIndex = -1
  groupState: GroupState = 'none'
  /** The rows whose group is open, by position in the list. */
  openGroups: number[] = []

  constructor(ctx: PageContext) {
    super(ctx)
    this.title = TITLE
    for (const name of Object.keys(HEADER_VALUES)) this.$shell.values.set(name, '')
  }

  /**
   * Every load starts the group state afresh: the remembered position would
   * otherwise name another task of the new rows.
   */
  protected override load(params: Record<string, unknown>, action?: string): Promise<boolean> {
    this.firstTap = true
    this.lastIndex = -1
    this.groupState = 'none'
    this.openGroups = []
    return super.load(params, action)
  }

  taskDataCustomRefresh(): Promise<boolean> {
    return this.reloadList()
  }

  /** The task's photo page, at once: no claim, whatever the tenant's packing road. */
  override async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (row) await this.showPage(PHOTO_PAGE, { taksRowData: this.taskData.toPlain([row])[0] })
  }

  isGroupOpen(index: number): boolean {
    return this.openGroups.includes(index)
  }

  private setGroup(index: number, open: boolean): void {
    this.openGroups = open ? [...this.openGroups.filter((i) => i !== index), index] : this.openGroups.filter((i) => i !== index)
  }

  /** The detail button of a row: the header values, the heading and the load lines. */
  finishBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = rowFromEvent(event)
    if (!row) return Promise.resolve(false)
    const values = this.$shell.values
    for (const [name, column] of Object.entries(HEADER_VALUES)) values.set(name, text(row[column]))
    this.detailZxdh = text(row.ZXZLD_ZXDH)
    this.span38 = `${text(row.ZXZLD_XH)}装箱明细`
    this.loadPopOver.show()
    this.cfszxdData.clear()
    return this.cfszxdDataBeforeRefresh()
  }

  /** A tap on a row's group title (`elementId` the tapped element's id). */
  async controlGroupTitle1Click(index: number, elementId: string): Promise<void> {
    if (elementId === '' || (IGNORED_TITLE_ELEMENTS as readonly string[]).includes(elementId)) return
    const row = this.taskData.rows[index]
    if (!row) return
    this.loadPopOver.show()
    if (!this.firstTap && index === this.lastIndex) {
      this.loadPopOver.hide()
      this.groupState = this.groupState === 'expanded' ? 'collapsed' : 'expanded'
      this.setGroup(index, this.groupState === 'expanded')
      return
    }
    if (!this.firstTap && this.lastIndex >= 0) {
      this.setGroup(this.lastIndex, false)
      this.groupState = 'collapsed'
    }
    this.firstTap = false
    this.lastIndex = index
    await this.finishBtnClick(row)
  }

  /** The lines of the kept packing no.; the popup shows only when there are some. */
  async cfszxdDataBeforeRefresh(): Promise<boolean> {
    const ok = await loadLines(this.cfszxdData, this.detailZxdh).catch(() => false)
    this.cfszxdDataAfterRefresh(ok)
    return ok
  }

  cfszxdDataAfterRefresh(ok: boolean): void {
    this.loadPopOver.hide()
    if (!ok) return
    if (this.cfszxdData.count === 0) {
      ui().toast(MSG_NO_LINES)
      return
    }
    this.cfszxdPop.show()
  }

  button25Click(): void {
    this.cfszxdPop.hide()
  }
}

export default class SitePackTaskListPage extends SitePackTaskList {}
