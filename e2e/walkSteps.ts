import { expect, type Locator, type Page } from '@playwright/test'
import type { MenuRole } from '../standin/central/state'
import { FIXTURE_PLANS } from '../standin/tenant/fixtures/receivingPlan'
import { openFromMenu, pageSection } from './menus'
import { oneForkliftBooked, setWarehouse, truckPalletFilled } from './receivingSteps'

/**
 * The few steps a person takes on a page before the tap that leads on, where the menu walk's own taps
 * would not get there: a demo value typed, a choice picked, a confirming or starting tap, a scan typed
 * as the development shell takes it. Keyed by the page they are taken on; the walk takes each step
 * while the page still leads on to a page not reached, taps what the step hands back, notes the page
 * that opens and walks it.
 */
export interface WalkStep {
  /** The tap as the walk's notes name it. */
  label: string
  /** Resolves with the control to tap once the page is ready for it; null when the page offers none now. */
  take: (section: Locator, page: Page) => Promise<Locator | null>
}

/**
 * The inspector's settings, made in 验修箱 › “验箱设置” as a person does before the first inspection: the yard
 * (the yard lists search by it) and the quick estimates downloaded (the damage entry offers them).
 */
async function inspectorSettings(page: Page): Promise<void> {
  await openFromMenu(page, '验修箱', '验箱设置')
  const setting = pageSection(page, 'cir/common/setting')
  const yard = setting.locator('.cir-yard-row', { hasText: 'Y01' }).first()
  // The yard list may open drawn already, once the page has its yards: the head folds it.
  if (!(await yard.waitFor({ timeout: 5_000 }).then(() => true, () => false))) await setting.locator('.cir-setting-head', { hasText: '堆场号' }).click({ timeout: TAP_WAIT })
  await yard.click({ timeout: TAP_WAIT })
  const save = setting.locator('.cir-save-yard')
  await save.click({ timeout: TAP_WAIT })
  await expect(save).toBeHidden()
  await setting.locator('.cir-sync-quick').click({ timeout: TAP_WAIT })
  const done = page.getByText('同步完成', { exact: true })
  await expect(done).toBeVisible({ timeout: TAP_WAIT })
  await expect(done).toBeHidden({ timeout: TAP_WAIT })
  await setting.locator('.van-nav-bar__left').click({ timeout: TAP_WAIT })
  await expect(setting).toBeHidden()
}

/** What a role's user does once after the log-in, before walking: the tally clerk sets the phone's warehouse, the inspector the yard and the quick estimates. */
export const WALK_SETUP: Partial<Record<MenuRole, (page: Page) => Promise<void>>> = {
  clerk: setWarehouse,
  inspector: inspectorSettings,
}

/**
 * Pages whose road only the demo users of one role have: that role's part has them as its goal (its frame
 * part with `frame`), not the first part whose roads lead there. The wallet of 我的 opens the pay-password
 * form by itself only for a user who has none, as the yard-truck driver. The market tasks of the hall's
 * 我的任务 are the orders a driver grabbed: 李司机 has some, the other demo users none.
 * A page whose road only one user's record opens (a tenant switch, an identity state) names that user (`user`,
 * the log-in): the user walks it in a part of its own over the rows that lead there (to `via`, where given), whoever
 * walks the rest.
 */
