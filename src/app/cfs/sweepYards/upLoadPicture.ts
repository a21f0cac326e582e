import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'
import { rowOf, text } from '@/app/cfs/common/dialogParams'

/**
 * Stands in for the yard-tally photo page until it is built: it keeps what
 * it was opened with (the order and the photo kind) and pauses the
 * background upload while it is open, as the page will.
 */
export default class YardTallyPicturePlaceholder extends PlaceholderPage {
  override title = '理货拍照'
  /** The order it was opened for, and the photos' kind. */
  received: { row: Record<string, unknown> | null; type: string } = { row: null, type: '' }

  modelParamsReceive(): void {
    const params = this.params ?? {}
    this.received = { row: rowOf(params.taksRowData), type: text(params.type) }
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
  }

  modelUnLoad(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }
}
