import { text } from '@/app/cfs/dangerPacking/packingCalls'
import {
  BASE_CALLS,
  FIELD_FORKLIFT,
  GET,
  POST,
  TASK_TYPE,
  firstRefusal,
  forkliftListed,
  noForklift,
  noStevedore,
  ownForklift,
  type CrewCalls,
  type PackingCrewSettings,
  type Send,
} from './packingCrew'
import { currentShell } from '@/platform/shell'
import { PACK_TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/** The crew dialogs of the packing flows, each one a setting of the one dialog. */

function user(): string {
  return text(currentShell().values.get('mvLoginName'))
}

const FIELD_STEVEDORE: CrewCalls = {
  options: POST,
  query: POST,
  remove: POST,
  queryParams: (zlbh) => ({ username: user(), zlbh }),
  deleteParams: (zlbh, name) => ({ zlbh, name, username: user() }),
}

export const DIST_PACKING_CREW: PackingCrewSettings = {
  forklift: BASE_CALLS,
  stevedore: BASE_CALLS,
  booking: POST,
  next: (_d, task) => ({ page: 'cfs/distPacking/containerTask', params: { taksRowData: task } }),
}

export const REVERSE_PACK_CREW: PackingCrewSettings = {
  ...DIST_PACKING_CREW,
  next: (_d, task) => ({ page: 'cfs/reversePack/containerTask', params: { taksRowData: task } }),
}

export const SCAN_PACKING_CREW: PackingCrewSettings = {
  forklift: { options: GET, query: GET, remove: GET, queryParams: (zlbh) => ({ zlbh, name: TASK_TYPE }) },
  stevedore: { options: GET, query: GET, remove: GET, deleteParams: (zlbh, name) => ({ zlbh, name, taskType: TASK_TYPE }) },
  booking: GET,
  checks: forkliftListed,
  next: (d, task) => ({ page: d.turnUrl, params: { taksRowData: task } }),
}

export const WAREHOUSE_PACKING_CREW: PackingCrewSettings = {
  forklift: FIELD_FORKLIFT,
  stevedore: FIELD_STEVEDORE,
  booking: POST,
  forkliftOperator: true,
  stevedoreDuplicates: true,
  preAddUser: 'withOperator',
  checks: firstRefusal(noForklift, noStevedore),
  next: (_d, task) => ({ page: 'packing', params: { rowData: task } }),
}

export const FIELD_PACKING_CREW: PackingCrewSettings = {
  forklift: FIELD_FORKLIFT,
  stevedore: { options: POST, query: POST, remove: POST, optionsAction: 'getZXBZ', deleteParams: (zlbh, name) => ({ zlbh, name, username: user() }) },
  booking: POST,
  forkliftOperator: true,
  stevedoreDuplicates: true,
  preAddUser: 'withoutOperator',
  noBookedStevedores: true,
  pickTaskTeam: true,
  checks: noForklift,
  extraParams: (d) => ({ stevedor: d.stevedore.selected ?? '' }),
  next: (_d, task) => ({ page: 'cfs/fieldPackN/containerTask', params: { taksRowData: task } }),
}

export const OLDER_FIELD_PACKING_CREW: PackingCrewSettings = {
  forklift: FIELD_FORKLIFT,
  stevedore: FIELD_STEVEDORE,
  booking: POST,
  forkliftOperator: true,
  stevedoreDuplicates: true,
  preAddUser: 'withOperator',
  staffList: true,
  checks: firstRefusal(ownForklift, noForklift, noStevedore),
  extraParams: (d) => ({ cgy: text(d.task?.ZXZLD_CGSBH) }),
  next: (_d, task) => ({ page: 'cfs/fieldPacking/containerTask', params: { taksRowData: task } }),
}

/** Claimed packing: the booking claims the task for the user, and the claimed list hears of it. */
export const CLAIMED_PACKING_CREW: PackingCrewSettings = {
  forklift: {
    options: POST,
    query: POST,
    remove: POST,
    deleteAction: 'deleteCCGWithType',
    deleteParams: (zlbh, name) => ({ zlbh, name, taskType: TASK_TYPE, username: user() }),
  },
  stevedore: BASE_CALLS,
  booking: POST,
  stevedoreDuplicates: true,
  preAddUser: 'withoutOperator',
  noBookedStevedores: true,
  next: (_d, task) => ({ page: 'cfs/grabbingPack/containerTask', params: { taksRowData: task } }),
  shownEvent: PACK_TASK_REFRESH_EVENT,
}

/** Packing out of the warehouse: the field packing crew, going on to the task's detail. */
export const INVERT_PACKING_CREW: PackingCrewSettings = {
  ...FIELD_PACKING_CREW,
  next: (_d, task) => ({ page: 'cfs/invertPacking/taskDetail', params: { taksRowData: task } }),
}

/** The stevedores of container direct packing are booked each with a work type. */
export const WORK_TYPE_ROWS = {
  column: 'CFSRLZYJL_ZYFL',
  msgPickFirst: '请先下拉选择作业方式和装卸工,再增加!',
  msgDuplicate: '同一装卸工对应同一作业方式不能重复增加!',
}
export const FORKLIFT_STAFF_CODES = 'CFS_铲车人员'

/** Code rows offered as workers: the code's value is the name. */
function codeRowsAsWorkers(send: Send): Send {
  return (action, params) =>
    send(action, params).then((r) => {
      if (!r.flag || !Array.isArray(r.data)) return r
      return { ...r, data: (r.data as Record<string, unknown>[]).map((row) => ({ ...row, LocalName: row.LocalName ?? row.CodeValue })) }
    })
}

/**
 * The crew and work-type dialog of container direct packing: the forklift
 * workers from the staff code list, stevedores with a work type (a member's
 * delete names it); every call by the channel given (a get, or the site's post).
 */
export function workTypeCrew(send: Send): PackingCrewSettings {
  return {
    forklift: { options: codeRowsAsWorkers(send), query: send, remove: send, optionsAction: 'getLocalCode', optionsParams: () => ({ codeName: FORKLIFT_STAFF_CODES }) },
    stevedore: { options: send, query: send, remove: send, deleteParams: (zlbh, name, row) => ({ zlbh, name, taskType: text(row.CFSRLZYJL_ZYFL) }) },
    booking: send,
    stevedoreWorkType: WORK_TYPE_ROWS,
    // The booking closes the dialog; no page follows.
    next: () => ({ page: '', params: {} }),
  }
}
