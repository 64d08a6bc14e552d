import type { App } from '../helper/api_manager';
import type { LoadSteps } from '../helper/exchange';
import { succeeded, type Exchange } from '../Services/exchanges';
import { ask, type Where } from '../Services/service_calls';

/** The steps of a load of one exchange of the table: its request, its success test, its decoder. */
export function loadSteps<Field extends string, Answer>(
  api: App,
  exchange: Exchange<Field, Answer>,
  values: Record<Field, string>,
  where?: Where,
): LoadSteps<Answer> {
  return {
    ask: () => ask(api, exchange, values, where),
    succeeded: (answer) => succeeded(exchange, answer),
    read: exchange.decode,
  };
}
