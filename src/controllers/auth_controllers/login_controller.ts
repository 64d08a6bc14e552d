import { App } from '../../helper/api_manager';
import { ActionGuard } from '../../helper/runner';
import { exchanges } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller } from '../../toolkit/controller';
import { t } from '../../toolkit/i18n';
import { Nav } from '../../toolkit/navigation';
import { TextController } from '../../toolkit/text_controller';
import { AlertToast } from '../../views/widgets/alert_toster';
import { action } from '../action';

const PHONE_LENGTH = 10;

/** The phone number step: asks the service to send a code, then opens the code screen. */
export class LoginController extends Controller {
  readonly phoneController = new TextController();
  readonly api = new App();
  // One code request per tap: a second would stack a second code screen.
  private readonly sending = new ActionGuard();

  async login(): Promise<void> {
    const phone = this.phoneController.text;
    if (!this.sending.busy && phone.length === 0) {
      AlertToast.showErrorSnackBar(t('Please enter Phone no.'));
      return;
    }
    // Spaces count: the field caps input at ten, so this catches short numbers.
    if (!this.sending.busy && phone.length !== PHONE_LENGTH) {
      AlertToast.showErrorSnackBar(t('Please enter Valid Phone no.'));
      return;
    }
    const login = exchanges.driverLogin;
    await action({
      operation: 'login',
      guard: this.sending,
      send: () => ask(this.api, login, { phone: phone.trim() }),
      judge: (answer) => {
        const reply = login.decode(answer);
        if (reply.success === 'false') return { done: false, words: { error: reply.message } };
        if (reply.success === 'true') return { done: true, words: { success: reply.message } };
        return { done: false, words: null };
      },
      // The code screen gets the number as typed; only the login request is trimmed.
      done: (_answer, at) => at.there(() => Nav.push('OtpVerification', [phone])),
    });
  }
}
