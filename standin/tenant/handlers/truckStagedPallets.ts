/*
 * Answers loading requests for one pick-up registration and passes requests about other
 * registrations to whichever action held the name before. The loading state is split: pallets,
 * their loaders and the given-up pieces live in this module's own state, while the registration
 * and the checkout lines live in the state of truckCheckout, so booking and revoking have to
 * change both. A pallet counts as loaded exactly while its LHY is non-empty; the totals, the
 * summary per serial and the check against loading twice all read that field. Everything is
 * reached through the warehouse action map, so the returned route list is empty.
 */
import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { warehouseStandin, whFail, whOk, type WarehouseAction, type WarehouseRequest } from './warehouse'
import { checkoutOf } from './truckCheckout'
import { text } from '../../values'

/**
 * The stand-in loading of a pick-up registration by its staged pallets: one
 * registration (listed with the field checkout's, its crew booked there)
 * whose three pallets stock preparation has staged, one of them still
 * outside the staging area and one staged as two lines; the pallets listed,
 * counted and booked whole onto the truck, the checkout lines and their
 * revoke, the summary per entry serial with its details, and cargo given up
 * onto another pallet with its log. Requests about other registrations go
 * on to the actions defined before.
 */

type Row = Record<string, unknown>

export const STAGED_REGISTRATION_ID = 'CKDJ0003'
export const STAGED_PLAN_ID = 'THPLAN0003'
/** Staged as lines of 4 and 6 pieces, one line of 5, and one still outside the staging area. */
export const PALLET_TWO_LINES = 'SB30001'
export const PALLET_ONE_LINE = 'SB30002'
export const PALLET_OUTSIDE = 'SB30003'
export const FIRST_SERIAL = 'JH3000001'
export const SECOND_SERIAL = 'JH3000002'
export const MSG_NOT_STAGED = '该板号不是本次备货的板号!'
export const MSG_LOADED = '该板已装车!'

interface StagedPallet {
  BH: string
  KW: string
  JCBH: string
  JHXH: string
  LHY: string
  /**
   * Pieces of each staged line. Their sum stays the pallet's full count, because giving up cargo
   * raises given and leaves these numbers alone.
   */
  lines: number[]
  given: number
}

/**
 * Builds new objects on every call, so that each state instance changes pallets of its own.
 */
function fixturePallets(): StagedPallet[] {
  const pallet = (BH: string, KW: string, JHXH: string, lines: number[]): StagedPallet => ({ BH, KW, JCBH: JHXH === FIRST_SERIAL ? 'JC3000001' : 'JC3000002', JHXH, LHY: '', lines, given: 0 })
  return [pallet(PALLET_TWO_LINES, '备货区B-01', FIRST_SERIAL, [4, 6]), pallet(PALLET_ONE_LINE, '备货区B-02', FIRST_SERIAL, [5]), pallet(PALLET_OUTSIDE, 'C-03-01', SECOND_SERIAL, [3])]
}

class StagedCheckoutState {
  pallets = fixturePallets()
  giveUps: Row[] = []
  private seq = 0
  pallet(bh: unknown): StagedPallet | undefined {
    return this.pallets.find((p) => p.BH === text(bh))
  }
  /**
   * One counter serves whatever prefix is passed: the first call with QH gives QH000001. Past
   * 999999 the number simply grows longer, since padStart does not cut.
   */
  nextId(prefix: string): string {
    this.seq += 1
    return prefix + String(this.seq).padStart(6, '0')
  }
}

export function stagedCheckoutOf(state: TenantState): StagedCheckoutState {
  return state.module('truckStagedPallets', () => new StagedCheckoutState())
}

/**
 * The full count before anything given up: lines of 4 and 6 make 10.
 */
const pieces = (p: StagedPallet) => p.lines.reduce((n, l) => n + l, 0)
/**
 * UTC time without zone or fraction, as in 2026-01-02 03:04:05.
 */
const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

