import { computed, makeObservable, observable } from 'mobx';

import { AppManager } from '../../constants/app_manager';
import { App } from '../../helper/api_manager';
import { ActionGuard, logFailure } from '../../helper/runner';
import { exchanges } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller, put } from '../../toolkit/controller';
import { t } from '../../toolkit/i18n';
import { Nav } from '../../toolkit/navigation';
import { TextController } from '../../toolkit/text_controller';
import { AlertToast } from '../../views/widgets/alert_toster';
import { action } from '../action';
import { DeviceController } from '../global_controllers/device_data_controller';

// The push token is registered by the home screen after sign-in; this field only has to exist.
const FCM_TOKEN_PLACEHOLDER = 'token';

/** The code step: sends the code with the device data, stores the token and opens home. */
export class OtpVerificationController extends Controller<'OtpVerification'> {
  readonly deviceController = put(new DeviceController());
  phoneNumber = '';
  readonly otpController = new TextController();
  readonly api = new App();
  // A code is good once: a second request would be refused over the home screen.
  private readonly verifying = new ActionGuard();

  constructor() {
    super();
    makeObservable(this, { phoneNumber: observable, maskedPhoneNumber: computed });
  }

  override onInit(): void {
    this.getData();
  }

  /** Takes the phone number, exactly as typed, from the login screen's argument. */
  getData(): void {
    this.phoneNumber = this.args[0] ?? '';
  }

  /** The number as the code screen shows it: the last four characters hidden. */
  get maskedPhoneNumber(): string {
    return this.phoneNumber === '' ? '' : this.phoneNumber.slice(0, 6) + 'XXXX';
  }

  async verifyOTP(): Promise<void> {
    const otp = this.otpController.text;
    if (!this.verifying.busy && otp.length === 0) {
      AlertToast.showErrorSnackBar(t('Please enter otp'));
      return;
    }
    await action({
      operation: 'verifyOTP',
      guard: this.verifying,
      send: async () => {
        const device = await this.deviceController.getDeviceID();
        if (!device) return null;
        return exchanges.verifyOtp.decode(
          await ask(this.api, exchanges.verifyOtp, {
            phone_no: this.phoneNumber,
            otp,
            fcm_token: FCM_TOKEN_PLACEHOLDER,
            id: device.id,
            modelName: device.modelName,
            serialNo: device.serialNo,
            deviceJson: device.deviceJson,
            deviceType: device.deviceType,
          }),
        );
      },
      judge: (answer) => {
        if (answer?.success === 'false') return { done: false, words: { error: answer.message } };
        if (answer?.success !== 'true') return { done: false, words: null };
        return { done: true, words: { success: t('OTP Verification Successful.') } };
      },
      done: (answer, at) => {
        // The store answers reads from memory at once; the write to disk may finish later.
        void new AppManager()
          .saveToken(answer!.token)
          .catch((error) => logFailure('saveToken', error));
        at.there(() => void Nav.offAll('Home'));
      },
    });
  }
}
