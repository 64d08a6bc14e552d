import { App } from '../helper/api_manager';
import { logFailure } from '../helper/log_failure';
import type { BusinessConfigResponseModel } from '../models/config_response_model';
import { exchanges } from './exchanges';
import { send } from './service_calls';

// One client for every instance, made on first use.
let sharedApi: App | null = null;
function api(): App {
  sharedApi ??= new App();
  return sharedApi;
}

/** The exchanges that concern the installation rather than one screen. */
export class ConfigServices {
  async update_fcm_token(token: string | null | undefined): Promise<void> {
    try {
      await send(api(), exchanges.pushToken, { fcm_token: token ?? '' });
    } catch (error) {
      // Registering the push token is best effort.
      logFailure('update_fcm_token', error);
    }
  }

  async fetch_business_settings(): Promise<BusinessConfigResponseModel | undefined> {
    try {
      const { answer } = await send(api(), exchanges.businessSettings, {});
      if (answer === undefined) return undefined;
      return exchanges.businessSettings.decode(answer);
    } catch (error) {
      logFailure('fetch_business_settings', error);
      return undefined;
    }
  }
}
