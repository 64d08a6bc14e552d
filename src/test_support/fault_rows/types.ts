import type { ExchangeName } from '../../Services/exchanges';
import type { ScreenName } from '../../toolkit/screen_registry';
import type { Outcome } from '../fault_answers';
import type { Handler } from '../http_fake';

/** The screen an exchange belongs to, as the table opens it. */
export interface Opening {
  screen: ScreenName;
  args?: string[];
  /** How long the screen waits after it opens before it asks (the table holds the clock). */
  after?: number;
  /** Good answers for the other paths the screen asks for. */
  background?: Record<string, Handler>;
}

/** One exchange in the fault table, and what its screen shows after each outcome. */
export interface FaultRow {
  /** The controller operation, as the test names it. */
  operation: string;
  /** The exchange of the table the fake service answers badly. */
  exchange: ExchangeName;
  /** The identifier its path names, where it names one. */
  id?: string;
  /** A good answer of this exchange; the wrong-kind and size answers are made from it. */
  good: unknown;
  opens: Opening;
  /** Starts the operation once the screen is drawn; left out for a load the screen starts itself. */
  start?: () => Promise<unknown> | void;
  /** Something the screen always draws. */
  drawn: () => void;
  /** The loading flags the operation sets; each must be false afterwards. */
  flags?: () => boolean[];
  shows: Record<Outcome, () => void>;
}

/** The same for every outcome but a good answer. */
export function failing(shows: () => void): Omit<Record<Outcome, () => void>, 'good'> {
  return {
    'no answer': shows,
    'not success': shows,
    misread: shows,
    refusal: shows,
    lost: shows,
  };
}
