import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the plan's 破损照片 page until it is built; it keeps the plan it was given. */
export default class UpLoadPsPicturePlaceholder extends PlaceholderPage {
  override title = '破损照片'
  /** The plan the opener handed over (`taksRowData`). */
  plan: Record<string, unknown> | null = null

  modelParamsReceive(): void {
    const row = this.params?.taksRowData
    let plan: unknown = row
    if (typeof row === 'string') {
      try {
        plan = JSON.parse(row)
      } catch {
        plan = null
      }
    }
    this.plan = plan && typeof plan === 'object' && !Array.isArray(plan) ? (plan as Record<string, unknown>) : null
  }
}
