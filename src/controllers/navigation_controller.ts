import { Controller } from '../toolkit/controller';
import { Nav } from '../toolkit/navigation';
import { Transitions } from '../toolkit/transitions';

export class NavigationController extends Controller {
  /** Draws the login screen out of sight, so that going there later shows it at once. */
  prepareLogin(): void {
    Nav.preload('/login', { transition: Transitions.cupertino });
  }

  /** Replaces the whole stack with the login screen, sliding in from the side. */
  navigateToLogin(): void {
    Nav.offAll('/login', { transition: Transitions.cupertino });
  }
}
