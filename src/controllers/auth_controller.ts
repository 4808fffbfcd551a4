import { Controller } from '../toolkit/controller';
import { Get } from '../toolkit/locator';
import { AppController } from './app_controller';
import { NavigationController } from './navigation_controller';

/** Signs customers in and out and follows the authentication state. */
export class AuthController extends Controller {
  readonly appController = Get.find(AppController);
  readonly navigationController = Get.find(NavigationController);
}
