import type { ScreenTable } from '../toolkit/app_shell';
import { ForbiddenUser } from './account/forbidden_user';
import { Login } from './auth/login';
import { OtpVerification } from './auth/otp_verification';
import { Home } from './home/home';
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
  // Screens still to come show their title and the arguments they were opened with.
  OneTimeOrderPage: placeholderScreen('Orders'),
  RecurringOrderList: placeholderScreen('Recurring Orders'),
  OrderDetail: placeholderScreen('Order Detail'),
  ViewWallet: placeholderScreen('Wallet'),
  ProfilePage: placeholderScreen('Profile'),
};
