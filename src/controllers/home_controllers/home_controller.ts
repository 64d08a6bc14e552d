import { makeObservable, observable, observableRef } from 'mobx';

import { FOREGROUND_NOTIFICATION_ID, NOTIFICATION_CHANNEL } from '../../constants/notifications';
import { App } from '../../helper/api_manager';
import { ActionGuard, logFailure, runLoad } from '../../helper/runner';
import { Poller } from '../../helper/poller';
import { requestIdOf, type OrderSummary } from '../../models/order_summary';
import type { ServiceReply } from '../../models/service_reply';
import { localNotifications } from '../../platform/local_notifications';
import { pushMessaging } from '../../platform/push_messaging';
import type { PushMessage } from '../../platform/types';
import { ConfigServices } from '../../Services/config_services';
import { exchanges, type Exchange } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller } from '../../toolkit/controller';
import { action, errorFamily } from '../action';
import { ACCEPTED_ORDERS, loadSteps } from '../load_steps';

export const POLL_INTERVAL_MS = 30_000;
/** What accepting and rejecting change, as the loads of the requests read it. */
const REQUESTS = 'requests';
export { FOREGROUND_NOTIFICATION_ID };

/** The home screen: new order requests, the counters, and push messages in the foreground. */
export class HomeController extends Controller {
  readonly configServices = new ConfigServices();
  readonly api = new App();
  isLoading = false;
  pendingOrders: OrderSummary[] = [];
  activeOrdersCount = '0';
  completedOrdersCount = '0';
  cancelledOrdersCount = '0';
  /** The last load of the requests failed: no new request can reach the driver until one works. */
  pollFailed = false;

  // Accept and Reject: one answer to the service at a time.
  private readonly answering = new ActionGuard();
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
      pollFailed: observable,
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

  async getPendingOrder(): Promise<boolean> {
    const steps = { ...loadSteps(this.api, exchanges.newOrders, {}), reads: REQUESTS };
    const loaded = await runLoad('getPendingOrder', this, steps, (orders) => {
      this.pendingOrders = orders.requests;
      this.activeOrdersCount = orders.activeOrdersCount;
      this.completedOrdersCount = orders.completedOrdersCount;
      this.cancelledOrdersCount = orders.cancelledOrdersCount;
    });
    // A session that ended meanwhile has taken the screen away.
    if (!this.closed) this.pollFailed = !loaded;
    return loaded;
  }

  acceptOrder(order: OrderSummary, isOneTime: boolean): Promise<boolean> {
    return this.answerRequest(exchanges.acceptOrder, order, isOneTime);
  }

  rejectOrder(order: OrderSummary, isOneTime: boolean): Promise<boolean> {
    return this.answerRequest(exchanges.rejectOrder, order, isOneTime);
  }

  update_fcm(): void {
    // A synchronous throw from the platform must not skip what follows at the caller.
    Promise.resolve()
      .then(() => pushMessaging.getToken())
      .then((token) => this.configServices.update_fcm_token(token))
      .catch((error) => logFailure('update_fcm', error));
  }

  async listen_notification(): Promise<void> {
    try {
      await pushMessaging.initialize();
      // Signed out meanwhile: a later home screen subscribes for itself.
      if (this.closed || this.unsubscribe) return;
      this.unsubscribe = pushMessaging.onMessage((message) => void this.showNotification(message));
    } catch (error) {
      // Without push the poll still brings new requests.
      logFailure('listen_notification', error);
    }
  }

  private answerRequest(
    exchange: Exchange<'id' | 'isOneTime', ServiceReply>,
    order: OrderSummary,
    isOneTime: boolean,
  ) {
    return action({
      operation: exchange.path,
      guard: this.answering,
      changes: [REQUESTS, ACCEPTED_ORDERS],
      send: () =>
        ask(this.api, exchange, {
          id: requestIdOf(order, isOneTime),
          isOneTime: isOneTime ? 'true' : 'false',
        }),
      judge: (answer) => errorFamily(exchange.decode(answer)),
      done: () => void this.getPendingOrder(),
      reread: async () => {
        await this.getPendingOrder();
      },
    });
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
    } catch (error) {
      // A notification that cannot be shown is dropped.
      logFailure('showNotification', error);
    }
  }
}
