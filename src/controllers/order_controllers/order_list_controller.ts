import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { runLoad } from '../../helper/exchange';
import { textOf } from '../../helper/json_value';
import type { OrderSummary } from '../../models/order_summary';
import { exchanges, succeeded } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller } from '../../toolkit/controller';

/** The deliveries of one recurring order, by its "group_id". */
export class RecurringOrderListController extends Controller<'RecurringOrderList'> {
  groupOrders: OrderSummary[] = [];
  isLoading = false;
  groupId = '';
  readonly api = new App();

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

  async getData(): Promise<void> {
    this.groupId = textOf(this.args[0]);
    await this.getOrderData();
  }

  getOrderData(): Promise<boolean> {
    return runLoad(
      'getOrderData',
      (loading) => (this.isLoading = loading),
      async () => {
        const list = exchanges.recurringOrders;
        const answer = await ask(this.api, list, { group_id: this.groupId });
        if (!succeeded(list, answer)) return;
        this.isLoading = false;
        this.groupOrders = list.decode(answer);
      },
    );
  }
}
