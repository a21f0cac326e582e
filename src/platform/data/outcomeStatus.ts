/**
 * Whether a failed exchange's status (0: no response at all) says nothing of what the server did.
 * A module of its own: the request layer of the first screen needs this one judgement, not the
 * answer readers around it.
 */
export function statusLeavesOutcomeUnknown(status: number): boolean {
  return status === 0 || status === 502 || status === 504
}
