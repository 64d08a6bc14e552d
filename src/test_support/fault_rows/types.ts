import type { ExchangeName } from '../../Services/exchanges';
import type { Handler } from '../http_fake';
import type { ScreenName } from '../../toolkit/screen_registry';

/**
 * One exchange in the fault table: the screen it belongs to, how to start it, and what the
 * screen must show when the exchange fails.
 */
export interface FaultRow {
  /** The controller operation, as the test names it. */
  operation: string;
  /** The exchange of the table the fake service answers badly. */
  exchange: ExchangeName;
  /** The identifier its path names, where it names one. */
  id?: string;
  /** A good answer of this exchange; the wrong-type and size answers are made from it. */
  good: unknown;
  /** The screen to open first, with its arguments. */
  screen: ScreenName;
  args?: string[];
  /** How long the screen waits after it opens before it asks (the table holds the clock). */
  opensAfter?: number;
  /** Good answers for the other paths the screen asks for. */
  background?: Record<string, Handler>;
  /**
   * Starts the operation once the screen is drawn; left out for a load the screen starts
   * by itself when it opens.
   */
  start?: () => Promise<unknown> | void;
  /** Something the screen always draws. */
  drawn: () => void;
  /** The loading flags the operation sets; each must be false afterwards. */
  flags?: () => boolean[];
  /** The exchange shows a refusal's "message" in a snackbar (and nothing else changes). */
  showsRefusal?: boolean;
  /** What the screen shows after the exchange failed. */
  expectFailure: () => void;
  /**
   * Where it differs from a failure: what an action shows after its answer broke off on the
   * way, once it has read again what the service may have changed.
   */
  expectLost?: () => void;
  /**
   * What it shows after a good answer (also after one whose lists hold nulls, which are
   * left out); a POST answered with a list of such objects takes the first.
   */
  expectGood: () => void;
}
