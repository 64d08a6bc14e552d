// Sends one exchange of the table the way the app's client does: the token header on every
// request, form-encoded POSTs, the body read in its charset, a POST's list answer taken by its
// first element. It follows no redirect: the token header would go along to wherever it points.
import { decodeBody } from '../../src/helper/body_decoder';
import { isJsonObject, type JsonObject } from '../../src/helper/json_value';
import { pathOf, type Exchange } from '../../src/Services/exchanges';

/** As long as the app's client waits for an answer (its `ANSWER_LIMIT_MS`). */
export const APP_ANSWER_LIMIT_MS = 30_000;

export interface Service {
  /** The service base address, ending in "/"; the API is under "api/". */
  readonly base: string;
  /** Sent as "Authorization-Token"; "" before sign-in, as the app does. */
  token: string;
  readonly limitMs: number;
}

export interface Reply {
  /** The path as sent, the identifier in place. */
  readonly path: string;
  /** The HTTP status, null when no answer came. */
  readonly status: number | null;
  /** The answer object the app's caller gets, or null. */
  readonly answer: JsonObject | null;
  /** Why the app's caller gets no answer object; null when it gets one. */
  readonly failure: string | null;
  /** No answer came at all: no connection, or the time limit. */
  readonly unreached: boolean;
}

function formComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The exchange's fields in the table's order. */
export function formOf<Field extends string>(
  exchange: Exchange<Field, unknown>,
  values: Record<Field, string>,
): string {
  return exchange.fields
    .map((field) => `${formComponent(field)}=${formComponent(values[field])}`)
    .join('&');
}

function describeFailure(error: unknown, limitMs: number): string {
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return `no answer within ${limitMs / 1000} s`;
  }
  const cause =
    error instanceof Error ? (error.cause as { code?: string; message?: string }) : null;
  const detail = cause?.code ?? cause?.message ?? (error instanceof Error ? error.message : '');
  return `no connection (${detail || String(error)})`;
}

export async function send<Field extends string>(
  service: Service,
  exchange: Exchange<Field, unknown>,
  values: Record<Field, string>,
  id?: string,
): Promise<Reply> {
  const path = pathOf(exchange, id);
  const headers: Record<string, string> = { 'Authorization-Token': service.token };
  if (exchange.method === 'POST') {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
  }
  const signal = AbortSignal.timeout(service.limitMs);
  let response: Response;
  let bytes: ArrayBuffer;
  try {
    response = await fetch(service.base + 'api/' + path, {
      method: exchange.method,
      headers,
      body: exchange.method === 'POST' ? formOf(exchange, values) : undefined,
      redirect: 'manual',
      signal,
    });
    bytes = await response.arrayBuffer();
  } catch (error) {
    const failure = describeFailure(error, service.limitMs);
    return { path, status: null, answer: null, failure, unreached: true };
  }
  const status = response.status;
  const refuse = (failure: string): Reply => ({
    path,
    status,
    answer: null,
    failure,
    unreached: false,
  });
  if (status >= 300 && status < 400) {
    const to = response.headers.get('location') ?? 'nowhere named';
    return refuse(`a redirect to ${to}; neither the probe nor the app follows it`);
  }
  // Whatever stands before the service (a gateway) answers 5xx as often as the service does.
  if (status >= 500) return refuse(`status ${status}, not the service's answer`);
  let value: unknown;
  try {
    value = JSON.parse(decodeBody(bytes, response.headers.get('content-type')));
  } catch (error) {
    return refuse(`not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  if (Array.isArray(value)) {
    if (exchange.method === 'GET') return refuse('a list; the app takes only an object here');
    if (value.length === 0) return refuse('an empty list; the app takes no answer');
    value = value[0];
  }
  if (!isJsonObject(value)) return refuse(`${JSON.stringify(value)}; the app takes only an object`);
  return { path, status, answer: value, failure: null, unreached: false };
}
