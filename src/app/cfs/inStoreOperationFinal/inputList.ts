import InStoreInputList from '@/app/cfs/inStoreOperation/inputList'
import { FINAL_TASK_LIST_PAGE } from './final'

/**
 * The lines booked on one claimed work order, listed as the earlier generation lists them (corrected,
 * deleted, labelled); a finish here is this generation's, and it leads back to the claimed orders.
 */
export default class FinalInputList extends InStoreInputList {
  protected override readonly finishAction: string = 'finishTaskForInstoreOperationFinal'

  protected override get taskListPage(): string {
    return FINAL_TASK_LIST_PAGE
  }
}
