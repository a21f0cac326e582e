import { ok, plainRows, table } from '../../answer'
import type { CentralState, MenuRole } from '../state'
import type { CentralActions } from '../types'

type MenuRow = Record<string, unknown>

type Tile = [id: string, name: string, functiontype: string, fActionUrl: string, color: string]

// Module homes that have an address of their own open by it; a tile without one opens the module sub-menu
// of its type (`indexModel`), which lists the type's rights in Funright.ts.
const WAREHOUSE: Tile = ['M01', '仓库', '2', '', '#1989fa']
const SPOT_ORDERS: Tile = ['M02', '飞单', '1', '', '#ff976a']
const INSPECTION: Tile = ['M06', '验修箱', '4', 'cir/cirHome', '#00a6a6']
const YARD_TRUCKS: Tile = ['M09', '集卡', '6', '', '#3f51b5']

const TILES_BY_ROLE: Record<MenuRole, Tile[]> = {
  clerk: [WAREHOUSE],
  // The warehouse home of the supervisors lists the same module's rights.
  supervisor: [['M01', '仓库', '2', 'cfs/indexCfs', '#1989fa']],
  coldStore: [WAREHOUSE],
  driver: [
    SPOT_ORDERS,
    ['M10', '运输调度', '3', 'tsm/tsmHome', '#576b95'],
    ['M11', '派车', '8', 'tmDispatch/indexDispatch', '#07c160'],
    YARD_TRUCKS,
    ['M12', '预约', '10', '', '#ee0a24'],
    // The port services hold the fleet driver's task list.
    ['M18', '公共服务', '', 'pubService/depotService/indexDepotService', '#07c160'],
  ],
  yardTruck: [YARD_TRUCKS],
  shortHaul: [['M13', '短驳', '9', '', '#3f51b5']],
  dispatcher: [
    ['M10', '运输调度', '3', 'tsm/tsmHome', '#576b95'],
    ['M14', '车队调度', '', 'dispatch/indexDispatch', '#7232dd'],
    ['M11', '派车', '8', 'tmDispatch/indexDispatch', '#07c160'],
  ],
  inspector: [INSPECTION],
  cashier: [INSPECTION],
  shipper: [
    ['M02', '飞单', '1', 'flyOrder/indexFlyOrder', '#ff976a'],
    ['M15', '散货', '5', '', '#ed6a0c'],
    // The yard entry asks for the protocol yard's menu, where a new plan starts at its yard.
    ['M08', '换单', '5', 'expect/yard', '#ed6a0c'],
    ['M16', '放箱', '11', 'releaseContainer/indexFlyOrder', '#1989fa'],
    ['M17', '提单跟踪', '12', 'pubService/lclService/indexIclService', '#00a6a6'],
    ['M22', '船公司查询', '', 'pubService/lclService/index', '#00a6a6'],
    ['M18', '公共服务', '', 'pubService/depotService/indexDepotService', '#07c160'],
    ['M19', '客服中心', '', 'helpDesk/indexFlyOrder', '#7232dd'],
  ],
  person: [
    ['M17', '提单跟踪', '12', 'pubService/lclService/indexIclService', '#00a6a6'],
    ['M22', '船公司查询', '', 'pubService/lclService/index', '#00a6a6'],
    ['M18', '公共服务', '', 'pubService/depotService/indexDepotService', '#07c160'],
    ['M19', '客服中心', '', 'helpDesk/indexFlyOrder', '#7232dd'],
  ],
}

/**
 * The demo home menu of a menu role. Modules with `isdevelop` 1 open their sub-menu (their rights
 * are in Funright.ts by `functiontype`), 0 the coming-soon list; rows with an `fActionUrl` open that
 * page; `menutype` 1 rows are offered in the editor only.
 */
export function demoHomeMenu(role: MenuRole = 'clerk'): MenuRow[] {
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
    ...TILES_BY_ROLE[role].map(([id, name, type, url, color]) => row(id, name, type, 1, 0, url, color)),
    // Offered in the editor: modules not developed yet, whose tiles open the coming-soon list of what each will
    // offer (PLANNED_MODULES of Funright.ts).
    row('M20', '拼货', '13', 0, 1, '', '#576b95'),
    row('M21', '拼箱', '14', 0, 1, '', '#ed6a0c'),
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
  'Common/GetUserAppMenu': ({ state, session, user }) => ok(table(savedMenus(state).get(session!.userID) ?? demoHomeMenu(user?.menuRole ?? 'person'))),
  'Common/UserAppMenuSubmit': ({ state, session, params }) => {
    const rows = plainRows(params).map((r) => Object.fromEntries(MENU_FIELDS.map((f) => [f, r[f] ?? null])))
    savedMenus(state).set(session!.userID, rows)
    return ok(true, '保存成功')
  },
}
