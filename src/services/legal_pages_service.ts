import { DEFAULT_PRIVACY_POLICY_URL, settings } from '../config/settings';
import { Device } from '../platform/device/device';
import { pageOrigin } from '../platform/device/page_origin';
import { log } from '../utils/log';

/** The page of the web build that holds the terms and the privacy policy. */
export const PRIVACY_PAGE_PATH = '/privacy.html';

/** The terms and privacy policy's address: the build's setting, else the web build's page. */
export function privacyPolicyAddress(): string {
  if (settings.privacyPolicyUrl !== '') return settings.privacyPolicyUrl;
  const origin = pageOrigin();
  return origin === null ? DEFAULT_PRIVACY_POLICY_URL : `${origin}${PRIVACY_PAGE_PATH}`;
}

/** Opens the published terms and privacy policy in the phone's browser (a new tab on the web). */
export class LegalPagesService {
  /** Answers whether the page was handed to the browser. */
  static async openPrivacyPolicy(): Promise<boolean> {
    const address = privacyPolicyAddress();
    const opened = await Device.launcher.openExternal(address);
    if (!opened) log(`⚠️ Could not open the privacy policy at ${address}`);
    return opened;
  }
}
