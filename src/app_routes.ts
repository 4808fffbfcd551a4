/*
 * Maps route names to screens that are all imported up front, with the splash handed in by the
 * caller.
 */
import type { ComponentType } from 'react';

import type { RouteTable } from './toolkit/app_navigator';
import { LoginScreen } from './auth/login_screen';
import { SignupScreen } from './auth/signup_screen';
import { SingleDepositScreen } from './features/deposit/deposit_screen';
import { HomeScreen } from './features/home/home_screen';
import { DeleteAccountScreen } from './view/delete_account_screen';
import { RequestDetailsScreen } from './view/request_details_screen';
import { TolmarWebView } from './view/tolmar_webview';
import { UserProfile } from './view/user_profile';
import { WithdrawScreen } from './view/withdraw_screen';

/** Every route of the stack with the screen it builds afresh on each visit; `splash` first. */
export function appRoutes(splash: ComponentType): RouteTable {
  // The shorthand entries take their route name from the imported identifier, so renaming such an
  // import also renames the route that navigation calls must use. The quoted paths stay as they
  // are when a component is renamed.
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
    DeleteAccountScreen,
  };
}
