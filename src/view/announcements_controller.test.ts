/*
 * Runs the controller against an in-process cloud and launcher, checking which field values a
 * stored document produces and which address each contact action requests. A test stores the
 * document as the operator, loads it, calls an action and awaits `whenSettled` before reading
 * `launcher.requested` and the message bars. That wait matters because the actions return nothing
 * and leave their launch running. The cloud and launcher are replaced before each test, so the
 * expectations count only what that test did.
 */
import { autorun } from 'mobx';

import { settings } from '../config/settings';
import type { DocumentData } from '../platform/cloud/database';
import type { OperatorView } from '../platform/cloud/local/operator_view';
import { Device } from '../platform/device/device';
import { InProcessLauncher } from '../platform/device/in_process_launcher';
import { resetToolkit } from '../testing/reset_toolkit';
import { openTestCloud } from '../testing/test_cloud';
import { Get } from '../toolkit/locator';
import { overlays } from '../toolkit/overlays/overlay_store';
import { AnnouncementsController } from './announcements_controller';

/**
 * Assigned in `beforeEach`, so they are still undefined while the `test.each` tables are being
 * built. A table row that needs the launcher must reach it through a callback.
 */
let operator: OperatorView;
let launcher: InProcessLauncher;
let log: jest.SpyInstance;

beforeEach(async () => {
  // Silences the output and records it; the loading tests read the recorded lines back.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  resetToolkit();
  ({ operator } = await openTestCloud());
  ({ launcher } = Device.installInProcess());
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** A controller that has loaded `timings` as the operator stored it (nothing stored: none). */
async function loaded(timings?: DocumentData): Promise<AnnouncementsController> {
  // The controller reads the first document of the collection, so the id "t" carries no meaning.
  // Without `timings` nothing is written, and the load finds no document to apply.
  if (timings) await operator.set('timings/t', timings);
  const controller = new AnnouncementsController();
  // The controller is not registered here, so the load is called directly. `_latest` therefore
  // stays the resolved promise it was created with until an action launches something.
  await controller.fetchTimings();
  return controller;
}

/**
 * Titles and messages in display order. Comparing the whole list also catches an extra bar.
 */
const bars = () => overlays.bars.map((bar) => [bar.title, bar.message]);

/**
 * Copies the eight loaded fields into a plain object for `toEqual`. `isLoading` is left out and
 * checked on its own.
 */
function state(controller: AnnouncementsController) {
  const { announcement, depositTime, withdrawTime, whatsappNo, website } = controller;
  const { whatsappLink, youtubeLink, shareLink } = controller;
  return {
    announcement,
    depositTime,
    withdrawTime,
    whatsappNo,
    website,
    whatsappLink,
    youtubeLink,
    shareLink,
  };
}

/**
 * The values before any document is applied. The website differs from the one a document without a
 * website gives: `exchangeBaseUrl` here, `exchangeSecondUrl` there.
 */
const initial = {
  announcement: '',
  depositTime: '',
  withdrawTime: '',
  whatsappNo: '',
  website: settings.exchangeBaseUrl,
  whatsappLink: '',
  youtubeLink: '',
  shareLink: '',
};

/**
 * What a stored document with none of the fields gives: the website and the WhatsApp link have
 * defaults of their own, the other fields become "".
 */
const lacking = {
  ...initial,
  website: settings.exchangeSecondUrl,
  whatsappLink: settings.supportWhatsApp,
};

describe('loading the settings', () => {
  test('registering starts the load; readers see the values arrive and the busy flag clear', async () => {
    await operator.set('timings/t', { Announcement: 'Eid timings apply', website: 'https://x.pk' });
    const seen: string[] = [];

    // Registering calls `onInit`, so the load is already under way when `autorun` starts.
    // `autorun` runs once immediately and so records the state before the values arrive: "true "
    // is the busy flag followed by an empty announcement.
    const controller = Get.put(new AnnouncementsController());
    const stop = autorun(() => seen.push(`${controller.isLoading} ${controller.announcement}`));
    expect([controller.isLoading, controller.website]).toEqual([true, settings.exchangeBaseUrl]);
    // `onInit` stored the load's promise, so this ends after the busy flag has cleared.
    await controller.whenSettled();
    stop();

    // The values arrive first, then the busy flag clears.
    expect(seen).toEqual(['true ', 'true Eid timings apply', 'false Eid timings apply']);
    expect(controller.website).toBe('https://x.pk');
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Fetching timings...',
      'Timings fetched successfully {"Announcement":"Eid timings apply","website":"https://x.pk"}',
    ]);
  });

  // Each row pairs a stored document with the complete state expected from it. Defaults stand in
  // for absent and null values only: "" stays "" and the number 0 becomes "0", so a plain
  // truthiness check in the mapping would fail these rows. The keys "Announcement", "depositeTime"
  // and "share_link" are spelled as they are stored.
  test.each<[string, DocumentData | undefined, typeof initial]>([
    [
      'every field is mapped by its stored name',
      {
        Announcement: 'Welcome',
        depositeTime: '24/7',
        withdrawTime: '10 AM - 11 PM',
        whatsappNo: '03001234567',
        website: 'https://play.example.pk',
        whatsappLink: 'https://wa.me/923001234567',
        youtubeLink: 'https://youtube.com/@kz',
        share_link: 'https://example.pk/share',
      },
      {
        announcement: 'Welcome',
        depositTime: '24/7',
        withdrawTime: '10 AM - 11 PM',
        whatsappNo: '03001234567',
        website: 'https://play.example.pk',
        whatsappLink: 'https://wa.me/923001234567',
        youtubeLink: 'https://youtube.com/@kz',
        shareLink: 'https://example.pk/share',
      },
    ],
    [
      'absent fields take their defaults',
      { Announcement: 'Only this' },
      { ...lacking, announcement: 'Only this' },
    ],
    [
      'null fields take their defaults',
      { website: null, whatsappLink: null, youtubeLink: null },
      lacking,
    ],
    [
      'an empty text is kept, not replaced by a default',
      { website: '', whatsappLink: '' },
      { ...lacking, website: '', whatsappLink: '' },
    ],
    [
      'numbers stored as numbers become text',
      { whatsappNo: 3001234567, depositeTime: 24, withdrawTime: 0 },
      { ...lacking, whatsappNo: '3001234567', depositTime: '24', withdrawTime: '0' },
    ],
    ['no document keeps the initial values', undefined, initial],
  ])('%s', async (_name, timings, expected) => {
    const controller = await loaded(timings);

    expect(state(controller)).toEqual(expected);
    // Holds for the row without a document too: the flag is cleared in a `finally`, whether or not
    // anything was applied.
    expect(controller.isLoading).toBe(false);
  });

  test('a failed read keeps the values already held and clears the busy flag', async () => {
    const controller = await loaded({
      Announcement: 'Before',
      whatsappLink: 'https://wa.me/92300',
    });
    await operator.set('timings/t', { Announcement: 'After' });
    // Armed after the first load, which would otherwise use up the failure.
    operator.faults.failNext('database.query');
    // The first load already cleared the flag. Setting it again makes the check below prove that
    // the failed load clears it as well.
    controller.isLoading = true;

    // Resolves despite the failure, because `fetchTimings` catches the error and logs it.
    await controller.fetchTimings();

    expect(state(controller)).toEqual({
      ...lacking,
      announcement: 'Before',
      whatsappLink: 'https://wa.me/92300',
    });
    expect(controller.isLoading).toBe(false);
    expect(log).toHaveBeenLastCalledWith(
      expect.stringMatching(/^Error fetching timings: .*offline/),
    );
  });
});

