/**
 * The pages a copy of the app may show alone inside a frame of one of its
 * own pages (the map service's route view, say). Any other page named in a
 * framed address opens the start page as usual.
 */
export const FRAME_PAGES: readonly string[] = ['common/baiduMap/baidumapRoute']
