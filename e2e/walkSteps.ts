import { expect, type Locator, type Page } from '@playwright/test'
import type { MenuRole } from '../standin/central/state'
import { openFromMenu, pageSection } from './menus'
import { oneForkliftBooked, setWarehouse } from './receivingSteps'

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
 * form by itself only for a user who has none, as the yard-truck driver.
 */
export const WALK_CLAIMS: Readonly<Record<string, { role: MenuRole; frame?: boolean }>> = {
  'account/setPayPassword': { role: 'yardTruck', frame: true },
}

/** A step's tap waits no longer than a page takes to draw: a control that is not there ends the step, not the walk. */
const TAP_WAIT = 15_000

const shown = async (target: Locator): Promise<Locator | null> => ((await target.isVisible().catch(() => false)) ? target : null)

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
 * The open inspection record of the demo container keyed on an entry-plan gate-in page (letters, then the
 * digits that start the search), then the control `then` of the record: its photos or its damage entry.
 */
function keyedRecord(then: string): WalkStep['take'] {
  return async (section) => {
    const no = 'DEMU1234560'
    const shownNo = section.locator('.f-CIRCONTS_No')
    if ((await shownNo.inputValue({ timeout: 1_000 }).catch(() => '')) !== no) {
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

/** A crew booking: a truck type where it asks one, one forklift driver, then its 确认. */
const crewBooked: WalkStep['take'] = async (section, page) => {
  if (await section.getByText('车型', { exact: true }).isVisible().catch(() => false)) await pickFirst(page, section, '车型')
  return oneForkliftBooked(page, section)
}

/** The crew bookings of the receiving, packing and checkout flows, each a dialog over its list. */
const CREW_BOOKINGS = [
  'cfs/boardNoDelivery/submit',
  'cfs/generalDelivery/submit',
  'cfs/deliveryHs/submit',
  'cfs/scanDelivery/submit',
  'cfs/takegoods/submit',
  'cfs/warehousing/submit',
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
  'cfs/cargoOutVd/submit1',
]

/** The first option of the picker a field labelled `label` opens. */
async function pickFirst(page: Page, section: Locator, label: string): Promise<void> {
  await section.getByText(label, { exact: true }).last().click({ timeout: TAP_WAIT })
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click({ timeout: TAP_WAIT })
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

export const WALK_STEPS: Readonly<Record<string, readonly WalkStep[]>> = {
  // The check's history is named for what it lists (提交历史), which the walk's own taps pass by.
  'BargeContainer/AddCheckUp': [{ label: '提交历史', take: (section) => shown(section.locator('.checkup-history')) }],
  'BargeContainer/RepairList': [
    { label: '新增', take: (section) => shown(section.locator('.repair-list-add')) },
    { label: '搜索 › 详情', take: repairButton('detail') },
    { label: '搜索 › 完成维修', take: repairButton('finish') },
  ],
  // A plan taken on before goes straight to its checkout; a new one has its truck confirmed first.
  'cfs/checkout/taskList': [
    { label: '接受任务 (跟踪)', take: rowButton('.cfs-task', '接受任务', 0, 'TH2026002') },
    { label: '接受任务', take: rowButton('.cfs-task', '接受任务', 0, 'TH2026001') },
  ],
  'cfs/filedCheckout/taskList': [
    { label: '叉车作业', take: rowButton('[data-row="registration"]', '叉车作业') },
    { label: '接受任务', take: rowButton('[data-row="registration"]', '接受任务') },
  ],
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
  // Each kind of in-store work opens its own work page.
  'cfs/inStoreOperation/taskList': [0, 1, 2, 3].map((n) => ({ label: `开始作业 ${n + 1}`, take: rowButton('.cfs-task', '开始作业', n) })),
  // The devanning task's crew comes booked: confirmed as it is. The devanned boxes are an entry of its menu.
  'cfs/unpacking/confirmContainer': [{ label: '确认', take: (section) => shown(section.locator('#confirmBtn')) }],
  'cfs/unpacking/taskList': [
    {
      label: '菜单 › 已拆箱',
      take: async (section) => {
        await section.getByRole('button', { name: '菜单', exact: true }).click({ timeout: TAP_WAIT })
        return section.page().getByRole('button', { name: '已拆箱', exact: true })
      },
    },
  ],
  // The group above it folds away at a tap: the picker is taken first.
  'cym/ctnPickupDetail': [{ label: '选箱', take: (section) => shown(section.locator('.btnInfo1F2R1C2')) }],
  // The plan's voucher photos are shown, none taken.
  'preRecorded/detail': [{ label: '凭证照片', take: (section) => shown(section.locator('[name="expBtn"]')) }],
  'cfs/prepareGoods/goodsList': [{ label: '开始备货', take: (section) => shown(section.locator('[data-btn="start"]').first()) }],
  'cfs/cfspk/taskList': [{ label: '库存查询', take: (section) => shown(section.getByRole('button', { name: '库存查询', exact: true })) }],
  'cir/inspect/gateInMain': [
    { label: 'DEMU1234560 › 拍照', take: keyedRecord('.btnTakeImg') },
    { label: 'DEMU1234560 › 残损录入', take: keyedRecord('.btnQuick') },
  ],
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
  'cfs/goodsDownShelfN/orderList': [0, 1].map((n) => ({ label: `备货 ${n + 1}`, take: (section: Locator) => shown(section.locator('[data-btn="prepare"]').nth(n)) })),
}
