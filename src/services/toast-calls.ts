import { showToast, showSuccessToast, showFailToast } from 'vant'
import 'vant/es/toast/style'

/** Vant's toast calls, in a chunk of their own: the first screen draws no toast. */
export { showToast, showSuccessToast, showFailToast }
