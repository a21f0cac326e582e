import { EntryPlanGateInPage } from './entryPlanGateIn'

/**
 * The gate inspector's page at a depot of the ngb module: the container by
 * its number, its open record or a new one from the entry plan, the form,
 * the gate-in with its yard slot, damage entry.
 */
export default class GateInMain extends EntryPlanGateInPage {}
