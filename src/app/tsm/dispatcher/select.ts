import { DataSet, type DataEvent } from '@/platform/data'
import CommonSelect, { LISTS, type PickList } from '../common/select'

/** The dispatcher's lists: the common ones and the dispatch priorities. */
export const DISPATCHER_LISTS: Readonly<Record<string, PickList>> = Object.freeze({
  ...LISTS,
  priorityData: { action: 'DispatchTaskPriority', key: 'name', value: 'value' },
})

/** The dispatcher's pick list: the common picker with a priority list. */
export default class DispatcherSelect extends CommonSelect {
  readonly priorityData = new DataSet({ xid: 'priorityData', columns: ['name', 'value'], limit: this.taskTypeData.limit, onCustomRefresh: 'priorityDataCustomRefresh' })

  override get lists(): Readonly<Record<string, PickList>> {
    return DISPATCHER_LISTS
  }

  priorityDataCustomRefresh(event: DataEvent): Promise<boolean> {
    return this.loadList(event.source, 'priorityData')
  }
}
