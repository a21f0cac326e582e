import { TodayRows, localDay } from '../../clock'
import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { readDispatchCondition } from './outbound'
import { defineWarehouseActions, whFail, whOk, type WarehouseAction } from './warehouse'
import { receivingOf, type CargoLine, type PlanRow } from '../fixtures/receivingPlan'
import { receivingPhotosOf } from './receivingPhotos'
import { num, text } from '../../values'

/**
 * The stand-in stock query of the warehouse service: the entries in stock
 * with their shelving progress, asked by date, a condition on one entry
 * field, customer and state (`inventoryQuery`), and also by the cargo lines'
 * pallet, location, PO, SKU and POD (`inventoryMxQuery`); the customers
 * (`getCgs`) and the lookup of a scanned entry or pallet (`InWareCargoHis`).
 * The entries' cargo lines live in the shared receiving state, so the
 * entered-cargo list (`cargoDetailList`) lists them.
 *
 * The `search` condition is read in exactly the form the client writes:
 * " (FIELD LIKE '%text%' ESCAPE '!')", the text a quoted literal (quotes and
 * backslashes doubled) with the pattern characters escaped by "!". Anything
 * else is refused, as the service refuses a condition it cannot parse.
 */

export const MSG_BAD_CONDITION = '查询条件不正确!'

/** The fields a condition may name. */
export const SEARCHABLE = new Set(['CFSJCHW_JCBH', 'CFSJCHW_ZYPH', 'CFSJCHW_PXH', 'CFSJCHW_ZLBH'])

/** An entry whose lines carry the old QR form: entry number, pallet number and receipt time. */
export const DEMO_OLD_ENTRY = 'JH20240201'
/** An entry whose lines carry the new QR form: the pallet number alone; one pallet over three lines. */
export const DEMO_NEW_ENTRY = 'JH20240202'
/** Its pallet whose number carries full-width hyphens. */
export const DEMO_HYPHEN_PALLET = 'P－0102－A'

/**
 * The receipt photo count of an entry as the task allocation's entry list
 * shows it. The first ask gives the first demo entry two photos, so other
 * lists of that entry never see them before.
 */
export function dispatchPhotoCount(state: TenantState, jhxh: string): number {
  const photos = receivingPhotosOf(state)
  const seeded = state.module('siteListsPhotos', () => ({ done: false }))
  if (!seeded.done) {
    seeded.done = true
    for (const at of ['2026-12-27T09:00:00', '2026-12-27T09:05:00'])
      photos.pictures.push({ kind: 'DamagePic', jhxh: DEMO_OLD_ENTRY, sent: {}, row: { CFSHWPSQK_ID: photos.nextId(), CFSHWPSQK_Date: at, CFSHWPSQK_PhotoMan: 'demo', CFSHWPSQK_TYPE: '' } })
  }
  return photos.pictures.filter((p) => p.kind === 'DamagePic' && p.jhxh === jhxh).length
}

export const FIXTURE_CUSTOMERS = ['演示进出口贸易公司', '演示电子科技公司', '演示服装公司']

function line(jhxh: string, id: string, v: Record<string, unknown>): CargoLine {
  return { CFSJCMX_ID: id, CFSJCMX_JHXH: jhxh, CFSJCMX_KQ: '', CFSJCMX_JS: 0, ...v }
}

