import HandwrittenSignaturePage from '@/app/cfs/common/handwrittenSignature'
import { rowOf } from '@/app/cfs/common/dialogParams'
import { loginName, post, rowsOf, text } from './calls'

/**
 * The truck driver signs for the cargo of a pick-up registration: its
 * business number, remark and totals on top, the pad, and the signatures
 * stored with the registration. Saving and the list work as on the
 * receiving signature page, keyed on the registration id.
 */

/** The values shown, as the details answer names them. */
export const SHOWN_VALUES = ['HJSL', 'HJTJ', 'HJTS', 'HJZL', 'CFSCKDJ_YWBH', 'CFSCKDJ_BZ'] as const
export type ShownValue = (typeof SHOWN_VALUES)[number]

export default class PickupSignaturePage extends HandwrittenSignaturePage {
  /** The registration id: key of the list and of every save, kept when the details fail. */
  registrationId = ''
  shown: Record<ShownValue, string> = { HJSL: '', HJTJ: '', HJTS: '', HJZL: '', CFSCKDJ_YWBH: '', CFSCKDJ_BZ: '' }

  protected override get serial(): string {
    return this.registrationId
  }

  override modelParamsReceive(): void {
    const row = rowOf(this.params?.taksRowData)
    if (!row) return
    this.taskData.loadData([row])
    this.registrationId = text(row.CFSCKDJ_GUID)
    void this.taskDataCustomRefresh()
    void this.psImgDataBeforeRefresh()
  }

  /** The registration's details; an empty value leaves its field as it was. */
  override taskDataCustomRefresh(): Promise<void> {
    this.taskData.clear()
    return post('getTHTaskListInf', { username: loginName(), ckGuid: this.registrationId, searchInput: '' }).then(
      (result) => {
        const rows = rowsOf(result)
        this.taskData.loadData(rows)
        const first = rows[0]
        for (const name of SHOWN_VALUES) if (first && text(first[name]) !== '') this.shown[name] = text(first[name])
      },
      () => undefined,
    )
  }
}