export const WALK_CLAIMS: Readonly<Record<string, { role: MenuRole; frame?: boolean; user?: string; via?: string }>> = {
  'account/setPayPassword': { role: 'yardTruck', frame: true },
  'callon/common/ratingDetail': { role: 'driver', frame: true, user: '13800000002' },
  'callon/driver/tdOperateMap': { role: 'driver', frame: true, user: '13800000002' },
  'callon/driver/tdOperateTaskDetail': { role: 'driver', frame: true, user: '13800000002' },
  'callon/driver/tdorderConfirm': { role: 'driver', frame: true, user: '13800000002' },
  // 演示三号仓库 packs by scan and books direct packing's crews by boxing type; 演示四号仓库 sends packing photos from the page.
  'cfs/dangerPacking/containerTaskBySacan': { role: 'clerk', user: '13800000007' },
  // The entered lists by the tenant's label version: the older one for 演示二号仓库, the newer for the first warehouse.
  'cfs/deliveryHs/inputListOldV': { role: 'clerk', user: '13800000006' },
  'cfs/deliveryNb/inputList': { role: 'clerk', user: '13800000001' },
  'cfs/packDL/submitType': { role: 'clerk', user: '13800000007' },
  'cfs/packTJ/submitType': { role: 'clerk', user: '13800000007' },
  'cfs/unpackingConfirm/upLoadPackingPicture': { role: 'clerk', user: '13800000008' },
  // The first demo warehouse's own work: its direct packing jobs and the consignor's bulk-cargo orders it ships.
  ...Object.fromEntries(
    [
      'cfs/directPacking/packingDetail',
      'cfs/packDL/submit',
      'cfs/packDL/taskType',
      'common/baiduMap/driverRoute',
      'tmBulkCargoOrder/sendCargoRoleTrack/detail',
      'tmBulkCargoOrder/sendCargoRoleTrack/track',
      'tmBulkCargoOrder/sendCargoRoleTrack/trackDetail',
      'tmBulkCargoOrder/sendCargoRoleTrack/unloadTrack',
      'tmBulkCargoOrder/trackFlyOrder/checkCharge',
      'tmBulkCargoOrder/trackFlyOrder/detail',
      'tmBulkCargoOrder/trackFlyOrder/excepPhotoList',
      'tmBulkCargoOrder/trackFlyOrder/feelist',
      'tmBulkCargoOrder/trackFlyOrder/finishTrack',
      'tmBulkCargoOrder/trackFlyOrder/trackDetail',
    ].map((page) => [page, { role: 'clerk' as const, user: '13800000001' }]),
  ),
  // The entry orders of returned containers, whose paid one's receipt opens the bank QR payment page, are the cashier's.
  'cir/itectn/payMain': { role: 'cashier' },
  // The fees of a container whose gate-in is refused: the demo container kept for it is at 郑验箱's charging depot.
  'cir/itectn/costList': { role: 'inspector', user: '13800000057' },
  // The estimate lines as a table: the charging depot of 郑验箱 lists them so (EstListMode 1).
  'cir/inspect/estNgbList': { role: 'inspector', user: '13800000057' },
  // A record's on-site fees: only 郑验箱's charging depot offers them (payDeposit 1); the walk takes them from a
  // record of 检验记录 (its gate-in pages show the fee button for a container just gated in).
  'cir/inspect/tsnPayDeposit': { role: 'inspector', user: '13800000057', via: 'cir/ctnInfoList' },
  // The driver's empty-container history is a tab of the driver's order history; the dispatcher's is a menu row of its own, whose search the walk takes.
  'dispatch/dispatchHistory/search': { role: 'dispatcher' },
  // 李司机's own spot-order tasks: the finished ones of the history and those at a stage that may ask to settle.
  'flyOrder/buildFlyOrder/trackFlyOrder/detail': { role: 'driver', user: '13800000002' },
  'flyOrder/buildFlyOrder/trackFlyOrder/feelist': { role: 'driver', user: '13800000002' },
  'flyOrder/buildFlyOrder/trackFlyOrder/trackDetail': { role: 'driver', user: '13800000002' },
  'flyOrder/getFlyOrder/MyTask/bulkCargoOrder/applySettle': { role: 'driver', user: '13800000002' },
  'flyOrder/getFlyOrder/MyTask/emptyOrder/applySettle': { role: 'driver', user: '13800000002' },
  // The profile entry of 我的 leads a person's account (role type 10000) by its identity state: 孙个人 is not
  // verified yet (the verification, the frame closed), 马个人 is (the personal data).
  'login/authPersonalInfo': { role: 'person', frame: true, user: '13800000010' },
  'login/personalInfo': { role: 'person', frame: true, user: '13800000011' },
  // The doors of the bulk-cargo order forms: every user's 发布运单 opens them too, but the shipper's own form (散货下单)
  // is walked with taps to spare, the form of 发布运单 after the frame's fixed tiles have used theirs.
  'tmBulkCargoOrder/buildFlyOrder/tmBCOAddressBook': { role: 'shipper' },
  'tmBulkCargoOrder/buildFlyOrder/tmBCOBuildAddresss': { role: 'shipper' },
  'tmBulkCargoOrder/buildFlyOrder/tmBCOBuildAddresssDetail': { role: 'shipper' },
}

/**
 * Demo users who walk only the pages claimed for them: their company switches roads that the role's other
 * users walk plainly, so the role's parts are shared among the others.
 */
export const WALK_CLAIMS_ONLY: ReadonlySet<string> = new Set(['13800000007', '13800000008'])

/** A step's tap waits no longer than a page takes to draw: a control that is not there ends the step, not the walk. */
const TAP_WAIT = 15_000

/**
 * `target` once it is drawn (a row or a button that comes with the page's answer), or null when it does not come
 * within a page's drawing time: a step never decides on a look at a page still drawing.
 */
const shown = (target: Locator): Promise<Locator | null> =>
  target.waitFor({ state: 'visible', timeout: TAP_WAIT }).then(
    () => target,
    () => null,
  )

/** A container of the yard searched by a demo number typed into `input`, then its row (`row`, holding `match`) to tap. */
function searched(input: string, typed: string, row: string, match: string): WalkStep['take'] {
  return async (section) => {
    await section.locator(input).fill(typed, { timeout: TAP_WAIT })
    await section.locator('.btnSearch').click({ timeout: TAP_WAIT })
    const found = section.locator(row, { hasText: match }).first()
    await found.waitFor({ timeout: TAP_WAIT })
    return found
  }
}
/**
 * The open inspection record of a demo container keyed on an entry-plan gate-in page (letters, then the
 * digits that start the search), then the control `then` of the record: its photos or its damage entry.
 */
function keyedRecord(then: string, no = 'DEMU1234560'): WalkStep['take'] {
  return async (section) => {
    const shownNo = section.locator('.f-CIRCONTS_No')
    if ((await shownNo.inputValue({ timeout: TAP_WAIT }).catch(() => '')) !== no) {
      await section.locator('#searchAlphabetInput').fill(no.slice(0, 3).toLowerCase(), { timeout: TAP_WAIT })
      await section.locator('#searchAlphabetInput').press(no[3].toLowerCase())
      await section.locator('#searchNumInput').pressSequentially(no.slice(4))
      await expect(shownNo).toHaveValue(no, { timeout: TAP_WAIT })
    }
    return shown(section.locator(then))
  }
}
const YARD_LIST = ['[data-testid="list-search"]', '[data-testid="list-row"]'] as const

