import { markRaw } from 'vue'
import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { GestureRecognizer, type GestureEvent } from '@/platform/ui/controls/gestures'
import { readCentral } from '@/app/qwCommon/centralRead'
import { translate } from '../js/scale'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { PROBLEM_FEEDBACK, photoUrl } from './helpDesk'

/** A pinch's zoom: the zoom it started from plus the gesture's scale less one, never below the unzoomed size. */
export function pinchZoom(startZoom: number, scale: number): number {
  return Math.max(1, startZoom + (scale - 1))
}

/** A drag's offset: the offset it started from plus the finger's movement. */
export function dragOffset(start: { x: number; y: number }, dx: number, dy: number): { x: number; y: number } {
  return { x: start.x + dx, y: start.y + dy }
}

/**
 * The photos of one help-desk ticket: a list, and one photo full size over
 * the page with pinch zoom and drag. The zoom and offset the gestures leave
 * are kept for the next photo opened.
 */
export default class ShowProjectTrackPicPage extends BackParent {
  readonly imgParamData = new DataSet({ xid: 'imgParamData', columns: ['projectguid'] })
  readonly imgData = new DataSet({ xid: 'imgData', columns: ['picguid'], idColumn: 'picguid' })
  projectguid = ''
  isNoData = false
  isHaveData = true
  /** The full-size overlay `showPicture` and its image `bigImage`. */
  showPicture = false
  bigImage = ''
  zoom = 1
  offsetX = 0
  offsetY = 0
  /** Where the running gesture started from. */
  private startZoom = 1
  private start = { x: 0, y: 0 }
  gestures: GestureRecognizer | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.imgParamData.newData({ defaultValues: { projectguid: '' } })
  }

  /** The full-size image's transform: its offset and its zoom. */
  get bigImageTransform(): string {
    return `${translate(this.offsetX, this.offsetY, false)} scale(${this.zoom})`
  }

  modelLoad(): void {
    this.startZoom = 1
    this.start = { x: 0, y: 0 }
    // `this` here is the page as its markup sees it, so every change shows.
    this.gestures = markRaw(new GestureRecognizer((e) => this.bigImageGesture(e)))
  }

  modelParamsReceive(): Promise<void> | void {
    const id = this.params?.projectguid
    if (id === undefined || id === null || id === '') return
    this.projectguid = String(id)
    return this.imgDataCustomRefresh()
  }

  imgDataCustomRefresh(): Promise<void> {
    this.imgParamData.setValue('projectguid', this.projectguid)
    return readCentral(PROBLEM_FEEDBACK, 'GetProjectTrackPicPath', this.imgParamData.toJson({ tableName: 'vnt_tmsorder' })).then(
      (result) => {
        this.imgData.loadData(result.data)
        this.imgData.applyUpdates()
        this.imgData.setCurrentRow(this.imgData.rows[0] ?? null)
        const none = this.imgData.rows.length === 0
        this.isNoData = none
        this.isHaveData = !none
      },
      () => undefined,
    )
  }

  getImageUrl(row: { picguid?: unknown } | null | undefined): string {
    return photoUrl(row?.picguid)
  }

  lineClick(row: DataRow): void {
    this.bigImage = this.getImageUrl(row)
    this.showPicture = true
  }

  bigImageClick(): void {
    this.showPicture = false
  }

  bigImageGesture(e: GestureEvent): void {
    switch (e.type) {
      case 'pinch':
        this.zoom = pinchZoom(this.startZoom, e.scale)
        break
      case 'pinchend':
        this.startZoom = this.zoom
        break
      case 'drag': {
        const o = dragOffset(this.start, e.dx, e.dy)
        this.offsetX = o.x
        this.offsetY = o.y
        break
      }
      case 'dragend':
        this.start = dragOffset(this.start, e.dx, e.dy)
        break
      default:
        break
    }
  }

  backBtnClick(): void {
    this.commonback()
  }
}
