import { PageModel } from '@/platform/shell'
import { TitleBar } from '@/platform/ui'
import { guardedClose } from '../qwCommon/masterTmpl/js/uiBackKey'

/** The vessel picker: a title bar, a search input and a result list, without a search of its own yet. */
export default class SearchVesselPage extends PageModel {
  readonly titleBar = new TitleBar('船名查询')
  searchText = ''
  results: { name: string }[] = []
  backtag = 0

  searchTextChange(text: string): void {
    this.searchText = text
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
