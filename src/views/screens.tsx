import type { ScreenTable, WhenShown } from '../toolkit/app_shell';
import { ForbiddenUser } from './account/forbidden_user';
import { Login } from './auth/login';
import { OtpVerification } from './auth/otp_verification';
import { laterScreens } from './later_screens';
import { SplashScreen } from './splash_screen';

type LaterName = keyof typeof laterScreens;

const later = Object.fromEntries(
  Object.entries(laterScreens).map(([name, screen]) => [name, screen.Screen]),
) as Record<LaterName, ScreenTable[LaterName]>;

/**
 * Every screen under the name it is opened by. The screens of the way in are in the first
 * bundle; the others come later (later_screens).
 */
export const screenTable: ScreenTable = {
  SplashScreen,
  Login,
  OtpVerification,
  ForbiddenUser,
  ...later,
};

async function prefetch(names: LaterName[]): Promise<void> {
  for (const name of names) await laterScreens[name].prefetch();
}

/**
 * On the web: home while the splash is up (the splash and the code screen lead there; its file
 * holds the screens after it too), anything still missing once home has drawn.
 */
export const prefetchLaterScreens: readonly WhenShown[] = [
  { screen: 'SplashScreen', run: () => void prefetch(['Home']) },
  {
    screen: 'Home',
    run: () => void prefetch(Object.keys(laterScreens).filter((n) => n !== 'Home') as LaterName[]),
  },
];
