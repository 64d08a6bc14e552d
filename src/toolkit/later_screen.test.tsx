import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { flush, renderApp, resetToolkit } from '../test_support/render_app';
import { ScreenStack, ToolkitRoot } from './app_shell';
import { Controller } from './controller';
import { laterScreen, SCREEN_FILE_LIMIT_MS } from './later_screen';
import { Nav } from './navigation';
import { useController } from './use_controller';

class WalletController extends Controller {
  static opened = 0;
  override onInit() {
    WalletController.opened++;
  }
}

function Wallet() {
  useController(() => new WalletController());
  return <Text>wallet</Text>;
}

/** A loader whose answers the test gives, one per fetch. */
function network() {
  const fetches: { resolve: (screen: ComponentType) => void; reject: (error: Error) => void }[] =
    [];
  const load = () =>
    new Promise<ComponentType>((resolve, reject) => fetches.push({ resolve, reject }));
  return { load, fetches };
}

const Home = () => <Text>home</Text>;

beforeEach(() => {
  jest.useFakeTimers();
  resetToolkit();
  WalletController.opened = 0;
});

afterEach(() => {
  resetToolkit();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a screen whose code comes later', () => {
  it('shows a busy page until its code is here, then the screen with its controller opened', async () => {
    const { load, fetches } = network();
    const later = laterScreen('ViewWallet', load);
    renderApp({ Home, ViewWallet: later.Screen }, 'Home');
    await flush();
    act(() => Nav.push('ViewWallet'));
    await flush();
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(fetches).toHaveLength(1);

    await act(async () => fetches[0].resolve(Wallet));
    await flush();
    expect(screen.getByText('wallet')).toBeTruthy();
    expect(WalletController.opened).toBe(1);

    // Opened again: drawn with the first frame, nothing fetched.
    act(() => Nav.back());
    await flush();
    act(() => Nav.push('ViewWallet'));
    expect(screen.getByText('wallet')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(fetches).toHaveLength(1);
    expect(WalletController.opened).toBe(2);
  });

  it.each([
    {
      how: 'its fetch fails',
      fail: async (fetches: ReturnType<typeof network>['fetches']) =>
        act(async () => fetches[0].reject(new Error('Loading module view_wallet.js failed.'))),
      line: 'ViewWallet failed to load: Error: Loading module view_wallet.js failed.',
    },
    {
      how: 'its fetch never ends',
      fail: async () => {
        await act(async () => jest.advanceTimersByTime(SCREEN_FILE_LIMIT_MS - 1));
        expect(screen.getByTestId('screen-loading')).toBeTruthy();
        await act(async () => jest.advanceTimersByTime(1));
      },
      line: 'ViewWallet failed to load: Error: ViewWallet: no file within 30 s',
    },
  ])('when $how, offers to fetch it again in place, the screens below kept', async (row) => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { load, fetches } = network();
    const later = laterScreen('ViewWallet', load);
    renderApp({ Home, ViewWallet: later.Screen }, 'Home');
    await flush();
    act(() => Nav.push('ViewWallet'));
    await flush();
    await row.fail(fetches);
    await flush();

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(row.line);
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(fetches).toHaveLength(2);
    expect(Nav.stack()).toEqual(['Home', 'ViewWallet']);
    await act(async () => fetches[1].resolve(Wallet));
    await flush();
    expect(screen.getByText('wallet')).toBeTruthy();
  });

  it('has a way back while its code is on its way, and fetches it afresh next time', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { load, fetches } = network();
    const later = laterScreen('ViewWallet', load);
    renderApp({ Home, ViewWallet: later.Screen }, 'Home');
    await flush();
    act(() => Nav.push('ViewWallet'));
    await flush();
    fireEvent.press(screen.getByText('Back'));
    await flush();
    expect(Nav.stack()).toEqual(['Home']);

    // A fetch that hung is given up at the limit: the next opening does not wait on it.
    await act(async () => jest.advanceTimersByTime(SCREEN_FILE_LIMIT_MS));
    act(() => Nav.push('ViewWallet'));
    await flush();
    expect(fetches).toHaveLength(2);
  });

  it('fetches ahead once its screen has been shown; a failed fetch ahead leaves the opening to try', async () => {
    const { load, fetches } = network();
    const later = laterScreen('ViewWallet', load);
    const ahead = jest.fn(() => void later.prefetch());
    render(
      <ToolkitRoot>
        <ScreenStack
          screens={{ Home, Login: () => <Text>login</Text>, ViewWallet: later.Screen }}
          initial="Login"
          whenShown={[{ screen: 'Home', run: ahead }]}
        />
      </ToolkitRoot>,
    );
    await flush();
    jest.runOnlyPendingTimers();
    expect(ahead).not.toHaveBeenCalled();

    act(() => void Nav.offAll('Home'));
    await flush();
    await act(async () => jest.runOnlyPendingTimers());
    await act(async () => jest.runOnlyPendingTimers());
    expect(ahead).toHaveBeenCalledTimes(1);
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0].reject(new Error('offline')));

    act(() => void Nav.offAll('Login'));
    await flush();
    act(() => void Nav.offAll('Home'));
    await flush();
    await act(async () => jest.runOnlyPendingTimers());
    await act(async () => jest.runOnlyPendingTimers());
    // Once per screen stack, however often home is shown again.
    expect(ahead).toHaveBeenCalledTimes(1);

    act(() => Nav.push('ViewWallet'));
    await flush();
    expect(fetches).toHaveLength(2);
  });
});
