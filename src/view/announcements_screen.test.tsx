/*
 * Opens the home screen on its Updates tab, over a test cloud and device, and checks the tab's
 * texts, which controls take taps and the address each contact button launches. The settings are
 * stored before navigation because the controller reads them once, when its load starts. Taps and
 * route changes both go through navigate before anything is looked up on the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { DocumentData } from '../platform/cloud/database';
import { Cloud } from '../platform/cloud/cloud';
import { HomeScreen } from '../features/home/home_screen';
import { startApp, shownBars, type AppHarness } from '../testing/app_harness';
import { navigate } from '../testing/render_navigator';
import { Nav } from '../toolkit/navigation';
import { AnnouncementsController } from './announcements_controller';

let harness: AppHarness;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  harness = await startApp({ '/home': HomeScreen }, '/splash');
  const { uid } = await Cloud.auth().createUserWithEmailAndPassword(
    '03001234567@test.app',
    'secret1',
  );
  // The uid from the sign-up names the document, so the account has to be made first.
  await harness.operator.set(`users/${uid}`, { status: 'approved' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Home with `timings` as the operator stored it (nothing stored: none), on the Updates tab. */
async function openUpdates(timings?: DocumentData): Promise<void> {
  if (timings) await harness.operator.set('timings/current', timings);
  await navigate(() => Nav.offAll('/home'));
  await navigate(() => fireEvent.press(screen.getByRole('tab', { name: 'Updates' })));
}

/**
 * The name is matched whole, so "WhatsApp" finds the round button and not the tile "Official
 * WhatsApp, 0300-1234567".
 */
const press = (name: string) =>
  navigate(() => fireEvent.press(screen.getByRole('button', { name })));

const OPERATOR = {
  Announcement: 'Eid hours apply this week',
  depositeTime: '24/7',
  withdrawTime: '10 AM - 11 PM',
  whatsappNo: '0300-1234567',
  youtubeLink: 'youtube.com/@kz',
  share_link: 'https://example.pk/share',
};

/** The column's texts in reading order, from the card's label to the last button. */
function columnTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON>): void => {
    if (node === null) return;
    if (Array.isArray(node)) return node.forEach(walk);
    for (const child of node.children ?? []) {
      if (typeof child === 'string') texts.push(child);
      else walk(child);
    }
  };
  walk(screen.toJSON());
  // Both markers are left out, so the result runs from the announcement to the WhatsApp number.
  // The round buttons lie in between but add no text, as their names are accessibility labels.
  return texts.slice(texts.indexOf('Latest Update') + 1, texts.indexOf('Check for Updates'));
}

describe('what the tab shows', () => {
  // The screen passes empty values on as they are: the card replaces one with its sentence, and
  // the tiles show a dash.
  test.each<[string, DocumentData | undefined, string[]]>([
    [
      'the operator settings',
      OPERATOR,
      [OPERATOR.Announcement, '24/7', '10 AM - 11 PM', '0300-1234567'],
    ],
    ['no document: the empty texts', undefined, ['No new announcements.', '—', '—', '—']],
    [
      'a number stored as the deposit time',
      { depositeTime: 24 },
      ['No new announcements.', '24', '—', '—'],
    ],
  ])('%s', async (_case, timings, [announcement, deposit, withdraw, whatsapp]) => {
    await openUpdates(timings);
    expect(columnTexts()).toEqual([
      announcement,
      'Operating Hours',
      'Deposit Time',
      deposit,
      'Withdraw Time',
      withdraw,
      'Official WhatsApp',
      whatsapp,
    ]);
  });

  test('only the WhatsApp tile, the three round buttons and the update button take taps', async () => {
    await openUpdates(OPERATOR);
    // The deposit and withdraw tiles get no onPress, so they do not appear among the buttons.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Official WhatsApp, 0300-1234567',
      'YouTube',
      'WhatsApp',
      'Share',
      'Check for Updates',
    ]);
  });
});

test.each([
  ['Official WhatsApp, 0300-1234567', 'https://wa.me/+923001234567'],
  ['WhatsApp', 'https://wa.me/+923001234567'],
  ['YouTube', 'https://youtube.com/@kz'],
  ['Share', 'https://example.pk/share'],
])('%s asks the launcher for %s', async (button, address) => {
  await openUpdates(OPERATOR);
  await press(button);
  expect(harness.device.launcher.requested).toEqual([address]);
});

test('"Check for Updates" shows the info bar and reads nothing again', async () => {
  // Spied on before the tab opens and still calling the real method, so the count of 1 below
  // covers the first load and leaves no room for a second.
  const reads = jest.spyOn(AnnouncementsController.prototype, 'fetchTimings');
  await openUpdates(OPERATOR);
  // Would change the text on screen if the button read the document again.
  await harness.operator.set('timings/current', { ...OPERATOR, Announcement: 'Changed' });

  await press('Check for Updates');

  expect(shownBars()).toEqual(['Update: Checking for updates...']);
  expect(screen.getByText(OPERATOR.Announcement)).toBeOnTheScreen();
  expect(reads).toHaveBeenCalledTimes(1);
});