describe('opening WhatsApp', () => {
  test.each<[string, DocumentData, string]>([
    [
      'a dash is dropped and 03… becomes +92…',
      { whatsappNo: '0300-1234567' },
      'https://wa.me/+923001234567',
    ],
    [
      '"+92" written with spaces is used as 92… without a plus',
      { whatsappNo: '+92 300 1234567' },
      'https://wa.me/923001234567',
    ],
    [
      'other digit strings are used as they are',
      { whatsappNo: '04001234567' },
      'https://wa.me/04001234567',
    ],
    [
      'an http link is used unchanged and the number ignored',
      { whatsappLink: 'https://chat.whatsapp.com/Ab12', whatsappNo: '03001234567' },
      'https://chat.whatsapp.com/Ab12',
    ],
    [
      'the support number, with no number set, gets https://',
      { whatsappNo: '' },
      `https://${settings.supportWhatsApp}`,
    ],
    [
      'a bare link text, with no number set, gets https://',
      { whatsappLink: '923001234567', whatsappNo: '' },
      'https://923001234567',
    ],
  ])('%s', async (_name, timings, address) => {
    const controller = await loaded(timings);

    controller.openWhatsApp();
    await controller.whenSettled();

    expect(launcher.requested).toEqual([address]);
    expect(bars()).toEqual([]);
  });

  // The link has to be stored as "" here, since an absent one would become the support number.
  // "ask us" contains no digits, so it counts as no number.
  test.each<[string, DocumentData | undefined]>([
    ['no settings document', undefined],
    ['neither a link nor a number', { whatsappLink: '', whatsappNo: '' }],
    ['a number without digits', { whatsappLink: '', whatsappNo: 'ask us' }],
  ])('%s: "WhatsApp not configured"', async (_name, timings) => {
    const controller = await loaded(timings);

    controller.openWhatsApp();
    await controller.whenSettled();

    // The action returns before launching, so nothing may reach the launcher.
    expect(launcher.requested).toEqual([]);
    expect(bars()).toEqual([['Info', 'WhatsApp not configured']]);
  });
});

