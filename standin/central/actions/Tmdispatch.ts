import { ok, table } from '../../answer'
import type { CentralActions } from '../types'

/** The demo fleet's pick lists of the dispatcher service. */
export const TASK_TYPES = [
  { name: 'TH', value: '提货' },
  { name: 'SH', value: '送货' },
  { name: 'ZX', value: '转栈' },
]
export const DRIVERS = [{ driver: '张师傅' }, { driver: '李师傅' }, { driver: '王师傅' }]
export const PLATES = [{ carno: '沪A12345' }, { carno: '沪B67890' }, { carno: '苏E24680' }]

export const actions: CentralActions = {
  'Tmdispatch/GetTaskType': () => ok(table(TASK_TYPES, TASK_TYPES.length)),
  'Tmdispatch/getDriverInfo': () => ok(table(DRIVERS, DRIVERS.length)),
  'Tmdispatch/getCarnoInfo': () => ok(table(PLATES, PLATES.length)),
}
