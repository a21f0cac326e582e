import type { PageContext } from '@/platform/shell'
import HsInputListPage from '../deliveryHs/inputList'
import { firstLineSerial, NB_ENTRY_PAGE, NB_TASK_LIST_PAGE } from './nbList'

/**
 * The Nb entered list with labels in the QR-picture layout: the Hs list's lines,
 * labels and finish, leading to the Nb pages. Nb labels do not mark the
 * plan printed, and the list has no filter.
 */
export default class NbInputListPage extends HsInputListPage {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override get entryPage(): string {
    return NB_ENTRY_PAGE
  }

  protected override get taskListPage(): string {
    return NB_TASK_LIST_PAGE
  }

  protected override checkedSerial(): string {
    return firstLineSerial(this.cargoData.rows)
  }

  protected override get marksPrinted(): boolean {
    return false
  }

  override filterStatus(): boolean {
    return true
  }
}
