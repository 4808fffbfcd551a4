/*
 * Checks the name and logo chosen for known, similar and blank method keys.
 */
import { methodDisplayName, methodLogoPath } from './payment_method_look';

const EASYPAISA = 'assets/logo/Easypaisa.png';
const JAZZCASH = 'assets/logo/Jazzcash.png';
const FAYSAL = 'assets/logo/faysal-bank-logo.png';

// Matching is case-sensitive: "FAYSAL_BANK" misses the exact bank key, so it is merely capitalised
// and gets the fallback logo, Easypaisa's.
test.each([
  ['easypaisa', 'Easypaisa', EASYPAISA],
  ['jazzcash', 'JazzCash', JAZZCASH],
  ['faysal_bank', 'Faysal Bank', FAYSAL],
  ['easypaisa_business', 'Easypaisa_business', EASYPAISA],
  ['my_jazzcash', 'My_jazzcash', JAZZCASH],
  ['FAYSAL_BANK', 'Faysal_bank', EASYPAISA],
  ['  ', '  ', EASYPAISA],
  ['', '', EASYPAISA],
])('method key %p: name %p, logo %p', (key, name, logo) => {
  expect([methodDisplayName(key), methodLogoPath(key)]).toEqual([name, logo]);
});
