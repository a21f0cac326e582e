import type { DataRow } from '@/platform/data'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import GeneralTaskListPage, { TRACKING } from '@/app/cfs/generalDelivery/taskList'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { eventRow as rowOf, text } from '@/app/cfs/common/dialogParams'

/**
 * The take-goods task list: the clerk's take-goods plans by a typed, wedge-
 * scanned or camera-scanned text. Every load keeps the text standing in the
 * search box. Accepting takes the plan up on the server and proves the truck
 * in the dialog over the list; a tenant that only takes receipt photos
 * ("direct") goes to the plan's photo page instead.
 */

export const DIRECT_UPLOAD = 'direct'
export const PHOTO_PAGE = 'cfs/pallet/upLoadGoodsPicture'
export const INPUT_LIST_PAGE = 'cfs/takegoods/inputList'
export const SEARCH_INPUT_ID = 'takegoods.searchInput'
/** A wedge scanner types key by key: the read ends after this pause. */
export const READ_PAUSE_MS = 500
/** A typed text searches by itself only from this length on. */
export const SEARCH_MIN_LENGTH = 6

export default class TakeGoodsTaskListPage extends GeneralTaskListPage {
  protected override latestAnswerOnly = true
  private readonly searchRead = new ReadComplete({
    pauseMs: READ_PAUSE_MS,
    minLength: SEARCH_MIN_LENGTH,
    text: () => this.searchInput,
    onRead: (typed) => {
      this.searchInput = typed.toUpperCase()
      void this.taskDataCustomRefresh()
    },
  })

  protected override get inputListPage(): string {
    return INPUT_LIST_PAGE
  }

  protected override acceptRequest(params: Record<string, unknown>): Promise<WarehouseResult> {
    return receivingGet('receiveTask', params)
  }

  protected override answerMessage(result: WarehouseResult): string {
    return text(result.message)
  }

  override modelLoad(): void {
    super.modelLoad()
    focusInput(SEARCH_INPUT_ID)
  }

  override modelUnLoad(): void {
    super.modelUnLoad()
    this.searchRead.cancel()
  }

  /** Every load carries the search text, so a reload keeps the search. */
  override taskDataCustomRefresh(): Promise<boolean> {
    return this.load({ username: loginName(), searchInput: this.searchInput })
  }

  override searchClick(): Promise<boolean> {
    return this.taskDataCustomRefresh()
  }

  /** A typed or wedge-scanned text searches once its read is complete. */
  searchInputKeyup(key: string): void {
    this.searchRead.keyup(key)
  }

  override async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowOf(event)
    if (!row) return null
    if (text(this.$shell.values.get('wtTakeGoodsUploadType')) === DIRECT_UPLOAD) {
      return this.showPage(PHOTO_PAGE, { taksRowData: this.taskData.toPlain([row])[0] })
    }
    return super.receiveTaskBtnClick(event)
  }
}

export { TRACKING }
