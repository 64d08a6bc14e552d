/*
 * Runs the HTTP client against a fake service and checks the `Outcome` each call gives, the
 * console lines it prints and what happens to the session and the screens. Before each test the
 * client is pointed at a fresh fake and the stored session is emptied; a test then sets handlers
 * in `service.routes`, where `*` takes any path, and calls `api` or `getApi`. Printed lines
 * collect in `lines`, which many tests compare whole, so one more or one fewer `console.log` in
 * the client fails them. The time-limit tests put the client's timer on a fake clock while
 * requests still travel to the fake.
 */
import notifee from '@notifee/react-native';
import { act, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProfileController } from '../controllers/account_controllers/profile_controller';
import { AppManager, TOKEN_KEY, USER_DATA_KEY } from '../constants/app_manager';
import { keyValueStore } from '../platform/key_value_store';
import {
  json,
  raw,
  type Handler,
  refusedAddress,
  startFakeService,
  type FakeService,
} from '../test_support/http_fake';
import {
  advance,
  flush,
  renderApp,
  resetToolkit,
  until,
  useFakeTimersWithIo,
} from '../test_support/render_app';
import { Logger } from '../toolkit/logger';
import { Nav, navigationRef } from '../toolkit/navigation';
import { ANSWER_LIMIT_MS, App, setServiceBaseUrl, type Outcome } from './api_manager';
import { leaveSession } from '../views/screens';
import { onSessionEnd } from './session_end';

let service: FakeService;
let lines: string[];

const screens = {
  Home: () => <Text>home</Text>,
  ForbiddenUser: () => <Text>403</Text>,
  Login: () => <Text>login</Text>,
};

/**
 * `noAnswer` covers a failed connection, a cut answer and the time limit alike; the console lines
 * are what tell these apart.
 */
const noAnswer: Outcome = { failure: 'no answer' };
const notTheService: Outcome = { failure: 'not the service answer' };
const sessionEnded: Outcome = { failure: 'session ended' };

beforeEach(async () => {
  resetToolkit();
  // The client ends a session through `session_end` and knows no screens, so the handler that
  // moves between them is registered here.
  onSessionEnd(leaveSession);
  service = await startFakeService();
  // The address is known once the fake has started. The client reads its base URL at each send, so
  // a test may change it again later.
  setServiceBaseUrl(service.url);
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  // Without a stored token the client sends an empty one, which the sign-in tests below rely on.
  await keyValueStore.remove(TOKEN_KEY);
  await keyValueStore.remove(USER_DATA_KEY);
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Undoes the one test that turns logging on; left on, every POST answer would add a line and
  // upset the counts in later tests.
  Logger.setEnabled(false);
  await service.close();
});

describe('requests', () => {
  // The phone value covers the characters that need care: it travels as
  // `+98765+%E2%82%B9%26%3D%2B`, where a space becomes `+` and a real plus becomes `%2B`, so the
  // two stay apart when the form is read back.
  it('posts the fields form-encoded in UTF-8 with the stored token', async () => {
    service.routes['driver-login'] = json(200, { success: true, message: 'sent' });
    await new AppManager().saveToken('t0k&n');

    const result = await new App().api('driver-login', { phone: ' 98765 ₹&=+', otp: '' });

    expect(result).toEqual({ answer: { success: true, message: 'sent' } });
    const [request] = service.requests;
    expect(request.method).toBe('POST');
    expect(request.headers['authorization-token']).toBe('t0k&n');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.form).toEqual({ phone: ' 98765 ₹&=+', otp: '' });
  });

  it('sends the token header empty before sign-in, also on GET', async () => {
    service.routes['driver-order-details/12'] = json(200, { success: 'true' });
    await expect(new App().getApi('driver-order-details/12')).resolves.toEqual({
      answer: { success: 'true' },
    });
    // The client puts `api/` before the path; the fake records what follows it.
    expect(service.requests[0].path).toBe('driver-order-details/12');
    expect(service.requests[0].headers['authorization-token']).toBe('');
  });

  // The form is encoded before anything is sent, and the number 12 makes that step throw. The
  // failure is therefore `refused`, which tells the caller that the service cannot have acted.
  it('refuses a form value that is not a text without sending anything', async () => {
    await expect(new App().api('x', { id: 12 })).resolves.toEqual({ failure: 'refused' });
    expect(service.requests).toHaveLength(0);
    expect(lines[0]).toMatch(/^Error in Api: /);
  });
});

