/** The app's named routes. */
export type NamedRoute = '/splash' | '/signup' | '/login' | '/home';

/** Screens pushed with arguments rather than by name. */
export type ScreenRoute =
  | 'UserProfile'
  | 'SingleDepositScreen'
  | 'WithdrawScreen'
  | 'TolmarWebView'
  | 'RequestDetailsScreen'
  | 'DeleteAccountScreen';

export type RouteName = NamedRoute | ScreenRoute;

/** Each route's arguments; `undefined` for a route that takes none. */
export type RootParamList = {
  '/splash': undefined;
  /** The number the customer typed at sign-in, if any, filled in for them. */
  '/signup': { phone?: string } | undefined;
  '/login': undefined;
  '/home': undefined;
  UserProfile: undefined;
  SingleDepositScreen: undefined;
  WithdrawScreen: undefined;
  TolmarWebView: { username: string; password: string };
  /** "deposit" or "withdrawal", and the request's document id. */
  RequestDetailsScreen: { type: 'deposit' | 'withdrawal'; id: string };
  DeleteAccountScreen: undefined;
};

export type RouteParams<R extends RouteName = RouteName> = RootParamList[R];
