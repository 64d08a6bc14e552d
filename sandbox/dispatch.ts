import { onlineDrivers } from './admin';
import type { SandboxContext } from './context';
import { offerNewOrder } from './orders';

/** A driver who leaves requests unanswered is not buried under more. */
export const MAX_WAITING_REQUESTS = 5;

function waiting(ctx: SandboxContext, driverId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM offers f
       LEFT JOIN orders o ON o.id = f.order_id
       LEFT JOIN recurring_groups g ON g.id = f.group_id
       WHERE f.driver_id = ? AND f.state = 'offered'
         AND ((o.id IS NOT NULL AND o.status = 'pending' AND o.driver_id IS NULL)
           OR (g.id IS NOT NULL AND g.driver_id IS NULL))`,
    )
    .get(driverId) as { n: number };
  return row.n;
}

/** One round of the dispatcher: a new request for every online driver; gives how many. */
export function dispatchRound(ctx: SandboxContext): number {
  let offered = 0;
  for (const driver of onlineDrivers(ctx)) {
    if (waiting(ctx, driver.id) >= MAX_WAITING_REQUESTS) continue;
    // Mostly one-time orders, now and then a subscription.
    const kind = Math.random() < 0.2 ? 'Recurring' : 'Order';
    const order = offerNewOrder(ctx, driver.id, kind);
    ctx.log(
      `Offered ${kind === 'Order' ? 'order' : 'recurring order'} #${order.show_order_id} to ${driver.phone}`,
    );
    offered++;
  }
  return offered;
}
