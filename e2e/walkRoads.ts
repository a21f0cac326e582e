import type { Locator, Page } from '@playwright/test'
import { tap } from './menus'

/**
 * Roads of the menu walk that take more than one tap: the few steps a person takes on a page (a field
 * filled, a menu opened, a confirming tap) to reach the page `opens`. The walk takes a road's steps as one
 * tap, on the page `from`, while `opens` is a goal not reached yet or leads on to one. No step sends a
 * change to a server or moves money: a road may open a payment form, never its button that pays.
 */
export interface WalkRoad {
  from: string
  opens: string
  /** What the walk's trail names the steps by. */
  label: string
  steps: (on: Locator, page: Page) => Promise<void>
}

/** Tap the element of `on` drawn with exactly `text`. */
const tapText = (on: Locator | Page, text: string) => tap(on.getByText(text, { exact: true }).filter({ visible: true }).first())

/** An entry of a pop-over menu (drawn over the page, outside its section). */
const tapPopoverAction = (page: Page, text: string) => tap(page.locator('.van-popover__action:visible', { hasText: text }).first())

/** A search page behind a control labelled for screen readers only (an icon), which the walk's own taps pass by. */
const searchIcon = (label: string) => (on: Locator) => tap(on.locator(`[aria-label="${label}"]`).filter({ visible: true }).first())

/** The wallet's 更多 menu, then one of its entries. */
const walletMenu = (entry: string) => async (on: Locator) => {
  await tap(on.getByRole('button', { name: '更多' }))
  await tap(on.getByRole('menuitem', { name: entry }))
}

export const WALK_ROADS: readonly WalkRoad[] = [
  { from: 'account/myWallet', opens: 'login/cgPayPassword', label: '更多 › 修改支付密码', steps: walletMenu('修改支付密码') },
  { from: 'account/myWallet', opens: 'login/modifyPayPwd', label: '更多 › 忘记支付密码', steps: walletMenu('忘记支付密码') },
  // The forms only: their own buttons, which pay or withdraw, are never tapped.
  { from: 'account/myWallet', opens: 'account/recharge', label: '充值', steps: (on) => tapText(on, '充值') },
  { from: 'account/myWallet', opens: 'account/withdraw', label: '提现', steps: (on) => tapText(on, '提现') },
  // The rating form of a ticket checked: its stars and its button are never tapped.
  { from: 'helpDesk/helpsTrack', opens: 'helpDesk/comment', label: '评价', steps: (on) => tap(on.locator('.track-row').getByRole('button', { name: '评价' }).first()) },
  { from: 'cir/review/shaQcInspectList', opens: 'cir/review/shaQcInspectSearch', label: '查询', steps: searchIcon('查询') },
  { from: 'tsm/dispatcher/dpcMain', opens: 'tsm/dispatcher/dpcSearch', label: '搜索', steps: searchIcon('搜索') },
  {
    // A plan chosen, then 派车 opens the assignment form (which alone sends).
    from: 'tsm/dispatcher/dpcMain',
    opens: 'tsm/dispatcher/dpcAssigning',
    label: '选择 › 派车',
    steps: async (on) => {
      const box = on.getByTestId('dpc-choose').first()
      if ((await box.getAttribute('aria-checked')) !== 'true') await tap(box)
      await tap(on.getByTestId('dpc-assign'))
    },
  },
  { from: 'dispatch/dispatchHistory/dispatchHistory', opens: 'dispatch/dispatchHistory/search', label: '搜索', steps: searchIcon('搜索') },
  {
    // An order opened, its first container chosen: 派车 opens the dispatch form (which alone sends).
    from: 'tmDispatch/tmdispatcher/dispatchMainPlan',
    opens: 'tmDispatch/tmdispatcher/submit',
    label: '订单 › 选择 › 派车',
    steps: async (on) => {
      await tap(on.locator('.order-tab-order-head').first())
      await tap(on.locator('[name="choose1"]').first())
      await tap(on.locator('button[name="dispatch"]').filter({ visible: true }).first())
    },
  },
  // The tabs' titles name what the walk's own taps pass by (派车, 完成); their pages are drawn in the tab.
  ...(['已派车', '已完成'] as const).map((title, i) => ({
    from: 'tmDispatch/tmdispatcher/dispatchMainPlan',
    opens: ['tmDispatch/tmdispatcher/haveDispatchOrder', 'tmDispatch/tmdispatcher/finishDispatchOrder'][i],
    label: title,
    steps: (on: Locator) => tap(on.locator('.van-tab', { hasText: title }).first()),
  })),
  // Its label names the log-in, which the walk's own taps pass by.
  { from: 'common/setting', opens: 'login/changeLoginPassword', label: '修改登录密码', steps: (on) => tapText(on, '修改登录密码') },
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
    from: 'message/systemMessageList',
    opens: 'message/systemHistory',
    label: '菜单 › 历史消息',
    steps: async (on, page) => {
      await tap(on.getByRole('button', { name: '菜单' }))
      await tapPopoverAction(page, '历史消息')
    },
  },
]
