import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { ActionGuard, runAction, runLoad } from '../../helper/exchange';
import { NO_DRIVER, type Driver } from '../../models/driver';
import { exchanges } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller, put } from '../../toolkit/controller';
import { AlertToast } from '../../views/widgets/alert_toster';
import { loadSteps } from '../load_steps';
import { signOut } from '../session';

/** The signed-in driver: the record the service holds, the online switch and sign-out. */
export class ProfileController extends Controller {
  readonly api = new App();
  driverInfo: Driver = NO_DRIVER;
  isLoading = false;
  // Online until a load says otherwise.
  isOnline = true;
  private readonly switching = new ActionGuard();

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
    const steps = loadSteps(this.api, exchanges.driverDetail, {});
    return runLoad('getData', this, steps, (driver) => {
      this.driverInfo = driver;
      this.isOnline = driver.isOnline;
    });
  }

  /** Without an answer the switch shows what the service holds, read again. */
  updateStatus(status: 'ON' | 'OFF'): Promise<boolean> {
    return this.switching.run(false, () =>
      runAction(
        'updateStatus',
        async (overlay) => {
          const answer = exchanges.onlineStatus.decode(
            await ask(this.api, exchanges.onlineStatus, { status }),
          );
          const error = answer.error;
          if (error === 'ERROR') {
            overlay.hide();
            AlertToast.showErrorSnackBar(answer.message);
          } else if (error === 'SUCCESS') {
            overlay.hide();
            this.isOnline = status === 'ON';
            AlertToast.showSuccessSnackBar(answer.message);
          }
        },
        () => this.getData(),
      ),
    );
  }

  /** Signs the driver out at once, without asking. */
  logoutUser(): void {
    signOut();
  }
}

/** Keeps the driver's account registered for the screens after this one, loading it if none is. */
export function keepDriverAccount(): void {
  put(new ProfileController());
}
