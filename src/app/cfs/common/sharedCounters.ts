import { LatestLoad } from '@/platform/latestLoad'

/**
 * Header counters that more than one load of a page writes (the totals and
 * the checkout lines both carry the pallet counts). Each load takes a ticket
 * as it is sent; a counter keeps the value of the load sent last among those
 * that wrote it, so loads whose answers cross leave the same figures
 * whichever answer comes first. A write that no load carries (a count the
 * clerk typed) takes a ticket of its own when it is made.
 */
export class SharedCounters {
  private readonly loads = new LatestLoad()
  private readonly writtenBy = new Map<string, number>()

  constructor(private readonly put: (name: string, value: number) => void) {}

  /** The ticket of a load about to be sent. */
  ticket(): number {
    return this.loads.next()
  }

  /** Set a counter from the answer of the load with `ticket`, unless a load sent after it has set it already. */
  set(name: string, value: number, ticket = this.ticket()): void {
    if (ticket < (this.writtenBy.get(name) ?? 0)) return
    this.writtenBy.set(name, ticket)
    this.put(name, value)
  }
}
