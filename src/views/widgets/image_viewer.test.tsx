import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import * as KeepAwake from 'expo-keep-awake';
import { Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Path } from 'react-native-svg';

import { pushScreen, renderApp, resetToolkit } from '../../test_support/render_app';
import { Nav, navigationRef } from '../../toolkit/navigation';
import { ImageViewer } from './image_viewer';

jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.3),
  setBrightnessAsync: jest.fn(async () => {}),
  restoreSystemBrightnessAsync: jest.fn(async () => {}),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

const screens = { Home: () => <Text>home</Text>, ImageViewer };

beforeEach(() => resetToolkit());

function openViewer(args?: string[]) {
  renderApp(screens, 'Home');
  act(() => pushScreen('ImageViewer', args));
}

describe('ImageViewer', () => {
  it('draws the QR code of the first argument between its captions', () => {
    openViewer(['https://pay.example/link/abc123']);
    expect(screen.getByText('QR')).toBeOnTheScreen();
    expect(screen.getByText('TAVELO')).toBeOnTheScreen();
    expect(screen.getByText('Scan and Pay')).toBeOnTheScreen();
    const qr = screen.UNSAFE_getByType(QRCode);
    expect(qr.props.value).toBe('https://pay.example/link/abc123');
    expect(qr.props.size).toBeCloseTo(750 * 0.7);
    expect(screen.UNSAFE_getAllByType(Path).length).toBeGreaterThan(0);
  });

  // The renderer throws on an empty text; the page must still draw a code.
  it.each([
    ['no arguments', undefined],
    ['an empty text', ['']],
  ])('encodes the empty text for %s', (_case, args) => {
    openViewer(args);
    expect(screen.getByText('Scan and Pay')).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByType(Path).length).toBeGreaterThan(0);
  });

  it('goes back to the previous screen with the back button', () => {
    openViewer(['x']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('home')).toBeOnTheScreen();
    expect(screen.queryByText('Scan and Pay')).toBeNull();
  });

  it('keeps the display at full brightness and awake while open, and gives both back', async () => {
    jest.clearAllMocks();
    openViewer(['x']);
    await settle();
    expect(Brightness.setBrightnessAsync).toHaveBeenCalledWith(1);
    expect(KeepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(KeepAwake.deactivateKeepAwake).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(KeepAwake.deactivateKeepAwake).toHaveBeenCalledWith(
      jest.mocked(KeepAwake.activateKeepAwakeAsync).mock.calls[0][0],
    );
    // Android: the window follows the system's brightness again, as before.
    expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
  });
});

describe('ImageViewer brought back by the browser history', () => {
  it('goes back to the page under it without drawing the old link', async () => {
    openViewer(['https://pay.example/link/old']);
    // What the browser's forward button restores: the stack as it was with the QR page on it.
    const withViewer = navigationRef.getRootState();
    act(() => Nav.back());
    expect(Nav.stack()).toEqual(['Home']);

    act(() => navigationRef.resetRoot(withViewer));
    await settle();
    expect(Nav.stack()).toEqual(['Home']);
    expect(screen.UNSAFE_queryAllByType(QRCode)).toHaveLength(0);
  });
});
