import './common/ui/theme.css'
import { startBrowserShell } from './shell/browser'
import { settings } from './config/settings'
import { readUserId } from './common/store/currentUser'

const services = startBrowserShell(document.getElementById('app')!, {
  apiBase: settings.brovikurl,
  // A stored user's first window opens only after the account check has answered, so nothing is
  // drawn at once: the windows mount a task later. Registration, with no user, shows at once.
  mountInNextTask: (store) => readUserId({ getPrefs: (key) => store.get(key) }) !== '',
})
// The benchmark build drives the shell from outside; users' builds do not expose it.
if (import.meta.env.MODE === 'bench') (window as unknown as { benchShell: unknown }).benchShell = services
