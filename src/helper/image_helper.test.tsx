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
    render(view(url));
    expect(networkImage().props.cachePolicy).toBe('memory-disk');
    expect(screen.getByTestId('network-image-placeholder')).toBeOnTheScreen();
    fireEvent(networkImage(), 'load', {});
    expect(screen.queryByTestId('network-image-placeholder')).toBeNull();
    expect(screen.queryByTestId('network-image-error')).toBeNull();
  });

  it('shows the error icon in place of a picture that cannot be loaded', async () => {
    const { toJSON } = render(view(url));
    fireEvent(networkImage(), 'error', { error: 'HTTP 404' });
    // The icon font loads first.
    expect(await screen.findByTestId('network-image-error')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(toJSON()).toHaveStyle({ width: size, height: size });
  });

  it('shows the error icon, without trying to load, for an empty address', async () => {
    render(view(''));
    expect(await screen.findByTestId('network-image-error')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
