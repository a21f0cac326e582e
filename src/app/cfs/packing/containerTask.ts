import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { later, cancel, type TimerId } from '@/platform/timers'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import ContainerTaskPage, { ASK_FINISH, HIGHLIGHT_STYLE, type Pane } from '@/app/cfs/dangerPacking/containerTask'
import { loginName, rowFromEvent, text } from '@/app/cfs/dangerPacking/packingCalls'

/**
 * The container task of a packing order (page name "packing"): the packing
 * container page with lines confirmed one by one on the server, the cargo
 * pictures of a line, and a finish that the server alone judges.
 */

export const MSG_ALREADY_CONFIRMED = '当前已确认'
export const MSG_NO_LINE_ID = 'ID为空，不能更新!'
export const MSG_CONFIRMED = '确认成功!'
export const LINE_RELOAD_MS = 500
export const PANE_RELOAD_MS = 500
export const CARGO_PICTURES_PAGE = 'cfs/fieldPacking/showPic'

export default class PackingContainerTask extends ContainerTaskPage {
  static override writeHandlers = ['scanBtnClick']
  readonly orderPop = new PopOver()
  override readonly cargoPictures = true
  override readonly lineButtonText = '确认'
  private readonly delays = new Set<TimerId>()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  override modelUnLoad(): void {
    for (const t of this.delays) cancel(t)
    this.delays.clear()
    super.modelUnLoad()
  }

  private soon(ms: number, fn: () => void): void {
    const id = later(ms, () => {
      this.delays.delete(id)
      fn()
    })
    this.delays.add(id)
  }

  override cargoDataRefresh(): Promise<boolean> {
    this.cargoData.clear()
    return warehousePost('getCargoInfoByZXDH', { username: loginName(), zxdh: this.zxdh }).then(
      (result) => {
        this.cargoData.loadData(Array.isArray(result.data) ? result.data : [])
        this.isCargoNoData = false
        return true
      },
      () => {
        this.isCargoNoData = true
        return false
      },
    )
  }

  /** A line confirmed by a clerk stands out. */
  override showStyle(value: unknown): string {
    return text(value) !== '' ? HIGHLIGHT_STYLE : ''
  }

  override lineStyle(line: DataRow): string {
    return this.showStyle(line.CFSZXD_LHY)
  }


  /** Confirm one line on the server by its button; it counts as confirmed once the server says so. */
  override async scanBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = rowFromEvent(event)
    if (!line) return
    if (text(line.CFSZXD_LHY) !== '') {
      ui().toast(MSG_ALREADY_CONFIRMED)
      return
    }
    const id = text(line.CFSZXD_GUID)
    if (id === '') {
      ui().toast(MSG_NO_LINE_ID)
      return
    }
    const result = await warehousePost('confirmPackFinish', { username: loginName(), mGuid: id, zxdh: this.zxdh }).catch(() => null)
    if (!result) return
    if (result.code === '0') {
      if (this.cargoData.indexOf(line) >= 0) this.cargoData.setValue('isConfirm', '1', line)
      ui().toast(MSG_CONFIRMED)
      this.soon(LINE_RELOAD_MS, () => void this.cargoDataRefresh())
    }
    this.orderPop.hide()
  }

  /** The cargo pictures of a line's receiving. */
  override imgBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const line = rowFromEvent(event)
    if (!line) return Promise.resolve(null)
    return this.showPage(CARGO_PICTURES_PAGE, { jhxh: text(line.CFSJCHW_JHXH) })
  }

  /** The finish is asked at once: photos, lines and requirements are the server's to judge. */
  override async button1Click(): Promise<void> {
    const ok = await ui().confirm({ message: ASK_FINISH, okText: '确定', cancelText: '取消' })
    if (ok) await this.confirmMDYes()
  }

  override mainContentsActiveChange(pane: Pane): void {
    if (pane === 'photo') this.soon(PANE_RELOAD_MS, () => void this.stored.load())
    else this.soon(PANE_RELOAD_MS, () => void this.cargoDataRefresh())
  }
}
