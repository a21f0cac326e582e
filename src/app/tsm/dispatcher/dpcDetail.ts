/*
 * Shows one row in one of two data sets, chosen by the `dataXid` the opener passes:
 * `lcDpcOrderData` selects the order view, anything else the plan view. Receiving the parameters
 * sets `content` first, and `row` reads the current row of the data set it selects. The order view
 * alone goes on to load photos.
 */
import { DataSet, type PlainRow } from '@/platform/data'
import { VntTmplInfoList } from '@/app/qwCommon/masterTmpl/vntTmplInfoList'
import { ContainerPhotos } from '../common/containerPhotos'

/** One plan or dispatched order, read-only; a dispatched order with the driver's photos. */
export default class DpcDetail extends VntTmplInfoList {
  override phyBackKeyParameter = {}
  readonly lcTmsOrderData = new DataSet({ xid: 'lcTmsOrderData' })
  readonly lcDpcOrderData = new DataSet({ xid: 'lcDpcOrderData' })
  readonly photos = new ContainerPhotos(this)
  /** 1 the plan view, 2 the order view with its photos. */
  content = 1

  get row(): PlainRow | null {
    const d = this.content === 2 ? this.lcDpcOrderData : this.lcTmsOrderData
    return d.getCurrentRow()
  }

  modelParamsReceive(): Promise<void> | void {
    const p = this.params ?? {}
    if (p.tlAction !== 'View') return
    const data = (p.data ?? {}) as { rowData?: PlainRow; dataXid?: unknown }
    const order = data.dataXid === 'lcDpcOrderData'
    this.content = order ? 2 : 1
    const d = order ? this.lcDpcOrderData : this.lcTmsOrderData
    d.clear()
    if (data.rowData) {
      const [row] = d.newData({ defaultValues: data.rowData })
      d.applyUpdates()
      d.setCurrentRow(row)
    }
    if (!order) return
    // The photos are given their container before they load; without `rowData` it is undefined.
    this.photos.prepare(data.rowData?.contguid)
    return this.photos.load()
  }
}
