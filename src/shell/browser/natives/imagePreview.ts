// Loaded on the first picture opened, so the preview's code and styles stay out of the first paint.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export { showImagePreview }
