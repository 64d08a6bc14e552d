// Signs in, sends every exchange that only reads, and says what the app would make of each answer.
// Nothing that changes the service's data is ever sent.
import type { JsonObject } from '../../src/helper/json_value';
import {
  exchanges,
  readNames,
  succeeded,
  type Exchange,
  type ExchangeName,
  type Method,
  type Need,
  type Needs,
} from '../../src/Services/exchanges';
import { check, type Difference } from './check';
import { send, type Reply, type Service } from './client';
import { said } from './expectations';

type Answers = Partial<Record<ExchangeName, JsonObject>>;

/** What an earlier answer's decoder gives, none when it was not read or cannot be decoded. */
function decoded<T>(answer: JsonObject | undefined, decode: (answer: JsonObject) => T): T[] {
  if (!answer) return [];
  // Its lines about records it leaves out are the check's to report, not this search's.
  const log = console.log;
  console.log = () => undefined;
  try {
    return [decode(answer)];
  } catch {
    return [];
  } finally {
    console.log = log;
  }
}

const accepted = (read: Answers) => decoded(read.acceptedOrders, exchanges.acceptedOrders.decode);
const requests = (read: Answers) =>
  decoded(read.newOrders, exchanges.newOrders.decode).flatMap((orders) => orders.requests);

/** Where the probe finds what a read needs, in the answers read before it. */
const FIND: Record<Need, { readonly what: string; readonly find: (read: Answers) => string[] }> = {
  order: {
    what: 'order',
    find: (read) =>
      [
        ...accepted(read).flatMap((lists) => [
          ...lists.oneTime,
          ...lists.pastOneTime,
          ...lists.recurring,
          ...lists.pastRecurring,
        ]),
        ...requests(read),
      ].map((order) => order.id),
  },
  group: {
    what: 'recurring order',
    find: (read) =>
      [
        ...accepted(read).flatMap((lists) => [...lists.recurring, ...lists.pastRecurring]),
        ...requests(read).filter((order) => !order.isOneTime),
      ].map((order) => order.groupId),
  },
  page: {
    what: 'page',
    find: (read) =>
      decoded(read.staticPages, exchanges.staticPages.decode)
        .flat()
        .map((page) => page.id),
  },
};

/** The first identifier found for `need`, or null. */
function found(need: Need, read: Answers): string | null {
  let ids: string[] = [];
  try {
    ids = FIND[need].find(read);
  } catch {
    // A list of the wrong kind: nothing found there.
  }
  return ids.find((id) => id !== '' && id !== 'null') ?? null;
}

export interface Block {
  readonly exchange: ExchangeName;
  readonly method: Method;
  /** As sent, the identifier in place; the table's path when skipped. */
  readonly path: string;
  /** The form fields that carry something, as "group_id=3". */
  readonly sent: string;
  readonly status: number | null;
  readonly success: { readonly member: string; readonly value: string } | null;
  readonly differences: readonly Difference[];
  /** "skipped: no order to read" */
  readonly skipped?: string;
}

export interface Report {
  readonly service: string;
  /** Masked as the code screen masks it. */
  readonly driver: string;
  readonly blocks: readonly Block[];
  readonly notProbed: readonly { readonly method: Method; readonly path: string }[];
  /** Why the probe stopped before the reads, or null. */
  readonly stopped: string | null;
  /** 0: every probed exchange matches; 1: some differ; 2: no sign-in, or no service. */
  readonly exitCode: 0 | 1 | 2;
}

export interface ProbeOptions {
  /** The service base address, ending in "/", already checked. */
  readonly service: string;
  readonly phone: string;
  /** The one-time code; asked for once the service has sent it. */
  readonly code: () => Promise<string>;
  readonly limitMs: number;
}

function blockOf(
  name: ExchangeName,
  reply: Reply,
  sent: string,
): Block & { answer: JsonObject | null } {
  const exchange = exchanges[name] as Exchange;
  const base = {
    exchange: name,
    method: exchange.method,
    path: reply.path,
    sent,
    status: reply.status,
  };
  if (!reply.answer) {
    const differences = [
      { path: 'answer', found: reply.failure!, app: 'takes it as a failed exchange' },
    ];
    return { ...base, success: null, differences, answer: null };
  }
  const checked = check(exchange, said[name as keyof typeof said] ?? {}, reply.answer);
  return { ...base, ...checked, answer: reply.answer };
}

