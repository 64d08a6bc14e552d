/*
 * Pairs four redirect statuses, two target hosts and three kinds of request, and checks that each
 * ends as a failure. The redirect target answers with success on both servers, so following it
 * would show twice: in the result, and as an extra recorded request.
 */
import { postMultipart, multipartBody } from '../controllers/settings_controllers/help_upload';
import { AppManager } from '../constants/app_manager';
import { json, startFakeService, type FakeService } from '../test_support/http_fake';
import { App, baseUrl, setServiceBaseUrl } from './api_manager';

const TOKEN = 'session-7f3a';

// The service and another host, each a real server on 127.0.0.1 (another port, another origin).
let service: FakeService;
let elsewhere: FakeService;
let lines: string[];

beforeEach(async () => {
  // Whatever a followed redirect reaches would look like a good answer.
  const moved = json(200, { error: 'SUCCESS', success: true, status: true });
  service = await startFakeService({ moved });
  elsewhere = await startFakeService({ moved });
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken(TOKEN);
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await Promise.all([service.close(), elsewhere.close()]);
});

/**
 * What each request settles as when it fails: the two `App` calls resolve to an outcome holding a
 * failure kind, the upload to a text made from the status. A failure is expected as a value, so
 * `send` must not reject.
 */
const exchanges = {
  GET: {
    path: 'get-static-pages',
    send: () => new App().getApi('get-static-pages'),
    failed: { failure: 'not the service answer' },
  },
  POST: {
    path: 'get-driver-wallet',
    send: () => new App().api('get-driver-wallet', { from_date: '' }),
    failed: { failure: 'not the service answer' },
  },
  upload: {
    path: 'help-support-driver',
    send: async () => {
      const form = multipartBody(
        { description: 'The app froze' },
        { name: 'image', fileName: 'a.jpg', contentType: 'image/jpeg', bytes: new Uint8Array(3) },
      );
      const answer = await postMultipart(
        baseUrl + 'help-support-driver',
        { 'Authorization-Token': new AppManager().getUserToken },
        form,
      );
      // Only a 200 saves the request.
      return answer.status === 200 ? 'saved' : 'not saved';
    },
    failed: 'not saved',
  },
};

/**
 * 4 statuses × 2 hosts × 3 kinds give 24 cases.
 */
const cases = [301, 302, 307, 308].flatMap((status) =>
  (['same host', 'other host'] as const).flatMap((where) =>
    (Object.keys(exchanges) as (keyof typeof exchanges)[]).map((kind) => ({
      status,
      where,
      kind,
    })),
  ),
);

it.each(cases)(
  'a $status to the $where on $kind is not followed and counts as a failure',
  async ({ status, where, kind }) => {
    const exchange = exchanges[kind];
    const target = (where === 'same host' ? service : elsewhere).url + 'api/moved';
    service.routes[exchange.path] = (_request, response) => {
      response.writeHead(status, { Location: target, 'Content-Type': 'application/json' });
      // The redirect's own body claims success too, so an `App` call that parsed it without
      // minding the status would fail the test.
      response.end(JSON.stringify({ error: 'SUCCESS', success: true }));
    };

    await expect(exchange.send()).resolves.toEqual(exchange.failed);

    // One request on the service rules out a second one to `api/moved` there; the empty list below
    // rules out that the other host was contacted.
    expect(service.requests.map((r) => r.path)).toEqual([exchange.path]);
    expect(elsewhere.requests).toEqual([]);
    if (kind !== 'upload') expect(lines).toContain('Error in Api: Error: The answer is a redirect');
  },
);
