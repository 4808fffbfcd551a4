import { LoginScreen } from './auth/login_screen';
import { SignupScreen } from './auth/signup_screen';
import { SingleDepositScreen } from './features/deposit/deposit_screen';
import { HomeScreen } from './features/home/home_screen';
import type { RouteTable } from './toolkit/app_navigator';
import { PlaceholderScreen } from './view/placeholder_screen';
import { SplashScreen } from './view/splash_screen';
import { WithdrawScreen } from './view/withdraw_screen';

/** Every route of the stack with the screen it builds afresh on each visit. */
export const appRoutes: RouteTable = {
  '/splash': SplashScreen,
  '/signup': SignupScreen,
  '/login': LoginScreen,
  '/home': HomeScreen,
  UserProfile: PlaceholderScreen,
  SingleDepositScreen,
  WithdrawScreen,
  TolmarWebView: PlaceholderScreen,
};
