/*
 * Runs a chain of choices in which each step opens the way to the next, then asks for a container
 * count with the results. Each picker is a window dialog whose answer returns through `onReceive`
 * into the `_choiced` fields. Those fields are the shared state: the guards test them for an empty
 * string, the next picker is opened with a value from them, and the count request and the detail
 * dialog are built from them. Loading the page fills the city first, from the default or the
 * phone's position.
 */
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { inApp, locatePhone, MSG_LOCATE_FAILED, oneRow, publicPost, text, withoutSuffix } from './publicCalls'
import { PUBLIC_QUERY_SERVICE } from '@/app/qwCommon/centralServices'

export const DEFAULT_CITY = '上海'
/**
 * The text spells out the city, so it has to change together with `DEFAULT_CITY`.
 */
export const MSG_DEFAULT_CITY = '获取位置失败,使用默认地址上海!'
/**
 * Keyed by the step being opened, while the text asks for the step before it: `shipCompany`
 * without a sub-yard says '请选择分堆场!'.
 */
export const GUARDS = {
  yard: '请选择城市!',
  subYard: '请选择堆场!',
  shipCompany: '请选择分堆场!',
  size: '请选择船公司!',
  details: '请选择分堆场公司!',
} as const

/**
 * The yard finder: city, yard, sub-yard, shipping line and size chosen step
 * by step, then the count of such containers at the sub-yard; the detail
 * dialog shows the yard's information, picture and route.
 */
export default class DepotFinderPage extends PageModel {
  backtag = 0
  readonly localData = new DataSet({ xid: 'localData', limit: -1 })
  readonly cityWindowDialog = new WindowDialog(this, { src: './city', onReceive: (e) => this.cityWindowDialogReceived(e.data) })
  readonly yardWindowDialog = new WindowDialog(this, { src: './yard', onReceive: (e) => this.yardWindowDialogReceived(e.data) })
  readonly subYardWindowDialog = new WindowDialog(this, { src: './subYard', onReceive: (e) => this.subYardWindowDialogReceived(e.data) })
  readonly shipCompanyWindowDialog = new WindowDialog(this, { src: './shipCompany', onReceive: (e) => this.shipCompanyWindowDialogReceive(e.data) })
  readonly sizeWindowDialog = new WindowDialog(this, { src: './size', onReceive: (e) => this.sizeWindowDialogReceived(e.data) })
  /**
   * Has no `onReceive`, because the detail dialog hands nothing back.
   */
  readonly detailsWindDialog = new WindowDialog(this, { src: './dialog' })
  _choicedCity = ''
  _choicedYard = ''
  _choicedYardID = ''
  _choicedSubYard = ''
  _choicedSubYardIDYardID = ''
  _choicedShipCode = ''
  _choicedShipName = ''
  _choicedSize = ''
  _choicedSizeType = ''
  _longitude = ''
  _latitude = ''
  /** The label of the city button. */
  locLabel = '城市'
  yardSpan = ''
  subYardSpan = ''
  shipCompanySpan = ''
  sizeSpan = ''
  /** The count text the server composed, shown as text. */
  resultOutput = ''
  /** The user picked a city: a late position fix does not replace it. */
  private cityPicked = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<void> {
    return this.getCurrentLocation()
  }

  /**
   * Outside the app no position is asked for and the default city is used. Inside, a failed fix
   * leaves the city as it was, and `locatePhone` has already told the user.
   */
  async getCurrentLocation(): Promise<void> {
    if (!inApp()) {
      ui().toast(MSG_DEFAULT_CITY)
      this._choicedCity = DEFAULT_CITY
      return
    }
    const found = await locatePhone()
    if (!found) return
    // Stored before the province and `cityPicked` are checked, so the coordinates are updated even
    // when the city is not.
    this._longitude = String(found.point.longitude)
    this._latitude = String(found.point.latitude)
    const province = text(found.components?.province)
    if (!province) {
      ui().toast(MSG_LOCATE_FAILED)
      return
    }
    // Checked after the wait, because the user may have picked a city while the fix was still
    // running.
    if (this.cityPicked) return
    // Drops the last character, so '上海市' becomes '上海'.
    this._choicedCity = withoutSuffix(province)
    this.locLabel = this._choicedCity
  }

