import { whenIdleAfterFrame, type ScreenTable, type WhenShown } from '../toolkit/app_shell';
import { ForbiddenUser } from './account/forbidden_user';
import { Login } from './auth/login';
import { OtpVerification } from './auth/otp_verification';
import { Home } from './home/home';
import { laterScreens } from './later_screens';
import { SplashScreen } from './splash_screen';

type LaterName = keyof typeof laterScreens;

const later = Object.fromEntries(
  Object.entries(laterScreens).map(([name, screen]) => [name, screen.Screen]),
) as Record<LaterName, ScreenTable[LaterName]>;

/**
 * Every screen under the name it is opened by. The first screens a driver can see (the way in
 * and home) are in the first bundle; the others come later (later_screens).
 */
export const screenTable: ScreenTable = {
  SplashScreen,
  Login,
  OtpVerification,
  ForbiddenUser,
  Home,
  ...later,
};

async function prefetchAll(): Promise<void> {
  // One after another, each in its own quiet moment: home goes on drawing meanwhile.
  for (const screen of Object.values(laterScreens)) {
    await new Promise<void>((idle) => whenIdleAfterFrame(idle));
    await screen.prefetch();
  }
}

/** Once home has drawn, the later screens are fetched while the page is idle. */
export const prefetchLaterScreens: readonly WhenShown[] = [
  { screen: 'Home', run: () => void prefetchAll() },
];
