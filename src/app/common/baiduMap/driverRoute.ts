import { isTable, rowsOf, type PlainRow } from '@/platform/data'
import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the truck's route replay until it is built: it keeps the points and the truck it was given. */
export default class DriverRoutePlaceholder extends PlaceholderPage {
  override title = '行车轨迹'
  points: PlainRow[] = []
  carno = ''

  modelParamsReceive(): void {
    const p = (this.params ?? {}) as { GeographicInfoRow?: unknown; carno?: unknown }
    const g = p.GeographicInfoRow
    this.points = isTable(g) ? rowsOf(g) : Array.isArray(g) ? g.filter((r): r is PlainRow => !!r && typeof r === 'object') : []
    this.carno = p.carno === undefined || p.carno === null ? '' : String(p.carno)
  }
}
