/** The banks a withdrawal can be paid to, in the order the picker lists them. */
export const BANKS: readonly string[] = [
  'Allied Bank Limited',
  'Askari Bank',
  'Bank Al Habib',
  'Bank Alfalah',
  'Bank of Punjab',
  'Faysal Bank',
  'Habib Bank Limited (HBL)',
  'JS Bank',
  'MCB Bank',
  'Meezan Bank',
  'National Bank of Pakistan',
  'Samba Bank',
  'Standard Chartered Bank',
  'United Bank Limited (UBL)',
  'Zarai Taraqiati Bank',
];

/**
 * The banks whose name contains `query`, ignoring case, in list order. The query is taken as
 * typed, spaces included; an empty one matches every bank.
 */
export function matchBanks(banks: readonly string[], query: string): string[] {
  if (query === '') return [...banks];
  const needle = query.toLowerCase();
  return banks.filter((bank) => bank.toLowerCase().includes(needle));
}
