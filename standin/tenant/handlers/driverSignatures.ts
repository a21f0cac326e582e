import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { warehouseStandin, whFail, whOk, type WarehouseAction } from './warehouse'
import { truckReceivingOf } from './truckReceiving'
import { text } from '../../values'

/**
 * The stand-in of the truck finish and the driver's signatures by truck or
 * plan: the piece check of a truck plan (planned against entered pieces), the
 * finish of a plan or of the whole truck with its shipping mark, and the
 * signature pictures filed by serial and truck number. Other callers of the
 * shared actions go on to the handlers they had.
 */

export const TRUCK_SIGNATURE = '司机签字'

export interface TruckSignature {
  jhxh: string
  carNo: string
  sent: Record<string, unknown>
  row: Record<string, unknown>
}

export class DriverSignatureState {
  signatures: TruckSignature[] = []
  finishes: { jhxh: string; carNo: string; mt: string }[] = []
  private seq = 0

  nextId(): string {
    this.seq += 1
    return 'SIG' + String(this.seq).padStart(5, '0')
  }
}

export function driverSignaturesOf(state: TenantState): DriverSignatureState {
  return state.module('driverSignatures', () => new DriverSignatureState())
}

export function handlers(state: TenantState): RequestHandler[] {
  const s = driverSignaturesOf(state)
  const t = truckReceivingOf(state)
  const truckOf = (carNo: string) => t.plans.filter((p) => text(p.task.CFSJCHW_ZLBH) === carNo)
  const pieces = (serial: string) => t.lines.filter((l) => l.CFSJCMX_JHXH === serial).reduce((n, l) => n + (Number(l.CFSJCMX_JS) || 0), 0)

  queueMicrotask(() => {
    const registry = warehouseStandin(state).actions
    const wrap = (name: string, mine: (params: Record<string, unknown>) => boolean, run: WarehouseAction) => {
      const before = registry.get(name)
      registry.set(name, (call) => (mine(call.params) || !before ? run(call) : before(call)))
    }
    // The whole truck is checked with the serial empty: nothing to compare.
    wrap('JudgeJSIsFix', (p) => ('jcbh' in p && text(p.jhxh) === '') || !!t.planOfSerial(text(p.jhxh)), ({ params }) => {
      const plan = t.planOfSerial(text(params.jhxh))
      if (!plan) return whOk()
      const entered = pieces(plan.serial)
      const planned = Number(plan.task.CFSJCHW_YJSL) || 0
      return entered === planned ? whOk() : whFail('5', `实收${entered}件,计划${planned}件,是否确认完成?`)
    })
    wrap('finishTaskForDeliveryByCarNo', () => true, ({ params }) => {
      const carNo = text(params.carNo)
      const jhxh = text(params.jhxh)
      const plans = truckOf(carNo).filter((p) => jhxh === '' || p.serial === jhxh)
      if (!plans.length) return whFail('1', '该车辆没有收货计划!')
      if (!plans.some((p) => pieces(p.serial) > 0)) return whFail('1', '请先收货后再完成!')
      t.plans = t.plans.filter((p) => !plans.includes(p))
      s.finishes.push({ jhxh, carNo, mt: text(params.mt) })
      return whOk()
    })
    wrap('getPsPicList', (p) => text(p.imgType) === TRUCK_SIGNATURE && text(p.carNo) !== '', ({ params }) => {
      const rows = s.signatures.filter((g) => g.jhxh === text(params.CFSJCHW_JHXH) && g.carNo === text(params.carNo)).map((g) => ({ ...g.row }))
      return rows.length ? whOk(rows) : whFail('10')
    })
    wrap('deletePicByID', (p) => text(p.ImgageType) === TRUCK_SIGNATURE && s.signatures.some((g) => g.row.CFSHWPSQK_ID === text(p.picid)), ({ params }) => {
      s.signatures = s.signatures.filter((g) => g.row.CFSHWPSQK_ID !== text(params.picid))
      return whOk()
    })
  })

  return [
    // A truck signature: a truck plan's serial, or the whole truck by its number; other signatures go on.
    http.post('*/baas/cfs/cfsservice/saveImg', async ({ request }) => {
      let body: Record<string, unknown>
      try {
        body = (await request.clone().json()) as Record<string, unknown>
      } catch {
        return undefined
      }
      const jhxh = text(body.CFSJCHWZP_JHXH)
      const carNo = text(body.CarNo)
      const plan = t.planOfSerial(jhxh)
      if (!plan && !(jhxh === '' && truckOf(carNo).length)) return undefined
      const url = new URL(request.url)
      state.received.push({ method: 'POST', path: url.pathname, action: 'saveImg', params: body, query: {} })
      if (!/^data:image\/png;base64,[A-Za-z0-9+/=]+$/.test(text(body.IMG))) return HttpResponse.json(whFail('1', '签字图片格式错误!'))
      s.signatures.push({
        jhxh,
        carNo: plan ? text(plan.task.CFSJCHW_ZLBH) : carNo,
        sent: body,
        row: { CFSHWPSQK_ID: s.nextId(), CFSHWPSQK_Date: new Date().toISOString().slice(0, 19), CFSHWPSQK_PhotoMan: text(body.username), CFSHWPSQK_TYPE: TRUCK_SIGNATURE },
      })
      return HttpResponse.json(whOk())
    }),
  ]
}
