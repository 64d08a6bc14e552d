import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppManager } from '../constants/app_manager';
import { advance, flush, renderApp, resetToolkit } from '../test_support/render_app';
import { Nav } from '../toolkit/navigation';
import { SplashScreen } from './splash_screen';

const screens = {
  SplashScreen,
  Login: () => <Text>login screen</Text>,
  Home: () => <Text>home screen</Text>,
};

beforeEach(async () => {
  jest.useFakeTimers();
  resetToolkit();
  await new AppManager().removeUsertoken();
});

afterEach(() => jest.useRealTimers());

describe('splash routing', () => {
  it.each([
    ['no token', '', 'login screen'],
    ['any stored token, even a stale one', 'expired', 'home screen'],
  ])('with %s replaces the stack after 3 seconds', async (_name, token, expected) => {
    if (token) await new AppManager().saveToken(token);
    renderApp(screens, 'SplashScreen');
    await flush();
    expect(screen.getByText('For Drivers')).toBeTruthy();

    await advance(2999);
    expect(screen.queryByText(expected)).toBeNull();
    await advance(1);
    expect(screen.getByText(expected)).toBeTruthy();
    expect(Nav.stack()).toHaveLength(1);
    // Back has nowhere to go: the splash screen is gone.
    act(() => Nav.back());
    expect(Nav.stack()).toHaveLength(1);
  });
});
