// Signs in, sends every exchange that only reads, and says what the app would make of each answer.
// Nothing that changes the service's data is ever sent.
import { isJsonObject, textOf, type JsonObject } from '../../src/helper/json_value';
import {
  exchanges,
  succeeded,
  type Exchange,
  type ExchangeName,
  type Method,
} from '../../src/Services/exchanges';
import { check, type Difference } from './check';
import { send, type Reply, type Service } from './client';
import { answers } from './expectations';

/** Every exchange of the table, by what sending it does. */
const ROLE: Record<ExchangeName, 'sign-in' | 'reads' | 'changes data'> = {
  driverLogin: 'sign-in',
  verifyOtp: 'sign-in',
  driverDetail: 'reads',
  onlineStatus: 'changes data',
  pushToken: 'changes data',
  newOrders: 'reads',
  acceptOrder: 'changes data',
  rejectOrder: 'changes data',
  acceptedOrders: 'reads',
  recurringOrders: 'reads',
  orderDetail: 'reads',
  businessSettings: 'reads',
  completeOrder: 'changes data',
  paymentLink: 'changes data',
  defaultBank: 'reads',
  bankList: 'reads',
  saveBank: 'changes data',
  editBank: 'changes data',
  deleteBank: 'changes data',
  setDefaultBank: 'changes data',
  wallet: 'reads',
  settlements: 'reads',
  requestSettlement: 'changes data',
  staticPages: 'reads',
  staticPage: 'reads',
  termsPage: 'reads',
  helpRequest: 'changes data',
};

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

const NO_DATES = { form_date: '', to_date: '' };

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
    const app = exchange.method === 'GET' ? 'gets its cancel result' : 'gets nothing';
    const differences = [{ path: 'answer', found: reply.failure!, app }];
    return { ...base, success: null, differences, answer: null };
  }
  const checked = check(exchange, answers[name], reply.answer);
  return { ...base, ...checked, answer: reply.answer };
}

function skipped(name: ExchangeName, what: string): Block {
  const exchange = exchanges[name] as Exchange;
  return {
    exchange: name,
    method: exchange.method,
    path: exchange.path,
    sent: '',
    status: null,
    success: null,
    differences: [],
    skipped: `skipped: no ${what} to read`,
  };
}

/** The first record of these lists that carries `key`, in its text form. */
function firstWith(
  answer: JsonObject | null,
  lists: readonly string[],
  key: string,
): string | null {
  for (const list of lists) {
    const records = answer?.[list];
    if (!Array.isArray(records)) continue;
    const record = records.find((item) => isJsonObject(item) && item[key] != null);
    if (record) return textOf((record as JsonObject)[key]);
  }
  return null;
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
  const notProbed = (Object.keys(ROLE) as ExchangeName[])
    .filter((name) => ROLE[name] === 'changes data')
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

  const read = async (name: ExchangeName, values: Record<string, string> = {}, id?: string) => {
    const exchange = exchanges[name] as Exchange;
    const sent = exchange.fields
      .filter((field) => values[field])
      .map((field) => `${field}=${values[field]}`)
      .join(', ');
    const block = blockOf(name, await send(service, exchange, values, id), sent);
    blocks.push(block);
    return block.answer;
  };

  await read('driverDetail');
  const requests = await read('newOrders');
  const accepted = await read('acceptedOrders');
  const orderLists = ['one_time_order', 'past_one_time_order', 'recurring_order'];
  const recurringLists = ['recurring_order', 'past_recurring_order'];
  const groupId =
    firstWith(accepted, recurringLists, 'group_id') ??
    firstWith(requests, ['recurring_order'], 'group_id');
  if (groupId === null) blocks.push(skipped('recurringOrders', 'recurring order'));
  else await read('recurringOrders', { group_id: groupId });
  const orderId =
    firstWith(accepted, [...orderLists, 'past_recurring_order'], 'id') ??
    firstWith(requests, ['one_time_order', 'recurring_order'], 'id');
  if (orderId === null) blocks.push(skipped('orderDetail', 'order'));
  else await read('orderDetail', {}, orderId);
  await read('wallet', NO_DATES);
  await read('settlements', NO_DATES);
  await read('bankList');
  await read('defaultBank');
  const pages = await read('staticPages');
  const pageId = firstWith(pages, ['data'], 'id');
  if (pageId === null) blocks.push(skipped('staticPage', 'page'));
  else await read('staticPage', {}, pageId);
  await read('termsPage');
  await read('businessSettings');
  return finish(null);
}
