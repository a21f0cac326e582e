import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { warehouseStandin, whFail, whOk, type WarehouseAction } from './warehouse'
import { tablesOf } from './tables'
import { truckReceivingOf, type TruckLine } from './truckReceiving'
import { num, text } from '../../values'

/**
 * The stand-in of the truck receiving's item barcodes and corrections: a
 * customer whose every piece carries an item barcode checked against the
 * plan, a truck of that customer whose plan lists its barcodes one row each,
 * and the correction and deletion of the truck's entered lines. Other callers
 * of the shared actions go on to the handlers they had.
 */

export const BARCODE_CUSTOMER = '演示条码客户'
export const BARCODE_CUSTOMER_CODE_NAME = 'CFS_APP收货时需要对比扫码条码和计划是否一致的客户'
export const BARCODE_TRUCK = '浙A13579'
export const BARCODE_PLAN = 'JC240703001'
export const BARCODE_SERIAL = 'WH20240704'
export const PLAN_BARCODES = ['6901234500011', '6901234500028', '6901234500035', '6901234500042'] as const

export function handlers(state: TenantState): RequestHandler[] {
  const t = truckReceivingOf(state)
  const store = tablesOf(state)
  if (!t.plans.some((p) => p.serial === BARCODE_SERIAL)) {
    t.plans.push({
      JCBH: BARCODE_PLAN,
      PO: 'PO7301',
      HH: 'SKU-T',
      OTHER: '',
      POD: 'POD-T',
      BAOZ: '纸箱',
      item: '',
      serial: BARCODE_SERIAL,
      pallets: true,
      task: {
        CFSJCHW_JHXH: BARCODE_SERIAL,
        CFSJCHW_JCBH: BARCODE_PLAN,
        CFSJCHW_ZLBH: BARCODE_TRUCK,
        CFSJCHW_LXDH: '13700137007',
        CFSJCHW_CGS: BARCODE_CUSTOMER,
        CFSJCHW_CarType: '',
        CFSJCHW_YJSL: 3,
        CFSJCHW_HM: '小家电',
        CFSJCHW_BZ: '',
        CFSJCHW_YJSJ: '2024-07-03T09:00:00',
      },
    })
  }
  // Pallet numbers of their own, apart from the other trucks' pallets.
  if (!t.nextPallet.has(BARCODE_SERIAL)) t.nextPallet.set(BARCODE_SERIAL, 101)
  store.put('MVCODE', [
    { ID: 'SCG1', CODENAME: BARCODE_CUSTOMER_CODE_NAME, CODEVALUE: BARCODE_CUSTOMER, CODEEXTVALUE: '', VALUE_EN: '', VALUE_JA: '', CODEACTIVE: 1, CANSELECT: true, OWNERID: '', NEEDADDOWNER: false },
  ])

  const lineOf = (id: string): TruckLine | undefined => t.lines.find((l) => l.CFSJCMX_ID === id)

  queueMicrotask(() => {
    // The plan header of the barcode plan, whichever module put the others first.
    if (!store.rows('CFSJCHW').some((r) => r.CFSJCHW_JHXH === BARCODE_SERIAL)) store.put('CFSJCHW', [{ CFSJCHW_JHXH: BARCODE_SERIAL, CFSJCHW_BZ: '' }])
    const registry = warehouseStandin(state).actions
    const wrap = (name: string, mine: (params: Record<string, unknown>) => boolean, run: WarehouseAction) => {
      const before = registry.get(name)
      registry.set(name, (call) => (mine(call.params) || !before ? run(call) : before(call)))
    }
    wrap('getWahousePlanInf', (p) => text(p.carNo) === BARCODE_TRUCK, () => {
      const plan = t.plans.find((p) => p.serial === BARCODE_SERIAL)
      if (!plan) return whFail('10')
      return whOk(PLAN_BARCODES.map((code) => ({ JCBH: plan.JCBH, PO: plan.PO, HH: plan.HH, OTHER: plan.OTHER, POD: plan.POD, BAOZ: plan.BAOZ, ITEM: code, item: '' })))
    })
    wrap('updateCfsjcmx', (p) => !!lineOf(text(p.CFSJCMX_ID)), ({ params }) => {
      const line = lineOf(text(params.CFSJCMX_ID))!
      if (num(params.CFSJCMX_JS) <= 0) return whFail('1', '件数不能为0!')
      for (const [k, v] of Object.entries(params)) if (k.startsWith('CFSJCMX_') && k !== 'CFSJCMX_ID' && k !== 'CFSJCMX_JHXH') line[k] = v
      for (const k of ['CFSJCMX_JS', 'CFSJCMX_CD', 'CFSJCMX_KD', 'CFSJCMX_GD', 'CFSJCMX_JZL', 'CFSJCMX_DTWeight', 'CFSJCMX_MinJS']) line[k] = num(params[k])
      return whOk()
    })
    wrap('deleteCargoByIDForSH', (p) => !!lineOf(text(p.CFSJCMX_ID)), ({ params }) => {
      t.lines = t.lines.filter((l) => l.CFSJCMX_ID !== text(params.CFSJCMX_ID))
      return whOk()
    })
  })
  return []
}
