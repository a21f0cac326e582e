import { expect, type Locator, type Page } from '@playwright/test'
import { openTab, pageSection, tap } from './menus'
import { PICTURE } from './walkSteps'
import { gateInRefusedForFees } from './tsnGate'
import { DEPOT_FEE_CTN, DEPOT_FEE_REFUSAL } from '../standin/tenant/handlers/cirPaymentRoads'

/**
 * Roads of the menu walk that take more than one tap: the few steps a person takes on a page (a field
 * filled, a menu opened, a confirming tap) to reach the page `opens`. The walk takes a road's steps as one
 * tap, on the page `from`, while `opens` is a goal not reached yet or leads on to one. No step sends a
 * change to a server or moves money (a road may open a payment form, never its button that pays), but for
 * the last step of a road that `sends`.
 */
export interface WalkRoad {
  from: string
  opens: string
  /** What the walk's trail names the steps by. */
  label: string
  steps: (on: Locator, page: Page) => Promise<void>
  /**
   * The road ends with a send (a gate-in, an order filed, a plan sent to its yard, the user's menu saved), on demo
   * data made for it: the walk takes it once, after everything else of its part, from `from` entered again the way
   * the walk first came there, so that what it changes meets no other road of the part.
   */
  sends?: true
}

/** Tap the element of `on` drawn with exactly `text`. */
const tapText = (on: Locator | Page, text: string) => tap(on.getByText(text, { exact: true }).filter({ visible: true }).first())

/** An entry of a pop-over menu (drawn over the page, outside its section). */
const tapPopoverAction = (page: Page, text: string) => tap(page.locator('.van-popover__action:visible', { hasText: text }).first())

/** A search page behind a control labelled for screen readers only (an icon), which the walk's own taps pass by. */
const searchIcon = (label: string) => (on: Locator) => tap(on.locator(`[aria-label="${label}"]`).filter({ visible: true }).first())

/** A check box ticked (unless it is), then the button that acts on what is ticked. */
const tickedThen = (box: (on: Locator) => Locator, button: (on: Locator) => Locator) => async (on: Locator) => {
  const tick = box(on)
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tap(tick)
  await tap(button(on))
}

/** The title bar's 菜单 of a page of the shared parent, then one of its entries. */
const parentMenu = (entry: string) => async (on: Locator, page: Page) => {
  await tap(on.locator('.parent-menu-button').filter({ visible: true }).first())
  await tapPopoverAction(page, entry)
}

/**
 * The task log opened from its menu row (任务日志), then `control` of the log once it is drawn: the log gives
 * way to the page that control opens, so each such road starts at the menu.
 */
const fromTaskLog = (control: (log: Locator) => Locator) => async (on: Locator, page: Page) => {
  await tapText(on, '任务日志')
  const target = control(pageSection(page, 'tmStatistics/transportTaskMain')).filter({ visible: true }).first()
  await target.waitFor({ timeout: 15_000 })
  await tap(target)
}

/** The wallet's 更多 menu, then one of its entries. */
const walletMenu = (entry: string) => async (on: Locator) => {
  await tap(on.getByRole('button', { name: '更多' }))
  await tap(on.getByRole('menuitem', { name: entry }))
}

/**
 * 进口拆箱 from the warehouse menu, then the first plan's 箱子列表; resolves with the container of `box` on the
 * list it opens. The menu's last row: walked from the menu, it comes after the rows before it have had their taps.
 */
async function importContainer(on: Locator, page: Page, box: string): Promise<Locator> {
  await tapText(on, '进口拆箱')
  const plans = pageSection(page, 'cfs/importDismantling/cfsjczl').getByRole('button', { name: '箱子列表', exact: true }).first()
  await plans.waitFor({ timeout: 15_000 })
  await tap(plans)
  const card = pageSection(page, 'cfs/importDismantling/taskList').locator('.dv-card', { hasText: box }).first()
  await card.waitFor({ timeout: 15_000 })
  return card
}

/**
 * Tabs whose titles name what the walk's own taps pass by (保存, 申请, 结费, 完成, 派车 ...): each tab's page
 * is drawn in the tab, and its rows are tapped from the page that holds the tabs.
 */
