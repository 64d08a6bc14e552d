import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { runLoad } from '../../helper/runner';
import { textOf } from '../../helper/json_value';
import type { OrderSummary } from '../../models/order_summary';
import { exchanges } from '../../Services/exchanges';
import { Controller } from '../../toolkit/controller';
import { ACCEPTED_ORDERS, loadSteps } from '../load_steps';
import { completions } from './completions';

/** The deliveries of one recurring order, by its "group_id". */
export class RecurringOrderListController extends Controller<'RecurringOrderList'> {
  groupOrders: OrderSummary[] = [];
  isLoading = false;
  groupId = '';
  readonly api = new App();
  private completionsSeen = completions.count;

  constructor() {
    super();
    makeObservable(this, {
      groupOrders: observableRef,
      isLoading: observable,
      groupId: observable,
    });
  }

  override onInit(): void {
    void this.getData();
  }

  /** Back from a delivery completed above: its status has changed. */
  override onReturn(): void {
    if (completions.count === this.completionsSeen) return;
    this.completionsSeen = completions.count;
    void this.getOrderData();
  }

  async getData(): Promise<void> {
    this.groupId = textOf(this.args[0]);
    await this.getOrderData();
  }

  getOrderData(): Promise<boolean> {
    const values = { group_id: this.groupId };
    const steps = loadSteps(this.api, exchanges.recurringOrders, values, {}, ACCEPTED_ORDERS);
    return runLoad('getOrderData', this, steps, (orders) => (this.groupOrders = orders));
  }
}
