/*
 * Drives the content page screens through navigation and their controllers against a fake HTTP
 * service. A test that needs another answer replaces an entry of service.routes before it opens
 * the screen, because opening is what sends the request. It then waits for the loading mark to go
 * and checks what is drawn, which requests came in and what was logged. The service, the console
 * spy and the toolkit state are set up again for each test, so changed routes do not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { AppManager } from '../../constants/app_manager';
import { TermsAndConditionController } from '../../controllers/static_pages_controllers/terms_and_conditions_controller';
import { setServiceBaseUrl } from '../../helper/api_manager';
import { json, startFakeService, type FakeService } from '../../test_support/http_fake';
import { pushScreen, renderApp, resetToolkit, until } from '../../test_support/render_app';
import { find } from '../../toolkit/controller';
import { Nav, navigationRef } from '../../toolkit/navigation';
import { screenTable } from '../../test_support/app_screens';

/**
 * Replaced before each test; tests change its routes and read its recorded requests.
 */
let service: FakeService;
/**
 * Text of the console.log calls of the running test, first argument only.
 */
let logged: string[];

// The service has to be running before its address can be set, and both the address and the token
// are in place before a test opens a screen.
beforeEach(async () => {
  resetToolkit();
  logged = [];
  // The spy reads the variable at call time, so giving it a new array per test is enough to start
  // from an empty log.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
  // The ids run 3, 1, none, so a list sorted by id or by name would not match the order received.
  // The third record lacks an id on purpose, and the detail route ending in "null" is its
  // counterpart.
  service = await startFakeService({
    'get-static-pages': json(200, {
      success: true,
      data: [{ id: 3, name: 'About Us' }, { id: 1, name: 'Privacy Policy' }, { name: 'No id' }],
    }),
    'get-static-page-detail/3': json(200, {
      success: 'true',
      data: { name: 'About Us', description: '<h1>About Tavelo</h1><p>Hello</p>' },
    }),
    'get-static-page-detail/null': json(200, { success: true, data: { description: '<p>x</p>' } }),
    'terms-and-condition': json(200, {
      success: true,
      data: { description: '<h2>1. Your account</h2><ul><li>Keep it safe</li></ul>' },
    }),
  });
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('token-1');
});

// Restoring the mocks puts console.log back and also undoes the spies that single tests place on
// Linking and Image.
afterEach(async () => {
  resetToolkit();
  jest.restoreAllMocks();
  await service.close();
});

/**
 * The query form gives an empty array when there is no entry, so a test can expect a count of 0
 * without an exception.
 */
const entries = () => screen.queryAllByTestId('static-page-entry');
/**
 * Counts requests whose path matches exactly; paths are written without a leading slash, as in the
 * routes.
 */
const asked = (path: string) => service.requests.filter((r) => r.path === path).length;

/**
 * Starts at the login route and pushes the screen on top, with the arguments in a list as Nav.push
 * takes them. It returns once no loading mark is left, so a test that wants to look at the loading
 * state has to push the screen itself.
 */
async function open(name: 'StaticPages' | 'TermsAndConditions', args: string[] = []) {
  renderApp(screenTable, 'Login');
  await act(async () => pushScreen(name, args));
  await until(() => expect(screen.queryByTestId('loading')).toBeNull());
}

