/**
 * The guard of a load that a later load may replace: each load takes a ticket as it is sent and
 * applies its answer only while that ticket is still the current one, so an answer that comes
 * after a newer load was sent is dropped, whichever answer arrives first.
 * Pages keep their own edges beside it (an offset checked too, a list emptied on a failed
 * current load); this holds only the count.
 */
export class LatestLoad {
  private sent = 0

  /** The ticket of a load about to be sent; every earlier ticket stops being current. */
  next(): number {
    return ++this.sent
  }

  /** The ticket handed out last: a follow-up (the next page of the same list) goes with it. */
  current(): number {
    return this.sent
  }

  /** Whether no load was sent after the one with `ticket`. */
  isCurrent(ticket: number): boolean {
    return ticket === this.sent
  }
}
