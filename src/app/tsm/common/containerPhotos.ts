import type { PageModel } from '@/platform/shell'
import { DataSet, rowsOf, rowsToTable, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { centralOrigin } from '@/platform/net'
import { uiData } from '@/app/qwCommon/masterTmpl/js/uiData'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export const PHOTO_PAGE_SIZE = 10
export const PIC_PATH = `/baas${FLEET_DRIVER_SERVICE}/ShowContPic?picguid=`
export const MSG_REMOVED = '删除成功！'

/** A server photo's address on the page's own origin. */
export function getImgUrl(picguid: unknown): string {
  return centralOrigin().replace(/\/+$/, '') + PIC_PATH + encodeURIComponent(String(picguid ?? ''))
}

/**
 * Every photo the server lists for a container, page by page (the look-up of a
 * photo whose upload answer was lost); null when a page did not answer.
 */
export async function containerPhotoRows(owner: PageModel, contguid: unknown): Promise<PlainRow[] | null> {
  const all: PlainRow[] = []
  // A container has a few dozen photos at most: the pages end well before this.
  for (let page = 0; page < 100; page++) {
    let rows: PlainRow[] | null = null
    const paramsdata = rowsToTable([{ contguid: contguid ?? '' }])
    await uiData.fetchData.call(owner, { path: FLEET_DRIVER_SERVICE, name: 'GetContPicInfo', paramsdata, offset: page, limit: PHOTO_PAGE_SIZE }, (body) => {
      rows = rowsOf(body)
    })
    const got = rows as PlainRow[] | null
    if (!got) return null
    all.push(...got)
    if (got.length < PHOTO_PAGE_SIZE) return all
  }
  return all
}

/**
 * The photos the server keeps of one container, page by page so that every
 * one can be reached (the answer gives ten at a time), with the enlarged view.
 */
export class ContainerPhotos {
  readonly imageData = new DataSet({ xid: 'imageData', idColumn: 'picguid' })
  readonly imageParamData = new DataSet({ xid: 'imageParamData', columns: ['contguid'] })
  page = 0
  /** The last page came back full: there may be more. */
  more = false
  /** The enlarged photo's address, or "" while `showPicture` is closed. */
  bigImage = ''

  constructor(private readonly owner: PageModel) {}

  get showPicture(): boolean {
    return this.bigImage !== ''
  }

  prepare(contguid: unknown): void {
    this.imageParamData.clear()
    this.imageParamData.newData({ defaultValues: { contguid: contguid ?? '' } })
    this.imageParamData.applyUpdates()
  }

  /** The first page; the photos shown are replaced. */
  load(): Promise<void> {
    return this.fetch(0)
  }

  loadMore(): Promise<void> {
    return this.fetch(this.page + 1)
  }

  private fetch(page: number): Promise<void> {
    if (!this.imageParamData.getCurrentRow()) return Promise.resolve()
    if (page === 0) this.imageData.clear()
    const paramsdata = rowsToTable(this.imageParamData.toPlain())
    return uiData.fetchData.call(this.owner, { path: FLEET_DRIVER_SERVICE, name: 'GetContPicInfo', paramsdata, offset: page, limit: PHOTO_PAGE_SIZE }, (body) => {
      const rows = rowsOf(body)
      this.page = page
      this.more = rows.length >= PHOTO_PAGE_SIZE
      if (rows.length) this.imageData.loadData(body, page !== 0)
    })
  }

  imageDoneClick(picguid: unknown): void {
    this.bigImage = getImgUrl(picguid)
  }

  bigImageClick(): void {
    this.bigImage = ''
  }

  /** Remove a server photo; the list comes back from its first page a second later. */
  iMenuItemRemoveClick(picguid: unknown): Promise<void> {
    const paramsdata = rowsToTable([{ fID: picguid, picguid }])
    return obtainData(FLEET_DRIVER_SERVICE, 'DelContPic', paramsdata).then(
      (result) => {
        ui().toast(typeof result.msg === 'string' && result.msg ? result.msg : MSG_REMOVED)
        later(1000, () => void this.load())
      },
      () => undefined,
    )
  }
}
