import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { flush, renderApp, resetToolkit } from '../test_support/render_app';
import { ScreenStack, ToolkitRoot } from './app_shell';
import { Controller } from './controller';
import { laterScreen } from './later_screen';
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

  it('shows the failure panel when its code cannot be fetched, and fetches again next time', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { load, fetches } = network();
    const later = laterScreen('ViewWallet', load);
    renderApp({ Home, ViewWallet: later.Screen }, 'Home');
    await flush();
    act(() => Nav.push('ViewWallet'));
    await flush();
    await act(async () => fetches[0].reject(new Error('Loading module view_wallet.js failed.')));
    await flush();

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      'ViewWallet failed to load: Error: Loading module view_wallet.js failed.',
    );

    fireEvent.press(screen.getByText('Start again'));
    await flush();
    expect(Nav.stack()).toEqual(['Home']);

    act(() => Nav.push('ViewWallet'));
    await flush();
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve(Wallet));
    await flush();
    expect(screen.getByText('wallet')).toBeTruthy();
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
