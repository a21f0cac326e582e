import { PageModel } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { webMap, type MapPoint } from '@/platform/device/webMap'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { oneRow, pictureAddress, publicPost, text } from './publicCalls'
import { DROPSET_SERVICE, PUBLIC_QUERY_SERVICE } from '@/app/qwCommon/centralServices'

interface YardChoice {
  longitude: string
  latitude: string
  yardid: string
  yardname: string
  branchyardid: string
  branchyardname: string
}

/** The yard's information, its picture, and the driving route from the phone to it. */
export default class DepotDetailDialog extends PageModel {
  backtag = 0
  readonly detailsData = new DataSet({ xid: 'detailsData', limit: -1 })
  readonly queryInfData = new DataSet({ xid: 'queryInfData', limit: -1 })
  choice: YardChoice = { longitude: '', latitude: '', yardid: '', yardname: '', branchyardid: '', branchyardname: '' }
  /** Which of the two share the place: the picture or the map. */
  showing: 'none' | 'picture' | 'map' = 'none'
  yardImage = ''
  routePoints: MapPoint[] = []

  modelParamsReceive(): Promise<boolean> | void {
    const data = (this.params as { data?: Partial<YardChoice> } | undefined)?.data
    if (!data || typeof data !== 'object') return
    this.choice = {
      longitude: text(data.longitude),
      latitude: text(data.latitude),
      yardid: text(data.yardid),
      yardname: text(data.yardname),
      branchyardid: text(data.branchyardid),
      branchyardname: text(data.branchyardname),
    }
    this.detailsData.clear()
    this.showing = 'none'
    this.yardImage = ''
    return this.loadInfo()
  }

  async loadInfo(): Promise<boolean> {
    this.queryInfData.clear()
    this.queryInfData.loadData([{ yardname: this.choice.yardname }])
    const answer = await publicPost(DROPSET_SERVICE, 'GetYardInfo', oneRow({ yardname: this.choice.yardname }))
    if (!answer) return false
    this.detailsData.loadData(answer.rows)
    return true
  }

  value(column: string): string {
    return text(this.detailsData.rows[0]?.[column])
  }

  /** The yard's picture; only an http(s) address is shown. */
  async showImgBtnClick(): Promise<boolean> {
    this.showing = 'picture'
    this.yardImage = ''
    const { yardid, yardname, branchyardid, branchyardname } = this.choice
    const answer = await publicPost(PUBLIC_QUERY_SERVICE, 'ymsyardpic', oneRow({ yardid, yardname, branchyardid, branchyardname }))
    if (!answer) return false
    this.yardImage = pictureAddress(answer.rows[0]?.picurl)
    return this.yardImage !== ''
  }

  /** The driving route from the phone's position (or the city) to the yard's address. */
  async mapBtnClick(): Promise<boolean> {
    this.showing = 'map'
    return this.getDriveRoute()
  }

  async getDriveRoute(): Promise<boolean> {
    try {
      await webMap().loadService('1.4')
    } catch {
      // The route is drawn from the port's points whether the script came or not.
    }
    const start = this.choice.latitude && this.choice.longitude ? `${this.choice.latitude},${this.choice.longitude}` : this.choice.yardname
    const end = this.value('address') || this.choice.branchyardname || this.choice.yardname
    const points = await webMap().drivingRoute(start, end)
    this.routePoints = points ?? []
    return this.routePoints.length > 0
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