describe('answers', () => {
  // The status is looked at before the body: from 500 up even valid JSON is dropped, while a 404
  // counts by its body. A list stands for its first element, so the second object in the list case
  // is ignored.
  it.each([
    [
      'an object with another "error"',
      json(200, { error: 'SUCCESS', n: 1 }),
      { answer: { error: 'SUCCESS', n: 1 } },
    ],
    ['an object without "error"', json(200, { status: false }), { answer: { status: false } }],
    ['a refusal with status 404', json(404, { error: 'ERROR' }), { answer: { error: 'ERROR' } }],
    // Whatever stands before the service answers 5xx too: the service may have acted.
    ['a JSON answer with status 500', json(500, { error: 'ERROR' }), notTheService],
    ['a JSON answer with status 504', json(504, { error: 'SUCCESS' }), notTheService],
    [
      'a list of objects',
      json(200, [{ error: 'SUCCESS' }, { error: 'ERROR' }]),
      { answer: { error: 'SUCCESS' } },
    ],
    ['an empty list', json(200, []), notTheService],
    ['a text', json(200, 'SUCCESS'), notTheService],
    ['null', json(200, null), notTheService],
    ['a page that is not JSON', raw(200, '<html>hi</html>', 'text/html'), notTheService],
    ['an HTML page with status 504', raw(504, '<html>oops</html>', 'text/html'), notTheService],
  ])('POST answered with %s', async (_name, handler, expected) => {
    service.routes['p'] = handler;
    await expect(new App().api('p', {})).resolves.toEqual(expected);
  });

  // Unlike POST, GET does not unwrap a list, so the same list that succeeds above is a failure
  // here.
  it.each([
    ['an object', json(200, { error: 'SUCCESS' }), { answer: { error: 'SUCCESS' } }],
    ['a list', json(200, [{ error: 'SUCCESS' }]), notTheService],
    ['an HTML page with status 500', raw(500, '<html>oops</html>', 'text/html'), notTheService],
  ])('GET answered with %s', async (_name, handler, expected) => {
    service.routes['g'] = handler;
    await expect(new App().getApi('g')).resolves.toEqual(expected);
  });

  // The calls run one after the other, so the first line belongs to the POST and the other two to
  // the GET, which adds the connection prompt.
  it('reports a broken answer once on POST and with the prompt on GET', async () => {
    service.routes['*'] = raw(500, '<html>oops</html>', 'text/html');
    await new App().api('p', {});
    await new App().getApi('g');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^Error in Api: /);
    expect(lines[1]).toMatch(/^Error in Api: /);
    expect(lines[2]).toBe('Some Error Occur, plz check your connection.');
  });

  const hindi = '{"name":"राहुल ₹ 250"}';
  // In Latin-1 the `é` is the single byte E9, which is not valid UTF-8 before a plain letter or a
  // space. That is how the case without a charset can be told from real UTF-8.
  const latin1 = '{"name":"Café crème, Straße"}';
  it.each([
    ['no charset (UTF-8)', 'application/json', Buffer.from(hindi, 'utf8'), 'राहुल ₹ 250'],
    ['charset=utf-8', 'application/json; charset=utf-8', Buffer.from(hindi), 'राहुल ₹ 250'],
    [
      'charset=ISO-8859-1',
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"name":"Café"}', 'latin1'),
      'Café',
    ],
    [
      'no charset and bytes that are not UTF-8 (Latin-1)',
      'application/json',
      Buffer.from(latin1, 'latin1'),
      'Café crème, Straße',
    ],
  ])('decodes a body with %s', async (_name, contentType, body, name) => {
    service.routes['p'] = raw(200, body, contentType);
    const result = await new App().api('p', {});
    expect(result.answer?.name).toBe(name);
  });

  // The decoder's error is neither a transport failure nor a refused form, so it falls to the
  // remaining kind, `not the service answer`.
  it('gives nothing for a body in a charset it cannot decode', async () => {
    service.routes['p'] = raw(200, '{"name":"x"}', 'application/json; charset=x-unknown');
    await expect(new App().api('p', {})).resolves.toEqual(notTheService);
    expect(lines).toEqual([expect.stringMatching(/^Error in Api: /)]);
  });

  // The token is hidden in the printed line alone: the caller must still receive it, since signing
  // in depends on storing it.
  it('logs the answer without the session token when logging is on', async () => {
    Logger.setEnabled(true);
    service.routes['verify-dirver-otp'] = json(200, { success: true, token: 'secret-123' });
    const result = await new App().api('verify-dirver-otp', {});
    expect(result.answer?.token).toBe('secret-123');
    expect(lines).toEqual(['-=====> {"success":true,"token":"[redacted]"}']);
  });
});

