import { defineAsyncComponent } from 'vue'
// The icon's and its badge's rules without their style modules: importing a style module counts the
// component's script as the importer's, which would bring it into the start chunk.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'

/**
 * The library's icon component, loaded when first drawn: for icons that a page of the first screen
 * draws only once the first screen stands (`firstScreenDrawn()`), so the icon's script (and its
 * badge's) stays off the start path. An icon drawn in the first screen itself is the library's icon
 * class on an element (`<i class="van-icon van-icon-scan">`).
 */
export const LateIcon = defineAsyncComponent(() => import('vant/es/icon').then((m) => m.Icon))
