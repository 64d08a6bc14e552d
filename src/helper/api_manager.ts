import { AppManager } from '../constants/app_manager';
import { setServiceAddress } from '../platform/service_address';
import { Logger } from '../toolkit/logger';
import { decodeBody } from './body_decoder';
import { isJsonObject, textOf, type JsonObject } from './json_value';
import { resolveServiceBaseUrl } from './service_url';
import { endSession, forbidSession } from './session_end';

/** The service base URL (build setting) and the API under it. */
export let serviceBaseUrl = resolveServiceBaseUrl(
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
  !__DEV__,
);
export let baseUrl = serviceBaseUrl + 'api/';
setServiceAddress(serviceBaseUrl);

/** Points the client at another service (tests and tools). */
export function setServiceBaseUrl(url: string): void {
  serviceBaseUrl = resolveServiceBaseUrl(url, !__DEV__);
  baseUrl = serviceBaseUrl + 'api/';
  setServiceAddress(serviceBaseUrl);
}

export type ApiResult = JsonObject;

/**
 * How an exchange failed, as every caller reads it:
 * - `no answer`: no connection, a connection cut before the whole answer came, or the time limit;
 * - `not the service answer`: something answered, but not the service: a 5xx status whatever
 *   its body (a gateway's page), a body that is not JSON, or JSON that is not an answer object;
 * - `refused`: the client would not send it (a form value that is not a text): nothing was sent;
 * - `session ended`: the answer ended the session, or came for a session that has ended.
 * After the first two the service may have acted all the same.
 */
export type FailureKind = 'no answer' | 'not the service answer' | 'refused' | 'session ended';

/** What every exchange gives back: the service's answer, or the kind of its failure. */
export type Outcome =
  | { readonly answer: ApiResult; readonly failure?: undefined }
  | { readonly failure: FailureKind; readonly answer?: undefined };

/** Whether the service may have done what was asked although no answer of its own came. */
export function outcomeUnknown(kind: FailureKind): boolean {
  return kind === 'no answer' || kind === 'not the service answer';
}

/** The connection prompt: only a console line, it never offers a retry. */
export function apiDialogue(message: string): void {
  console.log(message);
}

/**
 * How long a request may take, from sending it to the last byte of the answer. Without it a
 * connection that stays open (a phone moving between networks) holds the request for ever,
 * and whatever waits for it (the poll, an overlay) with it.
 */
export const ANSWER_LIMIT_MS = 30_000;

function limitExceeded(): Error {
  const error = new Error(`no answer within ${ANSWER_LIMIT_MS / 1000} s`);
  error.name = 'TimeoutError';
  return error;
}

/** fetch itself failed, or the limit ended the request: no answer came. */
class TransportError extends Error {
  constructor(readonly failure: unknown) {
    super(describe(failure));
  }
}

/** The connection broke while the answer came in: only part of it, or none, arrived. */
class AnswerCut extends Error {
  constructor(failure: unknown) {
    super(describe(failure));
  }
}

/** What came is not the service's answer. */
class NotTheService extends Error {}

/** A form value the client will not send. */
class Unsendable extends TypeError {}

function describe(error: unknown): string {
  if (error instanceof TransportError || error instanceof AnswerCut) return error.message;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function isTimeout(error: TransportError): boolean {
  const cause = error.failure;
  if (!(cause instanceof Error)) return false;
  return cause.name === 'TimeoutError' || /timed? ?out/i.test(cause.message);
}

function kindOf(error: unknown): FailureKind {
  if (error instanceof TransportError || error instanceof AnswerCut) return 'no answer';
  if (error instanceof Unsendable) return 'refused';
  return 'not the service answer';
}

/** The body as JSON; anything else was not written by the service. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new NotTheService(describe(error));
  }
}

/**
 * A redirect not followed: the browser gives an opaque one, other clients the 3xx answer
 * itself. Either way it is not the service's answer.
 */
export function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
}

function encodeForm(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([key, value]) => {
      if (typeof value !== 'string') throw new Unsendable(`Form field "${key}" is not a text`);
      return `${formComponent(key)}=${formComponent(value)}`;
    })
    .join('&');
}

function formComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The client of the delivery service. It never throws: every failure is an `Outcome`. */
export class App {
  /** POST `path` with form fields. */
  async api(path: string, fields: Record<string, unknown> = {}): Promise<Outcome> {
    const token = new AppManager().getUserToken;
    try {
      const body = encodeForm(fields);
      const text = await this.send(path, token, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body,
      });
      Logger.log('-=====> ' + text);
      let value = parsed(text);
      if (Array.isArray(value)) {
        if (value.length === 0) throw new NotTheService('The answer is an empty list');
        value = value[0];
      }
      return await this.settle(value, token);
    } catch (error) {
      this.report(error, false);
      return { failure: kindOf(error) };
    }
  }

  /** GET `path`. */
  async getApi(path: string): Promise<Outcome> {
    const token = new AppManager().getUserToken;
    try {
      const text = await this.send(path, token, { method: 'GET' });
      return await this.settle(parsed(text), token);
    } catch (error) {
      this.report(error, true);
      return { failure: kindOf(error) };
    }
  }

  private async send(path: string, token: string, init: RequestInit): Promise<string> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, ANSWER_LIMIT_MS);
    try {
      let response: Response;
      try {
        response = await fetch(baseUrl + path, {
          ...init,
          headers: { ...(init.headers as Record<string, string>), 'Authorization-Token': token },
          // The token header would go along to wherever a redirect points.
          redirect: 'manual',
          signal: abort.signal,
        });
      } catch (error) {
        throw new TransportError(timedOut ? limitExceeded() : error);
      }
      if (isRedirect(response)) throw new NotTheService('The answer is a redirect');
      let bytes: ArrayBuffer;
      try {
        bytes = await response.arrayBuffer();
      } catch (error) {
        // A body cut off by the limit is a timeout; one cut off otherwise is a broken answer.
        if (timedOut) throw new TransportError(limitExceeded());
        throw new AnswerCut(error);
      }
      // A 5xx comes from whatever stands before the service (a gateway) as often as from it:
      // its body, even JSON, does not say what the service did.
      if (response.status >= 500) throw new NotTheService(`status ${response.status}`);
      // Below that only the body counts, whatever the status.
      return decodeBody(bytes, response.headers.get('content-type'));
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Ends the session on the two answers that say so; otherwise the answer is the result. Only
   * the session the request was sent with can end: once the driver has signed out or in again
   * meanwhile, such an answer is only a failure for its caller.
   */
  private async settle(value: unknown, token: string): Promise<Outcome> {
    if (!isJsonObject(value)) throw new NotTheService('The answer is not an object');
    const error = textOf(value.error);
    if (error !== 'UNAUTHORIZED' && error !== 'INVALID') return { answer: value };
    if (new AppManager().getUserToken !== token) return { failure: 'session ended' };
    if (error === 'UNAUTHORIZED') await forbidSession();
    else endSession();
    return { failure: 'session ended' };
  }

  private report(error: unknown, isGet: boolean): void {
    if (error instanceof TransportError && !isTimeout(error)) {
      console.log('No Internet connection');
      if (isGet) apiDialogue('Internet connection issue, try to reconnect.');
    } else if (error instanceof TransportError) {
      console.log('Time Out ' + error.message);
      apiDialogue('Time Out, plz check your connection.');
    } else {
      console.log('Error in Api: ' + describe(error));
      if (isGet) apiDialogue('Some Error Occur, plz check your connection.');
    }
  }
}
