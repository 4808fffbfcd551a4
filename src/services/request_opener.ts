import { readRequestLink, type RequestLink } from '../data/app_link';
import { Cloud } from '../platform/cloud/cloud';
import type { Unsubscribe } from '../platform/cloud/database';
import { Device } from '../platform/device/device';
import { Nav } from '../toolkit/navigation';
import { log } from '../utils/log';

/**
 * Opens one of the customer's requests from outside the app's own screens: a tapped push, or an
 * app link. Before the first screen is chosen it holds the request for the splash.
 */
export class RequestOpener {
  private static _held: RequestLink | null = null;
  private static _stopLinks: Unsubscribe | null = null;

  /** The request's details over whatever shows; held while the splash decides. */
  static open(request: RequestLink): void {
    try {
      const route = Nav.currentRoute;
      if (route === undefined || route === '/splash') {
        RequestOpener._held = request;
      } else if (Cloud.auth().currentUser !== null) {
        Nav.to('RequestDetailsScreen', request, { preventDuplicates: false });
      }
    } catch (error) {
      log(`❌ Error opening the request: ${String(error)}`);
    }
  }

  /** The request held for the splash, taken once; the splash shows it over home. */
  static takeHeld(): RequestLink | null {
    const held = RequestOpener._held;
    RequestOpener._held = null;
    return held;
  }

  /** Forgets a held request: a new start decides afresh. */
  static forget(): void {
    RequestOpener._held = null;
  }

  /**
   * Opens the request of the app link the app was launched with, and of each one that brings it
   * to the front later; any other address is left alone.
   */
  static followAppLinks(): void {
    RequestOpener._stopLinks?.();
    const follow = (address: string | null) => {
      const request = address === null ? null : readRequestLink(address);
      if (request) RequestOpener.open(request);
    };
    RequestOpener._stopLinks = Device.launcher.onLink(follow);
    Device.launcher
      .initialLink()
      .then(follow)
      .catch((error: unknown) => log(`❌ Error reading the app's link: ${String(error)}`));
  }
}
