/**
 * Pages of a menu, tile or page road (docs/reach.md) that the menu walk does not reach yet, each with why:
 * where its road stops. The walk passes them by and its closing note lists them; one it reaches again is
 * named there to be taken off. A page here whose text starts "not built yet" shows the coming-soon text: what it
 * shows and does is left open, so nothing more is built, and the walk reaching it does not take it off.
 */
export const WALK_GAPS: Readonly<Record<string, string>> = {
  'callon/publisher/plpayOrder':
    'not built yet, and it stays a gap: what the publisher\'s payment page shows and does is left open (the task detail opens it at the stage 待付款 without parameters and expects no answer; no content is given, and no page of the same use to build on), so it shows the coming-soon text; the walk does not tap its 确认付款 either, which is named for paying',
  'cfs/unpackingConfirm/taskDialog':
    'not built yet, and it stays a gap: what the task dialog of cfs/unpackingConfirm/taskList hosts is left open (it receives the task row; no content is given, and no page of the same use to build on), so it shows the coming-soon text',
}
