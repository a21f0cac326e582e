import { GoodsPhotoPage } from './entryPhotos'

/** The receipt photos of an entry from the stock query: types, camera, album, the stored photos. */
export default class UpLoadGoodsPicturePage extends GoodsPhotoPage {}