const TAB_ROADS: readonly [from: string, title: string, opens: string][] = [
  ['flyOrder/buildFlyOrder/trackFlyOrder/track', '进行中', 'flyOrder/buildFlyOrder/trackFlyOrder/runTrack'],
  ['flyOrder/buildFlyOrder/trackFlyOrder/track', '待结费', 'flyOrder/buildFlyOrder/trackFlyOrder/checkCharge'],
  ['flyOrder/buildFlyOrder/trackFlyOrder/track', '已完成', 'flyOrder/buildFlyOrder/trackFlyOrder/finishTrack'],
  ['releaseContainer/customer/track', '已保存', 'releaseContainer/customer/savedRCOrder'],
  ['releaseContainer/customer/track', '已拒绝', 'releaseContainer/customer/rejectedRCOrder'],
  ['releaseContainer/customer/track', '已完成', 'releaseContainer/customer/finishedRCOrder'],
  // Last, so that its rows are the ones drawn when the walk goes on to an entrust's detail.
  ['releaseContainer/customer/track', '已申请', 'releaseContainer/customer/applyRCOrder'],
  // 结费 last: the tasks to settle are the rows that open a task's tracking detail.
  ['tmBulkCargoOrder/sendCargoRoleTrack/track', '卸货', 'tmBulkCargoOrder/sendCargoRoleTrack/unloadTrack'],
  ['tmBulkCargoOrder/sendCargoRoleTrack/track', '完成', 'tmBulkCargoOrder/trackFlyOrder/finishTrack'],
  ['tmBulkCargoOrder/sendCargoRoleTrack/track', '结费', 'tmBulkCargoOrder/trackFlyOrder/checkCharge'],
  ['tmBulkCargoOrder/trackFlyOrder/track', '卸货', 'tmBulkCargoOrder/trackFlyOrder/unloadTrack'],
  ['tmBulkCargoOrder/trackFlyOrder/track', '完成', 'tmBulkCargoOrder/trackFlyOrder/finishTrack'],
  ['tmBulkCargoOrder/trackFlyOrder/track', '结费', 'tmBulkCargoOrder/trackFlyOrder/checkCharge'],
  ['tmDispatch/tmdispatcher/dispatchMainPlan', '已派车', 'tmDispatch/tmdispatcher/haveDispatchOrder'],
  ['tmDispatch/tmdispatcher/dispatchMainPlan', '已完成', 'tmDispatch/tmdispatcher/finishDispatchOrder'],
]

/**
 * A task of a stage tab opens the task's tracking detail: its tab chosen first (the walk's own taps
 * choose the first tabs). The consignor's loading task first: its detail leads on to the consignor's view.
 */
const STAGE_ROWS: readonly [from: string, tab: string, opens: string][] = [
  ['tmBulkCargoOrder/sendCargoRoleTrack/track', '装货', 'tmBulkCargoOrder/sendCargoRoleTrack/trackDetail'],
  ['tmBulkCargoOrder/sendCargoRoleTrack/track', '结费', 'tmBulkCargoOrder/trackFlyOrder/trackDetail'],
  ['tmBulkCargoOrder/trackFlyOrder/track', '结费', 'tmBulkCargoOrder/trackFlyOrder/trackDetail'],
]

/**
 * A market task of the driver's task list at a step: the step's tab, a task, then a button of the task's detail: its
 * map, or the step's button (已送达, 去评价), whose page only shows what it would send.
 */
const MARKET_STEPS: readonly [tab: string, button: string, opens: string][] = [
  ['待付押', '地图', 'callon/driver/tdOperateMap'],
  ['运输中', '已送达', 'callon/driver/tdorderConfirm'],
  ['待评价', '去评价', 'callon/common/ratingDetail'],
]

/**
 * The driver's current tasks, one tab each for the empty-container and the bulk-cargo tasks: a tab chosen, then a
 * task's button (申请结费 opens the application's form, which alone sends; 路线 the route map).
 */
