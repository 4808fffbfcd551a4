/*
 * Checks the exact hint for each account state, where null means that no line is shown.
 */
import { accountStatusHint } from './account_status_hint';

// The active row also has a deposit waiting, which shows that being active wins. The padded hours
// check the trimming, and two spaces count as unknown.
test.each([
  ['active: no line', { active: true, depositPending: true, depositHours: '24/7' }, null],
  [
    'no deposit yet',
    { active: false, depositPending: false, depositHours: '24/7' },
    'Your account turns active once your first deposit is approved.',
  ],
  [
    'a deposit waits, hours known',
    { active: false, depositPending: true, depositHours: ' 9 AM - 11 PM ' },
    'Your deposit is being checked. Your account turns active once it is approved. Deposit hours: 9 AM - 11 PM.',
  ],
  [
    'a deposit waits, hours unknown',
    { active: false, depositPending: true, depositHours: '  ' },
    'Your deposit is being checked. Your account turns active once it is approved.',
  ],
])('%s', (_, facts, line) => {
  expect(accountStatusHint(facts)).toBe(line);
});
