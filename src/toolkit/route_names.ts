/** The app's named routes. */
export type NamedRoute = '/splash' | '/signup' | '/login' | '/home';

/** Screens pushed with arguments rather than by name. */
export type ScreenRoute =
  'UserProfile' | 'SingleDepositScreen' | 'WithdrawScreen' | 'TolmarWebView';

export type RouteName = NamedRoute | ScreenRoute;

export type RouteParams = Record<string, unknown> | undefined;

export type RootParamList = Record<RouteName, RouteParams>;
