// Vant's toast and its style sheet: loaded with the first toast, not at start-up.
import { showToast, closeToast } from 'vant'
import 'vant/es/toast/style'

export { showToast, closeToast }