describe('the list of pages', () => {
  it('shows one entry per record in the order received; a tap opens that page', async () => {
    await open('StaticPages');
    expect(entries().map((entry) => entry.props.accessibilityLabel)).toEqual([
      'About Us',
      'Privacy Policy',
      'No id',
    ]);
    // The first entry carries id 3, so the heading awaited next can come only from the answer of
    // the route ending in 3.
    fireEvent.press(entries()[0]);
    await until(() => expect(screen.getByText('About Tavelo')).toBeOnTheScreen());
    // More than one match is allowed here, because the list entry with the same text may still be
    // mounted beneath the opened page.
    expect(screen.getAllByText('About Us').length).toBeGreaterThan(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('StaticPageDetail');
  });

  // The missing id ends up in the path as the text "null"; the press still sends one request
  // instead of being ignored.
  it('a record without "id" asks for the page "null"', async () => {
    await open('StaticPages');
    fireEvent.press(entries()[2]);
    await until(() => expect(asked('get-static-page-detail/null')).toBe(1));
  });

  // The last column is the number of entries expected from three records. JSON true and the text
  // "true" count as success, while 1 and "yes" give an empty list although the records are there.
  it.each([
    ['JSON true', true, 3],
    ['the text "true"', 'true', 3],
    ['the number 1', 1, 0],
    ['the text yes', 'yes', 0],
  ])('"success" as %s', async (_name, success, count) => {
    service.routes['get-static-pages'] = json(200, {
      success,
      data: [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
        { id: 3, name: 'C' },
      ],
    });
    await open('StaticPages');
    expect(entries()).toHaveLength(count);
  });

  // The object { en: 'A' } is drawn as "{en: A}", and the bare string at index 2 is dropped
  // without ending the load. The log line carries the index in the received array, hence pages[2].
  it('lists every record that is an object, a name of another kind in its text form', async () => {
    service.routes['get-static-pages'] = json(200, {
      success: true,
      data: [{ id: 1, name: { en: 'A' } }, { id: 2, name: 'B' }, 'junk'],
    });
    await open('StaticPages');
    expect(entries().map((entry) => entry.props.accessibilityLabel)).toEqual(['{en: A}', 'B']);
    expect(logged).toContain('Left out pages[2]: not an object');
  });
});

describe('the terms page', () => {
  it('shows its title at once, asks for the given path and draws the description', async () => {
    // Assigned inside the route handler, so it stays undefined until the request has reached the
    // service.
    let release!: () => void;
    // Keeps the normal handler, so the held request can later get the usual answer.
    const answer = service.routes['terms-and-condition'];
    // Holds the request open: the handler only stores a function, and nothing is sent until the
    // test calls it. That gives the test time to look at the screen while it loads.
    service.routes['terms-and-condition'] = (req, res) => (release = () => answer(req, res));
    renderApp(screenTable, 'Login');
    await act(async () =>
      Nav.push('TermsAndConditions', ['terms-and-condition', 'Terms and Conditions']),
    );
    // The title comes from the second route argument, so it is there before any answer.
    expect(screen.getByText('Terms and Conditions', { exact: true })).toBeOnTheScreen();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    // Calling release before the request has arrived would throw, so the test waits for the
    // handler to have set it.
    await until(() => expect(release).toBeDefined());
    release();
    await until(() => expect(screen.getByText('Keep it safe')).toBeOnTheScreen());
    expect(screen.getByText('1. Your account')).toBeOnTheScreen();
  });

  // In each row the description is not a string or cannot be reached. The load then ends in a
  // logged TypeError, the content stays the empty string, and the title from the route arguments
  // is still drawn.
  it.each([
    ['no "description"', { success: true, data: { name: 'T' } }],
    ['a null "description"', { success: true, data: { description: null } }],
    ['a number for "description"', { success: true, data: { description: 5 } }],
    ['no "data"', { success: true }],
  ])('%s leaves the page empty and writes the error', async (_name, answer) => {
    service.routes['terms-and-condition'] = json(200, answer);
    await open('TermsAndConditions', ['terms-and-condition', 'Terms']);
    // Looks up the controller that the opened screen registered, to check the stored content
    // itself and not just what is drawn.
    expect(find(TermsAndConditionController)!.pageContent).toBe('');
    expect(screen.getByText('Terms')).toBeOnTheScreen();
    expect(logged.some((line) => line.startsWith('getData failed: TypeError'))).toBe(true);
  });
});

describe('the HTML view', () => {
  // Wraps a piece of HTML in a successful answer of the terms route.
  const page = (description: string) => json(200, { success: true, data: { description } });

  it("never runs or draws the page's own script, and opens only safe links", async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The script and the "Bad link" address would both set this flag to true, so one check at the
    // end covers the two of them.
    (globalThis as Record<string, unknown>).__ran = false;
    service.routes['terms-and-condition'] = page(
      '<p>Before</p><script>globalThis.__ran = true; document.write("Injected")</script>' +
        '<p><a href="https://tavelo.example/terms">Full terms</a> ' +
        '<a href="javascript:globalThis.__ran=true">Bad link</a> ' +
        '<a href="/public/help.html">Relative</a></p>',
    );
    await open('TermsAndConditions', ['terms-and-condition', 'Terms']);
    expect(screen.getByText('Before')).toBeOnTheScreen();
    expect(screen.queryByText(/Injected|__ran/)).toBeNull();

    // Three links are pressed but two addresses are expected. The relative one is resolved against
    // the service address: "/public/help.html" loses its leading slash, since that address already
    // ends with one.
    fireEvent.press(screen.getByText('Full terms'));
    fireEvent.press(screen.getByText('Bad link'));
    fireEvent.press(screen.getByText('Relative'));
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'https://tavelo.example/terms',
      `${service.url}public/help.html`,
    ]);
    expect((globalThis as Record<string, unknown>).__ran).toBe(false);
  });

  // Four embeds go in and three web views come out, because the frame with the "javascript:"
  // address gets none.
  it('draws embedded pages and players in isolated web views, web addresses only', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The check further down that nothing was opened needs the call count to start at zero.
    openURL.mockClear();
    service.routes['terms-and-condition'] = page(
      '<iframe src="https://video.example/embed/1" width="320" height="180" title="Clip"></iframe>' +
        '<iframe src="javascript:alert(1)"></iframe>' +
        '<video controls><source src="https://cdn.example/a.mp4"></video>' +
        '<audio src="/public/a.mp3"></audio>',
    );
    await open('TermsAndConditions', ['terms-and-condition', 'Terms']);
    const views = screen.getAllByTestId('webview');
    expect(views).toHaveLength(3);
    // The views come in document order: frame, video, audio.
    const [frame, video, audio] = views.map((view) => view.props);
    expect(frame.source).toEqual({ uri: 'https://video.example/embed/1' });
    expect(frame.style).toEqual(expect.arrayContaining([{ width: 320, height: 180 }]));
    for (const props of [frame, video, audio]) {
      // No bridge into the app and no way out of the web.
      expect(props.onMessage).toBeUndefined();
      expect(props.injectedJavaScript).toBeUndefined();
      expect(props.allowFileAccess).toBe(false);
      expect(props.setSupportMultipleWindows).toBe(false);
      // A drag inside scrolls the embedded page, not the page around it.
      expect(props.nestedScrollEnabled).toBe(true);
      // The plain http address has the same host as the frame and is refused all the same, so the
      // scheme alone decides here.
      for (const url of ['intent://x', 'file:///sdcard/a.html', 'http://video.example/']) {
        expect(props.onShouldStartLoadWithRequest({ url })).toBe(false);
      }
    }
    // The refused addresses must not be passed to the system either, so this check has to come
    // before the one address that is handed over below.
    expect(openURL).not.toHaveBeenCalled();
    // The frame stays on its own origin and hands other web addresses to the browser.
    const go = (url: string, isTopFrame?: boolean) =>
      frame.onShouldStartLoadWithRequest({ url, isTopFrame });
    // The same origin loads in place, and so does another origin inside a nested frame, where
    // isTopFrame is false. When isTopFrame is left out the load counts as one of the whole view,
    // so it is refused there and opened outside.
    expect(go('https://video.example/embed/2')).toBe(true);
    expect(go('https://ads.example/frame', false)).toBe(true);
    expect(go('https://elsewhere.example/')).toBe(false);
    expect(openURL.mock.calls).toEqual([['https://elsewhere.example/']]);
    // A player's page goes nowhere.
    expect(video.onShouldStartLoadWithRequest({ url: 'https://video.example/embed/2' })).toBe(
      false,
    );
    // A player needs no script: its page is a piece of HTML built by the app, with the address of
    // the inner source element written on the video tag itself.
    expect(video.javaScriptEnabled).toBe(false);
    expect(video.source.html).toContain(
      '<video controls preload="metadata" src="https://cdn.example/a.mp4">',
    );
    expect(audio.source.html).toContain(`src="${service.url}public/a.mp3"`);
  });

  it('fetches pictures from safe web addresses only; any other shows as failed', async () => {
    // Reports 40 by 30 at once, so no picture has to be fetched to learn its size.
    const sized = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, success) => void success?.(40, 30));
    service.routes['terms-and-condition'] = page(
      '<img src="https://cdn.example/ok.png" alt="Fetched" width="40" height="30">' +
        '<img src="file:///data/data/com.tavelo.driver/a.png" alt="From a file">' +
        '<img src="http://cdn.example/plain.png" alt="Plain http" width="40" height="30">' +
        `<img src="/public/images/pages/delivery.png" alt="The service's own" width="40" height="30">`,
    );
    await open('TermsAndConditions', ['terms-and-condition', 'Terms']);
    const fetched = screen.getAllByTestId('image-success').map((image) => image.props.source.uri);
    expect(fetched).toEqual([
      'https://cdn.example/ok.png',
      `${service.url}public/images/pages/delivery.png`,
    ]);
    // A refused picture must not even be measured, as asking for its size would already send a
    // request.
    expect(sized.mock.calls.map(([uri]) => uri)).toEqual(fetched);
    // The alternative text becomes the label of the error box, which tells the two refused
    // pictures apart.
    expect(screen.getAllByTestId('image-error').map((box) => box.props.accessibilityLabel)).toEqual(
      ['From a file', 'Plain http'],
    );
  });
});
