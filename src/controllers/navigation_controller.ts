import { Controller } from '../toolkit/controller';
import { Nav } from '../toolkit/navigation';
import { Transitions } from '../toolkit/transitions';

export class NavigationController extends Controller {
  /** Replaces the whole stack with the login screen, sliding in from the side. */
  navigateToLogin(): void {
    Nav.offAll('/login', { transition: Transitions.cupertino });
  }
}
