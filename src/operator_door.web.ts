import { settings } from './config/settings';
import { CloudStartService } from './services/cloud_start_service';
import { log } from './utils/log';

/** The console's address beside the app, on web builds for the embedded local cloud. */
export const OPERATOR_CONSOLE_PATH = '/operator';

/** Opens the operator's console when the page is at its address; answers whether it did. */
export function openOperatorConsoleHere(): boolean {
  if (settings.cloud !== 'local') return false;
  if (window.location.pathname.replace(/\/+$/, '') !== OPERATOR_CONSOLE_PATH) return false;
  import('./operator/operator_console')
    .then(({ startOperatorConsole }) =>
      startOperatorConsole(() => CloudStartService.afterFirstPaint()),
    )
    .catch((error: unknown) => log(`❌ Operator console: ${String(error)}`));
  return true;
}
