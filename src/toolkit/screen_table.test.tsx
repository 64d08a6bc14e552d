import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flush, renderApp, resetToolkit } from '../test_support/render_app';
import { moduleNow, valueNow } from './module_now';
import { Nav } from './navigation';
import { buildScreens, first, later, soon } from './screen_table';

// Jest runs as the phone: `import()` is the app's `moduleNow`, as the phone's bundle has it.
const evaluated: string[] = [];

function fakeModule<T>(name: string, exports: T): () => Promise<T> {
  return () => moduleNow(() => (evaluated.push(name), exports));
}

const Splash = () => <Text>splash</Text>;
const Wallet = () => <Text>wallet</Text>;
const Home = () => <Text>home</Text>;

beforeEach(() => {
  resetToolkit();
  evaluated.length = 0;
});

afterEach(() => {
  resetToolkit();
  jest.restoreAllMocks();
});

describe('screens on the phone', () => {
  it("run a screen's code on its first opening, once, and draw it with that frame", async () => {
    const built = buildScreens({
      SplashScreen: first(Splash),
      Home: soon(() => fakeModule('home', { Home })().then((m) => m.Home)),
      ViewWallet: later(() => fakeModule('wallet', { Wallet })().then((m) => m.Wallet)),
    });
    // Nothing is fetched ahead: the bundle already holds it.
    expect([built.soon, built.later]).toEqual([[], []]);

    renderApp(built.components, 'SplashScreen');
    await flush();
    expect(screen.getByText('splash')).toBeTruthy();
    expect(evaluated).toEqual([]);

    act(() => void Nav.offAll('Home'));
    expect(screen.getByText('home')).toBeTruthy();
    act(() => Nav.push('ViewWallet'));
    expect(screen.getByText('wallet')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();

    act(() => Nav.back());
    await flush();
    act(() => Nav.push('ViewWallet'));
    expect(screen.getByText('wallet')).toBeTruthy();
    expect(evaluated).toEqual(['home', 'wallet']);
  });

  it("show the screen's failure panel when its code throws as it runs", async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const built = buildScreens({
      Home: first(Home),
      ViewWallet: later(() =>
        moduleNow((): { Wallet: typeof Wallet } => {
          throw new Error('wallet module failed');
        }).then((m) => m.Wallet),
      ),
    });
    renderApp(built.components, 'Home');
    await flush();
    act(() => Nav.push('ViewWallet'));
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it("leave every later screen's modules unrun while the app starts", async () => {
    jest.doMock('../views/wallet/view_wallet', () => {
      evaluated.push('view_wallet');
      return { ViewWallet: Wallet };
    });
    const { screenTable } = await import('../views/screens');
    renderApp({ ViewWallet: screenTable.ViewWallet, Home }, 'Home');
    await flush();
    expect(evaluated).toEqual([]);
    act(() => Nav.push('ViewWallet'));
    expect(screen.getByText('wallet')).toBeTruthy();
    expect(evaluated).toEqual(['view_wallet']);
  });
});

describe("the phone's import()", () => {
  it('runs what is chained on it at once, and hands failures on to the first handler', () => {
    const seen: string[] = [];
    const chained = moduleNow(() => 'module')
      .then((value) => `${value} ready`)
      .then((value) => void seen.push(value));
    expect(seen).toEqual(['module ready']);
    expect(valueNow(chained)).toBeUndefined();

    const failed = moduleNow((): string => {
      throw new Error('broken');
    });
    expect(valueNow(failed)).toBeUndefined();
    expect(valueNow(failed.then((value) => value.length).catch(() => -1))).toBe(-1);
    expect(valueNow(moduleNow(() => 1).finally(() => seen.push('done')))).toBe(1);
    expect(seen).toEqual(['module ready', 'done']);
  });

  it('is awaited like a promise, and a promise returned by a handler keeps its own timing', async () => {
    await expect(moduleNow(() => 2)).resolves.toBe(2);
    await expect(
      moduleNow(() => {
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    const pending = moduleNow(() => 3).then((n) => Promise.resolve(n + 1));
    expect(valueNow(pending)).toBeUndefined();
    await expect(pending).resolves.toBe(4);
  });
});
