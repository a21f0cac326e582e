import type { PageModel } from '@/platform/shell'
import { isTable, type DataSet } from '@/platform/data'
import { leftToPage, sayMark, sayUnlessSaid, withLoading, type ScrollView, type TitleBar } from '@/platform/ui'
import { MSG_TRY_LATER, obtainData } from '../requestWrapper'
import { CLOSE_AFTER_MS, LIST_END_TEXT, LOADING_MAX_MS, LOADING_TEXT } from './tablePager'

/** One page of a central list. */
export interface ListLoadParams {
  path: string
  name: string
  /** The page's parameter data set; its table form is sent. */
  paramsdata: DataSet
  /** Index of the page asked for, from 0. */
  offset: number
  /** Rows per page (-1 for all). */
  limit: number
}

/** What the list parents share with their pages. */
export interface ListPage extends PageModel {
  titleBar: TitleBar
  scrollView1?: ScrollView
  isNoData: boolean
  isHaveData: boolean
}

/** A list page as its markup sees it: the pull handlers are the child's own, when it has them. */
export type ListFrameModel = ListPage & {
  scrollView1PullUp?: () => unknown
  scrollView1PullDown?: () => unknown
}

export { CLOSE_AFTER_MS, LIST_END_TEXT, LOADING_MAX_MS, LOADING_TEXT }
export const LIST_MORE_TEXT = '加载更多'

/** Put the opener's title into the title bar. */
export function receiveTitle(page: ListPage, params: { title?: unknown } | null | undefined): void {
  const title = params?.title
  if (title !== undefined && title !== null && title !== '') page.titleBar.setTitle(String(title))
}

/**
 * Load one page of a central list through the request wrapper and hand the
 * body to `success`. The first page sets the page's empty-list flags, a later
 * page the scroll view's foot. The loading layer, when there is one, closes
 * 500 ms after the answer. Resolves true when the page came.
 */
export function loadListPage(page: ListPage, params: ListLoadParams, success: ((body: unknown) => void) | undefined, withLayer: boolean): Promise<boolean> {
  const table = params.paramsdata.toJson()
  table.tableName = 'parameterData'
  table.limit = params.limit
  table.offset = params.offset
  const send = () => obtainData(params.path, params.name, table)
  const mark = sayMark()
  // Only the layer of this load: a box or toast that a callback or another page opened stays.
  // A refusal the wrapper kept quiet still says why the layer went.
  return (withLayer ? withLoading(send, { text: LOADING_TEXT, maxMs: LOADING_MAX_MS, lingerMs: CLOSE_AFTER_MS }) : send()).then(
    (result) => {
      const body = result.data
      try {
        success?.(body)
      } catch (e) {
        console.error(`${params.name}: the page failed to take the answer`, e)
      }
      if (isTable(body)) {
        const empty = body.rows.length === 0
        if (Number(params.offset) === 0) {
          page.isNoData = empty
          page.isHaveData = !empty
        } else if (empty) {
          page.scrollView1?.markEnd(LIST_END_TEXT)
        } else {
          page.scrollView1?.markMore(LIST_MORE_TEXT)
        }
      }
      return true
    },
    // Said by the wrapper or the layer; without a layer a refusal nobody explained still ends in a message.
    (failure: unknown) => {
      if (!withLayer && !leftToPage(failure)) sayUnlessSaid(mark, MSG_TRY_LATER)
      return false
    },
  )
}
