import { BANKS, matchBanks } from './bank_list';

test.each([
  ['', BANKS],
  ['bank', BANKS],
  ['BANK', BANKS],
  ['habib', ['Bank Al Habib', 'Habib Bank Limited (HBL)']],
  ['UBL', ['United Bank Limited (UBL)']],
  ['ubl', ['United Bank Limited (UBL)']],
  // The space is part of the query: names that end in "Bank" do not match.
  [
    'bank ',
    [
      'Allied Bank Limited',
      'Bank Al Habib',
      'Bank Alfalah',
      'Bank of Punjab',
      'Habib Bank Limited (HBL)',
      'National Bank of Pakistan',
      'United Bank Limited (UBL)',
    ],
  ],
  ['habib ', ['Habib Bank Limited (HBL)']],
  ['meezan x', []],
])('"%s" lists the matching banks in list order', (query, expected) => {
  expect(matchBanks(BANKS, query)).toEqual(expected);
});
