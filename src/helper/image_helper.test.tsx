import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ImageHelper, simpleNetworkImageView } from './image_helper';

const url = 'https://shop.example/products/42.png';

function networkImage() {
  return screen.UNSAFE_getAllByType(Image).find((image) => image.props.source?.uri === url)!;
}

describe.each([
  ['ImageHelper.simpleNetworkImageView', ImageHelper.simpleNetworkImageView, 75],
  ['simpleNetworkImageView', simpleNetworkImageView, 60],
])('%s', (_name, view, size) => {
  it('shows the app icon while loading, then the cached picture', () => {
    render(view(url, 'Toned Milk'));
    expect(networkImage().props.cachePolicy).toBe('memory-disk');
    expect(screen.getByTestId('network-image-placeholder')).toBeOnTheScreen();
    fireEvent(networkImage(), 'load', {});
    expect(screen.queryByTestId('network-image-placeholder')).toBeNull();
    expect(screen.queryByTestId('network-image-error')).toBeNull();
  });

  it('shows the error icon in place of a picture that cannot be loaded', async () => {
    const { toJSON } = render(view(url, 'Toned Milk'));
    fireEvent(networkImage(), 'error', { error: 'HTTP 404' });
    // The icon font loads first.
    expect(await screen.findByTestId('network-image-error')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(toJSON()).toHaveStyle({ width: size, height: size });
  });

  it.each([
    ['empty', ''],
    ['plain http', 'http://shop.example/products/42.png'],
    ['a file', 'file:///data/user/0/com.tavelo.driver/cache/42.png'],
    ['a content provider', 'content://media/external/images/media/42'],
    ['another port of this machine', 'http://127.0.0.1:9/42.png'],
  ])('shows the error icon, without trying to load, for an address that is %s', async (_c, uri) => {
    render(view(uri, 'Toned Milk'));
    expect(await screen.findByTestId('network-image-error')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  // Whatever the box shows (placeholder, picture, error icon), it is the one picture.
  it.each([
    ['is named by its label', 'Toned Milk', 1],
    ['is skipped without a label', undefined, 0],
    ['is skipped with an empty label', '', 0],
  ])('for screen readers %s', (_case, label, named) => {
    render(view(url, label));
    expect(screen.queryAllByRole('image')).toHaveLength(named);
    if (label) expect(screen.getByRole('image', { name: label })).toBeOnTheScreen();
    fireEvent(networkImage(), 'error', { error: 'HTTP 404' });
    expect(screen.queryAllByRole('image')).toHaveLength(named);
  });
});
