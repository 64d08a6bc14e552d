import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { ActionGuard, runLoad } from '../../helper/runner';
import { NO_DRIVER, type Driver } from '../../models/driver';
import { exchanges } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller, put } from '../../toolkit/controller';
import { action, errorFamily } from '../action';
import { loadSteps } from '../load_steps';
import { signOut } from '../session';

/** What the switch changes, as the record's loads read it. */
const DRIVER = 'driver';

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
    const steps = { ...loadSteps(this.api, exchanges.driverDetail, {}), reads: DRIVER };
    return runLoad('getData', this, steps, (driver) => {
      this.driverInfo = driver;
      this.isOnline = driver.isOnline;
    });
  }

  /** Without the service's answer the switch shows what the service holds, read again. */
  updateStatus(status: 'ON' | 'OFF'): Promise<boolean> {
    const change = exchanges.onlineStatus;
    return action({
      operation: 'updateStatus',
      guard: this.switching,
      changes: [DRIVER],
      send: () => ask(this.api, change, { status }),
      judge: (answer) => errorFamily(change.decode(answer)),
      done: () => void (this.isOnline = status === 'ON'),
      reread: async () => {
        await this.getData();
      },
    });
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
