import {
  HomeScreen,
  LoginScreen,
  RequestDetailsScreen,
  SignupScreen,
  SingleDepositScreen,
  TolmarWebView,
  UserProfile,
  WithdrawScreen,
} from './app_screens';
import type { RouteTable } from './toolkit/app_navigator';
import { SplashScreen } from './view/splash_screen';

/** Every route of the stack with the screen it builds afresh on each visit. */
export const appRoutes: RouteTable = {
  '/splash': SplashScreen,
  '/signup': SignupScreen,
  '/login': LoginScreen,
  '/home': HomeScreen,
  UserProfile,
  SingleDepositScreen,
  WithdrawScreen,
  TolmarWebView,
  RequestDetailsScreen,
};
