import type { App } from '../helper/api_manager';
import type { LoadSteps } from '../helper/runner';
import { succeeded, type Exchange } from '../Services/exchanges';
import { ask, type Where } from '../Services/service_calls';

/** The accepted orders' lists, as a completion or an accepted request changes them. */
export const ACCEPTED_ORDERS = 'accepted orders';

/** One order's record, as its completion changes it. */
export const orderRecord = (orderId: string) => `order:${orderId}`;

/** The steps of a load of one exchange of the table: its request, its success test, its decoder. */
export function loadSteps<Field extends string, Answer>(
  api: App,
  exchange: Exchange<Field, Answer>,
  values: Record<Field, string>,
  where?: Where,
  reads?: string,
): LoadSteps<Answer> {
  return {
    reads,
    ask: () => ask(api, exchange, values, where),
    succeeded: (answer) => succeeded(exchange, answer),
    read: exchange.decode,
  };
}
