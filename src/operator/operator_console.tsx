import { autorun } from 'mobx';

import { settings } from '../config/settings';
import { ensureBindingInitialized, runApp } from '../platform/app_binding';
import { Cloud } from '../platform/cloud/cloud';
import { ConsoleScreen, consoleTitle } from './console_screen';
import { OperatorDesk } from './operator_desk';

/**
 * Opens the back office's console on this page: the same embedded cloud as the app's tabs, so
 * each side hears the other's writes through its listeners. `afterShown` runs once it is drawn
 * (the entry hands in the cloud's first-start demo data, for a console opened before the app).
 */
export async function startOperatorConsole(afterShown: () => Promise<void>): Promise<void> {
  ensureBindingInitialized();
  document.documentElement.lang = 'en-US';
  await Cloud.initializeApp('local', settings.firebase);
  const operator = Cloud.operator;
  if (!operator) throw new Error('The operator console runs on the embedded local cloud only.');
  const desk = new OperatorDesk(operator.database);
  desk.start();
  autorun(() => (document.title = consoleTitle(desk.waiting.waiting)));
  runApp(<ConsoleScreen desk={desk} />);
  await afterShown();
}
