import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { runOneAtATime, type GuardedWrites } from '@/platform/shell'
import { randomUUID } from '@/platform/device/files'
import { focusInput, type WarehouseParams, type WarehouseResult } from './warehouseBridge'

/**
 * The crew lists of the warehouse crew dialogs: a picker of the warehouse's
 * workers of one kind (forklift workers, stevedores ...) and the list of the
 * crew booked on a task, made of the members the server has on record plus
 * the names added in the dialog. Every crew dialog builds its lists from this
 * one mechanism; what differs between them (GET or post, the parameters of
 * the list calls) comes in as options.
 *
 * Rows added in the dialog carry `Flag` "ADD" and a client-made `id`; rows
 * from the server never carry "ADD". Nothing reaches the server until the
 * dialog books the crew, except the delete of a member on record.
 */

/** One warehouse call: the action and its flat parameters. */
export type CrewSend = (action: string, params: WarehouseParams) => Promise<WarehouseResult>

/** What sets one kind of crew apart: its actions, its messages and its picker's input. */
export interface CrewKind {
  /** The workers the picker offers. */
  optionsAction: string
  /** The members booked on the task. */
  queryAction: string
  /** Removes a booked member on the server. */
  deleteAction: string
  /** Nothing picked when adding. */
  msgPickFirst: string
  /** The picked name is in the list already. */
  msgDuplicate: string
}

export const FORKLIFT_CREW: CrewKind = {
  optionsAction: 'getForkliftWorker',
  queryAction: 'queryCCG',
  deleteAction: 'deleteCCG',
  msgPickFirst: '请下下拉选择叉车工,再增加!',
  msgDuplicate: '同一叉车工不能重复增加!',
}

export const STEVEDORE_CREW: CrewKind = {
  optionsAction: 'getStevedore',
  queryAction: 'queryZXG',
  deleteAction: 'deleteZXG',
  msgPickFirst: '请先下拉选择装卸工,再增加!',
  msgDuplicate: '同一装卸工不能重复增加!',
}

export const ADDED_FLAG = 'ADD'

export interface CrewListOptions {
  kind: CrewKind
  send: CrewSend
  /** The id under which the markup registered the picker's input (it takes the focus after a refusal). */
  pickerInput?: string
  /** Parameters of the picker's call (none by default). */
  optionsParams?: () => WarehouseParams
  /** Parameters of the booked-list call for the task key (default {zlbh}). */
  queryParams?: (key: string) => WarehouseParams
  /** Parameters of the delete of one member (default {zlbh, name}). */
  deleteParams?: (key: string, name: string, row: DataRow) => WarehouseParams
  /**
   * Rows added here carry `Operator` (the user who added them), and only a row
   * of the same name added by the same user counts as a duplicate.
   */
  operator?: () => string
  /** The same worker may be listed more than once (no duplicate check). */
  allowDuplicates?: boolean
  /**
   * Rows carry a work type as well: adding needs a picked work type, a
   * duplicate is the same name with the same work type, the array text holds
   * each row's work type as `taskType`, and the delete gets the row.
   */
  workType?: WorkTypeOptions
}

/** The work type a crew row carries (stevedores booked per kind of work). */
export interface WorkTypeOptions {
  /** The row's column of the work type. */
  column: string
  /** Nothing picked as worker or as work type. */
  msgPickFirst: string
  /** The same worker with the same work type is listed already. */
  msgDuplicate: string
}

/**
 * One booking at a time: a crew dialog's confirm runs through its lock, so a
 * second tap while the first booking is under way sends nothing. The lock is the
 * page models' write guard, for dialogs that are not page models themselves.
 */
export class BookingLock {
  private readonly writes: GuardedWrites = { $writing: {}, $inFlight: new Map() }

  /** A booking is under way (the confirm button shows it). */
  get busy(): boolean {
    return this.writes.$writing.booking === true
  }

  /** Run `work` unless a booking is under way (then nothing runs and undefined comes back). */
  run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.writes.$inFlight.has('booking')) return Promise.resolve(undefined)
    return runOneAtATime(this.writes, 'booking', work)
  }
}

function nameOf(row: DataRow | null | undefined): string {
  const v = row?.LocalName
  return v === undefined || v === null ? '' : String(v)
}

