// Every screen but the splash. The browser build fetches this module as one chunk after the
// first paint (app_routes.web.ts); one chunk, so nothing is split off into a shared start-up file.
export { LoginScreen } from './auth/login_screen';
export { SignupScreen } from './auth/signup_screen';
export { SingleDepositScreen } from './features/deposit/deposit_screen';
export { HomeScreen } from './features/home/home_screen';
export { RequestDetailsScreen } from './view/request_details_screen';
export { TolmarWebView } from './view/tolmar_webview';
export { UserProfile } from './view/user_profile';
export { WithdrawScreen } from './view/withdraw_screen';
