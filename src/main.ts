import './common/ui/theme.css'
import { startBrowserShell } from './shell/browser'
import { settings } from './config/settings'

const services = startBrowserShell(document.getElementById('app')!, { apiBase: settings.brovikurl })
// The benchmark build drives the shell from outside; users' builds do not expose it.
if (import.meta.env.MODE === 'bench') (window as unknown as { benchShell: unknown }).benchShell = services
