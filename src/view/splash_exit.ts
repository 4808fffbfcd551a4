import { AuthController } from '../controllers/auth_controller';
import { NavigationController } from '../controllers/navigation_controller';
import { MaintenanceService } from '../services/maintenance_service';
import { RequestOpener } from '../services/request_opener';
import { Get } from '../toolkit/locator';
import { Nav } from '../toolkit/navigation';
import { Transitions } from '../toolkit/transitions';
import { maintenanceDialog } from '../widgets/maintenance_dialog';

/** What the splash does once the app has started; on the web its code comes after the splash. */
export interface SplashExit {
  /**
   * Reads the kept session while the logo shows, so that the routing does not wait for it, and
   * once `logoShown`, with nobody signed in, draws the login screen out of sight: the drawing
   * waits for the fade, which it would stall, and is done by the time the splash leaves.
   */
  getReady(logoShown: Promise<void>): void;
  /** Passes the maintenance gate and leaves the splash for good. */
  leave(): void;
}

/**
 * Home for a signed-in user with a profile, else the login screen; with the request whose
 * notification or link launched the app on top of home.
 */
async function routeBySession(navigationController: NavigationController): Promise<void> {
  const session = await Get.find(AuthController).sessionAtStart();
  const launchedBy = RequestOpener.takeHeld();
  if (session === null) {
    navigationController.navigateToLogin();
    return;
  }
  Nav.offAll('/home', { transition: Transitions.fade });
  if (launchedBy) Nav.to('RequestDetailsScreen', launchedBy);
}

export const splashExit: SplashExit = {
  getReady: (logoShown) => {
    Promise.all([Get.find(AuthController).sessionAtStart(), logoShown]).then(
      ([user]) => {
        if (user === null && Nav.currentRoute === '/splash') {
          Get.find(NavigationController).prepareLogin();
        }
      },
      // The routing reads the session again and answers for a failure.
      () => undefined,
    );
  },
  leave: () => {
    const navigationController = Get.find(NavigationController);
    void MaintenanceService.enforceBeforeAppStarts(
      () => void routeBySession(navigationController),
      maintenanceDialog,
    );
  },
};
