/** What the two taking-down lists (off the shelf, down the stairs) share. */

/** The down-shelf modes offered; the ticked ones go as the mode text. */
export const DOWN_MODES = ['整托下楼', '部分下楼']
