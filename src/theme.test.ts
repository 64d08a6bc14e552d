import { argbFromHex } from '@material/material-color-utilities';

import { schemeFromSeed } from '../scripts/make_color_scheme';
import { COLOR_SCHEME, SEED_COLOR } from './constants/color_scheme';
import { navigationTheme } from './theme';

describe('the colour scheme', () => {
  it('is the generator’s light scheme of Material deep purple, 0xFF673AB7', () => {
    expect(argbFromHex(SEED_COLOR) >>> 0).toBe(0xff673ab7);
    expect(COLOR_SCHEME).toEqual(schemeFromSeed(SEED_COLOR));
  });

  it('colours the navigation', () => {
    expect(navigationTheme.colors).toMatchObject({
      primary: COLOR_SCHEME.primary,
      background: COLOR_SCHEME.background,
      text: COLOR_SCHEME.onSurface,
    });
  });
});
