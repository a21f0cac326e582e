/**
 * The stand-ins' own day. Demo rows are seeded dated "today" so that a page's default date
 * range finds them; a server that runs past midnight must keep them on the day the client
 * asks for, or a road started at 23:59 finds nothing at 00:00.
 */
export type Row = Record<string, unknown>

const pad = (n: number) => String(n).padStart(2, '0')

/** Today as "yyyy-MM-dd", by the server's clock at the moment of asking. */
export function localDay(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/**
 * Rows whose date columns were seeded as today: each `refresh()` (call it before reading them)
 * moves the dates still on the day of seeding to the current day, keeping their time of day.
 */
export class TodayRows {
  private day = localDay()

  constructor(
    private readonly rows: () => Row[],
    private readonly columns: string[],
  ) {}

  refresh(now = new Date()): void {
    const day = localDay(now)
    if (day === this.day) return
    for (const row of this.rows())
      for (const c of this.columns) {
        const v = row[c]
        if (typeof v === 'string' && v.startsWith(this.day)) row[c] = day + v.slice(this.day.length)
      }
    this.day = day
  }
}