/** The button `name` (its whole text) of the `nth` row of `rows` that offers it. */
function rowButton(rows: string, name: string, nth = 0, hasText?: string): WalkStep['take'] {
  return (section) => shown(section.locator(rows, hasText ? { hasText } : {}).getByRole('button', { name, exact: true }).nth(nth))
}

/**
 * The entry orders' list shown again (from a container list or fee list) before `then`; with `paid`, the
 * paid orders, which the list shows only once 状态 › 已支付 is chosen.
 */
function ordersThen(then: WalkStep['take'], paid = false): WalkStep['take'] {
  return async (section, page) => {
    const back = section.locator('.btnCL2R1C1a, .btnCL3R1C1a').filter({ visible: true }).first()
    if (await back.isVisible().catch(() => false)) await back.click({ timeout: TAP_WAIT })
    await section.locator('.order-row').first().waitFor({ timeout: TAP_WAIT })
    if (paid && !(await section.locator('.order-row', { hasText: '已支付' }).first().isVisible().catch(() => false))) {
      await section.locator('.btnSearch').click({ timeout: TAP_WAIT })
      await page.locator('.state-entry[data-url-mapping="已支付"]').click({ timeout: TAP_WAIT })
      await section.locator('.order-row', { hasText: '已支付' }).first().waitFor({ timeout: TAP_WAIT })
    }
    return then(section, page)
  }
}

/** A crew booking: a work mode and a truck type where it asks them, one forklift driver, then its 确认. */
const crewBooked: WalkStep['take'] = async (section, page) => {
  // The dialog is drawn before what it asks is looked at.
  await section.getByRole('button', { name: '确认', exact: true }).first().waitFor({ timeout: TAP_WAIT })
  for (const choice of ['作业方式', '车型']) if (await section.getByText(choice, { exact: true }).isVisible().catch(() => false)) await pickFirst(page, section, choice)
  // A dialog that books one forklift driver in its head has no crew list to add to.
  if ((await section.locator('.crew-add').count()) === 0 && (await section.getByText('叉车工', { exact: true }).isVisible().catch(() => false))) {
    await pickFirst(page, section, '叉车工')
    return section.getByRole('button', { name: '确认', exact: true })
  }
  return oneForkliftBooked(page, section)
}

/** The crew bookings of the receiving, packing and checkout flows, each a dialog over its list. */
const CREW_BOOKINGS = [
  'cfs/boardNoDelivery/submit',
  'cfs/deliveryNb/submit',
  'cfs/generalDelivery/submit',
  'cfs/scanDelivery/submit',
  'cfs/packDL/submitType',
  'cfs/packing/confirmCcg',
  'cfs/distPacking/confirmContainer',
  'cfs/fieldPackN/confirmContainer',
  'cfs/fieldPacking/confirmContainer',
  'cfs/grabbingPack/confirmContainer',
  'cfs/invertPacking/confirmContainer',
  'cfs/reversePack/confirmContainer',
  'cfs/scanPacking/confirmContainer',
  'cfs/filedCheckout/submit',
  'cfs/filedCheckoutN/submit',
  'cfs/cargoOutVd/submit1',
]

/** A 2 × 2 red picture: what a step photographs or picks. */
export const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/** The first option of the picker a field labelled `label` opens. */
async function pickFirst(page: Page, section: Locator, label: string): Promise<void> {
  await section.getByText(label, { exact: true }).last().click({ timeout: TAP_WAIT })
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click({ timeout: TAP_WAIT })
}

/** The site's take-goods entries found by a part of their entry number (the list shows none before a search), then a row's `button`. */
function xmEntryButton(button: string): WalkStep['take'] {
  return async (section) => {
    const rows = section.locator(`[data-btn="${button}"]`)
    if (!(await rows.first().isVisible().catch(() => false))) {
      await section.locator('.xm-search-input input').fill('XMJC2026', { timeout: TAP_WAIT })
      await section.getByRole('button', { name: '检索', exact: true }).click({ timeout: TAP_WAIT })
      await rows.first().waitFor({ timeout: TAP_WAIT })
    }
    return rows.first()
  }
}

/**
 * One step of the yard finder: the picker of the row `field` opened and its first entry chosen, so that
 * the row `next` (or the button) opens the next picker.
 */
function depotPicked(field: string, next: string): WalkStep['take'] {
  return async (section, page) => {
    await section.locator(`[name="${field}"]`).click({ timeout: TAP_WAIT })
    await page.locator('.app-dialog .depot-pick').first().click({ timeout: TAP_WAIT })
    await section.locator(`[name="${field}"]`).waitFor({ state: 'visible', timeout: TAP_WAIT })
    return shown(section.locator(`[name="${next}"]`))
  }
}

/** The repair list shows its reports only once 搜索 is tapped; then a report's button `name`. */
function repairButton(name: string): WalkStep['take'] {
  return async (section) => {
    const button = section.locator(`.repair-row [name="${name}"]`).first()
    if (!(await button.isVisible().catch(() => false))) {
      await section.locator('[name="search"]').click({ timeout: TAP_WAIT })
      await section.locator('.repair-row').first().waitFor({ timeout: TAP_WAIT })
    }
    return shown(button)
  }
}

/** A loaded container's 作业 on the direct-packing loading page. */
const LABOUR: WalkStep = { label: '作业', take: (section) => shown(section.locator('[data-action="labour"]').first()) }

