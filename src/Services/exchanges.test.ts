import { App, setServiceBaseUrl } from '../helper/api_manager';
import { json, startFakeService, type FakeService } from '../test_support/http_fake';
import { exchanges, pathOf, succeeded, type Exchange } from './exchanges';
import { send } from './service_calls';

describe('the exchange table', () => {
  it('gives every exchange its own path', () => {
    const paths = Object.values(exchanges).map((exchange) => exchange.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each<[string, Exchange, unknown, boolean]>([
    ['"error" SUCCESS', exchanges.driverDetail, { error: 'SUCCESS' }, true],
    ['"error" in other case', exchanges.driverDetail, { error: 'success' }, false],
    ['"success" as text', exchanges.staticPages, { success: 'true' }, true],
    ['"success" as boolean, read by its text', exchanges.staticPages, { success: true }, true],
    ['"status" missing', exchanges.bankList, {}, false],
    ['a boolean that must be one', exchanges.paymentLink, { status: 'true' }, false],
    ['a boolean that is one', exchanges.paymentLink, { status: true }, true],
    ['an answer nothing reads', exchanges.pushToken, { success: 'true' }, false],
    ['an answer read by its status alone', exchanges.helpRequest, { status: 'true' }, false],
  ])('%s', (_name, exchange, answer, expected) => {
    expect(succeeded(exchange, answer as Record<string, unknown>)).toBe(expected);
  });

  it('puts the identifier in the path, and refuses a path that lacks it', () => {
    expect(pathOf(exchanges.orderDetail, '12')).toBe('driver-order-details/12');
    expect(pathOf(exchanges.driverLogin)).toBe('driver-login');
    // Patterns of String.replace are not read in an identifier.
    expect(pathOf(exchanges.staticPage, "a$&b$'c$`d$$")).toBe(
      "get-static-page-detail/a$&b$'c$`d$$",
    );
    expect(() => pathOf(exchanges.staticPage)).toThrow(TypeError);
  });
});

describe('send', () => {
  let service: FakeService;

  beforeEach(async () => {
    service = await startFakeService({ '*': json(200, { status: 'true' }) });
    setServiceBaseUrl(service.url);
  });

  afterEach(() => service.close());

  it('posts exactly the fields of the table, in its order', async () => {
    const values = {
      ifsc_code: 'I',
      bank_id: '',
      bank_name: 'B',
      ac_holder_name: 'H',
      account_no: 'A',
      branch: 'R',
    };
    await send(new App(), exchanges.saveBank, values);
    await send(new App(), exchanges.editBank, { ...values, bank_id: '2' });
    const [added, edited] = service.requests;
    expect(Object.keys(added.form)).toEqual([...exchanges.saveBank.fields]);
    expect(Object.keys(edited.form)).toEqual([...exchanges.editBank.fields]);
    expect(edited.form.bank_id).toBe('2');
  });

  it('asks a GET at the path it is given, in place of the table one', async () => {
    await send(new App(), exchanges.termsPage, {}, { path: 'privacy-policy' });
    expect(service.requests.map((r) => [r.method, r.path])).toEqual([['GET', 'privacy-policy']]);
  });
});
