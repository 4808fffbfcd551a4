import { settings } from './config/settings';
import { log } from './utils/log';

/** The console's address beside the app, on web builds for the embedded local cloud. */
export const OPERATOR_CONSOLE_PATH = '/operator';

/** Opens the operator's console when the page is at its address; answers whether it did. */
export function openOperatorConsoleHere(): boolean {
  if (settings.cloud !== 'local') return false;
  if (window.location.pathname.replace(/\/+$/, '') !== OPERATOR_CONSOLE_PATH) return false;
  // In the chunk that follows the app's first script, with the cloud the console shares.
  import('./web_chunk')
    .then(({ startOperatorConsole, writeDemoData }) => startOperatorConsole(writeDemoData))
    .catch((error: unknown) => log(`❌ Operator console: ${String(error)}`));
  return true;
}
