import type { ComponentType } from 'react';

import { laterScreen } from '../toolkit/later_screen';

/**
 * Home and every screen after it are one file of the web build, fetched while the splash is up
 * (or when one of them is opened first). One file, not one per screen: the web build puts what
 * two files share into a file that every page loads at start, which would put most of these
 * screens' code back in front of the first screen.
 */
const afterHome = () => import('./after_home');
type AfterHome = Awaited<ReturnType<typeof afterHome>>;

const later = <K extends keyof AfterHome>(name: K) =>
  laterScreen(name, () => afterHome().then((module) => module[name] as ComponentType));

export const laterScreens = {
  Home: later('Home'),
  OneTimeOrderPage: later('OneTimeOrderPage'),
  RecurringOrderPage: later('RecurringOrderPage'),
  RecurringOrderList: later('RecurringOrderList'),
  OrderDetail: later('OrderDetail'),
  ImageViewer: later('ImageViewer'),
  ViewWallet: later('ViewWallet'),
  ProfilePage: later('ProfilePage'),
  ViewProfile: later('ViewProfile'),
  ViewAllBank: later('ViewAllBank'),
  HelpAndSupport: later('HelpAndSupport'),
  StaticPages: later('StaticPages'),
  StaticPageDetail: later('StaticPageDetail'),
  TermsAndConditions: later('TermsAndConditions'),
};
