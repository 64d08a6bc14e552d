import { makeObservable, observable, observableRef } from 'mobx';

import { AppManager } from '../../constants/app_manager';
import { App } from '../../helper/api_manager';
import { isJsonObject, objectMember, textOf, type JsonObject } from '../../helper/json_value';
import { ProgressDialogue } from '../../helper/progress_dialog';
import { Controller } from '../../toolkit/controller';
import { Nav } from '../../toolkit/navigation';
import { AlertToast } from '../../views/widgets/alert_toster';

/** The signed-in driver: the record the service holds, the online switch and sign-out. */
export class ProfileController extends Controller {
  readonly api = new App();
  driverInfo: JsonObject = {};
  isLoading = false;
  // Online until a load says otherwise.
  isOnline = true;

  constructor() {
    super();
    makeObservable(this, {
      driverInfo: observableRef,
      isLoading: observable,
      isOnline: observable,
    });
  }

  override onInit(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    try {
      this.isLoading = true;
      const answer = await this.api.getApi('get-driver-detail');
      if (!isJsonObject(answer)) throw new TypeError('no answer');
      if (textOf(answer.error) === 'SUCCESS') {
        this.isLoading = false;
        this.driverInfo = objectMember(answer, 'driver_info');
        this.isOnline = textOf(this.driverInfo.online_status) === 'ON';
      }
    } catch {
      // A failed load keeps the last record and switch position.
    } finally {
      this.isLoading = false;
    }
  }

  async updateStatus(status: 'ON' | 'OFF'): Promise<void> {
    try {
      new ProgressDialogue().show();
      const answer = await this.api.api('update-online-status', { status });
      if (!isJsonObject(answer)) throw new TypeError('no answer');
      const error = textOf(answer.error);
      if (error === 'ERROR') {
        new ProgressDialogue().hide();
        AlertToast.showErrorSnackBar(textOf(answer.message));
      } else if (error === 'SUCCESS') {
        new ProgressDialogue().hide();
        this.isOnline = status === 'ON';
        AlertToast.showSuccessSnackBar(textOf(answer.message));
      }
    } catch {
      // Nothing to show: the switch stays where it was.
    } finally {
      new ProgressDialogue().hide();
    }
  }

  logoutUser(): void {
    const session = new AppManager();
    void session.removeUserData().catch(() => undefined);
    void session.removeUsertoken().catch(() => undefined);
    void Nav.offAll('Login');
  }
}
