import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Path } from 'react-native-svg';

import { renderApp, resetToolkit } from '../../test_support/render_app';
import { Nav } from '../../toolkit/navigation';
import { ImageViewer } from './image_viewer';

const screens = { Home: () => <Text>home</Text>, ImageViewer };

beforeEach(() => resetToolkit());

function openViewer(args?: string[]) {
  renderApp(screens, 'Home');
  act(() => Nav.push('ImageViewer', args));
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
});
