import { Linking } from 'react-native';

import { launchUrl } from './maps_launcher';

describe('launchUrl', () => {
  it.each([
    ['opened', () => Promise.resolve(true), true],
    ['refused', () => Promise.reject(new Error('No Activity found to handle Intent')), false],
  ])('reports whether the URL was %s', async (_case, openURL, expected) => {
    const spy = jest.spyOn(Linking, 'openURL').mockImplementation(openURL);
    await expect(launchUrl('geo://0,0?q=Pune')).resolves.toBe(expected);
    expect(spy).toHaveBeenCalledWith('geo://0,0?q=Pune');
    spy.mockRestore();
  });
});
