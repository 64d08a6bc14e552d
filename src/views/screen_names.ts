/** Every screen of the app, by the name its route is registered under. */
type AppScreenName =
  | 'SplashScreen'
  | 'Login'
  | 'OtpVerification'
  | 'ForbiddenUser'
  | 'Home'
  | 'OneTimeOrderPage'
  | 'RecurringOrderPage'
  | 'RecurringOrderList'
  | 'OrderDetail'
  | 'ImageViewer'
  | 'ViewWallet'
  | 'ProfilePage'
  | 'ViewProfile'
  | 'ViewAllBank'
  | 'HelpAndSupport'
  | 'StaticPages'
  | 'StaticPageDetail'
  | 'TermsAndConditions';

declare module '../toolkit/screen_registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppScreens extends Record<AppScreenName, true> {}
}

export type ScreenName = AppScreenName;
