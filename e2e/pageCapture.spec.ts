/*
 * Opens the pages of one chosen group one after another and gathers what each shows, together with
 * the console and page errors seen meanwhile, into a single JSON file. A group is a list of
 * openings, a path with optional parameters, and its order is the order of the output. For each
 * page the test switches user if the path calls for it, opens, waits for quiet, reads the document
 * and closes everything down to the depth found after log-in. That last step gives each page the
 * same starting point.
 */
import { writeFileSync } from 'node:fs'
import type { Request } from '@playwright/test'
import { test, expect, logInThroughForm } from './fixtures'
import { DEFAULT_LOGIN, loginFor, signInAs } from './pageOpening'

/**
 * What a group of pages shows in the stand-in scene, written as JSON so that a change meant to
 * alter no page (a view shared by several) can be checked against the capture taken before it:
 * each page's visible text and the ids and data attributes of its controls, in document order.
 * It runs only when asked: CAPTURE_OUT=<file> CAPTURE_GROUP=<name> (a group of CAPTURE_GROUPS).
 */

type Opening = [path: string, params?: Record<string, unknown>]

/** A plan of the demo scene, as a task list hands it to the pages it opens. */
const PLAN = JSON.stringify({
  CFSJCHW_JHXH: 'JH20240001',
  CFSJCHW_JCBH: 'JC240501001',
  CFSJCHW_ZLBH: '沪A12345',
  CFSJCHW_CGS: '演示进出口贸易公司',
  CFSJCHW_PXH: 'PX240501',
  CFSJCHW_YJSL: 30,
  CFSJCHW_HM: '五金配件',
})
/**
 * The plan goes over as JSON text, not as an object.
 */
const NEW_ENTRY = { taskRow: PLAN, operator: 'new' }

const ENTRY_FORMS = [
  'cfs/boardNoDelivery/ibBuild',
  'cfs/generalDelivery/ibBuild',
  'cfs/scanDelivery/ibBuild',
  'cfs/deliveryHs/ibBuild',
  'cfs/unpackCheckout/ibBuild',
  'cfs/unpackWarehous/ibBuild',
  'cfs/takegoods/ibBuild',
  'cfs/takegoods/ibBuild1',
  'cfs/costEntry/ibBuild',
]
/**
 * These are opened bare and then with the plan, so 16 paths make 32 openings. The plan is passed
 * under two parameter names, and a page reading either one receives it.
 */
const STAGED_LOADING = [
  'cfs/fieldPackN/containerTask',
  'cfs/filedCheckoutN/containerTaskBySacan',
  'cfs/fieldPacking/containerTask',
  'cfs/grabbingPack/containerTask',
  'cfs/filedCheckout/containerTaskBySacan',
  'cfs/filedCheckout/containerTask',
  'cfs/dangerPacking/containerTask',
  'cfs/dangerPacking/containerTaskBySacan',
  'cfs/packVd/ibBuild',
  'cfs/scanPacking/containerTask',
  'cfs/scanPacking/containerTaskBySacan',
  'cfs/distPacking/containerTask',
  'cfs/cargoOutVd/containerTask',
  'cfs/cargoOutVd/containerTaskBySacan',
  'cfs/reversePack/containerTask',
  'cfs/takegoodsImg/checkOutPic',
]
/**
 * The pieces are joined before the split, so each line but the last must end in one space. Without
 * it two folder names would fuse; with two, an empty name would appear.
 */
const TASK_LIST_FOLDERS = (
  'boardNoDelivery cargoOutVd cargoWithScan cfspk checkTray checkout costEntry dangerPacking deliveryHs deliveryNb directPacking dispatchBox ' +
  'distPacking filedCheckout filedCheckoutN generalDelivery goodsDownShelfN goodsInwahouseAndShelf grabbingPack importDismantling ' +
  'inStoreOperation inversionPackPic lightCargo locCollect locationEntry operatorQuery outZoz packDL packImgDL packInspection packTJ ' +
  'packVd packing pallet prepareGoods reversePack scanDelivery scanPacking scanRecord spareBox suitcase takegoods takegoodsImg ' +
  'taskAllocation unpacking unpackingConfirm warehousePhoto warehousereceipt warehousing'
).split(' ')

const CAPTURE_GROUPS: Record<string, Opening[]> = {
  entryForms: ENTRY_FORMS.flatMap((p): Opening[] => [[p], [p, NEW_ENTRY]]),
  stagedLoading: STAGED_LOADING.flatMap((p): Opening[] => [[p], [p, { taksRowData: PLAN, taskRow: PLAN }]]),
  taskLists: TASK_LIST_FOLDERS.map((f): Opening => [`cfs/${f}/taskList`]),
}

