// Vant's toast with its styles: loaded apart from the shell so that its code (and the popup it
// brings) stays out of the first window; the shell warms it up once the first window is drawn.
import { showToast } from 'vant'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { showToast }
