// How the deposit screen names a receiving account's method and which logo it shows, from the
// method key the back office stores ("easypaisa", "faysal_bank", ...).

export const LogoPaths = {
  easypaisa: 'assets/logo/Easypaisa.png',
  jazzcash: 'assets/logo/Jazzcash.png',
  faysalBank: 'assets/logo/faysal-bank-logo.png',
} as const;

export type LogoPath = (typeof LogoPaths)[keyof typeof LogoPaths];

/** The three known keys by their brand names; any other key capitalised as it stands. */
export function methodDisplayName(key: string): string {
  switch (key) {
    case 'easypaisa':
      return 'Easypaisa';
    case 'jazzcash':
      return 'JazzCash';
    case 'faysal_bank':
      return 'Faysal Bank';
    default:
      if (key.trim() === '') return key;
      return key.charAt(0).toUpperCase() + key.slice(1).toLowerCase();
  }
}

/** A key naming a wallet shows that wallet's logo; only the exact bank key shows the bank's. */
export function methodLogoPath(key: string): LogoPath {
  if (key.includes('easypaisa')) return LogoPaths.easypaisa;
  if (key.includes('jazzcash')) return LogoPaths.jazzcash;
  if (key === 'faysal_bank') return LogoPaths.faysalBank;
  return LogoPaths.easypaisa;
}
