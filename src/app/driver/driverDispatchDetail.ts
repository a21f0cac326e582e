import { text } from '@/app/flyOrder/common/spotOrder'
import { FleetLineDetail } from '../dispatch/dispatchTrack/dispatchTrackDetail'

/** The fleet driver's view of one task: the same time line and detail tab, its fees and exception photos. */
export default class DriverDispatchDetail extends FleetLineDetail {
  override feeClick(): Promise<unknown> {
    return this.feeDialog.open({ data: { operator: 'edit', rowData: this.line() } })
  }

  override expClick(): Promise<unknown> {
    return this.expDialog.open({ operator: 'edit', taskguid: text(this.line().taskguid) })
  }
}
