import type { ScreenTable } from '../toolkit/app_shell';
import { ForbiddenUser } from './account/forbidden_user';
import { Login } from './auth/login';
import { OtpVerification } from './auth/otp_verification';
import { Home } from './home/home';
import { OneTimeOrderPage } from './orders/one_time_order_page';
import { OrderDetail } from './orders/order_detail';
import { RecurringOrderList } from './orders/recurring_order_list';
import { RecurringOrderPage } from './orders/recurring_order_page';
import { SplashScreen } from './splash_screen';
import { ImageViewer } from './widgets/image_viewer';
import { placeholderScreen } from './widgets/placeholder_screen';

/** Every screen under the name it is opened by. */
export const screenTable: ScreenTable = {
  SplashScreen,
  Login,
  OtpVerification,
  ForbiddenUser,
  TermsAndConditions: placeholderScreen('Terms and Conditions'),
  Home,
  ImageViewer,
  OneTimeOrderPage,
  RecurringOrderPage,
  RecurringOrderList,
  OrderDetail,
  // Screens still to come show their title and the arguments they were opened with.
  ViewWallet: placeholderScreen('Wallet'),
  ProfilePage: placeholderScreen('Profile'),
};
