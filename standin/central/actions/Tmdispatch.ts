import { ok, table } from '../../answer'
import type { CentralActions } from '../types'

/** The demo fleet's pick lists of the dispatcher service. */
export const TASK_TYPES = [
  { name: 'TH', value: '提货' },
  { name: 'SH', value: '送货' },
  { name: 'ZX', value: '转栈' },
]
export const DRIVERS = [{ driver: '张师傅' }, { driver: '李师傅' }, { driver: '王师傅' }]
// Each truck with the driver who drives it (the fleet dispatch picks both from these rows).
export const PLATES = [{ carno: '沪A12345', driver: '张师傅' }, { carno: '沪B67890', driver: '李师傅' }, { carno: '苏E24680', driver: '王师傅' }]

export const actions: CentralActions = {
  'Tmdispatch/GetTaskType': () => ok(table(TASK_TYPES, TASK_TYPES.length)),
  'Tmdispatch/getDriverInfo': () => ok(table(DRIVERS, DRIVERS.length)),
  'Tmdispatch/getCarnoInfo': () => ok(table(PLATES, PLATES.length)),
}
