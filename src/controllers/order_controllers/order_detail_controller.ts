import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { ActionGuard, runLoad } from '../../helper/runner';
import { textOf, type JsonObject } from '../../helper/json_value';
import type { BusinessConfigResponseModel } from '../../models/config_response_model';
import {
  NO_CONTACT,
  NO_ORDER_DETAIL,
  type Contact,
  type OrderDetail,
  type OrderItem,
} from '../../models/order_detail';
import { isUsablePaymentLink } from '../../models/payments_models/create_payment_link_response_model';
import { ConfigServices } from '../../Services/config_services';
import { exchanges, succeeded } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller } from '../../toolkit/controller';
import { t } from '../../toolkit/i18n';
import type { OverlayHandle } from '../../toolkit/overlays';
import { TextController } from '../../toolkit/text_controller';
import { AlertToast } from '../../views/widgets/alert_toster';
import { action } from '../action';
import { ACCEPTED_ORDERS, loadSteps, orderRecord } from '../load_steps';
import { completions } from './completions';

export interface PaidMode extends JsonObject {
  title: string;
}

/** The modes a driver can record a collected payment in, label and value alike. */
export const PAID_MODES: readonly PaidMode[] = [
  { title: 'CASH' },
  { title: 'Online' },
  { title: 'UPI' },
];

/** One order at the door: its record, and completing it or showing a payment link. */
export class OrderDetailController extends Controller<'OrderDetail'> {
  orderId = '';
  showOrderId = '';
  isLoading = false;
  orderDetail: OrderDetail = NO_ORDER_DETAIL;
  customer: Contact = NO_CONTACT;
  vendor: Contact = NO_CONTACT;
  orderItems: OrderItem[] = [];
  deliveryAddress = '';
  businessSettings: BusinessConfigResponseModel[] = [];
  paidMode = '';
  /** What was typed in the completion sheet; kept while the screen lives. */
  readonly otpController = new TextController();
  paidModes: PaidMode[] = PAID_MODES.map((mode) => ({ ...mode }));
  readonly api = new App();
  readonly configServices = new ConfigServices();
  /** The completion sheet while it is open, so that completing can close it. */
  completionSheet: OverlayHandle | null = null;
  private readonly completing = new ActionGuard();
  private readonly linking = new ActionGuard();
  // The QR page is open above: the customer may pay through it meanwhile.
  private showingPaymentQr = false;

  constructor() {
    super();
    makeObservable(this, {
      orderId: observable,
      showOrderId: observable,
      isLoading: observable,
      orderDetail: observableRef,
      customer: observableRef,
      vendor: observableRef,
      orderItems: observableRef,
      deliveryAddress: observable,
      businessSettings: observableRef,
      paidMode: observable,
      paidModes: observableRef,
    });
  }

  override onInit(): void {
    void this.getData();
  }

  override onClose(): void {
    this.completionSheet?.close();
    this.completionSheet = null;
  }

  override onReturn(): void {
    if (!this.showingPaymentQr) return;
    this.showingPaymentQr = false;
    void this.getOrderDetail();
  }

  async getData(): Promise<void> {
    this.orderId = textOf(this.args[0]);
    await this.getOrderDetail();
    await this.getBusinessSetting();
  }

  getOrderDetail(): Promise<boolean> {
    const record = orderRecord(this.orderId);
    const steps = loadSteps(this.api, exchanges.orderDetail, {}, { id: this.orderId }, record);
    // Field by field: a part of the wrong kind keeps the fields before it.
    return runLoad('getOrderDetail', this, steps, (order) => {
      this.orderDetail = order.detail;
      this.customer = order.customer;
      this.vendor = order.vendor;
      this.orderItems = order.items;
      this.showOrderId = order.showOrderId;
      this.deliveryAddress = order.deliveryAddress;
    });
  }

  async getBusinessSetting(): Promise<void> {
    const model = await this.configServices.fetch_business_settings();
    if (model?.isSuccess === true) this.businessSettings = [model];
  }

  /** Completes the delivery with the customer's code and, if still due, the paid mode. */
  async complete_order(orderId: string, paidMode: string): Promise<void> {
    if (!this.completing.busy && this.orderDetail.isPaymentDue && paidMode === '') {
      this.completionSheet?.close();
      AlertToast.showErrorSnackBar(t('Please Select Paid Mode'));
      return;
    }
    const completed = { success: t('Order Complete Success!') };
    await action({
      operation: 'complete_order',
      guard: this.completing,
      changes: [orderRecord(orderId), ACCEPTED_ORDERS],
      send: () =>
        ask(this.api, exchanges.completeOrder, {
          otp: this.otpController.text.trim(),
          order_id: orderId,
          payment_mode: paidMode,
        }),
      judge: (answer) => {
        const reply = exchanges.completeOrder.decode(answer);
        if (reply.error === 'ERROR') return { done: false, words: { error: reply.message } };
        if (succeeded(exchanges.completeOrder, answer)) return { done: true, words: completed };
        return { done: false, words: null };
      },
      done: async (_answer, at) => {
        completions.note();
        at.closeSheet();
        // The driver sees the new status before the message.
        await this.getOrderDetail();
      },
      failure: t('Something went wrong. Please try later'),
      // The service may have completed it: the order as it holds it now says so.
      reread: async (at) => {
        await this.getOrderDetail();
        if (this.orderDetail.status.toLowerCase() !== 'delivered') return;
        completions.note();
        at.closeSheet();
        return completed;
      },
    });
  }

  /**
   * Asks for a fresh payment link and hands it to `onLink` when the service made one, while the
   * driver is still on this order: a link opened over another order would be paid there.
   */
  async create_payment_link(onLink: (link: string) => void, orderId: string): Promise<void> {
    await action({
      operation: 'create_payment_link',
      guard: this.linking,
      send: () => ask(this.api, exchanges.paymentLink, { order_id: orderId }),
      judge: (answer) => {
        const model = exchanges.paymentLink.decode(answer);
        // Only an https page is shown to the customer; a link no QR code can hold would only
        // break the QR page.
        if (model.status === true && !isUsablePaymentLink(model.paymentLink ?? '')) {
          throw new RangeError('unusable link');
        }
        return { done: model.status === true, words: null };
      },
      done: (answer, at) =>
        at.there(() => {
          this.showingPaymentQr = true;
          onLink(exchanges.paymentLink.decode(answer).paymentLink ?? '');
        }),
      failure: t('Something went wrong. Please try later.'),
    });
  }
}