const MY_TASK_BUTTONS: readonly [tab: string, button: string, opens: string][] = [
  ['空箱任务', '申请结费', 'flyOrder/getFlyOrder/MyTask/emptyOrder/applySettle'],
  ['空箱任务', '路线', 'common/baiduMap/baiduMapRouteWeb'],
  ['散货任务', '申请结费', 'flyOrder/getFlyOrder/MyTask/bulkCargoOrder/applySettle'],
]

/** The control once it is drawn (a list loaded, a page opened), then tapped. */
const tapWhenShown = async (target: Locator) => {
  await target.waitFor({ timeout: 15_000 })
  await tap(target)
}

/** The release-entrust shortcuts of the two port-service menus: their labels name what the walk passes by, and a menu with rights rows is walked by its rows alone. */
const ENTRUST_MENUS = ['preRecorded/indexFlyOrder', 'releaseContainer/indexFlyOrder']
const ENTRUST_SHORTCUTS: readonly [label: string, opens: string][] = [
  ['已保存委托', 'releaseContainer/customer/savedRCOrder'],
  ['意见反馈', 'releaseContainer/owner/notice'],
]

/**
 * The warehouse's move lists, whose row buttons are named for confirming (下架确认, 归库确认 ...): a row's button only
 * opens the move's dialog (\`onshlfBtnClick\` of cfs/common/moveTaskList.ts hands the row over), and the dialog's own
 * 确认 alone sends, which the walk never taps. Where a list shows rows only for a pallet or a job ticket, the demo's
 * number is typed first: a list that watches the box asks by itself, the others by 检索; a list that moves whole or in
 * part has its mode picked first. The downstairs list is not here: its 下楼确认 confirms in place.
 */
const MOVE_DIALOGS: readonly [folder: string, typed: string, search: boolean, mode: string, button: string][] = [
  ['cfs/goodsDownShelf', 'JC2401-3', false, '', '下架确认'],
  ['cfs/goodsUpShelf', 'JC2403-1', false, '', '上架'],
  ['cfs/goodsUpstairs', 'ZY2402', true, '整票上楼', '上楼确认'],
  ['cfs/goodsWarehousing', 'ZY2402', true, '整票归库', '归库确认'],
  ['cfs/relocation', 'YK2404', true, '', '移库确认'],
  // The job records list every open record on opening.
  ['cfs/jobRecord', '', false, '', '确认'],
]

