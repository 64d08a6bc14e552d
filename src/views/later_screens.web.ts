import { laterScreen } from '../toolkit/later_screen';

/**
 * The screens reached from home, and the terms: each is a file of its own in the web build,
 * fetched when it is first opened or ahead of that while the page is idle after home has drawn
 * (screens.tsx), so that the first screen waits only for its own code.
 */
export const laterScreens = {
  OneTimeOrderPage: laterScreen('OneTimeOrderPage', () =>
    import('./orders/one_time_order_page').then((m) => m.OneTimeOrderPage),
  ),
  RecurringOrderPage: laterScreen('RecurringOrderPage', () =>
    import('./orders/recurring_order_page').then((m) => m.RecurringOrderPage),
  ),
  RecurringOrderList: laterScreen('RecurringOrderList', () =>
    import('./orders/recurring_order_list').then((m) => m.RecurringOrderList),
  ),
  OrderDetail: laterScreen('OrderDetail', () =>
    import('./orders/order_detail').then((m) => m.OrderDetail),
  ),
  ImageViewer: laterScreen('ImageViewer', () =>
    import('./widgets/image_viewer').then((m) => m.ImageViewer),
  ),
  ViewWallet: laterScreen('ViewWallet', () =>
    import('./wallet/view_wallet').then((m) => m.ViewWallet),
  ),
  ProfilePage: laterScreen('ProfilePage', () =>
    import('./account/profile').then((m) => m.ProfilePage),
  ),
  ViewProfile: laterScreen('ViewProfile', () =>
    import('./account/view_profile').then((m) => m.ViewProfile),
  ),
  ViewAllBank: laterScreen('ViewAllBank', () =>
    import('./bank/view_all_bank').then((m) => m.ViewAllBank),
  ),
  HelpAndSupport: laterScreen('HelpAndSupport', () =>
    import('./settings/help_and_support').then((m) => m.HelpAndSupport),
  ),
  StaticPages: laterScreen('StaticPages', () =>
    import('./staticpages/static_pages').then((m) => m.StaticPages),
  ),
  StaticPageDetail: laterScreen('StaticPageDetail', () =>
    import('./staticpages/static_page_detail').then((m) => m.StaticPageDetail),
  ),
  TermsAndConditions: laterScreen('TermsAndConditions', () =>
    import('./staticpages/terms_and_conditions').then((m) => m.TermsAndConditions),
  ),
};
