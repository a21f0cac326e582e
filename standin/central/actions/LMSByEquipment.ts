/*
 * Answers tyre queries from the shared transport state and appends submitted tyre operations to
 * it, leaving vehicles and pictures unchanged.
 */
import { fail, ok, table } from '../../answer'
import type { CentralActions } from '../types'
import { transportState } from '../transport'

/** The driver's vehicle and its tyres. */
export const actions: CentralActions = {
  'LMSByEquipment/GetTyreInfo': ({ state }) => {
    const v = transportState(state).vehicles
    // The deep copy keeps later edits of the answer out of the shared state.
    return ok(table(structuredClone(v), v.length))
  },
  'LMSByEquipment/GetTyrePic': ({ state, row }) => {
    // Strict match: an unknown tyreguid yields an empty table, not a failure.
    const rows = transportState(state)
      .tyrePictures.filter((p) => p.tyreguid === row.tyreguid)
      .map((p) => ({ picid: p.picid }))
    return ok(table(rows, rows.length))
  },
  'LMSByEquipment/UpdataTyre': ({ state, row }) => {
    if (!row.type) return fail('1', '缺少操作类型')
    transportState(state).tyreOperations.push({ ...row })
    return ok(undefined, '')
  },
}
