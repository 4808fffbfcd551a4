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
import type { ComponentType } from 'react';

import type { RouteTable } from './toolkit/app_navigator';

/** Every route of the stack with the screen it builds afresh on each visit; `splash` first. */
export function appRoutes(splash: ComponentType): RouteTable {
  return {
    '/splash': splash,
    '/signup': SignupScreen,
    '/login': LoginScreen,
    '/home': HomeScreen,
    UserProfile,
    SingleDepositScreen,
    WithdrawScreen,
    TolmarWebView,
    RequestDetailsScreen,
  };
}