  locBtnClick(): void {
    void this.cityWindowDialog.open({})
  }

  private guard(ok: boolean, message: string): boolean {
    if (!ok) ui().toast(message)
    return ok
  }

  openPage(jumpUrl: 'yard' | 'shipCompany' | 'size' | string): void {
    if (jumpUrl === 'yard') {
      if (this.guard(this._choicedCity !== '', GUARDS.yard)) void this.yardWindowDialog.open({ data: this._choicedCity })
    } else if (jumpUrl === 'shipCompany') {
      if (this.guard(this._choicedSubYardIDYardID !== '', GUARDS.shipCompany)) void this.shipCompanyWindowDialog.open({ data: this._choicedSubYardIDYardID })
    } else if (jumpUrl === 'size') {
      // The guard asks for the shipping line, but the size picker is opened with the sub-yard's
      // id.
      if (this.guard(this._choicedShipCode !== '', GUARDS.size)) void this.sizeWindowDialog.open({ data: this._choicedSubYardIDYardID })
    }
  }

  openSubYardPage(): void {
    if (this.guard(this._choicedYardID !== '', GUARDS.subYard)) void this.subYardWindowDialog.open({ data: this._choicedYardID })
  }

  cityWindowDialogReceived(name: unknown): void {
    // Set for good on this page, so no later fix in the app replaces the user's choice.
    this.cityPicked = true
    this._choicedCity = text(name)
    this.locLabel = this._choicedCity
  }

  yardWindowDialogReceived(data: unknown): void {
    const d = (data ?? {}) as { yard?: unknown; yardID?: unknown }
    this._choicedYard = text(d.yard)
    this._choicedYardID = text(d.yardID)
    this.yardSpan = `堆场:${this._choicedYard}`
  }

  subYardWindowDialogReceived(data: unknown): void {
    const d = (data ?? {}) as { subYard?: unknown; subYardID?: unknown }
    this._choicedSubYard = text(d.subYard)
    this._choicedSubYardIDYardID = text(d.subYardID)
    this.subYardSpan = `分堆场:${this._choicedSubYard}`
  }

  shipCompanyWindowDialogReceive(data: unknown): void {
    const d = (data ?? {}) as { shipCode?: unknown; shipName?: unknown }
    // The code goes into the count request; the name is only for display.
    this._choicedShipCode = text(d.shipCode)
    this._choicedShipName = text(d.shipName)
    this.shipCompanySpan = `船公司:${this._choicedShipName}`
  }

  sizeWindowDialogReceived(data: unknown): void {
    const d = (data ?? {}) as { size?: unknown; type?: unknown }
    this._choicedSize = text(d.size)
    this._choicedSizeType = text(d.type)
    this.sizeSpan = `尺寸箱型:${this._choicedSize}${this._choicedSizeType}`
  }

  showDetailsClick(): void {
    if (!this.guard(this._choicedSubYard !== '', GUARDS.details)) return
    // In a plain browser both coordinates are empty strings, and the dialog then starts its route
    // from the yard's name.
    void this.detailsWindDialog.open({
      title: this._choicedSubYard,
      data: { longitude: this._longitude, latitude: this._latitude, yardid: this._choicedYardID, yardname: this._choicedYard, branchyardid: this._choicedSubYardIDYardID, branchyardname: this._choicedSubYard },
    })
  }

  /**
   * Sends the choices as they stand, with empty strings for steps not taken. On a null answer it
   * returns false and the previous result text stays.
   */
  async queryBtnClick(): Promise<boolean> {
    this.localData.clear()
    const row = {
      yardid: this._choicedYardID,
      yardname: this._choicedYard,
      branchyardid: this._choicedSubYardIDYardID,
      branchyardname: this._choicedSubYard,
      contsizetype: this._choicedSize + this._choicedSizeType,
      carrier: this._choicedShipCode,
    }
    this.localData.loadData([row])
    const answer = await publicPost(PUBLIC_QUERY_SERVICE, 'ymsContnums', oneRow(row))
    if (!answer) return false
    // The count arrives as a finished sentence in the head's message, so the answer's rows are not
    // used.
    this.resultOutput = answer.message
    return true
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
