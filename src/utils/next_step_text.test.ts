import { formNextStep, waitedSentence } from './next_step_text';

describe('what a form says follows', () => {
  test.each([
    ['deposit', '24/7', 'The operator checks deposits during deposit hours: 24/7.'],
    ['deposit', '  ', 'The operator checks every deposit.'],
    [
      'withdrawal',
      '10:00 AM - 11:00 PM',
      'The operator pays out withdrawals during withdrawal hours: 10:00 AM - 11:00 PM.',
    ],
    ['withdrawal', '', 'The operator pays out every withdrawal.'],
  ] as const)('%s with hours %j', (type, hours, first) => {
    expect(formNextStep(type, hours)).toBe(`${first} Its status shows on home and in History.`);
  });
});

describe('how long a request has waited', () => {
  const now = new Date(Date.UTC(2025, 2, 5, 12, 0));
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  test.each([
    ['not yet timed', null, 'Sent just now.'],
    ['59 seconds', new Date(now.getTime() - 59_000), 'Sent just now.'],
    ['one minute', ago(1), 'Waiting for 1 minute.'],
    ['two hours and a half', ago(150), 'Waiting for 2 hours.'],
    ['three days', ago(3 * 24 * 60 + 5), 'Waiting for 3 days.'],
  ])('%s', (_case, createdAt, sentence) => {
    expect(waitedSentence(createdAt, now)).toBe(sentence);
  });
});
