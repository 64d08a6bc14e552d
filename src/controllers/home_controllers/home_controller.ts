import { makeObservable, observable, observableRef } from 'mobx';

import { NOTIFICATION_CHANNEL } from '../../constants/notifications';
import { App } from '../../helper/api_manager';
import { isJsonObject, listMember, textOf } from '../../helper/json_value';
import { Poller } from '../../helper/poller';
import { ProgressDialogue } from '../../helper/progress_dialog';
import { requestIdOf, type OrderSummary } from '../../models/order_summary';
import { localNotifications } from '../../platform/local_notifications';
import { pushMessaging } from '../../platform/push_messaging';
import type { PushMessage } from '../../platform/types';
import { ConfigServices } from '../../Services/config_services';
import { Controller } from '../../toolkit/controller';
import { AlertToast } from '../../views/widgets/alert_toster';

export const POLL_INTERVAL_MS = 30_000;
/** Every foreground message replaces the previous one in the tray. */
export const FOREGROUND_NOTIFICATION_ID = 2;

/** The home screen: new order requests, the counters, and push messages in the foreground. */
export class HomeController extends Controller {
  readonly configServices = new ConfigServices();
  readonly api = new App();
  isLoading = false;
  pendingOrders: OrderSummary[] = [];
  activeOrdersCount = '0';
  completedOrdersCount = '0';
  cancelledOrdersCount = '0';

  private readonly poller = new Poller(POLL_INTERVAL_MS, () => this.getPendingOrder());
  private unsubscribe: (() => void) | null = null;
  private closed = false;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      pendingOrders: observableRef,
      activeOrdersCount: observable,
      completedOrdersCount: observable,
      cancelledOrdersCount: observable,
    });
  }

  override onInit(): void {
    this.poller.start();
    void this.getData();
  }

  override onClose(): void {
    this.closed = true;
    this.poller.stop();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async getData(): Promise<void> {
    await this.getPendingOrder();
    this.update_fcm();
    await this.listen_notification();
  }

  async getPendingOrder(): Promise<void> {
    try {
      this.isLoading = true;
      const answer = await this.api.getApi('get-new-driver-orders');
      if (!isJsonObject(answer)) throw new TypeError('no answer');
      if (textOf(answer.error) === 'SUCCESS') {
        this.isLoading = false;
        this.pendingOrders = [
          ...listMember(answer, 'one_time_order'),
          ...listMember(answer, 'recurring_order'),
        ] as OrderSummary[];
        this.activeOrdersCount = textOf(answer.active_orders_count);
        this.completedOrdersCount = textOf(answer.completed_orders_count);
        this.cancelledOrdersCount = textOf(answer.cancelled_orders_count);
      }
    } catch {
      // A failed load keeps what is on screen; the next poll tries again.
    } finally {
      this.isLoading = false;
    }
  }

  acceptOrder(order: OrderSummary, isOneTime: boolean): Promise<void> {
    return this.answerRequest('accept-driver-orders', order, isOneTime);
  }

  rejectOrder(order: OrderSummary, isOneTime: boolean): Promise<void> {
    return this.answerRequest('reject-driver-orders', order, isOneTime);
  }

  update_fcm(): void {
    pushMessaging
      .getToken()
      .then((token) => this.configServices.update_fcm_token(token))
      .catch(() => undefined);
  }

  async listen_notification(): Promise<void> {
    try {
      await pushMessaging.initialize();
      // Signed out meanwhile: a later home screen subscribes for itself.
      if (this.closed || this.unsubscribe) return;
      this.unsubscribe = pushMessaging.onMessage((message) => void this.showNotification(message));
    } catch {
      // Without push the poll still brings new requests.
    }
  }

  private async answerRequest(path: string, order: OrderSummary, isOneTime: boolean) {
    try {
      new ProgressDialogue().show();
      const answer = await this.api.api(path, {
        id: requestIdOf(order, isOneTime),
        isOneTime: isOneTime ? 'true' : 'false',
      });
      if (!isJsonObject(answer)) throw new TypeError('no answer');
      const error = textOf(answer.error);
      if (error === 'ERROR') {
        new ProgressDialogue().hide();
        AlertToast.showErrorSnackBar(textOf(answer.message));
      } else if (error === 'SUCCESS') {
        new ProgressDialogue().hide();
        AlertToast.showSuccessSnackBar(textOf(answer.message));
        void this.getPendingOrder();
      }
    } catch {
      // No answer: the overlay closes and nothing else happens.
    } finally {
      new ProgressDialogue().hide();
    }
  }

  private async showNotification(message: PushMessage): Promise<void> {
    try {
      await localNotifications.show({
        id: FOREGROUND_NOTIFICATION_ID,
        title: message.title ?? '',
        body: message.body ?? '',
        payload: '',
        channel: NOTIFICATION_CHANNEL,
        ongoing: true,
        autoCancel: true,
        onlyAlertOnce: false,
        showWhen: true,
      });
    } catch {
      // A notification that cannot be shown is dropped.
    }
  }
}