function skipped(name: ExchangeName, need: Need): Block {
  const exchange = exchanges[name] as Exchange;
  return {
    exchange: name,
    method: exchange.method,
    path: exchange.path,
    sent: '',
    status: null,
    success: null,
    differences: [],
    skipped: `skipped: no ${FIND[need].what} to read`,
  };
}

function mask(phone: string): string {
  return phone ? `${phone.slice(0, 6)}XXXX` : '';
}

/**
 * The token and the code are never written: every text that came from the service goes through
 * this (the address and the number are the caller's own).
 */
function redacted(blocks: readonly Block[], secrets: readonly string[]): Block[] {
  const hide = (text: string) =>
    secrets.reduce((result, secret) => result.split(secret).join('(hidden)'), text);
  return JSON.parse(JSON.stringify(blocks), (_key, value: unknown) =>
    typeof value === 'string' ? hide(value) : value,
  ) as Block[];
}

export async function probe(options: ProbeOptions): Promise<Report> {
  const service: Service = { base: options.service, token: '', limitMs: options.limitMs };
  const blocks: Block[] = [];
  const secrets: string[] = [];
  const notProbed = (Object.keys(exchanges) as ExchangeName[])
    .filter((name) => exchanges[name].role.kind === 'changes data')
    .map((name) => ({ method: exchanges[name].method, path: exchanges[name].path }));
  const finish = (stopped: string | null): Report => {
    const differs = blocks.some((block) => block.differences.length > 0);
    const exitCode = stopped ? 2 : differs ? 1 : 0;
    const kept = blocks.map(({ answer: _answer, ...block }: Block & { answer?: unknown }) => block);
    return {
      service: options.service,
      driver: mask(options.phone),
      blocks: redacted(kept, secrets),
      notProbed,
      stopped,
      exitCode,
    };
  };

  // Signing in, as the login and code screens do.
  const login = await send(service, exchanges.driverLogin, { phone: options.phone.trim() });
  blocks.push(blockOf('driverLogin', login, ''));
  if (login.unreached) return finish(`could not reach the service: ${login.failure}`);
  if (!login.answer || !succeeded(exchanges.driverLogin, login.answer)) {
    return finish('could not sign in: the service sent no code');
  }
  const code = await options.code();
  // As the code screen, which sends no empty code.
  if (!code) return finish('could not sign in: no code given');
  // Too short to hide without hiding digits of amounts and numbers as well.
  if (code.length >= 4) secrets.push(code);
  const verify = await send(service, exchanges.verifyOtp, {
    phone_no: options.phone,
    otp: code,
    fcm_token: 'token',
    id: 'probe',
    modelName: 'probe',
    serialNo: 'probe',
    deviceJson: JSON.stringify({ id: 'probe', model: 'probe', serialNumber: 'probe' }),
    deviceType: 'probe',
  });
  const taken = verify.answer !== null && succeeded(exchanges.verifyOtp, verify.answer);
  const token = taken ? exchanges.verifyOtp.decode(verify.answer!).token : '';
  const signedIn = token !== '' && token !== 'null';
  if (signedIn) secrets.push(token);
  blocks.push(blockOf('verifyOtp', verify, ''));
  if (verify.unreached) return finish(`could not reach the service: ${verify.failure}`);
  if (!taken) return finish('could not sign in: the code was not taken');
  if (!signedIn) return finish('could not sign in: the answer carries no session token');
  service.token = token;

  // Every read in the table's order, each with what the answers before it give.
  const read: Answers = {};
  for (const name of readNames) {
    const exchange = exchanges[name] as Exchange;
    const needs = (exchange.role as { needs: Needs }).needs;
    const id = needs.id && found(needs.id, read);
    if (id === null) {
      blocks.push(skipped(name, needs.id!));
      continue;
    }
    const values: Record<string, string> = {};
    let missing: Need | null = null;
    for (const field of exchange.fields) {
      const need = needs.fields?.[field];
      const value = need ? found(need, read) : '';
      if (value === null) missing = need!;
      values[field] = value ?? '';
    }
    if (missing) {
      blocks.push(skipped(name, missing));
      continue;
    }
    const sent = exchange.fields
      .filter((field) => values[field])
      .map((field) => `${field}=${values[field]}`)
      .join(', ');
    const block = blockOf(name, await send(service, exchange, values, id), sent);
    blocks.push(block);
    if (block.answer) read[name] = block.answer;
  }
  return finish(null);
}
