/*
 * Drives the form that files a fuel record. The constructor hands the inherited upkeep form its
 * service, photo set, submit action and column rules; the page adds the station picker and the
 * submit sequence. A tap on the station reads the station list and opens the dialog with it, and
 * the dialog's answer lands in the `station` column.
 */
import { WindowDialog, type PageContext } from '@/platform/shell'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows, text } from '@/app/flyOrder/common/spotOrder'
import { FLEET_PHOTOS } from './common/fleetPhotos'
import { submitOnce, UpkeepForm } from './common/upkeepForm'
import { GAS_EVENT } from '@/app/BargeContainer/bargeRecords'
import { EQUIPMENT_SERVICE } from '@/app/qwCommon/centralServices'

export const GAS_LIST_PAGE = 'BargeContainer/GetGasList'
export const GAS_TYPES = ['油', '气']

/** A refuelling of the driver's vehicle, with photos of the dashboard. */
export default class AddGasInfo extends UpkeepForm {
  /**
   * The optional chaining turns a null answer into undefined instead of throwing.
   */
  readonly stationDialog = new WindowDialog(this, { src: './select', onReceive: (e) => this.set('station', (e.data as { fValue?: unknown } | null)?.fValue) })

  constructor(ctx: PageContext) {
    super(ctx, {
      service: EQUIPMENT_SERVICE,
      photos: FLEET_PHOTOS.gas,
      submitAction: 'AddGasInfo',
      newType: '油',
      listPage: GAS_LIST_PAGE,
      event: GAS_EVENT,
      answerMessage: true,
      columns: [
        { name: 'equipmentno', rules: [{ required: true, message: '加油/气车号不能为空!' }] },
        { name: 'type', rules: [{ required: true, message: '新增类型不能为空!' }] },
        { name: 'station', rules: [{ required: true, message: '加油/气站不能为空!' }] },
        { name: 'volume', rules: [{ required: true, message: '加油/气量不能为空!' }, { pattern: /^\d+(\.\d+)?$/, message: '加油/气量请输入数字!' }] },
        { name: 'mileage', rules: [{ pattern: /^\d+(\.\d+)?$/, message: '当前里程数请输入数字!' }] },
      ],
    })
  }

  /**
   * Resolves true once the dialog is asked to open, without waiting for a choice; a failed read
   * resolves false and opens nothing.
   */
  stationClick(): Promise<boolean> {
    return readCentral(EQUIPMENT_SERVICE, 'GetGasSattion', '').then(
      (r) => {
        void this.stationDialog.open({ data: { operator: 'GasSattion', selectData: { '@type': 'table', rows: answerRows(r.data) } } })
        return true
      },
      () => false,
    )
  }

  submitClick(): Promise<void> {
    return submitOnce(this, async () => {
      // A refused check ends the attempt before anything is sent, and the page leaves for the list
      // only when `send` reports success.
      if (!this.prepared()) return
      if (await this.send()) this.closeToList()
    })
  }

  typeText(): string {
    return text(this.v('type'))
  }
}