export const WALK_STEPS: Readonly<Record<string, readonly WalkStep[]>> = {
  // An outbound task's tray check.
  'cfs/checkTray/taskList': [{ label: '审核', take: (section) => shown(section.locator('[data-row="task"] [data-btn="check"]').first()) }],
  // The truck is checked by the last three characters of its number (the demo packing task's truck 沪B56123).
  'cfs/dangerPacking/confirmContainer': [
    {
      label: '车号 › 确认',
      take: async (section) => {
        await section.getByRole('textbox').first().fill('123', { timeout: TAP_WAIT })
        return shown(section.getByRole('button', { name: '确认', exact: true }))
      },
    },
  ],
  // A cargo line's name opens its details.
  'cfs/dangerPacking/containerTask': [{ label: '货物详情', take: (section) => shown(section.locator('[data-row="line"] .pk-line-name').first()) }],
  // A job is claimed by booking its crew (the dialog goes on to its container page).
  'cfs/grabbingPack/taskList': [{ label: '领取任务', take: rowButton('.cfs-task', '领取任务') }],
  // A container's labour records (or its crews by boxing type, as the company record says), and a record added on them.
  'cfs/packDL/taskDetail': [LABOUR],
  // A truck's tally is started before its loading page; an unloaded truck's sealing page is opened from
  // the list of unloaded trucks (its 菜单 key draws an icon before its text, which its name takes in too).
  'cfs/packDL/taskList': [
    { label: '开始理货', take: rowButton('.dl-truck', '开始理货') },
    {
      label: '菜单 › 已卸车任务 › 封箱',
      take: async (section) => {
        await section.getByRole('button', { name: '菜单' }).click({ timeout: TAP_WAIT })
        await section.page().getByRole('button', { name: '已卸车任务', exact: true }).click({ timeout: TAP_WAIT })
        return shown(section.locator('[data-action="seal"]').first())
      },
    },
  ],
  'cfs/packDL/taskType': [{ label: '新增作业', take: (section) => shown(section.locator('[data-action="addLabour"]')) }],
  // A cargo line's pictures of its receiving, and its details.
  'cfs/packing/containerTask': [
    { label: '图片', take: rowButton('[data-row="line"]', '图片') },
    { label: '货物详情', take: (section) => shown(section.locator('[data-row="line"] .pk-line-name').first()) },
  ],
  // The packed containers are found by a typed number (the demo's packed container), then opened.
  'cfs/packInspection/taskList': [
    {
      label: '箱号 › 搜索 › 箱子',
      take: async (section) => {
        await section.getByRole('textbox').first().fill('CBHU5550001', { timeout: TAP_WAIT })
        await section.getByRole('button', { name: '搜索', exact: true }).click({ timeout: TAP_WAIT })
        return shown(section.locator('[data-row="container"]').first())
      },
    },
  ],
  // The site's loading page is the container side's: a container's 作业 is taken before the page's tabs, which hide it.
  'cfs/packTJ/taskDetail': [LABOUR],
  // The site's truck list: its tally is started as on the container side.
  'cfs/packTJ/taskList': [{ label: '开始理货', take: rowButton('.dl-truck', '开始理货') }],
  // An order's photos: opening the page takes none.
  'cfs/packVd/taskList': [{ label: '拍照', take: rowButton('[data-row="order"]', '拍照') }],
  // An entry's label list (opening it prints nothing) and its damage photos.
  'cfs/pallet/taskList': [
    { label: '打印标签', take: (section) => shown(section.getByRole('button', { name: '打印标签' }).first()) },
    { label: '破损照片', take: (section) => shown(section.getByRole('button', { name: '破损照片', exact: true }).first()) },
  ],
  // A self-allocated order is packed line by line, the others by scan: one acceptance each.
  'cfs/scanPacking/taskList': [
    { label: '接受任务 (仓库自配)', take: rowButton('.cfs-task', '接受任务', 0, 'OOLU2400002') },
    { label: '接受任务 (扫码)', take: rowButton('.cfs-task', '接受任务', 0, 'OOLU2400003') },
  ],
  // A plan's pick-up photos.
  'cfs/xmCheckOut/checkoutList': [{ label: '提货照片', take: (section) => shown(section.locator('[data-row="plan"] [data-btn="photo"]').first()) }],
  // The demo container is found by its number, then opens its packing photos.
  'cfs/xmPack/packingList': [
    {
      label: '箱号 › 检索 › 装箱照片',
      take: async (section) => {
        await section.getByPlaceholder('箱号/提单号').fill('DEMU1234', { timeout: TAP_WAIT })
        await section.getByRole('button', { name: '检索', exact: true }).click({ timeout: TAP_WAIT })
        return shown(section.locator('[data-row="container"] [data-btn="open"]').first())
      },
    },
  ],
  // The check's history is named for what it lists (提交历史), which the walk's own taps pass by.
  'BargeContainer/AddCheckUp': [{ label: '提交历史', take: (section) => shown(section.locator('.checkup-history')) }],
  'BargeContainer/RepairList': [
    { label: '新增', take: (section) => shown(section.locator('.repair-list-add')) },
    { label: '搜索 › 详情', take: repairButton('detail') },
    { label: '搜索 › 完成维修', take: repairButton('finish') },
  ],
  // The driver's market tasks first: the hall's filters and waybills lead nowhere further.
  'callon/driver/tdGetRwbMain': [{ label: '我的任务', take: (section) => shown(section.locator('[name="button5_2"]')) }],
  // The waybills published: the form's own fields are tried only after its list.
  'callon/publisher/plReleaseRwbMain': [{ label: '运单列表', take: (section) => shown(section.locator('[name="button5_2"]')) }],
  // A plan taken on before goes straight to its checkout; a new one has its truck confirmed first.
  'cfs/checkout/taskList': [
    { label: '接受任务 (跟踪)', take: rowButton('.cfs-task', '接受任务', 0, 'TH2026002') },
    { label: '接受任务', take: rowButton('.cfs-task', '接受任务', 0, 'TH2026001') },
  ],
  // The charge list finds a plan only by its entry number, typed as the clerk reads it off the entry.
  'cfs/costEntry/ibBuild': [{ label: '已录费用', take: (section) => shown(section.locator('.cost-link')) }],
  'cfs/costEntry/taskList': [
    {
      label: '搜索 › 录入费用',
      take: async (section) => {
        await section.getByPlaceholder('进仓编号').fill(FIXTURE_PLANS[0].CFSJCHW_JCBH, { timeout: TAP_WAIT })
        await section.getByRole('button', { name: '搜索', exact: true }).click({ timeout: TAP_WAIT })
        const entry = section.getByRole('button', { name: '录入费用', exact: true }).first()
        await entry.waitFor({ timeout: TAP_WAIT })
        return entry
      },
    },
  ],
  // The signature first: the entered list is walked further once open.
  'cfs/deliveryHs/ibBuild': [
    { label: '司机签字', take: (section) => shown(section.getByRole('button', { name: '司机签字', exact: true })) },
    { label: '已录入', take: (section) => shown(section.locator('#checkBtn')) },
  ],
  // Accepting books the plan at once, and the list gives way to the pallet entry.
  'cfs/deliveryHs/taskList': [{ label: '接受任务', take: rowButton('.cfs-task', '接受任务') }],
  'cfs/deliveryNb/ibBuild': [{ label: '已录入', take: (section) => shown(section.locator('[data-btn="list"]')) }],
  'cfs/filedCheckout/taskList': [
    { label: '叉车作业', take: rowButton('[data-row="registration"]', '叉车作业') },
    { label: '接受任务', take: rowButton('[data-row="registration"]', '接受任务') },
    // A plan the warehouse allocates itself is loaded on its own page.
    { label: '接受任务 (仓库自配)', take: rowButton('[data-row="registration"]', '接受任务', 0, 'CK2026002') },
  ],
  // A tapped arrive-port task gives way to its detail, whose 拍照页 gives way to the photo page.
  'cfs/fldop/cfsArrivePortDetail': [{ label: '拍照页', take: (section) => shown(section.locator('.btnTakeImgs')) }],
  'cfs/fldop/cfsArrivePortMain': [{ label: '进港任务', take: (section) => shown(section.locator('[data-testid="yard-task"]').first()) }],
  'cfs/fldop/cfsPickupMain': [{ label: '提箱任务', take: (section) => shown(section.locator('[data-testid="yard-task"]').first()) }],
  // The dispatcher's task list first: it leads on, the assignment's own buttons issue tasks.
  'cfs/fldop/cfsAssignTaskMain': [{ label: '任务列表', take: (section) => shown(section.locator('.button1_1')) }],
  // The dispatcher's copy of the moves: a tap shows the task read-only over the list.
  'cfs/fldop/cfsTasklist': [{ label: '任务', take: (section) => shown(section.locator('[data-testid="engine-task"]').first()) }],
  ...Object.fromEntries(CREW_BOOKINGS.map((path) => [path, [{ label: '确认 (叉车工)', take: crewBooked }]])),
  'cfs/cargoOutVd/taskList': [
    // A plan the warehouse allocates itself is loaded line by line; the others by scan.
    { label: '接受任务 (自配)', take: rowButton('[data-row="plan"]', '接受任务', 0, 'THVD2026002') },
    { label: '接受任务', take: rowButton('[data-row="plan"]', '接受任务', 0, 'THVD2026001') },
    { label: '外包人员', take: rowButton('[data-row="plan"]', '外包人员', 0, 'THVD2026003') },
  ],
  'cfs/cargoOutVd/submit': [
    {
      label: '确认 (外包)',
      take: async (section, page) => {
        await pickFirst(page, section, '外包叉车单位')
        await pickFirst(page, section, '内部叉车工')
        return section.getByRole('button', { name: '确认', exact: true })
      },
    },
  ],
  // The plan's photos and its finish are one page: opening it takes no photo and finishes nothing.
  'cfs/cargoOutVd/inputList': [{ label: '出库拍照 / 完成', take: (section) => shown(section.locator('#menuBtn')) }],
  // Palletising works one pallet of the order at a time.
  'cfs/inStoreOperation/bhList': [{ label: '开始作业', take: rowButton('[data-row="pallet"]', '开始作业') }],
  // Each kind of in-store work opens its own work page.
  'cfs/inStoreOperation/taskList': [0, 1, 2, 3].map((n) => ({ label: `开始作业 ${n + 1}`, take: rowButton('.cfs-task', '开始作业', n) })),
  // The devanning task's crew comes booked: confirmed as it is.
  'cfs/unpacking/confirmContainer': [{ label: '确认', take: (section) => shown(section.locator('#confirmBtn')) }],
  // A receipt's label list: its 打印标签 opens the lines to print, nothing prints before a printer is picked there.
  // The button's name starts with its printer icon.
  'cfs/takegoodsImg/taskList': [{ label: '打印标签', take: (section) => shown(section.locator('.cfs-task button', { hasText: '打印标签' }).first()) }],
  'cfs/scanDelivery/ibBuild': [{ label: '已录入', take: (section) => shown(section.locator('#viewEntered')) }],
  // One line saved as the clerk enters it: the plan's pieces on one pallet of one size, a pallet type and a receipt photo.
  'cfs/takegoods/ibBuild': [
    {
      label: '入库 (件数、尺寸、进库照片)',
      take: async (section, page) => {
        const drawn = await section.innerText({ timeout: TAP_WAIT })
        const pieces = String(FIXTURE_PLANS.find((p) => drawn.includes(p.CFSJCHW_JCBH))?.CFSJCHW_YJSL ?? 1)
        const values = { JSInput: pieces, TSInput: pieces, lengthInput: '120', widthInput: '100', heightInput: '90', weightInput: '300' }
        for (const [id, value] of Object.entries(values)) await section.locator(`#${id}`).fill(value, { timeout: TAP_WAIT })
        await pickFirst(page, section, '托盘类型')
        const chooser = page.waitForEvent('filechooser', { timeout: TAP_WAIT })
        await section.locator('#cameraBtn').click({ timeout: TAP_WAIT })
        await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PICTURE })
        await page.getByText('图片上传成功!').waitFor({ timeout: TAP_WAIT })
        return section.locator('#inWareBtn')
      },
    },
  ],
  // The truck is proved by the last three characters of its number, as the clerk reads them off the truck.
  'cfs/takegoods/submit': [
    {
      label: '确认 (车号、铲车工)',
      take: async (section, page) => {
        const entry = await section.locator('.van-field', { hasText: '进仓编号' }).locator('input').inputValue({ timeout: TAP_WAIT })
        const truck = FIXTURE_PLANS.find((p) => p.CFSJCHW_JCBH === entry)?.CFSJCHW_ZLBH ?? ''
        await section.locator('#carnoInput').fill(truck.slice(-3))
        await pickFirst(page, section, '车型')
        await pickFirst(page, section, '铲车工')
        return section.getByRole('button', { name: '确认', exact: true })
      },
    },
  ],
  // The truck's first plan chosen and one pallet entered on it (its label left unprinted): the summary's 整车签字 opens the signature.
  'cfs/warehousing/ibBuild': [
    {
      label: '选择计划 › 入库 › 货物清单 › 整车签字',
      take: async (section, page) => {
        await section.locator('[data-row="plan"]').first().getByRole('button', { name: '选择计划' }).click({ timeout: TAP_WAIT })
        await truckPalletFilled(page, section, '6')
        await section.locator('#inWareBtn').click({ timeout: TAP_WAIT })
        const printers = page.locator('.label-printer-popup:visible')
        await printers.locator('.van-popup__close-icon').click({ timeout: TAP_WAIT })
        await expect(printers).toHaveCount(0)
        await section.getByRole('tab', { name: '货物清单' }).click({ timeout: TAP_WAIT })
        await section.locator('[data-row="summary"]').first().waitFor({ timeout: TAP_WAIT })
        return shown(section.locator('[data-btn="signTotal"]'))
      },
    },
  ],
  // The truck's crew comes with the forklift drivers on record; a stevedore joins and the truck is photographed.
  'cfs/warehousing/submit': [
    {
      label: '确认 (装卸工、车辆照片)',
      take: async (section, page) => {
        await pickFirst(page, section, '车型')
        await pickFirst(page, section, '装卸工')
        await section.locator('.wh-crew-add').last().click({ timeout: TAP_WAIT })
        const chooser = page.waitForEvent('filechooser', { timeout: TAP_WAIT })
        await section.locator('#cameraBtn').click({ timeout: TAP_WAIT })
        await (await chooser).setFiles({ name: 'truck.png', mimeType: 'image/png', buffer: PICTURE })
        // The photo counts once the server lists it.
        await section.locator('#goodImgList [data-row="photo"]').first().waitFor({ timeout: TAP_WAIT })
        return section.locator('.wh-crew-foot').getByRole('button', { name: '确认', exact: true })
      },
    },
  ],
  'cfs/warehousereceipt/ibBuild': [{ label: '已录入', take: (section) => shown(section.locator('#checkBtn')) }],
  // The truck's number typed where the plan came without one; the crews are optional.
  'cfs/warehousereceipt/submit': [
    {
      label: '确认 (车号)',
      take: async (section) => {
        const carno = section.locator('#carnoInput')
        if (!(await carno.inputValue({ timeout: TAP_WAIT }))) await carno.fill('沪A12345')
        return shown(section.locator('#confirmBtn'))
      },
    },
  ],
  // A new plan is taken up and its truck confirmed (a dialog of the list); the entry's 已录入 lists its lines.
  'cfs/generalDelivery/ibBuild': [{ label: '已录入', take: (section) => shown(section.locator('#viewEntered')) }],
  'cfs/generalDelivery/taskList': [{ label: '接受任务', take: rowButton('.cfs-task', '接受任务') }],
  'cfs/generalDelivery/taskListByScan': [{ label: '接受任务', take: rowButton('.cfs-task', '接受任务') }],
  // A pallet looked up by its number (the look-up offered on opening, else the search row); its entry 过户 to another customer.
  'cfs/inventoryNew/inventory': [
    {
      label: '查询 › 过户',
      take: async (section, page) => {
        const pop = page.locator('.sl-pop:visible')
        if (await pop.isVisible().catch(() => false)) {
          await pop.locator('input').first().fill('pk00003')
          await pop.locator('[data-test="lookup-ok"]').click({ timeout: TAP_WAIT })
        } else {
          await section.locator('.sl-input').first().fill('pk00003', { timeout: TAP_WAIT })
          await section.getByRole('button', { name: '查询', exact: true }).click({ timeout: TAP_WAIT })
        }
        const transfer = section.locator('[data-row="stock"]').getByRole('button', { name: '过户', exact: true }).first()
        await transfer.waitFor({ timeout: TAP_WAIT })
        return transfer
      },
    },
  ],
  // Today's entries in stock: an entry's lines and labels, its receipt photos, and the pallets of one not shelved in full.
  'cfs/inventoryQuery/taskList': [
    { label: '货物/打印', take: rowButton('[data-row="entry"]', '货物/打印') },
    { label: '收货照片', take: rowButton('[data-row="entry"]', '收货照片') },
    { label: '未上架板', take: (section) => shown(section.locator('[data-row="entry"]', { hasText: '50%' }).getByRole('button', { name: '未上架板' }).first()) },
  ],
  // Pallet-level in-store work: a work order started opens its pallet page.
  'cfs/wInsideWork/taskList': [{ label: '开始作业', take: rowButton('.cfs-task', '开始作业') }],
  // The group above it folds away at a tap: the picker is taken first.
  'cym/ctnPickupDetail': [{ label: '选箱', take: (section) => shown(section.locator('.btnInfo1F2R1C2')) }],
  // The plan's voucher photos are shown, none taken.
  'preRecorded/detail': [{ label: '凭证照片', take: (section) => shown(section.locator('[name="expBtn"]')) }],
  'cfs/prepareGoods/goodsList': [{ label: '开始备货', take: (section) => shown(section.locator('[data-btn="start"]').first()) }],
  // A pallet scanned as the development shell takes it (the demo's pallet to be split), then booked: the split page opens.
  'cfs/prepareGoods/scanGoods': [
    {
      label: '板号 › 确认备货 (拆托)',
      take: async (section, page) => {
        await section.locator('[data-input="bhInput"] input').click({ timeout: TAP_WAIT })
        const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
        await prompt.locator('input').fill('PB26002', { timeout: TAP_WAIT })
        await prompt.getByRole('button', { name: '确定' }).click({ timeout: TAP_WAIT })
        await expect(section.locator('[data-input="bhInput"] input')).toHaveValue('PB26002', { timeout: TAP_WAIT })
        return shown(section.locator('[data-btn="submit"]'))
      },
    },
  ],
  'cfs/cfspk/taskList': [{ label: '库存查询', take: (section) => shown(section.getByRole('button', { name: '库存查询', exact: true })) }],
  'cfs/xmTakeGoods/takeGoodsList': [
    { label: '检索 › 已录货物', take: xmEntryButton('detail') },
    { label: '收货照片', take: xmEntryButton('photo') },
  ],
  // The record list's fees of a record (the estimated tab lists every inspector's records), and a record.
  'cir/ctnInfoList': [
    {
      label: '已估价 › 费用',
      take: async (section) => {
        await section.locator('.van-tab', { hasText: '已估价' }).click({ timeout: TAP_WAIT })
        return shown(section.locator('.btnExpense').first())
      },
    },
    { label: '记录', take: (section) => shown(section.locator('.rowListA').first()) },
  ],
  'cir/ctnInfoDetail': [
    { label: '照片', take: (section) => shown(section.locator('.btnInfo1BarR1C1')) },
    { label: '估价明细', take: (section) => shown(section.locator('.btnInfo1BarR1C2')) },
  ],
  'cir/inspect/gateInMain': [
    { label: 'DEMU1234560 › 拍照', take: keyedRecord('.btnTakeImg') },
    { label: 'DEMU1234560 › 残损录入', take: keyedRecord('.btnQuick') },
  ],
  // A damaged reefer's open record: its damage entry is the unit's.
  'cir/inspect/ngbInspectMain': [{ label: 'RHCU1234569 › 残损录入', take: keyedRecord('.btnQuick', 'RHCU1234569') }],
  // A lift task opens its container's record once the list has drawn it.
  'cir/inspect/shaGateOutInspectList': [{ label: '待提箱任务', take: (section) => shown(section.getByTestId('lift-row').first()) }],
  // A quick estimate downloaded in the settings opens its estimate line.
  'cir/inspect/inspectBoxPosition': [
    {
      label: '快速估价 › 列表',
      take: async (section) => {
        await section.locator('.btnGrp1R1').click({ timeout: TAP_WAIT })
        const row = section.locator('.quick-row').first()
        if (!(await row.isVisible().catch(() => false))) await section.locator('.ctlGrpList .grp-title').click({ timeout: TAP_WAIT })
        return shown(row)
      },
    },
  ],
  // The line's 列表 gives way to the estimate's lines; 下一个, tapped first, would give way to the picker.
  'cir/inspect/estDetail': [{ label: '列表', take: (section) => shown(section.locator('.btnList')) }],
  // A new seal check: the number keyed in its two parts and kept, which opens its seal photos.
  'cir/inspect/tsnVerifySealNoMain': [{ label: '新增', take: (section) => shown(section.locator('.btnAddTask')) }],
  'cir/inspect/tsnVerifySealDetail': [
    {
      label: 'DEMU1234560 › 保存',
      take: async (section) => {
        await section.locator('#alphabetInput').pressSequentially('demu', { timeout: TAP_WAIT })
        await section.locator('#numInput').pressSequentially('1234560', { timeout: TAP_WAIT })
        await expect(section.locator('#containerNoInput')).toHaveValue('DEMU1234560', { timeout: TAP_WAIT })
        return shown(section.locator('.btnGuide'))
      },
    },
  ],
  // A new entry order, an order's details, a paid order's receipt again (its page prints only on its own button) and a
  // paid order's container, each from the list of orders (a container list is left by 返回列表 first).
  'cir/itectn/iteCtnMain': [
    // A new order's form offers the shipowner and vessel pickers; an order's details show it read-only.
    { label: '新增', take: ordersThen((section) => shown(section.locator('.btnCmd1'))) },
    { label: '详情', take: ordersThen(rowButton('.order-row', '详情')) },
    { label: '状态 › 已支付 › 补打小票', take: ordersThen(rowButton('.order-row', '补打小票', 0, '已支付'), true) },
    {
      label: '状态 › 已支付 › 箱信息 › 箱',
      take: ordersThen(async (section, page) => {
        await (await rowButton('.order-row', '箱信息', 0, '已支付')(section, page))?.click({ timeout: TAP_WAIT })
        const line = section.locator('.plan-line').first()
        await line.waitFor({ timeout: TAP_WAIT })
        return line
      }, true),
    },
  ],
  // A paid order of a returned container: its receipt again on the bank QR payment page (which prints only on its own button).
  'cir/itectn/iteCtnWithJCZL': [{ label: '已支付 › 补打小票', take: ordersThen(rowButton('.order-row', '补打小票', 0, '已支付')) }],
  // A new order's pickers, taken before its groups fold away.
  'cir/itectn/orderBuilder': [
    { label: '选择 (船公司)', take: (section) => shown(section.locator('.btnInfoR1C2')) },
    { label: '选择 (船名)', take: (section) => shown(section.locator('.btnInfoR2C2')) },
  ],
  // The yard's photo lists find a container by the number typed and 查询; its row opens its photo page.
  'cir/inspect/shaFieldCtnPicMain': [{ label: '查询 › TGHU3456780', take: searched(YARD_LIST[0], 'TGHU3456780', YARD_LIST[1], 'TGHU3456780') }],
  'cir/inspect/shaGateInTakePicMain': [{ label: '查询 › TGHU3456780', take: searched(YARD_LIST[0], '3456780', YARD_LIST[1], 'TGHU3456780') }],
  'cir/inspect/tsnFieldCtnPicMain': [{ label: '查询 › TSNU1234566', take: searched(YARD_LIST[0], 'TSNU1234566', YARD_LIST[1], 'TSNU1234566') }],
  'cir/inspect/shaGateOutTakePicMain': [{ label: '查询 › TGHU3456780', take: searched(YARD_LIST[0], 'TGHU', YARD_LIST[1], 'TGHU3456780') }],
  'cir/inspect/shaGateOutTakePicByCarnoMain': [{ label: '查询 › MSKU1234565', take: searched('[data-testid="plate-search"]', '2345', '[data-testid="truck-ctn-open"]', 'MSKU1234565') }],
  // A task picked by entry and one picked in one plain list (the first, a packing task, has no door yet).
  'cfs/goodsDownShelfN/orderList': [0, 1, 2].map((n) => ({ label: `备货 ${n + 1}`, take: (section: Locator) => shown(section.locator('[data-btn="prepare"]').nth(n)) })),
  // The spot orders a tracking row leads to: its 跟踪 before the list's 新增, which closes the list for the form.
  'flyOrder/buildFlyOrder/submitedFlyOrder': [{ label: '跟踪', take: rowButton('.owner-row', '跟踪') }],
  // Each choice of the yard finder asks for the one before it: yard, sub-yard, shipping line, then the size and the yard's details.
  'pubService/depotService/index': [
    { label: '堆场 › 分堆场', take: depotPicked('yardRow', 'subYardRow') },
    { label: '分堆场 › 船公司', take: depotPicked('subYardRow', 'shipCompanyRow') },
    { label: '船公司 › 尺寸箱型', take: depotPicked('shipCompanyRow', 'sizeRow') },
    { label: '堆场详情', take: (section) => shown(section.locator('[name="showDetails"]')) },
  ],
  // A wrong number is reported before any number is dialled.
  'pubService/depotService/yardPhone': [{ label: '号码有误', take: rowButton('.yard-phone-row', '号码有误') }],
  // A booking's card before the date field, whose picker the walk would only close again. The cards come with the
  // list's answer, which a loaded machine may draw well after the page looked settled: the first card is waited for.
  'rsv/odRsvMain': [{ label: '预约', take: (section) => shown(section.getByTestId('rsv-od-row').first()) }],
  // The door picker's address book: walked at once, before a door tapped gives the picker up.
  'tmBulkCargoOrder/buildFlyOrder/tmBCOAddressBook': [{ label: '管理', take: (section) => shown(section.locator('.door-manage')) }],
  'tmBulkCargoOrder/tmHasReleasedBCO': [
    { label: '跟踪', take: rowButton('.bco-row', '跟踪') },
    { label: '全部', take: rowButton('.bco-row', '全部') },
  ],
}