/** A client-made id: 32 upper-case hexadecimal characters. */
export function newRowId(): string {
  return randomUUID().replace(/-/g, '').toUpperCase()
}

/**
 * The crew array text of a list of names: [{"localName":"..."},...], compact;
 * with work types, each member also holds its `taskType`.
 */
export function crewArrayText(names: readonly string[], workTypes?: readonly string[]): string {
  return JSON.stringify(names.map((localName, i) => (workTypes ? { localName, taskType: workTypes[i] ?? '' } : { localName })))
}

export class CrewList {
  /** The workers the picker offers (`LocalName`). */
  readonly options = new DataSet({ xid: 'options', columns: ['LocalName'], limit: -1 })
  /** The crew list: members on record and members added here. */
  readonly booked = new DataSet({ xid: 'booked', columns: ['id', 'LocalName', 'Flag', 'Operator'], idColumn: 'id', limit: -1 })
  /** The picker's value: a worker's name, or the empty text. */
  selected = ''
  /** The picked work type, where rows carry one. */
  selectedWorkType = ''
  /** The task the crew belongs to (the key of the list calls). */
  key = ''
  /** A delete of a member on record is under way. */
  deleting = false
  private readonly opts: CrewListOptions

  constructor(options: CrewListOptions) {
    this.opts = options
  }

  get kind(): CrewKind {
    return this.opts.kind
  }

  /** Start over for a task: its key, and an empty list until the server's list comes. */
  reset(key: string): void {
    this.key = key
    this.booked.clear()
  }

  /** Fill the picker; a failed call leaves it as it was. */
  loadOptions(): Promise<boolean> {
    return this.opts
      .send(this.kind.optionsAction, this.opts.optionsParams?.() ?? {})
      .then((r) => {
        if (!r.flag) return false
        this.options.loadData(Array.isArray(r.data) ? r.data : [])
        return true
      })
      .catch(() => false)
  }

  /**
   * Load the members on record. A `flag` true answer replaces the list; when
   * `noRowsEmpties` is set a "no rows" answer empties it too; anything else
   * leaves it as it was.
   */
  loadBooked(noRowsEmpties = false): Promise<boolean> {
    const key = this.key
    return this.opts
      .send(this.kind.queryAction, this.opts.queryParams?.(key) ?? { zlbh: key })
      .then((r) => {
        if (key !== this.key) return false
        if (r.flag) {
          const added = this.unsent()
          this.booked.loadData(Array.isArray(r.data) ? r.data : [])
          this.keepUnsent(added)
          return true
        }
        if (noRowsEmpties && String(r.code) === '10') {
          const added = this.unsent()
          this.booked.clear()
          this.keepUnsent(added)
          return true
        }
        return false
      })
      .catch(() => false)
  }

  /** The members added in the dialog and not booked yet (name and, where the list keeps it, who added them). */
  private unsent(): DataRow[] {
    const wt = this.opts.workType?.column
    return this.booked.rows
      .filter((r) => r.Flag === ADDED_FLAG)
      .map((r) => ({ LocalName: nameOf(r), Operator: r.Operator, ...(wt ? { [wt]: r[wt] } : {}) }))
  }

  /** Put added members back after the list was read again, behind those on record, under the list's duplicate rule. */
  private keepUnsent(rows: DataRow[]): void {
    for (const r of rows) {
      const name = nameOf(r)
      const who = r.Operator === undefined || r.Operator === null ? '' : String(r.Operator)
      const wt = this.opts.workType?.column
      const clash = this.opts.allowDuplicates
        ? false
        : wt
          ? this.hasWithType(name, String(r[wt] ?? ''))
          : this.opts.operator
            ? this.booked.rows.some((b) => nameOf(b) === name && String(b.Operator ?? '') === who)
            : this.has(name)
      if (clash) continue
      const values: DataRow = { id: newRowId(), LocalName: name, Flag: ADDED_FLAG }
      if (this.opts.operator) values.Operator = who
      if (wt) values[wt] = r[wt] ?? ''
      this.booked.newData({ defaultValues: values })
    }
  }

  /** Whether a name is in the list already, on record or added. */
  has(name: string): boolean {
    return this.booked.rows.some((r) => nameOf(r) === name)
  }

  private hasWithType(name: string, workType: string): boolean {
    const wt = this.opts.workType!.column
    return this.booked.rows.some((r) => nameOf(r) === name && String(r[wt] ?? '') === workType)
  }

