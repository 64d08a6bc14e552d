import { launchUrl } from '../platform/maps_launcher';
import { UrlHelpers } from './url_helpers';

jest.mock('../platform/maps_launcher', () => ({ launchUrl: jest.fn() }));
const launch = jest.mocked(launchUrl);

describe('UrlHelpers.createQueryUri', () => {
  it.each([
    ['12 Main St, Pune', 'geo://0,0?q=12+Main+St%2C+Pune'],
    ['', 'geo://0,0?q'],
    ['A-z_0.9~', 'geo://0,0?q=A-z_0.9~'],
    // Kept by encodeURIComponent, but not by form encoding.
    ["!'()*", 'geo://0,0?q=%21%27%28%29%2A'],
    ['a&b=c+d#e/f?', 'geo://0,0?q=a%26b%3Dc%2Bd%23e%2Ff%3F'],
    ['Café ₹ 📍', 'geo://0,0?q=Caf%C3%A9+%E2%82%B9+%F0%9F%93%8D'],
    ['\n', 'geo://0,0?q=%0A'],
    ['\uD800', 'geo://0,0?q=%EF%BF%BD'],
  ])('%p gives %p', (address, expected) => {
    expect(UrlHelpers.createQueryUri(address)).toBe(expected);
  });
});

describe('UrlHelpers.openMap', () => {
  beforeEach(() => launch.mockReset());

  it('hands the geo URI to the launcher', async () => {
    launch.mockResolvedValue(true);
    await expect(new UrlHelpers().openMap('12 Main St, Pune')).resolves.toBeUndefined();
    expect(launch).toHaveBeenCalledWith('geo://0,0?q=12+Main+St%2C+Pune');
  });

  it.each(['12 Main St, Pune', ''])(
    'fails for %p, without naming it, when the launcher cannot open it',
    async (address) => {
      launch.mockResolvedValue(false);
      await expect(new UrlHelpers().openMap(address)).rejects.toThrow(
        new Error('Could not launch the maps application'),
      );
    },
  );
});
