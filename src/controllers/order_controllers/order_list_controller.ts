import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { runLoad } from '../../helper/exchange';
import { textOf } from '../../helper/json_value';
import type { OrderSummary } from '../../models/order_summary';
import { exchanges, succeeded } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller } from '../../toolkit/controller';
import { completions } from './completions';

/** The deliveries of one recurring order, by its "group_id". */
export class RecurringOrderListController extends Controller {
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
