import easypaisa from '../../../assets/logo/Easypaisa.png';
import faysalBank from '../../../assets/logo/faysal-bank-logo.png';
import jazzcash from '../../../assets/logo/Jazzcash.png';
import { LogoPaths, type LogoPath } from '../../utils/payment_method_look';

/** The bundled image behind each receiving-account logo path. */
export const depositLogos: Record<LogoPath, number> = {
  [LogoPaths.easypaisa]: easypaisa,
  [LogoPaths.jazzcash]: jazzcash,
  [LogoPaths.faysalBank]: faysalBank,
};
