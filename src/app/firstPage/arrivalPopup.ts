// The refusal popup of the arrival check: the server's text as the heading and one "确认".
// Loaded on the first refusal only, so the dialog stays out of the home page's first paint.
import { showDialog } from 'vant'
import 'vant/es/dialog/style/index'

export async function showRefusal(message: string): Promise<void> {
  try {
    await showDialog({ message, confirmButtonText: '确认', closeOnClickOverlay: true, width: '80%', className: 'arrival-refusal' })
  } catch {
    // A tap beside the popup closes it as well.
  }
}
