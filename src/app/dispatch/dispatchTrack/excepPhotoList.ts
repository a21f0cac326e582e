import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for a task's exception photos until the fleet dispatch track is built; shows what it was opened with. */
export default class ExcepPhotoListPlaceholder extends PlaceholderPage {
  override title = '异常照片'

  get shownParams(): string {
    const p = this.params ?? {}
    const operator = p.operator === undefined || p.operator === null ? '' : String(p.operator)
    const taskguid = p.taskguid === undefined || p.taskguid === null ? '' : String(p.taskguid)
    return operator || taskguid ? `operator: ${operator}　taskguid: ${taskguid}` : ''
  }
}