/** The demo entries in stock and their lines; the dates are today's, so the query finds them on opening. */
export function fixtureStock(): { entries: PlanRow[]; lines: Map<string, CargoLine[]> } {
  const date = localDay()
  const entries: PlanRow[] = [
    {
      CFSJCHW_JHXH: DEMO_OLD_ENTRY,
      CFSJCHW_JCBH: 'JC240601001',
      CFSJCHW_ZLBH: '沪C24601',
      CFSJCHW_ZYPH: 'ZY240601001',
      CFSJCHW_LXDH: '13800138001',
      CFSJCHW_CGS: '演示进出口贸易公司',
      CFSJCHW_PXH: 'PX240601',
      CFSJCHW_BZ: '轻拿轻放',
      CFSJCHW_YJSL: 20,
      CFSJCHW_MZ: 300.5,
      CFSJCHW_TJ: 3,
      CFSJCHW_HM: '五金配件',
      CFSJCHW_JCRQ: date,
    },
    {
      CFSJCHW_JHXH: DEMO_NEW_ENTRY,
      CFSJCHW_JCBH: 'JC240601002',
      CFSJCHW_ZLBH: '沪D24602',
      CFSJCHW_ZYPH: 'ZY240601002',
      CFSJCHW_LXDH: '',
      CFSJCHW_CGS: '演示电子科技公司',
      CFSJCHW_PXH: 'PX240602',
      CFSJCHW_BZ: '',
      CFSJCHW_YJSL: 70,
      CFSJCHW_MZ: 710,
      CFSJCHW_TJ: 7.1,
      CFSJCHW_HM: '电子元件',
      CFSJCHW_JCRQ: date,
    },
  ]
  const oldLine = (id: string, bh: string, js: number, kg: number, m3: number, hw: string, po: string) =>
    line(DEMO_OLD_ENTRY, id, { CFSJCMX_BH: bh, CFSJCMX_JS: js, CFSJCMX_JZL: kg, CFSJCMX_JTJ: m3, CFSJCMX_HW: hw, CFSJCMX_PO: po, CFSJCMX_HH: 'H-' + id, CFSJCMX_ITEM: 'SKU-' + id, CFSJCMX_POD: 'SHA', hm: '五金配件', qrcode: `JC240601001,${bh},${date} 09:00:00` })
  const newLine = (id: string, bh: string, js: number, kg: number, m3: number, hw: string, po: string) =>
    line(DEMO_NEW_ENTRY, id, { CFSJCMX_BH: bh, CFSJCMX_JS: js, CFSJCMX_JZL: kg, CFSJCMX_JTJ: m3, CFSJCMX_HW: hw, CFSJCMX_PO: po, CFSJCMX_HH: 'H-' + id, CFSJCMX_ITEM: 'SKU-' + id, CFSJCMX_POD: 'NGB', hm: '电子元件', qrcode: bh })
  const lines = new Map<string, CargoLine[]>([
    [DEMO_OLD_ENTRY, [oldLine('MX0201A', 'P000001', 8, 120.5, 1.2, 'A-01', 'PO1001'), oldLine('MX0201B', 'P000002', 12, 180, 1.8, 'A-02', 'PO1002')]],
    [
      DEMO_NEW_ENTRY,
      [
        newLine('MX0202A', 'P000101', 10, 100.1, 1, 'B-01', 'PO2001'),
        newLine('MX0202B', 'P000101', 20, 200.2, 2, 'B-01', 'PO2002'),
        newLine('MX0202C', 'P000101', 30, 300.3, 3, 'B-02', 'PO2003'),
        newLine('MX0202D', DEMO_HYPHEN_PALLET, 10, 109.4, 1.1, '', 'PO2004'),
      ],
    ],
  ])
  return { entries, lines }
}

export class StockState {
  entries: PlanRow[]
  customers = [...FIXTURE_CUSTOMERS]
  /** The demo entries are today's on whatever day they are asked for. */
  readonly today = new TodayRows(() => this.entries, ['CFSJCHW_JCRQ'])

  constructor(seed = fixtureStock()) {
    this.entries = seed.entries
  }
}

export function stockOf(state: TenantState): StockState {
  return state.module('stockQuery', () => {
    const seed = fixtureStock()
    const cargo = receivingOf(state).cargo
    for (const [jhxh, lines] of seed.lines) if (!cargo.has(jhxh)) cargo.set(jhxh, lines)
    return new StockState(seed)
  })
}

/** The text a `search` condition looks for in its field; null when it is not a condition of the client's form. */
export function readCondition(search: string): { field: string; text: string } | null {
  const m = /^ \(([A-Z_]+) LIKE '((?:[^']|'')*)' ESCAPE '!'\)$/.exec(search)
  if (!m || !SEARCHABLE.has(m[1])) return null
  // Quotes come doubled inside the literal, and so do backslashes.
  const pattern = m[2].replace(/''/g, "'").replace(/\\\\/g, '\\')
  if (pattern.length < 2 || !pattern.startsWith('%') || !pattern.endsWith('%')) return null
  // Every pattern character of the text comes escaped by "!"; a bare one would change what matches.
  let found = ''
  const inner = pattern.slice(1, -1)
  for (let i = 0; i < inner.length; i++) {
    const c = inner[i]
    if (c === '!') {
      if (i + 1 >= inner.length) return null
      found += inner[++i]
    } else if (c === '%' || c === '_' || c === '[') {
      return null
    } else {
      found += c
    }
  }
  return { field: m[1], text: found }
}