  /** Whether adding a name again would list it twice under the list's duplicate rule. */
  private isDuplicate(name: string): boolean {
    if (this.opts.allowDuplicates) return false
    if (this.opts.workType) return this.hasWithType(name, this.selectedWorkType ?? '')
    const op = this.opts.operator
    if (!op) return this.has(name)
    const who = op()
    return this.booked.rows.some((r) => nameOf(r) === name && String(r.Operator ?? '') === who)
  }

  private addRow(name: string): void {
    const values: DataRow = { id: newRowId(), LocalName: name, Flag: ADDED_FLAG }
    if (this.opts.operator) values.Operator = this.opts.operator()
    if (this.opts.workType) values[this.opts.workType.column] = this.selectedWorkType ?? ''
    this.booked.newData({ defaultValues: values })
  }

  /** The names added in the dialog and not on record: what a booking of this list adds to the task. */
  addedNames(): string[] {
    // An empty list books the picked worker alone (`crewNames`).
    if (!this.booked.rows.length) return this.selected ? [this.selected] : []
    return this.booked.rows.filter((r) => r.Flag === ADDED_FLAG).map(nameOf).filter((n) => n !== '')
  }

  /** The names in the crew list, in list order (nobody when it is empty). */
  listedNames(): string[] {
    return this.booked.rows.map(nameOf)
  }

  /** Add the picked worker to the list; false (after the message) when nothing is picked or the name is listed. */
  add(): boolean {
    const name = this.selected ?? ''
    const wt = this.opts.workType
    if (name === '' || (wt && (this.selectedWorkType ?? '') === '')) {
      if (wt) ui().toast(wt.msgPickFirst)
      else this.refuse(this.kind.msgPickFirst)
      return false
    }
    if (this.isDuplicate(name)) {
      this.refuse(wt ? wt.msgDuplicate : this.kind.msgDuplicate)
      return false
    }
    this.addRow(name)
    return true
  }

  /**
   * List a worker without the picker (the user as their own forklift driver):
   * only a name the picker offers and the list does not hold yet.
   */
  preAdd(name: string, withOperator = true): boolean {
    if (!name || this.has(name) || !this.options.rows.some((r) => nameOf(r) === name)) return false
    if (withOperator) this.addRow(name)
    else this.booked.newData({ defaultValues: { id: newRowId(), LocalName: name, Flag: ADDED_FLAG } })
    return true
  }

  /**
   * Remove a member. An added one simply leaves the list. One on record is
   * deleted on the server first, and the list then shows the server's crew
   * again; while the delete runs, and when it fails, the list stays as it
   * was, so a refused delete never hides members who are still booked.
   */
  async remove(row: DataRow | null | undefined): Promise<void> {
    if (!row || this.booked.indexOf(row) < 0) return
    if (row.Flag === ADDED_FLAG) {
      this.booked.deleteData(row)
      return
    }
    if (this.deleting) return
    this.deleting = true
    const name = nameOf(row)
    try {
      const r = await this.opts.send(this.kind.deleteAction, this.opts.deleteParams?.(this.key, name, row) ?? { zlbh: this.key, name }).catch(() => null)
      if (!r?.flag) return
      const reloaded = await this.loadBooked(true)
      // The member is gone on the server even when its list could not be read again.
      if (!reloaded && this.booked.indexOf(row) >= 0) this.booked.deleteData(row)
    } finally {
      this.deleting = false
    }
  }

  /**
   * The crew to book: every listed member in list order; with an empty list
   * the picked worker alone; nobody when nothing is listed or picked.
   */
  crewNames(): string[] {
    if (this.booked.rows.length) return this.booked.rows.map(nameOf)
    return this.selected ? [this.selected] : []
  }

  /**
   * The crew as the booking sends it ("[]" for nobody: never a member without a
   * name). Listed rows with work types carry each its own; the picked worker
   * alone goes by name only.
   */
  crewArray(): string {
    const wt = this.opts.workType?.column
    if (!wt || !this.booked.rows.length) return crewArrayText(this.crewNames())
    return crewArrayText(this.crewNames(), this.booked.rows.map((r) => String(r[wt] ?? '')))
  }

  private refuse(message: string): void {
    ui().toast(message)
    if (this.opts.pickerInput) focusInput(this.opts.pickerInput)
  }
}
