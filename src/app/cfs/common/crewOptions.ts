import { DataSet } from '@/platform/data'
import { receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { choiceText } from '@/app/cfs/warehousereceipt/receipt'

/**
 * A crew picker that picks one worker or unit straight into a form (no crew
 * list beside it): its options from a warehouse GET with no parameters and
 * the picked name. The lists answer in several column forms (`LocalName`,
 * `CodeValue`, `NAME`), so the offered names are read with `choiceText`.
 */

/** Every internal forklift driver of the warehouse. */
export const ALL_FORKLIFT_ACTION = 'internalForkliftWorkerForAll'
/** The forklift drivers of the pick-up crews. */
export const FORKLIFT_ACTION = 'internalForkliftWorker'
export const CRANEMAN_ACTION = 'cranemanList'
export const HANDLING_UNIT_ACTION = 'outsourcedHandlingUnit'

/**
 * Fill `data` with the answer of a warehouse GET; a refused or failed call
 * leaves it as it was. Resolves whether it was filled.
 */
export function loadCrewOptions(data: DataSet, action: string): Promise<boolean> {
  return receivingGet(action, {}).then(
    (r) => {
      if (String(r.code) !== '0') return false
      data.loadData(Array.isArray(r.data) ? r.data : [])
      return true
    },
    () => false,
  )
}

/** The internal forklift drivers (all of them) into a page's option list. */
export function inForkliftWorkerDataBeforeRefresh(data: DataSet): Promise<boolean> {
  return loadCrewOptions(data, ALL_FORKLIFT_ACTION)
}

export class CrewPicker {
  readonly options: DataSet
  /** The picked name, or the empty text. */
  selected = ''

  constructor(
    xid: string,
    readonly action: string,
    /** The id of the picker's input (it takes the focus after a refusal). */
    readonly inputId: string,
  ) {
    this.options = new DataSet({ xid, limit: -1 })
  }

  load(): Promise<boolean> {
    return loadCrewOptions(this.options, this.action)
  }

  /** The names offered, in the server's order. */
  get names(): string[] {
    return this.options.rows.map((r) => choiceText(r)).filter((v) => v !== '')
  }

  pick(value: string | null | undefined): void {
    this.selected = value ?? ''
  }
}
