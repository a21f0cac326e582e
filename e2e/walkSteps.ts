import { expect, type Locator, type Page } from '@playwright/test'
import type { MenuRole } from '../standin/central/state'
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

/** What a role's user does once after the log-in, before walking: the tally clerk sets the phone's warehouse. */
export const WALK_SETUP: Partial<Record<MenuRole, (page: Page) => Promise<void>>> = {
  clerk: setWarehouse,
}

/** A step's tap waits no longer than a page takes to draw: a control that is not there ends the step, not the walk. */
const TAP_WAIT = 15_000

const shown = async (target: Locator): Promise<Locator | null> => ((await target.isVisible().catch(() => false)) ? target : null)

/** The button `name` (its whole text) of the `nth` row of `rows` that offers it. */
function rowButton(rows: string, name: string, nth = 0, hasText?: string): WalkStep['take'] {
  return (section) => shown(section.locator(rows, hasText ? { hasText } : {}).getByRole('button', { name, exact: true }).nth(nth))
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
  'cfs/filedCheckoutN/submit',
  'cfs/cargoOutVd/submit1',
]

/** The control once it is drawn (a list reloaded, a menu dropped), or null when it does not come. */
const soon = (target: Locator): Promise<Locator | null> =>
  target.waitFor({ state: 'visible', timeout: TAP_WAIT }).then(
    () => target,
    () => null,
  )

/** The first option of the picker a field labelled `label` opens. */
async function pickFirst(page: Page, section: Locator, label: string): Promise<void> {
  await section.getByText(label, { exact: true }).last().click({ timeout: TAP_WAIT })
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click({ timeout: TAP_WAIT })
}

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
  // A container's labour records, and a record added on them.
  'cfs/packDL/taskDetail': [{ label: '作业', take: (section) => shown(section.locator('[data-action="labour"]').first()) }],
  // A truck's tally is started before its loading page; an unloaded truck's sealing page is opened from
  // the list of unloaded trucks (its 菜单 key draws an icon before its text, which its name takes in too).
  'cfs/packDL/taskList': [
    { label: '开始理货', take: rowButton('.dl-truck', '开始理货') },
    {
      label: '菜单 › 已卸车任务 › 封箱',
      take: async (section) => {
        await section.getByRole('button', { name: '菜单' }).click({ timeout: TAP_WAIT })
        await section.page().getByRole('button', { name: '已卸车任务', exact: true }).click({ timeout: TAP_WAIT })
        return soon(section.locator('[data-action="seal"]').first())
      },
    },
  ],
  'cfs/packDL/taskType': [{ label: '新增作业', take: (section) => shown(section.locator('[data-action="addLabour"]')) }],
  // A cargo line's pictures of its receiving.
  'cfs/packing/containerTask': [{ label: '图片', take: rowButton('[data-row="line"]', '图片') }],
  // The packed containers are found by a typed number (the demo's packed container), then opened.
  'cfs/packInspection/taskList': [
    {
      label: '箱号 › 搜索 › 箱子',
      take: async (section) => {
        await section.getByRole('textbox').first().fill('CBHU5550001', { timeout: TAP_WAIT })
        await section.getByRole('button', { name: '搜索', exact: true }).click({ timeout: TAP_WAIT })
        return soon(section.locator('[data-row="container"]').first())
      },
    },
  ],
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
        return soon(section.locator('[data-row="container"] [data-btn="open"]').first())
      },
    },
  ],
  // A plan taken on before goes straight to its checkout; a new one has its truck confirmed first.
  'cfs/checkout/taskList': [
    { label: '接受任务 (跟踪)', take: rowButton('.cfs-task', '接受任务', 0, 'TH2026002') },
    { label: '接受任务', take: rowButton('.cfs-task', '接受任务', 0, 'TH2026001') },
  ],
  'cfs/filedCheckout/taskList': [
    { label: '叉车作业', take: rowButton('[data-row="registration"]', '叉车作业') },
    { label: '接受任务', take: rowButton('[data-row="registration"]', '接受任务') },
    // A plan the warehouse allocates itself is loaded on its own page.
    { label: '接受任务 (仓库自配)', take: rowButton('[data-row="registration"]', '接受任务', 0, 'CK2026002') },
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
  'cfs/goodsDownShelfN/orderList': [0, 1].map((n) => ({ label: `备货 ${n + 1}`, take: (section: Locator) => shown(section.locator('[data-btn="prepare"]').nth(n)) })),
}
