/*
 * Feeds the console's form checks with typed text and compares their answers: a document ready to
 * store, or a message under each refused field. The cases are table rows, so one assertion body
 * serves many inputs. The timings refusals start from one valid form and override a field or two,
 * which ties each error to the change that caused it. The checks take everything as arguments, the
 * current time included, so nothing has to be set up or waited for.
 */
import {
  checkMaintenanceEnd,
  checkReceivingAccount,
  checkTimings,
  isWebAddress,
  type FormText,
  type TimingsKey,
} from './console_forms';

/**
 * Each value here must pass its check, since an invalid one would add its own key to every refusal
 * row below. The padded announcement shows that trimming happens, and the empty YouTube link shows
 * that a link may be left out.
 */
const GOOD_TIMINGS: FormText<TimingsKey> = {
  announcement: '  Open all day  ',
  depositTime: '24/7',
  withdrawTime: '10:00 AM - 11:00 PM',
  whatsappNo: '+923111234567',
  whatsappLink: 'https://wa.me/923111234567',
  youtubeLink: '',
  shareLink: 'https://www.ketrixzevi.app/share',
  website: 'https://play.ketrixzevi.app',
};

describe('console forms', () => {
  it.each([
    ['https://play.example.com', true],
    ['http://127.0.0.1:8081/exchange', true],
    ['play.example.com', false],
    ['ftp://play.example.com', false],
    ['https://', false],
    ['https://play example.com', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s is a web address: %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });

  it('writes the settings under their stored names, trimmed', () => {
    expect(checkTimings(GOOD_TIMINGS)).toEqual({
      ok: true,
      value: {
        Announcement: 'Open all day',
        depositeTime: '24/7',
        withdrawTime: '10:00 AM - 11:00 PM',
        whatsappNo: '+923111234567',
        whatsappLink: 'https://wa.me/923111234567',
        youtubeLink: '',
        share_link: 'https://www.ketrixzevi.app/share',
        website: 'https://play.ketrixzevi.app',
      },
    });
  });

  // The blank website is one space, which trims to an empty string and is refused because this
  // address is required, unlike the links.
  it.each<[string, Partial<FormText<TimingsKey>>, TimingsKey[]]>([
    ['a base address without its scheme', { website: 'play.ketrixzevi.app' }, ['website']],
    ['an empty base address', { website: ' ' }, ['website']],
    [
      'links that are no addresses',
      { youtubeLink: 'youtube', shareLink: 'x y' },
      ['youtubeLink', 'shareLink'],
    ],
    ['a number with letters', { whatsappNo: '0311-abc' }, ['whatsappNo']],
  ])('refuses %s, naming each field', (_name, change, fields) => {
    const checked = checkTimings({ ...GOOD_TIMINGS, ...change });
    expect(checked.ok).toBe(false);
    // The `if` narrows the union so that `errors` can be read. Both sides are sorted because the
    // order of the keys follows the order of the checks.
    if (!checked.ok) expect(Object.keys(checked.errors).sort()).toEqual([...fields].sort());
  });

  // Months count from zero, so 11 is December. The 20 seconds don't matter, as the check compares
  // whole minutes: 09:30 gives 570 against 570 and is refused, 09:31 gives 571 and passes.
  const nineThirty = new Date(2026, 11, 20, 9, 30, 20);
  it.each([
    ['14:30', { ok: true, value: '14:30' }],
    ['9:45', { ok: true, value: '09:45' }],
    ['09:31', { ok: true, value: '09:31' }],
    ['09:30', { ok: false }],
    ['08:00', { ok: false }],
    ['24:00', { ok: false }],
    ['14.30', { ok: false }],
    ['', { ok: false }],
  ])('a maintenance end of "%s" at 09:30 is %o', (text, expected) => {
    expect(checkMaintenanceEnd(text, nineThirty)).toMatchObject(expected);
  });

  it('says why an end before the window starts is refused', () => {
    expect(checkMaintenanceEnd('08:00', nineThirty)).toEqual({
      ok: false,
      message: 'The window starts now (09:30): its end must be later today.',
    });
  });

  it.each<[string, FormText<'paymentMethod' | 'accountHolderName' | 'phoneNumber'>, string[]]>([
    [
      'an empty account number',
      { paymentMethod: 'jazzcash', accountHolderName: 'A', phoneNumber: '  ' },
      ['phoneNumber'],
    ],
    [
      'a number with symbols',
      { paymentMethod: 'jazzcash', accountHolderName: 'A', phoneNumber: '03<1>' },
      ['phoneNumber'],
    ],
    [
      'no holder and no method',
      { paymentMethod: '', accountHolderName: '', phoneNumber: '0300' },
      ['accountHolderName', 'paymentMethod'],
    ],
    [
      'a method key in capitals',
      { paymentMethod: 'JazzCash', accountHolderName: 'A', phoneNumber: '0300' },
      ['paymentMethod'],
    ],
  ])('refuses a receiving account with %s', (_name, form, fields) => {
    const checked = checkReceivingAccount(form, true);
    expect(checked.ok).toBe(false);
    // Only the actual keys are sorted here, so the rows above must list their fields in
    // alphabetical order.
    if (!checked.ok) expect(Object.keys(checked.errors).sort()).toEqual(fields);
  });

  it('stores a receiving account trimmed, with its state', () => {
    expect(
      checkReceivingAccount(
        {
          paymentMethod: ' bank_alfalah ',
          accountHolderName: ' Ketrix ',
          phoneNumber: 'PK36 0001',
        },
        false,
      ),
    ).toEqual({
      ok: true,
      value: {
        paymentMethod: 'bank_alfalah',
        accountHolderName: 'Ketrix',
        phoneNumber: 'PK36 0001',
        isActive: false,
      },
    });
  });
});
