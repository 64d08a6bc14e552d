import { whenIdleAfterFrame, type ScreenTable, type WhenShown } from '../toolkit/app_shell';
import { AppManager } from '../constants/app_manager';
import { endSession, onSessionEnd, type SessionEnd } from '../helper/session_end';
import { Nav } from '../toolkit/navigation';
import type { ScreenName } from '../toolkit/screen_registry';
import { splashDestination } from '../controllers/splash_screen_controller';
import { buildScreens, first, later, soon, type ArgsTable } from '../toolkit/screen_table';
import { SplashScreen } from './splash_screen';

/**
 * Every screen, once: the name it is opened by, how its code is reached, and the texts it is
 * opened with. Only the splash is in the first bundle; in the web build the others are files of
 * their own, so that the first paint waits only for the splash's code. The screen the splash
 * goes to is fetched as soon as it has drawn: its pause is longer than that fetch, so it moves
 * on to a screen that is already here.
 */
const screens = {
  SplashScreen: first(SplashScreen),
  Login: soon(() => import('./auth/login').then((m) => m.Login)),
  OtpVerification: soon<[phone: string]>(() =>
    import('./auth/otp_verification').then((m) => m.OtpVerification),
  ),
  ForbiddenUser: soon(() => import('./account/forbidden_user').then((m) => m.ForbiddenUser)),
  Home: soon(() => import('./home/home').then((m) => m.Home)),
  OneTimeOrderPage: later(() =>
    import('./orders/one_time_order_page').then((m) => m.OneTimeOrderPage),
  ),
  RecurringOrderPage: later(() =>
    import('./orders/recurring_order_page').then((m) => m.RecurringOrderPage),
  ),
  RecurringOrderList: later<[groupId: string]>(() =>
    import('./orders/recurring_order_list').then((m) => m.RecurringOrderList),
  ),
  OrderDetail: later<[orderId: string]>(() =>
    import('./orders/order_detail').then((m) => m.OrderDetail),
  ),
  ImageViewer: later<[qrText: string]>(() =>
    import('./widgets/image_viewer').then((m) => m.ImageViewer),
  ),
  ViewWallet: later(() => import('./wallet/view_wallet').then((m) => m.ViewWallet)),
  ProfilePage: later(() => import('./account/profile').then((m) => m.ProfilePage)),
  ViewProfile: later(() => import('./account/view_profile').then((m) => m.ViewProfile)),
  ViewAllBank: later(() => import('./bank/view_all_bank').then((m) => m.ViewAllBank)),
  HelpAndSupport: later(() => import('./settings/help_and_support').then((m) => m.HelpAndSupport)),
  StaticPages: later(() => import('./staticpages/static_pages').then((m) => m.StaticPages)),
  StaticPageDetail: later<[pageId: string]>(() =>
    import('./staticpages/static_page_detail').then((m) => m.StaticPageDetail),
  ),
  TermsAndConditions: later<[path: string, title: string]>(() =>
    import('./staticpages/terms_and_conditions').then((m) => m.TermsAndConditions),
  ),
};

declare module '../toolkit/screen_registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppScreens extends ArgsTable<typeof screens> {}
}

const built = buildScreens(screens);

/** Every screen's component under the name it is opened by. */
export const screenTable: ScreenTable = built.components;

/** Fetches the named screens' code now, each once. */
function prefetch(names: readonly ScreenName[]): Promise<unknown> {
  return Promise.all(
    [...built.soon, ...built.later]
      .filter((s) => names.includes(s.name as ScreenName))
      .map((s) => s.prefetch()),
  );
}

async function prefetchAll(): Promise<void> {
  // One after another, each in its own quiet moment: home goes on drawing meanwhile. The screens
  // home leads to come first; the ways in (after a sign-out) last.
  for (const screen of [...built.later, ...built.soon]) {
    await new Promise<void>((idle) => whenIdleAfterFrame(idle));
    await screen.prefetch();
  }
}

/**
 * Once the splash has drawn, the screen it goes to is fetched (the splash only waits); each way
 * in fetches the next one once drawn, and home, once drawn, the rest while the page is idle. The
 * ways the driver does not take cost no code and no memory at start.
 */
export const prefetchLaterScreens: readonly WhenShown[] = [
  { screen: 'SplashScreen', run: () => void prefetch([splashDestination()]) },
  { screen: 'Login', run: () => void prefetch(['OtpVerification']) },
  { screen: 'OtpVerification', run: () => void prefetch(['Home']) },
  { screen: 'Home', run: () => void prefetchAll() },
];

/** Where the driver goes when the session ends: the whole stack gives way to one screen. */
export function leaveSession(end: SessionEnd): Promise<void> {
  return end === 'forbidden'
    ? Nav.offAll('ForbiddenUser', { transition: 'fade' })
    : Nav.offAll('Login');
}

onSessionEnd(leaveSession);
// Two tabs of one driver share the session: a sign-out in one ends it in both.
new AppManager().onSignedOutElsewhere(endSession);
