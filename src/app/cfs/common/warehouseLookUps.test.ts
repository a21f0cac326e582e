import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import type { UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { LOOK_UPS, warehouseLookUp } from './warehouseLookUps'

type Row = Record<string, unknown>
const ok = (rows: Row[]) => ({ head: [{ code: '0', message: '' }], Records: rows })
/** A table-service read's answer. */
const table = (rows: Row[]) => ({ '@type': 'table', rows, userdata: { 'sys.count': rows.length } })

const CLERK_ON_TENANT = { wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', mvLoginName: 'WLH01' }

function newApp(): TestApp {
  const app = createTestApp()
  for (const [name, value] of Object.entries(CLERK_ON_TENANT)) app.shell.values.set(name, value)
  return app
}

/**
 * One write of each declared look-up, and the lists three servers answer: one that holds this write, one
 * that holds a look-alike of another user (same bill of lading, container, task or plan; another box,
 * line, crew member or entry) and not this one. The third server's list read fails.
 */
interface Case {
  write: UnsureWrite
  /** The lists the look-up reads, by action, as each server answers them. */
  holds: Record<string, Row[]>
  lookAlike: Record<string, Row[]>
  /** The lists come from the table service (read by filters), not the warehouse bridge. */
  tableRead?: boolean
}

const w = (kind: string, key: string, details: Row): UnsureWrite => ({ kind, key, details, keptAt: 0 })

// Different ids have different values: the plan ZL…, the packing-order number ZXZL…, the boxes ZX…
const CASES: Record<keyof typeof LOOK_UPS, Case> = {
  finishUnpack: {
    write: w('finishUnpack', 'ZX20260001', { zxdh: 'ZX20260001', zlbh: 'ZL20260001', xh: 'TGHU1234567' }),
    holds: {
      unpackingList: [
        { ZXZLD_ZXDH: 'ZX20260001', ZXZLD_ZXZLBH: 'ZXZL20260001', ZXZLD_XH: 'TGHU1234567', CFSJCZL_TDH: 'BL01', ZXZLD_ZT: '已拆箱' },
        { ZXZLD_ZXDH: 'ZX20260002', ZXZLD_ZXZLBH: 'ZXZL20260001', ZXZLD_XH: 'MSKU7654321', CFSJCZL_TDH: 'BL01', ZXZLD_ZT: '拆箱中' },
      ],
    },
    lookAlike: {
      unpackingList: [
        { ZXZLD_ZXDH: 'ZX20260001', ZXZLD_ZXZLBH: 'ZXZL20260001', ZXZLD_XH: 'TGHU1234567', CFSJCZL_TDH: 'BL01', ZXZLD_ZT: '拆箱中' },
        { ZXZLD_ZXDH: 'ZX20260002', ZXZLD_ZXZLBH: 'ZXZL20260001', ZXZLD_XH: 'MSKU7654321', CFSJCZL_TDH: 'BL01', ZXZLD_ZT: '已拆箱' },
      ],
    },
  },
  devanningSlot: {
    write: w('containerSlot', 'ZX20260001', { xw: 'A12', serachInput: '', zlbh: 'ZL20260001' }),
    holds: { unpackingList: [{ ZXZLD_ZXDH: 'ZX20260001', ZXZLD_ZXZLBH: 'ZXZL20260001', ZXZLD_XW: 'a12 ' }] },
    // Another clerk put another box of the same plan at that slot; this one is still at its old one.
    lookAlike: {
      unpackingList: [
        { ZXZLD_ZXDH: 'ZX20260001', ZXZLD_ZXZLBH: 'ZXZL20260001', ZXZLD_XW: 'B03' },
        { ZXZLD_ZXDH: 'ZX20260002', ZXZLD_ZXZLBH: 'ZXZL20260001', ZXZLD_XW: 'A12' },
      ],
    },
  },
  finishTaskForDelivery: {
    write: w('finishTaskForDelivery', 'JH0001', {}),
    holds: { getTaskList: [{ CFSJCHW_JHXH: 'JH0002', CFSJCHW_JCBH: 'JC0001', CFSJCHW_ZLBH: '沪A12345' }] },
    // Another clerk's plan of the same entry number and truck was finished; this one is still open.
    lookAlike: { getTaskList: [{ CFSJCHW_JHXH: 'JH0001', CFSJCHW_JCBH: 'JC0001', CFSJCHW_ZLBH: '沪A12345' }] },
  },
  addFieldStaffCargoReceive: {
    write: w('addFieldStaffCargoReceive', 'JH0001', { added: { forklift: ['李叉车'], stevedore: ['赵装卸'] } }),
    holds: { queryCCG: [{ LocalName: '王叉车' }, { LocalName: '李叉车' }], queryZXG: [{ LocalName: '赵装卸' }] },
    // Another clerk booked another forklift driver and stevedore on the same plan.
    lookAlike: { queryCCG: [{ LocalName: '王叉车' }, { LocalName: '张叉车' }], queryZXG: [{ LocalName: '钱装卸' }] },
  },
  inWareWithDelivery: {
    write: w('inWareWithDelivery', 'JH0001', { lineId: 'A1B2C3D4E5F60718293A4B5C6D7E8F90', bh: 'P01' }),
    holds: { cargoDetailList: [{ CFSJCMX_ID: 'A1B2C3D4E5F60718293A4B5C6D7E8F90', CFSJCMX_BH: 'P01', CFSJCMX_JHXH: 'JH0001' }] },
    // The same pallet no. on the same plan, entered by another clerk under his own line id.
    lookAlike: { cargoDetailList: [{ CFSJCMX_ID: 'FFEEDDCCBBAA00998877665544332211', CFSJCMX_BH: 'P01', CFSJCMX_JHXH: 'JH0001' }] },
  },
  InputPackMatrail: {
    write: w('InputPackMatrail', 'ZX240601001', { entry: '木托:2件;', count: 1, ctnNo: 'TGHU1234567' }),
    holds: { getPackTaskList: [{ ZXZLD_ZXDH: 'ZX240601001', ZXZLD_XH: 'TGHU1234567', ZXZLD_BZ: '木托:2件;缠绕膜:1件;木托:2件;' }] },
    // Another task of the same container, listed first, carries the same entry twice; this task's remark holds it as before.
    lookAlike: {
      getPackTaskList: [
        { ZXZLD_ZXDH: 'ZX240601009', ZXZLD_XH: 'TGHU1234567', ZXZLD_BZ: '木托:2件;木托:2件;' },
        { ZXZLD_ZXDH: 'ZX240601001', ZXZLD_XH: 'TGHU1234567', ZXZLD_BZ: '木托:2件;缠绕膜:1件;' },
      ],
    },
  },
  packFinishTaskNew: {
    write: w('packFinishTaskNew', 'ZX240601001', { ctnNo: 'TGHU1234567' }),
    // Another packing order's task of the same container, listed first, is still open.
    holds: {
      getPackTaskList: [
        { ZXZLD_ZXDH: 'ZX240601009', ZXZLD_ZXZLBH: 'ZL240601009', ZXZLD_XH: 'TGHU1234567', ZXZLD_ZT: '在装箱' },
        { ZXZLD_ZXDH: 'ZX240601001', ZXZLD_ZXZLBH: 'ZL240601001', ZXZLD_XH: 'TGHU1234567', ZXZLD_ZT: '已装箱' },
      ],
    },
    // The look-alike, listed first, was finished; this task is still open.
    lookAlike: {
      getPackTaskList: [
        { ZXZLD_ZXDH: 'ZX240601009', ZXZLD_ZXZLBH: 'ZL240601009', ZXZLD_XH: 'TGHU1234567', ZXZLD_ZT: '已装箱' },
        { ZXZLD_ZXDH: 'ZX240601001', ZXZLD_ZXZLBH: 'ZL240601001', ZXZLD_XH: 'TGHU1234567', ZXZLD_ZT: '在装箱' },
      ],
    },
  },
  sitePackingSlot: {
    write: w('containerSlot', 'ZX240602001', { xw: 'A12' }),
    holds: { queryZXZLDWithTdh: [{ ZXZLD_ZXDH: 'ZX240602001', ZXZLD_XH: 'TGHU1234567', ZXZLD_XW: 'a12 ' }] },
    // Another clerk put another container at that slot; this one is still at its old one.
    lookAlike: {
      queryZXZLDWithTdh: [
        { ZXZLD_ZXDH: 'ZX240602009', ZXZLD_XH: 'TGHU1234567', ZXZLD_XW: 'A12' },
        { ZXZLD_ZXDH: 'ZX240602001', ZXZLD_XH: 'TGHU1234567', ZXZLD_XW: 'B03' },
      ],
    },
    tableRead: true,
  },
  sitePackingLoadState: {
    write: w('containerLoadState', 'ZX240602001', { xckz: 'F' }),
    holds: { queryZXZLDWithTdh: [{ ZXZLD_ZXDH: 'ZX240602001', ZXZLD_XCKZ: 'f' }] },
    lookAlike: {
      queryZXZLDWithTdh: [
        { ZXZLD_ZXDH: 'ZX240602009', ZXZLD_XCKZ: 'F' },
        { ZXZLD_ZXDH: 'ZX240602001', ZXZLD_XCKZ: 'E' },
      ],
    },
    tableRead: true,
  },
}

describe('the warehouse look-ups', () => {
  it('each has its case here', () => {
    expect(Object.keys(CASES).sort()).toEqual(Object.keys(LOOK_UPS).sort())
  })

  const servers = [
    ['holds this write', 'holds', 'stored'],
    ["holds another user's look-alike, not this write", 'lookAlike', 'absent'],
    ['its list read fails', 'fails', 'unknown'],
  ] as const

  describe.each(Object.keys(LOOK_UPS) as (keyof typeof LOOK_UPS)[])('%s', (name) => {
    const decl = LOOK_UPS[name]
    it.each(servers)('a server that %s → %s, and says nothing', async (_server, lists, verdict) => {
      const app = newApp()
      const c = CASES[name]
      for (const [action, rows] of Object.entries(c.holds)) {
        const listed = (lists === 'holds' ? c.holds : c.lookAlike)[action] ?? rows
        app.tenant.answerNext(action, lists === 'fails' ? () => new HttpResponse('<h1>502 Bad Gateway</h1>', { status: 502 }) : c.tableRead ? table(listed) : ok(listed))
      }
      expect(await warehouseLookUp(name)(c.write)).toBe(verdict)
      expect(app.ui.toastTexts).toEqual([])
      const asked = app.tenant.state.received.filter((r) => Object.keys(c.holds).includes(r.action))
      // The list named first, by the keys it takes.
      expect(asked[0]?.action).toBe(decl.list)
      const params = (asked[0]?.params ?? {}) as Row
      // A table read takes its keys as filters on those columns.
      const sent = c.tableRead ? Object.fromEntries(((params.filters ?? []) as Row[]).map((f) => [String(f.column), f.value])) : { ...params }
      expect(decl.keys.filter((k) => !(k in sent))).toEqual([])
    })
  })

  it('a box list read by the plan’s number, never the packing-order number', async () => {
    const app = newApp()
    await warehouseLookUp('finishUnpack')(CASES.finishUnpack.write)
    expect(app.tenant.state.received.find((r) => r.action === 'unpackingList')?.params).toMatchObject({ zlbh: 'ZL20260001', serachInput: '' })
  })

  it.each([
    ['its own box not listed', [{ ZXZLD_ZXDH: 'ZX20260002', ZXZLD_ZT: '已拆箱' }]],
    ['its own box in no state', [{ ZXZLD_ZXDH: 'ZX20260001', ZXZLD_ZT: '' }]],
    ['no boxes ("10")', null],
  ])('拆箱完成 can’t tell: %s', async (_case, rows) => {
    const app = newApp()
    app.tenant.answerNext('unpackingList', rows ? ok(rows) : { head: [{ code: '10', message: '' }] })
    expect(await warehouseLookUp('finishUnpack')(CASES.finishUnpack.write)).toBe('unknown')
  })

  it.each([
    ['a booking that added nobody', { added: { forklift: [], stevedore: [] } }, [{ LocalName: '李叉车' }]],
    ['some of its names booked, some not', { added: { forklift: ['李叉车', '张叉车'], stevedore: [] } }, [{ LocalName: '李叉车' }]],
  ])('the crew booking can’t tell: %s', async (_case, details, rows) => {
    const app = newApp()
    app.tenant.answerNext('queryCCG', ok(rows))
    expect(await warehouseLookUp('addFieldStaffCargoReceive')(w('addFieldStaffCargoReceive', 'JH0001', details))).toBe('unknown')
  })

  it.each([
    ['another clerk recorded the same entry meanwhile (twice more than before)', '木托:2件;木托:2件;木托:2件;'],
    ['the remark holds it less often than before', ''],
  ])('a material can’t tell: %s', async (_case, remark) => {
    const app = newApp()
    app.tenant.answerNext('getPackTaskList', ok([{ ZXZLD_ZXDH: 'ZX240601001', ZXZLD_XH: 'TGHU1234567', ZXZLD_BZ: remark }]))
    expect(await warehouseLookUp('InputPackMatrail')(CASES.InputPackMatrail.write)).toBe('unknown')
  })

  it.each([
    ['gone from the open tasks, another task of the container still listed', 'stored', ok([{ ZXZLD_ZXDH: 'ZX240601009', ZXZLD_XH: 'TGHU1234567', ZXZLD_ZT: '在装箱' }])],
    ['no open tasks ("10")', 'stored', { head: [{ code: '10', message: '' }] }],
    ['listed without a state', 'absent', ok([{ ZXZLD_ZXDH: 'ZX240601001', ZXZLD_XH: 'TGHU1234567' }])],
    ['listed in a state neither open nor packed', 'unknown', ok([{ ZXZLD_ZXDH: 'ZX240601001', ZXZLD_ZT: '已出运?' }])],
    ['a refusal other than "no rows"', 'unknown', { head: [{ code: '1', message: '查询失败' }] }],
  ] as const)('装箱完成: %s → %s', async (_case, verdict, answer) => {
    const app = newApp()
    app.tenant.answerNext('getPackTaskList', answer)
    expect(await warehouseLookUp('packFinishTaskNew')(CASES.packFinishTaskNew.write)).toBe(verdict)
  })

  it('a pallet line against a list that lists no ids can’t tell', async () => {
    const app = newApp()
    app.tenant.answerNext('cargoDetailList', ok([{ CFSJCMX_BH: 'P01' }]))
    expect(await warehouseLookUp('inWareWithDelivery')(CASES.inWareWithDelivery.write)).toBe('unknown')
  })
})
