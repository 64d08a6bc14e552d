import { App } from '../../helper/api_manager';
import { ActionGuard, runAction } from '../../helper/exchange';
import { exchanges } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller } from '../../toolkit/controller';
import { t } from '../../toolkit/i18n';
import { Nav } from '../../toolkit/navigation';
import { TextController } from '../../toolkit/text_controller';
import { AlertToast } from '../../views/widgets/alert_toster';

const PHONE_LENGTH = 10;

/** The phone number step: asks the service to send a code, then opens the code screen. */
export class LoginController extends Controller {
  readonly phoneController = new TextController();
  readonly api = new App();
  // One code request per tap: a second would stack a second code screen.
  private readonly sending = new ActionGuard();

  login(): Promise<void> {
    return this.sending.run(undefined, () => this.loginOnce());
  }

  private async loginOnce(): Promise<void> {
    const phone = this.phoneController.text;
    if (phone.length === 0) {
      AlertToast.showErrorSnackBar(t('Please enter Phone no.'));
      return;
    }
    // Spaces count: the field caps input at ten, so this catches short numbers.
    if (phone.length !== PHONE_LENGTH) {
      AlertToast.showErrorSnackBar(t('Please enter Valid Phone no.'));
      return;
    }
    await runAction('login', async (overlay) => {
      const login = exchanges.driverLogin;
      const answer = login.decode(await ask(this.api, login, { phone: phone.trim() }));
      overlay.hide();
      const success = answer.success;
      if (success === 'false') {
        AlertToast.showErrorSnackBar(answer.message);
      } else if (success === 'true') {
        // The code screen gets the number as typed; only the login request is trimmed.
        Nav.push('OtpVerification', [phone]);
        AlertToast.showSuccessSnackBar(answer.message);
      }
    });
  }
}