/** An entry as the query answers it: its stock and shelving progress over its pallets. */
function entryRow(entry: PlanRow, lines: CargoLine[]): Record<string, unknown> {
  const pallets = new Map<string, boolean>()
  for (const l of lines) {
    const bh = text(l.CFSJCMX_BH)
    if (bh === '') continue
    pallets.set(bh, (pallets.get(bh) ?? true) && text(l.CFSJCMX_HW) !== '')
  }
  const total = pallets.size
  const shelved = [...pallets.values()].filter(Boolean).length
  const pieces = lines.reduce((s, l) => s + num(l.CFSJCMX_JS), 0)
  return {
    ...entry,
    CFSJCHW_ZTS: total,
    CFSJCHW_GKTS: shelved,
    GKJDPercent: total === 0 ? '0%' : Math.floor((shelved / total) * 100) + '%',
    CFSJCHW_SJJS: pieces,
    CFSJCHW_KCJS: pieces,
  }
}

function stateOf(row: Record<string, unknown>): string {
  const shelved = num(row.CFSJCHW_GKTS)
  const total = num(row.CFSJCHW_ZTS)
  if (total > 0 && shelved === total) return '已上架'
  return shelved === 0 ? '未上架' : '部分上架'
}

const DETAIL_COLUMNS: Record<string, string> = {
  bhInput: 'CFSJCMX_BH',
  kwInput: 'CFSJCMX_HW',
  poInput: 'CFSJCMX_PO',
  skuInput: 'CFSJCMX_ITEM',
  podInput: 'CFSJCMX_POD',
}

export function handlers(state: TenantState): RequestHandler[] {
  const linesOf = (jhxh: string) => receivingOf(state).linesOf(jhxh)

  const query = (params: Record<string, unknown>, detail: boolean) => {
    const stock = stockOf(state)
    stock.today.refresh()
    const search = text(params.search)
    // The dispatch list looks for one text in three entry columns.
    const dispatched = params.isFromDispatch === true && search !== '' ? readDispatchCondition(search) : null
    const condition = search === '' || dispatched !== null ? null : readCondition(search)
    if (search !== '' && !condition && dispatched === null) return whFail('1', MSG_BAD_CONDITION)
    const from = text(params.startTime)
    const to = text(params.endTime)
    const rows = stock.entries
      .map((e) => entryRow(e, linesOf(e.CFSJCHW_JHXH)))
      .filter((e) => !from || text(e.CFSJCHW_JCRQ) >= from)
      .filter((e) => !to || text(e.CFSJCHW_JCRQ) <= to)
      .filter((e) => !condition || text(e[condition.field]).includes(condition.text))
      .filter((e) => dispatched === null || ['CFSJCHW_JCBH', 'CFSJCHW_ZYPH', 'CFSJCHW_ZLBH'].some((c) => text(e[c]).includes(dispatched)))
      .filter((e) => !text(params.Cgs) || e.CFSJCHW_CGS === text(params.Cgs))
      .filter((e) => !text(params.jczt) || stateOf(e) === text(params.jczt))
      .filter((e) => {
        if (!detail) return true
        const lines = linesOf(text(e.CFSJCHW_JHXH))
        return Object.entries(DETAIL_COLUMNS).every(([input, column]) => {
          const wanted = text(params[input]).trim()
          return !wanted || lines.some((l) => text(l[column]).includes(wanted))
        })
      })
    // The dispatch lists show each entry's receipt photo count.
    const shown = params.isFromDispatch === true ? rows.map((e) => ({ ...e, ImgCount: dispatchPhotoCount(state, text(e.CFSJCHW_JHXH)) })) : rows
    return shown.length ? whOk(shown) : whFail('10')
  }

  const actions: Record<string, WarehouseAction> = {
    inventoryQuery: ({ params }) => query(params, false),
    inventoryMxQuery: ({ params }) => query(params, true),
    getCgs: ({ params }) => {
      const wanted = text(params.Search).trim()
      const rows = stockOf(state).customers.filter((c) => !wanted || c.includes(wanted)).map((c) => ({ ID: c, CodeValue: c }))
      return rows.length ? whOk(rows) : whFail('10')
    },
    // A scanned entry number, pallet number or label QR text.
    InWareCargoHis: ({ params }) => {
      const code = text(params.searchInput).trim()
      const hits = stockOf(state).entries.filter(
        (e) =>
          e.CFSJCHW_JCBH === code ||
          linesOf(e.CFSJCHW_JHXH).some((l) => text(l.CFSJCMX_BH) === code || text(l.CFSJCMX_BH).replace(/－/g, '-') === code || text(l.qrcode) === code),
      )
      return code && hits.length ? whOk(hits.map((e) => entryRow(e, linesOf(e.CFSJCHW_JHXH)))) : whFail('10')
    },
  }

  stockOf(state)
  defineWarehouseActions(state, actions)
  return []
}
