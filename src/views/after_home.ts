/** Home and the screens after it: one file of the web build (see later_screens.web). */
export { ProfilePage } from './account/profile';
export { ViewProfile } from './account/view_profile';
export { ViewAllBank } from './bank/view_all_bank';
export { Home } from './home/home';
export { OneTimeOrderPage } from './orders/one_time_order_page';
export { OrderDetail } from './orders/order_detail';
export { RecurringOrderList } from './orders/recurring_order_list';
export { RecurringOrderPage } from './orders/recurring_order_page';
export { HelpAndSupport } from './settings/help_and_support';
export { StaticPageDetail } from './staticpages/static_page_detail';
export { StaticPages } from './staticpages/static_pages';
export { TermsAndConditions } from './staticpages/terms_and_conditions';
export { ViewWallet } from './wallet/view_wallet';
export { ImageViewer } from './widgets/image_viewer';
