import { httpRequest } from '../net'
import { plainRow, type PlainRow } from './tableJson'
import { text } from './text'
import { readQueryAnswer, rowHolds } from './answers'

/**
 * The look-up of a table save whose 2xx answer said nothing (an empty body, `{}`, null, a gateway's page),
 * declared as data beside the data set (the shape of the app's look-ups; the platform imports nothing of
 * the app). One write per row the save sent, by the row's own id (`key`): the table's query narrowed to
 * the save's ids, read once for the save (`details`: `url`, `body`, `timeout`), and compared by that id
 * and, for an edited row, by the columns it sent (`state`, `written`, `columns`, `idColumn`). Another
 * user's row of the same record is under another id: it is never taken for this one.
 */

type Verdict = 'stored' | 'absent' | 'unknown'
interface Write {
  key: string
  details: Record<string, unknown>
}

/** A listed row's value of a column, by its name in any case. */
const valueOf = (r: PlainRow, column: string): unknown => r[Object.keys(r).find((k) => k.toLowerCase() === column.toLowerCase()) ?? column]

export const LOOK_UPS = {
  /**
   * A new row listed under its id → stored; an edited row listed holding what it sent → stored; a deleted
   * row no longer listed → stored; else (in the whole list by the ids) not there; the query failing → can't tell.
   */
  tableSaveWritten: {
    list: 'query{tableName}',
    keys: ['idColumn'],
    compares: ['idColumn', 'columns sent'],
    async read(w: Write): Promise<PlainRow[] | undefined> {
      const { url, body, timeout } = w.details as { url: string; body: Record<string, unknown>; timeout?: number }
      const reading = readQueryAnswer(await httpRequest('POST', url, { json: body, timeout }).promise)
      return reading.ok ? reading.value.rows.map(plainRow) : undefined
    },
    judge(rows: PlainRow[], w: Write): Verdict {
      const d = w.details as { state: string; written: PlainRow; columns: string[]; idColumn: string }
      const listed = w.key.trim() === '' ? undefined : rows.find((r) => text(valueOf(r, d.idColumn)) === w.key)
      if (d.state === 'delete') return listed ? 'absent' : 'stored'
      return listed && (d.state === 'new' || rowHolds(listed, d.written, d.columns)) ? 'stored' : 'absent'
    },
  },
} as const
