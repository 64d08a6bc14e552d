/*
 * Renders several screens and widgets and checks in each one that text may grow with the system
 * setting and that input fields have a name.
 */
import { render, screen } from '@testing-library/react-native';

import { renderApp, resetToolkit } from '../test_support/render_app';
import { OtpVerification } from './auth/otp_verification';
import { Login } from './auth/login';
import { decodeOrderSummary } from '../models/order_summary';
import { BottomBar } from './widgets/bottom_bar';
import { ImageViewer } from './widgets/image_viewer';
import { ProductItem } from './widgets/product_widget';

beforeEach(() => resetToolkit());

/**
 * Decoded once when the module loads and shared by the cases; the card takes both the order and
 * its product.
 */
const order = decodeOrderSummary({
  id: 7,
  order_type: 'Order',
  created_at: '2024-01-10T08:15:00Z',
  amount: 250,
  details: [
    { product: { name: 'Toned Milk', product_image_main: 'https://shop.example/milk.png' } },
  ],
});
const product = order.product;

/**
 * Functions, so that each view is rendered inside its own test, after the toolkit reset.
 */
const views: [string, () => void][] = [
  ['the login screen', () => renderApp({ Login }, 'Login')],
  ['the code screen', () => renderApp({ OtpVerification }, 'OtpVerification')],
  [
    'the order card',
    () => render(<ProductItem showActionButtons order={order} product={product} />),
  ],
  ['the bottom bar', () => render(<BottomBar />)],
  ['the QR page', () => renderApp({ ImageViewer }, 'ImageViewer')],
];

/**
 * Host elements have a plain string as type, so this finds the native nodes and not the components
 * around them.
 */
function hostsOfType(type: string) {
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === type, {
    deep: true,
  });
}

// Android's text size setting reaches every text; fields keep a name once text is typed.
it.each(views)(
  '%s lets every text grow with the system text size and names its fields',
  (_name, show) => {
    show();
    const texts = [...hostsOfType('Text'), ...hostsOfType('TextInput')];
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      // A missing value passes, because React Native scales text by default.
      expect(text.props.allowFontScaling).not.toBe(false);
      const cap = text.props.maxFontSizeMultiplier as number | undefined;
      // No cap, or 0, means no limit; a cap of 1.5 would fail.
      if (cap) expect(cap).toBeGreaterThanOrEqual(2);
    }
    for (const field of hostsOfType('TextInput')) {
      expect(field.props.accessibilityLabel).toEqual(expect.stringMatching(/\S/));
    }
  },
);
