import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { runLoad } from '../../helper/runner';
import type { OrderSummary } from '../../models/order_summary';
import { exchanges } from '../../Services/exchanges';
import { Controller } from '../../toolkit/controller';
import { ACCEPTED_ORDERS, loadSteps } from '../load_steps';
import { completions } from './completions';

/** The driver's accepted orders, current and past, one-time and recurring, from one exchange. */
export class OrderController extends Controller {
  readonly api = new App();
  oneTimeOrders: OrderSummary[] = [];
  pastOneTimeOrders: OrderSummary[] = [];
  recurringOrders: OrderSummary[] = [];
  pastRecurringOrders: OrderSummary[] = [];
  isLoading = false;
  private completionsSeen = completions.count;

  constructor() {
    super();
    makeObservable(this, {
      oneTimeOrders: observableRef,
      pastOneTimeOrders: observableRef,
      recurringOrders: observableRef,
      pastRecurringOrders: observableRef,
      isLoading: observable,
    });
  }

  override onInit(): void {
    void this.getData();
  }

  /** Back from an order completed above: it has moved to the past orders. */
  override onReturn(): void {
    if (completions.count === this.completionsSeen) return;
    this.completionsSeen = completions.count;
    void this.getData();
  }

  getData(): Promise<boolean> {
    const steps = loadSteps(this.api, exchanges.acceptedOrders, {}, {}, ACCEPTED_ORDERS);
    // One after another: a bad list keeps the ones before it.
    return runLoad('getData', this, steps, (orders) => {
      this.oneTimeOrders = orders.oneTime;
      this.pastOneTimeOrders = orders.pastOneTime;
      this.recurringOrders = orders.recurring;
      this.pastRecurringOrders = orders.pastRecurring;
    });
  }
}