export const WALK_ROADS: readonly WalkRoad[] = [
  ...MOVE_DIALOGS.map(([folder, typed, search, mode, button]) => ({
    from: `${folder}/taskList`,
    opens: `${folder}/submit`,
    label: [typed, search ? '检索' : '', mode, button].filter(Boolean).join(' › '),
    steps: async (on: Locator) => {
      if (typed) await on.locator('.mv-search-input input').fill(typed)
      if (search) await tap(on.getByRole('button', { name: '检索', exact: true }))
      if (mode) await tap(on.getByRole('radio', { name: mode }))
      await tapWhenShown(on.locator('[data-row="task"]').getByRole('button', { name: button, exact: true }).first())
    },
  })),
  ...TAB_ROADS.map(([from, title, opens]) => ({ from, opens, label: title, steps: (on: Locator) => tap(on.locator('.van-tab', { hasText: title }).first()) })),
  ...STAGE_ROWS.map(([from, tab, opens]) => ({
    from,
    opens,
    label: `${tab} › 任务`,
    steps: async (on: Locator) => {
      await tap(on.locator('.van-tab', { hasText: tab }).first())
      await tap(on.locator('.bco-task-main').filter({ visible: true }).first())
    },
  })),
  ...ENTRUST_MENUS.flatMap((from) => ENTRUST_SHORTCUTS.map(([label, opens]) => ({ from, opens, label, steps: (on: Locator) => tap(on.locator('.van-grid-item', { hasText: label }).first()) }))),
  {
    // A new portrait picked on 我的 opens the crop page, which alone uploads it.
    from: 'main',
    opens: 'login/clipImage',
    label: '我的 › 更换头像',
    steps: async (on, page) => {
      const chooser = page.waitForEvent('filechooser', { timeout: 15_000 }).catch(() => null)
      await tap(on.getByRole('button', { name: '更换头像' }).filter({ visible: true }).first())
      const picked = await chooser
      if (!picked) throw new Error('no file chooser opened')
      await picked.setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PICTURE })
    },
  },
  // The profile entry of 我的 last: for a person's account not yet verified it closes the frame for the verification.
  ...['login/personalInfo', 'login/authPersonalInfo'].map((opens) => ({ from: 'main', opens, label: '我的 › 个人资料', steps: (on: Locator) => tap(on.getByTestId('mine-profile').filter({ visible: true }).first()) })),
  { from: 'account/myWallet', opens: 'login/cgPayPassword', label: '更多 › 修改支付密码', steps: walletMenu('修改支付密码') },
  { from: 'account/myWallet', opens: 'login/modifyPayPwd', label: '更多 › 忘记支付密码', steps: walletMenu('忘记支付密码') },
  // The forms only: their own buttons, which pay or withdraw, are never tapped (the withdrawal's asks for the pay password first).
  { from: 'account/myWallet', opens: 'account/recharge', label: '充值', steps: (on) => tapText(on, '充值') },
  { from: 'account/myWallet', opens: 'account/withdraw', label: '提现', steps: (on) => tapText(on, '提现') },
  {
    // An amount typed and 确认提现 open the pay-password check: nothing is withdrawn until the password is typed there,
    // which the walk never does (it closes the check unanswered).
    from: 'account/withdraw',
    opens: 'account/inputPWDCheck',
    label: '提现金额 › 确认提现',
    steps: async (on) => {
      await expect(on.getByTestId('withdraw-available')).not.toHaveText('0.00', { timeout: 15_000 })
      await on.getByPlaceholder('请输入整数金额').fill('1')
      await tap(on.getByRole('button', { name: '确认提现' }))
    },
  },
  // A market waybill's detail: a spot order of the hall has no deposit to pay, so its detail leads nowhere further.
  { from: 'callon/driver/tdGetRwbMain', opens: 'callon/driver/tdGetRwbDetail', label: '市场运单', steps: (on) => tap(on.locator('.mhall-card[data-order^="MKW-"] .mhall-body').first()) },
  // The deposit's payment form of a waybill: its own button, which pays, is never tapped.
  { from: 'callon/driver/tdGetRwbDetail', opens: 'callon/driver/tdpayOrder', label: '支付押金', steps: (on) => tap(on.locator('#button11_5')) },
  ...MARKET_STEPS.map(([tab, button, opens]) => ({
    from: 'callon/driver/tdOperateTaskMain',
    opens,
    label: `${tab} › 任务 › ${button}`,
    steps: async (on: Locator, page: Page) => {
      await tap(on.locator('.x-nav', { hasText: tab }))
      await tapWhenShown(on.locator('.mhall-body').first())
      // The map button's name starts with its icon.
      await tapWhenShown(pageSection(page, 'callon/driver/tdOperateTaskDetail').locator('button', { hasText: button }))
    },
  })),
  // The publisher's orders: a row opens its waybill on the tab 已发布, the driver's task at that stage on any other.
  ...(
    [
      ['已发布', 'callon/publisher/plReleaseRwbDetail'],
      ['运输中', 'callon/publisher/plTrackTaskDetail'],
    ] as const
  ).map(([tab, opens]) => ({
    from: 'callon/publisher/plReleaseRwbList',
    opens,
    label: `${tab} › 订单`,
    steps: async (on: Locator) => {
      await tap(on.locator('.x-nav', { hasText: tab }))
      await tap(on.locator('.mhall-body').first())
    },
  })),
  // The waybill's trucks, and a truck's detail: the detail's many other controls come after.
  { from: 'callon/publisher/plReleaseRwbDetail', opens: 'callon/publisher/plGetTruckMain', label: '车辆', steps: (on) => tap(on.locator('[name="button52"]')) },
  { from: 'callon/publisher/plGetTruckMain', opens: 'callon/publisher/plGetTruckDetail', label: '车辆 (第一辆)', steps: (on) => tap(on.locator('.truck .van-cell').first()) },
  // The history's search page is the title bar's link; the row of the list searches in place.
  { from: 'callon/history/tmBCOHistory', opens: 'tmBulkCargoOrder/historyFlyOrder/search', label: '搜索 (标题栏)', steps: (on) => tap(on.locator('.bco-history-link')) },
  // The doors of an order form: the picker, and a new door's form in its address book (管理, a step of the picker); none sends by opening.
  { from: 'callon/publisher/plCreateOrder', opens: 'tmBulkCargoOrder/buildFlyOrder/tmBCOAddressBook', label: '装货门点', steps: (on) => tap(on.locator('[name="packdoors"]')) },
  { from: 'tmBulkCargoOrder/buildFlyOrder/tmBCOBuildAddresss', opens: 'tmBulkCargoOrder/buildFlyOrder/tmBCOBuildAddresssDetail', label: '新增', steps: (on) => tap(on.locator('.door-new')) },
  // The rating form of a ticket checked: its stars and its button are never tapped.
  { from: 'helpDesk/helpsTrack', opens: 'helpDesk/comment', label: '评价', steps: (on) => tap(on.locator('.track-row').getByRole('button', { name: '评价' }).first()) },
  // The task log's menu opens the code settings over the log; its search, an entry's photos and 新增任务
  // close the log for the page they open: the first two start at the menu row, the form's comes last.
  { from: 'tmStatistics/transportTaskMain', opens: 'tmStatistics/zozCodeType', label: '菜单 › 查询设置', steps: parentMenu('查询设置') },
  { from: 'tsm/tsmHome', opens: 'tmStatistics/common/searchTerm', label: '任务日志 › 搜索', steps: fromTaskLog((log) => log.locator('[aria-label="搜索"]')) },
  { from: 'tsm/tsmHome', opens: 'cir/common/takePicture', label: '任务日志 › 照片', steps: fromTaskLog((log) => log.getByTestId('tl-photos')) },
  {
    // A code picker of the new task's form (the form alone sends).
    from: 'tmStatistics/transportTaskMain',
    opens: 'tmStatistics/common/selectBaasCode',
    label: '新增任务 › 选择',
    steps: async (on, page) => {
      await tap(on.getByTestId('tl-add'))
      await tap(pageSection(page, 'tmStatistics/taskDetail').getByTestId('td-DRIT_TXD').locator('button').first())
    },
  },
  { from: 'cir/review/shaQcInspectList', opens: 'cir/review/shaQcInspectSearch', label: '查询', steps: searchIcon('查询') },
  { from: 'tsm/dispatcher/dpcMain', opens: 'tsm/dispatcher/dpcSearch', label: '搜索', steps: searchIcon('搜索') },
  { from: 'tsm/driver/drvMain', opens: 'tsm/driver/drvSearch', label: '搜索', steps: searchIcon('搜索') },
  { from: 'cir/inspect/shaGateOutInspectList', opens: 'cir/inspect/shaGateOutInspectSearch', label: '搜索', steps: searchIcon('搜索') },
  { from: 'cym/ctnPickupMain', opens: 'cym/common/searchTerm', label: '搜索', steps: searchIcon('搜索') },
  {
    // A plan chosen, then 派车 opens the assignment form (which alone sends).
    from: 'tsm/dispatcher/dpcMain',
    opens: 'tsm/dispatcher/dpcAssigning',
    label: '选择 › 派车',
    steps: tickedThen((on) => on.getByTestId('dpc-choose').first(), (on) => on.getByTestId('dpc-assign')),
  },
  {
    // A line ticked, then 派车 opens the fleet's dispatch form (which alone sends).
    from: 'dispatch/dispatch/dispatchMainPlan',
    opens: 'dispatch/dispatch/submit',
    label: '选择 › 派车',
    steps: tickedThen((on) => on.locator('.plan-tick').first(), (on) => on.locator('[name="btn_dispatch"]')),
  },
  // The yard-truck driver's moves: 集卡任务, then a task of a type; the list gives way to the page that type is finished on.
  ...(
    [
      ['cfs/fldop/cfsDropDetail', '装箱'],
      ['cfs/fldop/cfsBeheavyDetail', '归空'],
      ['cfs/fldop/cfsSwapDetail', '翻倒'],
      ['cfs/fldop/cfsCollectDetail', '提空'],
    ] as const
  ).map(([opens, type]) => ({
    from: 'indexModel',
    opens,
    label: `集卡任务 › ${type}`,
    steps: async (on: Locator, page: Page) => {
      await tapText(on, '集卡任务')
      const task = pageSection(page, 'cfs/fldop/cfsTaskMain').locator('[data-testid="engine-task"]', { hasText: type }).first()
      await task.waitFor({ timeout: 15_000 })
      await tap(task)
    },
  })),
  // The moves by type: the list's search is an icon.
  { from: 'cfs/fldop/taskListMain', opens: 'cfs/fldop/common/searchTerm', label: '搜索', steps: (on) => tap(on.getByTestId('type-search')) },
  // A plan whose site remark shows in a box before its crew booking: the remark read and answered 确定 (the booking alone sends).
  ...(['cfs/deliveryNb', 'cfs/scanDelivery'] as const).map((folder) => ({
    from: `${folder}/taskList`,
    opens: `${folder}/submit`,
    label: '接受任务 › 确定',
    steps: async (on: Locator, page: Page) => {
      await tap(on.locator('.cfs-task').getByRole('button', { name: '接受任务', exact: true }).first())
      const box = page.locator('.van-dialog:visible').last()
      await box.waitFor({ timeout: 15_000 })
      await tap(box.getByRole('button', { name: '确定', exact: true }))
    },
  })),
  { from: 'indexModel', opens: 'cfs/importDismantling/taskList', label: '进口拆箱 › 箱子列表', steps: (on, page) => importContainer(on, page, 'TGHU1234567').then(() => undefined) },
  // A container without lines opens its tally entry, one with lines their confirmation; 拍照 its photos.
  ...(
    [
      ['cfs/importDismantling/ibBuild', 'TGHU1234567', '理货'],
      ['cfs/importDismantling/confirmCfszxd', 'MSKU7654321', '理货'],
      ['cfs/importDismantling/upLoadPackingPicture', 'TGHU1234567', '拍照'],
    ] as const
  ).map(([opens, box, button]) => ({
    from: 'indexModel',
    opens,
    label: `进口拆箱 › 箱子列表 › ${box} ${button}`,
    // The photo button's name starts with its icon.
    steps: async (on: Locator, page: Page) => tap((await importContainer(on, page, box)).locator('button', { hasText: button }).first()),
  })),
  // Relocation asks its business type on each opening: 移库作业 from the menu, the type, a pallet found, the whole entry, 移库.
  ...(
    [
      ['cfs/inventoryNew/submitUpstatirs', '移库上楼'],
      ['cfs/inventoryNew/submitSinkLib', '移库入库'],
    ] as const
  ).map(([opens, business]) => ({
    from: 'indexModel',
    opens,
    label: `移库作业 › ${business} › 检索 › 移库`,
    steps: async (on: Locator, page: Page) => {
      await tapText(on, '移库作业')
      const list = pageSection(page, 'cfs/inventoryNew/taskList')
      await tap(list.locator('.van-action-sheet').getByRole('button', { name: business }))
      await list.locator('.mv-search-input input').fill('JC2405-1')
      await tap(list.getByRole('button', { name: '检索', exact: true }))
      await tap(list.getByRole('radio', { name: '整票移库' }))
      await tap(list.getByRole('button', { name: '移库', exact: true }).first())
    },
  })),
  // The devanned boxes are an entry of the devanning list's menu, dropped from the top.
  {
    from: 'cfs/unpacking/taskList',
    opens: 'cfs/unpacking/unpackedList',
    label: '菜单 › 已拆箱',
    steps: async (on, page) => {
      // The menu button's name starts with its icon.
      await tap(on.locator('button', { hasText: '菜单' }).first())
      await tap(page.locator('.dv-actions:visible').getByRole('button', { name: '已拆箱', exact: true }))
    },
  },
  {
    // A pallet upstairs is brought down by its scanned number (the demo plan's second line, FCBH0002 on 3F-01).
    from: 'cfs/filedCheckout/containerTaskBySacan',
    opens: 'cfs/filedCheckout/submitDownTask',
    label: '下楼 › 扫码',
    steps: async (on, page) => {
      await tap(on.locator('[data-row="planned"]').nth(1).getByTestId('downstairs'))
      const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
      await prompt.locator('input').fill('FCBH0002')
      await tap(prompt.getByRole('button', { name: '确定' }))
    },
  },
  {
    // The container list is an entry of the truck list's menu (its key draws an icon before its text).
    from: 'cfs/packDL/taskList',
    opens: 'cfs/packDL/taskBoxList',
    label: '菜单 › 箱子列表',
    steps: async (on, page) => {
      await tap(on.getByRole('button', { name: '菜单' }))
      await tap(page.getByRole('button', { name: '箱子列表', exact: true }))
    },
  },
  { from: 'dispatch/dispatchHistory/dispatchHistory', opens: 'dispatch/dispatchHistory/search', label: '搜索', steps: searchIcon('搜索') },
  { from: 'flyOrder/buildFlyOrder/historyFlyOrder/flyOrderHistory', opens: 'flyOrder/buildFlyOrder/historyFlyOrder/search', label: '搜索', steps: searchIcon('搜索') },
  {
    // The driver's finished empty-container tasks are the first tab's, which the walk's taps leave for the bulk-cargo tab.
    from: 'flyOrder/getFlyOrder/HistoryTask/flyOrderHistory',
    opens: 'flyOrder/buildFlyOrder/trackFlyOrder/trackDetail',
    label: '空箱任务 › 任务',
    steps: async (on) => {
      await tap(on.locator('.van-tab', { hasText: '空箱任务' }).first())
      await tapWhenShown(on.locator('.st-card').filter({ visible: true }).first())
    },
  },
  ...MY_TASK_BUTTONS.map(([tab, button, opens]) => ({
    from: 'flyOrder/getFlyOrder/MyTask/MyTask',
    opens,
    label: `${tab} › ${button}`,
    steps: async (on: Locator) => {
      await tap(on.locator('.van-tab', { hasText: tab }).first())
      await tapWhenShown(on.locator('[data-task]').filter({ visible: true }).getByRole('button', { name: button, exact: true }).first())
    },
  })),
  {
    // The open orders' tab, an order opened, its first container chosen: 派车 opens the dispatch form (which alone sends).
    from: 'tmDispatch/tmdispatcher/dispatchMainPlan',
    opens: 'tmDispatch/tmdispatcher/submit',
    label: '订单 › 选择 › 派车',
    steps: async (on) => {
      await tap(on.locator('.van-tab', { hasText: '未派车' }).first())
      // The head opens its order's containers, or closes them when they are open already.
      const lines = on.locator('.order-tab-lines').filter({ visible: true })
      // The tab's orders are drawn before their containers are looked at.
      await on.locator('.order-tab-order-head').filter({ visible: true }).first().waitFor({ timeout: 15_000 })
      if ((await lines.count()) === 0) await tap(on.locator('.order-tab-order-head').filter({ visible: true }).first())
      await tap(on.locator('.order-tab-line .van-checkbox').filter({ visible: true }).first())
      await tap(on.locator('button[name="dispatch"]').filter({ visible: true }).first())
    },
  },
  // Its label names the log-in, which the walk's own taps pass by.
  { from: 'common/setting', opens: 'login/changeLoginPassword', label: '修改登录密码', steps: (on) => tapText(on, '修改登录密码') },
  // The log-in page's links, before the sign-in (the walk takes only these roads there: a control of the page may sign in).
  { from: 'login/login', opens: 'login/modifyPassword', label: '忘记密码？', steps: (on) => tapText(on, '忘记密码？') },
  { from: 'login/login', opens: 'login/reg', label: '注册新账号', steps: (on) => tapText(on, '注册新账号') },
  { from: 'login/reg', opens: 'login/disclaimer', label: '免责声明', steps: (on) => tapText(on, '《Vantoro免责声明》') },
  // A tab of the yard jobs, then its first job: the tab alone opens nothing. The pick-up without a container offers the picker.
  ...(
    [
      ['落箱', 'cym/ctnDropDetail', 'CYDU1000011'],
      ['提箱', 'cym/ctnPickupDetail', '待选箱'],
    ] as const
  ).map(([tab, opens, job]) => ({
    from: 'cym/ctnPickupMain',
    opens,
    label: `${tab} › ${job}`,
    steps: async (on: Locator) => {
      await tap(on.locator('.job-tab', { hasText: tab }))
      await tap(on.locator('[data-testid="cym-job"]', { hasText: job }).first())
    },
  })),
  {
    // A new exchange plan starts at a protocol yard chosen in the pop-up; the form it opens sends nothing by itself.
    from: 'preRecorded/indexFlyOrder',
    opens: 'preRecorded/prBuild',
    label: '新增计划 › 堆场 › 确定',
    steps: async (on, page) => {
      await tapText(on, '新增计划')
      const pop = page.locator('[data-pop="choosePlacePop"]').filter({ visible: true })
      await tap(pop.locator('[name="place"]'))
      await tap(pop.locator('[data-pop="popPlace"] .van-cell').first())
      await tap(pop.getByRole('button', { name: '确定' }))
    },
  },
  {
    // A plan no longer open to change opens its details, whose 凭证照片 shows the plan's voucher photos (none taken).
    from: 'preRecorded/prePlanList',
    opens: 'preRecorded/showTXPic',
    label: '已审核计划 › 凭证照片',
    steps: async (on, page) => {
      await tap(on.locator('.ppl-main', { hasText: /已审核|已发送/ }).first())
      await tap(pageSection(page, 'preRecorded/detail').locator('[name="expBtn"]'))
    },
  },
  {
    from: 'message/systemMessageList',
    opens: 'message/systemHistory',
    label: '菜单 › 历史消息',
    steps: async (on, page) => {
      await tap(on.getByRole('button', { name: '菜单' }))
      await tapPopoverAction(page, '历史消息')
    },
  },
  // Roads that end with a send, each on demo data of its own.
  {
    // The charging depot's container whose gate-in fee is open: its gate-in is refused (which changes nothing), and 去收费 opens its fees.
    from: 'cir/inspect/tsnInspectMain',
    opens: 'cir/itectn/costList',
    label: `${DEPOT_FEE_CTN} › 进场 › 去收费`,
    sends: true,
    steps: (on, page) => gateInRefusedForFees(page, on, DEPOT_FEE_CTN, { year: '2020', month: '4' }, DEPOT_FEE_REFUSAL),
  },
  {
    // A new order of one container filed with the yard system, which prices it: its payment opens.
    from: 'cir/orderBuilder',
    opens: 'cir/pay',
    label: '提单号 › 20GP 箱号 › 添加 › 提交并支付',
    sends: true,
    steps: async (on) => {
      await on.locator('#inputGrpInfoR4C2').fill('YMSBL0001')
      await tap(on.locator('.quick-20GP'))
      await on.locator('#inputCtlGrpCL1CtnR2C3a').fill('TGHU8005006')
      await tap(on.locator('.btnAddCtn'))
      await expect(on.locator('.ctn-row')).toHaveCount(1)
      await tap(on.locator('.btnCmd1'))
    },
  },
  {
    // The plan the yard refused, sent to it again from the list: its bill opens over the list.
    from: 'preRecorded/prePlanList',
    opens: 'preRecorded/billDetilsWD',
    label: '审核失败 › 发送到堆场',
    sends: true,
    steps: async (on) => {
      await tapWhenShown(on.locator('.ppl-row', { hasText: '审核失败' }).locator('.ppl-check'))
      await tap(on.locator('[name="sendToYard"]'))
    },
  },
  {
    // A module not developed yet put on the home tab with the menu editor (保存 saves the user's menu): its tile opens its coming-soon list.
    from: 'main',
    opens: 'common/commonExpect',
    label: '编辑菜单 › 拼货 › 保存 › 拼货',
    sends: true,
    steps: async (on, page) => {
      await openTab(page, '首页')
      const home = on.locator('[data-tab="mainContent"]')
      await tap(home.locator('.home-tile[data-module="编辑菜单"]'))
      const editor = pageSection(page, 'editMenu')
      await tapWhenShown(editor.locator('[data-list="other"] .edit-tile', { hasText: '拼货' }))
      await tap(editor.getByRole('button', { name: '保存' }))
      await tapWhenShown(home.locator('.home-tile[data-module="拼货"]'))
    },
  },
]
