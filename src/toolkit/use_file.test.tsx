import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFile } from './use_file';

describe('when a file is first asked for', () => {
  // The browser's root draws the splash before the app's code is fetched (and run as it
  // comes); a later screen asks at once, so that code already here shows in the first render.
  it.each([
    { afterPaint: false, askedInFirstRender: 1, firstShows: 'here' },
    { afterPaint: true, askedInFirstRender: 0, firstShows: 'waiting' },
  ])(
    'afterPaint $afterPaint: asked $askedInFirstRender times by the first render',
    async ({ afterPaint, askedInFirstRender, firstShows }) => {
      let asked = 0;
      const get = () => {
        asked++;
        return 'here';
      };
      const seen: { asked: number; shows: string }[] = [];
      function Probe() {
        const { here } = useFile('Probe', get, { afterPaint });
        seen.push({ asked, shows: here ?? 'waiting' });
        return <Text>{here ?? 'waiting'}</Text>;
      }
      const screen = render(<Probe />);
      expect(seen[0]).toEqual({ asked: askedInFirstRender, shows: firstShows });
      expect(await screen.findByText('here')).toBeTruthy();
    },
  );
});
