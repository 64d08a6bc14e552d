import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { answerObject, runAction, runLoad, Succeeded } from '../../helper/exchange';
import { objectMember, textOf, type JsonObject } from '../../helper/json_value';
import { endSession } from '../../helper/session_end';
import { Controller } from '../../toolkit/controller';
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

  getData(): Promise<boolean> {
    return runLoad(
      'getData',
      (loading) => (this.isLoading = loading),
      async () => {
        const answer = answerObject(await this.api.getApi('get-driver-detail'));
        if (!Succeeded.error(answer)) return;
        this.isLoading = false;
        this.driverInfo = objectMember(answer, 'driver_info');
        this.isOnline = textOf(this.driverInfo.online_status) === 'ON';
      },
    );
  }

  updateStatus(status: 'ON' | 'OFF'): Promise<boolean> {
    return runAction('updateStatus', async (overlay) => {
      const answer = answerObject(await this.api.api('update-online-status', { status }));
      const error = textOf(answer.error);
      if (error === 'ERROR') {
        overlay.hide();
        AlertToast.showErrorSnackBar(textOf(answer.message));
      } else if (error === 'SUCCESS') {
        overlay.hide();
        this.isOnline = status === 'ON';
        AlertToast.showSuccessSnackBar(textOf(answer.message));
      }
    });
  }

  /** Signs the driver out at once, without asking. */
  logoutUser(): void {
    endSession();
  }
}
