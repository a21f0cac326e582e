import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { appText, text, username } from '@/app/cfs/common/moveCommon'
import type { WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { StagedPalletPage, STAGING, STAGED_TAB, MSG_DONE, num } from '@/app/cfs/goodsDownShelfN/stagedPallets'

/**
 * The tray check of an outbound task: a supervisor scans each staged pallet
 * of the task; one that is in the task's list, in the staging area, tallied
 * and not yet verified is reported verified. The second tab puts pallets away.
 */

export const VERIFIED = '已审核'
export const TO_VERIFY = '待审核'

export type PalletState = 'notStaged' | 'notTallied' | 'toVerify' | 'verified'

/** What the rows of one pallet number say of it; the last row gives location and clerk. */
export function palletState(rows: readonly DataRow[]): PalletState {
  const last = rows[rows.length - 1]
  if (!text(last.KW).includes(STAGING)) return 'notStaged'
  if (text(last.LHY) === '') return 'notTallied'
  return rows.every((r) => text(r.VerifyTrayOpr) !== '') ? 'verified' : 'toVerify'
}

/** The refusal of a scanned pallet, or null when it is to be verified. */
export function verifyRefusal(bh: string, rows: readonly DataRow[]): string | null {
  if (rows.length === 0) return '扫码板号:' + bh + '不在列表中！'
  switch (palletState(rows)) {
    case 'notStaged':
      return bh + '没有备货完成,不能审核！'
    case 'notTallied':
      return bh + '没有理货完成,不能审板!'
    case 'verified':
      return bh + '已审核完成！'
    default:
      return null
  }
}

export function setZtShow(verifier: unknown): string {
  return text(verifier) !== '' ? VERIFIED : TO_VERIFY
}

export default class CheckTrayPage extends StagedPalletPage {
  sumBs = 0
  sumVerifyBs = 0
  /** The pallet whose verification is in flight: key-up and change never send it twice. */
  verifying = ''
  protected readonly submitAction = 'confirmVerifyBH'

  constructor(ctx: PageContext) {
    super(ctx)
    this.$shell.values.set('sumBs', 0)
    this.$shell.values.set('sumVerifyBs', 0)
  }

  modelParamsReceive(): void {
    this.readParams()
    this.focus('input1')
    void this.ckDataCustomRefresh()
  }

  protected listParams(activeIndex: number): WarehouseParams {
    return {
      username: username(),
      jcbh: '',
      zxdh: '',
      warehouseName: this.warehouseName,
      endTime: '',
      search: '',
      jczt: '',
      Cgs: '',
      startTime: '',
      bizID: this.mBizID,
      ActiveIndex: activeIndex,
      FormVerify: true,
      BizType: 4,
    }
  }

  protected newLocation(): string {
    return STAGING
  }

  protected override listLoaded(rows: DataRow[] | null): void {
    if (!rows || rows.length === 0 || this.contents1.active !== STAGED_TAB) return
    this.sumBs = num(rows[0].sumBs)
    this.sumVerifyBs = num(rows[0].sumVerifyBs)
    this.$shell.values.set('sumBs', this.sumBs)
    this.$shell.values.set('sumVerifyBs', this.sumVerifyBs)
  }

  protected override cargoRequest(): Promise<{ data: unknown }> {
    return warehousePost('getDownShelfTaskN', { username: username(), bizID: this.mBizID, taskType: this.mTaskType, bh: this.mBh })
  }

  protected override splitPieces(): number {
    return this.cargoData.rows.reduce((s, r) => s + num(r.CFSJCMX_JS), 0)
  }

  protected async palletScanned(bh: string): Promise<void> {
    const rows = this.bhData.rows.filter((r) => text(r.BH) === bh)
    const refusal = verifyRefusal(bh, rows)
    if (refusal) {
      ui().toast(refusal)
      return
    }
    if (this.verifying === bh) return
    const row = rows[rows.length - 1]
    this.takePallet(bh, row, num(row.KCJS))
    this.BHTYPE = 0
    this.verifying = bh
    try {
      await this.verify(bh)
    } finally {
      this.verifying = ''
    }
  }

  private async verify(bh: string): Promise<void> {
    try {
      await warehousePost('confirmVerifyBH', {
        username: username(),
        mxxh: '',
        newBh: bh,
        oldLocation: this.oldKw,
        newLoc: STAGING,
        shLoc: this.oldKw,
        device: appText('wtDeviceUUID'),
        forkliftWorkerArray: this.forkliftWorkerArray,
        bh,
        taskType: this.mTaskType,
        zlbh: this.mBizID,
        isNeedSpit: '',
        BHTYPE: 0,
      })
    } catch {
      return
    }
    this.ctPop.hide()
    this.jsInput = ''
    this.bhInput = ''
    this.newLocInput = ''
    ui().toast(MSG_DONE)
    await this.ckDataCustomRefresh()
    this.input1 = ''
    this.focus('input1', 500)
  }

  setZtShow = setZtShow
}
