/*
 * Answers questions about yards from fixed demo tables and keeps nothing between calls. The finder
 * narrows from city to yard to sub-yard: a city's name selects its yards, and a yard's `value` is
 * the key of its sub-yards. Rows taken from the shared constants are copied before they go out, so
 * a change to an answer can't reach the tables. The container count is answered in the message
 * alone, with no data.
 */
import { fail, ok, table } from '../../answer'
import type { CentralActions } from '../types'
import { text } from '../../values'

/**
 * The public yard services: a city with two yards, their sub-yards and the
 * shipping lines served there, the count of containers, a yard picture, and
 * five yards' phones.
 */

export const DEPOT_DEMO = {
  city: '上海',
  yards: [
    { text: '外高桥堆场', value: 'YD-01' },
    { text: '洋山堆场', value: 'YD-02' },
  ],
  subYards: {
    'YD-01': [
      { text: '外高桥一号场', value: 'SY-011' },
      { text: '外高桥二号场', value: 'SY-012' },
    ],
    'YD-02': [{ text: '洋山东场', value: 'SY-021' }],
  } as Record<string, { text: string; value: string }[]>,
  carriers: [
    { code: 'COS', name: '中远', codeandname: 'COS 中远' },
    { code: 'MSK', name: '马士基', codeandname: 'MSK 马士基' },
  ],
} as const

/** The five yards of the phone list (the first two are the finder's yards). */
export const YARD_PHONES = [
  { name: '外高桥堆场', tel: '021-58661234', address: '上海市浦东新区港城路100号', worktime: '08:00-20:00' },
  { name: '洋山堆场', tel: '021-68281234', address: '上海市浦东新区洋山港区同盛大道1号', worktime: '全天' },
  { name: '浦东空箱堆场', tel: '021-58880000', address: '上海市浦东新区五洲大道88号', worktime: '08:00-17:00' },
  { name: '宝山空箱堆场', tel: '021-56781234', address: '上海市宝山区长江西路9号', worktime: '08:00-17:00' },
  { name: '临港空箱堆场', tel: '021-38281234', address: '上海市浦东新区临港大道6号', worktime: '08:00-18:00' },
]

/**
 * Cuts one page out of the rows; `offset` counts pages, not rows. With limit 2 and offset 1 the
 * slice runs from index 2 to 4, the third and fourth rows. A missing, zero or unreadable limit
 * gives the whole list.
 */
function page<T>(rows: T[], params: unknown): T[] {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit)
  if (!(limit > 0)) return rows
  const offset = Math.max(0, Math.floor(Number(p.offset) || 0))
  return rows.slice(offset * limit, offset * limit + limit)
}

export const actions: CentralActions = {
  'Dropset/City': { public: true, run: () => ok(table([{ name: '上海' }, { name: '宁波' }, { name: '青岛' }])) },
  'Dropset/GetYardByArea': { public: true, run: ({ row }) => ok(table(text(row.city) === DEPOT_DEMO.city ? DEPOT_DEMO.yards.map((y) => ({ ...y })) : [])) },
  'Dropset/GetSonYard': { public: true, run: ({ row }) => ok(table((DEPOT_DEMO.subYards[text(row.yard)] ?? []).map((y) => ({ ...y })))) },
  'Dropset/GetCarrierByYard': { public: true, run: ({ row }) => ok(table(text(row.yardid) ? DEPOT_DEMO.carriers.map((c) => ({ ...c })) : [])) },
  'Dropset/GetYardInfo': {
    public: true,
    run: ({ row, params }) => {
      const name = text(row.yardname)
      const rows = YARD_PHONES.filter((y) => !name || y.name === name).map((y) => ({ ...y }))
      // The total is counted before paging: a page of two out of five yards still reports five.
      return ok(table(page(rows, params), rows.length))
    },
  },
  'Publicquery/ymsContnums': {
    public: true,
    run: ({ row }) => {
      // The branch yard, being the narrower choice, wins when both names are sent.
      const yard = text(row.branchyardname) || text(row.yardname)
      if (!yard) return ok(undefined, '请选择堆场后查询')
      return ok(undefined, `${yard}现有${text(row.carrier) || '各船公司'} ${text(row.contsizetype) || '各类'}空箱 36 个`)
    },
  },
  'Publicquery/ymsyardpic': {
    public: true,
    run: ({ row, request }) => {
      if (!text(row.yardid)) return fail('1', '缺少堆场')
      // The picture's address is built on the origin the request came in by, so it works on
      // whatever host and port serve this action.
      return ok(table([{ picurl: `${new URL(request.url).origin}/baas/vnt/Publicquery/yardpicture?yardid=${encodeURIComponent(text(row.yardid))}` }]))
    },
  },
  'Publicquery/PhoneException': { public: true, run: ({ row }) => (text(row.tel) && text(row.telowner) ? ok(true, '') : fail('1', '录入信息不完整')) },
}