describe('network failures', () => {
  it('gives no answer after one line on POST and after two on GET', async () => {
    setServiceBaseUrl(await refusedAddress());
    await expect(new App().api('p', {})).resolves.toEqual(noAnswer);
    expect(lines).toEqual(['No Internet connection']);
    // Empties the list between the calls, so the second comparison sees the GET's lines alone.
    lines.length = 0;
    await expect(new App().getApi('g')).resolves.toEqual(noAnswer);
    expect(lines).toEqual([
      'No Internet connection',
      'Internet connection issue, try to reconnect.',
    ]);
  });
});

describe('telling an answer that never came', () => {
  // Sends the head and part of the body, then drops the connection. Whether `fetch` or the reading
  // of the body fails on it, the kind is `no answer`.
  const cut: Handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"error": "SUC');
    res.socket?.destroy();
  };

  it.each([
    { name: 'no connection', handler: null, expected: noAnswer },
    { name: 'a connection cut in the answer', handler: cut, expected: noAnswer },
    {
      name: 'an HTML page with status 500',
      handler: raw(500, '<html>oops</html>', 'text/html'),
      expected: notTheService,
    },
    {
      name: 'a refusal',
      handler: json(200, { error: 'ERROR' }),
      expected: { answer: { error: 'ERROR' } },
    },
  ])('$name', async ({ handler, expected }) => {
    if (handler === null) setServiceBaseUrl(await refusedAddress());
    else service.routes['*'] = handler;
    // POST and GET must agree on the kind, although their console lines differ.
    await expect(new App().api('p', {})).resolves.toEqual(expected);
    await expect(new App().getApi('g')).resolves.toEqual(expected);
  });
});

describe('the time limit', () => {
  // The limit of 30,000 ms is printed as 30 s. Both lines appear for POST and GET alike, because
  // the timeout branch does not ask which of them it was.
  const timeOutLines = [
    'Time Out TimeoutError: no answer within 30 s',
    'Time Out, plz check your connection.',
  ];

  // A connection that stays open: nothing comes, or the head comes and the body never ends.
  const silent = () => {};
  // Here `fetch` has already given a response when the body stalls, so this ends only if the timer
  // keeps running until the last byte is read.
  const headOnly: Handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"error": "SUC');
  };

  it.each([
    ['a POST that gets no answer', silent, 'api'],
    ['a GET that gets no answer', silent, 'getApi'],
    ['a POST whose answer never ends', headOnly, 'api'],
    ['a GET whose answer never ends', headOnly, 'getApi'],
  ] as const)('%s ends as a timeout at the limit', async (_name, handler, operation) => {
    // The clock must be faked before the call, because the client starts its timer as soon as it
    // sends.
    useFakeTimersWithIo();
    service.routes['*'] = handler;
    let settled = false;
    // Not awaited here: the promise can end only once the clock is moved below.
    const call = (operation === 'api' ? new App().api('p', {}) : new App().getApi('g')).finally(
      () => (settled = true),
    );
    await until(() => expect(service.requests).toHaveLength(1));
    // At 29,999 ms the call must still be waiting; the next millisecond ends it.
    await advance(ANSWER_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await advance(1);
    await expect(call).resolves.toEqual(noAnswer);
    expect(lines).toEqual(timeOutLines);
  });

  it('leaves an answer that comes in time alone', async () => {
    useFakeTimersWithIo();
    let answer!: () => void;
    // Keeps the response open and stores a function that completes it, so the test picks the
    // moment of the answer.
    service.routes['p'] = (req, res) => (answer = () => json(200, { error: 'SUCCESS' })(req, res));
    const call = new App().api('p', {});
    await until(() => expect(answer).toBeDefined());
    await advance(ANSWER_LIMIT_MS - 1);
    answer();
    await expect(call).resolves.toEqual({ answer: { error: 'SUCCESS' } });
    // Moves the clock well past the limit after the answer has come: the finished request must
    // print no timeout.
    await advance(ANSWER_LIMIT_MS);
    expect(lines).toEqual([]);
  });
});

