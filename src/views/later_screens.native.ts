/*
 * Builds the phone's table of screens by importing each one up front and wrapping it as a
 * LaterScreen. Its prefetch resolves at once and fetches nothing, so a caller can ask for it
 * without checking the platform.
 */
import type { ComponentType } from 'react';

import type { LaterScreen } from '../toolkit/later_screen';
import { ProfilePage } from './account/profile';
import { ViewProfile } from './account/view_profile';
import { ViewAllBank } from './bank/view_all_bank';
import { OneTimeOrderPage } from './orders/one_time_order_page';
import { OrderDetail } from './orders/order_detail';
import { RecurringOrderList } from './orders/recurring_order_list';
import { RecurringOrderPage } from './orders/recurring_order_page';
import { HelpAndSupport } from './settings/help_and_support';
import { StaticPageDetail } from './staticpages/static_page_detail';
import { StaticPages } from './staticpages/static_pages';
import { TermsAndConditions } from './staticpages/terms_and_conditions';
import { ViewWallet } from './wallet/view_wallet';
import { ImageViewer } from './widgets/image_viewer';

// The phone's bundle is one file: every screen is there from the start.
const now = (Screen: ComponentType): LaterScreen => ({ Screen, prefetch: async () => {} });

/**
 * The bundler picks this table or the web one by file extension, so the two must keep the same
 * keys: a screen added to one has to be added to the other.
 */
export const laterScreens = {
  OneTimeOrderPage: now(OneTimeOrderPage),
  RecurringOrderPage: now(RecurringOrderPage),
  RecurringOrderList: now(RecurringOrderList),
  OrderDetail: now(OrderDetail),
  ImageViewer: now(ImageViewer),
  ViewWallet: now(ViewWallet),
  ProfilePage: now(ProfilePage),
  ViewProfile: now(ViewProfile),
  ViewAllBank: now(ViewAllBank),
  HelpAndSupport: now(HelpAndSupport),
  StaticPages: now(StaticPages),
  StaticPageDetail: now(StaticPageDetail),
  TermsAndConditions: now(TermsAndConditions),
};
