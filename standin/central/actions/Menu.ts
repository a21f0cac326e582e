import { ok, plainRows, table } from '../../answer'
import type { CentralState } from '../state'
import type { CentralActions } from '../types'

type MenuRow = Record<string, unknown>

/**
 * The demo home menu. Modules with `isdevelop` 1 open their sub-menu (their
 * rights are in Funright.ts by `functiontype`), 0 the coming-soon list; rows
 * with an `fActionUrl` open that page; `menutype` 1 rows are offered in the
 * editor only.
 */
export function demoHomeMenu(): MenuRow[] {
  const row = (id: string, moudlename: string, functiontype: string, isdevelop: number, menutype: number, fActionUrl: string, color: string): MenuRow => ({
    fID: id,
    moudlename,
    functiontype,
    isdevelop,
    menutype,
    fActionUrl,
    fIconClass: '',
    fIconStyle: JSON.stringify({ backgroundColor: color }),
    fIconUrl: '',
  })
  return [
    row('M01', '仓库', '2', 1, 0, '', '#1989fa'),
    row('M02', '飞单', '1', 1, 0, '', '#ff976a'),
    row('M03', '发布运单', '', 1, 0, 'callon/publisher/plReleaseRwbMain', '#07c160'),
    row('M04', '抢单大厅', '', 1, 0, 'callon/driver/tdGetRwbMain', '#7232dd'),
    row('M05', '仓库预约', '', 1, 0, 'rsv/odRsvMain', '#ee0a24'),
    row('M06', '验修箱', '4', 1, 0, 'cir/cirHome', '#00a6a6'),
    row('M09', '集卡', '6', 1, 0, '', '#3f51b5'),
    row('M07', '运输调度', '3', 0, 1, '', '#576b95'),
    row('M08', '换单', '5', 0, 1, '', '#ed6a0c'),
  ]
}

/** What each demo user saved with the menu editor, per stand-in instance. */
const saved = new WeakMap<CentralState, Map<string, MenuRow[]>>()

function savedMenus(state: CentralState): Map<string, MenuRow[]> {
  let m = saved.get(state)
  if (!m) saved.set(state, (m = new Map()))
  return m
}

const MENU_FIELDS = ['fID', 'moudlename', 'functiontype', 'isdevelop', 'menutype', 'fActionUrl', 'fIconClass', 'fIconStyle', 'fIconUrl']

export const actions: CentralActions = {
  'Common/GetUserAppMenu': ({ state, session }) => ok(table(savedMenus(state).get(session!.userID) ?? demoHomeMenu())),
  'Common/UserAppMenuSubmit': ({ state, session, params }) => {
    const rows = plainRows(params).map((r) => Object.fromEntries(MENU_FIELDS.map((f) => [f, r[f] ?? null])))
    savedMenus(state).set(session!.userID, rows)
    return ok(true, '保存成功')
  },
}
