import { settings } from './config/settings';
import { log } from './utils/log';

/** The console's address beside the app, on web builds for the embedded local cloud. */
export const OPERATOR_CONSOLE_PATH = '/operator';

/**
 * Opens the operator's console when the page is at its address beside the app (embedded cloud),
 * or at any address in the console's own build (npm run operator); answers whether it did.
 */
export function openOperatorConsoleHere(): boolean {
  const atConsole = window.location.pathname.replace(/\/+$/, '') === OPERATOR_CONSOLE_PATH;
  if (!settings.operatorConsole && (settings.cloud !== 'local' || !atConsole)) return false;
  // In the chunk that follows the app's first script, with the cloud the console shares.
  import('./web_chunk')
    .then(({ startOperatorConsole, writeDemoData }) => startOperatorConsole(writeDemoData))
    .catch((error: unknown) => log(`❌ Operator console: ${String(error)}`));
  return true;
}
