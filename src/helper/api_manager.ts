import { AppManager } from '../constants/app_manager';
import { setServiceAddress } from '../platform/service_address';
import { Logger } from '../toolkit/logger';
import { Nav } from '../toolkit/navigation';
import { decodeBody } from './body_decoder';
import { isJsonObject, textOf, type JsonObject } from './json_value';
import { resolveServiceBaseUrl } from './service_url';
import { endSession } from './session_end';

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

/** What a failed GET gives its caller; it carries none of the members callers test. */
export const cancelResponse: Readonly<ApiResult> = Object.freeze({
  type: 'danger',
  msg: 'Try Again...',
});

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
      if (typeof value !== 'string') throw new TypeError(`Form field "${key}" is not a text`);
      return `${formComponent(key)}=${formComponent(value)}`;
    })
    .join('&');
}

function formComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * Called when an exchange ended without an answer: no connection, a connection that broke
 * before the whole answer came, or the time limit. The service may have acted all the same.
 */
export type WhenUnanswered = () => void;

function unanswered(error: unknown): boolean {
  return error instanceof TransportError || error instanceof AnswerCut;
}

/** The client of the delivery service. It never throws: failures become the values below. */
export class App {
  /** POST `path` with form fields; the answer object, or nothing on any failure. */
  async api(
    path: string,
    fields: Record<string, unknown> = {},
    whenUnanswered?: WhenUnanswered,
  ): Promise<ApiResult | undefined> {
    const token = new AppManager().getUserToken;
    try {
      const text = await this.send(path, token, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: encodeForm(fields),
      });
      Logger.log('-=====> ' + text);
      let value: unknown = JSON.parse(text);
      if (Array.isArray(value)) {
        if (value.length === 0) throw new TypeError('The answer is an empty list');
        value = value[0];
      }
      return await this.settle(value, token);
    } catch (error) {
      this.report(error, false);
      if (unanswered(error)) whenUnanswered?.();
      return undefined;
    }
  }

  /** GET `path`; the answer object, the cancel result on any failure, or nothing. */
  async getApi(path: string, whenUnanswered?: WhenUnanswered): Promise<ApiResult | undefined> {
    const token = new AppManager().getUserToken;
    try {
      const text = await this.send(path, token, { method: 'GET' });
      return await this.settle(JSON.parse(text), token);
    } catch (error) {
      this.report(error, true);
      if (unanswered(error)) whenUnanswered?.();
      return cancelResponse;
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
      if (isRedirect(response)) throw new TypeError('The answer is a redirect');
      let bytes: ArrayBuffer;
      try {
        bytes = await response.arrayBuffer();
      } catch (error) {
        // A body cut off by the limit is a timeout; one cut off otherwise is a broken answer.
        if (timedOut) throw new TransportError(limitExceeded());
        throw new AnswerCut(error);
      }
      // Only the body counts, whatever the status.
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
  private async settle(value: unknown, token: string): Promise<ApiResult | undefined> {
    if (!isJsonObject(value)) throw new TypeError('The answer is not an object');
    const error = textOf(value.error);
    if (error !== 'UNAUTHORIZED' && error !== 'INVALID') return value;
    if (new AppManager().getUserToken !== token) return undefined;
    if (error === 'UNAUTHORIZED') {
      await Nav.offAll('ForbiddenUser', { transition: 'fade' });
      return undefined;
    }
    endSession();
    return undefined;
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
