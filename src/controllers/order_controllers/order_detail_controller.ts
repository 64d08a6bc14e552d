import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { ActionGuard, runAction, runLoad } from '../../helper/exchange';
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
import { Nav } from '../../toolkit/navigation';
import type { OverlayHandle } from '../../toolkit/overlays';
import { TextController } from '../../toolkit/text_controller';
import { AlertToast } from '../../views/widgets/alert_toster';
import { loadSteps } from '../load_steps';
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
    const steps = loadSteps(this.api, exchanges.orderDetail, {}, { id: this.orderId });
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
  complete_order(orderId: string, paidMode: string): Promise<void> {
    return this.completing.run(undefined, () => this.completeOnce(orderId, paidMode));
  }

  private async completeOnce(orderId: string, paidMode: string): Promise<void> {
    if (this.orderDetail.isPaymentDue && paidMode === '') {
      this.completionSheet?.close();
      AlertToast.showErrorSnackBar(t('Please Select Paid Mode'));
      return;
    }
    // The sheet it was started from: a late answer closes it only while it is still on top.
    const sheet = this.completionSheet ? Nav.onTop() : null;
    const finished = await runAction(
      'complete_order',
      async (overlay) => {
        const answer = await ask(this.api, exchanges.completeOrder, {
          otp: this.otpController.text.trim(),
          order_id: orderId,
          payment_mode: paidMode,
        });
        const reply = exchanges.completeOrder.decode(answer);
        if (reply.error === 'ERROR') {
          overlay.hide();
          AlertToast.showErrorSnackBar(reply.message);
        } else if (succeeded(exchanges.completeOrder, answer)) {
          overlay.hide();
          completions.note();
          if (sheet) Nav.backFrom(sheet);
          // The driver sees the new status before the message.
          await this.getOrderDetail();
          AlertToast.showSuccessSnackBar(t('Order Complete Success!'));
        }
      },
      () => this.rereadAfterLostCompletion(),
    );
    if (!finished) AlertToast.showErrorSnackBar(t('Something went wrong. Please try later'));
  }

  /** The service may have completed it: the order as it holds it now. */
  private async rereadAfterLostCompletion(): Promise<void> {
    await this.getOrderDetail();
    if (this.orderDetail.status.toLowerCase() === 'delivered') completions.note();
  }

  /** Asks for a fresh payment link and hands it to `onLink` when the service made one. */
  create_payment_link(onLink: (link: string) => void, orderId: string): Promise<void> {
    return this.linking.run(undefined, () => this.linkOnce(onLink, orderId));
  }

  private async linkOnce(onLink: (link: string) => void, orderId: string): Promise<void> {
    const finished = await runAction('create_payment_link', async (overlay) => {
      const answer = await ask(this.api, exchanges.paymentLink, { order_id: orderId });
      const model = exchanges.paymentLink.decode(answer);
      const link = model.paymentLink ?? '';
      // Only an https page is shown to the customer; a link no QR code can hold would only
      // break the QR page.
      if (model.status === true && !isUsablePaymentLink(link))
        throw new RangeError('unusable link');
      overlay.hide();
      if (model.status !== true) return;
      this.showingPaymentQr = true;
      onLink(link);
    });
    if (!finished) AlertToast.showErrorSnackBar(t('Something went wrong. Please try later.'));
  }
}
