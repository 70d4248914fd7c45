// The home page's arrival QR check (property consultants): the scanned code is looked up and the
// referral it names opens in the code frame; a refusal shows the server's text in a popup.
import type { PageShell } from '../../shell/types'
import type { Api } from '../../common/requests/request'
import { HOME_LISTING } from '../../common/navigation/names'
import { CAMERA_TOAST, refusalText, scannerRequest, scanStep } from './arrival'

export function useArrivalScan(shell: PageShell, api: Api, userId: string) {
  async function scan() {
    const step = scanStep(await shell.natives.scanner.scan())
    if (step.kind === 'cameraError') {
      shell.toast({ msg: CAMERA_TOAST, duration: 3000, location: 'bottom' })
      return
    }
    if (step.kind !== 'lookup') return
    // A refusal shows the server's text in a popup, not as a toast.
    const reply = await api.apiRequest(scannerRequest(step.text, userId), (failure) => void showRefusal(refusalText(failure)))
    if (!reply) return
    shell.openFrame({
      name: HOME_LISTING.codeFrame,
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bounces: false,
      reload: true,
      pageParam: { data: reply },
    })
  }

  async function showRefusal(message: string) {
    const popup = await import('./arrivalPopup')
    await popup.showRefusal(message)
  }

  return { scan }
}
