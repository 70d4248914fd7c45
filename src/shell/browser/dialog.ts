// Loaded on the first confirm only, so the dialog's code and styles stay out of the first paint.
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style/index'

export { showConfirmDialog }
