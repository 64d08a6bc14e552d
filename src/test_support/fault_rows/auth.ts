import { AppManager } from '../../constants/app_manager';
import { ProfileController } from '../../controllers/account_controllers/profile_controller';
import { LoginController } from '../../controllers/auth_controllers/login_controller';
import { OtpVerificationController } from '../../controllers/auth_controllers/otp_verification_controller';
import { HomeController } from '../../controllers/home_controllers/home_controller';
import { find } from '../../toolkit/controller';
import { Nav } from '../../toolkit/navigation';
import { snackbarStore } from '../../toolkit/snackbars';
import { refusalShown } from '../fault_answers';
import { json } from '../http_fake';
import { failing, type FaultRow } from './types';

const loginDrawn = () => expect(Nav.stack()[0]).toBe('Login');

export const rows: FaultRow[] = [
  {
    operation: 'LoginController.login',
    exchange: 'driverLogin',
    good: { success: 'true', message: 'Code sent.' },
    opens: { screen: 'Login' },
    start: () => {
      const login = find(LoginController)!;
      login.phoneController.text = '9876543210';
      return login.login();
    },
    drawn: loginDrawn,
    shows: {
      ...failing(() => {
        expect(Nav.stack()).toEqual(['Login']);
        expect(snackbarStore.current).toBeNull();
      }),
      refusal: refusalShown,
      good: () => {
        expect(Nav.stack()).toEqual(['Login', 'OtpVerification']);
        expect(snackbarStore.current?.message).toBe('Code sent.');
      },
    },
  },
  {
    operation: 'OtpVerificationController.verifyOTP',
    exchange: 'verifyOtp',
    good: { success: 'true', token: 'tok-2', message: 'Verified.' },
    opens: {
      screen: 'OtpVerification',
      args: ['9876543210'],
      background: {
        'get-new-driver-orders': json(200, { error: 'SUCCESS' }),
        'get-driver-detail': json(200, { error: 'SUCCESS' }),
      },
    },
    start: () => {
      const code = find(OtpVerificationController)!;
      code.otpController.text = '123456';
      return code.verifyOTP();
    },
    drawn: () => expect(Nav.stack().length).toBeGreaterThan(0),
    // A code the service takes opens the home screen, which loads at once.
    flags: () => [
      find(HomeController)?.isLoading ?? false,
      find(ProfileController)?.isLoading ?? false,
    ],
    shows: {
      ...failing(() => {
        expect(Nav.stack()).toEqual(['Login', 'OtpVerification']);
        expect(snackbarStore.current).toBeNull();
        expect(new AppManager().getUserToken).toBe('token-1');
      }),
      refusal: refusalShown,
      good: () => {
        expect(Nav.stack()).toEqual(['Home']);
        expect(new AppManager().getUserToken).toBe('tok-2');
      },
    },
  },
];
