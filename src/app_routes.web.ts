import type { ComponentType } from 'react';

import type { RouteTable } from './toolkit/app_navigator';
import { webChunk as later } from './web_chunk_loader';

// The browser's first script brings the splash alone; the other screens follow in one chunk.

/** Every route of the stack with the screen it builds afresh on each visit; `splash` first. */
export function appRoutes(splash: ComponentType): RouteTable {
  return {
    '/splash': later.first(splash),
    '/signup': later.screen((chunk) => chunk.SignupScreen),
    '/login': later.screen((chunk) => chunk.LoginScreen),
    '/home': later.screen((chunk) => chunk.HomeScreen),
    UserProfile: later.screen((chunk) => chunk.UserProfile),
    SingleDepositScreen: later.screen((chunk) => chunk.SingleDepositScreen),
    WithdrawScreen: later.screen((chunk) => chunk.WithdrawScreen),
    TolmarWebView: later.screen((chunk) => chunk.TolmarWebView),
    RequestDetailsScreen: later.screen((chunk) => chunk.RequestDetailsScreen),
  };
}