type CaptureShell = {
  stack: { path: string }[]
  dialogs: { path: string }[]
  opening: number
  showPage(target: string, params?: Record<string, unknown>): Promise<unknown>
  closePage(page: unknown): void
}
type CaptureWindow = { __vantoro: { shell: CaptureShell } }

const group = process.env.CAPTURE_GROUP ?? ''
const out = process.env.CAPTURE_OUT ?? ''

test('the pages of a group as the stand-in scene shows them', async ({ page }) => {
  // An unknown group name skips the test as well, just like a missing variable.
  test.skip(!out || !CAPTURE_GROUPS[group], 'a capture runs only when asked for')
  test.setTimeout(600_000)
  // Requests still under way. Failed ones must be taken out too, or the set would never empty and
  // settling would time out.
  const pending = new Set<Request>()
  page.on('request', (r) => pending.add(r))
  page.on('requestfinished', (r) => pending.delete(r))
  page.on('requestfailed', (r) => pending.delete(r))
  // Replaced by a new array for each page. The record keeps a reference to its array, so errors
  // raised while that page is being closed still land in its entry.
  let errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  // Quiet means no request under way and no page still opening, both at the same moment. If that
  // is not reached within 8 seconds, the test fails.
  const settle = async () => {
    await expect
      .poll(async () => pending.size === 0 && (await page.evaluate(() => (window as unknown as CaptureWindow).__vantoro.shell.opening === 0)), { timeout: 8000 })
      .toBe(true)
    // What the answers filled in is drawn on the next frames.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  }

  let signedIn = DEFAULT_LOGIN
  await logInThroughForm(page, signedIn)
  await settle()
  const depth = await page.evaluate(() => (window as unknown as CaptureWindow).__vantoro.shell.stack.length)
  const captured: Record<string, unknown>[] = []
  for (const [path, params = {}] of CAPTURE_GROUPS[group]) {
    const loginid = loginFor(path)
    if (loginid !== signedIn) {
      await signInAs(page, loginid)
      signedIn = loginid
    }
    errors = []
    await page.evaluate(([p, q]) => (window as unknown as CaptureWindow).__vantoro.shell.showPage(p as string, q as Record<string, unknown>), [path, params] as const)
    await settle()
    const shown = await page.evaluate(() => {
      const roots = [...document.querySelectorAll<HTMLElement>('.app-page, .app-dialog, .van-popup, .van-toast, .ui-dialog')].filter((el) => el.checkVisibility())
      const controls = roots.flatMap((root) => [...root.querySelectorAll<HTMLElement>('input, textarea, select, button, [role="button"], [id], [data-btn], [data-row], [data-tab], [data-popup]')])
      // A popup inside a page is gathered both with the page and as a root of its own; the set
      // keeps each control once.
      const described = [...new Set(controls)]
        .filter((el) => el.checkVisibility())
        .map((el) => {
          // Attributes starting with data-v- are Vue's scoped-style marks. They can change when a
          // component moves although the page looks the same, so they are left out.
          const data = Object.fromEntries([...el.attributes].filter((a) => a.name.startsWith('data-') && !a.name.startsWith('data-v-')).map((a) => [a.name, a.value]))
          // Undefined values vanish in JSON.stringify, so elements other than inputs and text
          // areas get no value key at all.
          const value = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : undefined
          // The library numbers the ids of its fields as they are made: not the page's own.
          const id = /^van-[a-z-]+-\d+/.test(el.id) ? undefined : el.id || undefined
          return { tag: el.tagName.toLowerCase(), id, ...data, value, label: (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? '') || undefined }
        })
      return { text: roots.map((el) => el.innerText).join('\n'), controls: described }
    })
    captured.push({ path, params: Object.keys(params), ...shown, errors })
    await page.evaluate(async (keep) => {
      const { shell } = (window as unknown as CaptureWindow).__vantoro
      // Closing can shorten the list of dialogs, so the loop runs over a reversed copy, last
      // opened first.
      for (const d of [...shell.dialogs].reverse()) shell.closePage(d)
      // This relies on closePage taking the page off the stack at once; if it did so later, the
      // loop would never end.
      while (shell.stack.length > keep) shell.closePage(shell.stack[shell.stack.length - 1])
      const { ui } = (await (window as any).__vantoroModule('/src/platform/ui/index.ts')) as { ui(): { closeAll(): void } }
      ui().closeAll()
    }, depth)
    // Requests set off by the closing must finish here, or they would count towards the next page.
    await settle()
  }
  // Indented output puts each property on its own line, so two captures can be compared line by
  // line. It is written after the last page, so a failed run writes nothing.
  writeFileSync(out, JSON.stringify(captured, null, 1))
})