export function handlers(state: TenantState): RequestHandler[] {
  const s = stagedCheckoutOf(state)
  const checkout = checkoutOf(state)
  // Keeps the registration single when handlers runs again on the same tenant state.
  if (!checkout.registration(STAGED_REGISTRATION_ID)) {
    checkout.registrations.push({
      CFSCKDJ_GUID: STAGED_REGISTRATION_ID,
      CFSCKDJ_JHGUID: STAGED_PLAN_ID,
      CFSCKDJ_YWBH: 'CK2026003',
      CFSCKDJ_JHYWBH: 'TH2026004',
      CFSCKDJ_CH: '沪E33333',
      CFSCKDJ_CX: '厢式货车',
      CFSCKDJ_CGY: '王仓管',
      CFSCKDJ_LHY: '',
      CFSCKDJ_ZXBZ: '装卸二班',
      CFSCKDJ_BZ: '备货区提货',
      CFSTHCCPlan_PHFS: '操作配货',
    })
  }
  const standin = warehouseStandin(state)
  // The earlier action is looked up once, while registering, so the module that defines it has to
  // be loaded first. Where the name was free, requests about other registrations get code 10.
  const mine = (name: string, owns: (req: WarehouseRequest) => boolean, run: WarehouseAction): void => {
    const before = standin.actions.get(name)
    standin.actions.set(name, (req) => (owns(req) ? run(req) : before ? before(req) : whFail('10')))
  }
  // The registration number arrives under a different parameter name from action to action (bizID,
  // ckdjId or zlbh), so the key is chosen at each registration.
  const ours = (key: string) => (req: WarehouseRequest) => text(req.params[key]) === STAGED_REGISTRATION_ID
  const lines = () => checkout.checkout.filter((l) => l.CFSCKXX_CKDJGUID === STAGED_REGISTRATION_ID)

  // BHJS and JS are what is left after giving up, KCJS and SHJS the full count. With 3 of 10
  // pieces given up the row shows 7 and 10.
  const palletRow = (p: StagedPallet) => ({
    BH: p.BH,
    KW: p.KW,
    OLDKW: '',
    LHY: p.LHY,
    JCBH: p.JCBH,
    JHXH: p.JHXH,
    BHJS: pieces(p) - p.given,
    JS: pieces(p) - p.given,
    KCJS: pieces(p),
    SHJS: pieces(p),
    CKJS: 0,
    SUMALLBHDONEJS: 0,
    CD: 120,
    KD: 100,
    GD: 110,
  })

  mine('getCkBHLIST', ours('bizID'), ({ params }) => {
    if (String(params.ActiveIndex) === '0') {
      const p = s.pallet(params.bh)
      // One row per staged line; the line's own count comes after the spread so that it replaces
      // the pallet's sums. SB30001 gives 4 with LineNo 1 and 6 with LineNo 2.
      return p ? whOk(p.lines.map((BHJS, i) => ({ ...palletRow(p), BHJS, JS: BHJS, LineNo: i + 1 }))) : whFail('10')
    }
    return whOk(s.pallets.map(palletRow))
  })
  mine('getCkBHTotalLIST', ours('bizID'), () => {
    const loaded = s.pallets.filter((p) => p.LHY)
    const appointJs = s.pallets.reduce((n, p) => n + pieces(p), 0)
    const sumLoadJs = loaded.reduce((n, p) => n + pieces(p), 0)
    // The loaded volume is the share of 4.8 by pieces, rounded to two decimals. With only SB30001
    // loaded, 10 of 18 pieces give 2.67.
    return whOk([{ appointJs, sumLoadJs, appointTJ: 4.8, sumLoadTJ: Math.round((4.8 * sumLoadJs * 100) / appointJs) / 100, sumBs: s.pallets.length, sumLoadBs: loaded.length }])
  })
  mine('addCfckxxReverseCK', ours('ckdjId'), ({ params }) => {
    const p = s.pallet(params.qrcode)
    // An unknown number and a pallet outside the staging area get the same refusal: the slot
    // C-03-01 does not contain the area's name.
    if (!p || !p.KW.includes('备货区')) return whFail('1', MSG_NOT_STAGED)
    if (p.LHY) return whFail('1', MSG_LOADED)
    // The fallback name matters: an empty loader would leave the pallet counted as not loaded, and
    // it could be booked again.
    p.LHY = text(params.username) || '理货员'
    checkout.checkout.push({
      CFSCKXX_GUID: checkout.nextId('CKXX'),
      CFSCKXX_CKDJGUID: STAGED_REGISTRATION_ID,
      CFSCKXX_JHXH: p.JHXH,
      CFSCKXX_MXXH: 'MX-' + p.BH,
      CFSCKXX_BH: p.BH,
      CFSCKXX_KW: p.KW,
      CFSCKXX_LHY: p.LHY,
      CFSCKXX_JS: String(pieces(p) - p.given),
      CFSCKXX_Mtime: stamp(),
    })
    return whOk()
  })
  mine('getCfsckxxByPlanId', ours('ckdjId'), () => {
    // Copies, because the totals are added to the first row only and must not end up in the stored
    // checkout line.
    const rows = lines().map((l) => ({ ...l }))
    if (!rows.length) return whFail('10')
    rows[0] = { ...rows[0], sumBs: String(s.pallets.length), sumDoneBox: String(rows.reduce((n, r) => n + Number(r.CFSCKXX_JS), 0)), sumLoadBs: String(rows.length) }
    return whOk(rows)
  })
  mine('revokeCfsckxx', ours('ckdjId'), ({ params }) => {
    // Both the line and its registration have to match, so a line booked for another registration
    // cannot be removed here.
    const at = checkout.checkout.findIndex((l) => l.CFSCKXX_GUID === text(params.cfsckxxGuid) && l.CFSCKXX_CKDJGUID === STAGED_REGISTRATION_ID)
    if (at < 0) return whFail('1', '未找到对应的出库明细!')
    const [line] = checkout.checkout.splice(at, 1)
    const p = s.pallet(line.CFSCKXX_BH)
    // Emptying the loader makes the pallet loadable again and takes it out of the loaded totals.
    if (p) p.LHY = ''
    return whOk()
  })
  mine('getCKInfGroupByJHXH', ours('bizID'), () => {
    const serials = [...new Set(s.pallets.map((p) => p.JHXH))]
    return whOk(
      serials.map((JHXH) => {
        const of = s.pallets.filter((p) => p.JHXH === JHXH)
        // Each serial comes from the pallets themselves, so there is a first pallet to read. With
        // SB30002 alone loaded, JH3000001 shows 15 staged pieces, 5 loaded and 2 pallets.
        return { JHXH, JCBH: of[0].JCBH, BHJS: of.reduce((n, p) => n + pieces(p) - p.given, 0), YZJS: of.filter((p) => p.LHY).reduce((n, p) => n + pieces(p) - p.given, 0), BS: of.length }
      }),
    )
  })
  mine('getCKBHWithJHXH', ours('bizID'), ({ params }) =>
    whOk(s.pallets.filter((p) => p.JHXH === text(params.jhxh)).map((p, i) => ({ ...palletRow(p), MXID: 'MX-' + p.BH, CKID: 'CK-' + (i + 1) }))),
  )
  mine('cargoOutGiveUpJs', ours('zlbh'), ({ params }) => {
    let given: Row[]
    try {
      given = JSON.parse(text(params.cfsjcmxData)) as Row[]
    } catch {
      return whFail('1', '弃货数据格式错误')
    }
    // All entries are checked before the second loop changes anything, so one bad entry leaves
    // every pallet and the log untouched. The negated comparison also refuses counts that are not
    // numbers, since NaN > 0 is false.
    for (const g of given) {
      const p = s.pallet(g.BH)
      if (!p) return whFail('1', MSG_NOT_STAGED)
      if (!(Number(g.InputJS) > 0) || Number(g.InputJS) > pieces(p) - p.given) return whFail('1', '弃货件数大于备货件数')
    }
    for (const g of given) {
      s.pallet(g.BH)!.given += Number(g.InputJS)
      s.giveUps.push({ ID: s.nextId('QH'), JHXH: g.JHXH, BH: g.BH, InputBH: g.InputBH, JS: Number(g.InputJS), CTime: stamp(), Operator: text(params.username) })
    }
    return whOk()
  })
  mine('getGiveUpLog', ours('bizID'), ({ params }) => {
    const rows = s.giveUps.filter((g) => g.JHXH === text(params.jhxh)).map((g) => ({ ...g }))
    return rows.length ? whOk(rows) : whFail('1', '')
  })
  return []
}