describe('answers that end the session', () => {
  it('leaves only the access-denied screen, faded in, and tells the caller so', async () => {
    renderApp(screens, 'Home');
    await flush();
    // With a second route on the stack, the check below shows that the access-denied screen
    // replaces all of them and not just the top one.
    act(() => Nav.push('Login'));
    service.routes['*'] = json(200, { error: 'UNAUTHORIZED' });

    let settled = false;
    const call = new App().getApi('get-driver-detail').then((value) => {
      settled = true;
      return value;
    });
    await waitFor(() => expect(Nav.stack()).toEqual(['ForbiddenUser']));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ transition: 'fade' });
    // The call settles only once the access-denied route has gone.
    await flush();
    expect(settled).toBe(false);
    // Leaving the access-denied screen is what lets the client's wait for `forbidSession` finish.
    act(() => void Nav.offAll('Login'));
    await expect(call).resolves.toEqual(sessionEnded);
  });

  // The client compares the token it sent with the one stored when the answer arrives. Here `old`
  // meets `new`, so neither the screens nor the stored token may change.
  it.each([
    ['"INVALID" to a POST', 'INVALID', () => new App().api('update-online-status', {})],
    ['"UNAUTHORIZED" to a GET', 'UNAUTHORIZED', () => new App().getApi('get-driver-detail')],
  ])(
    '%s sent before the driver signed in again ends nothing: only the caller is told',
    async (_case, error, call) => {
      renderApp(screens, 'Home');
      await flush();
      const session = new AppManager();
      await session.saveToken('old');
      let answer!: () => void;
      service.routes['*'] = (req, res) => (answer = () => json(200, { error })(req, res));

      const result = call();
      // The token must be replaced after the request has left with the old one; replaced earlier,
      // both tokens would be equal and the session would end.
      await until(() => expect(answer).toBeDefined());
      expect(service.requests[0].headers['authorization-token']).toBe('old');
      // Meanwhile the old session ended elsewhere and the driver signed in afresh.
      await session.saveToken('new');
      answer();

      await expect(result).resolves.toEqual(sessionEnded);
      await flush();
      expect(Nav.stack()).toEqual(['Home']);
      expect(session.getUserToken).toBe('new');
    },
  );

  // Both ways out must leave the same state behind, so they share one set of checks.
  it.each([
    [
      'an "INVALID" answer',
      async () => {
        service.routes['*'] = json(200, { error: 'INVALID' });
        // The answer takes the app back to the login screen before the call settles.
        const result = await act(() => new App().api('update-online-status', { status: 'ON' }));
        expect(result).toEqual(sessionEnded);
      },
    ],
    // As the access-denied screen does it: a fresh controller, never registered.
    ['signing out', async () => act(() => new ProfileController().logoutUser())],
  ])(
    '%s removes both session keys and the notifications, leaving only login',
    async (_case, end) => {
      renderApp(screens, 'Home');
      await flush();
      // Both keys are filled first, as otherwise their absence afterwards would prove nothing.
      const session = new AppManager();
      await session.saveToken('old');
      await keyValueStore.setString(USER_DATA_KEY, '{}');
      // Forgets earlier calls, so the check below counts only a cancellation made by `end`.
      jest.mocked(notifee.cancelDisplayedNotifications).mockClear();

      await end();
      await waitFor(() => expect(Nav.stack()).toEqual(['Login']));
      expect(session.getUserToken).toBe('');
      expect(keyValueStore.getString(USER_DATA_KEY)).toBeUndefined();
      // A signed-out phone must not keep offering an order it can no longer take.
      expect(notifee.cancelDisplayedNotifications).toHaveBeenCalledWith();
      // The removals reached the device store too, so a restart lands on the login screen.
      await keyValueStore.flush();
      // Reads the mocked device store directly, past the copy that `keyValueStore` answers from;
      // `null` means the key is gone.
      const { getItemAsync } = jest.requireMock('expo-secure-store');
      await expect(getItemAsync(TOKEN_KEY)).resolves.toBeNull();
    },
  );
});