describe('opening YouTube and sharing', () => {
  // The prefix depends on "http" occurring anywhere in the text, not only at its start. The last
  // row contains it in the query, so the text goes out without a scheme and is declined.
  test.each<[string, string, string, string[][]]>([
    [
      'a bare host and path gets https://',
      'youtube.com/@ketrixzevi',
      'https://youtube.com/@ketrixzevi',
      [],
    ],
    [
      'a full address is opened as stored',
      'https://youtube.com/@kz',
      'https://youtube.com/@kz',
      [],
    ],
    [
      'http in the middle means no prefix, so the schemeless text cannot launch',
      'youtube.com/redirect?q=http://kz.pk',
      'youtube.com/redirect?q=http://kz.pk',
      [['Error', 'Could not launch youtube.com/redirect?q=http://kz.pk']],
    ],
  ])('YouTube: %s', async (_name, youtubeLink, address, shown) => {
    const controller = await loaded({ youtubeLink });

    controller.openYouTube();
    await controller.whenSettled();

    // Declined addresses are recorded too, which is why the last row expects both a request and a
    // bar.
    expect(launcher.requested).toEqual([address]);
    expect(bars()).toEqual(shown);
  });

  test('YouTube without a link: "YouTube link not available"', async () => {
    const controller = await loaded({ youtubeLink: '' });

    controller.openYouTube();
    await controller.whenSettled();

    expect(launcher.requested).toEqual([]);
    expect(bars()).toEqual([['Info', 'YouTube link not available']]);
  });

  test.each<[string, boolean, string[][]]>([
    ['opened', false, []],
    ['refused', true, [['Error', 'Could not launch ']]],
  ])('an empty share link hands "https://" to the launcher (%s)', async (_name, refuse, shown) => {
    const controller = await loaded({ share_link: '' });
    launcher.refuse(refuse);

    controller.shareApp();
    await controller.whenSettled();

    expect(launcher.requested).toEqual(['https://']);
    expect(bars()).toEqual(shown);
  });

  // Text that cannot be parsed ends the launch early: no request and no bar. A "%" must be
  // followed by two hex digits, which "100%" and "%zz" lack, and a lone surrogate has no UTF-8
  // form to escape. An existing "%20" is not escaped a second time to "%2520".
  test.each<[string, string, string[]]>([
    [
      'spaces and non-Latin letters are escaped',
      'kz.pk/share me/خبر',
      ['https://kz.pk/share%20me/%D8%AE%D8%A8%D8%B1'],
    ],
    ['escapes already there stay as they are', 'kz.pk/share%20me', ['https://kz.pk/share%20me']],
    ['a broken escape is not an address', 'kz.pk/100%', []],
    ['a bad escape digit is not an address', 'https://kz.pk/%zz', []],
    ['a lone surrogate is not an address', 'kz.pk/\uD800', []],
  ])('share link parsing: %s', async (_name, shareLink, requested) => {
    const controller = await loaded({ share_link: shareLink });

    controller.shareApp();
    await controller.whenSettled();

    expect(launcher.requested).toEqual(requested);
    expect(bars()).toEqual([]);
  });
});

describe('"Could not launch "', () => {
  test.each<[string, string, () => void]>([
    ['a refused launch', 'https://youtube.com/@kz', () => launcher.refuse()],
    ['a javascript: link', "javascript:location='http://evil.example'", () => {}],
    [
      'an intent: link',
      'intent://wa.me/923001234567#Intent;scheme=https;package=com.whatsapp;end',
      () => {},
    ],
    [
      'a launcher that throws',
      'https://youtube.com/@kz',
      () =>
        Device.use({
          launcher: Object.assign(new InProcessLauncher(), {
            // A rejection is caught inside `_launchUrl` and ends in the same bar as a refusal.
            openExternal: () => Promise.reject(new Error('no activity')),
          }),
        }),
    ],
  ])('%s shows the error bar with the stored text', async (_name, link, arrange) => {
    const controller = await loaded({ youtubeLink: link });
    // Runs after the load and before the launch; the controller looks up `Device.launcher` only
    // when it launches, so a replacement made here takes effect.
    arrange();

    controller.openYouTube();
    await controller.whenSettled();

    expect(bars()).toEqual([['Error', `Could not launch ${link}`]]);
  });
});
