import { QuickEstsPage } from '../common/quickEstsPage'

/** The quick estimates; a download ends with its notice. */
export default class SetSecInspect extends QuickEstsPage {}
