import type { ScreenTable } from '../toolkit/app_shell';
import { ForbiddenUser } from './account/forbidden_user';
import { ProfilePage } from './account/profile';
import { ViewProfile } from './account/view_profile';
import { Login } from './auth/login';
import { OtpVerification } from './auth/otp_verification';
import { Home } from './home/home';
import { OneTimeOrderPage } from './orders/one_time_order_page';
import { OrderDetail } from './orders/order_detail';
import { RecurringOrderList } from './orders/recurring_order_list';
import { RecurringOrderPage } from './orders/recurring_order_page';
import { HelpAndSupport } from './settings/help_and_support';
import { StaticPageDetail } from './staticpages/static_page_detail';
import { StaticPages } from './staticpages/static_pages';
import { TermsAndConditions } from './staticpages/terms_and_conditions';
import { ViewAllBank } from './bank/view_all_bank';
import { ViewWallet } from './wallet/view_wallet';
import { SplashScreen } from './splash_screen';
import { ImageViewer } from './widgets/image_viewer';

/** Every screen under the name it is opened by. */
export const screenTable: ScreenTable = {
  SplashScreen,
  Login,
  OtpVerification,
  ForbiddenUser,
  TermsAndConditions,
  Home,
  ImageViewer,
  OneTimeOrderPage,
  RecurringOrderPage,
  RecurringOrderList,
  OrderDetail,
  ViewWallet,
  ProfilePage,
  ViewProfile,
  ViewAllBank,
  HelpAndSupport,
  StaticPages,
  StaticPageDetail,
};
